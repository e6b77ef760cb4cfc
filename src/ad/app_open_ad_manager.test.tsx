/*
 * Runs AppOpenAdManager.tryShow against in-memory preferences, a StackNavigator with a home page
 * and a clock that the tests move by hand. The cases cover the 180 s gap, the need for consent,
 * one ad at a time and a navigator that has gone. The promise of tryShow settles only after the
 * pushed page is popped, so a test that shows an ad keeps the promise, waits for the page, pops it
 * and only then awaits.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppOpenAdManager, APP_OPEN_LAST_SHOW_KEY } from './app_open_ad_manager.tsx';
import { createMemoryPreferences, type PrefValue } from '../platform/prefs.ts';
import { StackNavigator } from '../platform/navigator/stack_navigator.ts';

const START = 1_700_000_000_000;

/**
 * The time sits in an object because the manager reads clock.now anew on each call, which lets a
 * test advance it later.
 */
function setUp(initial: Record<string, PrefValue>, now: number) {
  const prefs = createMemoryPreferences(initial);
  const clock = { now };
  const nav = new StackNavigator();
  nav.setHome({ name: 'homepage', build: () => 'home' });
  const detach = nav.attach();
  const manager = new AppOpenAdManager({
    prefs: async () => prefs,
    now: () => clock.now,
    appStartTime: () => START,
    buildAdPage: () => 'ad',
  });
  const names = () => nav.getEntries().map((e) => e.name);
  return { prefs, clock, nav, manager, names, detach };
}

describe('AppOpenAdManager.tryShow', () => {
  // The gap is refused while it is below 180,000 ms, so 179,999 fails and 180,000 passes. A stored
  // time wins over the start: at START + 600,000 the start is 600 s ago, but the stored ad only
  // 100 s.
  it.each([
    ['100 s after the start', {}, START + 100_000, false],
    ['179.999 s after the start', {}, START + 179_999, false],
    ['180 s after the start', {}, START + 180_000, true],
    ['200 s after the start', {}, START + 200_000, true],
    [
      '100 s after a stored ad (the time outlives a restart)',
      { [APP_OPEN_LAST_SHOW_KEY]: START + 500_000 },
      START + 600_000,
      false,
    ],
    ['200 s after a stored ad', { [APP_OPEN_LAST_SHOW_KEY]: START + 500_000 }, START + 700_000, true],
  ])('with consent, %s: shown = %s', async (_case, stored, now, shown) => {
    const { manager, nav, names, prefs } = setUp({ privacy_agreed: true, ...stored }, now);
    const done = manager.tryShow(nav);
    // A refused call ends by itself, and awaiting it makes the check for no page meaningful.
    // Awaiting a shown one here would hang, since nothing has popped the page yet.
    if (!shown) await done;
    await vi.waitFor(() => expect(names()).toEqual(shown ? ['homepage', 'AdSplashPage'] : ['homepage']));
    if (shown) {
      // The time is stored before the page is pushed, so it can be read while the ad is still
      // open.
      expect(prefs.getInt(APP_OPEN_LAST_SHOW_KEY)).toBe(now);
      expect(manager.isShowingAd).toBe(true);
      nav.pop();
    }
    await done;
    expect(manager.isShowingAd).toBe(false);
  });

  it.each([[{}], [{ privacy_agreed: false }], [{ privacy_agreed: 'yes' }]])(
    'never shows an ad without stored consent (%j)',
    async (stored) => {
      // 1,000 s after the start the interval is long over, so only the missing consent can hold
      // the ad back.
      const { manager, nav, names, prefs } = setUp(stored, START + 1_000_000);
      await manager.tryShow(nav);
      expect(names()).toEqual(['homepage']);
      expect(prefs.containsKey(APP_OPEN_LAST_SHOW_KEY)).toBe(false);
    },
  );

  it('shows one ad at a time, and the stored time keeps the next one 180 s away', async () => {
    const { manager, nav, names, clock } = setUp({ privacy_agreed: true }, START + 200_000);
    const first = manager.tryShow(nav);
    // The first call set isShowingAd before its first wait, so this one returns at once and can be
    // awaited with the ad still open.
    await manager.tryShow(nav);
    await vi.waitFor(() => expect(names()).toEqual(['homepage', 'AdSplashPage']));
    nav.pop();
    await first;
    clock.now += 100_000;
    await manager.tryShow(nav);
    expect(names()).toEqual(['homepage']);
    // The ad was stored at START + 200,000. The try at 300,000 is refused and stores nothing, so
    // 380,000 is exactly 180 s after it and passes.
    clock.now += 80_000;
    const third = manager.tryShow(nav);
    await vi.waitFor(() => expect(names()).toEqual(['homepage', 'AdSplashPage']));
    nav.pop();
    await third;
  });

  it('stores the time but pushes nothing when the navigator is gone', async () => {
    const { manager, nav, names, prefs, detach } = setUp({ privacy_agreed: true }, START + 200_000);
    // tryShow writes the time before it looks at mounted, so the interval starts over although no
    // page appears.
    detach();
    await manager.tryShow(nav);
    expect(names()).toEqual(['homepage']);
    expect(prefs.getInt(APP_OPEN_LAST_SHOW_KEY)).toBe(START + 200_000);
    await manager.tryShow(null);
    expect(manager.isShowingAd).toBe(false);
  });
});
