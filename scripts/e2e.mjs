// Builds the app twice (as `npm start` serves it, into dist/, and with the test pages, into
// dist-testpages/), then runs the browser tests against those builds with Node's test runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const run = (cmd, args, extraEnv = {}) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--logLevel', 'warn'], { QUORIX_TEST_PAGES: '1' });
const only = process.argv.slice(2);
const files = only.length
  ? only
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('e2e', f));
// Each file drives a browser of its own: at most one file per two cores, and no more than four, so a
// machine busy with other work is not swamped. A test gets five minutes: its waits are on state and
// end as soon as it holds; the long deadline only leaves room for a slow machine.
const concurrency = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${concurrency}`,
  '--test-timeout=300000',
  ...files,
]);
