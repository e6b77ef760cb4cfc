import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { debugLog } from '../src/platform/logger.ts';
import { fromOwnOrigin } from './own_origin.ts';
import { RateLimiter } from './rate_limit.ts';
import { refuse } from './replies.ts';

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
   * is a debug line (printed only with QUORIX_DEBUG=1); the items themselves are never logged,
   * since error messages and event attributes may hold what the user scanned.
   */
  sink?: (kind: ReportKind, batch: ReportBatch, request: FastifyRequest) => void;
  /** Batches per client address and minute; more are refused with 429. */
  perMinute?: number;
}

const bodyLimit = 64 * 1024;
const maxItems = 100;

/** The one line a batch leaves: its kind and how many items of each type, nothing of their contents. */
function reportSummary(kind: ReportKind, batch: ReportBatch): string {
  const types: Record<string, number> = {};
  for (const item of batch.items) {
    const t = typeof item.type === 'string' ? item.type.slice(0, 20) : '?';
    types[t] = (types[t] ?? 0) + 1;
  }
  return `report received: ${kind}, ${batch.items.length} items ${JSON.stringify(types)}`;
}

const summarySink = (kind: ReportKind, batch: ReportBatch): void => debugLog(reportSummary(kind, batch));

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
  const limiter = new RateLimiter({ burst: perMinute, perMinute });

  // All before the body is read. Only JSON: a plain-text post needs no pre-flight, so any site
  // could send one from a visitor's browser.
  const admit = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!fromOwnOrigin(request.headers)) return refuse(reply, 403, 'reports are taken from this site only');
    const verdict = limiter.take(request.ip);
    if (!verdict.allowed) return refuse(reply, 429, 'too many reports', Math.ceil(verdict.retryAfterMs / 1000));
    const type = request.headers['content-type']?.split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return refuse(reply, 415, 'reports are taken as application/json only');
  };

  for (const kind of ['monitoring', 'analytics'] as const) {
    app.post(`/api/report/${kind}`, { bodyLimit, onRequest: admit }, async (request, reply) => {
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
