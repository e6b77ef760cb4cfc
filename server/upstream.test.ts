/*
 * Posts through a real client to an HTTP server on loopback, where the path picks the behaviour: a
 * whole, hinted, split, oversized or withheld reply. One client serves all the cases, and each
 * checks either the reply or the `UpstreamError` it ends in. Where a requester is passed, the test
 * also checks that no `close` listener stays on it.
 */
import { EventEmitter } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUpstreamClient, MAX_REPLY_BYTES, UpstreamError } from './upstream.ts';

// A service on loopback whose answer depends on the path.
let service: http.Server;
let base: string;
/**
 * Answers to `/held` wait here unsent, so only the deadline or the requester can end those posts.
 */
const held: http.ServerResponse[] = [];
beforeAll(async () => {
  service = http.createServer((req, res) => {
    req.resume();
    if (req.url === '/large') return void res.end(Buffer.alloc(MAX_REPLY_BYTES + 1, 'a'));
    if (req.url === '/held') return void held.push(res);
    if (req.url === '/hints') res.writeEarlyHints({ link: '</a.css>; rel=preload' });
    if (req.url === '/pieces') {
      res.writeHead(201);
      res.write('{"a":');
      return void setTimeout(() => res.end('[1,2]}'), 20);
    }
    res.end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `service.close` calls back only after its connections have ended, so unanswered ones are cut
  // first.
  held.forEach((res) => res.destroy());
  await new Promise((resolve) => service.close(resolve));
});

describe('createUpstreamClient', () => {
  // The 400 ms deadline keeps the `/held` case short yet leaves ample room for the 20 ms pause in
  // `/pieces`.
  const upstream = createUpstreamClient(5000, 400);
  afterAll(() => upstream.close());
  const post = (path: string, requester?: EventEmitter) =>
    upstream.post(`${base}${path}`, { 'Content-Type': 'application/json' }, Buffer.from('{}'), requester);

  it.each([
    ['whole', '/', 200, '{"ok":true}'],
    ['after an informational answer', '/hints', 200, '{"ok":true}'],
    ['in pieces', '/pieces', 201, '{"a":[1,2]}'],
  ])('gives the reply %s and lets go of the requester', async (_name, path, status, body) => {
    const requester = new EventEmitter();
    const reply = await post(path, requester);
    expect([reply.status, reply.body.toString()]).toEqual([status, body]);
    expect(requester.listenerCount('close')).toBe(0);
  });

  it.each([
    ['a reply too large to relay', '/large', false, 502, 'the service answered with a reply too large to relay'],
    ['no answer by the deadline', '/held', false, 504, 'the service did not answer in time'],
    ['the requester going away', '/held', true, 502, 'the request was abandoned'],
  ])('fails on %s', async (_name, path, gone, status, message) => {
    const requester = new EventEmitter();
    const posted = post(path, requester);
    // `post` attaches its listener before it returns, so this emit already reaches the call; the
    // reason stored first wins, giving 502 rather than the deadline's 504.
    if (gone) requester.emit('close');
    const failure = await posted.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UpstreamError);
    expect([(failure as UpstreamError).status, (failure as UpstreamError).message]).toEqual([status, message]);
    expect(requester.listenerCount('close')).toBe(0);
  });

  it.each([
    ['an address that is none', 'not a url'],
    ['a closed port', 'http://127.0.0.1:1/'],
  ])('fails as unreachable on %s', async (_name, url) => {
    // The bad address throws inside `post` while the refused connection is reported by undici;
    // both end in the same fallback failure.
    const failure = await upstream.post(url, {}, Buffer.from('{}')).catch((e: unknown) => e);
    expect(failure).toEqual(new UpstreamError('the service could not be reached', 502));
  });
});
