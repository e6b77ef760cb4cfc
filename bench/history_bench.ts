// History benchmark: 10,000 records in the app's record store (SQLite on OPFS, in headless
// Chromium), then the rebuild of the record lists, one search over them and the history tab's first
// paint. Run through `npm run bench`.
import path from 'node:path';
import { buildServer } from '../server/app.ts';
import { launchBrowser } from '../e2e/harness.ts';

const RECORDS = 10_000;
/**
 * An odd count of runs, so the median of a series is a time that was really measured, not the mean
 * of two.
 */
const RUNS = 15;
/** What the figures must stay under. */
const BUDGET_MS = 100;

/**
 * Works on a copy, so the caller's run order stays as it was. The comparator is needed because the
 * default sort compares numbers as text and would put 100 before 20.
 */
const sorted = (times: number[]) => [...times].sort((a, b) => a - b);
const median = (times: number[]) => {
  const s = sorted(times);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const worst = (times: number[]) => Math.max(...times);

async function main(): Promise<number> {
  const at = process.argv.indexOf('--page');
  if (at < 0 || !process.argv[at + 1]) throw new Error('usage: history_bench.ts --page DIR');
  const server = await buildServer({ distDir: path.resolve(process.argv[at + 1]) });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchBrowser();
  try {
    const page = browser.page;
    await page.goto(url);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    // The order matters: the records go in first, then the rebuild runs before the search, which
    // takes its rows from the lists in Global.records. The first paint waits for a row to show, so
    // it needs filled lists too.
    const seeded = await page.evaluate((n) => window.quorixHistoryBench!.seed(n), RECORDS);
    const rebuild = await page.evaluate((runs) => window.quorixHistoryBench!.rebuild(runs), RUNS);
    const search = await page.evaluate((runs) => window.quorixHistoryBench!.search('network 9', runs), RUNS);
    const paint = await page.evaluate((runs) => window.quorixHistoryBench!.firstPaint(runs), RUNS);
    if (browser.pageErrors.length) throw new Error(`page errors: ${browser.pageErrors.join('; ')}`);

    console.log(`\nhistory with ${seeded} records (${RUNS} runs each)     median ms  worst ms`);
    const line = (name: string, times: number[]) =>
      console.log(`${name.padEnd(44)}${median(times).toFixed(1).padStart(10)}${worst(times).toFixed(1).padStart(10)}`);
    line('rebuild of the record lists', rebuild);
    line(`search, first keystroke (${search.found} found)`, search.cold);
    line('search, later keystrokes', search.warm);
    line('history tab, first paint', paint);
    // Only the rebuild and the first paint are held to the budget; the search times are printed
    // and nothing more. A median of exactly 100 ms already counts as over, while a single slow run
    // shows up only under the worst times.
    const over = [
      ['rebuild', rebuild],
      ['first paint', paint],
    ].filter(([, times]) => median(times as number[]) >= BUDGET_MS);
    for (const [name] of over) console.log(`${name}: median over ${BUDGET_MS} ms`);
    return over.length ? 1 : 0;
  } finally {
    await browser.close();
    await server.close();
  }
}

// The exit waits for main to settle, so its finally block has closed the browser and the server by
// then. The status is 1 for a median over budget as well as for an error.
main().then(
  (status) => process.exit(status),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
