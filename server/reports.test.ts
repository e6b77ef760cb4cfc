import { afterEach, describe, expect, it } from 'vitest';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { reportsPlugin, type ReportBatch, type ReportKind } from './reports.ts';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function build(options: Parameters<typeof reportsPlugin>[1] = {}, logLines?: string[]) {
  const stream = new Writable({
    write(chunk, _enc, done) {
      logLines?.push(String(chunk));
      done();
    },
  });
  app = Fastify({ logger: logLines ? { level: 'info', stream } : false });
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
  it.each(['monitoring', 'analytics'] as const)('takes a %s batch, JSON or beacon text, with 204', async (kind) => {
    const got: Array<[ReportKind, ReportBatch]> = [];
    const server = await build({ sink: (k, b) => got.push([k, b]) });
    const asJson = await server.inject({ method: 'POST', url: `/api/report/${kind}`, payload: batch });
    const asText = await server.inject({
      method: 'POST',
      url: `/api/report/${kind}`,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify(batch),
    });
    expect([asJson.statusCode, asText.statusCode]).toEqual([204, 204]);
    expect(got).toEqual([
      [kind, batch],
      [kind, batch],
    ]);
  });

  it.each([
    ['not JSON', 'text/plain', 'not json{', 400],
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

  it('limits batches per client and minute', async () => {
    const server = await build({ sink: () => undefined, perMinute: 2 });
    const codes: number[] = [];
    for (let i = 0; i < 3; i++) {
      codes.push((await server.inject({ method: 'POST', url: '/api/report/analytics', payload: batch })).statusCode);
    }
    expect(codes).toEqual([204, 204, 429]);
  });

  it('logs a summary by default, never the items themselves', async () => {
    const lines: string[] = [];
    const server = await build({}, lines);
    const res = await server.inject({ method: 'POST', url: '/api/report/monitoring', payload: batch });
    expect(res.statusCode).toBe(204);
    const log = lines.join('');
    expect(log).toContain('report received');
    expect(log).toContain('"error":1');
    expect(log).not.toContain('hunter2');
  });
});
