/*
 * Checks both digest implementations against fixed reference values, then the Node one against
 * `createHmac` at the sizes where its own code takes another path. That second part matters
 * because `nodeDigests` pads its keys itself and keeps the last one prepared.
 */
import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { nodeDigests, portableDigests } from './digests.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each([
  ['portable', portableDigests],
  ['Node', nodeDigests!],
])('%s digests', (_name, d) => {
  it('give the reference MD5 and HMAC-SHA1, UTF-8 key and text included', () => {
    expect(d.md5Hex(utf8('abc'))).toBe('900150983CD24FB0D6963F7D28E17F72');
    expect(d.md5Hex(utf8('测试'))).toBe('DB06C78D1E24CF708A14CE81C9B617EC');
    expect(d.hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=');
    expect(d.hmacSha1Base64('密钥', '例子')).toBe('P7psX6ooEt5QAOAxCQq4HgawvYM=');
  });
});

describe('Node HMAC-SHA1', () => {
  const hmac = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('base64');
  // Keys around the 64-byte block (longer ones are hashed first), texts around the room kept for them.
  const keys = ['', 'k', 'x'.repeat(63), 'y'.repeat(64), 'z'.repeat(65), '密钥'.repeat(30)];
  // The room is judged as three bytes per UTF-16 unit: 682 × 3 = 2046 fits in 2048, 683 × 3 = 2049
  // goes to `createHmac`, even for plain "q". The lone surrogate must be encoded the same way on
  // both sides.
  const texts = [
    '',
    'POST\n\n/',
    '例子 \ud800 测试',
    'q'.repeat(682),
    'q'.repeat(683),
    '测'.repeat(683),
    '😀'.repeat(400),
  ];

  it.each(keys.map((key) => [key.length, key]))('matches node:crypto for a key of %i characters', (_n, key) => {
    for (const text of texts) expect(nodeDigests!.hmacSha1Base64(key, text)).toBe(hmac(key, text));
  });

  // Neighbouring keys differ, so each call must replace the prepared key; a stale one would sign
  // with the key before it.
  it('follows a change of key', () => {
    expect(keys.map((key) => nodeDigests!.hmacSha1Base64(key, 'text'))).toEqual(keys.map((key) => hmac(key, 'text')));
  });
});
