import type * as Later from './later-components';

let loading: Promise<typeof Later> | undefined;
let loaded: typeof Later | undefined;
const waiting: ((later: typeof Later) => void)[] = [];

/**
 * The components the first screen does not draw, loaded once. The app starts loading them
 * as soon as its first screen is drawn; the menu and the overlays await this before their
 * first use, so a use that comes sooner waits for them rather than for nothing.
 */
export function laterComponents(): Promise<typeof Later> {
  loading ??= import('./later-components').then(
    (later) => {
      later.defineLaterComponents();
      loaded = later;
      for (const use of waiting.splice(0)) use(later);
      return later;
    },
    (error: unknown) => {
      // A failed load (a flaky network before the files were kept) is tried again by the next use.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The components if they have loaded; a setting for them waits with `whenLoaded` instead of loading them early. */
export function loadedComponents(): typeof Later | undefined {
  return loaded;
}

/** Runs `use` once the components have loaded (at once if they have), without starting their load. */
export function whenLoaded(use: (later: typeof Later) => void): void {
  if (loaded) use(loaded);
  else waiting.push(use);
}
