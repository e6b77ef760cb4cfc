/*
 * Checks the house reward video on a fake clock at two levels: a session driven directly with an
 * array collecting its events, and the whole path through `AdSdk` with events read from a
 * subscription. What is asserted is the order and content of the events, together with the boolean
 * answers. Registration is cleared after each test, so a test that needs the provider registers
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSdk } from './ad_sdk.ts';
import { resetAdRegistrationForTest } from './ad_registration.ts';
import { rewardRequest } from './ad_settings.ts';
import type { RewardVideoEvent } from './ad_types.ts';
import { HouseRewardSession } from './house/house_reward_session.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetAdRegistrationForTest(false);
});

describe('house reward video', () => {
  it('plays its countdown, then verifies the request amount, then closes on request', () => {
    const events: RewardVideoEvent[] = [];
    const session = new HouseRewardSession(rewardRequest(), (e) => events.push(e), 5);
    session.start();
    // Four ticks leave one second, so the reward is still open; the fifth tick verifies it.
    vi.advanceTimersByTime(4000);
    expect(events).toEqual([{ type: 'show' }]);
    vi.advanceTimersByTime(1000);
    // The amount 5 comes from the request's `rewardAmount`, not from the five seconds played.
    expect(events).toEqual([{ type: 'show' }, { type: 'verify', verified: true, amount: 5, rewardName: '' }]);
    session.skip(); // too late to skip: the reward is in
    session.close();
    // The second close returns early, so a single close event is expected.
    session.close();
    expect(events.map((e) => e.type)).toEqual(['show', 'verify', 'close']);
  });

  it('grants nothing when skipped before the end', () => {
    const events: RewardVideoEvent[] = [];
    const session = new HouseRewardSession(rewardRequest(), (e) => events.push(e), 5);
    session.start();
    vi.advanceTimersByTime(2000);
    session.click();
    session.skip();
    // Runs well past the three seconds that were left, showing that the skip stopped the
    // countdown.
    vi.advanceTimersByTime(10_000);
    expect(events.map((e) => e.type)).toEqual(['show', 'click', 'skip', 'close']);
  });

  it('reaches a page that subscribes right after asking for the preload, through the whole flow', async () => {
    resetAdRegistrationForTest(true);
    const events: RewardVideoEvent[] = [];
    // Not awaited yet: the subscription must exist before the provider's zero-delay timer sends
    // ready and cache.
    const loading = AdSdk.loadRewardVideoAd();
    const subscription = AdSdk.subscribeRewardVideo((e) => events.push(e));
    expect(await loading).toBe(true);
    // The fake clock holds even a zero-delay timer until it is advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map((e) => e.type)).toEqual(['ready', 'cache']);

    expect(await AdSdk.showRewardVideoAd()).toBe(true);
    expect(await AdSdk.showRewardVideoAd()).toBe(false); // one at a time
    await vi.advanceTimersByTimeAsync(5000);
    // The slice drops ready and cache, which were checked above.
    expect(events.slice(2)).toEqual([{ type: 'show' }, { type: 'verify', verified: true, amount: 5, rewardName: '' }]);

    subscription.cancel();
    await AdSdk.showRewardVideoAd();
    expect(events).toHaveLength(4);
  });

  it('reports instead of throwing when asked before registration', async () => {
    const events: RewardVideoEvent[] = [];
    const subscription = AdSdk.subscribeRewardVideo((e) => events.push(e));
    expect(await AdSdk.loadRewardVideoAd()).toBe(false);
    expect(await AdSdk.showRewardVideoAd()).toBe(false);
    subscription.cancel();
    // Each refused call answers false and also sends its own event: unready for the load, fail for
    // the show.
    expect(events).toEqual([{ type: 'unready' }, { type: 'fail', error: 'ad sdk not registered' }]);
  });
});
