import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { answerChecks } from './build-tools/answer-checks.ts';

const DATA_DIR = 'src/assets/data';

/**
 * The app reads its data files by their relative path ("assets/data/menu.json"),
 * so they ship under that name, unhashed: served as they are in development and
 * copied into the build.
 */
function appDataFiles(): Plugin {
  return {
    name: 'app-data-files',
    configureServer(server) {
      server.middlewares.use('/assets/data/', (req, res, next) => {
        const name = (req.url ?? '').split('?')[0]!.replace(/^\//, '');
        if (!readdirSync(DATA_DIR).includes(name)) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(readFileSync(join(DATA_DIR, name)));
      });
    },
    generateBundle() {
      for (const name of readdirSync(DATA_DIR)) {
        this.emitFile({ type: 'asset', fileName: `assets/data/${name}`, source: readFileSync(join(DATA_DIR, name)) });
      }
    },
  };
}

/**
 * The service worker keeps the app's own files (the shell) so that a second start needs
 * no network for them. It caches nothing else: no runtime caching is configured, so every
 * operation (all are POSTs under "/Actions/" or "/api/") goes to the network as if there
 * were no worker, and no company data is ever stored by it.
 */
function appShellCache(): Plugin[] {
  return VitePWA({
    // The app registers the worker itself (src/native/app-shell-cache.ts): the
    // Content-Security-Policy forbids inline scripts.
    injectRegister: null,
    // A new version found while the app runs waits until every window of the app has been
    // closed and takes over at the next start: a reload in the middle of use would lose
    // what the user has typed.
    registerType: 'prompt',
    strategies: 'generateSW',
    // The app ships its own manifest (public/manifest.webmanifest).
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,svg,png,webmanifest}'],
      cleanupOutdatedCaches: true,
      // Never skip the waiting: the running page keeps the files it started with.
      skipWaiting: false,
      // Only the first install takes over the page that installed it (no earlier worker, nothing
      // to reload); a later version activates only once no page of the app is open.
      clientsClaim: true,
      // Pages are opened inside the app, never by address; an operation's address typed
      // into the browser reaches the server, not the shell.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/Actions\//],
      runtimeCaching: [],
      // The sign-in screen's bundle is about 500 kB; the default limit of 2 MiB leaves room.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    },
  });
}

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [
    // Each operation's answer check, compiled from the protocol's schemas while building; the
    // sign-in screen's two come with the start, the others' loaders after it.
    answerChecks({ firstScreen: ['getCompanyNames', 'createSession'] }),
    appDataFiles(),
    appShellCache(),
    // Every text file also as .br and .gz beside it, which the server sends as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // The sign-in view is imported up front on purpose (it is the first screen) and
    // also through the page registry like every page; that is not a mistake to report.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
    // Ionic's components for the sign-in screen alone are about 500 kB; the start
    // benchmark, not this warning, keeps the first chunk in check.
    chunkSizeWarningLimit: 800,
  },
  server: { port: 5173 },
});
