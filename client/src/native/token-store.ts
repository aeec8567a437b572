import type { TokenStore } from '../app/ports';
import type { SecretStore } from './secret-store';

export const TOKEN_KEY = 'session_token';

/**
 * The session token, read once at start-up and held in memory from then on, so
 * every request can carry it without waiting. Kept apart from the `user` record.
 */
export class SavedTokenStore implements TokenStore {
  private constructor(
    private readonly secrets: SecretStore,
    private token: string | null,
  ) {}

  /** Reads the saved token; an unreadable one counts as none. */
  static async load(secrets: SecretStore): Promise<SavedTokenStore> {
    const token = await secrets.get(TOKEN_KEY).catch(() => null);
    return new SavedTokenStore(secrets, token === '' ? null : token);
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
}
