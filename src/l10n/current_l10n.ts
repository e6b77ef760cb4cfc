import { FALLBACK_LOCALE } from './locale_resolution.ts';
import { AppLocalizations } from './localization_intl.ts';

let current: AppLocalizations | null = null;
let beforeLoad: AppLocalizations | null = null;

/**
 * The texts the app shows now, for code outside the React tree (toasts from plain modules).
 * Before the first load it is the fallback locale's, whose lookups give the default texts until
 * that catalogue is registered.
 */
export function currentL10n(): AppLocalizations {
  if (current) return current;
  beforeLoad ??= new AppLocalizations(FALLBACK_LOCALE.toString());
  return beforeLoad;
}

export function setCurrentL10n(l10n: AppLocalizations): void {
  current = l10n;
}
