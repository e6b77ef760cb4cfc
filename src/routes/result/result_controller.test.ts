/*
 * Drives `ResultController` against a fake transport, launcher, delay and clock, with records in a
 * test database. Most tests go through `run`, which opens a code, waits for the lookup and the
 * saved record, and then leaves the test to compare the state with the stored note, the quota, the
 * requests sent and the links opened. The few that must stop the controller midway use `open` or
 * the constructor and hold back a reply or a delay. `road`, `delays` and `launcher` are replaced
 * before each test, so the helpers that use them work only inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global.ts';
import type { DetectedCode } from '../../common/detected_code.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { Book } from '../../models/book.ts';
import type { SentRequest } from '../../platform/http/fake_transport.ts';
import { createFakeLaunchPort, setLaunchPortForTest, type FakeLaunchPort } from '../../platform/launcher.ts';
import { detectCode } from '../../utils/content_parser.ts';
import { installMemoryDatabase } from '../../test_support/memory_db.ts';
import { BOOK, PARCEL, PRODUCT } from '../../test_support/lookup_answers.ts';
import { AUTO_OPEN_TOAST, ResultController } from './result_controller.ts';
import { setUpResultRoad, tearDownResultRoad, type ResultRoad } from '../../test_support/result_test_support.ts';

let launcher: FakeLaunchPort;
/**
 * A function, because `launcher` is replaced before each test: the list is read from the current
 * port at the moment of the call.
 */
const opened = () => launcher.launched.map((l) => l.uri);

/** Plays the four services: known codes get an answer, anything else an empty one. */
function services(request: SentRequest) {
  // Which field counts depends on the path: the product lookup is judged by `barcode`, the link
  // check by `qrlink`.
  const body = JSON.parse(request.body) as { barcode?: string; qrlink?: string };
  switch (request.path) {
    case '/api/lookup/product':
      // Any other number still gets a well-formed product, but with an empty name, which the
      // controller treats as no answer.
      return {
        status: 200,
        json: { data: body.barcode === '6901234567892' ? PRODUCT : { ...PRODUCT, productName: '' } },
      };
    // The book and parcel services give the same answer to any code, so a test that wants none
    // from them has to replace `road.transport.answer` or use up the quota.
    case '/api/lookup/isbn':
      return { status: 200, json: { data: BOOK } };
    case '/api/lookup/kuaidi':
      return { status: 200, json: { data: PARCEL } };
    // Every other path counts as the link check. A link containing "bad" gets two threats, joined
    // later to "MALWARE##PHISHING"; the rest get an empty list, which is a verdict of no threats
    // and not a missing one.
    default:
      return {
        status: 200,
        json: { data: body.qrlink?.includes('bad') ? [{ threat: 'MALWARE' }, { threat: 'PHISHING' }] : [] },
      };
  }
}

/**
 * The second argument of `detectCode` matters beyond detection: it comes back as the head of the
 * stored note ("ean13", "qrCode", "code128").
 */
const product = (raw = '6901234567892') => detectCode(raw, 'ean13');
const link = (raw = 'https://example.com/a') => detectCode(raw, 'qrCode');
const parcel = () => detectCode('YT1234567890123', 'code128');

let road: ResultRoad;
let delays: number[];

/**
 * Starts the controller and returns at once, for tests that act before the lookup has ended.
 */
function open(code: DetectedCode, share = () => code.rawValue ?? '') {
  const c = new ResultController(code, {
    shareContent: share,
    // Notes the wait asked for and resolves immediately, so waits of 200 or 1100 ms take no real
    // time and can still be checked, in order, in `delays`.
    delay: async (ms) => void delays.push(ms),
    // A fixed clock, from which the auto-open tests subtract to get an exact time since the last
    // resume.
    now: () => 1_700_000_000_000,
  });
  c.start();
  return c;
}

/**
 * Waits for a record id that is defined, not for one above zero: a failed insert leaves 0, and
 * `run` must return then too.
 */
