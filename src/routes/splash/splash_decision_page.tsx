import { useLayoutEffect, useRef } from 'react';
import { debugLog } from '../../platform/logger.ts';
import { getSharedPreferences, type PreferenceStore } from '../../platform/prefs.ts';
import { exitApp } from '../../platform/exit_app.ts';
import { useMountedRef, useNavigator } from '../../platform/navigator/route_context.ts';
import type { AppNavigator } from '../../platform/navigator/types.ts';
import { ConsentDialog } from '../consent_dialog.tsx';
import { PRIVACY_AGREED_KEY } from '../../common/consent_keys.ts';
import { AdSplashPage, preloadFirstPages } from '../pages.ts';
import { ProgressRing } from '../../widgets/progress_ring.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

/** Wait after the ad registration before the next screen. */
const AFTER_REGISTRATION_MS = 100;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function consentStored(prefs: PreferenceStore): boolean {
  try {
    return prefs.getBool(PRIVACY_AGREED_KEY) === true;
  } catch {
    return false;
  }
}

/**
 * The first screen: asks for consent until it is stored, then registers the ad SDK and goes on
 * (to the home shell after a fresh consent, to the splash ad on later starts).
 */
export function SplashDecisionPage() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const started = useRef(false);

  // Before the first paint, so the dialog or the splash does not wait a frame for the decision.
  useLayoutEffect(() => {
    // Once per page, also when a development build mounts effects twice.
    if (started.current) return;
    started.current = true;
    void decideNext(navigator, () => mounted.current);
  }, [navigator, mounted]);

  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      <ProgressRing greyTrack thickness={4.4} aria-label={ACCESSIBLE_NAMES.loading} />
    </div>
  );
}

async function initAd(): Promise<void> {
  // The SDK's code is not in the first screen's: it comes once the consent is there. A start goes on
  // without it (its ads then report that the SDK is not registered).
  const sdk = await import('../../platform/ads/ad_sdk.ts').catch((e: unknown) => {
    debugLog('ad sdk failed to load: ', e);
    return null;
  });
  // The answer is ignored: ads after a failed registration report their own failures.
  await sdk?.AdSdk.register();
}

/** Once the screen has painted what it shows now (the dialog), so the first screen never waits for it. */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

async function decideNext(navigator: AppNavigator, isMounted: () => boolean): Promise<void> {
  const prefs = await getSharedPreferences();
  if (consentStored(prefs)) {
    // The decoder, the home shell and the scan tab load once the splash shows, so their code runs
    // under it, not on the way to it.
    await toAdSplash(navigator, isMounted);
  } else await showPrivacyDialog(navigator, prefs, isMounted);
}

async function showPrivacyDialog(
  navigator: AppNavigator,
  prefs: PreferenceStore,
  isMounted: () => boolean,
): Promise<void> {
  const asked = navigator.showDialog<boolean>(
    () => (
      <ConsentDialog
        onTerms={() => void navigator.pushNamed('terms')}
        onPrivacy={() => void navigator.pushNamed('privacy')}
        onRefuse={exitApp}
      />
    ),
    // Plain: it shows before the app's theme (and MUI) has loaded.
    { barrierDismissible: false, name: null, plain: true },
  );
  afterNextPaint(preloadFirstPages);
  const answer = await asked;
  if (answer !== true) {
    // The back button on the dialog refuses as well.
    exitApp();
    return;
  }
  try {
    await prefs.setBool(PRIVACY_AGREED_KEY, true);
  } catch (e) {
    // A browser that refuses to keep it (storage full or blocked) must not strand the user on the
    // progress circle: the consent holds for this run, and the next start asks again.
    debugLog('save privacy agreed error: ', e);
  }
  if (!isMounted()) return;
  await toHome(navigator, isMounted);
}

async function toHome(navigator: AppNavigator, isMounted: () => boolean): Promise<void> {
  await initAd();
  await delay(AFTER_REGISTRATION_MS);
  if (isMounted()) void navigator.pushReplacementNamed('homepage');
}

async function toAdSplash(navigator: AppNavigator, isMounted: () => boolean): Promise<void> {
  void AdSplashPage.preload();
  await initAd();
  await delay(AFTER_REGISTRATION_MS);
  if (isMounted())
    // Plain: the house splash draws without the app's theme, so it never waits for that to load.
    void navigator.pushReplacement({
      name: 'AdSplashPage',
      plain: true,
      build: () => <AdSplashPage nextRoute="homepage" />,
    });
}
