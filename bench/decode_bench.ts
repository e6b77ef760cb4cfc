// Decode benchmark: every corpus picture through the decoder library's own full search and through
// the app's still-picture search (decoding worker, guards, extra passes) in headless Chromium, the
// same for generated pictures (slanted linear codes, scenes without a code), then the camera loop's
// frame rate on a 720p fake camera. Run through `npm run bench [-- --corpus DIR] [--folders a,b]
// [--generated a,b] [--seed N]`; `--jitter [scale0.75,crop,...]` reads the corpus (by default the folders
// where the library misses something) under a second photo's perturbations instead: see corpus_jitter.ts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app.ts';
import { launchBrowser, onCanvas, type RgbaPicture, type TestBrowser } from '../e2e/harness.ts';
import { codePicture, pngBytes } from '../e2e/code_pictures.ts';
import { boxBlurred, grayOf, rgbaOf } from '../src/platform/scanner/gray_image.ts';
import type { PictureCode } from './page/bench_page.ts';
import { camera30, sceneWithoutCode } from './fake_cameras.ts';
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
import { BARRED_SCENES } from './barred_scenes.ts';
import { JITTER_FOLDERS, JITTERS, runJitter, type Jitter } from './corpus_jitter.ts';
import {
  combinedCodes,
  COMBINED,
  degradedCodes,
  EDGE_FAULTS,
  edgeCodes,
  FAULTS,
  KERNEL_FAULTS,
  kernelCodes,
  LINEAR_FAULTS,
  linearCodes,
  RETAIL_COMBINED,
  RETAIL_FAULTS,
  retailCodes,
} from './degraded_codes.ts';
import { blurredCodes } from './blurred_codes.ts';
import { degradedMatrixCodes, MATRIX_FAULTS } from './degraded_matrix.ts';
import { depthCodes, DEPTH_SETS } from './depth_codes.ts';
import { photoCodes, photoScenes, PHOTO_KINDS } from './photo_codes.ts';

/**
 * Nearest-rank percentile: it picks a value that was measured and does not interpolate. `sorted`
 * must be ascending, and `p` above 0, as 0 would index -1. For 4 values and p = 50 the index is
 * ceil(2) - 1 = 1, the lower of the middle two; for 5 it is ceil(2.5) - 1 = 2, the middle one. An
 * empty list gives NaN, so callers check the length before they print.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** One search's figures on a folder: the library's or the app's. */
interface SearchFigures {
  read: number;
  /** Pictures where a code was reported with a value that is not the picture's. */
  misread: number;
  /**
   * One line per misread picture, "folder/picture: codes". printFolders cuts it at the first colon
   * when values are not to be shown, so the picture's name has to come first.
   */
  misreads: string[];
  times: number[];
}

/**
 * The same shape serves a half, a whole folder (through FolderFigures) and a total over folders,
 * so one line printer and one summing function do for all of them.
 */
interface HalfFigures {
  pictures: number;
  library: SearchFigures;
  app: SearchFigures;
}

interface FolderFigures extends HalfFigures {
  folder: string;
  /** The app's time in the worker per picture, for folders without a code. */
  noCodeMs: number[];
  /** Pictures judged by what they show rather than by their label. */
  relabelled: string[];
  /**
   * The folder's own pictures counted a second time, split by halfOf, so the two halves' counts
   * add up to the folder's.
   */
  halves: Record<Half, HalfFigures>;
}

/**
 * What one pass did over all pictures of a run, kept in a map under the pass's name. main hands
 * the same map to the corpus run and to the generated one, so the figures cover both.
 */
interface PassFigures {
  runs: number;
  ms: number;
  /** Pictures read right that this pass was the one to read. */
  won: number;
  /** Pictures misread by what this pass found. */
  misread: number;
}

/**
 * A function rather than a shared constant: the arrays are pushed to in place, so every holder
 * needs its own.
 */
const emptyFigures = (): SearchFigures => ({ read: 0, misread: 0, misreads: [], times: [] });
const emptyHalf = (): HalfFigures => ({ pictures: 0, library: emptyFigures(), app: emptyFigures() });

/**
 * Reads the folders one picture at a time, by the library and then by the app, and judges both
 * results against the same expectation. The figures come back per folder, while pass figures are
 * added to the caller's `passes`. A folder of an unknown kind and a picture that lacks its label
 * are left out before they are counted, so they do not lower the reads.
 */
