import { useEffect, useMemo, useRef, useState } from 'react';
import { AdSdk } from '../../platform/ads/ad_sdk.ts';
import { splashAdCallbacks } from '../../platform/ads/ad_events.ts';
import { useMountedRef, useNavigator, useRoute, useWillPop } from '../../platform/navigator/route_context.ts';
import { prepareScanTabUnderSplash } from '../pages.ts';

export interface AdSplashPageProps {
  /** Where the page goes when the ad is over: "homepage", "settings", or "" to uncover the screen beneath. */
  nextRoute: string;
}

/** The full-screen splash ad. */
export function AdSplashPage({ nextRoute }: AdSplashPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const left = useRef(false);
  const replacesShell = nextRoute === 'homepage' || nextRoute === 'settings';
  const goOn = () => {
    if (!mounted.current || left.current) return;
    left.current = true;
    // A time-out goes on too: an empty page whose only way out leaves the app helps nobody.
    if (replacesShell) void navigator.pushReplacementNamed(nextRoute);
    else route.pop();
  };
  const [shown, setShown] = useState(false);
  const callbacks = useMemo(() => {
    const events = splashAdCallbacks(goOn);
    if (nextRoute !== 'homepage') return events;
    return {
      ...events,
      onShow: () => {
        events.onShow?.();
        setShown(true);
      },
    };
    // The callbacks are made once per page; the route handle changes as pages go over it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The start's splash leads to the scan tab: what the tab needs gets ready under it.
  useEffect(() => {
    if (shown) prepareScanTabUnderSplash();
  }, [shown]);
  // In place of the shell this page is the only one, so back would close the app unasked: it skips
  // the ad instead. Over another screen back simply uncovers it.
  useWillPop(() => {
    if (!replacesShell) return true;
    goOn();
    return false;
  });
  const SplashAdView = AdSdk.splashAdView;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <SplashAdView {...callbacks} />
    </div>
  );
}
