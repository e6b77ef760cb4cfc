/*
 * Checks the shared preference store against a fake localStorage and against one that throws when
 * touched. Resetting the shared store to null stands for a reload, since the next request has to
 * build its copy again from storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSharedPreferences, setSharedPreferencesForTest } from './prefs.ts';

/** A Map-backed stand-in for the browser's localStorage. */
function fakeStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    // The store loads by walking indexes up to length, so key() has to follow the map's insertion
    // order.
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setSharedPreferencesForTest(null);
});

describe('getSharedPreferences', () => {
  it('keeps typed values in localStorage across a reopen', async () => {
    vi.stubGlobal('localStorage', fakeStorage());
    const prefs = await getSharedPreferences();
    await prefs.setInt('apiQueryDailyLimits::2025-06-09', 9);
    await prefs.setStringList('apiQueryDailyItems', ['2025-06-09']);
    // Forgets the cached store but not the stubbed storage, so the 9 read below has been through
    // JSON and back.
    setSharedPreferencesForTest(null);
    const again = await getSharedPreferences();
    expect(again.getInt('apiQueryDailyLimits::2025-06-09')).toBe(9);
    expect(again.getStringList('apiQueryDailyItems')).toEqual(['2025-06-09']);
  });

  it('still opens, for this tab only, when the browser refuses site data', async () => {
    // A getter is needed because the refusal happens on reading the property itself, before any
    // storage method is called.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    try {
      const prefs = await getSharedPreferences();
      await prefs.setBool('privacy_agreed', true);
      expect(prefs.getBool('privacy_agreed')).toBe(true);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
