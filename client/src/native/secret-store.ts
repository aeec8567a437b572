import { onNativePlatform } from './platform';

/** The plugin, with Capacitor, loads with the first secret read on a phone only. */
const securePlugin = async () => (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin;

/** Where a secret text is kept between runs. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keychain on iOS, Keystore-encrypted storage on Android. */
export const secureSecrets: SecretStore = {
  async get(key) {
    // The plugin rejects for a key it does not hold.
    return (await securePlugin()).get({ key }).then(
      (r) => r.value,
      () => null,
    );
  },
  async set(key, value) {
    await (await securePlugin()).set({ key, value });
  },
  async remove(key) {
    await (await securePlugin()).remove({ key }).catch(() => undefined);
  },
};

/** The web build: the browser's storage of this origin, served under a strict CSP. */
export function browserSecrets(storage: Storage): SecretStore {
  return {
    async get(key) {
      return storage.getItem(key);
    },
    async set(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}

export function platformSecrets(): SecretStore {
  return onNativePlatform() ? secureSecrets : browserSecrets(window.localStorage);
}
