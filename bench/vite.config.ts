// Builds the benchmark page (the app's scanner modules, worker and .wasm) into its own folder.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: path.join(here, 'page'),
  base: '/',
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['zxing-wasm'] },
  build: {
    outDir: process.env.QUORIX_BENCH_OUT ?? path.join(here, '..', 'node_modules', '.quorix-bench'),
    emptyOutDir: true,
    target: 'es2022',
    // The same caching as the app: the server marks the files the manifest lists as never changing.
    manifest: true,
    rollupOptions: {
      input: {
        index: path.join(here, 'page', 'index.html'),
        bare: path.join(here, 'page', 'bare.html'),
        scanOnly: path.join(here, 'page', 'scan_only.html'),
      },
    },
  },
});
