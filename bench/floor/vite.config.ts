import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

// The floor page of the benchmark, built with the app's plugins and output layout.
export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../out/floor', import.meta.url)),
    assetsDir: 'bundle',
    emptyOutDir: true,
  },
});
