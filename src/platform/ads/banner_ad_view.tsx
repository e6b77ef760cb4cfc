/*
 * Renders the current provider's banner creative in a sized box and stands between its callbacks
 * and the caller's. Reports pass through one memoised set of callbacks, which checks a shared
 * flag, adjusts the size and then forwards to the newest props. A failure or dislike sets that
 * flag for the rest of the mount, so later reports stop here. Without registration no creative is
 * rendered, and the failure is reported from an effect.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { currentAdProvider } from './ad_registry.ts';
import { isAdSdkRegistered, notRegisteredError } from './ad_registration.ts';
import { bannerPlacementId, bannerSize } from './ad_settings.ts';
import type { AdSize, BannerAdCallbacks, BannerAdProps } from './ad_types.ts';

/**
 * The shared banner placement. Starts at 345 × 194, takes the size the network reports when the
 * ad is shown (if its width is above 0) and shrinks to nothing when the ad fails or is disliked.
 */
export function BannerAdView(props: BannerAdProps) {
  // Refreshed on every render, so the callbacks created once below reach the caller's current
  // handlers.
  const latest = useRef<BannerAdCallbacks>(props);
  latest.current = props;
  const [size, setSize] = useState<AdSize | null>({
    width: props.width ?? bannerSize.width,
    height: props.height ?? bannerSize.height,
  });
  // A ref changes at once, while a second report in the same turn would still see the old state.
  const gone = useRef(false);
  const registered = isAdSdkRegistered();

  const callbacks = useMemo<BannerAdCallbacks>(() => {
    const collapse = () => {
      gone.current = true;
      setSize(null);
    };
    return {
      onShow: (reported) => {
        if (gone.current) return;
        if (reported && reported.width > 0) setSize({ width: reported.width, height: reported.height });
        latest.current.onShow?.(reported);
      },
      onFail: (error) => {
        if (gone.current) return;
        // Collapsing before forwarding means a handler that provokes another report already finds
        // the ad gone.
        collapse();
        latest.current.onFail?.(String(error));
      },
      onDislike: (reason) => {
        if (gone.current) return;
        collapse();
        latest.current.onDislike?.(String(reason));
      },
      onClick: () => {
        if (!gone.current) latest.current.onClick?.();
      },
      onEcpm: (info) => {
        if (!gone.current) latest.current.onEcpm?.(info);
      },
    };
  }, []);

  useEffect(() => {
    // Going through the guarded callback sets the flag too, so a repeated run reports nothing
    // more.
    if (!registered) callbacks.onFail?.(notRegisteredError);
  }, [registered, callbacks]);

  if (size === null || !registered) return null;
  const Provider = currentAdProvider().BannerAd;
  return (
    <div
      data-testid="banner-ad"
      style={{ width: size.width, height: size.height, maxWidth: '100%', overflow: 'hidden', margin: '0 auto' }}
    >
      <Provider
        {...callbacks}
        placementId={props.placementId ?? bannerPlacementId}
        width={size.width}
        height={size.height}
      />
    </div>
  );
}
