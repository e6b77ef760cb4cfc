/*
 * Checks the token buckets with a clock the tests move by hand, so refills are exact and nothing
 * waits. They cover one client's allowance and what happens when many addresses fill the table.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate_limit.ts';

/**
 * Distinct addresses from a counter: 300 gives 10.0.1.44.
 */
const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

describe('RateLimiter', () => {
  it('allows a burst, then one request per refill interval, per client', () => {
    let t = 0;
    // Six a minute is one token per 10,000 ms.
    const limiter = new RateLimiter({ burst: 3, perMinute: 6 }, () => t);
    const take = (client = 'a') => limiter.take(client).allowed;
    expect([take(), take(), take(), take()]).toEqual([true, true, true, false]);
    expect(take('b')).toBe(true);
    expect(limiter.take('a')).toEqual({ allowed: false, retryAfterMs: 10_000 });
    t += 9_999;
    expect(take()).toBe(false);
    t += 1;
    expect([take(), take()]).toEqual([true, false]);
    t += 3_600_000; // refills to the burst, no further
    expect([take(), take(), take(), take()]).toEqual([true, true, true, false]);
  });

  it('keeps a refused client refused across 20,000 other addresses', () => {
    let t = 0;
    const limiter = new RateLimiter({ burst: 20, perMinute: 30 }, () => t);
    for (let i = 0; i < 20; i++) limiter.take('attacker');
    for (let i = 0; i < 20_000; i++) {
      limiter.take(address(i));
      // All 20,000 steps add up to 1000 ms, which regains half a token at 30 a minute, still short
      // of one.
      t += 0.05;
    }
    expect(limiter.take('attacker').allowed).toBe(false);
  });

  it('forgets only clients back at a full allowance, and stays bounded meanwhile', () => {
    let t = 0;
    // One request a second, full again two seconds after the last one.
    const limiter = new RateLimiter({ burst: 2, perMinute: 60 }, () => t, 100);
    for (let i = 0; i < 3; i++) limiter.take('attacker');
    // With these 99 the table holds its maximum of 100. The oldest bucket is empty and needs 2000
    // ms to fill, which is the newcomer's wait.
    for (let i = 1; i < 100; i++) limiter.take(address(i));
    // Every tracked client is short of its allowance: a newcomer waits rather than evict one.
    expect(limiter.take('newcomer')).toEqual({ allowed: false, retryAfterMs: 2000 });
    t += 1500;
    // 1.5 tokens less one leaves 0.5, and this client moves to the recent end.
    expect(limiter.take('attacker').allowed).toBe(true);
    t += 600;
    // At 2100 ms the 99 others are full and dropped, which makes room.
    expect(limiter.take('newcomer').allowed).toBe(true);
    // 0.5 plus 0.6 regained is 1.1: enough for one request, not two.
    expect([limiter.take('attacker').allowed, limiter.take('attacker').allowed]).toEqual([true, false]);
    for (let i = 100; i < 400; i++) limiter.take(address(i));
    expect(limiter.trackedClients).toBeLessThanOrEqual(100);
    expect(limiter.take('attacker').allowed).toBe(false);
  });
});