async function runCorpus(
  browser: TestBrowser,
  baseUrl: string,
  corpus: string,
  only: string[] | null,
  passes: Map<string, PassFigures>,
): Promise<FolderFigures[]> {
  const figures: FolderFigures[] = [];
  const folders = fs
    .readdirSync(corpus)
    .filter((f) => fs.statSync(path.join(corpus, f)).isDirectory() && (!only || only.includes(f)))
    .sort();
  // The page loads the pictures by URL, so the route has to stand before the first analyze call.
  await serveCorpus(browser.page, baseUrl, corpus);
  for (const folder of folders) {
    // Cuts the suffix off to find the kind: "ean13-2", "ean13-slanted" and "ean13-closeup" all
    // become "ean13". The last alternative takes suffixes of faults joined by "+". A new set of
    // generated pictures needs its suffix here, or its folders fail the lookup below and are
    // skipped without a message.
    const kind = folder.replace(
      new RegExp(
        `-(\\d+|slanted|blurred|closeup|generated|depth|photo|${[...LINEAR_FAULTS, ...RETAIL_FAULTS, ...EDGE_FAULTS, ...KERNEL_FAULTS, ...MATRIX_FAULTS].join('|')}|[a-z]+(\\+[a-z]+)+)$`,
      ),
      '',
    );
    // Tested with `in`, not by the value: the false-positive folders are known too, but their
    // symbology is null.
    if (!(kind in FOLDER_SYMBOLOGY)) continue;
    const symbology = FOLDER_SYMBOLOGY[kind];
    const dir = path.join(corpus, folder);
    const pictures = fs
      .readdirSync(dir)
      .filter((f) => PICTURE.test(f))
      .sort();
    const row: FolderFigures = {
      folder,
      ...emptyHalf(),
      halves: { tuning: emptyHalf(), other: emptyHalf() },
      noCodeMs: [],
      relabelled: [],
    };
    for (const picture of pictures) {
      const base = picture.replace(PICTURE, '');
      // Folders without a code have no label to look up. With a null symbology judge can find
      // nothing right, so whatever code is reported there counts as a misread.
      const labelled = symbology ? expectedOf(dir, base) : null;
      const shown = LABEL_DISAGREES[`${folder}/${picture}`];
      // The value a picture shows replaces a label that disagrees, but only where a label exists,
      // and the replacement is listed below the table.
      const expected = shown && labelled ? { text: shown } : labelled;
      if (symbology && !expected) continue;
      if (shown && labelled)
        row.relabelled.push(`${folder}/${picture} (labelled ${labelled.text?.trim()}, prints ${shown})`);
      // The half follows from the file name alone, without the folder, so a name such as "35.png"
      // falls in the same half in every generated folder.
      const half = row.halves[halfOf(picture)];
      row.pictures++;
      half.pictures++;
      const url = `${baseUrl}/corpus/${encodeURIComponent(folder)}/${encodeURIComponent(picture)}`;
      // Awaited one after the other, so the two searches do not compete for the processor while
      // they are timed.
      const lib = await browser.page.evaluate((u) => window.quorixBench!.libraryAnalyze(u), url);
      const app = await browser.page.evaluate((u) => window.quorixBench!.analyze(u), url);
      // Each result is entered twice, in the folder's figures and in its half's. The `figures` of
      // this loop hides the outer list, which gets its row only after the folder's last picture.
      for (const [figures, result] of [
        [row.library, lib],
        [row.app, app],
        [half.library, lib],
        [half.app, app],
      ] as const) {
        const verdict = judge(result.codes, symbology, expected);
        figures.times.push(result.ms);
        if (verdict.read) figures.read++;
        if (verdict.misread) {
          figures.misread++;
          figures.misreads.push(`${folder}/${picture}: ${describe(result.codes)}`);
        }
      }
      // Only the time in the worker counts here, and a result that carries none is left out rather
      // than entered as zero.
      if (!symbology && app.workerMs !== undefined) row.noCodeMs.push(app.workerMs);
      const verdict = judge(app.codes, symbology, expected);
      // Every pass that ran is charged its time, but only the kept one is credited with the
      // outcome. The verdict is the whole picture's: one that holds the right code and a wrong
      // linear one is both read and misread, and then the kept pass counts in both columns.
      for (const p of app.passes ?? []) {
        const f = passes.get(p.name) ?? { runs: 0, ms: 0, won: 0, misread: 0 };
        f.runs++;
        f.ms += p.ms;
        if (p.kept && verdict.read) f.won++;
        if (p.kept && verdict.misread) f.misread++;
        passes.set(p.name, f);
      }
      if (process.env.QUORIX_BENCH_VERBOSE) {
        const found = app.passes?.find((p) => p.kept)?.name ?? '-';
        const steps = (app.passes ?? []).map((p) => `${p.name} ${p.ms.toFixed(0)}`).join(', ');
        console.log(
          `  ${folder}/${picture}: library ${describe(lib.codes)}; app ${describe(app.codes)} (${found}, ${app.ms.toFixed(0)} ms: ${steps})`,
        );
      }
    }
    // Sorted once the folder is done, since printFolders takes the median by rank and the worst
    // time as the last element. The halves' times stay in reading order, as no column shows them.
    for (const f of [row.library, row.app]) f.times.sort((a, b) => a - b);
    figures.push(row);
  }
  return figures;
}

