// The history benchmark's page: the app's record store (SQLite on OPFS in its worker), record lists
// and history screen, driven from outside.
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from '../../src/common/global.ts';
import type { RecordRow } from '../../src/common/record_row.ts';
import { SQLHelper } from '../../src/common/sql_helper.ts';
import { LocalizationProvider } from '../../src/l10n/localization_provider.tsx';
import { Book } from '../../src/models/book.ts';
import { Item, Kuaidi } from '../../src/models/kuaidi.ts';
import { Product } from '../../src/models/product.ts';
import { answerNote, threatNote } from '../../src/models/record_note.ts';
import { MemoryHistoryPort } from '../../src/platform/navigator/history_port.ts';
import { NavigatorContext } from '../../src/platform/navigator/route_context.ts';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator.ts';
import { appTheme } from '../../src/platform/mui_theme.ts';
import { HistoryState } from '../../src/routes/history/history_state.ts';
import { HistoryPage } from '../../src/routes/history/history_page.tsx';
import { routeTable } from '../../src/routes/route_table.tsx';

/**
 * Drives the record store and the history screen through four calls hung on window: one fills the
 * records table, the others time the list refresh, the search and the mounting of the screen. Rows
 * go from `record` through the inserts into the table, while the search takes its rows from
 * `Global.records`. `seed` does not refresh those lists itself, so a rebuild belongs between
 * seeding and searching. Callers wait for the status text "ready", since the calls rely on the
 * opened database and the mounted `Host`.
 */
declare global {
  interface Window {
    quorixHistoryBench?: {
      seed: (count: number) => Promise<number>;
      rebuild: (runs: number) => Promise<number[]>;
      search: (text: string, runs: number) => Promise<{ cold: number[]; warm: number[]; found: number }>;
      firstPaint: (runs: number) => Promise<number[]>;
    };
  }
}

const product = new Product({
  productName: '农夫山泉饮用天然水',
  price: '2.00',
  spec: '550ml',
  trademark: '农夫山泉',
  manuName: '农夫山泉股份有限公司',
  img: 'https://img.example/p/6921168509256.jpg',
});
const book = new Book({
  ...Book.empty(),
  title: '三体',
  author: '刘慈欣',
  publisher: '重庆出版社',
  summary: '文化大革命如火如荼进行的同时。',
});
const parcel = new Kuaidi({
  ...Kuaidi.empty(),
  number: 'SF1234567890123',
  expName: '顺丰速运',
  logo: 'https://img.example/sf.png',
  items: [1, 2, 3, 4, 5].map(
    (d) => new Item({ time: `2025-01-0${d} 10:00:00`, status: `快件已到达 上海转运中心 第${d}站` }),
  ),
});

/** One record of a mixed history: most plain scans, some looked up, some created or typed. */
function record(i: number): [number, string, string, string, string, number, string] {
  // Records lie a minute apart from the start of 2025 in UTC: i = 1440 gives "2025-01-02
  // 00:00:00", the slice dropping the milliseconds and the Z.
  const at = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
  // The last digit of i decides: 0 to 6 give 0, 7 and 8 give 1, 9 gives 2.
  const category = i % 10 < 7 ? 0 : i % 10 < 9 ? 1 : 2;
  const favorite = i % 25 === 0 ? 1 : 0;
  // The kind goes by i modulo 8, so kinds and categories mix: 9 is a url row in category 2.
  // Remainders 5 to 7 fall to the default, which makes three rows in eight plain text.
  switch (i % 8) {
    case 0:
      return [
        category,
        'product',
        `69${String(i).padStart(11, '0')}`,
        `69${i}`,
        answerNote('ean13', product),
        favorite,
        at,
      ];
    case 1:
      // MALWARE is listed where i also divides by 3: 9 and 33 carry it, 1 and 17 get an empty
      // list.
      return [
        category,
        'url',
        `https://site${i}.example/path?q=${i}`,
        `https://site${i}.example`,
        threatNote('qrCode', i % 3 ? [] : ['MALWARE']),
        favorite,
        at,
      ];
    case 2:
      return [
        category,
        'kuaidi',
        `SF${String(i).padStart(13, '0')}`,
        `SF${i}`,
        answerNote('code128', parcel),
        favorite,
        at,
      ];
    case 3:
      return [
        category,
        'isbn',
        `978${String(i).padStart(10, '0')}`,
        `978${i}`,
        answerNote('ean13', book),
        favorite,
        at,
      ];
    case 4:
      return [
        category,
        'wifi',
        `WIFI:T:WPA;S:Network ${i};P:secret-${i};H:false;;`,
        `Network ${i}`,
        'qrCode',
        favorite,
        at,
      ];
    default:
      return [
        category,
        'text',
        `A note written on day ${i}, with a few more words to search through`,
        `A note on day ${i}`,
        'qrCode',
        favorite,
        at,
      ];
  }
}

