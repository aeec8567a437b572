import type * as Later from './later-components';

let loading: Promise<typeof Later> | undefined;

/**
 * The components the first screen does not draw, loaded once. The app starts loading them
 * as soon as its first screen is drawn; the menu and the overlays await this before their
 * first use, so a use that comes sooner waits for them rather than for nothing.
 */
export function laterComponents(): Promise<typeof Later> {
  loading ??= import('./later-components').then(
    (later) => {
      later.defineLaterComponents();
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
