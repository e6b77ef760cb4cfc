import { debugLog } from '../platform/logger.ts';
import type { PreferenceStore } from '../platform/prefs.ts';
import { getCurrentDate } from './current_date.ts';

/** Lookups a day has before any is charged. */
const DAILY_QUERY_LIMIT = 10;
const LIMIT_KEY = 'apiQueryDailyLimits';
const DATES_KEY = 'apiQueryDailyItems';

export const dailyLimitKey = (date: string): string => `${LIMIT_KEY}::${date}`;

function requirePrefs(prefs: PreferenceStore | undefined): PreferenceStore {
  if (!prefs) throw new Error('the preference store is not open');
  return prefs;
}

/** Keeps today's counter (10 when new) and drops every other day's. */
export async function initApiQueryLimits(prefs: PreferenceStore | undefined): Promise<void> {
  const store = requirePrefs(prefs);
  const today = getCurrentDate();
  const counts = store.getInt(dailyLimitKey(today)) ?? DAILY_QUERY_LIMIT;
  debugLog(`initProductQueryLimits formattedDate=${today} counts=${counts}`);
  await store.setInt(dailyLimitKey(today), counts);
  const stored = store.getStringList(DATES_KEY);
  let dates: string[];
  if (!stored) {
    dates = [today];
  } else {
    dates = [];
    for (const date of stored) {
      if (date === today) dates.push(date);
      else await store.remove(dailyLimitKey(date));
    }
    if (!dates.includes(today)) dates.push(today);
  }
  await store.setStringList(DATES_KEY, dates);
}

/** Today's counter; 0 when it cannot be read, so nothing is sent. */
export function getApiQueryLimits(prefs: PreferenceStore | undefined): number {
  try {
    return requirePrefs(prefs).getInt(dailyLimitKey(getCurrentDate())) ?? DAILY_QUERY_LIMIT;
  } catch (e) {
    debugLog('decrementProductQueryLimits error=', e);
    return 0;
  }
}

/** Adds `delta` to today's counter; the in-memory copy changes at once, so charges never overwrite each other. */
async function changeToday(prefs: PreferenceStore | undefined, delta: number): Promise<boolean> {
  try {
    const store = requirePrefs(prefs);
    const key = dailyLimitKey(getCurrentDate());
    const current = store.getInt(key) ?? DAILY_QUERY_LIMIT;
    return await store.setInt(key, current + delta);
  } catch (e) {
    debugLog('decrementProductQueryLimits error=', e);
    return false;
  }
}

export async function decrementApiQueryLimits(prefs: PreferenceStore | undefined): Promise<void> {
  await changeToday(prefs, -1);
}

export function incrementApiQueryLimits(prefs: PreferenceStore | undefined, amount: number): Promise<boolean> {
  return changeToday(prefs, amount);
}
