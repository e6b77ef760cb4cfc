/*
 * Runs ManualQueryController against a fake service and checks what a typed lookup shows, charges,
 * caches and stores. The road set up before each test supplies the transport, toasts, quota and
 * analytics, and the services function answers requests by their path. A test types an input,
 * searches, then reads the controller's state and the traces left on the road. Some tests replace
 * the transport's answer midway to make it fail or to hold a reply back. The phone suffix dialog
 * is played by a queue of prepared answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { Book } from '../../models/book.ts';
import { Product } from '../../models/product.ts';
import type { SentRequest } from '../../platform/http/fake_transport.ts';
import { BOOK, PARCEL, PRODUCT } from '../../test_support/lookup_answers.ts';
import {
  ManualQueryController,
  NOT_FOUND_TEXT,
  PHONE_SUFFIX_TEXT,
  clipboardFits,
  type ManualQueryKind,
} from './manual_query_controller.ts';
import { setUpResultRoad, tearDownResultRoad, type ResultRoad } from '../../test_support/result_test_support.ts';

/**
 * Plays the lookup service. What the request body holds decides between a full answer and one
 * whose main field is empty, which the controller treats as nothing found.
 */
function services(request: SentRequest) {
  const body = JSON.parse(request.body) as { barcode?: string; qrlink?: string; phoneSuffix?: string };
  switch (request.path) {
    case '/api/lookup/product':
      return { status: 200, json: { data: PRODUCT } };
    case '/api/lookup/isbn':
      // Just one ISBN has a book; any other, such as 9787020002207, gets the same data with an
      // empty title.
      return { status: 200, json: { data: body.barcode === '9787111213826' ? BOOK : { ...BOOK, title: '' } } };
    // A parcel is found either with the suffix 5678 or by the YT number, which needs no suffix.
    // Any other request gets an empty expName.
    case '/api/lookup/kuaidi':
      return {
        status: 200,
        json: {
          data: body.phoneSuffix === '5678' || body.barcode === 'YT1234567890123' ? PARCEL : { ...PARCEL, expName: '' },
        },
      };
    // Paths not named above are taken as link checks. A link containing 'bad' yields one threat;
    // any other yields an empty list, which together with status 200 means that no threat was
    // found.
    default:
      return { status: 200, json: { data: body.qrlink?.includes('bad') ? [{ threat: 'MALWARE' }] : [] } };
  }
}

let road: ResultRoad;
/**
 * The dialog's answers in the order they will be given. An empty queue yields undefined, the same
 * as a dialog closed without an answer.
 */
let suffixes: (string | undefined)[];
const make = (kind: ManualQueryKind) =>
  new ManualQueryController(kind, { askPhoneSuffix: async () => suffixes.shift() });
/**
 * The input is set first because search takes no argument and works on the text the controller
 * holds. Setting it also clears an answer shown for another input.
 */
async function search(c: ManualQueryController, input: string) {
  c.setInput(input);
  await c.search();
}
const toastTexts = () => road.toasts.map((t) => t.text);

// A fresh road for each test, with a quota of 10, so the checks below read 9 after one charge and
// 10 after none.
beforeEach(() => {
  road = setUpResultRoad(services);
  suffixes = [];
});
afterEach(tearDownResultRoad);

