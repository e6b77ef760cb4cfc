/*
 * Fixes the stored text of a record's note and what the readers make of it. Writers join parts
 * with "::" and escape nothing, so many cases put "::" inside a value to show that the reader
 * still recovers it. A note may carry a model as quoted JSON, or plain fields by position; the
 * readers choose between these by the opening quote and the number of parts. Notes that fit
 * neither form must give null, not an error.
 */
import { describe, expect, it } from 'vitest';
import { Book } from './book.ts';
import { Kuaidi } from './kuaidi.ts';
import { Product } from './product.ts';
import {
  answerNote,
  cachedProductNote,
  headNote,
  noteAnswer,
  noteParts,
  readBook,
  readKuaidi,
  readProduct,
  readRecognisedPicturePath,
  readThreatNames,
  readThreats,
  textRecognitionNote,
  threatNote,
  type JsonTextModel,
} from './record_note.ts';

const product = new Product({
  productName: '康师傅 红烧牛肉面',
  price: '4.50',
  spec: '105g',
  trademark: '康师傅',
  manuName: '顶益食品',
  img: 'https://img.example/noodle.jpg',
});

/**
 * The summary holds quotes and a backslash followed by the letter n, not a line break. These need
 * escaping at both encodings of answerNote, so a reader that decoded once too often or too seldom
 * would change the text.
 */
const book = Book.fromMap({
  title: '围城',
  pic: 'https://img.example/weicheng.jpg',
  author: '钱锺书',
  publisher: '人民文学出版社',
  pubdate: '1991-02',
  page: '359',
  price: '19.00',
  summary: '"城外的人想冲进去"\\n城里的人想逃出来。',
});

/**
 * The step's status contains "::", so the stored note splits inside the JSON text.
 */
const parcel = Kuaidi.fromMap({
  number: 'YT1234567890123',
  type: 'YTO',
  items: [{ time: '2025-06-09 09:00', status: '到达【上海::转运中心】' }],
  deliverystatus: '1',
  issign: '0',
  expName: '圆通速递',
  expSite: '',
  expPhone: '95554',
  courier: '',
  courierPhone: '',
  updateTime: '2025-06-09 09:00',
  takeTime: '',
  logo: '',
});

function roundTrip<T extends JsonTextModel & { equals(other: unknown): boolean }>(
  model: T,
  read: (note: string) => T | null,
): boolean {
  // A reader that finds nothing answers null; `?.` then gives undefined, and `=== true` turns that
  // into a plain false, so the case fails as an assertion and not with an exception.
  return read(answerNote('ean13', model))?.equals(model) === true;
}

describe('answer notes', () => {
  it('store the model as a quoted JSON text after the head', () => {
    const note = answerNote('ean13', product);
    expect(note).toBe('ean13::' + JSON.stringify(product.toJson()));
    // Passing the model itself gives the same text, because its toJSON returns the string that
    // toJson builds.
    expect(note).toBe('ean13::' + JSON.stringify(product));
    expect(note.startsWith('ean13::"{\\"productName\\":')).toBe(true);
  });

  const named = new Product({ ...product.toMap(), productName: '牛肉面::经典::装' });
  // Enough "::" to reach the seven parts of the cached form: still read as the stored answer.
  const longSpec = new Product({ ...product.toMap(), spec: 'a::b::c::d::e::f::g' });
  // Six "::" in the title and one after the head make eight parts, exactly the count at which
  // readBook accepts fields by position. The opening quote of part 1 makes it try the stored
  // answer first.
  const titled = Book.fromMap({ ...book.toMap(), title: 'C++::入门::到::精通::第::二::版' });

  // The rows hold functions because the models differ in type: each call pairs one model with its
  // own reader.
  it.each([
    ['a product', () => roundTrip(product, readProduct)],
    ['a product named with "::"', () => roundTrip(named, readProduct)],
    ['a product with six "::"', () => roundTrip(longSpec, readProduct)],
    ['a book with quotes and backslashes', () => roundTrip(book, readBook)],
    ['a book titled with "::"', () => roundTrip(titled, readBook)],
    ['a parcel whose step holds "::"', () => roundTrip(parcel, readKuaidi)],
  ])('round-trip %s', (_why, check) => {
    expect(check()).toBe(true);
  });

  it('splits an answer holding "::" into more than two parts, yet reads it whole', () => {
    const note = answerNote('ean13', named);
    // Two "::" in the name plus the one after the head are three separators, hence four parts.
    // Taking part 1 alone would cut the JSON text in the middle of the name.
    expect(noteParts(note)).toHaveLength(4);
    expect(readProduct(note)?.productName).toBe('牛肉面::经典::装');
  });

  // These notes stay below seven parts, so neither reader can fall back to fields by position.
  // Those with a part after the head go through decodeAnswer, which catches the parse or type
  // error and answers null.
  it.each([
    ['the head alone', 'ean13'],
    ['an empty note', ''],
    ['a part that is no JSON', 'ean13::not json'],
    ['JSON that is not a text', 'ean13::{"productName":"x"}'],
    ['a text that is no JSON object', 'ean13::"[1,2]"'],
    ['a field of the wrong type', 'ean13::' + JSON.stringify(JSON.stringify({ ...product.toMap(), price: 4.5 }))],
    ['another model', answerNote('ean13', parcel)],
    ['three plain parts', 'ean13::a::b'],
  ])('read as no answer: %s', (_why, note) => {
    expect(readProduct(note)).toBeNull();
    expect(readBook(note)).toBeNull();
  });

  it('reads a parcel note whatever its head, and nothing from a broken one', () => {
    expect(readKuaidi(answerNote('qrCode', parcel))?.expName).toBe('圆通速递');
    expect(readKuaidi('code128')).toBeNull();
    // The part is a properly quoted JSON object, but it lacks the parcel's fields, so building the
    // model fails and the reader answers null.
    expect(readKuaidi('code128::"{}"')).toBeNull();
  });
});

