/*
 * Checks eviction, expiry and clean-up on a wall clock that moves only when a test moves it, so
 * days pass without waiting. A store returns no promise, but with nothing ahead of it in the lock
 * its effect shows on the next line; `get`, `exists` and `cleanupExpired` are awaited for their
 * answers. The order of `keys()`, least recently used first, shows what each operation did to an
 * entry's place.
 */
import { describe, expect, it } from 'vitest';
import { Cache, CacheItem, type CacheClock } from './cache.ts';

const DAY = 86_400_000;

/** Wall time set by the test; the monotonic reading advances `step` ms per read. */
function fakeClock(step = 0): CacheClock & { t: number } {
  // Advanced before it is returned: with a step of 3 the reads give 3, 6, 9. With the default 0 no
  // time seems to pass, so the clean-up budget never runs out.
  let e = 0;
  const clock = {
    t: 1_700_000_000_000,
    // Reads `clock.t` at each call, so a later change to `t` also reaches items already stored
    // with this clock.
    now: () => clock.t,
    elapsed: () => (e += step),
  };
  return clock;
}

/**
 * `k0` is the oldest use and the last key the newest. The default clock is made per call, so two
 * caches do not share one by accident.
 */
function filled(count: number, clock = fakeClock()): Cache<string, number> {
  const cache = new Cache<string, number>(clock);
  for (let i = 0; i < count; i++) cache.put(`k${i}`, i);
  return cache;
}

describe('Cache eviction', () => {
  it.each([
    { name: 'nothing read: the first key stored goes', touch: async () => {}, gone: 'k0' },
    {
      name: 'the oldest read with get: the second-oldest goes',
      // Reading `k0` re-inserts it at the end, which leaves `k1` first in line.
      touch: (c: Cache<string, number>) => c.get('k0'),
      gone: 'k1',
    },
    {
      name: 'the oldest checked with exists: it still goes',
      touch: (c: Cache<string, number>) => c.exists('k0'),
      gone: 'k0',
    },
  ])('$name at the 31st distinct key', async ({ touch, gone }) => {
    const cache = filled(30);
    await touch(cache);
    // The cache is full at 30, so the first key is dropped before this one is added and the size
    // stays 30.
    cache.put('k30', 30);
    expect(cache.size).toBe(30);
    expect(cache.keys()).not.toContain(gone);
    expect(cache.keys()).toContain('k30');
  });

  it('keeps one entry for a key stored again, moved to the end with a new expiry', async () => {
    const clock = fakeClock();
    const cache = filled(3, clock);
    clock.t += 6 * DAY;
    // The new expiry is day 6 + 7 = 13, while `k1` keeps day 7 and is gone by day 8.
    cache.put('k0', 100);
    expect(cache.keys()).toEqual(['k1', 'k2', 'k0']);
    clock.t += 2 * DAY; // 8 days after the first store, 2 after the second
    expect(await cache.get('k0')).toBe(100);
    expect(await cache.get('k1')).toBeUndefined();
  });

  it('moves an entry to the end on get but not on exists', async () => {
    const cache = filled(3);
    expect(await cache.exists('k0')).toBe(true);
    expect(cache.keys()).toEqual(['k0', 'k1', 'k2']);
    expect(await cache.get('k0')).toBe(0);
    expect(cache.keys()).toEqual(['k1', 'k2', 'k0']);
  });

  // There must be no await between the store and the check: a lock that put its first body off to
  // a later turn would fail here.
  it('runs a store at once when nothing is ahead of it', () => {
    const cache = new Cache<string, number>(fakeClock());
    cache.put('a', 1);
    expect(cache.keys()).toEqual(['a']);
  });
});

describe('Cache expiry', () => {
  // Expiry is a strict "later than", so an entry aged exactly 7 days still counts.
  it.each([
    ['6 days', 6 * DAY, 1],
    ['exactly 7 days', 7 * DAY, 1],
    ['7 days and 1 second', 7 * DAY + 1000, undefined],
  ])('an entry stored %s ago is answered by get as %s', async (_age, age, expected) => {
    const clock = fakeClock();
    const cache = new Cache<string, number>(clock);
    cache.put('a', 1);
    clock.t += age;
    expect(await cache.get('a')).toBe(expected);
    expect(cache.size).toBe(expected === undefined ? 0 : 1);
  });

  it('answers false from exists for an expired entry and removes it', async () => {
    const clock = fakeClock();
    const cache = new Cache<string, number>(clock);
    cache.put('a', 1);
    expect(await cache.exists('missing')).toBe(false);
    clock.t += 7 * DAY + 1;
    expect(await cache.exists('a')).toBe(false);
    expect(cache.size).toBe(0);
  });

  it('does not renew the expiry on get', async () => {
    const clock = fakeClock();
    const cache = new Cache<string, number>(clock);
    cache.put('a', 1);
    clock.t += 6 * DAY;
    expect(await cache.get('a')).toBe(1);
    clock.t += 2 * DAY;
    // On day 8 the entry was read only 2 days ago, but `get` puts back the same item with its day
    // 7 expiry.
    expect(await cache.get('a')).toBeUndefined();
  });

  it('CacheItem is expired only after its expiry time', () => {
    const clock = fakeClock();
    const item = new CacheItem('v', clock.t, clock);
    expect(item.isExpired()).toBe(false);
    clock.t += 1;
    expect(item.isExpired()).toBe(true);
  });
});

describe('Cache clean-up', () => {
  /** 20 entries stored 8 days ago, then fresh ones up to `total`. */
  function withExpired(total: number, clock: CacheClock & { t: number }): Cache<string, number> {
    const cache = new Cache<string, number>(clock);
    for (let i = 0; i < 20; i++) cache.put(`old${i}`, i);
    // The 20 old entries are now a day past their expiry, yet they stay until a store leaves more
    // than 27 entries.
    clock.t += 8 * DAY;
    for (let i = 20; i < total; i++) cache.put(`new${i}`, i);
    return cache;
  }

  it.each([
    [27, 27],
    [28, 8],
  ])('after storing up to %i entries, %i remain', (total, remaining) => {
    // At 27 no clean-up starts. The 28th store queues one that runs before `put` returns, leaving
    // 28 - 20 = 8.
    expect(withExpired(total, fakeClock()).size).toBe(remaining);
  });

  it('stops its walk once 10 ms have gone and leaves the rest for later', async () => {
    // Each entry takes 3 ms: the walk stops after the 4th (12 ms).
    const cache = withExpired(28, fakeClock(3));
    expect(cache.size).toBe(24);
    expect(cache.keys().slice(0, 2)).toEqual(['old4', 'old5']);
    // A direct call needs no threshold; it starts again from the front with a fresh budget and
    // takes `old4` to `old7`.
    expect(await cache.cleanupExpired()).toBe(4);
    expect(cache.keys()[0]).toBe('old8');
  });

  it('returns 0 when nothing has expired', async () => {
    expect(await filled(5).cleanupExpired()).toBe(0);
  });
});
