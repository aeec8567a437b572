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
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
  server: { port: 5173 },
});
