// The note column of a record: parts joined by "::" without escaping; the first part (the head) names
// the symbology or the source. Writers build the exact stored forms; readers never throw.
import { debugLog } from '../platform/logger.ts';
import { Book } from './book.ts';
import { Kuaidi } from './kuaidi.ts';
import { Product } from './product.ts';

const NOTE_SEPARATOR = '::';
const THREAT_PREFIX = 'threat:';
export const THREAT_SEPARATOR = '##';
export const TEXT_RECOGNITION_HEAD = 'text';

/** Anything with the reply models' JSON text. */
export interface JsonTextModel {
  toJson(): string;
}

// ---- writing ----

/** A scan without an answer: the head alone. */
export function headNote(head: string): string {
  return head;
}

/** A product taken from the lookup cache: head, img, productName, manuName, trademark, spec, price. */
export function cachedProductNote(head: string, product: Product): string {
  return [
    head,
    product.img,
    product.productName,
    product.manuName,
    product.trademark,
    product.spec,
    product.price,
  ].join(NOTE_SEPARATOR);
}

/** A found answer: head, then the model's JSON text encoded once more as a JSON string. */
export function answerNote(head: string, model: JsonTextModel): string {
  return head + NOTE_SEPARATOR + JSON.stringify(model.toJson());
}

/** A link check: head, then "threat:" and the reported names joined by "##" (nothing when none). */
export function threatNote(head: string, threats: readonly string[] | string): string {
  const joined = typeof threats === 'string' ? threats : threats.join(THREAT_SEPARATOR);
  return head + NOTE_SEPARATOR + THREAT_PREFIX + joined;
}

/** A text recognition: "text", then the recognised picture's full path. */
export function textRecognitionNote(picturePath: string): string {
  return TEXT_RECOGNITION_HEAD + NOTE_SEPARATOR + picturePath;
}

// ---- reading ----

export function noteParts(note: string): string[] {
  return note.split(NOTE_SEPARATOR);
}

export function noteHead(note: string): string {
  return noteParts(note)[0];
}

/**
 * Everything after the head, as one text; null for a head alone. A stored answer whose own text holds
 * "::" splits into more parts, so the rest is joined again rather than taken as the second part.
 */
export function noteAnswer(note: string): string | null {
  const at = note.indexOf(NOTE_SEPARATOR);
  return at < 0 ? null : note.slice(at + NOTE_SEPARATOR.length);
}

/** The model's JSON text inside a quoted JSON string; throws when the part is not one. */
function unquoteAnswer(part: string): string {
  const text: unknown = JSON.parse(part);
  if (typeof text !== 'string') throw new TypeError('the stored answer is not a JSON string');
  return text;
}

const looksQuoted = (part: string) => part.startsWith('"');

function decodeAnswer<T>(note: string, label: string, build: (json: string) => T): T | null {
  const answer = noteAnswer(note);
  if (answer === null) return null;
  debugLog(`解析${label}信息: ` + answer);
  try {
    return build(unquoteAnswer(answer));
  } catch (e) {
    debugLog(`解析${label}信息失败: `, e);
    return null;
  }
}

/**
 * The product a note holds: a stored answer, or the cached form read by position (parts 1 to 6;
 * further parts ignored). Null when the note holds none.
 */
export function readProduct(note: string): Product | null {
  const parts = noteParts(note);
  if (parts.length < 2) return null;
  if (looksQuoted(parts[1]) || parts.length < 7) {
    const found = decodeAnswer(note, '商品', Product.fromJson);
    if (found || parts.length < 7) return found;
  }
  const [, img, productName, manuName, trademark, spec, price] = parts;
  return new Product({ productName, price, spec, trademark, manuName, img });
}

/**
 * The book a note holds: a stored answer, or the positional form of eight or more parts (head, pic,
 * title, author, publisher, pubdate, page, price) that the history also accepts.
 */
export function readBook(note: string): Book | null {
  const parts = noteParts(note);
  if (parts.length < 2) return null;
  if (looksQuoted(parts[1]) || parts.length < 8) {
    const found = decodeAnswer(note, '图书', Book.fromJson);
    if (found || parts.length < 8) return found;
  }
  const [, pic, title, author, publisher, pubdate, page, price] = parts;
  return new Book({ title, pic, author, publisher, pubdate, page, price, subtitle: '', keyword: '', summary: '' });
}

/** The parcel a note holds, or null. */
export function readKuaidi(note: string): Kuaidi | null {
  return decodeAnswer(note, '快递', Kuaidi.fromJson);
}

/**
 * The threats text of a link-check note (the text between the first and second ":" of part 1; empty
 * means safe), or null when the note carries no verdict.
 */
export function readThreats(note: string): string | null {
  const parts = noteParts(note);
  if (parts.length < 2) return null;
  const pieces = parts[1].split(':');
  return pieces.length < 2 ? null : pieces[1];
}

/** The reported threat names of a link-check note; empty when safe or without a verdict. */
export function readThreatNames(note: string): string[] {
  const threats = readThreats(note);
  return threats ? threats.split(THREAT_SEPARATOR).filter((t) => t !== '') : [];
}

/** The recognised picture's path of a text-recognition note, or null (a path may itself hold "::"). */
export function readRecognisedPicturePath(note: string): string | null {
  const path = noteAnswer(note);
  return path ? path : null;
}

/**
 * The note's writers and readers under one name, for callers that want the whole format at hand.
 * @public
 */
export const RecordNote = {
  separator: NOTE_SEPARATOR,
  head: headNote,
  cachedProduct: cachedProductNote,
  answer: answerNote,
  threats: threatNote,
  textRecognition: textRecognitionNote,
  parts: noteParts,
  headOf: noteHead,
  answerOf: noteAnswer,
  readProduct,
  readBook,
  readKuaidi,
  readThreats,
  readThreatNames,
  readRecognisedPicturePath,
} as const;
