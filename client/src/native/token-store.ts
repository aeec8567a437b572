import type { TokenStore } from '../app/ports';
import type { SecretStore } from './secret-store';

export const TOKEN_KEY = 'session_token';
export const DEVICE_TOKEN_KEY = 'device_token';

/** A saved secret; an unreadable or empty one counts as none. */
async function saved(secrets: SecretStore, key: string): Promise<string | null> {
  const value = await secrets.get(key).catch(() => null);
  return value === '' ? null : value;
}

/**
 * The session token and the device token, read once at start-up and held in memory from
 * then on, so every request can carry them without waiting. Kept apart from the `user` record.
 */
export class SavedTokenStore implements TokenStore {
  private constructor(
    private readonly secrets: SecretStore,
    private token: string | null,
    private device: string | null,
  ) {}

  static async load(secrets: SecretStore): Promise<SavedTokenStore> {
    const [token, device] = await Promise.all([saved(secrets, TOKEN_KEY), saved(secrets, DEVICE_TOKEN_KEY)]);
    return new SavedTokenStore(secrets, token, device);
  }

  current(): string | null {
    return this.token;
  }

  async set(token: string): Promise<void> {
    this.token = token;
    await this.secrets.set(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    // Forgotten at once, so no request sent from now on carries it.
    this.token = null;
    await this.secrets.remove(TOKEN_KEY);
  }

  deviceToken(): string | null {
    return this.device;
  }

  async setDeviceToken(token: string | null): Promise<void> {
    this.device = token;
    await (token === null ? this.secrets.remove(DEVICE_TOKEN_KEY) : this.secrets.set(DEVICE_TOKEN_KEY, token));
  }
}
