/*
 * Shows the ad provider's splash component in a fixed full-screen layer and passes its callbacks
 * through a small state machine. The refs `phase` and `loaded` decide at once whether a callback
 * may reach the caller, while the `view` state repeats the phase so that React takes the provider
 * off the screen at an ending. The unregistered case and the time-out use the same guarded
 * callbacks as the provider, so whichever ending comes first wins.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { currentAdProvider } from './ad_registry.ts';
import { isAdSdkRegistered, notRegisteredError } from './ad_registration.ts';
import { splashPlacementId, splashTimeoutMs } from './ad_settings.ts';
import type { SplashAdCallbacks, SplashAdProps } from './ad_types.ts';

type Phase = 'loading' | 'shown' | 'ended' | 'empty';

/**
 * The full-screen splash ad. Whatever the provider does, the caller sees: `onLoad`, `onShow`, then
 * exactly one ending — `onFinish`, `onSkip`, `onFail` or `onTimeout` — and nothing after it
 * (a creative that turns up after the time-out is not shown). `onClick` and `onEcpm` may come
 * while it is shown. After a failure or time-out the area stays empty.
 */
export function SplashAdView(props: SplashAdProps) {
  const { placementId = splashPlacementId, timeoutMs = splashTimeoutMs } = props;
  const latest = useRef<SplashAdCallbacks>(props);
  // Refreshed on each render, because `guarded` is built once and would otherwise keep calling the
  // callbacks of the first render.
  latest.current = props;
  // A ref, not state: two provider callbacks in the same tick must see each other's change, and
  // state would show it only after a render.
  const phase = useRef<Phase>('loading');
  const loaded = useRef(false);
  const [view, setView] = useState<Phase>('loading');
  const registered = isAdSdkRegistered();

  const guarded = useMemo<SplashAdCallbacks>(() => {
    const end = (next: Phase, call: () => void) => {
      if (phase.current === 'ended' || phase.current === 'empty') return;
      // Set before the caller's callback runs, so an ending triggered from inside that callback is
      // already ignored.
      phase.current = next;
      setView(next);
      call();
    };
    return {
      onLoad: () => {
        if (phase.current !== 'loading' || loaded.current) return;
        loaded.current = true;
        latest.current.onLoad?.();
      },
      onShow: () => {
        if (phase.current !== 'loading') return;
        // A provider may report the show without a load; `onLoad` is then delivered first to keep
        // the promised order.
        if (!loaded.current) {
          loaded.current = true;
          latest.current.onLoad?.();
        }
        phase.current = 'shown';
        setView('shown');
        latest.current.onShow?.();
      },
      onClick: () => {
        if (phase.current === 'shown') latest.current.onClick?.();
      },
      onEcpm: (info) => {
        if (phase.current === 'loading' || phase.current === 'shown') latest.current.onEcpm?.(info);
      },
      onFinish: () => end('ended', () => latest.current.onFinish?.()),
      onSkip: () => end('ended', () => latest.current.onSkip?.()),
      onFail: (error) => end('empty', () => latest.current.onFail?.(String(error))),
      onTimeout: () => end('empty', () => latest.current.onTimeout?.()),
    };
  }, []);

  useEffect(() => {
    if (!registered) {
      guarded.onFail?.(notRegisteredError);
      return;
    }
    // Loading does not stop the timer's effect: `onLoad` leaves the phase at 'loading', so an ad
    // that loaded but was not shown within `timeoutMs` still times out.
    const timer = setTimeout(() => {
      if (phase.current === 'loading') guarded.onTimeout?.();
    }, timeoutMs);
    return () => clearTimeout(timer);
  }, [guarded, registered, timeoutMs]);

  const Provider = currentAdProvider().SplashAd;
  return (
    <div data-testid="splash-ad" style={{ position: 'fixed', inset: 0, background: '#fff' }}>
      {registered && view !== 'empty' && view !== 'ended' && (
        <Provider
          {...guarded}
          placementId={placementId}
          timeoutMs={timeoutMs}
          supportDeepLink={props.supportDeepLink ?? true}
          hideSkip={props.hideSkip ?? false}
          shakeInteraction={props.shakeInteraction ?? true}
        />
      )}
    </div>
  );
}
