import type { CatalogueBase } from './catalogue_base.ts';
import { BUNDLED_CATALOGUES, CATALOGUE_LOADERS, type CatalogueAccessor } from './catalogue_map.ts';
import { verifiedLocale } from './locale_forms.ts';
import { CompositeMessageLookup, initializeInternalMessageLookup } from './message_lookup.ts';

export type LibraryLoader = () => Promise<void>;

/** The catalogues at hand: the bundled ones, and each other one once its loader has run. */
const loaded = new Map<string, CatalogueAccessor>(BUNDLED_CATALOGUES);

/** Fetches the catalogue's chunk (once); the bundled ones are there already. */
const loaderOf =
  (name: string): LibraryLoader =>
  async () => {
    if (loaded.has(name)) return;
    const load = CATALOGUE_LOADERS.get(name);
    if (load) loaded.set(name, await load());
  };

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
  deferredLibraries ??= new Map(CATALOGUE_NAMES.map((name) => [name, loaderOf(name)]));
  return deferredLibraries;
}

/** The catalogue of exactly this name, or null. One not loaded yet (see `initializeMessages`) finds none. */
export function _findExact(localeName: string): CatalogueBase | null {
  return loaded.get(localeName)?.() ?? null;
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

function acceptedName(localeName: string): string | null {
  const libraries = _deferredLibraries();
  const availableLocale = verifiedLocale(localeName, (name) => libraries.has(name));
  return availableLocale !== null && CATALOGUE_LOADERS.has(availableLocale) ? availableLocale : null;
}

function register(availableLocale: string): void {
  initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale(
    availableLocale,
    _findGeneratedMessagesFor,
  );
}

/**
 * `initializeMessages` without waiting, where nothing needs fetching: true once registered, false
 * when no catalogue name fits; null when the catalogue must be fetched first.
 */
export function initializeMessagesNow(localeName: string): boolean | null {
  const availableLocale = acceptedName(localeName);
  if (availableLocale === null) return false;
  if (!loaded.has(availableLocale)) return null;
  register(availableLocale);
  return true;
}

/**
 * Loads the catalogue of a locale name and registers it with the message lookup. False when no
 * catalogue name fits, or the fitting one cannot be had (its chunk failed to load); then nothing
 * is registered and every lookup gives its default text.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = acceptedName(localeName);
  if (availableLocale === null) return false;
  try {
    await _deferredLibraries().get(availableLocale)?.();
  } catch {
    return false;
  }
  register(availableLocale);
  return true;
}
