// The servers of the relay benchmark, each run as a child process so that its CPU is its own:
//   upstream               a service answering every post with a small JSON reply
//   bare UPSTREAM          a minimal Fastify + undici relay: the reference
//   app UPSTREAM [REDIS]   our server, its rate limit in memory or on the Redis at REDIS
// Each prints "listening PORT" once it is ready.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { Agent, request } from 'undici';
import { buildServer } from '../server/app.ts';
import { MAX_REPLY_BYTES } from '../server/upstream.ts';

/** What both relays are held to: the reply deadline, the connect time-out, the body and reply limits. */
const REPLY_TIMEOUT_MS = 60_000;
const CONNECT_TIMEOUT_MS = 5_000;
const BODY_LIMIT = 64 * 1024;

const REPLY = JSON.stringify({ code: 0, data: { name: '矿泉水 550ml', brand: 'Bench', barcode: '6901234567892' } });

function upstream(): http.Server {
  return http.createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end(REPLY));
  });
}

/**
 * The reference: one controller and one timer per request, the controller also aborted when the
 * browser goes away, the reply read whole and sent back.
 */
function bare(target: string) {
  const app = Fastify({ bodyLimit: BODY_LIMIT });
  const agent = new Agent({
    connect: { timeout: CONNECT_TIMEOUT_MS },
    headersTimeout: 0,
    bodyTimeout: 0,
    maxResponseSize: MAX_REPLY_BYTES,
  });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.post('/api/lookup/product', async (req, reply) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REPLY_TIMEOUT_MS);
    const gone = () => controller.abort();
    reply.raw.once('close', gone);
    try {
      const res = await request(target, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: req.body as Buffer,
        dispatcher: agent,
        signal: controller.signal,
      });
      const body = Buffer.from(await res.body.arrayBuffer());
      return reply.code(res.statusCode).type('application/json; charset=utf-8').send(body);
    } finally {
      clearTimeout(timer);
      reply.raw.off('close', gone);
    }
  });
  return app;
}

async function app(target: string, rateLimitRedisUrl: string | undefined) {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-relay-bench-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Quorix</title>');
  return buildServer({
    distDir,
    rateLimitRedisUrl,
    lookup: {
      keyId: 'bench-key',
      secret: 'bench-secret',
      endpoints: { product: target },
      // Every request is counted, none refused: the bench measures the limiter, not its 429s.
      rateLimit: { burst: 1e12, perMinute: 1e12 },
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      replyTimeoutMs: REPLY_TIMEOUT_MS,
    },
  });
}

const [role, target, redisUrl] = process.argv.slice(2);
let port: number;
if (role === 'upstream') {
  const server = upstream();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
} else if (role === 'bare' || role === 'app') {
  const server = role === 'bare' ? bare(target) : await app(target, redisUrl);
  await server.listen({ host: '127.0.0.1', port: 0 });
  port = (server.server.address() as AddressInfo).port;
} else {
  throw new Error(`unknown role "${role}": upstream, bare or app`);
}
console.log(`listening ${port}`);