describe('positional notes', () => {
  it('round-trips a cached product by its six fields', () => {
    const note = cachedProductNote('ean13', product);
    // The stored order differs from the model's own: picture first, price last. All values are
    // texts, so swapping two positions in the writer or the reader would raise no type error; only
    // checks like this one would show it.
    expect(noteParts(note)).toEqual([
      'ean13',
      product.img,
      product.productName,
      product.manuName,
      product.trademark,
      product.spec,
      product.price,
    ]);
    expect(readProduct(note)?.equals(product)).toBe(true);
  });

  it('keeps empty fields of a cached product', () => {
    // An empty picture leaves "::::" after the head and an empty price leaves a trailing "::".
    // Splitting keeps both as empty parts, so the count stays at seven; with fewer, the note would
    // be parsed as JSON and lost.
    const bare = new Product({ ...product.toMap(), img: '', price: '' });
    expect(readProduct(cachedProductNote('ean13', bare))?.equals(bare)).toBe(true);
  });

  it('reads only the first six fields of a longer cached product note', () => {
    expect(readProduct('ean13::i::n::m::t::s::p::extra')?.toMap()).toEqual({
      productName: 'n',
      price: 'p',
      spec: 's',
      trademark: 't',
      manuName: 'm',
      img: 'i',
    });
  });

  it('reads the eight-part book form by position', () => {
    // Eight parts are the minimum for this form; with seven, the rest would be tried as JSON and
    // give null. The note has no place for subtitle, keyword and summary, which readBook fills
    // with empty texts.
    const b = readBook('ean13::pic::书名::作者::出版社::2020-01::300::39.00');
    expect(
      b?.equals(
        Book.fromMap({
          pic: 'pic',
          title: '书名',
          author: '作者',
          publisher: '出版社',
          pubdate: '2020-01',
          page: '300',
          price: '39.00',
        }),
      ),
    ).toBe(true);
  });
});

describe('link-check notes', () => {
  // Each row gives the input, the note, the threats text and the names. A string input counts as
  // already joined, so an empty list and an empty string write the same note. Its threats text is
  // empty, not null: the check was made and reported no names.
  it.each([
    [[], 'url::threat:', '', []],
    ['', 'url::threat:', '', []],
    [
      ['MALWARE', 'SOCIAL_ENGINEERING'],
      'url::threat:MALWARE##SOCIAL_ENGINEERING',
      'MALWARE##SOCIAL_ENGINEERING',
      ['MALWARE', 'SOCIAL_ENGINEERING'],
    ],
    [
      'MALWARE##UNWANTED_SOFTWARE',
      'url::threat:MALWARE##UNWANTED_SOFTWARE',
      'MALWARE##UNWANTED_SOFTWARE',
      ['MALWARE', 'UNWANTED_SOFTWARE'],
    ],
  ] as const)('threats %j → %s', (threats, note, text, names) => {
    expect(threatNote('url', threats)).toBe(note);
    expect(readThreats(note)).toBe(text);
    expect(readThreatNames(note)).toEqual(names);
  });

  // Null means no verdict: there is no second part, or that part has no colon. In the last row
  // "threat:A:B" splits into three pieces and only the middle one is returned.
  it.each([
    ['url', null],
    ['qrCode::no colon', null],
    ['url::threat:A:B', 'A'],
  ])('%s gives the threats text %j', (note, text) => {
    expect(readThreats(note)).toBe(text);
  });
});

describe('text-recognition notes', () => {
  // The second path holds "::" itself. Only the first separator is cut, so the path comes back
  // whole and not as "/data/a".
  it.each([
    ['/data/pictures/crop.jpg', '/data/pictures/crop.jpg'],
    ['/data/a::b/crop.jpg', '/data/a::b/crop.jpg'],
  ])('round-trip the picture path %s', (path, expected) => {
    const note = textRecognitionNote(path);
    expect(note).toBe('text::' + path);
    expect(readRecognisedPicturePath(note)).toBe(expected);
  });

  // "text::" does have a separator, but the path after it is empty, and that is reported as null
  // too.
  it.each(['text', 'text::', ''])('no picture in %j', (note) => {
    expect(readRecognisedPicturePath(note)).toBeNull();
  });
});

it('a head alone stays as it is and carries no answer', () => {
  expect(headNote('qrCode')).toBe('qrCode');
  expect(noteAnswer('qrCode')).toBeNull();
  // The first separator is at index 6, so the answer starts at index 8 and keeps the later "::".
  expect(noteAnswer('qrCode::a::b')).toBe('a::b');
});