async function run(code: DetectedCode, share?: () => string) {
  const c = open(code, share);
  await c.done;
  // The auto-open runs after the save without being awaited by it.
  await vi.waitFor(() => expect(c.getState().recordId).toBeDefined());
  // One more timer turn lets the promise steps still queued run out. Without it, a check that no
  // link was opened could pass merely because it came too early.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

const records = () => SQLHelper.getItems();

beforeEach(() => {
  road = setUpResultRoad(services);
  delays = [];
  launcher = createFakeLaunchPort();
  setLaunchPortForTest(launcher);
});
afterEach(() => {
  tearDownResultRoad();
  setLaunchPortForTest(null);
});

describe('result lookups and the scanned record', () => {
  // The quota starts at 10, so one charged lookup leaves 9.
  it('looks a Chinese product number up once, caches it, charges one unit and stores the answer note', async () => {
    const c = await run(product());
    expect(road.transport.sent.map((r) => r.path)).toEqual(['/api/lookup/product']);
    expect(road.analytics.itemsOf('QrAPIQuery')).toEqual(['ScanProduct']);
    expect(road.analytics.events[0]).toEqual({ name: 'ScanResult', attributes: { codeName: 'product', count: 1 } });
    expect(c.getState()).toMatchObject({ qrQueryRemains: 9, isFetching: false, codeName: 'product' });
    expect(c.getState().product.productName).toBe('矿泉水');
    expect(road.quota()).toBe(9);
    const [row] = await records();
    expect(row).toMatchObject({ codeType: 0, codeName: 'product', content: '6901234567892' });
    // Stringified twice: after "ean13::" comes a JSON string literal whose content is the
    // product's own JSON. A reader of the note has to parse it twice.
    expect(row.note).toBe('ean13::' + JSON.stringify(JSON.stringify(PRODUCT)));
    expect(await Global.cache.exists('6901234567892')).toBe(true);

    // A second scan is answered from the cache: nothing sent, nothing charged, the seven-part note.
    installMemoryDatabase();
    // Back to 10, so that the 10 left afterwards proves the cached answer took no unit. The cache
    // itself is not emptied, since the second scan depends on the entry the first one put there.
    await road.setQuota(10);
    road.transport.sent.length = 0;
    const again = await run(product());
    expect(road.transport.sent).toEqual([]);
    expect(again.getState().qrQueryRemains).toBe(10);
    // A cached product is noted as plain fields instead of JSON. Splitting at "::" gives seven
    // parts, because the picture's address has only single colons.
    expect((await records())[0].note).toBe('ean13::http://127.0.0.1/p.png::矿泉水::某饮品公司::某牌::550ml::2.00');
  });

  // With no answer to store, the note is the head with no "::" after it. The first number starts
  // with 400, unlike the 69 of the number that is looked up.
  it.each<[string, DetectedCode, string]>([
    ['a product number outside China', product('4006381333931'), 'ean13'],
    ['a plain text', detectCode('hello', 'qrCode'), 'qrCode'],
    ['a Code 128 value that is no parcel number', detectCode('A-1', 'code128'), 'code128'],
  ])('%s takes no lookup and stores the head alone', async (_name, code, note) => {
    const c = await run(code);
    expect(road.transport.sent).toEqual([]);
    expect(c.getState().isFetching).toBe(false);
    expect((await records())[0].note).toBe(note);
  });

  // The service would have answered this ISBN, so the empty request list shows that the quota
  // stopped the lookup. The code is still recognised as a book.
  it('sends nothing with the quota used up and keeps the note the head alone', async () => {
    await road.setQuota(0);
    const c = await run(detectCode('9787111213826', 'ean13'));
    expect(c.getState()).toMatchObject({ codeName: 'isbn', qrQueryRemains: 0 });
    expect(road.transport.sent).toEqual([]);
    expect((await records())[0].note).toBe('ean13');
  });

  // The last row is a valid reply of status 200, yet it costs nothing either: a unit is taken for
  // an answer with a name, not for a request. Nothing is cached in these cases, so a later scan
  // can ask again.
  it.each<[string, (r: SentRequest) => { status: number; json?: unknown; text?: string }]>([
    ['the service fails', () => ({ status: 500, json: { error: 'down' } })],
    ['the reply is not a product', () => ({ status: 200, json: { data: { productName: 1 } } })],
    ['the reply has no data', () => ({ status: 200, json: {} })],
    ['the product name is empty', () => ({ status: 200, json: { data: { ...PRODUCT, productName: '' } } })],
  ])('charges nothing and stores the head alone when %s', async (_name, answer) => {
    road.transport.answer = answer;
    const c = await run(product());
    expect(c.getState()).toMatchObject({ qrQueryRemains: 10, isFetching: false });
    expect(road.quota()).toBe(10);
    expect((await records())[0].note).toBe('ean13');
    expect(await Global.cache.exists('6901234567892')).toBe(false);
  });

  // An entry under the code counts as a hit whatever its model, so no request goes out, but a book
  // is not shown or noted as a product.
  it('ignores a cached value of the other model', async () => {
    Global.cache.put('6901234567892', new Book(BOOK));
    const c = await run(product());
    expect(road.transport.sent).toEqual([]);
    expect(c.getState().product.productName).toBe('');
    expect((await records())[0].note).toBe('ean13');
  });

  it('takes a cached book with its JSON note', async () => {
    Global.cache.put('9787111213826', new Book(BOOK));
    const c = await run(detectCode('9787111213826', 'ean13'));
    expect(c.getState().book.title).toBe('图书');
    // Stringified once, so the object's JSON follows the head directly, unlike the quoted form of
    // a fresh product or parcel answer.
    expect((await records())[0].note).toBe('ean13::' + JSON.stringify(new Book(BOOK).toJson()));
  });

  // Both scans share one database. The second finds the row of the first, as the equal ids show,
  // and its note would be the bare "code128", which must not replace the stored trace.
  it('stores a parcel trace and keeps it when a later scan brings no answer', async () => {
    await run(parcel());
    const traced = (await records())[0].note;
    expect(traced).toBe('code128::' + JSON.stringify(JSON.stringify(PARCEL)));
    await road.setQuota(0);
    const again = await run(parcel());
    expect(again.getState().recordId).toBe(Number((await records())[0].id));
    expect((await records())[0].note).toBe(traced);
  });
});

describe('the link check and the auto-open', () => {
  it('opens a link the check found clean, after the toast and 1.1 s', async () => {
    const c = await run(link());
    expect(c.getState().threats).toBe('');
    expect(road.quota()).toBe(9);
    // Nothing follows "threat:" when the check reported none. An unchecked link has the head
    // alone, so the note keeps the two cases apart.
    expect((await records())[0].note).toBe('qrCode::threat:');
    expect(road.toasts).toContainEqual({ text: AUTO_OPEN_TOAST, position: 'center' });
    expect(delays).toContain(1100);
    expect(opened()).toEqual(['https://example.com/a']);
  });

  it('keeps a link with threats closed and notes both names', async () => {
    const c = await run(link('https://bad.example/'));
    expect(c.getState().threats).toBe('MALWARE##PHISHING');
    expect((await records())[0].note).toBe('qrCode::threat:MALWARE##PHISHING');
    expect(opened()).toEqual([]);
  });

  // Null means no verdict, and only a verdict may lead to opening. A 202 with an empty list is
  // none, because the status is tested before the list.
  it.each<[string, () => Promise<void>]>([
    ['the check fails', async () => void (road.transport.answer = () => ({ status: 503, json: {} }))],
    ['the check answers 202', async () => void (road.transport.answer = () => ({ status: 202, json: { data: [] } }))],
    [
      'the check answers without a list',
      async () => void (road.transport.answer = () => ({ status: 200, json: { data: {} } })),
    ],
    ['the quota is used up', () => road.setQuota(0)],
  ])('leaves an unchecked link unchecked and closed when %s', async (_name, arrange) => {
    // The rows hold functions because the table is built before `beforeEach` has set `road`; each
    // is applied here, inside the test.
    await arrange();
    const c = await run(link());
    expect(c.getState().threats).toBeNull();
    expect(opened()).toEqual([]);
    expect((await records())[0].note).toBe('qrCode');
  });

  // Each link reads differently from where it leads: U+202E reverses the reading direction, the
  // text before "@" is user info and not the host, U+0456 is a Cyrillic letter, and U+FF0E is a
  // full-width dot. None contains "bad", so the check reports no threats, and the empty verdict
  // alone must not open them.
  it.each([
    'https://evil.example/\u202Efdp.exe',
    'https://www.bilibili.com@evil.example/',
    'https://www.b\u0456libili.com/',
    'https://www\uFF0Ebilibili\uFF0Ecom/',
  ])('checks %j but never opens it by itself, and promises nothing', async (raw) => {
    const c = await run(link(raw));
    expect(c.getState()).toMatchObject({ codeName: 'url', threats: '' });
    expect(road.toasts.map((t) => t.text)).not.toContain(AUTO_OPEN_TOAST);
    expect(opened()).toEqual([]);
  });

  // The failed second check yields only the bare head, which must not overwrite the threats noted
  // by the first scan.
  it('keeps a stored verdict when a rescan is not checked', async () => {
    await run(link('https://bad.example/'));
    road.transport.answer = () => ({ status: 500, json: {} });
    await run(link('https://bad.example/'));
    expect((await records())[0].note).toBe('qrCode::threat:MALWARE##PHISHING');
  });

  // With the clock fixed, the rows lie exactly 10 and 30 seconds after the resume. The limit is
  // somewhere between them; these cases don't pin it down. Null prefs stand for the option being
  // off.
  it.each<[string, Record<string, number> | null, boolean]>([
    ['10 s after a return to the foreground', { lastResumeTime: 1_700_000_000_000 - 10_000 }, false],
    ['30 s after it', { lastResumeTime: 1_700_000_000_000 - 30_000 }, true],
    ['the option off', null, false],
  ])('auto-open %s', async (_name, prefs, opens) => {
    // Replaces the road from `beforeEach`, because the resume time has to be in the preferences
    // before the controller starts. The launcher stays the same.
    road = setUpResultRoad(services, prefs ?? {});
    if (prefs === null) Global.autoOpenAfterScan = false;
    await run(link());
    expect(opened().length).toBe(opens ? 1 : 0);
  });

  // Only the 1100 ms wait is held back. Once `release` is set, the controller is inside that wait,
  // so `dispose` falls between the verdict and the opening; the timer turn at the end gives a
  // wrong opening time to show up.
  it('does not open the link once the user has left the screen', async () => {
    let release!: () => void;
    const c = new ResultController(link(), {
      shareContent: () => '',
      delay: (ms) => (ms === 1100 ? new Promise<void>((r) => (release = r)) : Promise.resolve()),
      now: () => 1_700_000_000_000,
    });
    c.start();
    await vi.waitFor(() => expect(release).toBeDefined());
    c.dispose();
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(opened()).toEqual([]);
  });

  // The list holds a single link at the end, so the blocked attempt is not counted as a launch. A
  // successful tap clears the prompt.
  it('offers a blocked auto-open as a prompt to tap', async () => {
    launcher.blockTabs = true;
    const c = await run(link());
    expect(c.getState().blockedAutoOpen).toBe('https://example.com/a');
    launcher.blockTabs = false;
    await c.openBlockedLink();
    expect(opened()).toEqual(['https://example.com/a']);
    expect(c.getState().blockedAutoOpen).toBeNull();
  });
});

describe('auto-copy and the favourite star', () => {
  it('copies the share text 200 ms after opening when the option is on', async () => {
    Global.autoCopyAfterScan = true;
    const code = detectCode('WIFI:T:WPA;S:home;P:secret;;', 'qrCode');
    await run(code, () => 'the share text');
    // The copy's wait is the first one the controller asks for. The share text differs from the
    // raw value, which shows that the copy takes `shareContent`.
    expect(delays[0]).toBe(200);
    expect(road.clipboardText()).toBe('the share text');
  });

  it('refuses the star before the save and flips it only after stored changes', async () => {
    let release!: () => void;
    // The reply hangs until `release` is called, and with it the save, so there is no record yet
    // for the star to change. `release` exists only after the request has arrived, hence the wait
    // for it below.
    road.transport.answer = async (r) => {
      await new Promise<void>((ok) => (release = ok));
      return services(r);
    };
    const c = open(product());
    await vi.waitFor(() => expect(release).toBeDefined());
    await c.toggleFavorite();
    expect(road.toasts.at(-1)).toEqual({
      text: 'Sorry, favorite or unfavorite failed. Please try it again later.',
      position: 'bottom',
    });
    expect(c.getState().isFavorite).toBe(false);
    release();
    await c.done;
    await c.toggleFavorite();
    expect(c.getState().isFavorite).toBe(true);
    expect((await records())[0].isFavorite).toBe(1);
    await c.toggleFavorite();
    expect((await records())[0].isFavorite).toBe(0);
    expect(c.getState().isFavorite).toBe(false);
  });

  // A plain text causes no lookup and no other toast, so the count going from 1 to 2 means one
  // toast for each refused star.
  it('keeps the star when the update fails or the record was not saved', async () => {
    const c = await run(detectCode('hello', 'qrCode'));
    road.failNext(/^UPDATE records/);
    await c.toggleFavorite();
    expect(c.getState().isFavorite).toBe(false);
    expect(road.toasts.length).toBe(1);

    road.failNext(/^INSERT OR ABORT INTO records/);
    const unsaved = await run(detectCode('other', 'qrCode'));
    // The failed insert leaves 0, which is defined but names no row, so the star is refused just
    // as it is before the save.
    expect(unsaved.getState().recordId).toBe(0);
    await unsaved.toggleFavorite();
    expect(unsaved.getState().isFavorite).toBe(false);
    expect(road.toasts.length).toBe(2);
  });

  // The row already holds the favourite, but the new controller starts from false without taking
  // it over, so the first tap leads to true and not to a removal.
  it('starts outlined also for a record that is a favourite', async () => {
    const first = await run(detectCode('hello', 'qrCode'));
    await first.toggleFavorite();
    const again = await run(detectCode('hello', 'qrCode'));
    expect(again.getState().isFavorite).toBe(false);
    await again.toggleFavorite();
    expect(again.getState().isFavorite).toBe(true);
  });
});
