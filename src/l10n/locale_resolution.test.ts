/*
 * Follows a stored name and the device's language tags along the whole path: LocaleModel filters
 * the stored name, resolveLocale picks one locale, and the delegate loads the texts under a
 * canonical name. Smaller suites pin how Locale splits a name and what the delegate reports. The
 * message lookup is shared by the whole module, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleModel } from './locale_change_notifier.tsx';
import { localesFromTags } from './device_locales.ts';
import { Locale } from './locale.ts';
import { resolveLocale } from './locale_resolution.ts';
import { appLocalizationsDelegate } from './localization_intl.ts';
import { resetMessageLookupForTest } from './message_lookup.ts';

beforeEach(() => resetMessageLookupForTest());

const ZH = '添加到日历';
/**
 * The default written in the addToCalendar accessor. Rows that end in zh or zh_Hans expect it
 * instead of ZH.
 */
const DEFAULT = 'Add to Caledar';

describe('locale resolution', () => {
  // The resolved name and the lookup name differ in one row, the device tag zh-Hans: Hans is a
  // script there and no country follows, so the lookup uses zh. A stored zh_Hans has Hans in the
  // country place and keeps its full name.
  it.each([
    // stored, device tags, resolved locale, texts looked up as, text of addToCalendar
    [null, ['en-US'], 'zh_CN', 'zh_CN', ZH],
    [null, ['zh-CN'], 'zh_CN', 'zh_CN', ZH],
    [null, ['zh-cn'], 'zh_CN', 'zh_CN', ZH],
    [null, ['zh-Hans-CN'], 'zh_Hans_CN', 'zh_Hans_CN', ZH],
    [null, ['ZH-hans-cn'], 'zh_Hans_CN', 'zh_Hans_CN', ZH],
    [null, ['zh'], 'zh', 'zh', DEFAULT],
    [null, ['zh-Hans'], 'zh_Hans', 'zh', DEFAULT],
    [null, ['zh-Hant-TW'], 'zh_CN', 'zh_CN', ZH],
    [null, ['zh-TW'], 'zh_CN', 'zh_CN', ZH],
    [null, [], 'zh_CN', 'zh_CN', ZH],
    [null, ['not a tag!'], 'zh_CN', 'zh_CN', ZH],
    [null, ['zh', 'zh-CN'], 'zh', 'zh', DEFAULT],
    [null, ['en-US', 'zh'], 'zh_CN', 'zh_CN', ZH],
    ['zh_Hans_CN', ['zh'], 'zh_Hans_CN', 'zh_Hans_CN', ZH],
    ['zh_CN', ['zh-Hans'], 'zh_CN', 'zh_CN', ZH],
    ['zh', ['zh-CN'], 'zh', 'zh', DEFAULT],
    ['zh_Hans', ['en-US'], 'zh_Hans', 'zh_Hans', DEFAULT],
    // Stored values that name no supported locale are ignored: the device decides.
    ['en_US', ['zh-Hans-CN'], 'zh_Hans_CN', 'zh_Hans_CN', ZH],
    ['zh_TW', ['zh'], 'zh', 'zh', DEFAULT],
    ['zh_hans_cn', ['zh-CN'], 'zh_CN', 'zh_CN', ZH],
    ['zh-CN', ['en-GB'], 'zh_CN', 'zh_CN', ZH],
    ['', ['zh'], 'zh', 'zh', DEFAULT],
  ])('stored %j, device %j → %s, texts of %s', async (stored, tags, resolved, localeName, text) => {
    const model = new LocaleModel(() => stored);
    const locale = resolveLocale(model.getLocale(), localesFromTags(tags));
    expect(locale.toString()).toBe(resolved);

    const l10n = await appLocalizationsDelegate.load(locale);
    expect(l10n.localeName).toBe(localeName);
    expect(l10n.addToCalendar).toBe(text);
    expect(l10n.title).toBe('Quorix');
  });

  it('switches texts when the device locale changes while running', async () => {
    const cn = await appLocalizationsDelegate.load(resolveLocale(null, localesFromTags(['zh-CN'])));
    const zh = await appLocalizationsDelegate.load(resolveLocale(null, localesFromTags(['zh'])));
    const back = await appLocalizationsDelegate.load(resolveLocale(null, localesFromTags(['zh-CN'])));
    // The texts are read after all three loads. Each instance keeps its own localeName, so cn
    // still answers in Chinese although zh was loaded after it.
    expect([cn.call, zh.call, back.call]).toEqual(['拨打电话', 'call', '拨打电话']);
  });
});

describe('Locale', () => {
  // In a two-part name the second part is the country; in a three-part name the middle one is the
  // script. Four parts give no script and take the last as country.
  it.each([
    ['zh', 'zh', null, null],
    ['zh_CN', 'zh', null, 'CN'],
    ['zh_Hans_CN', 'zh', 'Hans', 'CN'],
    ['a_b_c_d', 'a', null, 'd'],
    ['zh_', 'zh', null, null],
  ])('reads the stored name %s', (name, language, script, country) => {
    const locale = Locale.fromLocaleName(name);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
  });

  it('equals another with the same codes, an empty country counting as none', () => {
    expect(new Locale('zh', null, '').equals(new Locale('zh'))).toBe(true);
    // The script takes part in equality, which keeps zh_Hans_CN and zh_CN apart as supported
    // locales.
    expect(new Locale('zh', 'Hans', 'CN').equals(new Locale('zh', null, 'CN'))).toBe(false);
    expect(new Locale('zh', 'Hans', 'CN').toLanguageTag()).toBe('zh-Hans-CN');
  });
});

describe('AppLocalizationsDelegate', () => {
  // The language code alone decides, so zh_Hant_TW passes here although resolveLocale replaces it
  // with the fallback when the device asks for it.
  it.each([
    ['zh', true],
    ['zh_Hant_TW', true],
    ['en_US', false],
  ])('supports %s: %s', (name, supported) => {
    expect(appLocalizationsDelegate.isSupported(Locale.fromLocaleName(name))).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});
