import type { IncomingHttpHeaders } from 'node:http';
import Fastify, { type FastifyReply } from 'fastify';
import type { RelayName } from '../lookup_settings.ts';
import { bookReply, linkReply, ocrReply, parcelReply, productReply, STANDIN_PNG } from './fixtures.ts';
import { openNeverAcceptingPort, type NeverAcceptingPort } from './never_accepting_port.ts';
import { verifySignature, type Verdict } from './verify_signature.ts';

/**
 * STAND-IN lookup service for tests and local demos: answers from a small fixture table after
 * checking each signature as the real services do. Not a real service and never one.
 */

export type StandInService = 'product' | 'book' | 'parcel' | 'link' | 'ocr' | 'feedback';
/** normal: answer; fail: status 500; stall: take the request and never answer. */
export type StandInMode = 'normal' | 'fail' | 'stall';

export interface SeenRequest {
  service: StandInService;
  headers: IncomingHttpHeaders;
  /**
   * The raw bytes as received, the same ones the signature check was given.
   */
  body: Buffer;
  /** Signature check; feedback is unsigned and always passes. */
  verdict: Verdict;
}

export interface StandInOptions {
  keyId: string;
  secret: string;
  port?: number;
  /** Clock for the Date check (tests). */
  now?: () => number;
}

export interface StandIn {
  /** Base address, e.g. http://127.0.0.1:40123 */
  url: string;
  endpoints: Readonly<Record<StandInService, string>>;
  /** Every request the services received, in order. */
  requests: SeenRequest[];
  /**
   * Holds for all services together and is read anew for each request.
   */
  mode: StandInMode;
  setMode(mode: StandInMode): void;
  /** An address that never accepts a connection (for the connect time-out); closed with the stand-in. */
  neverAcceptingUrl(): Promise<string>;
  close(): Promise<void>;
}

const SERVICES: readonly StandInService[] = ['product', 'book', 'parcel', 'link', 'ocr', 'feedback'];
const MODES: readonly StandInMode[] = ['normal', 'fail', 'stall'];

/** Our server's relay settings pointing at a stand-in. */
export function relayEndpoints(standIn: Pick<StandIn, 'endpoints'>): Record<RelayName, string> {
  // Three pairs differ in name: isbn is book, kuaidi is parcel and url is link.
  const e = standIn.endpoints;
  return { product: e.product, isbn: e.book, kuaidi: e.parcel, url: e.link, ocr: e.ocr, feedback: e.feedback };
}

/**
 * Gives null for broken JSON and also for valid JSON that is not an object, such as [1] or "x", so
 * callers have a single failure case.
 */
