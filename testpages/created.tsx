// Opens the created-code page inside the real app frame (texts, navigator, toasts, record store,
// picture store) over a home shell, for the browser tests; the creation form and the history open
// it in the app.
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { Global } from '../src/common/global.ts';
import { SQLHelper } from '../src/common/sql_helper.ts';
import { LocalizationProvider } from '../src/l10n/localization_provider.tsx';
import { browserHistoryPort } from '../src/platform/navigator/history_port.ts';
import { NavigatorView } from '../src/platform/navigator/navigator_view.tsx';
import { StackNavigator } from '../src/platform/navigator/stack_navigator.ts';
import { runAsOwner } from '../src/platform/single_tab.ts';
import { appTheme } from '../src/platform/app_theme.ts';
import { configLoading } from '../src/routes/app_start.tsx';
import { openCreatedPage, type CreatedPageArgs } from '../src/routes/created_page.tsx';
import { HomePage } from '../src/routes/home_page.tsx';
import { ToastOverlay } from '../src/widgets/toast_overlay.tsx';

declare global {
  interface Window {
    quorixCreated?: {
      open: (args: CreatedPageArgs) => void;
      /** What the last page opened answered when it closed ("none" while it is open). */
      answer: () => string;
      items: () => ReturnType<typeof SQLHelper.getItems>;
      depth: () => number;
    };
  }
}

const status = document.getElementById('status')!;

runAsOwner(
  () => {
    void Global.init().then(async () => {
      configLoading();
      await SQLHelper.instance.db;
      await Global.refreshRecords();
      const nav = new StackNavigator({ history: browserHistoryPort(window) });
      nav.setHome({ name: 'homepage', build: () => <HomePage selectedIndex={1} createTabIndex={0} /> });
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
      let answer = 'none';
      window.quorixCreated = {
        open: (args) => {
          answer = 'none';
          void openCreatedPage(nav, args).then((a) => (answer = String(a)));
        },
        answer: () => answer,
        items: () => SQLHelper.getItems(),
        depth: () => nav.getEntries().length,
      };
      status.textContent = 'ready';
    });
  },
  () => {
    status.textContent = 'open elsewhere';
  },
);
