/*
 * Compares the loaded catalogues with the facts recorded for each of them: names and their order,
 * texts left equal to another catalogue's, quoted wording and closing blanks. One group runs per
 * entry of the facts, a second counts all tables together, and the last pins spellings of single
 * languages. Messages are functions, so `textsOf` calls each one first and the checks work on
 * plain strings.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueBase } from './catalogue_base.ts';
import { CATALOGUE_FACTS, loadedCatalogues } from './catalogue_facts_test_support.ts';
import { MESSAGE_NAMES, SERVICE_MESSAGE_NAMES } from './message_names.ts';

/**
 * Awaited at the top level because the `describe.each` body below reads texts while the tests are
 * still being collected.
 */
const CATALOGUE_MAP = await loadedCatalogues();

const QUESTIONS_AND_ANSWERS = MESSAGE_NAMES.filter((name) => /^(answer|question)\d$/.test(name));
/**
 * The full list without the service names, still in its order: the names a shorter catalogue
 * holds.
 */
const SHORT_NAMES = MESSAGE_NAMES.filter((name) => !(SERVICE_MESSAGE_NAMES as readonly string[]).includes(name));

const catalogue = (name: string): CatalogueBase => CATALOGUE_MAP.get(name)!();
/**
 * A Map keeps insertion order, so the keys come out in the table's own order, which the name check
 * relies on.
 */
const textsOf = (name: string): Map<string, string> =>
  new Map([...catalogue(name).messages].map(([key, message]) => [key, message()]));
const defaults = textsOf('messages');
const enUS = textsOf('en_US');
const zhCN = textsOf('zh_CN');
/**
 * Drops duplicates too, so two lists of facts may overlap and stand in any order.
 */
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

describe.each(Object.entries(CATALOGUE_FACTS))('%s', (localeName, facts) => {
  const texts = textsOf(localeName);
  // "title" is skipped, so a title that equals another catalogue's is never reported.
  const namesWhere = (test: (text: string, name: string) => boolean) =>
    [...texts].filter(([name, text]) => name !== 'title' && test(text, name)).map(([name]) => name);

  it('holds exactly its names, in order, under its own locale name', () => {
    expect(catalogue(localeName).localeName).toBe(localeName);
    // 172 stands for the full list; any other count expects the list without the service names.
    // The comparison is ordered.
    expect([...texts.keys()]).toEqual(facts.names === 172 ? MESSAGE_NAMES : SHORT_NAMES);
    expect(namesWhere((text) => text.trim() === '')).toEqual([]);
  });

  it('equals the default text exactly where it is left so, and en_US where it follows en_US', () => {
    // The two lists together must match exactly: a text newly translated fails here just as one
    // newly left at the default does.
    expect(sorted(namesWhere((text, name) => text === defaults.get(name)))).toEqual(
      sorted([...facts.englishAsDefault, ...facts.alsoDefault]),
    );
    expect(facts.englishAsEnUS.map((name) => texts.get(name))).toEqual(
      facts.englishAsEnUS.map((name) => enUS.get(name)),
    );
    // Recorded for some catalogues only; without it no comparison with zh_CN is made.
    if (facts.asZhCN) {
      expect(sorted(namesWhere((text, name) => text === zhCN.get(name)))).toEqual(sorted(facts.asZhCN));
    }
  });

  it('keeps its quoted texts byte for byte', () => {
    const quoted = Object.keys(facts.quoted);
    expect(Object.fromEntries(quoted.map((name) => [name, texts.get(name)]))).toEqual(facts.quoted);
    for (const [name, pattern] of Object.entries(facts.matches ?? {})) expect(texts.get(name)).toMatch(pattern);
  });

  it('ends each question and answer in one blank, but for the listed ones', () => {
    // The left side keeps the order of MESSAGE_NAMES while the right side is sorted, so the names
    // concerned must be listed alphabetically there.
    const withoutBlank = QUESTIONS_AND_ANSWERS.filter((name) => !texts.get(name)!.endsWith(' '));
    expect(withoutBlank).toEqual([...facts.withoutFinalBlank].sort());
    // Two closing blanks would pass the check above, as they also end in one.
    expect(QUESTIONS_AND_ANSWERS.filter((name) => texts.get(name)!.endsWith('  '))).toEqual([]);
  });

  it('says that barcodes can be created, and names ISBN among the codes read', () => {
    expect(texts.get('answer3')).toContain('ISBN');
    expect(texts.get('answer6')).toContain('ISBN');
  });
});

