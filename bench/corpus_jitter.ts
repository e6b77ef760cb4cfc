// Jitter run of the decode bench: each corpus picture again as a second photo of the same code would
// show it (0.75× and 1.35× as large, turned 4° either way, up to 8 % cut off its calmest side, JPEG at
// quality 60, darker and lighter), read by the library and by the app. A picture the app reads only
// under its own framing is one whose kind a picture nobody here has will be missed on.
import fs from 'node:fs';
import path from 'node:path';
import type { TestBrowser } from '../e2e/harness.ts';
import type { PassRecord } from '../src/platform/scanner/picture_search.ts';
import type { PictureResult } from './page/bench_page.ts';
import { JITTERS, type Jitter } from './page/jitter_page.ts';
import {
  expectedOf,
  FOLDER_SYMBOLOGY,
  halfOf,
  HALVES,
  judge,
  LABEL_DISAGREES,
  PICTURE,
  serveCorpus,
  type Half,
} from './corpus_labels.ts';

export { JITTERS, type Jitter };

/** The corpus folders where the library misses something: the ones a change of framing tells most on. */
export const JITTER_FOLDERS = ['ean13-1', 'ean13-2', 'upca-2', 'upce-2', 'qrcode-2'];

interface Tally {
  /** Pictures read (misread) by the library and the app. */
  library: [number, number];
  app: [number, number];
  /** Jittered pictures the library reads and the app does not. */
  libraryOnly: number;
  /** Jittered pictures the app misses that it reads unjittered. */
  lost: number;
  pictures: number;
}

const emptyTally = (): Tally => ({ library: [0, 0], app: [0, 0], libraryOnly: 0, lost: 0, pictures: 0 });

const cell = ([read, misread]: [number, number], width: number) => `${read} (${misread})`.padStart(width);
const kept = (passes: PassRecord[] | undefined) => passes?.find((p) => p.kept)?.name ?? '-';
const steps = (r: PictureResult) =>
  `${r.workerMs?.toFixed(0) ?? '?'} ms: ${(r.passes ?? []).map((p) => `${p.name} ${p.ms.toFixed(0)}`).join(', ')}`;

/**
 * Reads `folders` of the corpus plain and under each of `jitters`; prints per folder and per jitter
 * the reads, by half (the other half as totals only), and with QUORIX_BENCH_VERBOSE=1 each tuning-half
 * picture and jitter where the app loses the plain picture's read or misreads.
 */
