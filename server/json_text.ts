// What the scanner waits for next.
const VALUE = 0;
/** A value, or the close of the array just opened. */
const VALUE_OR_CLOSE = 1;
const KEY = 2;
/** A key, or the close of the object just opened. */
const KEY_OR_CLOSE = 3;
const COLON = 4;
const COMMA_OR_CLOSE = 5;
/** Only white space, after the whole value. */
const END = 6;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isDigit = (b: number | undefined): boolean => b !== undefined && b >= 0x30 && b <= 0x39;
const isHex = (b: number | undefined): boolean =>
  b !== undefined && (isDigit(b) || ((b | 0x20) >= 0x61 && (b | 0x20) <= 0x66));
/** The escapes after a backslash besides \u: " \ / b f n r t. */
const SHORT_ESCAPES = new Set([0x22, 0x5c, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);

/** Index after the string whose opening quote is before `i`; -1 when it is no JSON string. */
function skipString(bytes: Uint8Array, i: number): number {
  while (i < bytes.length) {
    const b = bytes[i++];
    if (b === QUOTE) return i;
    if (b < 0x20) return -1;
    if (b !== BACKSLASH) continue;
    const e = bytes[i++];
    if (e === 0x75) {
      if (!isHex(bytes[i]) || !isHex(bytes[i + 1]) || !isHex(bytes[i + 2]) || !isHex(bytes[i + 3])) return -1;
      i += 4;
    } else if (!SHORT_ESCAPES.has(e)) return -1;
  }
  return -1;
}

/** Index after the number starting at `i`; -1 when there is none. */
function skipNumber(bytes: Uint8Array, i: number): number {
  if (bytes[i] === 0x2d) i++;
  if (bytes[i] === 0x30) i++;
  else if (isDigit(bytes[i])) while (isDigit(bytes[++i]));
  else return -1;
  if (bytes[i] === 0x2e) {
    if (!isDigit(bytes[++i])) return -1;
    while (isDigit(bytes[++i]));
  }
  if (bytes[i] === 0x65 || bytes[i] === 0x45) {
    if (bytes[++i] === 0x2b || bytes[i] === 0x2d) i++;
    if (!isDigit(bytes[i])) return -1;
    while (isDigit(bytes[++i]));
  }
  return i;
}

function skipWord(bytes: Uint8Array, i: number, word: string): number {
  for (let k = 0; k < word.length; k++) if (bytes[i + k] !== word.charCodeAt(k)) return -1;
  return i + word.length;
}

/** What a JSON object text holds under a name at its top. */
export type MemberKind = 'string' | 'object' | 'other' | 'none';

/** Whether the key between `from` and `to` (its quotes excluded) is `name`, escapes read. */
function keyIs(bytes: Uint8Array, from: number, to: number, name: string): boolean {
  for (let k = from; k < to; k++) {
    // Escapes and other than ASCII: read by the book.
    if (bytes[k] >= 0x80 || bytes[k] === BACKSLASH) {
      return JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset + from - 1, to - from + 2).toString()) === name;
    }
  }
  if (to - from !== name.length) return false;
  for (let k = 0; k < name.length; k++) if (bytes[from + k] !== name.charCodeAt(k)) return false;
  return true;
}

/**
 * Scans a JSON text as JSON.parse reads it, without decoding it or building the value: several
 * times cheaper. Bytes that are not UTF-8 stand only inside strings then, as after decoding (where
 * they become U+FFFD, and never swallow an ASCII byte). With `name`: what the last member of that
 * name at the top holds (as JSON.parse keeps it), 'none' when the text is no object or has none.
 * Null when the bytes are no JSON text.
 */
function scan(bytes: Uint8Array, name?: string): MemberKind | null {
  // The containers open around the scanner, innermost last: true for an object.
  const open: boolean[] = [];
  let expect = VALUE;
  let member: MemberKind = 'none';
  // Whether the value expected next is the named member's.
  let named = false;
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09) {
      i++;
      continue;
    }
    if (expect === KEY || expect === KEY_OR_CLOSE) {
      if (b === QUOTE) {
        const from = i + 1;
        i = skipString(bytes, from);
        if (i < 0) return null;
        named = name !== undefined && open.length === 1 && keyIs(bytes, from, i - 1, name);
        expect = COLON;
      } else if (b === 0x7d && expect === KEY_OR_CLOSE) {
        open.pop();
        i++;
        expect = open.length === 0 ? END : COMMA_OR_CLOSE;
      } else return null;
    } else if (expect === COLON) {
      if (b !== 0x3a) return null;
      i++;
      expect = VALUE;
    } else if (expect === COMMA_OR_CLOSE) {
      const inObject = open[open.length - 1];
      if (b === 0x2c) expect = inObject ? KEY : VALUE;
      else if (b === (inObject ? 0x7d : 0x5d)) {
        open.pop();
        expect = open.length === 0 ? END : COMMA_OR_CLOSE;
      } else return null;
      i++;
    } else if (expect === END) {
      return null;
    } else if (b === 0x5d && expect === VALUE_OR_CLOSE) {
      open.pop();
      i++;
      expect = open.length === 0 ? END : COMMA_OR_CLOSE;
    } else {
      if (named) {
        member = b === QUOTE ? 'string' : b === 0x7b ? 'object' : 'other';
        named = false;
      }
      if (b === 0x7b || b === 0x5b) {
        open.push(b === 0x7b);
        i++;
        expect = b === 0x7b ? KEY_OR_CLOSE : VALUE_OR_CLOSE;
        continue;
      }
      if (b === QUOTE) i = skipString(bytes, i + 1);
      else if (b === 0x74) i = skipWord(bytes, i, 'true');
      else if (b === 0x66) i = skipWord(bytes, i, 'false');
      else if (b === 0x6e) i = skipWord(bytes, i, 'null');
      else i = skipNumber(bytes, i);
      if (i < 0) return null;
      expect = open.length === 0 ? END : COMMA_OR_CLOSE;
    }
  }
  return expect === END ? member : null;
}

/** Whether the bytes, read as UTF-8, are a JSON text that JSON.parse takes. */
export function isJsonText(bytes: Uint8Array): boolean {
  return scan(bytes) !== null;
}

/**
 * What the member `name` at the top of a JSON object text holds: what JSON.parse of its UTF-8
 * would give for `value[name]`, 'none' when it has no such member or is no object; null when the
 * bytes are no JSON text.
 */
export function jsonMemberKind(bytes: Uint8Array, name: string): MemberKind | null {
  return scan(bytes, name);
}
