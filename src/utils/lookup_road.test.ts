/*
 * Walks scanned and typed lookups and text recognition through the road, each with its own cache,
 * quota and service, and compares what came out with what was sent, charged and cached. `road`
 * builds these facilities and hands back the records they keep, while `scan`, `typed` and `ocr`
 * prepare calls that wait for them. The table of rows covers charging and caching; the tests after
 * it cover the arguments sent, the items counted and the models shown.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../models/book.ts';
import { Product } from '../models/product.ts';
import { ApiStatusError, type ApiReply } from './api_tools.ts';
import { BOOK, PARCEL, PRODUCT } from '../test_support/lookup_answers.ts';
import { Cache } from '../common/cache.ts';
import {
  recognizeText,
  scanLookup,
  typedLookup,
  type LookupFacilities,
  type LookupKind,
  type LookupOutcome,
} from './lookup_road.ts';

const PARCEL_EMPTY_NAME = { ...PARCEL, expName: '' };
/**
 * The readers look for a "data" field inside the reply's body, which is itself called `data`,
 * hence the two levels.
 */
const data = (d: unknown): ApiReply => ({ status: 200, data: { data: d } });
/**
 * Encoded twice, as the expected notes hold a model: the inner call gives its JSON text, the outer
 * turns that text into a JSON string with its quotes escaped, so {"a":1} becomes "{\"a\":1}".
 */
const quoted = (model: object) => JSON.stringify(JSON.stringify(model));

const PRODUCT_CODE = '6901234567892';
const ISBN = '9787111213826';
const PARCEL_CODE = 'YT1234567890123';
const LINK = 'https://example.com/';
const DAY = 86_400_000;

