// Opens the typed lookup screen of the kind in "?kind=" inside the real app frame (texts, navigator,
// toasts, record store), for the browser tests; the tools tab is what opens it in the app.
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { Global } from '../src/common/global.ts';
import { SQLHelper } from '../src/common/sql_helper.ts';
import { LocalizationProvider } from '../src/l10n/localization_provider.tsx';
import { browserHistoryPort } from '../src/platform/navigator/history_port.ts';
import { NavigatorView } from '../src/platform/navigator/navigator_view.tsx';
import { StackNavigator } from '../src/platform/navigator/stack_navigator.ts';
import { runAsOwner } from '../src/platform/single_tab.ts';
import { appTheme } from '../src/platform/mui_theme.ts';
import { configLoading } from '../src/routes/app_start.tsx';
import { ManualQueryPage } from '../src/routes/manual_query/manual_query_page.tsx';
import { MANUAL_QUERY_HINTS, type ManualQueryKind } from '../src/routes/manual_query/manual_query_controller.ts';
import { ToastOverlay } from '../src/widgets/toast_overlay.tsx';

declare global {
  interface Window {
    quorixManualQuery?: { items: () => ReturnType<typeof SQLHelper.getItems> };
  }
}

const status = document.getElementById('status')!;
/**
 * Without a query the kind is 'isbn', but "?kind=" gives an empty string, since ?? replaces only
 * null. The cast checks nothing at run time, so the value must be a key of MANUAL_QUERY_HINTS.
 */
const kind = (new URLSearchParams(location.search).get('kind') ?? 'isbn') as ManualQueryKind;

runAsOwner({
  start: () => {
    void Global.init().then(async () => {
      // Awaited in turn with the store below, so the lookup screen is first rendered only when
      // both have finished.
      await Global.initApiQueryLimits();
      configLoading();
      await SQLHelper.instance.db;
      const nav = new StackNavigator({ history: browserHistoryPort(window) });
      // The lookup screen is itself the home entry, set before NavigatorView first renders, so no
      // other screen lies beneath it.
      nav.setHome({
        name: 'ManualQueryPage',
        build: () => <ManualQueryPage hint={MANUAL_QUERY_HINTS[kind]} type={kind} />,
      });
      createRoot(document.getElementById('root')!).render(
        <ThemeProvider theme={appTheme}>
          <LocalizationProvider>
            <div style={{ position: 'relative', height: '90dvh', maxWidth: 480 }}>
              <NavigatorView navigator={nav} />
            </div>
          </LocalizationProvider>
          <ToastOverlay />
        </ThemeProvider>,
      );
      // Assigned before the status turns "ready", so a test that waits for that text finds the
      // hook. React's render() only schedules the work, so the screen's own elements may appear
      // slightly later and need their own wait.
      window.quorixManualQuery = { items: () => SQLHelper.getItems() };
      status.textContent = 'ready';
    });
  },
  // Nothing is rendered into root on this path; the status text is the only sign a test gets.
  showOpenElsewhere: () => {
    status.textContent = 'open elsewhere';
  },
  startAfresh: () => location.reload(),
});