describe('all catalogues', () => {
  it('hold 2,689 entries in their distinct tables', () => {
    // Tables are compared as JSON of their ordered entries, so catalogues with the same content
    // fall together: zh_CN and zh_Hans_CN share their texts, and 17 catalogues give 16 tables.
    const tables = new Set([...CATALOGUE_MAP.keys()].map((name) => JSON.stringify([...textsOf(name)])));
    expect(sorted(CATALOGUE_MAP.keys())).toEqual(
      sorted([...Object.keys(CATALOGUE_FACTS), 'en_US', 'messages', 'zh_CN', 'zh_Hans_CN']),
    );
    expect(CATALOGUE_MAP.size).toBe(17);
    expect(tables.size).toBe(16);
    // Each table parses back to an array of name and text pairs; its length is the number of
    // entries, and a shared table counts once.
    expect([...tables].reduce((sum, table) => sum + (JSON.parse(table) as unknown[]).length, 0)).toBe(2689);
  });
});

describe('telling spellings', () => {
  // Written as an escape because it looks like a plain blank in the source.
  const NBSP = '\u00a0';

  it('fr_FR puts a no-break space before four marks, a plain blank before every other French ? and !', () => {
    const texts = textsOf('fr_FR');
    const english = [...CATALOGUE_FACTS.fr_FR.englishAsDefault, ...CATALOGUE_FACTS.fr_FR.englishAsEnUS];
    // Texts left in English are taken out, as the spacing checked here is the French one.
    const french = [...texts].filter(([name]) => !english.includes(name as never));
    // One pair per mark, not per text: the message name and the character just before the mark.
    const marks = french.flatMap(([name, text]) => [...text.matchAll(/(.)[?!]/g)].map((m) => [name, m[1]]));
    expect(marks.filter(([, before]) => before === NBSP).map(([name]) => name)).toEqual([
      'feedbackFailed',
      'question4',
      'question5',
      'question6',
    ]);
    expect(marks.filter(([, before]) => before !== NBSP && before !== ' ')).toEqual([]);
    // With each no-break space before a mark removed, none may be left elsewhere in the text.
    expect(french.filter(([, text]) => text.replace(/\u00a0[?!]/g, '').includes(NBSP))).toEqual([]);
  });

  it('fr_FR writes the apostrophe as ’ in question5 and question8 only', () => {
    const texts = [...textsOf('fr_FR')];
    expect(texts.filter(([, text]) => text.includes('’')).map(([name]) => name)).toEqual(['question5', 'question8']);
    expect(texts.filter(([, text]) => text.includes('’') && text.includes("'"))).toEqual([]);
  });

  it('it_IT writes every apostrophe as "&#39;": 18 of them in 13 texts', () => {
    const texts = [...textsOf('it_IT').values()];
    expect(texts.filter((text) => text.includes("'") || text.includes('’'))).toEqual([]);
    expect(texts.filter((text) => text.includes('&#39;'))).toHaveLength(13);
    // Splitting gives one piece more than there are matches, hence 18 + 1. The line break in the
    // join keeps an entity from forming across two texts.
    expect(texts.join('\n').split('&#39;')).toHaveLength(18 + 1);
  });

  it('de_DE addresses the user informally in shareThoughts alone', () => {
    // The word boundaries keep "durch" from matching "du", while `dein\w*` takes in forms such as
    // "deine" and "deinen".
    const informal = /\b(du|dich|dir|dein\w*)\b/i;
    const texts = [...textsOf('de_DE')];
    expect(texts.filter(([, text]) => informal.test(text)).map(([name]) => name)).toEqual(['shareThoughts']);
  });
});
