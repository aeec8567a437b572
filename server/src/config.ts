import { isIP } from 'node:net';
import { PASSWORD_LOG2N } from './auth/password';

// Settings come from the environment, are read and checked once, here.

export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  demoPassword: string | undefined;
  corsOrigins: string[];
  /** The absolute lifetime of a session token, however busy it is. */
  sessionTtlMs: number;
  /** A session unused for this long ends before its absolute lifetime. */
  sessionIdleMs: number;
  /** Folder of the built app that the server serves at "/"; null serves nothing. CLIENT_DIST overrides the default. */
  clientDist: string | null;
  /** Where a generated demo password is written. */
  demoPasswordFile: string;
  logLevel: LogLevel;
  /**
   * Addresses (or address/prefix ranges) of the reverse proxies whose forwarded client
   * address is believed; empty believes none and takes the TCP peer as the client.
   */
  trustProxy: string[];
  /**
   * The cost of new password hashes and of the check for an unknown account (log2 of
   * scrypt's N). Always PASSWORD_LOG2N from the environment, which has no variable for it:
   * only the tests' own settings ask for less, so their sign-ins are quick.
   */
  passwordLog2N: number;
  /**
   * The key that signs device tokens (DEVICE_TOKEN_KEY); undefined lets the server make
   * one and keep it in the database. Never logged or answered.
   */
  deviceTokenKey: string | undefined;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** "10.0.0.1", "10.0.0.0/8", "::1", "fd00::/8". */
function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

function readTrustProxy(value: string | undefined): string[] {
  const listed = (value ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const wrong = listed.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length > 0) {
    // "true" or "*" would believe any client's own claim of its address, and so let one
    // guesser past the sign-in limits: the proxies must be named.
    throw new Error(`TRUST_PROXY must list the proxies' addresses or ranges (such as 127.0.0.1,10.0.0.0/8), got "${wrong.join(', ')}"`);
  }
  return listed;
}

function positiveHours(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const hours = Number(value);
  if (!Number.isFinite(hours) || hours <= 0) throw new Error(`${name} must be a positive number of hours, got "${value}"`);
  return hours;
}

/**
 * A session ends when it has been unused for the idle time or, however busy, at its
 * absolute limit. Without an idle time of its own a shorter limit is the idle time too,
 * so an older setting of SESSION_TTL_HOURS alone keeps working.
 */
function readSessionHours(env: NodeJS.ProcessEnv): { ttlHours: number; idleHours: number } {
  const ttlHours = positiveHours('SESSION_TTL_HOURS', env.SESSION_TTL_HOURS, 24);
  const idleHours = positiveHours('SESSION_IDLE_HOURS', env.SESSION_IDLE_HOURS, Math.min(12, ttlHours));
  if (idleHours > ttlHours) {
    throw new Error(`SESSION_IDLE_HOURS (${idleHours}) may not be above SESSION_TTL_HOURS (${ttlHours}): the absolute limit would end every session first`);
  }
  return { ttlHours, idleHours };
}

/** At least 32 characters: an HMAC key shorter than its hash's 32 bytes would be the weak part. */
function readDeviceTokenKey(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (value.length < 32) throw new Error(`DEVICE_TOKEN_KEY must have at least 32 characters (such as "openssl rand -base64 32" gives), got ${value.length}`);
  return value;
}

export function readConfig(env: NodeJS.ProcessEnv, defaults: { clientDist: string | null }): Config {
  const port = env.PORT === undefined ? 8100 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const { ttlHours, idleHours } = readSessionHours(env);
  const demoPassword = env.DEMO_PASSWORD === '' ? undefined : env.DEMO_PASSWORD;
  const logLevel = (env.LOG_LEVEL ?? 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`);
  if (demoPassword !== undefined && demoPassword.length < 8) throw new Error('DEMO_PASSWORD must have at least 8 characters');
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    databaseUrl: env.DATABASE_URL ?? 'sqlite:data/balloon.sqlite',
    demoPassword,
    corsOrigins: (env.CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    sessionTtlMs: ttlHours * 3600_000,
    sessionIdleMs: idleHours * 3600_000,
    // The browser tests serve a build of their own, which a rebuild of client/dist cannot pull away mid-run.
    clientDist: env.CLIENT_DIST || defaults.clientDist,
    demoPasswordFile: env.DEMO_PASSWORD_FILE ?? 'data/demo-password',
    logLevel,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    passwordLog2N: PASSWORD_LOG2N,
    deviceTokenKey: readDeviceTokenKey(env.DEVICE_TOKEN_KEY),
  };
}