/**
 * JSON quoting makes control characters in a value visible, such as the group separators of GS1
 * data, and keeps the output on one line.
 */
const describe = (codes: PictureCode[]) =>
  codes.map((c) => `${c.symbology} ${JSON.stringify(c.rawValue)}`).join(', ') || '-';

/** "read (misread)" of one search, e.g. "12 (0)". */
const readCell = (f: SearchFigures, width: number) => `${f.read} (${f.misread})`.padStart(width);
/**
 * Change in reads relative to the library: 40 against 50 gives "+25.0 %", 50 against 45 gives
 * "-10.0 %", where toFixed brings the minus sign itself. With no library reads there is nothing to
 * divide by, so a dash stands there.
 */
const gain = (library: number, app: number) =>
  library ? `${app >= library ? '+' : ''}${(((app - library) / library) * 100).toFixed(1)} %` : '-';

/**
 * Sums the counts only. The total's `times` and `misreads` stay empty, so nothing should be read
 * from them.
 */
function totalOf(figures: HalfFigures[]): HalfFigures {
  const total = emptyHalf();
  for (const f of figures) {
    total.pictures += f.pictures;
    for (const k of ['library', 'app'] as const) {
      total[k].read += f[k].read;
      total[k].misread += f[k].misread;
    }
  }
  return total;
}

/**
 * Prints one line per folder, then the sums and the notes that have something to say. It relies on
 * runCorpus having sorted each folder's app times.
 */
function printFolders(title: string, figures: FolderFigures[]): void {
  console.log(`\n${title}`);
  console.log(
    'reads (misreads) of the library and the app; the halves split each folder by a hash of the file name,\n' +
      'the tuning half is the one passes and guards are tuned on, the other half shows whether a change carries over',
  );
  console.log(
    'folder                    pictures     library         app  median ms  worst ms' +
      ' |  tuning: pictures  library      app |   other: pictures  library      app',
  );
  const halfCells = (h: HalfFigures) =>
    `${String(h.pictures).padStart(18)}${readCell(h.library, 9)}${readCell(h.app, 9)}`;
  // `times` must be ascending, as its last element is printed as the worst. An empty list leaves
  // both time cells blank, which the "in all" line uses.
  const line = (name: string, f: HalfFigures, halves: Record<Half, HalfFigures>, times: number[]) =>
    console.log(
      `${name.padEnd(26)}${String(f.pictures).padStart(8)}${readCell(f.library, 12)}${readCell(f.app, 12)}` +
        `${(times.length ? percentile(times, 50).toFixed(1) : '').padStart(11)}${(times.length ? times[times.length - 1].toFixed(1) : '').padStart(10)}` +
        ` |${halfCells(halves.tuning)} |${halfCells(halves.other)}`,
    );
  for (const f of figures) line(f.folder, f, f.halves, f.app.times);
  const total = totalOf(figures);
  const halves = {
    tuning: totalOf(figures.map((f) => f.halves.tuning)),
    other: totalOf(figures.map((f) => f.halves.other)),
  };
  line('in all', total, halves, []);
  console.log(
    `app beside the library: ${gain(total.library.read, total.app.read)} in all, ` +
      HALVES.map((h) => `${gain(halves[h].library.read, halves[h].app.read)} on the ${h} half`).join(', '),
  );
  // Each folder's times are in reading order, so the joined list is sorted before its median and
  // its last element are taken.
  const noCode = figures.flatMap((f) => f.noCodeMs).sort((a, b) => a - b);
  if (noCode.length)
    console.log(
      `pictures without a code: ${percentile(noCode, 50).toFixed(1)} ms median, ${noCode[noCode.length - 1].toFixed(1)} ms ` +
        `worst in the worker (${noCode.length} pictures)`,
    );
  const relabelled = figures.flatMap((f) => f.relabelled);
  if (relabelled.length) console.log(`label disagrees, judged by the picture: ${relabelled.join(', ')}`);
  const behind = figures.filter((f) => f.app.read < f.library.read).map((f) => f.folder);
  if (behind.length) console.log(`folders where the app reads fewer than the library: ${behind.join(', ')}`);
  const misreads = figures.flatMap((f) => f.app.misreads);
  if (misreads.length) {
    console.log(
      process.env.QUORIX_BENCH_VERBOSE
        ? 'misread by the app:'
        : 'misread by the app (values with QUORIX_BENCH_VERBOSE=1):',
    );
    // Without the verbose switch "ean13-2/23.webp: ean13 ..." is cut to "ean13-2/23.webp", so the
    // picture is named and the value read is not.
    for (const m of misreads) console.log(`  ${process.env.QUORIX_BENCH_VERBOSE ? m : m.slice(0, m.indexOf(':'))}`);
  }
}

