// Local demo: the STAND-IN lookup service plus the app server pointed at it, with demo keys that
// are not real settings (they only pass between these two processes).
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const standInPort = process.env.STANDIN_PORT || '8091';
const demoKeys = { APP_KEYID: 'demo-keyid-not-a-real-key', APP_SECRET: 'demo-secret-not-a-real-secret' };
const base = `http://127.0.0.1:${standInPort}`;

// Each child runs in its own process group, so stopping reaches npx's and tsx's children too.
const children = [];
let stopping = false;
const stopAll = (code) => {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};

const standIn = spawn('npx', ['tsx', 'server/standin/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
  env: {
    ...process.env,
    STANDIN_PORT: standInPort,
    STANDIN_KEYID: demoKeys.APP_KEYID,
    STANDIN_SECRET: demoKeys.APP_SECRET,
  },
});
children.push(standIn);
standIn.on('exit', (code) => stopAll(code ?? 1));

let started = false;
standIn.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (started || stopping || !String(chunk).includes('STAND-IN lookup service')) return;
  started = true;
  const app = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      ...demoKeys,
      LOOKUP_PRODUCT_URL: `${base}/product`,
      LOOKUP_BOOK_URL: `${base}/book`,
      LOOKUP_PARCEL_URL: `${base}/parcel`,
      LOOKUP_LINK_URL: `${base}/link`,
      LOOKUP_OCR_URL: `${base}/ocr`,
      FEEDBACK_URL: `${base}/feedback`,
    },
  });
  children.push(app);
  app.on('exit', (code) => stopAll(code ?? 0));
});

for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => stopAll(0));
