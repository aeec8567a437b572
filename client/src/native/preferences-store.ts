import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../app/ports';

/** The part of the Preferences plugin the store uses. */
export interface PreferencesLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * JSON values on the device's preferences (local storage in a browser). Not
 * encrypted: secrets go to the token store instead.
 */
export class PreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesLike = Preferences) {}

  async get<T>(key: string): Promise<T | null> {
    const { value } = await this.preferences.get({ key });
    // A value that is not JSON rejects, and the caller treats it as a failed read.
    return value === null ? null : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
