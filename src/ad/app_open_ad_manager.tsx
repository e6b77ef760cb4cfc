import type { ReactNode } from 'react';
import { debugLog } from '../platform/logger.ts';
import { Global } from '../common/global.ts';
import { getSharedPreferences, type PreferenceStore } from '../platform/prefs.ts';
import type { AppNavigator } from '../platform/navigator/types.ts';
import { PRIVACY_AGREED_KEY } from '../common/consent_keys.ts';

export const APP_OPEN_LAST_SHOW_KEY = 'app_open_last_show';
/** App-open ads are at least this far apart, and the first this long after the start. */
const APP_OPEN_INTERVAL_MS = 180_000;

export interface AppOpenAdDeps {
  prefs: () => Promise<PreferenceStore>;
  now: () => number;
  appStartTime: () => number | undefined;
  /** The page that shows the ad; it closes itself when the ad is over. */
  buildAdPage: () => ReactNode;
}

const defaultDeps: Omit<AppOpenAdDeps, 'buildAdPage'> = {
  prefs: getSharedPreferences,
  now: () => Date.now(),
  appStartTime: () => Global.appStartTime,
};

function readInt(prefs: PreferenceStore, key: string): number | null {
  try {
    return prefs.getInt(key);
  } catch {
    return null;
  }
}

function agreed(prefs: PreferenceStore): boolean {
  try {
    return prefs.getBool(PRIVACY_AGREED_KEY) === true;
  } catch {
    return false;
  }
}

/** Shows the splash ad again when the app comes back to the foreground, at most once every 180 s. */
export class AppOpenAdManager {
  isShowingAd = false;
  private readonly deps: AppOpenAdDeps;

  /** The app shell names the ad's page, so this module needs no screen. */
  constructor(deps: Partial<AppOpenAdDeps> & Pick<AppOpenAdDeps, 'buildAdPage'>) {
    this.deps = { ...defaultDeps, ...deps };
  }

  async tryShow(context: AppNavigator | null): Promise<void> {
    if (this.isShowingAd) return;
    // Taken before the first wait, so a second resume cannot slip past the check.
    this.isShowingAd = true;
    try {
      const prefs = await this.deps.prefs();
      if (!agreed(prefs)) return;
      const now = this.deps.now();
      // Without a start time yet, count from now rather than show an ad at once.
      const last = readInt(prefs, APP_OPEN_LAST_SHOW_KEY) ?? this.deps.appStartTime() ?? now;
      if (now - last < APP_OPEN_INTERVAL_MS) return;
      await prefs.setInt(APP_OPEN_LAST_SHOW_KEY, now);
      if (!context?.mounted) return;
      debugLog('app open ad');
      await context.push({ name: 'AdSplashPage', build: this.deps.buildAdPage });
    } finally {
      this.isShowingAd = false;
    }
  }
}
