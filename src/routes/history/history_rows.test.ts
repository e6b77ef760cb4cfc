/*
 * Checks the two pure functions behind the history list against tables of cases. Sample models are
 * turned into stored notes by the note helpers, and getSubtitle must read the short result back
 * out of them. searchRecords then runs over one fixed set of eight rows, where each query lists
 * the contents it should keep, in order. Those rows are shared between the search cases, so a
 * search must not alter them.
 */
import { describe, expect, it } from 'vitest';
import type { RecordRow } from '../../common/record_row.ts';
import { Book } from '../../models/book.ts';
import { Item, Kuaidi } from '../../models/kuaidi.ts';
import { Product } from '../../models/product.ts';
import { answerNote, cachedProductNote, threatNote } from '../../models/record_note.ts';
import type { ShortResult } from '../../kinds/kind_module.ts';
import { getSubtitle, searchRecords } from './history_rows.ts';

/**
 * The spec holds '::', which also separates the parts of a note, so reading this product back
 * shows that a separator inside the data does not cut the answer short. The book's summary and the
 * parcel's status do the same for their kinds.
 */
const product = new Product({ ...Product.empty(), productName: '矿泉水', spec: '500ml::瓶', price: '2' });
const book = new Book({ ...Book.empty(), title: '三体', summary: 'a::b' });
const parcel = new Kuaidi({
  ...Kuaidi.empty(),
  expName: '顺丰',
  items: [new Item({ time: 't', status: '到达::上海' })],
});
const safe: ShortResult = { text: '安全', tone: 'safe' };
const danger: ShortResult = { text: '危险', tone: 'danger' };
const named = (text: string): ShortResult => ({ text, tone: 'plain' });
const suspect = named('可疑');

describe('the short result of a row', () => {
  // The columns are the code name, a description, the note, the expected result and, where the
  // link matters, the content. Positional notes count from 0: 'ean13::img::名字::m::t::s::p' has
  // seven parts and part 2 is the name, while the same note cut after four parts gives null.
  it.each<[string, string, string, ShortResult | null, string?]>([
    ['product', 'a stored answer', answerNote('ean13', product), named('矿泉水')],
    ['product', 'a stored answer whose JSON holds "::"', answerNote('ean13', product), named('矿泉水')],
    ['product', 'the cached form, read by position', cachedProductNote('ean13', product), named('矿泉水')],
    ['product', 'seven plain parts', 'ean13::img::名字::m::t::s::p', named('名字')],
    ['product', 'three to six parts', 'ean13::img::名字::m', null],
    ['product', 'the symbology alone', 'ean13', null],
    ['product', 'a JSON object, not a JSON string', `ean13::${product.toJson()}`, null],
    ['product', 'an answer without a name', answerNote('ean13', Product.empty()), null],
    ['isbn', 'a stored answer holding "::"', answerNote('ean13', book), named('三体')],
    ['isbn', 'eight positional parts', 'ean13::pic::书名::a::p::d::1::2', named('书名')],
    ['isbn', 'five parts', 'ean13::pic::书名::a::p', null],
    ['kuaidi', 'a stored answer holding "::"', answerNote('code128', parcel), named('顺丰')],
    ['kuaidi', 'no answer', 'code128', null],
    ['url', 'an answered check without threats', threatNote('qrCode', []), safe],
    ['url', 'an answered check with threats', threatNote('qrCode', ['MALWARE', 'PHISHING']), danger],
    ['url', 'a threats text cut at its second colon', 'url::threat:MALWARE:more', danger],
    ['url', 'an unanswered check (the head alone)', 'qrCode', null],
    ['url', 'a second part without a colon', 'qrCode::threat', null],
    [
      'url',
      'a clean check of a link with user info',
      threatNote('qrCode', []),
      suspect,
      'https://bank.example@evil.example/',
    ],
    ['url', 'a clean check of a mixed-script host', threatNote('qrCode', []), suspect, 'https://pаypal.com/'],
    ['url', 'no check of a link hiding its host', 'qrCode', suspect, 'https://bank.example@evil.example/'],
    ['url', 'a typed link with user info and no scheme', 'url::threat:', suspect, 'bank.example@evil.example'],
    [
      'url',
      'a bookmark whose link hides its host',
      'qrCode::threat:',
      suspect,
      'MEBKM:URL:https://a.example@b.example;;',
    ],
    [
      'url',
      'threats on a link hiding its host',
      threatNote('qrCode', ['MALWARE']),
      danger,
      'https://a.example@b.example/',
    ],
    ['url', 'a clean check of a typed link without a scheme', 'url::threat:', safe, 'www.baidu.com'],
    ['text', 'a link-check note on another kind', threatNote('qrCode', ['MALWARE']), null],
    ['wifi', 'any note', answerNote('qrCode', product), null],
  ])('%s with %s', (codeName, _what, note, expected, content = 'https://example.com/') => {
    // A case that names no content gets an ordinary https link, so there the note decides the
    // result.
    expect(getSubtitle(codeName, note, content)).toEqual(expected);
  });
});

describe('the search', () => {
  let next = 0;
  // showMsg gets a text found in no other field, so the query 'searched' can prove that the
  // display text is not looked at.
  const row = (codeName: string, content: string, note = 'qrCode'): RecordRow => ({
    id: String(++next),
    codeName,
    content,
    showMsg: 'never searched',
    note,
    isFavorite: '0',
    image: '',
    codeType: '0',
    createdAt: '',
    modifiedAt: '',
  });
  const rows = [
    row('wifi', 'WIFI:S:home;;'),
    row('text', 'my WiFi password'),
    row('text', 'no wifi here, says  wifi'),
    row('kuaidi', 'SF1234567890'),
    row('text', '快递到了'),
    row('url', 'https://a.example', threatNote('qrCode', ['MALWARE'])),
    row('product', '6901234567892', answerNote('ean13', product)),
    row('isbn', '9787111128069'),
  ];
  const contents = (q: string) => searchRecords(rows, q).map((r) => r.content);

  // 'WIFI' is found in the content of three rows. 'Wi-Fi' is in none of the contents, so the one
  // row it keeps comes from the kind name. ' wifi' is not trimmed, so the row starting with
  // 'WIFI:' drops out.
  it.each<[string, string[]]>([
    ['WIFI', ['WIFI:S:home;;', 'my WiFi password', 'no wifi here, says  wifi']],
    ['Wi-Fi', ['WIFI:S:home;;']],
    [' wifi', ['my WiFi password', 'no wifi here, says  wifi']],
    ['快递', ['SF1234567890', '快递到了']],
    ['商品', ['6901234567892']],
    ['图书', ['9787111128069']],
    ['malware', ['https://a.example']],
    ['矿泉水', ['6901234567892']],
    ['URL', ['https://a.example']],
    ['searched', []],
  ])('%j keeps %j', (q, expected) => {
    expect(contents(q)).toEqual(expected);
  });

  it('returns a new list and leaves the rows as they were', () => {
    const found = searchRecords(rows, 'text');
    expect(found).not.toBe(rows);
    // includes compares by identity here: the result holds the same row objects, not copies.
    expect(found.every((r) => rows.includes(r))).toBe(true);
    expect(rows).toHaveLength(8);
  });
});
