/*
 * Runs the real server against clients and services that hold on to connections, and checks that
 * its limits cut them off and free what they held. A test starts a server with small limits, often
 * with a fake service behind it, and sends requests from several loopback addresses so they count
 * as separate clients. The helpers record what happens to each socket or held request, and tests
 * poll these records because connections close asynchronously. What the helpers open they also
 * register for clean-up after the test.
 */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import type { ServerLimits } from './limits.ts';
import type { LookupSettings } from './lookup_settings.ts';

// Everything here runs on loopback; 127.0.0.2 and up stand for other clients.
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-dist-'));
fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Quorix</title>');

/**
 * Filled in the order things are opened; a test that opens something without a helper must add its
 * own entry.
 */
const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // splice(0) empties the list, so the next test starts with none. Going backwards ends requests
  // and sockets before the server they use, whose close could otherwise wait on them.
  for (const clean of cleanups.splice(0).reverse()) await clean();
});

/**
 * Starts a server on a free port and returns that port. The default rate limit of 1000 is out of
 * the way, so a test meets it only by lowering it; with no endpoints, a relay answers 503 until
 * the test names one.
 */
async function start(limits: Partial<ServerLimits> = {}, lookup: Partial<LookupSettings> = {}): Promise<number> {
  const server: FastifyInstance = await buildServer({
    distDir,
    limits,
    lookup: {
      keyId: 'test-key',
      secret: 'test-secret',
      endpoints: {},
      rateLimit: { burst: 1000, perMinute: 1000 },
      connectTimeoutMs: 5000,
      replyTimeoutMs: 60_000,
      ...lookup,
    },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  cleanups.push(() => server.close());
  return (server.server.address() as AddressInfo).port;
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request on a connection of its own from `from`; `started` gets the request to abort it. */
function send(
  port: number,
  method: string,
  pathName: string,
  body?: string,
  from = '127.0.0.1',
  started?: (req: http.ClientRequest) => void,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req: http.ClientRequest = http.request(
      { host: '127.0.0.1', port, method, path: pathName, localAddress: from, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    // Destroying a request that has no answer yet rejects the promise, so a test that abandons one
    // must attach a catch.
    req.on('error', reject);
    cleanups.push(() => req.destroy());
    if (body !== undefined) req.setHeader('Content-Type', 'application/json');
    // Runs before the request is sent and while the promise is being built, so the caller holds
    // the request as soon as `send` returns.
    started?.(req);
    req.end(body);
  });
}

/**
 * A live record: the socket's events keep changing it after `slowBody` has resolved.
 */
interface SlowClient {
  received: string;
  closed: boolean;
  socket: net.Socket;
}

/** Sends the headers of a 60 KB report and one byte of it, then nothing more. */
function slowBody(port: number, from: string): Promise<SlowClient> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    const client: SlowClient = { received: '', closed: false, socket };
    cleanups.push(() => socket.destroy());
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (client.received += c));
    // A reset by the server would otherwise be thrown as an unhandled error; `close` still follows
    // and is what tests look at.
    socket.on('error', () => undefined);
    socket.on('close', () => (client.closed = true));
    socket.on('connect', () => {
      socket.write(
        'POST /api/report/monitoring HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 60000\r\n\r\n{',
      );
      resolve(client);
    });
  });
}

