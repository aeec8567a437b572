/*
 * Checks how environment variables become the server's settings: the defaults, the parsing of each
 * value, how the two session limits depend on each other, and the values that must stop the start.
 * Each case hands readConfig an environment object of its own, so the variables of the test
 * process play no part.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';

const read = (env: NodeJS.ProcessEnv) => readConfig(env, { clientDist: null });

describe('settings from the environment', () => {
  it('has safe defaults: loopback, port 8100, SQLite under data/, no CORS origins', () => {
    // toMatchObject compares only the settings named here, so a new setting does not break this
    // test until it is added.
    expect(read({})).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      databaseUrl: 'sqlite:data/balloon.sqlite',
      demoPassword: undefined,
      corsOrigins: [],
      sessionTtlMs: 24 * 3600_000,
      sessionIdleMs: 12 * 3600_000,
      demoPasswordFile: 'data/demo-password',
      logLevel: 'info',
      trustProxy: [],
      deviceTokenKey: undefined,
    });
  });

  // Covers the conversions too: lists are split at commas, trimmed and rid of empty entries, as
  // the trailing comma in CORS_ORIGINS shows, and hours become milliseconds, so 0.5 h is 1800000.
  it('reads every setting', () => {
    expect(
      read({
        PORT: '9000',
        HOST: '0.0.0.0',
        DATABASE_URL: 'postgres://app@db/balloon',
        DEMO_PASSWORD: 'Demo-Pass-1234',
        CORS_ORIGINS: 'capacitor://localhost, https://localhost ,',
        SESSION_TTL_HOURS: '0.5',
        SESSION_IDLE_HOURS: '0.25',
        LOG_LEVEL: 'warn',
        TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,fd00::/8',
        DEVICE_TOKEN_KEY: 'q2Vb6e1t9xk3Lr0pZs8Yw4Hn7Jm5Gc2A',
      }),
    ).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://app@db/balloon',
      demoPassword: 'Demo-Pass-1234',
      corsOrigins: ['capacitor://localhost', 'https://localhost'],
      sessionTtlMs: 1800_000,
      sessionIdleMs: 900_000,
      logLevel: 'warn',
      trustProxy: ['127.0.0.1', '10.0.0.0/8', 'fd00::/8'],
      deviceTokenKey: 'q2Vb6e1t9xk3Lr0pZs8Yw4Hn7Jm5Gc2A',
    });
  });

  // The idle default of 12 h is lowered to a shorter absolute limit: 8 h gives 8, while 30 h
  // leaves 12. An idle time equal to the limit is allowed, as 24 and 24 show.
  it.each([
    { env: { SESSION_TTL_HOURS: '8' }, ttl: 8, idle: 8 },
    { env: { SESSION_TTL_HOURS: '30' }, ttl: 30, idle: 12 },
    { env: { SESSION_IDLE_HOURS: '24' }, ttl: 24, idle: 24 },
    { env: { SESSION_IDLE_HOURS: '1.5' }, ttl: 24, idle: 1.5 },
  ])('ends sessions after $idle h unused and $ttl h at most with $env', ({ env, ttl, idle }) => {
    // A shorter absolute limit set alone is the idle time too, as it was before there was one.
    expect(read(env)).toMatchObject({ sessionTtlMs: ttl * 3600_000, sessionIdleMs: idle * 3600_000 });
  });

  // Only the default idle time is lowered to fit; one set explicitly above the limit is refused,
  // even when that limit is the default 24. An empty SESSION_IDLE_HOURS counts as set and is
  // refused. Port 70000 lies above 65535, and a /33 prefix is longer than an IPv4 address.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SESSION_TTL_HOURS: '0' }, /SESSION_TTL_HOURS/],
    [{ SESSION_TTL_HOURS: 'long' }, /SESSION_TTL_HOURS/],
    [{ SESSION_TTL_HOURS: 'Infinity' }, /SESSION_TTL_HOURS must be a positive number of hours/],
    [{ SESSION_IDLE_HOURS: '0' }, /SESSION_IDLE_HOURS must be a positive number of hours, got "0"/],
    [{ SESSION_IDLE_HOURS: '-2' }, /SESSION_IDLE_HOURS/],
    [{ SESSION_IDLE_HOURS: '' }, /SESSION_IDLE_HOURS/],
    [{ SESSION_IDLE_HOURS: 'a while' }, /SESSION_IDLE_HOURS/],
    [{ SESSION_IDLE_HOURS: '25' }, /SESSION_IDLE_HOURS \(25\) may not be above SESSION_TTL_HOURS \(24\)/],
    [{ SESSION_TTL_HOURS: '8', SESSION_IDLE_HOURS: '9' }, /may not be above SESSION_TTL_HOURS \(8\)/],
    [{ DEMO_PASSWORD: 'short' }, /DEMO_PASSWORD/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY must list the proxies/],
    [{ TRUST_PROXY: '*' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1,proxy.local' }, /"proxy.local"/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/8/1' }, /TRUST_PROXY/],
    // The message gives the length, never the key.
    [{ DEVICE_TOKEN_KEY: 'short-key' }, /^DEVICE_TOKEN_KEY must have at least 32 characters \(such as "openssl rand -base64 32" gives\), got 9$/],
  ])('refuses %j', (env, message) => {
    // The call is wrapped in a function so that expect can catch what it throws; the pattern ties
    // the error to the variable at fault.
    expect(() => read(env)).toThrow(message);
  });
});
