import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate_limit.ts';

describe('RateLimiter', () => {
  it('allows a burst, then one request per refill interval, per client', () => {
    let t = 0;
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

  it('stays bounded when very many clients pass by', () => {
    let t = 0;
    const limiter = new RateLimiter({ burst: 2, perMinute: 60 }, () => t);
    for (let i = 0; i < 10_050; i++) limiter.take(`10.0.${i >> 8}.${i & 255}`);
    expect(limiter.trackedClients).toBeLessThanOrEqual(10_000);
    t += 2_000;
    limiter.take('late');
    expect(limiter.trackedClients).toBeLessThanOrEqual(10_000);
  });
});
