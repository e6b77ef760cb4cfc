// Shared set-up of the frame's screen tests: a navigator with the real route table and fakes for
// everything the screens reach outside themselves.
import { preloadEveryPage } from '../routes/pages.ts';
import { afterEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Global } from '../common/global.ts';
import { createMemoryPreferences, setSharedPreferencesForTest, type PrefValue } from '../platform/prefs.ts';
import { FakeAppExit, setAppExitForTest } from '../platform/exit_app.ts';
import { FakeAnalytics } from '../platform/analytics/fake_analytics.ts';
import { setAnalyticsForTest } from '../platform/analytics/analytics.ts';
import { installFakeAds } from '../platform/ads/fake_ad_provider.tsx';
import { MemoryHistoryPort } from '../platform/navigator/history_port.ts';
import { NavigatorView } from '../platform/navigator/navigator_view.tsx';
import { StackNavigator } from '../platform/navigator/stack_navigator.ts';
import { createFakeWebView, WebViewProvider } from '../platform/web_view.tsx';
import { exitApp } from '../platform/exit_app.ts';
import { installMemoryDatabase as memoryDatabase } from './memory_db.ts';
import { setDatabaseFactoryForTest } from '../platform/sqlite/open.ts';
import { appTheme } from '../platform/mui_theme.ts';
import { LocalizationProvider } from '../l10n/localization_provider.tsx';
import { routeTable } from '../routes/route_table.tsx';

export interface FrameWorld {
  nav: StackNavigator;
  history: MemoryHistoryPort;
  exit: FakeAppExit;
  analytics: FakeAnalytics;
  ads: ReturnType<typeof installFakeAds>['fake'];
  database: ReturnType<typeof memoryDatabase>;
  webView: ReturnType<typeof createFakeWebView>;
  names: () => Array<string | null>;
  restore: () => void;
}

/** The frame the running test drew last; the after-each clean-up restores it. */
let lastWorld: FrameWorld | null = null;

/** Unmounts the screens and restores the frame after each test of the file, then runs `alsoAfter`. */
export function cleanupFrameAfterEach(alsoAfter?: () => void): void {
  afterEach(() => {
    cleanup();
    lastWorld?.restore();
    lastWorld = null;
    alsoAfter?.();
  });
}

/** Prepares Global, the preferences and the fakes, then draws `home` as the navigator's first screen. */
export async function renderFrame(
  home: { name: string; build: () => ReactNode },
  prefs: Record<string, PrefValue> = {},
  // The default catalogue: the English default texts.
  localeName = 'messages',
): Promise<FrameWorld> {
  await preloadEveryPage();
  Global.resetForTest();
  const database = memoryDatabase();
  setSharedPreferencesForTest(createMemoryPreferences(prefs));
  await Global.init();
  const exit = new FakeAppExit();
  setAppExitForTest(exit);
  const analytics = new FakeAnalytics();
  setAnalyticsForTest(analytics);
  const { fake: ads, restore: restoreAds } = installFakeAds();
  const history = new MemoryHistoryPort();
  const nav = new StackNavigator({ routes: routeTable, history, onExit: exitApp });
  exit.onExit(() => nav.leave());
  nav.setHome(home);
  const webView = createFakeWebView();
  render(
    <ThemeProvider theme={appTheme}>
      <LocalizationProvider localeName={localeName}>
        <WebViewProvider value={webView.View}>
          <NavigatorView navigator={nav} />
        </WebViewProvider>
      </LocalizationProvider>
    </ThemeProvider>,
  );
  await act(async () => undefined);
  lastWorld = {
    nav,
    history,
    exit,
    analytics,
    ads,
    database,
    webView,
    names: () => nav.getEntries().map((e) => e.name),
    restore: () => {
      restoreAds();
      setAppExitForTest(null);
      setAnalyticsForTest(null);
      setSharedPreferencesForTest(null);
      setDatabaseFactoryForTest(null);
      Global.resetForTest();
    },
  };
  return lastWorld;
}
