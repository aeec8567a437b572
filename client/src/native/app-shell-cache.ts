import { onNativePlatform } from './platform';

/** What decides whether a service worker keeps the app's own files on this device. */
export interface ShellCacheHost {
  /** A production build; in development every file is served fresh and no worker runs. */
  production: boolean;
  /** The native shell carries the app's files itself. */
  nativePlatform: boolean;
  /** The browser runs service workers here (it does only in a secure context). */
  serviceWorkers: boolean;
  /** Registers the built worker; it waits for the page's load event, so it never competes with the first screen. */
  register(): Promise<void>;
}

/** Answers whether a worker was registered. */
export async function startShellCache(host: ShellCacheHost): Promise<boolean> {
  if (!host.production || host.nativePlatform || !host.serviceWorkers) return false;
  await host.register();
  return true;
}

export function browserShellCacheHost(): ShellCacheHost {
  return {
    production: import.meta.env.PROD,
    nativePlatform: onNativePlatform(),
    serviceWorkers: 'serviceWorker' in navigator,
    async register() {
      const { registerSW } = await import('virtual:pwa-register');
      // The app works without the worker, only slower to start: say so and go on.
      registerSW({
        immediate: false,
        // A new version waits for the next start; nothing here ever reloads the page in use.
        onNeedRefresh: () => undefined,
        onNeedReload: () => undefined,
        onRegisterError: (error: unknown) => console.warn('The app\'s files are not kept for the next start:', error),
      });
    },
  };
}
