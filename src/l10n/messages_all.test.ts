/*
 * Checks the locale name forms and the path from a locale name to a text: finding a catalogue,
 * loading it, registering it and looking a message up. Two pieces of module state matter. The
 * installed lookup is dropped before each test, while the map of loaded catalogues lives on, so
 * tests that need a fresh map reset the module registry and import again. The modules imported
 * that way are separate instances from the ones imported at the top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale, shortLocale } from './locale_forms.ts';
import { lookupMessage, resetMessageLookupForTest } from './message_lookup.ts';
import { _deferredLibraries, _findExact, _findGeneratedMessagesFor, initializeMessages } from './messages_all.ts';

/** Every catalogue, in the order messages_all lists and compares them. */
const CATALOGUE_NAMES = [
  'de_DE',
  'en_US',
  'es_ES',
  'fr_FR',
  'id_ID',
  'it_IT',
  'ja_JP',
  'messages',
  'ms_MY',
  'pt_BR',
  'ru_RU',
  'th_TH',
  'tr_TR',
  'vi_VN',
  'zh_CN',
  'zh_Hans_CN',
  'zh_Hant',
];

// Only the installed lookup goes. Catalogues loaded by an earlier test stay loaded in
// messages_all.
beforeEach(() => resetMessageLookupForTest());

describe('locale name forms', () => {
  // The canonical form turns "-" into "_" and raises a region, but keeps the case of the language
  // ("ZH-cn" gives "ZH_CN") and of a script ("hant" stays lower case). The short form is the
  // lower-cased language.
  it.each([
    ['zh', 'zh', 'zh'],
    ['zh_CN', 'zh_CN', 'zh'],
    ['zh-cn', 'zh_CN', 'zh'],
    ['ZH-cn', 'ZH_CN', 'zh'],
    ['zh_Hans_CN', 'zh_Hans_CN', 'zh'],
    ['zh-hant', 'zh_hant', 'zh'],
    ['fil-ph', 'fil_PH', 'fil'],
    ['messages', 'messages', 'messages'],
  ])('%s → canonical %s, short %s', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });
});