async function seed(count: number): Promise<number> {
  const db = await SQLHelper.instance.db;
  // A second call replaces the history instead of adding to it.
  await db.execute('DELETE FROM records');
  // Seven values become nine: an image name goes in before the date, and the date fills both
  // createdAt and modifiedAt. Their order must match the column list.
  const statements = Array.from({ length: count }, (_v, i) => ({
    sql: 'INSERT INTO records (codeType, codeName, content, showMsg, note, isFavorite, image, createdAt, modifiedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    bind: (([c, n, content, s, note, f, at]) => [c, n, content, s, note, f, `${i}.png`, at, at])(record(i)),
  }));
  await db.transaction(statements);
  const rows = await db.rawQuery('SELECT count(*) AS n FROM records');
  return Number(rows[0].n);
}

/**
 * Runs `step` one run after another and returns a time in milliseconds for each. `before` stays
 * outside the measured span and is not awaited, so its work must be synchronous. A failing step
 * rejects the whole call and its times are lost.
 */
async function timed(runs: number, step: () => Promise<void> | void, before?: () => void): Promise<number[]> {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    before?.();
    const t0 = performance.now();
    await step();
    times.push(performance.now() - t0);
  }
  return times;
}

/** Resolves once the browser has painted what was committed before the call. */
function painted(): Promise<void> {
  // An animation frame callback runs before its frame is painted, so resolving there would be too
  // early; the message posted from it arrives as a later task. In a hidden tab no frame comes and
  // the promise stays pending.
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

function whenShown(selector: string): Promise<void> {
  return new Promise((resolve) => {
    // Looks first, because the observer reports only later changes. There is no timeout: if
    // nothing ever matches, the caller waits forever.
    if (document.querySelector(selector)) return resolve();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

window.quorixHistoryBench = {
  seed,
  rebuild: (runs) => timed(runs, () => Global.refreshRecords()),
  async search(text, runs) {
    const { scanItems, createItems, toolboxItems } = Global.records.get();
    const all: readonly RecordRow[] = [...scanItems, ...createItems, ...toolboxItems];
    let rows = all;
    let found = 0;
    const searchOnce = () => {
      // Built outside the timed part: `searchOnce` prepares a fresh state over the current `rows`,
      // and the function it returns does the measured search. All three lists go in as the first
      // one, so `shown[0]` counts every match.
      const history = new HistoryState(
        {
          lists: () => ({ scanItems: rows, createItems: [], toolboxItems: [] }),
          watchLists: () => () => undefined,
          deleteRecords: async () => [],
          removeFromLists: () => undefined,
          refreshRecords: async () => undefined,
          confirmDelete: async () => false,
          openRecord: async () => undefined,
          toast: () => undefined,
        },
        0,
      );
      return () => {
        history.search(text);
        found = history.getState().shown[0].length;
      };
    };
    // Cold: rows the search has not seen (a keystroke just after a rebuild); warm: later keystrokes.
    let run = searchOnce();
    // Copying the rows gives them new identities, so nothing remembered per row object carries
    // over. The copy must come before `searchOnce`, whose state reads `rows`.
    const cold = await timed(
      runs,
      () => run(),
      () => {
        rows = all.map((r) => ({ ...r }));
        run = searchOnce();
      },
    );
    // Keeps the row objects of the last cold run, which that run has already searched; only the
    // state is new.
    const warm = await timed(
      runs,
      () => run(),
      () => (run = searchOnce()),
    );
    return { cold, warm, found };
  },
  async firstPaint(runs) {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      // Unmounts the screen and waits a frame, as rows left from the previous run would satisfy
      // `whenShown` at once.
      showHistory(false);
      await painted();
      const t0 = performance.now();
      showHistory(true);
      await whenShown('[data-testid="history-row"]');
      // Rows in the document are not yet on screen, so the time includes the wait for their frame.
      await painted();
      times.push(performance.now() - t0);
    }
    return times;
  },
};

/**
 * Does nothing until `Host` renders and puts its state setter here.
 */
let showHistory: (on: boolean) => void = () => undefined;

/** The app's providers stay mounted, as in the app; only the history tab comes and goes. */
function Host({ navigator }: { navigator: StackNavigator }) {
  const [shown, setShown] = useState(false);
  showHistory = setShown;
  return (
    <ThemeProvider theme={appTheme}>
      <LocalizationProvider localeName="zh_CN">
        <NavigatorContext.Provider value={navigator}>
          <div style={{ height: '100vh' }}>{shown && <HistoryPage initialTab={0} />}</div>
        </NavigatorContext.Provider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

// The error handler is the second argument of the last `then`, so it reports a failed init or
// database opening, not an exception thrown while mounting.
void Global.init()
  .then(() => SQLHelper.instance.db)
  .then(
    () => {
      const navigator = new StackNavigator({
        routes: routeTable,
        history: new MemoryHistoryPort(),
        onExit: () => undefined,
      });
      createRoot(document.getElementById('app')!).render(<Host navigator={navigator} />);
      document.getElementById('status')!.textContent = 'ready';
    },
    (e: unknown) => (document.getElementById('status')!.textContent = `failed: ${String(e)}`),
  );
