import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MissingSigningSettingError, SignUtils, type SigningSettings } from '../src/utils/sign_utils.ts';
import { debugLog, debugLogging } from '../src/platform/logger.ts';
import type { LookupSettings, RelayName } from './lookup_settings.ts';
import type { RateLimitStore, RateVerdict } from './rate_limit.ts';
import { InFlightLimiter } from './in_flight.ts';
import { isJsonText, jsonMemberKind, type MemberKind } from './json_text.ts';
import type { ServerLimits } from './limits.ts';
import { fail, refuse } from './replies.ts';
import { createUpstreamClient, UpstreamError, type UpstreamClient, type UpstreamReply } from './upstream.ts';

/** Lookup kinds the browser may name, with the text field their body must carry. */
const LOOKUP_KINDS: ReadonlyMap<string, { relay: RelayName; field: string }> = new Map([
  ['product', { relay: 'product', field: 'barcode' }],
  ['isbn', { relay: 'isbn', field: 'barcode' }],
  ['kuaidi', { relay: 'kuaidi', field: 'barcode' }],
  ['url', { relay: 'url', field: 'qrlink' }],
]);

/** A code's JSON text, escapes included, plus the seven device and app fields. */
export const LOOKUP_BODY_LIMIT = 64 * 1024;
/** The largest picture the app sends is under 4,194,304 bytes: 5,592,408 Base64 characters. */
export const OCR_BODY_LIMIT = 5_592_408 + 16 * 1024;
/** 500 characters of feedback and an e-mail address, escapes included. */
const FEEDBACK_BODY_LIMIT = 64 * 1024;

const RELAY_TITLES: Readonly<Record<RelayName, string>> = {
  product: 'product lookup',
  isbn: 'book lookup',
  kuaidi: 'parcel lookup',
  url: 'link check',
  ocr: 'text recognition',
  feedback: 'feedback',
};

const unknownKind = async (_req: FastifyRequest, reply: FastifyReply) => fail(reply, 404, 'Invalid createCodeType');

/** What the page's JSON object holds under `name`, read without building it; null when it sent no JSON. */
function bodyMember(body: unknown, name: string): MemberKind | null {
  return Buffer.isBuffer(body) ? jsonMemberKind(body, name) : null;
}

