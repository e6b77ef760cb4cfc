/*
 * Checks how relay settings are gathered from an environment object and a settings file, and which
 * values stop the server at start-up. Environments are passed in as plain objects and files are
 * written to fresh temporary folders, so the machine's own settings play no part.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkEndpoint, DEFAULT_RATE_LIMIT, DEFAULT_REPLY_TIMEOUT_MS, readLookupSettings } from './lookup_settings.ts';

function envFile(text: string): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-env-')), '.env');
  fs.writeFileSync(file, text);
  return file;
}

describe('readLookupSettings', () => {
  it('takes the environment first and the settings file for the rest', () => {
    const file = envFile(
      'APP_KEYID=file-id\nAPP_SECRET="file secret"\nLOOKUP_BOOK_URL=https://book.example/\n# comment\nLOOKUP_PRODUCT_URL=https://file.example/\n',
    );
    const s = readLookupSettings(
      { APP_KEYID: 'env-id', APP_SECRET: '', LOOKUP_PRODUCT_URL: 'https://env.example' },
      file,
    );
    expect(s.keyId).toBe('env-id');
    expect(s.secret).toBe('file secret');
    // The product address gains its slash because the parsed URL's href is stored. Relays set in
    // neither place get no entry.
    expect(s.endpoints).toEqual({ product: 'https://env.example/', isbn: 'https://book.example/' });
  });

  it('starts without a settings file or any setting, with the defaults', () => {
    // The missing folder gives ENOENT, which reads as an empty file; other read errors would be
    // thrown.
    const s = readLookupSettings({}, path.join(os.tmpdir(), 'no-such-dir-quorix', '.env'));
    expect(s).toEqual({
      keyId: undefined,
      secret: undefined,
      endpoints: {},
      rateLimit: DEFAULT_RATE_LIMIT,
      connectTimeoutMs: 5000,
      replyTimeoutMs: DEFAULT_REPLY_TIMEOUT_MS,
    });
  });

  it.each([
    [{ LOOKUP_RATE_BURST: '0' }, 'LOOKUP_RATE_BURST must be a positive number, not "0"'],
    [{ LOOKUP_RATE_PER_MINUTE: 'many' }, 'LOOKUP_RATE_PER_MINUTE must be a positive number'],
    [{ FEEDBACK_URL: 'http://feedback.example/' }, 'FEEDBACK_URL must be an https:// address'],
  ])('refuses %o at start-up', (env, message) => {
    // toThrow with a string looks for a part of the message, so the rows may shorten it.
    expect(() => readLookupSettings(env)).toThrow(message);
  });
});

describe('checkEndpoint', () => {
  // Plain HTTP passes for loopback hosts only, on whatever port.
  it.each([
    ['https://ocr.example', 'https://ocr.example/'],
    ['http://127.0.0.1:8091/product', 'http://127.0.0.1:8091/product'],
    ['http://localhost:9/', 'http://localhost:9/'],
  ])('accepts %s', (value, href) => {
    expect(checkEndpoint('X', value)).toBe(href);
  });

  it.each([
    ['ftp://files.example/', 'must be an https:// address'],
    ['http://10.0.0.1/', 'must be an https:// address'],
    ['file:///etc/passwd', 'must be an https:// address'],
    ['/relative', 'must be an absolute address'],
    ['https://user:pw@api.example/', 'must not hold credentials'],
  ])('refuses %s', (value, message) => {
    expect(() => checkEndpoint('X', value)).toThrow(message);
  });
});
