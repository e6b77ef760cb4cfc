/*
 * Exercises the daily lookup counter through Global, with an in-memory store and the date frozen
 * at noon. Each date has its own key and a missing key reads as 10, so a new day needs no reset:
 * moving the date is enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global.ts';
import { createMemoryPreferences, type PreferenceStore } from '../platform/prefs.ts';

let prefs: PreferenceStore;
beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited store calls finish as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June and the date matches TODAY.
  vi.setSystemTime(new Date(2025, 5, 9, 12, 0, 0));
  Global.resetForTest();
  prefs = createMemoryPreferences();
  Global._prefs = prefs;
});
afterEach(() => vi.useRealTimers());

const TODAY = 'apiQueryDailyLimits::2025-06-09';

describe('daily lookup quota', () => {
  it('starts a day at 10 and charges one per answer, below zero too', async () => {
    expect(Global.getApiQueryLimits()).toBe(10);
    await Global.decrementApiQueryLimits();
    expect(Global.getApiQueryLimits()).toBe(9);
    expect(prefs.getInt(TODAY)).toBe(9);
    // Starting from a stored 0 shows that the counter has no floor: 0 - 1 gives -1.
    await prefs.setInt(TODAY, 0);
    await Global.decrementApiQueryLimits();
    expect(Global.getApiQueryLimits()).toBe(-1);
  });

  it('keeps concurrent charges', async () => {
    // None of the charges waits for another. Each reads and changes the in-memory value before the
    // next starts, giving 10, 9, 8, 7; if the change came only after a wait, all three would read
    // 10 and leave 9.
    await Promise.all([
      Global.decrementApiQueryLimits(),
      Global.decrementApiQueryLimits(),
      Global.decrementApiQueryLimits(),
    ]);
    expect(Global.getApiQueryLimits()).toBe(7);
  });

  // With null today's key stays absent, so the reward is added to the default: 10 + 5 = 15.
  it.each([
    [2, 5, 7],
    [null, 5, 15],
  ])('a reward of %s on a day with %s left gives %s', async (left, reward, expected) => {
    if (left !== null) await prefs.setInt(TODAY, left);
    expect(await Global.incrementApiQueryLimits(reward)).toBe(true);
    expect(Global.getApiQueryLimits()).toBe(expected);
  });

  it('drops the counters of other days at the scan tab start', async () => {
    for (const d of ['2025-06-06', '2025-06-07', '2025-06-08']) await prefs.setInt(`apiQueryDailyLimits::${d}`, 3);
    // Today stands before another old date, so the clean-up has to go through the whole list.
    await prefs.setStringList('apiQueryDailyItems', ['2025-06-06', '2025-06-07', '2025-06-09', '2025-06-08']);
    await Global.initApiQueryLimits();
    expect(prefs.getStringList('apiQueryDailyItems')).toEqual(['2025-06-09']);
    expect(prefs.getInt(TODAY)).toBe(10);
    for (const d of ['2025-06-06', '2025-06-07', '2025-06-08'])
      expect(prefs.containsKey(`apiQueryDailyLimits::${d}`)).toBe(false);
  });

  it('moves to a fresh 10 after midnight', async () => {
    await Global.decrementApiQueryLimits();
    // The new date's key does not exist yet, so the 9 left on the day before has no effect.
    vi.setSystemTime(new Date(2025, 5, 10, 0, 0, 1));
    expect(Global.getApiQueryLimits()).toBe(10);
  });

  it('answers 0 and charges nothing before the store is open or when the value is not an integer', async () => {
    Global._prefs = undefined;
    expect(Global.getApiQueryLimits()).toBe(0);
    expect(await Global.incrementApiQueryLimits(5)).toBe(false);
    // A stored text makes the integer read fail, which must give 0 and not the default 10.
    Global._prefs = createMemoryPreferences({ [TODAY]: 'seven' });
    expect(Global.getApiQueryLimits()).toBe(0);
  });
});