/** Sends the service's status and body back; JSON as JSON, anything else as plain text. */
function relayReply(reply: FastifyReply, upstream: UpstreamReply): void {
  reply
    .code(upstream.status)
    .header('cache-control', 'no-store')
    .type(isJsonText(upstream.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
    .send(upstream.body);
}

/**
 * The relays: lookups and text recognition are signed here with the server's key, feedback goes
 * out unsigned. The browser names a kind, never an address.
 */
export async function relayRoutes(
  app: FastifyInstance,
  settings: LookupSettings,
  limits: Pick<ServerLimits, 'picturesPerClient' | 'picturesInAll'>,
  rateLimit: RateLimitStore,
): Promise<void> {
  // Each picture is held whole (up to 5.6 MB) while it is received and relayed.
  const pictures = new InFlightLimiter(limits.picturesPerClient, limits.picturesInAll);
  const upstream: UpstreamClient = createUpstreamClient(settings.connectTimeoutMs, settings.replyTimeoutMs);
  app.addHook('onClose', () => upstream.close());

  const keys: SigningSettings = {
    get: (name) => (name === 'APP_KEYID' ? settings.keyId : settings.secret),
  };

  // The bytes are signed exactly as the page sent them, so the body stays a buffer.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) debugLog('relay failure: ', err.message);
    return fail(reply, status, status >= 500 ? 'internal error' : err.message);
  });

  // Before the body is read: a client past its allowance costs us nothing more.
  const admit = (verdict: RateVerdict, reply: FastifyReply, done: () => void) => {
    if (verdict.allowed) return done();
    refuse(reply, 429, 'too many requests, please try again later', Math.ceil(verdict.retryAfterMs / 1000));
  };
  app.addHook('onRequest', (req, reply, done) => {
    const verdict = rateLimit.take(req.ip);
    // The table in memory answers at once, without a promise.
    if ('then' in verdict) void verdict.then((v) => admit(v, reply, done));
    else admit(verdict, reply, done);
  });

  // Not async, nor the routes below: a lookup's only promises are the relay's own, and none of them
  // settles with the reply (a thenable, which would cost a turn more each).
  function signAndForward(relay: RelayName, body: Buffer, reply: FastifyReply): Promise<void> | undefined {
    const endpoint = settings.endpoints[relay];
    if (!endpoint) return void fail(reply, 503, `the ${RELAY_TITLES[relay]} is not configured on this server`);
    let headers: Record<string, string>;
    try {
      headers = SignUtils.sign(body, { 'Content-Type': 'application/json', Date: SignUtils.getDate() }, null, keys);
    } catch (e) {
      if (e instanceof MissingSigningSettingError) return void fail(reply, 503, e.message);
      throw e;
    }
    // The copy is made only when it is printed: this runs for every lookup.
    if (debugLogging) debugLog('Signed Headers: ', { ...headers, Authorization: '<hidden>' });
    return forward(relay, endpoint, headers, body, reply);
  }

  async function forward(
    relay: RelayName,
    endpoint: string,
    headers: Record<string, string>,
    body: Buffer,
    reply: FastifyReply,
  ): Promise<void> {
    try {
      relayReply(reply, await upstream.post(endpoint, headers, body, reply.raw));
    } catch (e) {
      if (e instanceof UpstreamError) {
        debugLog(`${RELAY_TITLES[relay]} relay error: `, e.message);
        fail(reply, e.status, `${RELAY_TITLES[relay]}: ${e.message}`);
        return;
      }
      throw e;
    }
  }

  // One route per kind; any other kind is refused before its body is read.
  for (const [name, kind] of LOOKUP_KINDS) {
    app.post(`/api/lookup/${name}`, { bodyLimit: LOOKUP_BODY_LIMIT }, (req, reply) => {
      if (bodyMember(req.body, kind.field) !== 'string') {
        return void fail(reply, 400, `a ${RELAY_TITLES[kind.relay]} needs a JSON object with the text "${kind.field}"`);
      }
      return signAndForward(kind.relay, req.body as Buffer, reply);
    });
  }
  app.post('/api/lookup/:kind', { bodyLimit: LOOKUP_BODY_LIMIT, onRequest: unknownKind }, unknownKind);

  const takePictureSlot = async (req: FastifyRequest, reply: FastifyReply) => {
    const slot = pictures.acquire(req.ip);
    if (slot === 'client') return refuse(reply, 429, 'wait for your other pictures to be read first', 5);
    if (slot === 'all') return refuse(reply, 503, 'the server is reading too many pictures, please try again', 5);
    reply.raw.once('close', slot);
  };

  app.post('/api/ocr', { bodyLimit: OCR_BODY_LIMIT, onRequest: takePictureSlot }, (req, reply) => {
    if (bodyMember(req.body, 'base64Image') !== 'string') {
      return void fail(reply, 400, 'a text recognition needs a JSON object with the text "base64Image"');
    }
    return signAndForward('ocr', req.body as Buffer, reply);
  });

  app.post('/api/feedback', { bodyLimit: FEEDBACK_BODY_LIMIT }, (req, reply) => {
    if (bodyMember(req.body, 'data') !== 'object') {
      return void fail(reply, 400, 'feedback needs a JSON object with a "data" object');
    }
    const endpoint = settings.endpoints.feedback;
    if (!endpoint) return void fail(reply, 503, 'the feedback is not configured on this server');
    // Unsigned; neither the address nor the text is written to any log.
    return forward('feedback', endpoint, { 'Content-Type': 'application/json' }, req.body as Buffer, reply);
  });
}
