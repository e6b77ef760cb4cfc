/*
 * Runs the Redis rate limit against a real Redis process, both through whole HTTP servers and by
 * calling the store directly. The tests share that one process, so each uses client addresses of
 * its own and finds no bucket left by another. What a test opens goes on a shared cleanup list,
 * which is emptied after it.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Redis } from 'ioredis';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { localRedis, type LocalRedis } from './local_redis.ts';
import { RateLimiter } from './rate_limit.ts';
import { RedisRateLimitStore } from './redis_rate_limit.ts';
import type { RateLimitSettings } from './lookup_settings.ts';

// Debian's redis-server on a loopback port of its own; CI installs it, so its absence fails here.
let redis: LocalRedis;
beforeAll(async () => {
  redis = await localRedis();
});
afterAll(() => redis?.stop());

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // Emptying the list first keeps a cleanup from running again after the next test; what was
  // opened last is closed first.
  for (const clean of cleanups.splice(0).reverse()) await clean();
  // A test that fails between stopping and restarting Redis would otherwise leave the later ones
  // without it.
  if (!redis.pid()) await redis.start();
});

const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-dist-'));
fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Quorix</title>');

async function server(): Promise<number> {
  // At one token a minute, hardly anything refills during a test, so the burst of 20 alone decides
  // the count.
  const app = await buildServer({
    distDir,
    rateLimitRedisUrl: redis.url,
    lookup: { endpoints: {}, rateLimit: { burst: 20, perMinute: 1 }, connectTimeoutMs: 5000, replyTimeoutMs: 60_000 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  cleanups.push(() => app.close());
  return (app.server.address() as AddressInfo).port;
}

/** The status of one lookup sent to `port` from `from`. */
function lookup(port: number, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The source address is what the limit counts by, so one machine can play several clients.
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: '/api/lookup/product', localAddress: from, agent: false },
      (res) => {
        // Unread, the body would hold back 'end' and the promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.setHeader('Content-Type', 'application/json');
    req.end('{"barcode":"6901234567892"}');
  });
}

function store(settings: RateLimitSettings, log: string[]): RedisRateLimitStore {
  const limiter = new RedisRateLimitStore(redis.url, settings, new RateLimiter(settings), (line) => log.push(line));
  cleanups.push(() => limiter.close());
  return limiter;
}

describe('the rate limit on Redis', () => {
  it('gives a client one allowance across two servers', async () => {
    const ports = [await server(), await server()];
    const statuses: number[] = [];
    // Each server sees only 15 of the 30 lookups, below the burst of 20: counted apart, none would
    // be refused.
    for (let i = 0; i < 30; i++) statuses.push(await lookup(ports[i % 2], '127.0.0.7'));
    // Let through (the lookup itself is not configured here: 503), then refused.
    expect(statuses).toEqual([...Array<number>(20).fill(503), ...Array<number>(10).fill(429)]);
    expect(await lookup(ports[1], '127.0.0.8')).toBe(503);
  });

  it('forgets an idle client by itself once its allowance is whole again', async () => {
    const limiter = store({ burst: 3, perMinute: 60 }, []);
    await limiter.connect();
    await limiter.take('192.0.2.50');
    const probe = new Redis(redis.url);
    cleanups.push(() => probe.disconnect());
    const ttl = await probe.pttl('quorix:rate:192.0.2.50');
    // One token of 3 is missing and 60 a minute is 0.001 per ms, so the key expires after 1 /
    // 0.001 = 1000 ms. A missing key or one without expiry gives a negative number.
    expect(ttl).toBeGreaterThan(0);
    expect(ttl).toBeLessThanOrEqual(1000);
  });

  it('counts in memory while Redis is away, says so once, and counts in Redis again once it is back', async () => {
    const log: string[] = [];
    const limiter = store({ burst: 3, perMinute: 1 }, log);
    await limiter.connect();
    const takes = async (address: string, n: number) => {
      const allowed: boolean[] = [];
      for (let i = 0; i < n; i++) allowed.push((await limiter.take(address)).allowed);
      return allowed;
    };
    expect(await takes('192.0.2.1', 4)).toEqual([true, true, true, false]);

    // The memory table has not seen this client yet, so its full burst of 3 is allowed again.
    await redis.stop();
    // Neither every lookup refused nor every one let through.
    expect(await takes('192.0.2.1', 4)).toEqual([true, true, true, false]);
    expect(log).toEqual([expect.stringContaining('Redis cannot be reached')]);

    await redis.start();
    const probe = new Redis(redis.url);
    cleanups.push(() => probe.disconnect());
    // Takes stay in memory until the retry pause is over; the key appears only once one is counted
    // in Redis.
    await expect
      .poll(async () => (await limiter.take('192.0.2.9'), probe.exists('quorix:rate:192.0.2.9')), { timeout: 15_000 })
      .toBe(1);
    expect(log).toEqual([expect.stringContaining('cannot be reached'), expect.stringContaining('back')]);
  });

  it('answers from memory when Redis hangs', async () => {
    const limiter = store({ burst: 3, perMinute: 1 }, []);
    await limiter.connect();
    // A stopped process keeps its connections open, so only the command timeout ends the wait.
    process.kill(redis.pid(), 'SIGSTOP');
    try {
      expect((await limiter.take('192.0.2.60')).allowed).toBe(true);
    } finally {
      process.kill(redis.pid(), 'SIGCONT');
    }
  });
});
