/*
 * Checks the text catalogues from three sides: the tables they hold, the name list that orders
 * them, and the AppLocalizations getters that read them. The catalogues are loaded once, before
 * the cases are declared, while the message lookup is reset before each case. Table checks call
 * the catalogue accessors directly; getter checks go through a new AppLocalizations, after
 * initializeMessages when a catalogue is meant to answer. The default catalogue, named messages,
 * is what the others are compared with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueBase } from './catalogue_base.ts';
import { resetMessageLookupForTest } from './message_lookup.ts';
import { AppLocalizations } from './localization_intl.ts';
import { loadedCatalogues } from './catalogue_facts_test_support.ts';
import { initializeMessages } from './messages_all.ts';
import { _deferredLibraries } from './messages_all.ts';
import { MESSAGE_NAMES, SERVICE_MESSAGE_NAMES, type FullCatalogueTexts } from './message_names.ts';
import * as messages_en_US from './messages_en_US.ts';
import * as messages_messages from './messages_messages.ts';
import * as messages_zh_CN from './messages_zh_CN.ts';
import * as messages_zh_Hans_CN from './messages_zh_Hans_CN.ts';
import { SIMPLIFIED_CHINESE_TEXTS } from './zh_hans_texts.ts';

/**
 * Awaited at the top level because the it.each rows below are made from this map while the cases
 * are being declared, before any hook or test runs.
 */
const CATALOGUE_MAP = await loadedCatalogues();

const catalogues = Object.fromEntries(CATALOGUE_MAP);
/**
 * filter keeps the order, so this list is sorted like MESSAGE_NAMES. The cast lets includes take a
 * name outside the narrower service list.
 */
const SHORT_NAMES: readonly string[] = MESSAGE_NAMES.filter(
  (name) => !(SERVICE_MESSAGE_NAMES as readonly string[]).includes(name),
);

/** The names that exist only in the catalogues: no screen looks them up. */
const NOT_LOOKED_UP = [
  'answer2',
  'answer3',
  'channel',
  'channelIDInvalid',
  'delete',
  'description',
  'exit',
  'exitTip',
  'facebook',
  'facebookURLInvalid',
  'instagram',
  'instagramURLInvalid',
  'language',
  'mms',
  'none',
  'plsSelectLanguage',
  'privacy',
  'profile',
  'qrCodeCreator',
  'question2',
  'question4',
  'questionsList',
  'sendMMS',
  'summary',
  'tiktok',
  'tiktokURLInvalid',
  'video',
  'videoIDInvalid',
  'wep',
  'whatsapp',
  'wpa',
  'x',
  'xURLInvalid',
  'youtube',
  'youtubeURLInvalid',
];

/** Where the en_US texts differ from the defaults. */
const EN_US_DIFFERS = [
  'addToCalendar',
  'answer1',
  'answer3',
  'answer6',
  'enterEmail',
  'facebookURLInvalid',
  'instagramURLInvalid',
  'pdf417',
  'privacyPolicy',
  'qrCodeCreator',
  'qrImgSaveSucceed',
  'question4',
  'question7',
  'questionsList',
  'sendEmail',
  'termsOfService',
  'tiktokURLInvalid',
  'xURLInvalid',
  'youtubeURLInvalid',
];

/**
 * Calls each message to get its text. The tables hold functions, and two separately built
 * catalogues would not compare equal by those.
 */
const entries = (c: CatalogueBase) => [...c.messages].map(([name, message]) => [name, message()] as const);
const names = (c: CatalogueBase) => [...c.messages.keys()];
const defaults = () => new Map(entries(messages_messages.messages()));

/**
 * Reads the getters from the prototype's descriptors, which finds their names without running them
 * and leaves out ordinary methods and the constructor.
 */
const accessorNames = Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
  .filter(([, descriptor]) => descriptor.get)
  .map(([name]) => name as keyof AppLocalizations);
const read = (l10n: AppLocalizations, name: keyof AppLocalizations) => l10n[name] as string;

// Cases further down register catalogues in this shared lookup. Without the reset, one of those
// could answer where a case expects the default texts.
beforeEach(() => resetMessageLookupForTest());

