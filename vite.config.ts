import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.ts';
import { inlineEntryCss } from './scripts/inline_entry_css.ts';

// Browser tests build the app with a few extra pages that drive app modules directly, into a
// folder of their own: what `npm start` serves (dist/) never holds them.
const withTestPages = process.env.QUORIX_TEST_PAGES === '1';
const testPages = withTestPages
  ? Object.fromEntries(
      fs
        .readdirSync('testpages')
        .filter((f) => f.endsWith('.html'))
        .map((f) => [`testpages/${f.slice(0, -5)}`, path.resolve('testpages', f)]),
    )
  : {};

export default defineConfig({
  plugins: [react(), inlineEntryCss(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'zxing-wasm'] },
  build: {
    outDir: withTestPages ? 'dist-testpages' : 'dist',
    // The server marks exactly the files listed here as never changing.
    manifest: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    rollupOptions: { input: { main: path.resolve('index.html'), ...testPages } },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/test_card_readers.ts', 'src/test_on_demand_chunks.ts'],
    silent: 'passed-only',
    testTimeout: 20000,
  },
});
