import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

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
    return SecureStoragePlugin.get({ key }).then(
      (r) => r.value,
      () => null,
    );
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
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
  return Capacitor.isNativePlatform() ? secureSecrets : browserSecrets(window.localStorage);
}
