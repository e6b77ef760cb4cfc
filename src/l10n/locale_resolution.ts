import { debugLog } from '../platform/logger.ts';
import { Locale } from './locale.ts';

/** The locales the app runs in, in this order. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  new Locale('zh'),
  new Locale('zh', 'Hans'),
  new Locale('zh', 'Hans', 'CN'),
  new Locale('zh', null, 'CN'),
];

export const FALLBACK_LOCALE = new Locale('zh', null, 'CN');

function isSupportedLocale(locale: Locale): boolean {
  return SUPPORTED_LOCALES.some((supported) => supported.equals(locale));
}

/**
 * The locale the app runs in. A stored locale wins as it is; otherwise only the device's first
 * preferred locale counts, kept when it is one of the supported ones, else the fallback.
 */
export function resolveLocale(storedLocale: Locale | null, deviceLocales: readonly Locale[]): Locale {
  const handedIn = storedLocale ?? deviceLocales[0] ?? null;
  debugLog(`current locale: ${handedIn}`);
  if (storedLocale) {
    debugLog(`return localemodel locale=${storedLocale}`);
    return storedLocale;
  }
  const resolved = handedIn && isSupportedLocale(handedIn) ? handedIn : FALLBACK_LOCALE;
  debugLog(`return locale = ${resolved}`);
  return resolved;
}
