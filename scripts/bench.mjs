// `npm run bench [-- --corpus DIR]`: builds the benchmark pages from bench/ and the app into a
// temporary folder (never touching dist/), then runs the decode benchmark and the start benchmark
// against them in headless Chromium; then the same for the history benchmark.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bench-'));
const run = (cmd, args, extraEnv = {}) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  return r.status ?? 1;
};

let status = run('npx', ['vite', 'build', '--config', 'bench/vite.config.ts'], { QUORIX_BENCH_OUT: out });
const app = path.join(out, 'app');
if (status === 0) status = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', app, '--emptyOutDir']);
if (status === 0) {
  status = run(process.execPath, ['--import', 'tsx', 'bench/decode_bench.ts', '--page', out, ...process.argv.slice(2)]);
}
if (status === 0)
  status = run(process.execPath, ['--import', 'tsx', 'bench/start_bench.ts', '--page', out, '--app', app]);
fs.rmSync(out, { recursive: true, force: true });

// The history benchmark: its own page (record store, record lists, history tab), built apart.
const historyOut = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-history-bench-'));
let historyStatus = run('npx', ['vite', 'build', '--config', 'bench/history.vite.config.ts'], {
  QUORIX_BENCH_OUT: historyOut,
});
if (historyStatus === 0) {
  historyStatus = run(process.execPath, ['--import', 'tsx', 'bench/history_bench.ts', '--page', historyOut]);
}
fs.rmSync(historyOut, { recursive: true, force: true });
// The relay benchmark: our server beside a bare Fastify + undici relay, all on loopback.
const relayStatus = run(process.execPath, ['--import', 'tsx', 'bench/relay_bench.ts']);
process.exit(status || historyStatus || relayStatus);