/** A road whose cache runs on a clock the test sets, whose service answers `reply`, and a quota of `left`. */
function road(reply: ApiReply | Error, left: number) {
  // `now` reads `clock.t` at each call, so adding to `t` ages what the cache already holds without
  // any waiting.
  const clock = { t: 1_700_000_000_000, now: () => clock.t, elapsed: () => 0 };
  const cache = new Cache<string, unknown>(clock);
  const sent: unknown[][] = [];
  const counted: string[] = [];
  // An object rather than two numbers: the test reads it after the walk, and numbers returned from
  // here would still show the values from before it.
  const quota = { left, charged: 0 };
  // The arguments are recorded before a given error is thrown, so a failing service still counts
  // as one request sent.
  const answer = async (...args: unknown[]) => {
    sent.push(args);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const facilities: LookupFacilities = {
    cache,
    quota: {
      // Read at each call, so a charge made during the walk shows at once.
      remaining: () => quota.left,
      // Has no floor at 0. `charged` is counted apart from `left`, so a row can state the units
      // taken whatever quota it started with.
      charge: async () => {
        quota.left--;
        quota.charged++;
      },
    },
    api: { qrBarApi: answer, imageApi: answer },
    countRequest: (item) => counted.push(item),
  };
  return { facilities, cache, clock, sent, counted, quota };
}

/**
 * A lookup still waiting for its facilities. The rows are built when the module loads, before any
 * case has its road, so they hold functions and not promises already running.
 */
type Walk = (f: LookupFacilities) => Promise<LookupOutcome<unknown>>;
const scan =
  (kind: LookupKind, code: string, symbology: string): Walk =>
  (f) =>
    scanLookup(f, kind, code, symbology);
/**
 * The suffix is handed over for whatever kind is given; the table of sent arguments below expects
 * it to reach the service for a parcel and to be left out for a product.
 */
const typed =
  (kind: LookupKind, code: string, suffix = ''): Walk =>
  (f) =>
    typedLookup(f, kind, code, suffix);
/**
 * The first text is what the service is expected to receive; the path is not sent and appears only
 * in the note of an answered recognition.
 */
const ocr: Walk = (f) => recognizeText(f, 'aGk=', '/pictures/a.png');

interface Row {
  name: string;
  walk: Walk;
  /** The code the walk looks up, checked in the cache afterwards (none for text recognition). */
  code?: string;
  /**
   * An `Error` is thrown by the service instead of being returned. Without a reply the service
   * answers 200 with null data.
   */
  reply?: ApiReply | Error;
  /**
   * Units left before the walk; 10 unless given.
   */
  left?: number;
  /** Held in the cache before the walk, stored `age` ms earlier. */
  held?: unknown;
  /**
   * 0 unless given, which leaves the entry as fresh as when it was stored.
   */
  age?: number;
  status: LookupOutcome<unknown>['status'];
  /** Requests sent; 1 unless given. */
  sent?: number;
  /** Units charged; 0 unless given. */
  charged?: number;
  /** The code is in the cache afterwards; false unless given. */
  cached?: boolean;
  /**
   * The note expected from the outcome. With no answer it is the bare symbology or kind, such as
   * "ean13"; with one, "::" and the result follow. A cached product is expected as its separate
   * fields joined by "::", where a fresh one is the quoted model.
   */
  note: string;
}

const rows: Row[] = [
  // An empty answer is no answer: nothing charged, nothing cached.
  {
    name: 'scanned product with an empty product name',
    walk: scan('product', PRODUCT_CODE, 'ean13'),
    code: PRODUCT_CODE,
    reply: data({ ...PRODUCT, productName: '' }),
    status: 'unanswered',
    note: 'ean13',
  },
  {
    name: 'typed product with an empty product name',
    walk: typed('product', PRODUCT_CODE),
    code: PRODUCT_CODE,
    reply: data({ ...PRODUCT, productName: '' }),
    status: 'unanswered',
    note: 'ean13',
  },
  {
    name: 'scanned book with an empty title',
    walk: scan('isbn', ISBN, 'ean13'),
    code: ISBN,
    reply: data({ ...BOOK, title: '' }),
    status: 'unanswered',
    note: 'ean13',
  },
  {
    name: 'typed book with an empty title',
    walk: typed('isbn', ISBN),
    code: ISBN,
    reply: data({ ...BOOK, title: '' }),
    status: 'unanswered',
    note: 'ean13',
  },
  {
    name: 'scanned parcel with an empty courier name',
    walk: scan('kuaidi', PARCEL_CODE, 'code128'),
    code: PARCEL_CODE,
    reply: data(PARCEL_EMPTY_NAME),
    status: 'unanswered',
    note: 'code128',
  },
  {
    name: 'typed parcel with an empty courier name',
    walk: typed('kuaidi', PARCEL_CODE, '5678'),
    code: PARCEL_CODE,
    reply: data(PARCEL_EMPTY_NAME),
    status: 'unanswered',
    note: 'code128',
  },
  {
    name: 'scanned link checked with status 202',
    walk: scan('url', LINK, 'qrCode'),
    code: LINK,
    reply: { status: 202, data: { data: [] } },
    status: 'unanswered',
    note: 'qrCode',
  },
  {
    name: 'typed link checked with status 202',
    walk: typed('url', LINK),
    code: LINK,
    reply: { status: 202, data: { data: [] } },
    status: 'unanswered',
    note: 'url',
  },
  {
    name: 'link checked with status 200 but no threat list',
    walk: scan('url', LINK, 'qrCode'),
    code: LINK,
    reply: data({}),
    status: 'failed',
    note: 'qrCode',
  },
  {
    name: 'product service failing',
    walk: scan('product', PRODUCT_CODE, 'ean13'),
    code: PRODUCT_CODE,
    reply: new ApiStatusError('/api/lookup/product', 503, {}),
    status: 'failed',
    note: 'ean13',
  },
  {
    name: 'text recognition of an empty paragraph list',
    walk: ocr,
    reply: data([]),
    status: 'unanswered',
    note: 'text',
  },
  {
    name: 'text recognition without data',
    walk: ocr,
    reply: { status: 200, data: {} },
    status: 'unanswered',
    note: 'text',
  },
  {
    name: 'text recognition with a paragraph that is not a text',
    walk: ocr,
    reply: data([{ paragraph: 1 }]),
    status: 'failed',
    note: 'text',
  },
  // No units left: nothing is sent.
  {
    name: 'scanned book with the quota at 0',
    walk: scan('isbn', ISBN, 'ean13'),
    code: ISBN,
    left: 0,
    status: 'noQuota',
    sent: 0,
    note: 'ean13',
  },
  {
    name: 'scanned link with the quota below 0',
    walk: scan('url', LINK, 'qrCode'),
    code: LINK,
    left: -1,
    status: 'noQuota',
    sent: 0,
    note: 'qrCode',
  },
  // The cache comes first and costs nothing.
  {
    name: 'scanned product held in the cache, quota at 0',
    walk: scan('product', PRODUCT_CODE, 'ean13'),
    code: PRODUCT_CODE,
    left: 0,
    held: new Product(PRODUCT),
    status: 'cached',
    sent: 0,
    cached: true,
    note: 'ean13::http://127.0.0.1/p.png::矿泉水::某饮品公司::某牌::550ml::2.00',
  },
  {
    name: 'typed book held in the cache',
    walk: typed('isbn', ISBN),
    code: ISBN,
    held: new Book(BOOK),
    status: 'cached',
    sent: 0,
    cached: true,
    note: 'ean13::' + quoted(BOOK),
  },
  {
    name: 'product number the cache holds as a book',
    walk: scan('product', PRODUCT_CODE, 'ean13'),
    code: PRODUCT_CODE,
    held: new Book(BOOK),
    status: 'cachedOther',
    sent: 0,
    cached: true,
    note: 'ean13',
  },
  {
    name: 'parcel number the cache holds as a product',
    walk: typed('kuaidi', PARCEL_CODE),
    code: PARCEL_CODE,
    held: new Product(PRODUCT),
    status: 'cachedOther',
    sent: 0,
    cached: true,
    note: 'code128',
  },
  {
    name: 'product cached 7 days and 1 s ago, looked up again',
    walk: scan('product', PRODUCT_CODE, 'ean13'),
    code: PRODUCT_CODE,
    held: new Product({ ...PRODUCT, price: '9.00' }),
    age: 7 * DAY + 1000,
    reply: data(PRODUCT),
    status: 'answered',
    charged: 1,
    cached: true,
    note: 'ean13::' + quoted(PRODUCT),
  },
  // Answers: one unit each; products and books are cached, parcels and verdicts are not.
  {
    name: 'scanned product answered',
    walk: scan('product', PRODUCT_CODE, 'ean13'),
    code: PRODUCT_CODE,
    reply: data(PRODUCT),
    status: 'answered',
    charged: 1,
    cached: true,
    note: 'ean13::' + quoted(PRODUCT),
  },
  {
    name: 'scanned book answered',
    walk: scan('isbn', ISBN, 'ean13'),
    code: ISBN,
    reply: data(BOOK),
    status: 'answered',
    charged: 1,
    cached: true,
    note: 'ean13::' + quoted(BOOK),
  },
  {
    name: 'typed parcel answered',
    walk: typed('kuaidi', PARCEL_CODE, '5678'),
    code: PARCEL_CODE,
    reply: data(PARCEL),
    status: 'answered',
    charged: 1,
    note: 'code128::' + quoted(PARCEL),
  },
  {
    name: 'scanned link found clean',
    walk: scan('url', LINK, 'qrCode'),
    code: LINK,
    reply: data([]),
    status: 'answered',
    charged: 1,
    note: 'qrCode::threat:',
  },
  {
    name: 'typed link with two threats',
    walk: typed('url', LINK),
    code: LINK,
    reply: data([{ threat: 'MALWARE' }, { threat: 'PHISHING' }]),
    status: 'answered',
    charged: 1,
    note: 'url::threat:MALWARE##PHISHING',
  },
  {
    name: 'text recognition of two paragraphs',
    walk: ocr,
    reply: data([{ paragraph: 'ab' }, { paragraph: 'cd' }]),
    status: 'answered',
    charged: 1,
    note: 'text::/pictures/a.png',
  },
];

describe('the lookup road charges and caches only an answer', () => {
  // Each row gets a road of its own, so no cached entry or charge carries over and the rows may
  // stand in any order.
  it.each(rows)('$name: $status', async (row) => {
    const r = road(row.reply ?? data(null), row.left ?? 10);
    if (row.held !== undefined && row.code !== undefined) {
      // Stored first and aged afterwards: moving the clock before the put would leave the entry
      // fresh. The expired row moves it by 7 × 86,400,000 + 1,000 = 604,801,000 ms.
      r.cache.put(row.code, row.held);
      r.clock.t += row.age ?? 0;
    }
    const outcome = await row.walk(r.facilities);
    // Compared as one object, so a failing row shows its status, requests, charge and note
    // together.
    expect({ status: outcome.status, sent: r.sent.length, charged: r.quota.charged, note: outcome.note }).toEqual({
      status: row.status,
      sent: row.sent ?? 1,
      charged: row.charged ?? 0,
      note: row.note,
    });
    // Rows of text recognition name no code and skip this. For the others a missing `cached`
    // demands that the code is absent, so an answer kept by mistake fails the row.
    if (row.code !== undefined) expect(await r.cache.exists(row.code)).toBe(row.cached ?? false);
  });
});

describe('what the road sends and shows', () => {
  // Each case gives the walk, the arguments the service must receive and the items counted. A
  // lookup sends code, suffix, "scan" or an empty text, and kind; a text recognition sends the
  // image alone. A typed link is sent but counts no item.
  it.each<[string, Walk, unknown[], string[]]>([
    ['a scanned parcel', scan('kuaidi', PARCEL_CODE, 'code128'), [PARCEL_CODE, '', 'scan', 'kuaidi'], ['ScanKuaidi']],
    [
      'a typed parcel',
      typed('kuaidi', PARCEL_CODE, '5678'),
      [PARCEL_CODE, '5678', '', 'kuaidi'],
      ['ManualQueryKuaidi'],
    ],
    [
      'a typed product',
      typed('product', PRODUCT_CODE, '5678'),
      [PRODUCT_CODE, '', '', 'product'],
      ['ManualQueryProduct'],
    ],
    ['a typed link', typed('url', LINK), [LINK, '', '', 'url'], []],
    ['a text recognition', ocr, ['aGk='], ['OCRText']],
  ])('%s', async (_name, walk, args, items) => {
    // An empty list is no product or parcel, but the outcome is not looked at here: the arguments
    // and the counted items are the same whatever the reply holds.
    const r = road(data([]), 10);
    await walk(r.facilities);
    // The outer list also demands exactly one request.
    expect(r.sent).toEqual([args]);
    expect(r.counted).toEqual(items);
  });

  it('shows the empty model of an unanswered reply, and nothing of a failed link check', async () => {
    const empty = await scanLookup(
      road(data({ ...PRODUCT, productName: '' }), 10).facilities,
      'product',
      PRODUCT_CODE,
      'ean13',
    );
    expect(empty.shown.product).toEqual(new Product({ ...PRODUCT, productName: '' }));
    // The status is 200 but "data" is an object, not a list, which `readVerdict` refuses by
    // throwing.
    const failed = await typedLookup(road(data({}), 10).facilities, 'url', LINK);
    expect(failed.shown).toEqual({});
    const clean = await typedLookup(road(data([]), 10).facilities, 'url', LINK);
    // An empty text, unlike the missing field of the failed check above: `linkVerdict` can call a
    // link safe on '' but only unchecked on null.
    expect(clean.shown).toEqual({ threats: '' });
  });

  it('joins recognised paragraphs with two line feeds and four blanks', async () => {
    const outcome = await recognizeText(road(data([{ paragraph: 'ab' }, { paragraph: 'cd' }]), 10).facilities, '', '');
    // The status test lets the compiler see `answer`, which not every outcome has; with any other
    // status the expression is false and the comparison fails.
    expect(outcome.status === 'answered' && outcome.answer).toBe('ab\n\n    cd');
  });
});
