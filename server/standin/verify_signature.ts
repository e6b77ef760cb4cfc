/*
 * Rebuilds the text a client must have signed and compares its own HMAC-SHA1 with the one in
 * Authorization. The checks run in a fixed order and the first failure gives the reason: content
 * type, version and method, then the date, then the body's length and digest. The signature comes
 * last, over values the earlier checks have let through.
 */
import crypto from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export type Verdict = { ok: true } | { ok: false; reason: string };

/** How far the request's Date may be from the stand-in's clock. */
export const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;
/**
 * Matches the fixed-width GMT form, such as "Wed, 01 May 2024 08:00:00 GMT"; a one-digit day does
 * not match.
 */
const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * Repeated values become one text, ['a', 'b'] giving "a,b"; a missing header stays undefined,
 * which the Content-MD5 check relies on.
 */
const one = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v.join(',') : v);

/**
 * Checks a signed request the way the lookup services do, written apart from the app's signer
 * (node:crypto, its own canonical text) so that the two check each other.
 */
export function verifySignature(
  headers: IncomingHttpHeaders,
  body: Buffer,
  keyId: string,
  secret: string,
  now = Date.now(),
): Verdict {
  const contentType = one(headers['content-type']) ?? '';
  if (contentType !== 'application/json') return { ok: false, reason: `Content-Type is "${contentType}"` };
  if (one(headers['x-kelvora-apiversion']) !== '1.0.0') return { ok: false, reason: 'unknown api version' };
  if (one(headers['x-kelvora-signaturemethod']) !== 'hmac-sha1')
    return { ok: false, reason: 'unknown signature method' };

  const date = one(headers['date']) ?? '';
  if (!HTTP_DATE.test(date)) return { ok: false, reason: `Date "${date}" is not an HTTP date` };
  // The distance counts both ways, so a Date ahead of the clock is refused too; exactly 15 minutes
  // still passes.
  if (Math.abs(now - Date.parse(date)) > MAX_CLOCK_SKEW_MS) return { ok: false, reason: 'Date is too far from now' };

  if (one(headers['content-length']) !== String(body.length))
    return { ok: false, reason: 'Content-Length does not match the body' };
  // Upper-case hex, because the header is compared letter for letter. An empty body leaves an
  // empty line in the signed text.
  const md5 = body.length === 0 ? '' : crypto.createHash('md5').update(body).digest('hex').toUpperCase();
  const sentMd5 = one(headers['content-md5']);
  // With an empty body the header must be absent; even an empty value is refused.
  if (body.length === 0 ? sentMd5 !== undefined : sentMd5 !== md5)
    return { ok: false, reason: 'Content-MD5 does not match the body' };

  // Sorting makes the text independent of the order in which the headers arrived.
  const signed = Object.keys(headers)
    .filter((name) => name.startsWith('x-kelvora-'))
    .sort()
    .map((name) => `${name}:${one(headers[name])}\n`)
    .join('');
  const text = `POST\n${md5}\n${contentType}\n${date}\n${signed}/`;
  const expected = Buffer.from(`${keyId}:${crypto.createHmac('sha1', secret).update(text, 'utf8').digest('base64')}`);
  const sent = Buffer.from(one(headers['authorization']) ?? '');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first; a
  // missing Authorization becomes an empty buffer and is refused here.
  if (sent.length !== expected.length || !crypto.timingSafeEqual(sent, expected))
    return { ok: false, reason: 'signature does not match' };
  return { ok: true };
}
