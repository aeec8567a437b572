/*
 * Exercises LaterLoad, which runs an import on first use and shares its result. Calls made while
 * the import is running wait for the same one, later calls get the stored module, and after a
 * failed import the next use tries again. Settings given through whenLoaded wait for a successful
 * load or, if there has been one, run at once.
 */
import { describe, expect, it } from 'vitest';
import { LaterLoad } from '../src/app/later-load';

/** An importer whose calls are counted and answered by the test. */
function importer() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

describe('a module loaded after the first screen', () => {
  it('is imported once however many uses wait for it, and each gets it', async () => {
    const { calls, load } = importer();
    const later = new LaterLoad(load);
    const uses = [later.load(), later.load(), later.load()];
    expect(calls).toHaveLength(1);
    calls[0]!.resolve('menu');
    expect(await Promise.all(uses)).toEqual(['menu', 'menu', 'menu']);
    expect(await later.load()).toBe('menu');
    expect(calls).toHaveLength(1);
    expect(later.loaded).toBe('menu');
  });

  it('keeps a setting for when it loads without starting the load, and applies later ones at once', async () => {
    const { calls, load } = importer();
    const later = new LaterLoad(load);
    const applied: string[] = [];
    later.whenLoaded((module) => applied.push(`first on ${module}`));
    // Registering a setting must not cost an import; that is left to `load`.
    expect(calls).toHaveLength(0);
    expect(later.loaded).toBeUndefined();
    const loading = later.load();
    calls[0]!.resolve('menu');
    // Awaiting the load is enough for the check below: waiting settings have run by the time it
    // resolves.
    await loading;
    expect(applied).toEqual(['first on menu']);
    later.whenLoaded((module) => applied.push(`second on ${module}`));
    expect(applied).toEqual(['first on menu', 'second on menu']);
  });

  it('is tried again by the next use after a failed load, and a setting still waits for the one that succeeds', async () => {
    const { calls, load } = importer();
    const later = new LaterLoad(load);
    const applied: string[] = [];
    later.whenLoaded((module) => applied.push(module));
    const failed = later.load();
    calls[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(later.loaded).toBeUndefined();
    expect(applied).toEqual([]);
    const retried = later.load();
    // A second call shows that the rejected promise was not kept; had it been, this use would fail
    // with 'offline' again.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('menu');
    expect(await retried).toBe('menu');
    expect(applied).toEqual(['menu']);
  });

  it('counts a module of no value as loaded', async () => {
    const later = new LaterLoad(async () => undefined);
    let ran = false;
    await later.load();
    later.whenLoaded(() => (ran = true));
    // When the module itself is undefined, its value cannot tell loaded from not loaded, so
    // whenLoaded has to go by something else.
    expect(ran).toBe(true);
  });
});