describe('the typed lookup', () => {
  // The columns are the kind, the input, the analytics item (empty when none is sent) and the
  // stored note. For products, books and parcels the note is a barcode type, '::' and the answer
  // stringified twice, so a reader has to parse it twice. A link's note is plain text.
  it.each<[ManualQueryKind, string, string, string]>([
    ['product', '6901234567892', 'ManualQueryProduct', 'ean13::' + JSON.stringify(JSON.stringify(PRODUCT))],
    ['isbn', '9787111213826', 'ManualQueryBook', 'ean13::' + JSON.stringify(JSON.stringify(BOOK))],
    ['kuaidi', 'YT1234567890123', 'ManualQueryKuaidi', 'code128::' + JSON.stringify(JSON.stringify(PARCEL))],
    ['url', 'http://bad.example/', '', 'url::threat:MALWARE'],
  ])('%s: an answer is shown, charged once and stored as a tool record', async (kind, code, item, note) => {
    const c = make(kind);
    await search(c, code);
    expect(c.resultShown).toBe(true);
    expect(road.quota()).toBe(9);
    expect(road.analytics.itemsOf('QrAPIQuery')).toEqual(item ? [item] : []);
    expect(JSON.parse(road.transport.sent[0].body)).not.toHaveProperty('source');
    // The newest row is taken first; it must be a tool record (codeType 2) whose content and shown
    // text are both the typed code.
    const [row] = await SQLHelper.getItems();
    expect(row).toMatchObject({ codeType: 2, codeName: kind, content: code, showMsg: code, note });
    expect(road.toasts).toEqual([]);
  });

  // For 6901234567891 the first twelve digits, weighted 1 and 3 in turn, add up to 128, so the
  // check digit must be 2 and the typed 1 is refused. Messages about a wrong character name the
  // first one that cannot be encoded, hence a single space for three.
  it.each<[ManualQueryKind, string, string]>([
    ['product', '', '请先输入正确的条码后再进行查询!'],
    ['product', '   ', 'Unable to encode " " to EAN 13 Barcode'],
    ['product', '69012345', 'Unable to encode "69012345" to EAN 13 Barcode, it is not 13 digits'],
    ['product', '6901234567891', 'Unable to encode "6901234567891" to EAN 13 Barcode, checksum "1" should be "2"'],
    ['isbn', '978711121382X', 'Unable to encode "X" to ISBN Barcode'],
    ['kuaidi', '快递123', 'Unable to encode "快" to CODE 128 Barcode'],
  ])('%s refuses %j with the centred toast %j', async (kind, input, text) => {
    const c = make(kind);
    await search(c, input);
    expect(road.toasts).toEqual([{ text, position: 'center' }]);
    // The refusal comes before any request, so a mistyped code costs neither traffic nor quota.
    expect(road.transport.sent).toEqual([]);
  });

  // Inputs that pass the check unchanged: twelve digits are accepted without a check digit and
  // none is added, and blank parcel or link text is neither trimmed nor taken as empty.
  it.each<[ManualQueryKind, string]>([
    ['product', '690123456789'],
    ['kuaidi', '   '],
    ['url', '   '],
  ])('%s sends %j as typed', async (kind, input) => {
    await search(make(kind), input);
    expect(road.transport.sent).toHaveLength(1);
    const body = JSON.parse(road.transport.sent[0].body) as Record<string, string>;
    // A link check carries its text in qrlink, the other kinds in barcode, so one expression
    // covers both.
    expect(body.barcode ?? body.qrlink).toBe(input);
  });

  // Two different failures, an answer with an empty title and then a status 500, must end alike:
  // the same toast, no charge, no record and the querying flag down again.
  it('toasts and stores nothing when the service finds nothing or fails', async () => {
    const c = make('isbn');
    await search(c, '9787020002207');
    road.transport.answer = () => ({ status: 500, json: {} });
    c.setInput('9787111213826');
    await c.search();
    expect(toastTexts()).toEqual([NOT_FOUND_TEXT, NOT_FOUND_TEXT]);
    expect(road.quota()).toBe(10);
    expect(await SQLHelper.getItems()).toEqual([]);
    expect(c.getState().isQuerying).toBe(false);
  });

  // For links the status decides: a 202 with an empty list is no answer, while a 200 with the same
  // list is a verdict without threats.
  it.each<[ManualQueryKind, string, { status: number; json: unknown }]>([
    ['product', '6901234567892', { status: 200, json: { data: { ...PRODUCT, productName: '' } } }],
    ['isbn', '9787111213826', { status: 200, json: { data: { ...BOOK, title: '' } } }],
    ['kuaidi', 'YT1234567890123', { status: 200, json: { data: { ...PARCEL, expName: '' } } }],
    ['url', 'http://bad.example/', { status: 202, json: { data: [] } }],
  ])('%s: an empty answer is not charged, cached or stored', async (kind, code, reply) => {
    road.transport.answer = () => reply;
    await search(make(kind), code);
    expect(toastTexts()).toEqual([NOT_FOUND_TEXT]);
    expect(road.quota()).toBe(10);
    expect(await SQLHelper.getItems()).toEqual([]);
    // The cache is keyed by the typed code. Had the empty answer been kept, later searches for
    // this code could have been answered from it without asking the service.
    expect(await Global.cache.exists(code)).toBe(false);
  });

  it('shows a cached product without a request, a charge or a record', async () => {
    // The cache holds model objects, not raw JSON, so a Product is built from the service's data
    // first.
    Global.cache.put('6901234567892', new Product(PRODUCT));
    const c = make('product');
    await search(c, '6901234567892');
    expect(c.getState().product.productName).toBe('矿泉水');
    expect(road.transport.sent).toEqual([]);
    expect(road.quota()).toBe(10);
    expect(await SQLHelper.getItems()).toEqual([]);
  });

  // The cache key is the code alone, shared by all kinds, so the Book put here is also met by the
  // parcel and link lookups. It fits neither, and they report nothing found instead of sending a
  // request.
  it('answers a code the cache holds as a product with "not found" on the parcel and link screens', async () => {
    Global.cache.put('6901234567892', new Book(BOOK));
    for (const kind of ['kuaidi', 'url'] as const) await search(make(kind), '6901234567892');
    expect(toastTexts()).toEqual([NOT_FOUND_TEXT, NOT_FOUND_TEXT]);
    expect(road.transport.sent).toEqual([]);
  });

  it('asks the phone suffix for the first two parcel patterns and keeps the confirmed one', async () => {
    const c = make('kuaidi');
    // Three dialog answers, one per search: closed without an answer, too short with three digits,
    // then a valid four. The first two end in a toast before any request; only the third is sent.
    suffixes = [undefined, '567', '5678'];
    await search(c, 'SF1234567890');
    await c.search();
    expect(toastTexts()).toEqual([PHONE_SUFFIX_TEXT, PHONE_SUFFIX_TEXT]);
    expect(road.toasts[0].position).toBe('bottom');
    expect(road.transport.sent).toEqual([]);
    await c.search();
    expect(JSON.parse(road.transport.sent[0].body)).toMatchObject({ barcode: 'SF1234567890', phoneSuffix: '5678' });
    expect(c.getState().kuaidi.expName).toBe('某快递');
    // A number of another pattern goes without the question, with the suffix confirmed before.
    c.setInput('YT1234567890123');
    // The queue is empty by now, so if the dialog were asked again it would yield undefined and
    // the search would stop with a toast. The request going out shows that the earlier suffix was
    // reused.
    await c.search();
    expect(JSON.parse(road.transport.sent[1].body)).toMatchObject({ barcode: 'YT1234567890123', phoneSuffix: '5678' });
  });

  it('stops silently while the answer is shown, and clears it when the input changes', async () => {
    const c = make('product');
    await search(c, '6901234567892');
    // The same input with its answer on screen: the search ends without a request, so the count
    // stays at one and a repeated tap is not charged twice.
    await c.search();
    expect(road.transport.sent).toHaveLength(1);
    c.setInput('690123456789');
    expect(c.resultShown).toBe(false);
    expect(c.getState().product.productName).toBe('');
  });

  it('keeps an earlier link verdict when a later check fails', async () => {
    const c = make('url');
    await search(c, 'http://bad.example/');
    // From here the service answers only with errors, so the verdict read at the end can only stem
    // from the first search.
    road.transport.answer = () => ({ status: 500, json: {} });
    await c.search();
    expect(c.getState().threats).toBe('MALWARE');
  });

  it('runs one lookup at a time', async () => {
    let release!: () => void;
    // The reply is held until the test calls release, which is assigned only once the request has
    // reached the transport.
    road.transport.answer = async (r) => {
      await new Promise<void>((ok) => (release = ok));
      return services(r);
    };
    const c = make('url');
    c.setInput('https://example.com/');
    const first = c.search();
    // A zero timeout lets the waiting promise steps run, so the request has arrived and release is
    // set before it is used.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.getState().searching).toBe(true);
    // This call must return at once. Had it sent a request of its own, it would wait here for a
    // reply that is released only on the next line, and the test would time out.
    await c.search();
    release();
    await first;
    expect(road.transport.sent).toHaveLength(1);
    expect(c.getState()).toMatchObject({ searching: false, threats: '' });
  });

  it('does not show an answer for an input that changed meanwhile, but still stores it', async () => {
    let release!: () => void;
    road.transport.answer = async (r) => {
      await new Promise<void>((ok) => (release = ok));
      return services(r);
    };
    const c = make('isbn');
    c.setInput('9787111213826');
    const pending = c.search();
    await new Promise((r) => setTimeout(r, 0));
    // The input changes while the reply is still held, so the answer that arrives belongs to a
    // code no longer typed.
    c.setInput('97871112138');
    release();
    await pending;
    expect(c.getState().book.title).toBe('');
    // The record bears the code the request was sent with, not the shortened text now in the
    // field.
    expect((await SQLHelper.getItems())[0]).toMatchObject({ codeType: 2, content: '9787111213826' });
  });
});

describe('the clipboard suggestion', () => {
  // The check is narrower than what a search accepts: 'hello world' could be encoded as Code 128
  // but is not offered as a parcel number, and 6901234567892 is a valid EAN-13 but no ISBN, as it
  // lacks the book prefix.
  it.each<[ManualQueryKind, string, boolean]>([
    ['isbn', '9787111213826', true],
    ['isbn', '6901234567892', false],
    ['product', '6901234567892', true],
    ['kuaidi', 'YT1234567890123', true],
    ['kuaidi', 'hello world', false],
    ['url', 'https://example.com', true],
    ['url', 'ftp://example.com', false],
  ])('%s offers %j: %s', (kind, text, fits) => expect(clipboardFits(kind, text)).toBe(fits));
});
