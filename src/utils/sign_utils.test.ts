/*
 * Checks the request signer from the outside: the headers it adds, the text it signs, its errors
 * and its date format. Expected signatures are fixed strings, so a change in the signed text, the
 * key encoding or the Base64 step breaks them. Most cases pass their own settings; one test swaps
 * the module-wide settings and the date tests change the process time zone, and both put the
 * former state back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingSigningSettingError, SignUtils, type HeaderMap, type SigningSettings } from './sign_utils.ts';

/**
 * Answers every name other than APP_KEYID with the secret, which is enough because the signer asks
 * for just two names.
 */
const settings = (keyId?: string, secret?: string): SigningSettings => ({
  get: (name) => (name === 'APP_KEYID' ? keyId : secret),
});
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('SignUtils.sign', () => {
  it.each([
    {
      name: 'a product lookup',
      keyId: 'demo-key',
      secret: 'demo-secret',
      body: '{"barcode":"6901234567892","source":"scan"}',
      date: 'Mon, 01 Jan 2024 00:05:00 GMT',
      length: '43',
      md5: '9266029C5B385E427779EBA7DDEDB4F0',
      authorization: 'demo-key:jE7l1cszzANoN2SqjjXK4m1MLrk=',
    },
    {
      name: 'an empty body',
      keyId: 'k1',
      secret: 's3cr3t',
      body: '',
      date: 'Thu, 29 Feb 2024 23:59:59 GMT',
      length: '0',
      md5: '',
      authorization: 'k1:xAtr8qsD6MOjGBqdKaVPfeULv58=',
    },
    {
      name: 'non-ASCII body and secret (byte length, UTF-8 key)',
      keyId: 'id',
      secret: '密钥',
      body: '{"qrlink":"https://例子.测试/"}',
      date: 'Sun, 31 Dec 2023 12:00:00 GMT',
      length: '35',
      md5: '536B005BD08809C10927248927F8CFBA',
      authorization: 'id:X8Ta2H7HHn1aF56SscL6IcuK0JY=',
    },
  ])(
    '$name: exact headers, text to sign and Authorization',
    ({ keyId, secret, body, date, length, md5, authorization }) => {
      // Date is given in advance because it is part of the signed text; left out, sign would
      // insert the current time and no fixed signature could match.
      const headers: HeaderMap = { 'Content-Type': 'application/json', Date: date };
      const signed = SignUtils.sign(utf8(body), headers, null, settings(keyId, secret));

      // The caller's own map is filled in and returned, not a copy.
      expect(signed).toBe(headers);
      const expected: HeaderMap = {
        'Content-Type': 'application/json',
        Date: date,
        'x-kelvora-apiversion': '1.0.0',
        'x-kelvora-signaturemethod': 'hmac-sha1',
        'Content-Length': length,
        Authorization: authorization,
      };
      if (md5) expected['Content-MD5'] = md5;
      expect(signed).toEqual(expected);
      // Needed besides toEqual, which treats a key set to undefined like an absent one.
      if (!md5) expect('Content-MD5' in signed).toBe(false);
      // The text can be rebuilt after signing because Content-Length and Authorization are not
      // part of it. An empty body leaves its MD5 line blank but present.
      expect(SignUtils.textToSign(md5, signed)).toBe(
        `POST\n${md5}\napplication/json\n${date}\nx-kelvora-apiversion:1.0.0\nx-kelvora-signaturemethod:hmac-sha1\n/`,
      );
    },
  );

  it('sorts the x-kelvora headers by name whatever order they were set in', () => {
    // The name ending in zz is set first and must come last, while the 'old' method value must be
    // overwritten before the text is built.
    const headers: HeaderMap = {
      'x-kelvora-zz': 'last',
      'x-kelvora-signaturemethod': 'old',
      Date: 'D',
      'Content-Type': 'application/json',
    };
    SignUtils.sign(utf8('{}'), headers, null, settings('k', 's'));
    expect(SignUtils.textToSign('99914B932BD37A50B983C5E7C90AE93B', headers)).toBe(
      'POST\n99914B932BD37A50B983C5E7C90AE93B\napplication/json\nD\n' +
        'x-kelvora-apiversion:1.0.0\nx-kelvora-signaturemethod:hmac-sha1\nx-kelvora-zz:last\n/',
    );
  });

  it('adds a Date when missing and counts a missing Content-Type as empty', () => {
    const headers: HeaderMap = {};
    SignUtils.sign(utf8('{}'), headers, null, settings('k', 's'));
    expect(headers['Date']).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // The third line belongs to Content-Type: a missing header keeps its line, so the later lines
    // do not move up.
    expect(SignUtils.textToSign('X', headers).split('\n').slice(0, 3)).toEqual(['POST', 'X', '']);
  });

  it('appends sorted, unescaped query parameters after the final slash', () => {
    // Parameters given as b, a come out as a, b, and the space and "&" inside a value stay raw.
    expect(SignUtils.textToSign('', { 'Content-Type': 'a', Date: 'd' }, { b: '2', a: '1 &x' })).toBe(
      'POST\n\na\nd\n/?a=1 &x&b=2',
    );
    expect(SignUtils.textToSign('', { 'Content-Type': 'a', Date: 'd' }, {})).toBe('POST\n\na\nd\n/');
  });

  it.each([
    ['no key id', settings(undefined, 's'), 'APP_KEYID'],
    ['an empty key id', settings('', 's'), 'APP_KEYID'],
    ['no secret', settings('k', undefined), 'APP_SECRET'],
  ])('fails naming the key with %s, leaving the headers unsigned', (_case, source, key) => {
    const headers: HeaderMap = { 'Content-Type': 'application/json' };
    // Both settings are read before the first header is written, so a missing one stops sign
    // before it changes the map.
    expect(() => SignUtils.sign(utf8('{}'), headers, null, source)).toThrow(
      new MissingSigningSettingError(key as 'APP_KEYID'),
    );
    expect(headers['Authorization']).toBeUndefined();
  });

  it('reads the settings given through useSettings at every signature', () => {
    // The getter reads this object at each call, so changing APP_KEYID below takes effect without
    // another useSettings call.
    const values: Record<string, string> = { APP_KEYID: 'first', APP_SECRET: 's' };
    SignUtils.useSettings({ get: (name) => values[name] });
    try {
      expect(SignUtils.sign(utf8('{}'), { Date: 'd' })['Authorization']).toMatch(/^first:/);
      values.APP_KEYID = 'second';
      expect(SignUtils.sign(utf8('{}'), { Date: 'd' })['Authorization']).toMatch(/^second:/);
    } finally {
      // The settings are module-wide; the finally block resets them even when an expectation
      // fails, so later tests do not inherit them.
      SignUtils.useSettings(null);
    }
    // With null in place both settings are missing; the secret is required first, so the error
    // names APP_SECRET.
    expect(() => SignUtils.sign(utf8('{}'), {})).toThrow('APP_SECRET is missing from the settings');
  });
});

describe('SignUtils.getDate', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // The instants sit close to midnight so that local getters would give another day: 00:05 UTC on
  // 1 March is still 29 February in Los Angeles, and 23:59 UTC on 31 December is already 1 January
  // in Kiritimati.
  it.each([
    ['America/Los_Angeles', '2024-03-01T00:05:00Z', 'Fri, 01 Mar 2024 00:05:00 GMT'],
    ['Asia/Shanghai', '2024-03-01T00:05:00Z', 'Fri, 01 Mar 2024 00:05:00 GMT'],
    ['Pacific/Kiritimati', '2023-12-31T23:59:09Z', 'Sun, 31 Dec 2023 23:59:09 GMT'],
    ['UTC', '2024-07-04T13:07:08Z', 'Thu, 04 Jul 2024 13:07:08 GMT'],
  ])('in %s, %s gives the UTC date in the English HTTP form', (tz, iso, expected) => {
    process.env.TZ = tz;
    expect(SignUtils.getDate(new Date(iso))).toBe(expected);
  });
});