describe('messages_all', () => {
  it('lists the seventeen catalogue names in order, with their loaders', async () => {
    const libraries = _deferredLibraries();
    expect([...libraries.keys()]).toEqual(CATALOGUE_NAMES);
    // The map is built once; a second call must hand back the same object.
    expect(_deferredLibraries()).toBe(libraries);
    // A bundled catalogue is in the loaded map from the start, so its loader returns without
    // fetching.
    await expect(libraries.get('zh_CN')!()).resolves.toBeUndefined();
  });

  it('finds the simplified Chinese catalogues at once and every other one once loaded', async () => {
    // Needs a new module instance: in the shared one another test may already have loaded more
    // than the bundled catalogues.
    vi.resetModules();
    const all = await import('./messages_all.ts');
    expect(CATALOGUE_NAMES.filter((name) => all._findExact(name) !== null)).toEqual(['zh_CN', 'zh_Hans_CN']);
    // The name is known but its chunk is not loaded, and the finder sees only loaded catalogues.
    expect(all._findGeneratedMessagesFor('de_DE')).toBeNull();
    await all._deferredLibraries().get('de_DE')!();
    expect(all._findGeneratedMessagesFor('de-DE')?.localeName).toBe('de_DE');
  });

  it.each(CATALOGUE_NAMES)('_findExact(%s) finds the catalogue of that name once loaded', async (name) => {
    await _deferredLibraries().get(name)!();
    expect(_findExact(name)?.localeName).toBe(name);
  });

  // The exact finder is a plain map read: no change of case or separator and no shortening, even
  // where another spelling of the name would fit.
  it.each(['zh', 'zh_Hans', 'en', 'de', 'zh_cn', 'ZH_CN', 'zh-CN', 'de-DE', ''])(
    '_findExact(%j) finds none',
    (name) => {
      expect(_findExact(name)).toBeNull();
    },
  );

  // A bare language such as "zh" is refused although zh_CN exists: a name is never widened to a
  // region. Where the result is false nothing is registered, so the default "call" comes back.
  it.each([
    ['zh_CN', true, '拨打电话'],
    ['zh-cn', true, '拨打电话'],
    ['zh_Hans_CN', true, '拨打电话'],
    ['zh', false, 'call'],
    ['en', false, 'call'],
    ['xx_YY', false, 'call'],
    // Never the resolved locale, but registered when asked for by name.
    ['de_DE', true, 'anrufen'],
    ['de-de', true, 'anrufen'],
    ['ja_JP', true, '電話をかける'],
  ])('initializeMessages(%s) yields %s and the texts answer %s', async (name, accepted, text) => {
    expect(await initializeMessages(name)).toBe(accepted);
    expect(lookupMessage('call', canonicalizedLocale(name), 'call')).toBe(text);
  });

  // The de_DE table has no "wechat" entry, so the caller's default is returned although the
  // catalogue itself is registered.
  it('gives the default for a service name that a shorter catalogue lacks', async () => {
    await initializeMessages('de_DE');
    await initializeMessages('es_ES');
    expect(['de_DE', 'es_ES'].map((name) => lookupMessage('fallback', name, 'wechat'))).toEqual(['fallback', 'wechat']);
  });

  it('gives defaults until a catalogue is registered, then keeps every registered one', async () => {
    expect(lookupMessage('call', 'zh_CN', 'call')).toBe('call');
    await initializeMessages('zh_CN');
    // Being bundled is not enough: zh_Hans_CN gives the default until it is registered under its
    // own name.
    expect(lookupMessage('call', 'zh_Hans_CN', 'call')).toBe('call');
    await initializeMessages('en_US');
    await initializeMessages('zh_Hans_CN');
    // The default passed in differs from the en_US text, so each answer shows whether it came from
    // a catalogue. "zh" has none and gets the default back.
    expect(
      ['zh_CN', 'zh_Hans_CN', 'en_US', 'zh'].map((name) => lookupMessage('Add to Caledar', name, 'addToCalendar')),
    ).toEqual(['添加到日历', '添加到日历', 'Add to Calendar', 'Add to Caledar']);
    // Message names are case-sensitive: "Call" is not "call".
    expect(lookupMessage('fallback', 'zh_CN', 'Call')).toBe('fallback');
  });

  it('counts a catalogue that fails to build as missing', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports only, hence the registry reset before it
    // and the dynamic import after it.
    vi.doMock('./messages_zh_CN.ts', () => ({
      messages: () => {
        throw new Error('broken catalogue');
      },
    }));
    try {
      const all = await import('./messages_all.ts');
      // The accessor throws when called; the existence check catches that, so the finder answers
      // null instead of throwing.
      expect(all._messagesExistFor('zh_CN')).toBe(false);
      expect(all._findGeneratedMessagesFor('zh_CN')).toBeNull();
    } finally {
      // Undone in `finally`, so a failed expectation does not leave the mock in place for later
      // imports.
      vi.doUnmock('./messages_zh_CN.ts');
    }
  });

  it('registers nothing for a catalogue whose chunk fails to load', async () => {
    vi.resetModules();
    vi.doMock('./messages_fr_FR.ts', () => {
      throw new Error('offline');
    });
    try {
      const all = await import('./messages_all.ts');
      // Imported afresh as well, to read the same lookup instance that the new messages_all would
      // register with.
      const lookup = await import('./message_lookup.ts');
      expect(await all.initializeMessages('fr_FR')).toBe(false);
      expect(lookup.lookupMessage('call', 'fr_FR', 'call')).toBe('call');
    } finally {
      vi.doUnmock('./messages_fr_FR.ts');
    }
  });

  it('finds a catalogue through its canonical form', () => {
    expect(_findGeneratedMessagesFor('zh-CN')?.localeName).toBe('zh_CN');
    expect(_findGeneratedMessagesFor('zh')).toBeNull();
  });
});
