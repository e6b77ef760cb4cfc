import { useMemo } from 'react';
import { AdSdk } from '../platform/ads/ad_sdk.ts';
import { splashAdCallbacks } from '../platform/ads/ad_events.ts';
import { useMountedRef, useNavigator, useRoute } from '../platform/navigator/route_context.ts';

export interface AdSplashPageProps {
  /** Where the page goes when the ad is over: "homepage", "settings", or "" to uncover the screen beneath. */
  nextRoute: string;
}

/** The full-screen splash ad. */
export function AdSplashPage({ nextRoute }: AdSplashPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const callbacks = useMemo(
    () =>
      splashAdCallbacks(() => {
        if (!mounted.current) return;
        // A time-out goes on too: an empty page whose only way out leaves the app helps nobody.
        if (nextRoute === 'homepage' || nextRoute === 'settings') void navigator.pushReplacementNamed(nextRoute);
        else route.pop();
      }),
    // The callbacks are made once per page; the route handle changes as pages go over it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const SplashAdView = AdSdk.splashAdView;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <SplashAdView {...callbacks} />
    </div>
  );
}