/**
 * The rows follow the map's insertion order, that is, the order in which the passes were first met
 * while reading, and not their cost or their reads.
 */
function printPasses(passes: Map<string, PassFigures>): void {
  console.log(
    '\nPasses of the still-picture search (each runs only where the ones before found nothing that stood up):',
  );
  console.log('pass                   runs   reads won  misreads   ms in all   ms per run');
  for (const [name, p] of passes) {
    console.log(
      `${name.padEnd(20)}${String(p.runs).padStart(7)}${String(p.won).padStart(12)}${String(p.misread).padStart(10)}` +
        `${p.ms.toFixed(0).padStart(12)}${(p.ms / Math.max(1, p.runs)).toFixed(1).padStart(13)}`,
    );
  }
}

/** A browser on the benchmark page; its profile (and camera file) go when it closes. */
async function benchBrowser(baseUrl: string, fakeCamera?: string): Promise<TestBrowser> {
  const browser = await launchBrowser(fakeCamera ? { fakeCamera } : {});
  // The harness's own close is kept and called without its object, so it must not depend on
  // `this`. The folders go only after it has finished, because a running browser still uses its
  // profile and camera file. The camera file's whole parent folder is removed, so that file needs
  // a folder of its own.
  const close = browser.close;
  browser.close = async () => {
    await close();
    fs.rmSync(browser.userDataDir, { recursive: true, force: true });
    if (fakeCamera) fs.rmSync(path.dirname(fakeCamera), { recursive: true, force: true });
  };
  await browser.page.goto(baseUrl);
  // The page's bench functions are called right after this returns, so it waits until the page
  // reports that it is ready, for a minute at most.
  await browser.page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
  return browser;
}

/**
 * The camera picture is handed over when the browser is launched, so each picture measured needs a
 * browser of its own.
 */
async function cameraRate(baseUrl: string, picture: RgbaPicture) {
  const browser = await benchBrowser(baseUrl, camera30(picture));
  try {
    // The await matters: with a bare `return` the finally block would begin to close the browser
    // while the measurement was still running.
    return await browser.page.evaluate(() => window.quorixBench!.cameraRate(1500, 5000));
  } finally {
    await browser.close();
  }
}

/** A picture turned by `degrees` on a white ground (nearest pixel; the codes are drawn large). */
function turned(picture: RgbaPicture, degrees: number): RgbaPicture {
  // Positive degrees turn the picture clockwise on screen, as y runs downwards. The loop goes over
  // the target's pixels and looks up the source pixel for each, so the turned picture has no
  // holes; targets that fall outside the source keep the white they were filled with.
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const sn = Math.sin(a);
  // The box that holds the turned picture, with the lowest bit cleared to make each side even:
  // 200×100 turned by 45° needs 212.1, rounded up to 213 and then down to 212.
  const width = Math.ceil(Math.abs(picture.width * c) + Math.abs(picture.height * sn)) & ~1;
  const height = Math.ceil(Math.abs(picture.width * sn) + Math.abs(picture.height * c)) & ~1;
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const sx = Math.round(c * dx + sn * dy + picture.width / 2);
      const sy = Math.round(-sn * dx + c * dy + picture.height / 2);
      if (sx < 0 || sy < 0 || sx >= picture.width || sy >= picture.height) continue;
      const s = (sy * picture.width + sx) * 4;
      const t = (y * width + x) * 4;
      // Transparent parts are laid over white, so a black pixel with alpha 51 becomes 255 × 0.8 =
      // 204. The target's own alpha stays at the 255 it was filled with.
      const alpha = picture.data[s + 3] / 255;
      for (let k = 0; k < 3; k++) data[t + k] = Math.round(picture.data[s + k] * alpha + 255 * (1 - alpha));
    }
  }
  return { width, height, data };
}

