/*
 * Signs bodies with the app's own SignUtils and passes the headers to verifySignature, so two
 * separately written implementations have to arrive at the same signature. The accepted cases
 * cover a plain, an empty and a non-ASCII body. The refused ones change something after signing,
 * or check with another secret, and expect the reason of the check that stops them. Signing and
 * checking share the fixed time NOW, so the real clock plays no part.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { SignUtils, type SigningSettings } from '../../src/utils/sign_utils.ts';
import { verifySignature } from './verify_signature.ts';

/**
 * Any name other than APP_KEYID gets the secret 'shh', the same value the tests hand to
 * verifySignature.
 */
const keys: SigningSettings = { get: (name) => (name === 'APP_KEYID' ? 'kid' : 'shh') };
const NOW = Date.parse('2024-05-01T08:00:00Z');

/** Headers as a Node server receives them: lower-case names. */
function signed(body: string, date = SignUtils.getDate(new Date(NOW))): IncomingHttpHeaders {
  const h = SignUtils.sign(
    new TextEncoder().encode(body),
    { 'Content-Type': 'application/json', Date: date },
    null,
    keys,
  );
  // verifySignature looks names up in lower case, and a plain object does not ignore case as HTTP
  // does.
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));
}

describe('the stand-in checks what the app signs', () => {
  it.each(['{"barcode":"6901234567892"}', '', '{"qrlink":"https://例子.测试/"}'])(
    'accepts the signature of %j',
    (body) => {
      expect(verifySignature(signed(body), Buffer.from(body), 'kid', 'shh', NOW)).toEqual({ ok: true });
    },
  );

  // The first changed body keeps its length, so it passes Content-Length and fails on the digest;
  // the second is one digit longer and already stops at the length.
  it.each<[string, (h: IncomingHttpHeaders) => void, string, string]>([
    ['another body', () => {}, '{"barcode":"6901234567893"}', 'Content-MD5'],
    ['a body of another length', () => {}, '{"barcode":"69012345678920"}', 'Content-Length'],
    [
      'a changed api version',
      (h) => {
        h['x-kelvora-apiversion'] = '1.0.1';
      },
      '',
      'api version',
    ],
    [
      'an extra signed header',
      (h) => {
        // The prefix matters: verifySignature signs every x-kelvora- header it receives, so this
        // one changes its text and no longer fits the signature.
        h['x-kelvora-extra'] = '1';
      },
      '',
      'signature',
    ],
    [
      'a forged Authorization',
      (h) => {
        h['authorization'] = 'kid:AAAAAAAAAAAAAAAAAAAAAAAAAAA=';
      },
      '',
      'signature',
    ],
    [
      'an old Date',
      (h) => {
        // 16 minutes is just past the 15 allowed, and the Date is checked before the signature
        // that this change also breaks.
        h['date'] = SignUtils.getDate(new Date(NOW - 16 * 60_000));
      },
      '',
      'Date',
    ],
    [
      'another content type',
      (h) => {
        h['content-type'] = 'text/plain';
      },
      '',
      'Content-Type',
    ],
  ])('refuses %s', (_name, tamper, otherBody, reason) => {
    const body = '{"barcode":"6901234567892"}';
    const headers = signed(body);
    tamper(headers);
    // An empty otherBody sends the signed body unchanged, so the refusal comes from the tampered
    // header alone.
    const verdict = verifySignature(headers, Buffer.from(otherBody || body), 'kid', 'shh', NOW);
    expect(verdict.ok).toBe(false);
    expect(verdict.ok ? '' : verdict.reason).toContain(reason);
  });

  it('refuses a signature made with another secret', () => {
    const body = '{}';
    expect(verifySignature(signed(body), Buffer.from(body), 'kid', 'other', NOW)).toEqual({
      ok: false,
      reason: 'signature does not match',
    });
  });
});
