// Builds the app when the build is missing or older than its sources, then serves it.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const built = path.join(root, 'dist', 'index.html');

/**
 * Walks the folder recursively and gives 0 for an empty one. Only file times count, so deleting a
 * source does not by itself trigger a build.
 */
function newestMtime(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : fs.statSync(p).mtimeMs);
  }
  return newest;
}

/**
 * The lock file counts as a source, so changed dependencies also cause a rebuild.
 */
const sources = Math.max(
  newestMtime(path.join(root, 'src')),
  ...['index.html', 'vite.config.ts', 'package-lock.json'].map((f) => fs.statSync(path.join(root, f)).mtimeMs),
  ...(fs.existsSync(path.join(root, 'public')) ? [newestMtime(path.join(root, 'public'))] : []),
);
if (!fs.existsSync(built) || fs.statSync(built).mtimeMs < sources) {
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  // A failed build stops here instead of serving the old one; a null status, as after a signal,
  // becomes 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const child = spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
// Signals are passed on, and this process ends only when the child's exit handler runs.
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => child.kill(s));