export async function runJitter(
  browser: TestBrowser,
  baseUrl: string,
  corpus: string,
  folders: string[],
  jitters: readonly Jitter[],
): Promise<void> {
  await serveCorpus(browser.page, baseUrl, corpus);
  const analyze = (url: string) => browser.page.evaluate((u) => window.quorixBench!.analyze(u), url);
  const libraryAnalyze = (url: string) => browser.page.evaluate((u) => window.quorixBench!.libraryAnalyze(u), url);
  const byFolder = new Map<string, Record<Half | 'plain', Tally>>();
  const byJitter = new Map<Jitter, Record<Half, Tally>>(
    jitters.map((j) => [j, { tuning: emptyTally(), other: emptyTally() }]),
  );
  const losses: string[] = [];
  const t0 = performance.now();
  for (const folder of folders) {
    const symbology = FOLDER_SYMBOLOGY[folder.replace(/-\d+$/, '')];
    const dir = path.join(corpus, folder);
    if (symbology === undefined || !fs.existsSync(dir)) {
      console.log(`${folder}: not a corpus folder of a known kind, left out`);
      continue;
    }
    const row = { plain: emptyTally(), tuning: emptyTally(), other: emptyTally() };
    byFolder.set(folder, row);
    for (const picture of fs
      .readdirSync(dir)
      .filter((f) => PICTURE.test(f))
      .sort()) {
      const labelled = symbology ? expectedOf(dir, picture.replace(PICTURE, '')) : null;
      if (symbology && !labelled) continue;
      const shown = LABEL_DISAGREES[`${folder}/${picture}`];
      const expected = shown ? { text: shown } : labelled;
      const half = halfOf(picture);
      const url = `${baseUrl}/corpus/${encodeURIComponent(folder)}/${encodeURIComponent(picture)}`;
      const plainApp = await analyze(url);
      const plain = judge(plainApp.codes, symbology, expected);
      // Other codes the app reads in the plain picture are in it (a second code beside the one labelled):
      // reading them jittered is no misread.
      const beside = new Set(
        plainApp.codes.filter((c) => !judge([c], symbology, expected).read).map((c) => c.rawValue),
      );
      const judged = (r: PictureResult) =>
        judge(
          r.codes.filter((c) => !beside.has(c.rawValue)),
          symbology,
          expected,
        );
      const count = (tally: Tally, lib: PictureResult, app: PictureResult) => {
        const l = judged(lib);
        const a = judged(app);
        tally.pictures++;
        tally.library[0] += +l.read;
        tally.library[1] += +l.misread;
        tally.app[0] += +a.read;
        tally.app[1] += +a.misread;
        tally.libraryOnly += +(l.read && !a.read);
        tally.lost += +(plain.read && !a.read);
        return a;
      };
      count(row.plain, await libraryAnalyze(url), plainApp);
      for (const jitter of jitters) {
        const jittered = await browser.page.evaluate(([u, j]) => window.quorixBench!.jittered(u, j), [
          url,
          jitter,
        ] as const);
        const lib = await libraryAnalyze(jittered);
        const app = await analyze(jittered);
        await browser.page.evaluate((u) => window.quorixBench!.release(u), jittered);
        count(row[half], lib, app);
        const a = count(byJitter.get(jitter)![half], lib, app);
        // Only the tuning half's pictures are ever named; QUORIX_BENCH_VERBOSE=all names each of them.
        const outcome = a.misread
          ? 'misread'
          : plain.read && !a.read
            ? 'lost'
            : a.read
              ? `read (${kept(app.passes)})`
              : null;
        if (
          half === 'tuning' &&
          outcome &&
          (outcome === 'lost' || outcome === 'misread' || process.env.QUORIX_BENCH_VERBOSE === 'all')
        )
          losses.push(
            `  ${folder}/${picture} ${jitter}: ${outcome}${a.misread ? ` ${app.codes.map((c) => JSON.stringify(c.rawValue)).join(', ')}` : ''}` +
              ` (plain: ${kept(plainApp.passes)}, ${steps(plainApp)}; ${jitter}: ${steps(app)})`,
          );
      }
    }
  }
  const seconds = (performance.now() - t0) / 1000;

  console.log(
    `\nJittered corpus pictures (${jitters.join(', ')}): reads (misreads) of the library and the app; ` +
      '"lib only": read by the library and not by the app; "lost": read by the app unjittered, not jittered',
  );
  const head = (first: string) =>
    console.log(
      `${first.padEnd(12)}|   plain: pictures  library      app |  tuning: pictures  library      app  lib only  lost` +
        ' |   other: pictures  library      app  lib only  lost',
    );
  const cells = (t: Tally, full: boolean) =>
    `${String(t.pictures).padStart(18)}${cell(t.library, 9)}${cell(t.app, 9)}` +
    (full ? `${String(t.libraryOnly).padStart(10)}${String(t.lost).padStart(6)}` : '');
  head('folder');
  const total = { plain: emptyTally(), tuning: emptyTally(), other: emptyTally() };
  const add = (into: Tally, t: Tally) => {
    into.pictures += t.pictures;
    for (const k of ['library', 'app'] as const) for (const i of [0, 1]) into[k][i] += t[k][i];
    into.libraryOnly += t.libraryOnly;
    into.lost += t.lost;
  };
  for (const [folder, row] of byFolder) {
    console.log(
      `${folder.padEnd(12)}|${cells(row.plain, false)} |${cells(row.tuning, true)} |${cells(row.other, true)}`,
    );
    for (const k of ['plain', ...HALVES] as const) add(total[k], row[k]);
  }
  console.log(
    `${'in all'.padEnd(12)}|${cells(total.plain, false)} |${cells(total.tuning, true)} |${cells(total.other, true)}`,
  );
  console.log('\nBy jitter, all folders:');
  console.log(
    `${'jitter'.padEnd(12)}|  tuning: pictures  library      app  lib only  lost |   other: pictures  library      app  lib only  lost`,
  );
  for (const [jitter, row] of byJitter)
    console.log(`${jitter.padEnd(12)}|${cells(row.tuning, true)} |${cells(row.other, true)}`);
  console.log(`(${seconds.toFixed(0)} s)`);
  if (process.env.QUORIX_BENCH_VERBOSE)
    console.log(
      `\nTuning half: jittered pictures the app misreads or does not read though it reads them plain (${losses.length}):\n` +
        losses.join('\n'),
    );
  else if (losses.length)
    console.log(`${losses.length} tuning-half losses or misreads (each with QUORIX_BENCH_VERBOSE=1)`);
}
