// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BannerAdView } from './banner_ad_view.tsx';
import { installFakeAds } from './fake_ad_provider.tsx';
import { resetAdRegistrationForTest } from './ad_registration.ts';

/**
 * Tests that install the fake provider overwrite this; the empty function lets the hook below run
 * even when nothing was installed.
 */
let restore = () => undefined as void;
afterEach(() => {
  // Unmounting goes first, so the banner leaves while the provider it was rendered with is still
  // in place.
  cleanup();
  restore();
  resetAdRegistrationForTest(false);
});

function box() {
  // A query gives null for a collapsed banner, where a get would throw.
  return screen.queryByTestId('banner-ad') as HTMLElement | null;
}

describe('BannerAdView', () => {
  it('starts at 345 × 194, takes a reported size, and ignores a reported width of 0', () => {
    const ads = installFakeAds();
    restore = ads.restore;
    render(<BannerAdView />);
    expect([box()!.style.width, box()!.style.height]).toEqual(['345px', '194px']);
    // Width 0 fails the view's check, so the reported height of 50 is dropped along with it.
    act(() => ads.fake.lastBanner!.onShow?.({ width: 0, height: 50 }));
    expect(box()!.style.width).toBe('345px');
    act(() => ads.fake.lastBanner!.onShow?.({ width: 320, height: 180 }));
    expect([box()!.style.width, box()!.style.height]).toEqual(['320px', '180px']);
  });

  it.each([
    [
      'fails',
      (b: NonNullable<ReturnType<typeof installFakeAds>['fake']['lastBanner']>) => b.onFail?.('no fill'),
      'fail:no fill',
    ],
    [
      'is disliked',
      (b: NonNullable<ReturnType<typeof installFakeAds>['fake']['lastBanner']>) => b.onDislike?.('重复'),
      'dislike:重复',
    ],
  ])('shrinks to nothing when the ad %s, and reports nothing afterwards', (_t, act1, expected) => {
    const ads = installFakeAds();
    restore = ads.restore;
    const calls: string[] = [];
    render(
      <BannerAdView
        onFail={(e) => calls.push(`fail:${e}`)}
        onDislike={(r) => calls.push(`dislike:${r}`)}
        onClick={() => calls.push('click')}
      />,
    );
    // The props are kept from before the collapse, so the test can still call them once the
    // creative is unmounted, as a late network would.
    const banner = ads.fake.lastBanner!;
    act(() => act1(banner));
    expect(box()).toBeNull();
    // The view's guard swallows this click, which leaves the failure or dislike as the single
    // entry.
    act(() => banner.onClick?.());
    expect(calls).toEqual([expected]);
  });

  it('shows the house banner with its callbacks: show, click, dislike', () => {
    resetAdRegistrationForTest(true);
    const onShow = vi.fn();
    const onClick = vi.fn();
    const onDislike = vi.fn();
    render(<BannerAdView onShow={onShow} onClick={onClick} onDislike={onDislike} />);
    // The house banner reports from its mount effect, so the call has already happened when render
    // returns.
    expect(onShow).toHaveBeenCalledWith({ width: 345, height: 194 });
    fireEvent.click(screen.getByRole('complementary', { name: '广告' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '不感兴趣' }));
    expect(onDislike).toHaveBeenCalledWith('不感兴趣');
    // The count stays at 1 because the dislike button stops its press from reaching the card's
    // click handler.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(box()).toBeNull();
  });
});
