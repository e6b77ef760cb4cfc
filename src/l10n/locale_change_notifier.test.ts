/*
 * Checks that a LocaleModel built without a reader takes its locale from Global's preferences and
 * yields null unless the stored name is a supported one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global.ts';
import { createMemoryPreferences } from '../platform/prefs.ts';
import { LocaleModel } from './locale_change_notifier.tsx';

afterEach(() => Global.resetForTest());

describe('LocaleModel', () => {
  it.each([
    [{}, null],
    [{ currentLocale: 'zh_Hans_CN' }, 'zh_Hans_CN'],
    [{ currentLocale: 'en_US' }, null],
    [{ currentLocale: 7 }, null], // a value of another type counts as not stored
  ])('reads the stored locale from the preferences %j as %s', (prefs, locale) => {
    Global._prefs = createMemoryPreferences(prefs);
    // A null locale turns into undefined through the optional chain, and toBe(null) rejects
    // undefined, hence the second fallback.
    expect(new LocaleModel().getLocale()?.toString() ?? null).toBe(locale);
  });

  it('gives nothing before the preferences are open', () => {
    expect(new LocaleModel().getLocale()).toBeNull();
  });
});