/** A service that takes requests and holds them: forever, or trickling a byte every 50 ms. */
async function heldService(trickle = false) {
  const held: Array<{ closed: boolean }> = [];
  const service = http.createServer((req, res) => {
    const entry = { closed: false };
    held.push(entry);
    req.resume();
    // Without trickling nothing is ever written, so this fires only once the connection is gone,
    // which shows that the relay let go.
    res.on('close', () => (entry.closed = true));
    if (!trickle) return;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{');
    const timer = setInterval(() => res.write(' '), 50);
    res.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => {
    // The held requests never finish by themselves, so close() would wait for them forever.
    service.closeAllConnections();
    return new Promise((resolve) => service.close(resolve));
  });
  return { url: `http://127.0.0.1:${(service.address() as AddressInfo).port}/`, held };
}

/** Polls until `check` holds; fails after a few seconds. */
async function waitFor(check: () => boolean): Promise<void> {
  for (const end = Date.now() + 8000; !check(); await new Promise((r) => setTimeout(r, 20))) {
    if (Date.now() > end) throw new Error('condition not met in time');
  }
}

describe('slow and heavy clients', () => {
  it('holds one client to its connections while others are still served', async () => {
    const port = await start({ connectionsPerClient: 20 });
    const clients: SlowClient[] = [];
    for (let i = 0; i < 200; i++) clients.push(await slowBody(port, '127.0.0.2'));
    // Of 200 connections 20 fit under the cap, which leaves 180 to be refused and closed.
    await waitFor(() => clients.filter((c) => c.closed).length === 180);
    const refused = clients.filter((c) => c.closed);
    expect(refused.every((c) => c.received.startsWith('HTTP/1.1 429 Too Many Requests\r\n'))).toBe(true);
    // The admitted ones have no answer because their bodies are still incomplete, and the default
    // 60 s request limit is far off.
    expect(clients.filter((c) => !c.closed && c.received === '')).toHaveLength(20);
    const health = await send(port, 'GET', '/api/health');
    expect([health.status, JSON.parse(health.body)]).toEqual([200, { status: 'ok' }]);
  });

  it('closes connections whose headers or body do not arrive in time', async () => {
    // The slow clients have sent their headers, so only the 600 ms request limit ends them; the
    // silent one sends nothing and falls under the 300 ms header limit.
    const port = await start({ headersTimeoutMs: 300, requestTimeoutMs: 600, timeoutCheckMs: 50 });
    const slow = await Promise.all([0, 1, 2].map(() => slowBody(port, '127.0.0.2')));
    const silent = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.3' });
    let silentClosed = false;
    silent.on('error', () => undefined).on('close', () => (silentClosed = true));
    // Data left unread would hold back the end of the stream, and with it the `close` event
    // awaited below.
    silent.resume();
    cleanups.push(() => silent.destroy());
    await waitFor(() => silentClosed && slow.every((c) => c.closed));
    expect(slow.map((c) => c.received.split('\r\n')[0])).toEqual(Array(3).fill('HTTP/1.1 408 Request Timeout'));
  });

  it('closes the connection of a refused request', async () => {
    const port = await start({}, { rateLimit: { burst: 1, perMinute: 1 } });
    // The agent asks to keep its connection open, so a `close` in the answer is the server's
    // decision.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    cleanups.push(() => agent.destroy());
    const ask = () =>
      new Promise<{ status: number; connection?: string; socket: net.Socket }>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/feedback', agent }, (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, socket }));
        });
        let socket!: net.Socket;
        req.on('socket', (s) => (socket = s));
        req.on('error', reject);
        req.setHeader('Content-Type', 'application/json');
        req.end('{"data":{}}');
      });
    // The only token goes to this request, which gets 503 because feedback has no endpoint. The
    // next token is a minute away, so the second request gets 429.
    expect((await ask()).status).toBe(503);
    const refused = await ask();
    expect([refused.status, refused.connection]).toEqual([429, 'close']);
    await waitFor(() => refused.socket.destroyed);
  });

  it('cuts off a service that trickles its reply at the deadline, and drops its connection', async () => {
    const service = await heldService(true);
    // A byte every 50 ms keeps the connection busy, so an idle timer would never fire; only a
    // deadline on the whole reply, here 300 ms, ends it.
    const port = await start({}, { endpoints: { url: service.url }, replyTimeoutMs: 300 });
    const res = await send(port, 'POST', '/api/lookup/url', '{"qrlink":"https://example.test/"}');
    expect([res.status, JSON.parse(res.body)]).toEqual([
      504,
      { error: 'link check: the service did not answer in time' },
    ]);
    await waitFor(() => service.held.length === 1 && service.held[0].closed);
  });

  it('drops the service request when the browser goes away', async () => {
    const service = await heldService();
    const port = await start({}, { endpoints: { product: service.url } });
    let req!: http.ClientRequest;
    const answer = send(port, 'POST', '/api/lookup/product', '{"barcode":"1"}', '127.0.0.1', (r) => (req = r));
    answer.catch(() => undefined);
    // Aborting sooner could end the request before the relay had contacted the service, and
    // nothing would be tested.
    await waitFor(() => service.held.length === 1);
    req.destroy();
    await waitFor(() => service.held[0].closed);
  });

  it('bounds the pictures in flight per client and in all, and frees a slot when one ends', async () => {
    const service = await heldService();
    const port = await start({ picturesPerClient: 2, picturesInAll: 4 }, { endpoints: { ocr: service.url } });
    const requests: http.ClientRequest[] = [];
    const picture = (from: string) => {
      const answer = send(port, 'POST', '/api/ocr', '{"base64Image":"AAAA"}', from, (r) => requests.push(r));
      answer.catch(() => undefined);
      return answer;
    };
    const first = [picture('127.0.0.2'), picture('127.0.0.2'), picture('127.0.0.2')];
    // The service never answers the two admitted pictures, so the first promise to settle is the
    // refusal, whichever request it belongs to.
    const overMine = await Promise.race(first);
    expect([overMine.status, overMine.headers.connection]).toEqual([429, 'close']);
    await waitFor(() => service.held.length === 2);
    picture('127.0.0.3');
    picture('127.0.0.3');
    // Two pictures from each of two clients make 4, the bound for all.
    await waitFor(() => service.held.length === 4);
    const overAll = await picture('127.0.0.4');
    // This client has no picture in flight, so its refusal comes from the total: 503, not 429.
    expect(overAll.status).toBe(503);
    requests[0].destroy();
    // The slot's release is registered on the reply's close before the abort of the service
    // request, so once the service sees the drop, the slot is free.
    await waitFor(() => service.held[0].closed);
    picture('127.0.0.4');
    // Ended entries stay in `held`, so a newly admitted picture makes it 5 although 4 are in
    // flight.
    await waitFor(() => service.held.length === 5);
  });
});
