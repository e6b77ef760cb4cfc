import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import '../platform/baseline.css';
import { debugLog } from '../platform/logger.ts';
import { AppOpenAdManager } from '../ad/app_open_ad_manager.tsx';
import { createAppLifecycleListener } from '../platform/lifecycle.ts';
import { exitApp } from '../platform/exit_app.ts';
import { browserHistoryPort, type HistoryPort } from '../platform/navigator/history_port.ts';
import { NavigatorView } from '../platform/navigator/navigator_view.tsx';
import { StackNavigator } from '../platform/navigator/stack_navigator.ts';
import type { NavigatorObserver } from '../platform/navigator/types.ts';
import { toastController } from '../platform/toast.ts';
import { LocalizationProvider, useL10n } from '../l10n/localization_provider.tsx';
import { ProgressRing } from '../widgets/progress_ring.tsx';
import { AdSplashPage, ThemedFrame, ToastLayer } from './pages.ts';
import { routeTable } from './route_table.tsx';
import { SplashDecisionPage } from './splash/splash_decision_page.tsx';
import { ACCESSIBLE_NAMES } from '../widgets/accessible_names.ts';

export interface MyAppProps {
  /** The observers the navigator reports page changes to (monitoring, analytics). */
  observers: readonly NavigatorObserver[];
  /** The back button's source; the browser history unless a test gives its own. */
  history?: HistoryPort;
  adManager?: AppOpenAdManager;
  /** Runs in this catalogue instead of the resolved locale (tests). */
  localeName?: string;
}

/** Shown for the moment the first texts take to load. */
function Starting() {
  return (
    <div style={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ProgressRing aria-label={ACCESSIBLE_NAMES.loading} />
    </div>
  );
}

/** The toast layer, once a toast is asked for: nothing of it (nor of MUI) loads before the first screen. */
function Toasts() {
  const controller = toastController();
  const asked = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.showing !== null,
  );
  const [wanted, setWanted] = useState(false);
  if (asked && !wanted) setWanted(true);
  return wanted ? <ToastLayer /> : null;
}

/**
 * The root view: texts, title, the navigator with its routes, the toast overlay, foreground
 * handling. The screens draw in the app's theme, which loads under the first screen.
 */
export function MyApp(props: MyAppProps) {
  return (
    <>
      <LocalizationProvider fallback={<Starting />} localeName={props.localeName}>
        <AppBody {...props} />
      </LocalizationProvider>
      <Toasts />
    </>
  );
}

function AppBody({ observers, history, adManager }: MyAppProps) {
  const l10n = useL10n();
  const [navigator] = useState(() => {
    const nav = new StackNavigator({
      routes: routeTable,
      observers,
      history: history ?? browserHistoryPort(window),
      onExit: exitApp,
    });
    // Whatever the address, every start goes through consent and the splash.
    nav.setHome({ name: 'SplashDecisionPage', plain: true, build: () => <SplashDecisionPage /> });
    return nav;
  });
  const [appOpenAd] = useState(
    () => adManager ?? new AppOpenAdManager({ buildAdPage: () => <AdSplashPage nextRoute="" /> }),
  );
  // The navigator's key: set while the navigator is on screen.
  const navigatorKey = useRef<StackNavigator | null>(null);

  useEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      navigatorKey.current = null;
    };
  }, [navigator]);

  useEffect(() => {
    document.title = l10n.title;
  }, [l10n.title]);

  useEffect(() => {
    const listener = createAppLifecycleListener({
      onStateChange: (state) => debugLog('app state changed: ' + state),
      onResume: () => {
        debugLog('应用从后台切换到前台...');
        const context = navigatorKey.current;
        if (!context?.mounted) return;
        void appOpenAd.tryShow(context);
      },
    });
    return () => listener.dispose();
  }, [appOpenAd]);

  return (
    <div
      style={{
        position: 'relative',
        height: '100dvh',
        width: '100%',
        maxWidth: 480,
        margin: '0 auto',
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      <NavigatorView navigator={navigator} frame={ThemedFrame} />
    </div>
  );
}
