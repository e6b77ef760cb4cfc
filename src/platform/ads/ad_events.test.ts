/*
 * Checks which analytics items the ad callbacks send, and when they let the app go on or grant a
 * reward. The callbacks are called directly, with no ad provider involved, and a fake analytics
 * object records what they send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalytics } from '../analytics/fake_analytics.ts';
import { setAnalyticsForTest } from '../analytics/analytics.ts';
import { bannerAdCallbacks, describeRewardEvent, rewardEventHandler, splashAdCallbacks } from './ad_events.ts';
import type { RewardVideoEvent } from './ad_types.ts';

let analytics: FakeAnalytics;
// A new fake for each test, so the exact item lists below hold no events of an earlier test.
beforeEach(() => {
  analytics = new FakeAnalytics();
  setAnalyticsForTest(analytics);
});
afterEach(() => setAnalyticsForTest(null));

describe('ad events', () => {
  it('sends the banner items of a screen under "KelvoraAd" with count 1', () => {
    const b = bannerAdCallbacks('result');
    b.onShow();
    b.onFail('code 40029');
    b.onDislike('重复');
    b.onClick();
    b.onEcpm({ ecpm: '1' });
    expect(analytics.itemsOf('KelvoraAd')).toEqual([
      'result_banner_show',
      'result_banner_fail_code 40029',
      'result_banner_dislike',
      'result_banner_click',
      'result_banner_ecpm',
    ]);
    expect(analytics.events.every((e) => e.attributes.count === 1)).toBe(true);
  });

  it('sends nothing for the exit sheet banner', () => {
    // A null prefix still gives a full set of callbacks that can be called; they only skip the
    // sending.
    const b = bannerAdCallbacks(null);
    b.onShow();
    b.onFail('x');
    expect(analytics.events).toEqual([]);
  });

  // Showing the splash sends no item, so the list starts with the click. The time-out calls goOn;
  // the late failure still sends its item but must not call goOn again.
  it('sends the splash items and goes on once, also after a time-out', () => {
    const goOn = vi.fn();
    const s = splashAdCallbacks(goOn);
    s.onShow?.();
    s.onClick?.();
    s.onEcpm?.({});
    s.onTimeout?.();
    s.onFail?.('late');
    expect(analytics.itemsOf('KelvoraAd')).toEqual([
      'splash_click',
      'splash_ecpm',
      'splash_timeout',
      'splash_fail_late',
    ]);
    expect(goOn).toHaveBeenCalledTimes(1);
  });

  // The prefixes are not uniform: show and fail start with "settings_reward_", while ready, cache
  // and arrived start with plain "reward_".
  it.each<[RewardVideoEvent, string]>([
    [{ type: 'show' }, 'settings_reward_show'],
    [{ type: 'fail', error: 'no fill' }, 'settings_reward_fail_no fill'],
    [{ type: 'ready' }, 'reward_ready'],
    [{ type: 'cache' }, 'reward_cache'],
    [
      {
        type: 'arrived',
        verified: true,
        rewardType: 0,
        reward: 5,
        rewardName: '',
        errorCode: 0,
        error: '',
        proposeReward: 5,
      },
      'reward_arrived',
    ],
  ])('names the reward event %o as %s', (event, item) => {
    expect(describeRewardEvent(event).item).toBe(item);
  });

  // A grant needs a verified event and a whole amount above 0. Each of the last three rows breaks
  // just one of these conditions.
  it.each<[string, RewardVideoEvent, number[]]>([
    ['a verified reward of 5', { type: 'verify', verified: true, amount: 5, rewardName: '' }, [5]],
    ['an unverified reward', { type: 'verify', verified: false, amount: 5, rewardName: '' }, []],
    ['an amount of 0', { type: 'verify', verified: true, amount: 0, rewardName: '' }, []],
    ['a fractional amount', { type: 'verify', verified: true, amount: 2.5, rewardName: '' }, []],
  ])('the reward handler grants %s: %o', (_title, event, granted) => {
    const onReward = vi.fn();
    rewardEventHandler(onReward)(event);
    expect(onReward.mock.calls.map((c) => c[0])).toEqual(granted);
    // The item is sent in all four cases, so its count in analytics is not the number of rewards
    // granted.
    expect(analytics.itemsOf('KelvoraAd')).toEqual(['settings_reward_verify']);
  });
});
