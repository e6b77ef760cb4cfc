import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

/** Where reports come from. */
export type ReportKind = 'monitoring' | 'analytics';

/** A batch as the app sends it: a few envelope fields and the report items. */
export interface ReportBatch {
  items: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

export interface ReportsPluginOptions {
  /**
   * Receives every accepted batch. By default a one-line summary (kind and item count per type)
   * goes to the request log; the items themselves are never logged, since error messages and
   * event attributes may hold what the user scanned.
   */
  sink?: (kind: ReportKind, batch: ReportBatch, request: FastifyRequest) => void;
  /** Batches per client address and minute; more are refused with 429. */
  perMinute?: number;
}

const bodyLimit = 64 * 1024;
const maxItems = 100;

function summarySink(kind: ReportKind, batch: ReportBatch, request: FastifyRequest): void {
  const types: Record<string, number> = {};
  for (const item of batch.items) {
    const t = typeof item.type === 'string' ? item.type.slice(0, 20) : '?';
    types[t] = (types[t] ?? 0) + 1;
  }
  request.log.info({ report: kind, items: batch.items.length, types }, 'report received');
}

/** Checks the shape; answers the reason it is refused, or null. */
function refusal(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be a JSON object';
  const items = (body as { items?: unknown }).items;
  if (!Array.isArray(items)) return '"items" must be a list';
  if (items.length > maxItems) return `at most ${maxItems} items per batch`;
  if (!items.every((i) => typeof i === 'object' && i !== null && !Array.isArray(i)))
    return 'every item must be an object';
  return null;
}

/**
 * POST /api/report/monitoring and /api/report/analytics: the reports of the app's own monitoring
 * and analytics layers. Small bodies only, rate-limited per client, answered with 204.
 */
export const reportsPlugin: FastifyPluginAsync<ReportsPluginOptions> = async (app, options) => {
  const sink = options.sink ?? summarySink;
  const perMinute = options.perMinute ?? 60;
  const windows = new Map<string, { start: number; count: number }>();

  // sendBeacon may post a text body; parse it the same way.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      const error = new Error('the body is not JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  const allowed = (ip: string): boolean => {
    const now = Date.now();
    if (windows.size > 10_000) windows.clear();
    const w = windows.get(ip);
    if (!w || now - w.start >= 60_000) {
      windows.set(ip, { start: now, count: 1 });
      return true;
    }
    w.count++;
    return w.count <= perMinute;
  };

  for (const kind of ['monitoring', 'analytics'] as const) {
    app.post(`/api/report/${kind}`, { bodyLimit }, async (request, reply) => {
      if (!allowed(request.ip)) return reply.code(429).send({ error: 'too many reports' });
      const reason = refusal(request.body);
      if (reason) return reply.code(400).send({ error: reason });
      try {
        sink(kind, request.body as ReportBatch, request);
      } catch (error) {
        request.log.warn(
          { report: kind, err: error instanceof Error ? error.message : 'sink failed' },
          'report sink failed',
        );
      }
      return reply.code(204).send();
    });
  }
};