/**
 * Linear codes lying at a slant, which the decoder's quarter turns do not bring level. The first ITF
 * value's check digit is wrong for a 14-digit carton code, so no read of it is right: it shows what
 * lines across slanted bars read (fragments); the second is a proper carton number.
 */
const SLANTED: Array<[string, string, string]> = [
  ['ean13', 'ean13', '6901234567892'],
  ['code128', 'code128', 'SF1234567890'],
  ['code39', 'code39', 'QUORIX-39'],
  ['itf', 'interleaved2of5', '12345678901234'],
  ['itf14', 'interleaved2of5', '12345678901231'],
];
/**
 * Each angle is at least 35° away from a multiple of 90: 55 is 35 short of 90, and 135 lies
 * halfway between 90 and 180. So a quarter turn leaves the bars slanted.
 */
const SLANT_DEGREES = [35, 40, 45, 50, 55, 135];
/**
 * Blur of the generated out-of-focus codes, as Gaussian sigma in modules: the library reads the first
 * or two. They are drawn from the bench's seed, as the pictures with two faults at once; the
 * deblurred and fitted passes were tuned on pictures of other seeds.
 */
const BLUR_GRADES = [0.4, 0.55, 0.7, 0.85, 1];
/** Blur of the generated soft close-ups (EAN-13 and UPC-A filling the photo at 5.5 to 7 pixels a module), in modules. */
const CLOSE_UP_BLUR_GRADES = [0.5, 0.65, 0.8];
/** Sizes of the generated scenes without a code (camera frames, a screenshot, a phone photo). */
const SCENE_SIZES: Array<[number, number]> = [
  [640, 480],
  [1280, 720],
  [1920, 1080],
  [4032, 3024],
];

/** Writes the generated pictures as corpus folders; returns the folder. */
async function generatedCorpus(seed: number): Promise<string> {
  // A new temporary folder on each call, which the caller has to remove. Inside, it follows the
  // corpus layout: folders named by kind and suffix, each picture beside a .txt of the same base
  // name. A picture of a code written without its .txt would be skipped by runCorpus.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-generated-'));
  for (const [kind, bcid, text] of SLANTED) {
    const folder = path.join(dir, `${kind}-slanted`);
    fs.mkdirSync(folder);
    // Drawn once per code and turned from this flat picture each time, so the angles differ in
    // nothing but the turn.
    const flat = await codePicture(bcid, text, 3);
    for (const deg of SLANT_DEGREES) {
      fs.writeFileSync(path.join(folder, `${deg}.png`), pngBytes(turned(flat, deg)));
      fs.writeFileSync(path.join(folder, `${deg}.txt`), text);
    }
  }
  for (const { folder, name, picture, text } of [
    ...(await degradedCodes()),
    ...(await combinedCodes(seed)),
    ...(await retailCodes(seed)),
    ...(await linearCodes(seed)),
    ...(await degradedMatrixCodes(seed)),
    ...(await depthCodes(seed)),
    ...(await kernelCodes(seed)),
    ...(await edgeCodes(seed)),
    ...(await photoCodes(seed)),
  ]) {
    // Several pictures share a folder here, and `recursive` lets the call pass when it already
    // exists.
    fs.mkdirSync(path.join(dir, folder), { recursive: true });
    fs.writeFileSync(path.join(dir, folder, name), pngBytes(picture));
    // `name` has to end in ".png": otherwise the replacement changes nothing and the label would
    // overwrite the picture.
    fs.writeFileSync(path.join(dir, folder, name.replace(/\.png$/, '.txt')), text);
  }
  // `as const` keeps the kinds as literal types, which blurredCodes requires. It makes three looks
  // per grade, so a kind gets 5 × 3 = 15 pictures in the first set and 3 × 3 = 9 in the close-ups.
  // The generator starts from the same seed on each call.
  const blurredSets = [
    ['blurred', ['ean13', 'upca', 'ean8'], BLUR_GRADES, false],
    ['closeup', ['ean13', 'upca'], CLOSE_UP_BLUR_GRADES, true],
  ] as const;
  for (const [set, kinds, grades, closeUp] of blurredSets) {
    for (const kind of kinds) {
      const folder = path.join(dir, `${kind}-${set}`);
      fs.mkdirSync(folder);
      for (const code of await blurredCodes(kind, seed, grades, closeUp)) {
        fs.writeFileSync(path.join(folder, `${code.name}.png`), pngBytes(code.picture));
        fs.writeFileSync(path.join(folder, `${code.name}.txt`), code.text);
      }
    }
  }
  // No .txt is written for these: the "falsepositives" kind has no symbology, so runCorpus expects
  // no label and takes every reported code as a misread.
  const scenes = path.join(dir, 'falsepositives-generated');
  fs.mkdirSync(scenes);
  for (const [w, h] of SCENE_SIZES)
    fs.writeFileSync(path.join(scenes, `scene-${w}x${h}.png`), pngBytes(sceneWithoutCode(w, h)));
  for (const [name, scene, w, h] of BARRED_SCENES)
    fs.writeFileSync(path.join(scenes, `${name}-${w}x${h}.png`), pngBytes(scene(w, h)));
  for (const [name, picture] of photoScenes(seed))
    fs.writeFileSync(path.join(scenes, `${name}.png`), pngBytes(picture));
  return dir;
}

