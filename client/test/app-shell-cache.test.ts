/*
 * These tests check when startShellCache registers a service worker: all three conditions of the
 * host must hold, and one false condition is enough to prevent it. The result tells whether it
 * registered, and an error from registration is not swallowed.
 */
import { describe, expect, it } from 'vitest';
import { startShellCache, type ShellCacheHost } from '../src/native/app-shell-cache';

function host(overrides: Partial<Omit<ShellCacheHost, 'register'>>): ShellCacheHost & { registered: number } {
  const fake = {
    production: true,
    nativePlatform: false,
    serviceWorkers: true,
    registered: 0,
    async register() {
      // Counts on the very object that is returned, so a test can read the count after the call.
      fake.registered += 1;
    },
    ...overrides,
  };
  return fake;
}

describe('the app shell cache', () => {
  it.each([
    { name: 'a production build in a browser', given: {}, registers: true },
    { name: 'development', given: { production: false }, registers: false },
    { name: 'the native shell', given: { nativePlatform: true }, registers: false },
    { name: 'a browser without service workers (or an insecure page)', given: { serviceWorkers: false }, registers: false },
  ])('registers a worker for $name: $registers', async ({ given, registers }) => {
    const fake = host(given);
    expect(await startShellCache(fake)).toBe(registers);
    expect(fake.registered).toBe(registers ? 1 : 0);
  });

  it('passes a failed registration on to the caller', async () => {
    const failing: ShellCacheHost = { ...host({}), register: () => Promise.reject(new Error('no worker file')) };
    await expect(startShellCache(failing)).rejects.toThrow('no worker file');
  });
});
