// Every page of the app, each loaded on demand so the first screen's code holds none of them. A new
// page is added here the same way and used from here (route table, home tabs, pushes).
import { lazyPage } from '../platform/navigator/lazy_page.tsx';

// The scanner's and the scan tone's code come with the first pages, not with the first screen.
const scannerCode = () => import('../platform/scanner/scanner.ts');
const toneCode = () => import('../platform/feedback_signals.ts');
/** A load that fails is left to the scan tab, which reports it. */
const ignore = () => undefined;

/** The app's theme, which every screen but the first start's own draws in (MUI loads with it). */
export const ThemedFrame = lazyPage(() => import('./themed_frame.tsx').then((m) => m.ThemedFrame));
/** The toast layer: its code loads with the first toast, or ahead with the first pages. */
export const ToastLayer = lazyPage(() => import('../widgets/toast_overlay.tsx').then((m) => m.ToastOverlay));

/** The splash ad of a later start (and of a return to the app), with the ad SDK. */
export const AdSplashPage = lazyPage(() => import('./splash/ad_splash_page.tsx').then((m) => m.AdSplashPage));
export const HomePage = lazyPage(() => import('./home/home_page.tsx').then((m) => m.HomePage));
export const ScanPage = lazyPage(() => import('./scan/scan_page.tsx').then((m) => m.ScanPage));
export const CreatePage = lazyPage(() => import('./create/create_page.tsx').then((m) => m.CreatePage));
export const ToolboxPage = lazyPage(() => import('./tools/toolbox_page.tsx').then((m) => m.ToolboxPage));
export const HistoryPage = lazyPage(() => import('./history/history_page.tsx').then((m) => m.HistoryPage));
export const SettingsPage = lazyPage(() => import('./settings/settings_page.tsx').then((m) => m.SettingsPage));
export const FeedbackPage = lazyPage(() => import('./feedback/feedback_page.tsx').then((m) => m.FeedbackPage));
export const QuestionsPage = lazyPage(() => import('./help/questions_page.tsx').then((m) => m.QuestionsPage));
export const PrivacyPolicyPage = lazyPage(() =>
  import('./help/privacy_policy_page.tsx').then((m) => m.PrivacyPolicyPage),
);
export const TermsOfServicePage = lazyPage(() =>
  import('./help/terms_of_service_page.tsx').then((m) => m.TermsOfServicePage),
);

/**
 * What a start shows first after the consent dialog or the splash: the theme, the home shell, the scan
 * tab and its decoding worker, fetched while the dialog or the splash is up.
 */
export function preloadFirstPages(): void {
  void ThemedFrame.preload();
  void ToastLayer.preload();
  void HomePage.preload();
  void ScanPage.preload();
  preloadDecoder();
}

/** The decoding worker and its .wasm, ahead of the scan tab. */
function preloadDecoder(): void {
  void scannerCode().then((m) => m.preloadScanner(), ignore);
}

/**
 * While the splash that leads to the scan tab shows: the decoder, the home shell, the scan tab, the
 * scan tone and the other tabs' code are made ready, so none of it waits until the tab shows. The
 * camera stays off: the scan tab opens it when it starts.
 */
export function prepareScanTabUnderSplash(): void {
  const prepare = () => {
    preloadDecoder();
    for (const page of [ThemedFrame, ToastLayer, HomePage, ScanPage]) void page.preload();
    void toneCode().then((m) => m.prepareBeep(), ignore);
    for (const page of [CreatePage, ToolboxPage, HistoryPage, SettingsPage]) void page.preload();
  };
  // Once the splash has painted, so it shows no later for this.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(prepare, 0));
  else setTimeout(prepare, 0);
}

/** Fetches the code of every page (tests draw pages without waiting for it). */
export async function preloadEveryPage(): Promise<void> {
  await Promise.all(
    [
      ThemedFrame,
      ToastLayer,
      AdSplashPage,
      HomePage,
      ScanPage,
      CreatePage,
      ToolboxPage,
      HistoryPage,
      SettingsPage,
      FeedbackPage,
      QuestionsPage,
      PrivacyPolicyPage,
      TermsOfServicePage,
    ].map((page) => page.preload()),
  );
}
