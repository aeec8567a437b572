import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [appDataFiles()],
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