interface Args {
  corpus: string;
  page: string;
  /** Only these folders, when given. */
  folders: string[] | null;
  /** Only these generated folders, when given. */
  generatedOnly: string[] | null;
  camera: boolean;
  /** The seed of the pictures with two faults at once, the blurred retail codes and the matrix codes (1, the bench's own, unless tuning). */
  seed: number;
  /** The corpus under these perturbations only, when given (nothing generated, no camera). */
  jitters: Jitter[] | null;
}

/**
 * Reads the options from left to right. One that needs a value counts only if something follows
 * it, and that value is consumed with it. Unknown arguments are passed over silently, and an
 * option given twice keeps its last value.
 */
function parseArgs(argv: string[]): Args {
  const root = path.resolve(import.meta.dirname, '..');
  // Beside the checkout, or beside the folder of worktrees.
  const beside = [
    path.resolve(root, '..', 'shared', 'scan-corpus'),
    path.resolve(root, '..', '..', 'shared', 'scan-corpus'),
  ];
  // Falls back to the first place when neither exists, so that main can name a path in its
  // message. Whether the folder is there is checked only in main.
  let corpus = beside.find((dir) => fs.existsSync(dir)) ?? beside[0];
  let page = process.env.QUORIX_BENCH_OUT ?? path.join(root, 'node_modules', '.quorix-bench');
  let folders: string[] | null = null;
  let generatedOnly: string[] | null = null;
  let camera = true;
  let seed = 1;
  let jitters: Jitter[] | null = null;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--corpus' && argv[i + 1]) corpus = path.resolve(argv[++i]);
    else if (argv[i] === '--page' && argv[i + 1]) page = path.resolve(argv[++i]);
    else if (argv[i] === '--folders' && argv[i + 1]) folders = argv[++i].split(',');
    else if (argv[i] === '--generated' && argv[i + 1]) generatedOnly = argv[++i].split(',');
    else if (argv[i] === '--no-camera') camera = false;
    else if (argv[i] === '--seed' && argv[i + 1]) seed = Number(argv[++i]);
    else if (argv[i] === '--jitter') {
      // The list is optional: in "--jitter --folders ean13-1" the next argument starts with
      // dashes, so it is left for the loop and all jitters are taken.
      const list = argv[i + 1] && !argv[i + 1].startsWith('--') ? argv[++i].split(',') : [...JITTERS];
      // A mistyped name stops the run before a server or browser is started; it also makes the
      // cast below hold.
      const unknown = list.filter((j) => !(JITTERS as readonly string[]).includes(j));
      if (unknown.length) throw new Error(`unknown jitter ${unknown.join(', ')}: one of ${JITTERS.join(', ')}`);
      jitters = list as Jitter[];
    }
  }
  return { corpus, page, folders, generatedOnly, camera, seed, jitters };
}

/**
 * Runs the parts in turn against one local server: the corpus if there is one, the generated
 * pictures, the pass table, the gallery and the camera loop. With jitters given, only the jitter
 * run takes place. Each part opens and closes its own browser, so one part's page, routes and
 * recorded errors do not carry over to the next.
 */
