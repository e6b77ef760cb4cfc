import { createContext, useContext, type ReactNode } from 'react';
import { Global } from '../common/global.ts';
import { debugLog } from '../platform/logger.ts';
import { Locale } from './locale.ts';
import { SUPPORTED_LOCALES } from './locale_resolution.ts';

type Listener = () => void;

/** "zh", "zh_Hans", "zh_Hans_CN", "zh_CN". */
const SUPPORTED_NAMES: ReadonlySet<string> = new Set(SUPPORTED_LOCALES.map(String));

/**
 * The app's locale choice: the locale stored under "currentLocale", if any. It holds no state of
 * its own and nothing makes it notify today, but listeners are kept so a future language setting
 * can rebuild the texts.
 */
export class LocaleModel {
  private readonly listeners = new Set<Listener>();

  constructor(private readonly readStoredLocale: () => string | null = () => Global.getLocale()) {}

  /**
   * The stored locale, or null. A stored name that is none of the supported Chinese locales
   * would leave the app without texts, so it counts as not stored and the device decides.
   */
  getLocale(): Locale | null {
    const stored = this.readStoredLocale();
    if (stored === null) return null;
    debugLog(`global get locale ${stored}`);
    if (!SUPPORTED_NAMES.has(stored)) {
      debugLog(`ignore unsupported stored locale: ${stored}`);
      return null;
    }
    return Locale.fromLocaleName(stored);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const LocaleModelContext = createContext<LocaleModel>(new LocaleModel());

export function LocaleModelProvider({ model, children }: { model: LocaleModel; children: ReactNode }) {
  return <LocaleModelContext.Provider value={model}>{children}</LocaleModelContext.Provider>;
}

/** The nearest provided `LocaleModel`, else the app-wide one that reads the preferences. */
export function useLocaleModel(): LocaleModel {
  return useContext(LocaleModelContext);
}
