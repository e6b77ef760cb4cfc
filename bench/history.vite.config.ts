// Builds the history benchmark's page (the app's record store with its database worker, the record
// lists and the history screen) into its own folder.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: path.join(here, 'history_page'),
  base: '/',
  logLevel: 'warn',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: process.env.QUORIX_BENCH_OUT ?? path.join(here, '..', 'node_modules', '.quorix-history-bench'),
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
  },
});
