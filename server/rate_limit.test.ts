import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate_limit.ts';

/** The i-th address of one IPv4 /16, or the i-th /64 of one IPv6 /48. */
const v4 = (i: number) => `10.9.${(i >> 8) & 255}.${i & 255}`;
const v6 = (i: number) => `2001:db8:77:${i.toString(16)}::1`;

describe('RateLimiter', () => {
  it('allows a burst, then one request per refill interval, per client', () => {
    let t = 0;
    const limiter = new RateLimiter({ burst: 3, perMinute: 6 }, () => t);
    const take = (address = '192.0.2.1') => limiter.take(address).allowed;
    expect([take(), take(), take(), take()]).toEqual([true, true, true, false]);
    expect(take('192.0.2.2')).toBe(true);
    expect(limiter.take('192.0.2.1')).toEqual({ allowed: false, retryAfterMs: 10_000 });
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
    const attacker = '198.51.100.7';
    for (let i = 0; i < 20; i++) limiter.take(attacker);
    for (let i = 0; i < 20_000; i++) {
      limiter.take(v4(i));
      t += 0.05;
    }
    expect(limiter.take(attacker).allowed).toBe(false);
  });

  // A table full of clients short of their allowance, all from one network.
  describe.each([
    ['IPv4 /24', (i: number) => `10.9.200.${i}`, '10.9.200.250', '10.9.201.1'],
    ['IPv6 /48', v6, '2001:db8:77:ffff::1', '2001:db8:78::1'],
  ])('with the table full from one %s', (_name, attacker, sameNetwork, otherNetwork) => {
    const full = () => {
      let t = 0;
      // One request a second, full again two seconds after the last one.
      const limiter = new RateLimiter({ burst: 2, perMinute: 60 }, () => t, 100);
      for (let i = 0; i < 100; i++) for (let n = 0; n < 3; n++) limiter.take(attacker(i));
      return { limiter, wait: (ms: number) => (t += ms) };
    };

    it('still lets a client from another network in', () => {
      const { limiter } = full();
      expect([1, 2, 3].map(() => limiter.take(otherNetwork).allowed)).toEqual([true, true, false]);
    });

    it('counts further addresses of the full network as one client, and keeps the tracked ones refused', () => {
      const { limiter, wait } = full();
      const churned = [sameNetwork, attacker(150), attacker(151)].map((a) => limiter.take(a).allowed);
      expect(churned).toEqual([true, true, false]);
      expect(limiter.take(attacker(0)).allowed).toBe(false);
      wait(1500);
      expect(limiter.take(attacker(151)).allowed).toBe(true);
      // The tracked clients have refilled, the network not yet: the room they leave does not hand
      // the addresses counted under the network a fresh allowance.
      wait(500);
      const later = [152, 153].map((i) => limiter.take(attacker(i)).allowed);
      expect(later).toEqual([true, false]);
    });
  });

  it('forgets only clients back at a full allowance, and stays bounded meanwhile', () => {
    let t = 0;
    const limiter = new RateLimiter({ burst: 2, perMinute: 60 }, () => t, 100);
    // A hundred clients, then a hundred networks, each short of its allowance.
    const address = (i: number) => `10.${i >> 8}.${i & 255}.1`;
    for (let i = 0; i < 200; i++) for (let n = 0; n < 3; n++) limiter.take(address(i));
    expect(limiter.take('192.0.2.1')).toEqual({ allowed: false, retryAfterMs: 2000 });
    t += 2000;
    expect(limiter.take('192.0.2.1').allowed).toBe(true);
    for (let i = 200; i < 600; i++) limiter.take(address(i));
    expect(limiter.trackedClients).toBeLessThanOrEqual(200);
  });
});
