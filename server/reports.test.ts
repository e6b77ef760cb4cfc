/*
 * Drives the report routes in-process through Fastify's inject, so no port is opened. Each test
 * gets its server from build, which also leaves it in the shared app variable for the afterEach
 * hook to close. The sinks handed in collect whatever passed the checks, so a refusal shows both
 * in the status code and in a list that stays empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { reportsPlugin, type ReportBatch, type ReportKind } from './reports.ts';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Call it once per test: a second call would overwrite app, and the hook would then close only the
 * later server.
 */
async function build(options: Parameters<typeof reportsPlugin>[1] = {}) {
  app = Fastify({ logger: false });
  await app.register(reportsPlugin, options);
  await app.ready();
  return app;
}

const batch = {
  project: 'quorix-web',
  version: '2.3.2',
  items: [{ type: 'error', message: 'Wi-Fi password hunter2' }],
};

describe('reportsPlugin', () => {
  it.each(['monitoring', 'analytics'] as const)('takes a %s batch from our own page with 204', async (kind) => {
    const got: Array<[ReportKind, ReportBatch]> = [];
    const server = await build({ sink: (k, b) => got.push([k, b]) });
    const res = await server.inject({
      method: 'POST',
      url: `/api/report/${kind}`,
      headers: { host: 'quorix.test', origin: 'https://quorix.test', 'sec-fetch-site': 'same-origin' },
      payload: batch,
    });
    expect(res.statusCode).toBe(204);
    // The whole batch arrives unchanged, project and version included, not just the items.
    expect(got).toEqual([[kind, batch]]);
  });

  // The first four rows carry a valid JSON type, so their 403 can only come from the origin check.
  // The last two have our own origin and get as far as the content type check.
  it.each([
    ['another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, 'application/json', 403],
    ['a sibling site', { origin: 'https://a.quorix.test', 'sec-fetch-site': 'same-site' }, 'application/json', 403],
    ['another origin, old browser', { origin: 'https://evil.example' }, 'application/json', 403],
    ['an opaque origin', { origin: 'null' }, 'application/json', 403],
    ['a plain-text beacon', { origin: 'https://quorix.test' }, 'text/plain;charset=UTF-8', 415],
    ['a form post', { origin: 'https://quorix.test' }, 'application/x-www-form-urlencoded', 415],
  ])('refuses %s before reading the body', async (_title, headers, type, status) => {
    const got: unknown[] = [];
    const server = await build({ sink: (_k, b) => got.push(b) });
    const res = await server.inject({
      method: 'POST',
      url: '/api/report/analytics',
      headers: { host: 'quorix.test', 'content-type': type, ...headers },
      payload: JSON.stringify(batch),
    });
    expect(res.statusCode).toBe(status);
    // Only refuse sets this header, so it tells a refusal made before the body from a 400 given by
    // the handler.
    expect(res.headers.connection).toBe('close');
    expect(got).toEqual([]);
  });

  // The sizes sit just past the limits: 101 items against 100, and 70,000 characters against
  // 65,536 bytes. The broken JSON and the oversized body are turned away by Fastify itself, the
  // other rows by the shape check in the handler.
  it.each([
    ['not JSON', 'application/json', 'not json{', 400],
    ['not an object', 'application/json', '[1,2]', 400],
    ['items missing', 'application/json', '{"project":"x"}', 400],
    ['an item that is not an object', 'application/json', '{"items":[1]}', 400],
    ['too many items', 'application/json', JSON.stringify({ items: Array.from({ length: 101 }, () => ({})) }), 400],
    ['too large', 'application/json', JSON.stringify({ items: [{ stack: 'x'.repeat(70_000) }] }), 413],
  ])('refuses a body that is %s', async (_title, type, payload, status) => {
    const got: unknown[] = [];
    const server = await build({ sink: (_k, b) => got.push(b) });
    const res = await server.inject({
      method: 'POST',
      url: '/api/report/monitoring',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(got).toEqual([]);
  });

  it('limits batches per client and minute, before reading the body', async () => {
    // The limit is also the burst size, so two batches pass at once and the third finds nothing
    // left. A 413 in third place would mean the body was looked at first.
    const server = await build({ sink: () => undefined, perMinute: 2 });
    const codes: number[] = [];
    // The third body is too large: it is refused for the rate, never read.
    const bodies = [batch, batch, { items: [{ stack: 'x'.repeat(70_000) }] }];
    for (const payload of bodies) {
      codes.push((await server.inject({ method: 'POST', url: '/api/report/analytics', payload })).statusCode);
    }
    expect(codes).toEqual([204, 204, 429]);
  });

  it('leaves one debug line per batch by default, never the items themselves', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const server = await build();
    const res = await server.inject({ method: 'POST', url: '/api/report/monitoring', payload: batch });
    expect(res.statusCode).toBe(204);
    // Comparing the full list of calls also proves that the message text of the item was not
    // printed anywhere through console.debug.
    expect(debug.mock.calls).toEqual([['report received: monitoring, 1 items {"error":1}']]);
  });
});
