import type { CatalogueBase } from './catalogue_base.ts';
import { CATALOGUE_MAP } from './catalogue_map.ts';
import { verifiedLocale } from './locale_forms.ts';
import { CompositeMessageLookup, initializeInternalMessageLookup } from './message_lookup.ts';

export type LibraryLoader = () => Promise<void>;

/** Every catalogue is part of the app, so a loader has nothing to fetch. */
const loadNothing: LibraryLoader = () => Promise.resolve();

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
] as const;

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | null = null;

/** The catalogues that can be registered for a locale, by catalogue name; built on first use. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  deferredLibraries ??= new Map(CATALOGUE_NAMES.map((name) => [name, loadNothing]));
  return deferredLibraries;
}

/** The catalogue of exactly this name, or null. Catalogues not built into the app find none. */
export function _findExact(localeName: string): CatalogueBase | null {
  return CATALOGUE_MAP.get(localeName)?.() ?? null;
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The finder registered with the message lookup. */
export function _findGeneratedMessagesFor(localeName: string): CatalogueBase | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/**
 * Registers the catalogue of a locale name with the message lookup. False when no catalogue
 * name fits, or the fitting one is not built into the app; then nothing is registered and every
 * lookup gives its default text.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const libraries = _deferredLibraries();
  const availableLocale = verifiedLocale(localeName, (name) => libraries.has(name));
  if (availableLocale === null || !CATALOGUE_MAP.has(availableLocale)) return false;
  await libraries.get(availableLocale)?.();
  initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale(
    availableLocale,
    _findGeneratedMessagesFor,
  );
  return true;
}
