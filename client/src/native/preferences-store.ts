import type { KeyValueStore } from '../app/ports';
import { onNativePlatform } from './platform';

/** The part of the Preferences plugin the store uses. */
export interface PreferencesLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** On a phone, the Preferences plugin, which loads (with Capacitor) at its first use. */
function pluginPreferences(): PreferencesLike {
  const plugin = async () => (await import('@capacitor/preferences')).Preferences;
  return {
    get: async (options) => (await plugin()).get(options),
    set: async (options) => (await plugin()).set(options),
    remove: async (options) => (await plugin()).remove(options),
  };
}

/**
 * In a browser, the browser's storage under the names the Preferences plugin gives it there
 * ("CapacitorStorage." and the key), so values kept by either are read by the other.
 */
export function browserPreferences(storage: Storage): PreferencesLike {
  const name = (key: string) => `CapacitorStorage.${key}`;
  return {
    get: async ({ key }) => ({ value: storage.getItem(name(key)) }),
    set: async ({ key, value }) => storage.setItem(name(key), value),
    remove: async ({ key }) => storage.removeItem(name(key)),
  };
}

export const platformPreferences = (): PreferencesLike => (onNativePlatform() ? pluginPreferences() : browserPreferences(window.localStorage));

/**
 * JSON values on the device's preferences (local storage in a browser). Not
 * encrypted: secrets go to the token store instead.
 */
export class PreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesLike = platformPreferences()) {}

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