async function main(): Promise<void> {
  const { corpus, page, folders, generatedOnly, camera, seed, jitters } = parseArgs(process.argv.slice(2));
  const server = await buildServer({ distDir: page });
  // Port 0 lets the system choose a free port, and listen returns the address with the port it
  // got.
  const baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  const passes = new Map<string, PassFigures>();
  try {
    if (jitters) {
      const browser = await benchBrowser(baseUrl);
      try {
        await runJitter(browser, baseUrl, corpus, folders ?? JITTER_FOLDERS, jitters);
        reportBrowserTrouble(browser);
      } finally {
        await browser.close();
      }
      return;
    }
    const cpu = os.cpus()[0]?.model ?? 'cpu';
    if (fs.existsSync(corpus)) {
      const browser = await benchBrowser(baseUrl);
      try {
        const figures = await runCorpus(browser, baseUrl, corpus, folders, passes);
        printFolders(`Corpus ${corpus} (${cpu}): the library's own full search, then the app's search`, figures);
        reportBrowserTrouble(browser);
      } finally {
        await browser.close();
      }
    } else {
      console.log(
        `\nNo corpus at ${corpus}: measuring the generated pictures only. Point the bench at a folder of ` +
          'pictures laid out one folder per symbology (NAME.png|jpg|webp beside NAME.txt) with ' +
          '`npm run bench -- --corpus DIR`.',
      );
    }

    // All sets are drawn, whatever `--generated` names; that list only limits which folders are
    // read afterwards.
    const generated = await generatedCorpus(seed);
    // A new browser, because the corpus route belongs to a page: here the same /corpus/ address
    // has to lead to the temporary folder instead.
    const browser = await benchBrowser(baseUrl);
    try {
      const figures = await runCorpus(browser, baseUrl, generated, generatedOnly, passes);
      printFolders(
        `Generated pictures: linear codes at ${SLANT_DEGREES.join('°, ')}°, EAN-13 and UPC-A under ${FAULTS.join(', ')} ` +
          `(glare spot, light falling off, tilted or curved label, top of the bars cut off) and two at once (${COMBINED.map((c) => c.join('+')).join(', ')}; seed ${seed}), under ${RETAIL_FAULTS.join(', ')} (small, out of focus, JPEG-compressed, cropped close to the bars) and ${RETAIL_COMBINED.map((c) => c.join('+')).join(', ')} (seed ${seed}), Code 128, Code 39, ITF-14 and Codabar under ${LINEAR_FAULTS.join(', ')} (seed ${seed}), EAN-13, UPC-A and EAN-8 blurred by ${BLUR_GRADES.join(', ')} modules, EAN-13 and UPC-A close up (5.5 to 7 pixels a module) blurred by ${CLOSE_UP_BLUR_GRADES.join(', ')}, EAN-13 and UPC-A on a label tilted away close up, its far end out of focus (${DEPTH_SETS.map((d) => d.join('+')).join(', ')}; seed ${seed}), EAN-13, UPC-A and EAN-8 blurred by a camera's kernel (${KERNEL_FAULTS.join(', ')}: a lens's disc, a hand's smear; seed ${seed}), QR and Data Matrix codes ${MATRIX_FAULTS.join(', ')} (seed ${seed}), ${PHOTO_KINDS.join(', ')} in whole soft phone photos of a desk or a package (seed ${seed}), scenes without a code (${BARRED_SCENES.map((s) => s[0]).join(', ')} and whole photos of small print among them)`,
        figures,
      );
      reportBrowserTrouble(browser);
    } finally {
      await browser.close();
      fs.rmSync(generated, { recursive: true, force: true });
    }
    // Printed only after both runs, as the pass figures add up over the corpus and the generated
    // pictures.
    printPasses(passes);

    await printGallery(baseUrl);

    if (!camera) return;
    // The entries are awaited in order, so one camera browser has closed before the next opens,
    // and nothing is printed until all have been measured.
    const rates = [
      [
        'with a QR code in view',
        await cameraRate(
          baseUrl,
          onCanvas(await codePicture('qrcode', 'https://example.com/quorix/bench', 6), 1280, 720),
        ),
      ],
      [
        'with an EAN-13 in view',
        await cameraRate(baseUrl, onCanvas(await codePicture('ean13', '6901234567892', 3), 1280, 720)),
      ],
      ['without a code in view', await cameraRate(baseUrl, sceneWithoutCode())],
    ] as const;
    console.log('\nCamera loop, 1280×720 fake camera at 30 frames/s:');
    for (const [name, r] of rates) {
      console.log(
        r.error
          ? `  ${name}: camera failed (${r.error})`
          : `  ${name}: ${r.fps.toFixed(1)} frames decoded/s (${r.frames} frames, ${r.workerMs.toFixed(1)} ms each ` +
              `in the worker${r.decodeMs ? `, ${r.decodeMs.toFixed(1)} ms with the round trip` : ''}, ` +
              `${r.captures} capture(s) reported; page thread busy at most ${r.longestStallMs.toFixed(0)} ms at a time)`,
      );
    }
  } finally {
    await server.close();
  }
}

