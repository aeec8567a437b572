/*
 * Runs the token store and the preferences store over fakes backed by a Map, so a test can compare
 * what a store answers with what was really saved. A token store comes from an awaited load that
 * reads both tokens; from then on its getters answer synchronously, while changes return promises
 * to await before looking into the map.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStore, type PreferencesLike } from '../src/native/preferences-store';
import type { SecretStore } from '../src/native/secret-store';
import { DEVICE_TOKEN_KEY, SavedTokenStore, TOKEN_KEY } from '../src/native/token-store';

/**
 * Hands out the map together with the fake, so a test can seed entries, inspect them and load a
 * second store from the same data.
 */
function memorySecrets(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const secrets: SecretStore = {
    get: async (k) => data.get(k) ?? null,
    // A Map's set returns the map itself; void drops it, so the promise resolves with nothing.
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
  return { data, secrets };
}

describe('token store', () => {
  it('reads the saved token once at start-up and forgets it at once on clear', async () => {
    const { data, secrets } = memorySecrets({ [TOKEN_KEY]: 'saved' });
    const tokens = await SavedTokenStore.load(secrets);
    expect(tokens.current()).toBe('saved');
    // Held, not awaited: the next line must see the token gone while the removal may still be
    // running.
    const clearing = tokens.clear();
    expect(tokens.current()).toBeNull();
    await clearing;
    expect(data.has(TOKEN_KEY)).toBe(false);
    await tokens.set('fresh');
    expect([tokens.current(), data.get(TOKEN_KEY)]).toEqual(['fresh', 'fresh']);
  });

  it('keeps the device token beside the session token: read at start-up, replaced, kept through clear, forgotten on null', async () => {
    const { data, secrets } = memorySecrets({ [TOKEN_KEY]: 'session', [DEVICE_TOKEN_KEY]: 'device-1' });
    const tokens = await SavedTokenStore.load(secrets);
    expect([tokens.current(), tokens.deviceToken()]).toEqual(['session', 'device-1']);
    await tokens.setDeviceToken('device-2');
    expect([tokens.deviceToken(), data.get(DEVICE_TOKEN_KEY)]).toEqual(['device-2', 'device-2']);
    await tokens.clear();
    expect([tokens.current(), tokens.deviceToken(), data.get(DEVICE_TOKEN_KEY)]).toEqual([null, 'device-2', 'device-2']);
    await tokens.setDeviceToken(null);
    expect([tokens.deviceToken(), data.has(DEVICE_TOKEN_KEY)]).toEqual([null, false]);
    // Read again at the next start as it was left.
    expect((await SavedTokenStore.load(secrets)).deviceToken()).toBeNull();
  });

  it('starts without a token when the saved one cannot be read', async () => {
    // The later get replaces the spread one, so both token reads reject and load must still
    // resolve.
    const tokens = await SavedTokenStore.load({ ...memorySecrets().secrets, get: () => Promise.reject(new Error('locked')) });
    expect([tokens.current(), tokens.deviceToken()]).toEqual([null, null]);
  });
});

describe('preferences store', () => {
  function memoryPreferences() {
    const data = new Map<string, string>();
    const preferences: PreferencesLike = {
      get: async ({ key }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }) => void data.set(key, value),
      remove: async ({ key }) => void data.delete(key),
    };
    return { data, preferences };
  }

  it('keeps JSON values, answers null for a missing key and rejects a value that is not JSON', async () => {
    const { data, preferences } = memoryPreferences();
    const store = new PreferencesStore(preferences);
    await store.set('user', { user_name: 'chief', staff_id: 7 });
    await store.set('last_choice', 'Tolvane');
    // The quotes belong to the saved text: seven letters are stored as nine characters.
    expect(data.get('last_choice')).toBe('"Tolvane"');
    expect(await store.get('user')).toEqual({ user_name: 'chief', staff_id: 7 });
    expect(await store.get('missing')).toBeNull();
    // Written straight into the map, because the store's own set would encode the brace as a valid
    // JSON string.
    data.set('broken', '{');
    await expect(store.get('broken')).rejects.toThrow();
    await store.remove('user');
    expect(await store.get('user')).toBeNull();
  });
});
