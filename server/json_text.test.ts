import { describe, expect, it } from 'vitest';
import { isJsonText, jsonMemberKind, type MemberKind } from './json_text.ts';

const parses = (bytes: Uint8Array): boolean => {
  try {
    JSON.parse(Buffer.from(bytes).toString('utf8'));
    return true;
  } catch {
    return false;
  }
};

/** What JSON.parse gives under `name`, in the terms of jsonMemberKind. */
function memberViaParse(bytes: Uint8Array, name: string): MemberKind | null {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(bytes).toString('utf8'));
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value) || !Object.hasOwn(value, name)) return 'none';
  const member = (value as Record<string, unknown>)[name];
  if (typeof member === 'string') return 'string';
  return member !== null && typeof member === 'object' && !Array.isArray(member) ? 'object' : 'other';
}

/** A small seeded generator (mulberry32), so that a failure can be replayed. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const NAMES = ['barcode', 'data', 'a', '数据'];
const SEEDS = [
  '{"code":0,"data":{"name":"矿泉水 550ml","price":2.5,"tags":["水",true,false,null]}}',
  ' [1, -0, 0.5, 1e3, -2.5E-7, 10, "a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\uD83D"] \r\n',
  '{"a":{},"b":[],"c":[{}],"d":[[[]]],"":""}',
  '"just a string"',
  '12345',
  '{"barcode":"690","k":{"barcode":1},"barcode":"6901234567892"}',
  '{"barcod":"x","barcodes":"y","\\u0062arcode":{"data":[]},"data":null}',
  '{"数据":"x","data":{"barcode":"1"},"barcode":[1]}',
];

describe('isJsonText', () => {
  it.each<[string, boolean]>([
    ...SEEDS.map((text): [string, boolean] => [text, true]),
    ['', false],
    [' \t\r\n', false],
    ['\ufeff{}', false],
    ['{}\u00a0', false],
    ['{"a":1,}', false],
    ['[1,]', false],
    ['{,}', false],
    ['{"a"}', false],
    ['{"a":}', false],
    ['{1:2}', false],
    ['[1 2]', false],
    ['{} {}', false],
    ['01', false],
    ['-', false],
    ['1.', false],
    ['.5', false],
    ['1e', false],
    ['1e+', false],
    ['+1', false],
    ['NaN', false],
    ['tru', false],
    ['nul', false],
    ['"\\x"', false],
    ['"\\u12"', false],
    ['"\\u12G4"', false],
    ['"tab\there"', false],
    ['"open', false],
    ["'single'", false],
    ['[', false],
    [']', false],
    ['{"a":[}', false],
    ['[{]}', false],
  ])('%j: %s', (text, json) => {
    expect([isJsonText(Buffer.from(text)), parses(Buffer.from(text))]).toEqual([json, json]);
  });

  it('agrees with JSON.parse on bytes that are not UTF-8, inside strings and out', () => {
    for (const bytes of [
      [0x22, 0xe4, 0x22],
      [0x22, 0xf0, 0x9f, 0x5c, 0x22, 0x22],
      [0x22, 0xff, 0xfe, 0x22],
      [0x5b, 0xe4, 0x5d],
      [0x22, 0xed, 0xa0, 0x80, 0x22],
      [0x22, 0x00, 0x22],
    ]) {
      expect(isJsonText(Uint8Array.from(bytes))).toBe(parses(Uint8Array.from(bytes)));
    }
  });

  it.each<[string, string, MemberKind | null]>([
    ['{"barcode":"690"}', 'barcode', 'string'],
    ['{"barcode":"690","barcode":690}', 'barcode', 'other'],
    ['{"\\u0062arcode":"690"}', 'barcode', 'string'],
    ['{"k":{"barcode":"690"}}', 'barcode', 'none'],
    ['[{"barcode":"690"}]', 'barcode', 'none'],
    ['"barcode"', 'barcode', 'none'],
    ['{"data":{}}', 'data', 'object'],
    ['{"data":[]}', 'data', 'other'],
    ['{"data":null}', 'data', 'other'],
    ['{"数据":"x"}', '数据', 'string'],
    ['{"barcode":"690",}', 'barcode', null],
  ])('%s holds under "%s": %s', (text, name, kind) => {
    expect([jsonMemberKind(Buffer.from(text), name), memberViaParse(Buffer.from(text), name)]).toEqual([kind, kind]);
  });

  it('takes deep nesting as JSON.parse does', () => {
    expect(isJsonText(Buffer.from('['.repeat(100_000) + ']'.repeat(100_000)))).toBe(true);
    expect(isJsonText(Buffer.from('{"a":'.repeat(50_000) + '1' + '}'.repeat(49_999)))).toBe(false);
  });

  it('agrees with JSON.parse on every mutation of valid texts', () => {
    const next = random(24);
    const pick = <T>(items: ArrayLike<T>): T => items[Math.floor(next() * items.length)];
    const alphabet = Buffer.from('{}[]:,"\\ \n0123456789.-+eEtrufalsn\u00e9x');
    for (let round = 0; round < 20_000; round++) {
      const bytes = [...Buffer.from(pick(SEEDS))];
      for (let edits = 1 + Math.floor(next() * 3); edits > 0; edits--) {
        const at = Math.floor(next() * (bytes.length + 1));
        const kind = next();
        if (kind < 0.3) bytes.splice(at, 1);
        else if (kind < 0.6) bytes.splice(at, 0, pick(alphabet));
        else if (kind < 0.9) bytes[at] = pick(alphabet);
        else bytes.length = at;
      }
      const input = Uint8Array.from(bytes);
      if (isJsonText(input) !== parses(input)) expect(Buffer.from(input).toString()).toBe('judged as JSON.parse does');
      const name = pick(NAMES);
      if (jsonMemberKind(input, name) !== memberViaParse(input, name)) {
        expect([Buffer.from(input).toString(), name]).toBe('read as JSON.parse does');
      }
    }
  });
});