/** Size of the gallery picture without a code: a phone photo as a picker hands it over, made smaller. */
const GALLERY_SIZE: [number, number] = [1600, 1200];
/**
 * With an odd number of runs the median is the middle one: ceil(4.5) - 1 = 4, the fifth of nine
 * sorted times.
 */
const GALLERY_RUNS = 9;

/** The scene without a code as a phone photo of a plain surface: soft, without grain. */
function softScene(picture: RgbaPicture): RgbaPicture {
  // Works on a copy of the pixels, since the same grainy picture is also measured as a scene of
  // its own.
  const gray = boxBlurred(grayOf({ ...picture, data: new Uint8ClampedArray(picture.data) }), 4, 4);
  const rgba = rgbaOf(gray);
  // A view on the same memory, not a copy. It takes in the whole buffer, so it is right only while
  // the pixel array fills its buffer.
  return { width: rgba.width, height: rgba.height, data: new Uint8Array(rgba.data.buffer) };
}

/** JPEGs without a code from the gallery: the app's decoder beside a worker that only runs zxing-wasm. */
async function printGallery(baseUrl: string): Promise<void> {
  const browser = await benchBrowser(baseUrl);
  const grainy = sceneWithoutCode(...GALLERY_SIZE);
  const scenes: Array<[string, RgbaPicture]> = [
    ['a desk with camera grain', grainy],
    ['a soft plain surface', softScene(grainy)],
  ];
  const spread = (ms: number[]) => {
    // Sorts a copy, because sort works in place and the measured lists are used again for the
    // medians and the worst time.
    const sorted = [...ms].sort((a, b) => a - b);
    return `${sorted[0].toFixed(0)} / ${percentile(sorted, 50).toFixed(0)} / ${sorted[sorted.length - 1].toFixed(0)} ms`;
  };
  const median = (ms: number[]) =>
    percentile(
      [...ms].sort((a, b) => a - b),
      50,
    );
  console.log(
    `\nGallery, ${GALLERY_SIZE.join('×')} JPEGs without a code (min / median / worst of ${GALLERY_RUNS}, ` +
      'picture handed over to codes back), the app beside a worker with zxing-wasm alone:',
  );
  try {
    for (const [i, [name, scene]] of scenes.entries()) {
      const png = pngBytes(scene);
      // The index gives each scene its own address, so the two routes on this one page do not
      // answer for each other.
      const url = `${baseUrl}/gallery-scene-${i}.png`;
      await browser.page.route(url, (route) => route.fulfill({ body: png, contentType: 'image/png' }));
      const f = await browser.page.evaluate(([u, runs]) => window.quorixBench!.galleryTimes(u, runs), [
        url,
        GALLERY_RUNS,
      ] as const);
      // Both ratios divide by the bare worker's median: with a bare median of 80 ms, an app median
      // of 120 and an app worst of 160 give 1.50× and 2.00×. One slow bare run therefore does not
      // flatter the app.
      console.log(
        `  ${name}: app ${spread(f.appMs)}, bare ${spread(f.bareMs)}: ${(median(f.appMs) / median(f.bareMs)).toFixed(2)}× ` +
          `(app's worst ${(Math.max(...f.appMs) / median(f.bareMs)).toFixed(2)}× the bare median)` +
          (f.appCodes ? `; the app reported ${f.appCodes} code(s)` : ''),
      );
    }
    reportBrowserTrouble(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Only prints what the harness has gathered so far, so it is called at the end of a part, before
 * the browser closes. Page errors do not change the exit code.
 */
function reportBrowserTrouble(browser: TestBrowser): void {
  if (browser.pageErrors.length) console.log('page errors:', browser.pageErrors);
  if (browser.externalRequests.length) console.log('requests leaving this machine:', browser.externalRequests);
}

// By the time a failure arrives here, main's finally blocks have closed the server and the
// browsers they guard. The exit code tells the calling script that the run failed.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
