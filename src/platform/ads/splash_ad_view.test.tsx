// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SplashAdView } from './splash_ad_view.tsx';
import { installFakeAds } from './fake_ad_provider.tsx';
import { resetAdRegistrationForTest } from './ad_registration.ts';
import type { SplashAdCallbacks } from './ad_types.ts';

/** Callbacks that write down their names in order. */
function recorder() {
  // The same array is returned to the test, so it fills up as callbacks fire.
  const calls: string[] = [];
  // `Required` makes the type check fail when a new splash callback is not recorded here.
  const callbacks: Required<SplashAdCallbacks> = {
    onLoad: () => calls.push('load'),
    onShow: () => calls.push('show'),
    onFail: (e) => calls.push(`fail:${e}`),
    onClick: () => calls.push('click'),
    onFinish: () => calls.push('finish'),
    onSkip: () => calls.push('skip'),
    onTimeout: () => calls.push('timeout'),
    onEcpm: () => calls.push('ecpm'),
  };
  return { calls, callbacks };
}

beforeEach(() => {
  // The fake clock must be in place before rendering, so that the countdown and the time-out are
  // created on it.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting before the real clock returns lets the components clear their timers on the clock
  // that made them.
  cleanup();
  vi.useRealTimers();
  resetAdRegistrationForTest(false);
});

describe('house splash ad', () => {
  // Registers without installing a fake, so the default house provider draws the splash.
  beforeEach(() => resetAdRegistrationForTest(true));

  it('counts down and finishes: load, show, finish', () => {
    const { calls, callbacks } = recorder();
    render(<SplashAdView {...callbacks} />);
    expect(calls).toEqual(['load', 'show']);
    expect(screen.getByRole('button', { name: '跳过' }).textContent).toBe('跳过 3');
    // Two ticks take the count from 3 to 1; the third reaches 0 and finishes.
    act(() => vi.advanceTimersByTime(2000));
    expect(calls).toEqual(['load', 'show']);
    act(() => vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['load', 'show', 'finish']);
    // This also passes the 5 s time-out, so the unchanged list shows that neither a second finish
    // nor a time-out follows.
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls).toEqual(['load', 'show', 'finish']);
  });

  it('skips: load, show, click, skip, and no finish or time-out afterwards', () => {
    const { calls, callbacks } = recorder();
    render(<SplashAdView {...callbacks} />);
    // The title has no handler of its own; the press bubbles up to the poster, which reports the
    // click.
    fireEvent.click(screen.getByText('Quorix'));
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls).toEqual(['load', 'show', 'click', 'skip']);
  });

  it('fails at once when the SDK was not registered', () => {
    // Undoes the registration made by the hook of this group.
    resetAdRegistrationForTest(false);
    const { calls, callbacks } = recorder();
    render(<SplashAdView {...callbacks} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls).toEqual(['fail:ad sdk not registered']);
  });
});

describe('splash ad rules around any provider', () => {
  let restore = () => undefined as void;
  afterEach(() => restore());

  it('times out after 5 s without a creative, and a late creative is not shown', () => {
    // The fake creative reports nothing by itself, so the view sees silence until the test fires a
    // callback.
    const ads = installFakeAds();
    restore = ads.restore;
    const { calls, callbacks } = recorder();
    render(<SplashAdView {...callbacks} />);
    // One millisecond short of `splashTimeoutMs`; the next step reaches it.
    act(() => vi.advanceTimersByTime(4999));
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['timeout']);
    act(() => {
      // The fake keeps the last props it was rendered with, which lets the test play a network
      // that answers too late.
      ads.fake.splash?.onLoad?.();
      ads.fake.splash?.onShow?.();
      ads.fake.splash?.onFinish?.();
    });
    expect(calls).toEqual(['timeout']);
    expect(screen.queryByTestId('fake-splash-creative')).toBeNull();
  });

  it('passes one ending only, and the network callbacks in between', () => {
    const ads = installFakeAds();
    restore = ads.restore;
    const { calls, callbacks } = recorder();
    render(<SplashAdView {...callbacks} />);
    act(() => {
      const s = ads.fake.splash!;
      s.onLoad?.();
      s.onShow?.();
      s.onEcpm?.({ ecpm: '12' });
      s.onClick?.();
      // The failure is the first ending, so the finish after it is dropped, while the price report
      // and click before it pass through.
      s.onFail?.('render error');
      s.onFinish?.();
    });
    act(() => vi.advanceTimersByTime(10_000));
    expect(calls).toEqual(['load', 'show', 'ecpm', 'click', 'fail:render error']);
  });
});
