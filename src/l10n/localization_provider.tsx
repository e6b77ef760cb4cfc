import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../platform/logger.ts';
import { useLocaleModel } from './locale_change_notifier.tsx';
import { setCurrentL10n } from './current_l10n.ts';
import { deviceLanguageTags, localesFromTags } from './device_locales.ts';
import { Locale } from './locale.ts';
import { FALLBACK_LOCALE, resolveLocale } from './locale_resolution.ts';
import { AppLocalizations, appLocalizationsDelegate } from './localization_intl.ts';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface LocalizationProviderProps {
  children?: ReactNode;
  /** Runs in this locale name ("zh_CN", "en_US") instead of resolving one: for tests and previews. */
  localeName?: string;
  /** Shown until the first texts are loaded. */
  fallback?: ReactNode;
  /** The device's preferred language tags, most preferred first; `navigator.languages` by default. */
  languageTags?: () => readonly string[];
}

/** The locale whose texts are loaded: a forced one as it is, else a supported one or the fallback. */
const textsLocale = (locale: Locale, forced: boolean): Locale =>
  forced || appLocalizationsDelegate.isSupported(locale) ? locale : FALLBACK_LOCALE;

/**
 * Resolves the app's locale (the stored one, else the device's), loads its texts and gives them
 * to the tree below. It resolves again when the device's languages change and renders its
 * children only once texts are loaded; a change keeps the old texts on screen until the new ones
 * are in.
 */
export function LocalizationProvider({
  children,
  localeName,
  fallback = null,
  languageTags = deviceLanguageTags,
}: LocalizationProviderProps) {
  const model = useLocaleModel();
  const resolve = useCallback(
    (): Locale =>
      localeName !== undefined
        ? Locale.fromLocaleName(localeName)
        : resolveLocale(model.getLocale(), localesFromTags(languageTags())),
    [localeName, model, languageTags],
  );
  const [locale, setLocale] = useState<Locale>(resolve);
  const forced = localeName !== undefined;
  // Texts at hand (the bundled catalogues) are there for the first render: no frame of the fallback.
  const [l10n, setL10n] = useState<AppLocalizations | null>(() =>
    appLocalizationsDelegate.loadNow(textsLocale(locale, forced)),
  );

  useEffect(() => {
    // An equal locale keeps the old object, so nothing loads again.
    const reResolve = () => {
      const next = resolve();
      setLocale((previous) => (previous.equals(next) ? previous : next));
    };
    reResolve();
    const unsubscribe = model.addListener(reResolve);
    window.addEventListener('languagechange', reResolve);
    return () => {
      unsubscribe();
      window.removeEventListener('languagechange', reResolve);
    };
  }, [model, resolve]);

  useEffect(() => {
    let live = true;
    document.documentElement.lang = locale.toLanguageTag();
    const target = textsLocale(locale, forced);
    const now = appLocalizationsDelegate.loadNow(target);
    if (now) {
      setCurrentL10n(now);
      setL10n((shown) => (shown?.localeName === now.localeName ? shown : now));
      return;
    }
    appLocalizationsDelegate
      .load(target)
      .catch((e: unknown) => {
        debugLog('load texts error: ', e);
        return new AppLocalizations(target.toString());
      })
      .then((loaded) => {
        if (!live) return;
        setCurrentL10n(loaded);
        setL10n(loaded);
      });
    return () => {
      live = false;
    };
  }, [locale, forced]);

  return l10n ? <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider> : <>{fallback}</>;
}

/** The texts of the app's locale. Only under a `LocalizationProvider`. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() needs a <LocalizationProvider> above it');
  return l10n;
}
