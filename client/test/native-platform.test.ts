/*
 * Checks how a native shell is told from a browser by the globals on its window object, and how
 * PreferencesStore keeps values in browser storage. The store runs over an in-memory Storage whose
 * raw entries the test can seed and read directly.
 */
import { describe, expect, it } from 'vitest';
import { onNativePlatform } from '../src/native/platform';
import { browserPreferences, PreferencesStore } from '../src/native/preferences-store';

/** A browser's storage of one origin, in memory. */
function memoryStorage(): Storage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // A Map gives undefined for a missing key, while the Storage interface promises null.
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, String(value)),
  };
}

describe('the platform, told without loading Capacitor', () => {
  // A custom platform decides before any bridge: 'web' is not native even with androidBridge
  // present, and 'electron' is native without one. The webkit object counts only if it has the
  // bridge handler.
  it.each([
    { shell: 'a browser', win: {}, native: false },
    { shell: 'Android (its bridge)', win: { androidBridge: {} }, native: true },
    { shell: 'iOS (its message handler)', win: { webkit: { messageHandlers: { bridge: {} } } }, native: true },
    { shell: 'Safari (webkit without the bridge)', win: { webkit: { messageHandlers: {} } }, native: false },
    { shell: 'a custom platform named web', win: { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, native: false },
    { shell: 'a custom platform of its own', win: { CapacitorCustomPlatform: { name: 'electron' } }, native: true },
  ])('$shell: native $native', ({ win, native }) => {
    expect(onNativePlatform(win)).toBe(native);
  });
});

describe('preferences in a browser', () => {
  it('keep values under the names the Preferences plugin gives them there, so values kept before are read', async () => {
    const storage = memoryStorage();
    // Stored values are JSON text, hence the double quotes inside the string; get() returns the
    // name without them.
    storage.setItem('CapacitorStorage.last_choice', '"Tolvane"');
    const store = new PreferencesStore(browserPreferences(storage));
    expect(await store.get('last_choice')).toBe('Tolvane');
    await store.set('user', { user_name: 'Ann', staff_id: 7 });
    expect(storage.data.get('CapacitorStorage.user')).toBe('{"user_name":"Ann","staff_id":7}');
    await store.remove('last_choice');
    expect([...storage.data.keys()]).toEqual(['CapacitorStorage.user']);
    expect(await store.get('last_choice')).toBeNull();
  });
});