function parse(body: Buffer): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body.toString('utf8'));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const now = options.now ?? (() => Date.now());
  // Bodies up to 8 MiB are taken. Open connections are cut on close; otherwise a stalled request
  // could keep close waiting.
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024, forceCloseConnections: true });
  // The built-in parsers must go first, because a parser for a specific type wins over '*' and
  // JSON would arrive already parsed. The signature check and the request list need the untouched
  // bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const blackHoles: NeverAcceptingPort[] = [];
  // Empty until the server listens. The answer function reads it at request time, so picture
  // addresses get the final port.
  let base = '';

  const state: StandIn = {
    url: '',
    endpoints: {} as Record<StandInService, string>,
    requests: [],
    mode: 'normal',
    setMode(mode) {
      // Goes through state rather than this, so the method also works when detached from its
      // object.
      state.mode = mode;
    },
    async neverAcceptingUrl() {
      // Every call opens another port with its own worker; the list lets close end them all.
      const hole = await openNeverAcceptingPort();
      blackHoles.push(hole);
      return hole.url;
    },
    async close() {
      await app.close();
      await Promise.all(blackHoles.map((h) => h.close()));
    },
  };

  const answer = (service: StandInService, fields: Record<string, unknown>): { status: number; json: unknown } => {
    switch (service) {
      case 'product':
      case 'book':
      case 'parcel': {
        const barcode = text(fields.barcode);
        if (barcode === null) return { status: 400, json: { error: 'barcode missing' } };
        if (service === 'product') return { status: 200, json: productReply(barcode, base) };
        if (service === 'book') return { status: 200, json: bookReply(barcode, base) };
        return { status: 200, json: parcelReply(barcode, fields.phoneSuffix, base) };
      }
      case 'link': {
        const link = text(fields.qrlink);
        return link === null
          ? { status: 400, json: { error: 'qrlink missing' } }
          : { status: 200, json: linkReply(link) };
      }
      case 'ocr': {
        const image = text(fields.base64Image);
        // Checks only the form of the text: the base64 alphabet, at most two "=" at the end and a
        // length divisible by 4. "AAAA" passes, "AAA" fails on its length, and a "data:" prefix
        // fails on the colon.
        const valid =
          image !== null && image.length > 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(image) && image.length % 4 === 0;
        return valid
          ? { status: 200, json: ocrReply() }
          : { status: 400, json: { error: 'base64Image is not a picture' } };
      }
      case 'feedback': {
        const data = fields.data as Record<string, unknown> | undefined;
        // The cast above proves nothing about the input, so null, non-objects and an empty
        // feedback text are ruled out here.
        const ok =
          data !== null && typeof data === 'object' && typeof data.feedback === 'string' && data.feedback !== '';
        return ok
          ? { status: 200, json: { code: 0, msg: 'ok' } }
          : { status: 400, json: { code: 1, msg: 'feedback missing' } };
      }
    }
  };

  for (const service of SERVICES) {
    app.post(`/${service}`, async (req, reply): Promise<FastifyReply | void> => {
      // Without a body there is no buffer. The empty one keeps the signature check working and
      // later ends in a 400, as it does not parse.
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const verdict: Verdict =
        service === 'feedback'
          ? { ok: true }
          : verifySignature(req.headers, body, options.keyId, options.secret, now());
      // Recorded before any early return, so stalled, failed and wrongly signed requests are in
      // the list too.
      state.requests.push({ service, headers: req.headers, body, verdict });
      // This promise never settles, so no reply is sent and the client runs into its own time-out.
      if (state.mode === 'stall') return new Promise<void>(() => {});
      if (state.mode === 'fail') return reply.code(500).send({ error: 'the stand-in was told to fail' });
      if (!verdict.ok) return reply.code(401).send({ error: verdict.reason });
      const fields = parse(body);
      if (!fields) return reply.code(400).send({ error: 'the body is not a JSON object' });
      const { status, json } = answer(service, fields);
      return reply.code(status).send(json);
    });
  }

  app.get('/img/:name', async (_req, reply) => reply.type('image/png').send(STANDIN_PNG));

  // Control for demos and tests that drive the stand-in from outside.
  app.post('/__standin/mode', async (req, reply) => {
    // Expects a body such as {"mode":"stall"}. An unreadable body gives undefined here and is
    // refused like an unknown mode.
    const mode = parse(Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0))?.mode;
    if (!MODES.includes(mode as StandInMode))
      return reply.code(400).send({ error: `mode must be one of ${MODES.join(', ')}` });
    state.setMode(mode as StandInMode);
    return reply.code(204).send();
  });
  // Headers and bodies are left out. For a verified request the reason is undefined, so JSON drops
  // the key.
  app.get('/__standin/requests', async () =>
    state.requests.map((r) => ({
      service: r.service,
      verified: r.verdict.ok,
      reason: r.verdict.ok ? undefined : r.verdict.reason,
    })),
  );

  // Port 0 asks the system for a free port, and listen resolves to the address really in use. That
  // address must be stored before the endpoints are built from it.
  base = (await app.listen({ host: '127.0.0.1', port: options.port ?? 0 })).replace('localhost', '127.0.0.1');
  state.url = base;
  state.endpoints = Object.fromEntries(SERVICES.map((s) => [s, `${base}/${s}`])) as Record<StandInService, string>;
  return state;
}
