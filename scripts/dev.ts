// The development loop: Vite's dev server for the page (hot reload), and our own server on a free
// port of its own behind Vite's /api, so lookups go through the real relay as in production.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { fillFromEnvFile } from '../server/config.ts';

const root = path.resolve(import.meta.dirname, '..');
fillFromEnvFile(process.env, path.join(root, '.env'));
const { buildServer } = await import('../server/app.ts');

// Our server insists on a built app; Vite serves the page, so an empty one stands in while the
// server starts (only /api reaches it afterwards).
const standIn = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-dev-'));
fs.writeFileSync(path.join(standIn, 'index.html'), '<!doctype html><title>Quorix</title>\n');
const api = await buildServer({ distDir: standIn, logger: false });
const apiAddress = await api.listen({ host: '127.0.0.1', port: 0 });
fs.rmSync(standIn, { recursive: true, force: true });

// Host stays the page's own, so the server's own-origin check sees the page's origin.
const vite = await createServer({ root, server: { proxy: { '/api': { target: apiAddress, changeOrigin: false } } } });
await vite.listen();
vite.printUrls();
console.log(`  ➜  API:     ${apiAddress} (behind /api)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([vite.close(), api.close()]).then(() => process.exit(0));
  });
}