describe('catalogue objects', () => {
  it('are built on first read, once, and each zh catalogue on its own', async () => {
    // The modules imported at the top may have built their catalogues already. Dropping the module
    // cache makes the imports below yield fresh ones that have built nothing yet.
    vi.resetModules();
    const zhCN = await import('./messages_zh_CN.ts');
    const zhHansCN = await import('./messages_zh_Hans_CN.ts');
    // The spies have to be in place before the first messages() call, or the single build would go
    // uncounted.
    const buildCN = vi.spyOn(zhCN.MessageLookup, '_notInlinedMessages');
    const buildHansCN = vi.spyOn(zhHansCN.MessageLookup, '_notInlinedMessages');

    expect(zhCN.messages()).toBe(zhCN.messages());
    expect(buildCN).toHaveBeenCalledTimes(1);
    expect(buildHansCN).not.toHaveBeenCalled();
  });

  it.each(Object.entries(catalogues))('%s carries its own name', (localeName, messages) => {
    expect(messages().localeName).toBe(localeName);
    expect(String(messages())).toBe(localeName);
  });

  it('names every catalogue built in among the catalogues that can be registered', () => {
    // Comparing the leftover names with an empty list makes a failure print the names that are not
    // registered.
    expect([...CATALOGUE_MAP.keys()].filter((name) => !_deferredLibraries().has(name))).toEqual([]);
  });

  it('lists the message names in strictly ascending order', () => {
    // Code-unit order: upper case first, so "cName" precedes "calendar".
    expect(MESSAGE_NAMES.every((name, i) => i === 0 || MESSAGE_NAMES[i - 1] < name)).toBe(true);
    // Adding or removing a name means changing these counts: 172 names in all, less 9 service
    // names, leaves the 163 checked next.
    expect([MESSAGE_NAMES.length, MESSAGE_NAMES[0], MESSAGE_NAMES.at(-1)]).toEqual([172, 'addToCalendar', 'yunyinyue']);
    expect([SHORT_NAMES.length, SHORT_NAMES.at(-1)]).toEqual([163, 'youtubeURLInvalid']);
  });

  it.each(Object.entries(catalogues))(
    '%s holds every name, or every name but the services, in order',
    (_n, messages) => {
      const list = names(messages());
      // The length only picks the list to compare with. A table of any other size is held against
      // SHORT_NAMES and fails, so one missing name cannot pass.
      expect(list).toEqual(list.length === MESSAGE_NAMES.length ? MESSAGE_NAMES : SHORT_NAMES);
    },
  );

  it('rejects texts with a misspelt or a missing name at type-check time', () => {
    // @ts-expect-error: a name that no catalogue knows
    void ({ ...SIMPLIFIED_CHINESE_TEXTS, calll: '' } satisfies FullCatalogueTexts);
    const { call: _call, ...withoutCall } = SIMPLIFIED_CHINESE_TEXTS;
    // @ts-expect-error: every name must have a text
    void (withoutCall satisfies FullCatalogueTexts);
    expect(_call).toBe('拨打电话');
  });

  it('zh_CN and zh_Hans_CN are distinct objects with equal tables', () => {
    expect(messages_zh_CN.messages()).not.toBe(messages_zh_Hans_CN.messages());
    // The tables must be separate objects as well, so equal texts cannot come from one shared
    // table.
    expect(messages_zh_CN.messages().messages).not.toBe(messages_zh_Hans_CN.messages().messages);
    expect(entries(messages_zh_CN.messages())).toEqual(entries(messages_zh_Hans_CN.messages()));
  });

  it('en_US differs from the defaults in exactly the listed names', () => {
    const template = defaults();
    const differing = entries(messages_en_US.messages())
      .filter(([name, text]) => template.get(name) !== text)
      .map(([name]) => name);
    // The differences come out in table order, so EN_US_DIFFERS has to be kept in that order too.
    expect(differing).toEqual(EN_US_DIFFERS);
    // The filter above sees only names that en_US has; this catches a default name that en_US
    // lacks.
    expect(names(messages_en_US.messages())).toEqual([...template.keys()]);
  });

  it('looks a text up by exact name, else gives the default', () => {
    const zh = messages_zh_CN.messages();
    expect(zh.lookupMessage('call', 'fallback')).toBe('拨打电话');
    expect(zh.lookupMessage('Call', 'fallback')).toBe('fallback');
    // "constructor" would be found on a plain object through its prototype; the Map lookup
    // correctly finds no entry.
    expect(zh.lookupMessage('constructor', 'fallback')).toBe('fallback');
  });

  it.each([
    ['messages', 'addToCalendar', 'Add to Caledar'],
    ['messages', 'driverLiscense', 'driver liscense'],
    ['messages', 'question1', 'Scan does not work! '],
    ['messages', 'sureDelete', 'Are you sure you want to delete ?'],
    ['en_US', 'addToCalendar', 'Add to Calendar'],
    ['en_US', 'title', 'Quorix'],
    ['zh_CN', 'question1', '扫描没有反应！ '],
    ['zh_CN', 'question3', '该产品支持创建条形码吗？'],
    ['zh_CN', 'delete', 'delete'],
    ['zh_Hans_CN', 'channelIDInvalid', '请输入有效的频道 ID.'],
    ['zh_Hans_CN', 'title', 'Quorix'],
  ])('%s keeps %s exactly as written', (catalogue, name, text) => {
    // Spelling, punctuation and trailing spaces all count. The empty default makes a missing entry
    // fail, since no row expects an empty text.
    expect(catalogues[catalogue]().lookupMessage(name, '')).toBe(text);
  });
});

describe('AppLocalizations accessors', () => {
  it('are the looked-up names, which with the catalogue-only names make up the catalogue', () => {
    expect(accessorNames).toHaveLength(137);
    expect(accessorNames.filter((name) => NOT_LOOKED_UP.includes(name))).toEqual([]);
    // The 137 getters and the 35 catalogue-only names add up to the 172 names of the default
    // catalogue. A new message therefore needs either a getter or a place in NOT_LOOKED_UP.
    expect([...accessorNames, ...NOT_LOOKED_UP].sort()).toEqual(names(messages_messages.messages()).sort());
  });

  it("default to the default catalogue's text when no catalogue answers", () => {
    const template = defaults();
    // No initializeMessages call comes first, so the getters have only their built-in defaults to
    // give. This keeps those defaults equal to the default catalogue's texts.
    const l10n = new AppLocalizations('zh');
    const wrong = accessorNames.filter((name) => read(l10n, name) !== template.get(name));
    expect(wrong).toEqual([]);
  });

  it.each(Object.keys(catalogues))('each look their own name up in %s, or the default it lacks', async (localeName) => {
    // Registration must finish before the getters are read, or they would still give their
    // defaults.
    expect(await initializeMessages(localeName)).toBe(true);
    const table = new Map(entries(catalogues[localeName]()));
    const template = defaults();
    const l10n = new AppLocalizations(localeName);
    // A catalogue without the service names is expected to give the default for them. With ?? an
    // empty text in the table still counts as the catalogue's own answer.
    const wrong = accessorNames.filter((name) => read(l10n, name) !== (table.get(name) ?? template.get(name)));
    expect(wrong).toEqual([]);
  });
});
