import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

const ASSETS = resolve(__dirname, 'src/assets');
const TYPES: Record<string, string> = { '.png': 'image/png', '.json': 'application/json', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.ttf': 'font/ttf', '.woff2': 'font/woff2' };

// src/assets is served and copied as the web root's assets/ folder, so code names assets by their plain paths.
function appAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-assets',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!url.startsWith('/assets/')) return next();
        const file = join(ASSETS, url.slice('/assets/'.length));
        if (!file.startsWith(ASSETS) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(ASSETS)) cpSync(ASSETS, join(outDir, 'assets'), { recursive: true, filter: (s) => !s.endsWith('.md') });
    },
  };
}

const fileNames = (a: { names: string[] }) =>
  a.names.includes('sqlite3.wasm') ? 'bundle/[name][extname]' : 'bundle/[name]-[hash][extname]';

// Build-time settings (see README): VITE_API_BASE, VITE_WEB_HOST, VITE_PUSH_APP_KEY, VITE_AD_UNIT_ID.
export default defineConfig({
  base: './',
  plugins: [react(), appAssets()],
  publicDir: false,
  build: {
    outDir: process.env.QM_OUT_DIR || 'dist',
    assetsDir: 'bundle',
    emptyOutDir: true,
    rollupOptions: { output: { assetFileNames: fileNames } },
  },
  worker: { format: 'es', rollupOptions: { output: { assetFileNames: fileNames } } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5173 },
});
