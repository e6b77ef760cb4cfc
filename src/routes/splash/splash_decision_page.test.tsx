// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getSharedPreferences } from '../../platform/prefs.ts';
import { SplashDecisionPage } from './splash_decision_page.tsx';
import { AdSplashPage } from './ad_splash_page.tsx';
import { cleanupFrameAfterEach, renderFrame, type FrameWorld } from '../../test_support/frame_test_kit.tsx';

// The camera screen has tests of its own; here the scan tab only counts its starts.
vi.mock('../scan/scan_page.tsx', async () => ({
  ScanPage: (await import('../../test_support/fake_scan_tab.tsx')).FakeScanTab,
}));

// How often a splash readied the scan tab.
const scanTab = vi.hoisted(() => ({ readied: 0 }));
vi.mock('../pages.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pages.ts')>()),
  prepareScanTabUnderSplash: () => void scanTab.readied++,
}));

let world: FrameWorld | null = null;
cleanupFrameAfterEach(() => vi.useRealTimers());

const splash = { name: 'SplashDecisionPage', build: () => <SplashDecisionPage /> };

async function stored(key: string) {
  return (await getSharedPreferences()).get(key);
}

describe('SplashDecisionPage', () => {
  it('asks for consent on a fresh start; "接受" stores it, registers the ads and goes home without a splash ad', async () => {
    world = await renderFrame(splash);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.click(screen.getByText('接受'));
    await vi.waitFor(() => expect(world!.names()).toEqual(['homepage']));
    expect(await stored('privacy_agreed')).toBe(true);
    expect(world.ads.registrations).toHaveLength(1);
    expect(world.ads.registrations[0].settings.appName).toBe('quorix');
  });

  it('goes home after "接受" even when the browser refuses to store the consent', async () => {
    world = await renderFrame(splash);
    vi.spyOn(await getSharedPreferences(), 'setBool').mockRejectedValueOnce(
      new DOMException('full', 'QuotaExceededError'),
    );
    fireEvent.click(screen.getByText('接受'));
    await vi.waitFor(() => expect(world!.names()).toEqual(['homepage']));
    expect(world.ads.registrations).toHaveLength(1);
  });

  it('opens the terms over the dialog; back returns to the dialog, still waiting', async () => {
    world = await renderFrame(splash);
    act(() => fireEvent.click(screen.getByText('用户协议')));
    expect(world.names()).toEqual(['SplashDecisionPage', null, 'terms']);
    expect(world.webView.loaded.at(-1)).toMatch(/\/qr_user_terms_cn\.html$/);
    act(() => world!.history.pressBack());
    await vi.waitFor(() => expect(world!.names()).toEqual(['SplashDecisionPage', null]));
    act(() => fireEvent.click(screen.getByText('隐私政策')));
    expect(world.webView.loaded.at(-1)).toMatch(/\/qr_privacy_policy_cn\.html$/);
    expect(world.exit.exits).toBe(0);
    expect(await stored('privacy_agreed')).toBeNull();
  });

  it.each([
    ['"拒绝"', () => void fireEvent.click(screen.getByText('拒绝'))],
    ['the back button', (w: FrameWorld) => w.history.pressBack()],
  ])('%s on the dialog leaves the app and stores no consent', async (_how, refuse) => {
    world = await renderFrame(splash);
    await act(async () => {
      refuse(world!);
    });
    await vi.waitFor(() => expect(world!.exit.exits).toBeGreaterThan(0));
    expect(await stored('privacy_agreed')).toBeNull();
    expect(world.ads.registrations).toHaveLength(0);
  });

  it('with consent stored, registers the ads and shows the splash ad, which goes home when it ends', async () => {
    world = await renderFrame(splash, { privacy_agreed: true });
    expect(screen.queryByText('温馨提示')).toBeNull();
    await vi.waitFor(() => expect(world!.names()).toEqual(['AdSplashPage']));
    expect(world.ads.registrations).toHaveLength(1);
    act(() => world!.ads.splash?.onFinish?.());
    expect(world.names()).toEqual(['homepage']);
    expect(world.analytics.itemsOf('KelvoraAd')).toEqual(['splash_finish']);
  });
});

describe('AdSplashPage', () => {
  it.each([
    ['homepage', ['homepage']],
    ['settings', ['settings']],
    ['', ['homepage']],
  ])('a time-out goes on to the next route "%s" instead of leaving an empty page', async (nextRoute, after) => {
    vi.useFakeTimers();
    world = await renderFrame({ name: 'homepage', build: () => <p>home</p> });
    act(() => void world!.nav.push({ name: 'AdSplashPage', build: () => <AdSplashPage nextRoute={nextRoute} /> }));
    if (nextRoute) act(() => world!.nav.popEntry(world!.nav.getEntries()[0].id));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(world.names()).toEqual(after);
    expect(world.analytics.itemsOf('KelvoraAd')).toEqual(['splash_timeout']);
  });

  it.each([
    ['homepage', ['homepage']],
    ['settings', ['settings']],
    ['', ['homepage']],
  ])('back on the ad skips to the next route "%s" and never closes the app', async (nextRoute, after) => {
    world = await renderFrame({ name: 'homepage', build: () => <p>home</p> });
    act(() => void world!.nav.push({ name: 'AdSplashPage', build: () => <AdSplashPage nextRoute={nextRoute} /> }));
    if (nextRoute) act(() => world!.nav.popEntry(world!.nav.getEntries()[0].id));
    await act(async () => world!.history.pressBack());
    await vi.waitFor(() => expect(world!.names()).toEqual(after));
    // The ad's own end afterwards changes nothing.
    act(() => world!.ads.splash?.onFinish?.());
    expect(world.names()).toEqual(after);
    expect(world.exit.exits).toBe(0);
  });

  it.each([
    ['homepage', 1, ['homepage']],
    ['settings', 0, ['settings']],
    ['', 0, ['homepage']],
  ] as const)('the splash before "%s" readies the scan tab %i time(s), once shown', async (nextRoute, times, after) => {
    scanTab.readied = 0;
    world = await renderFrame({ name: 'homepage', build: () => <p>home</p> });
    act(() => void world!.nav.push({ name: 'AdSplashPage', build: () => <AdSplashPage nextRoute={nextRoute} /> }));
    if (nextRoute) act(() => world!.nav.popEntry(world!.nav.getEntries()[0].id));
    expect(scanTab.readied).toBe(0);
    act(() => world!.ads.splash?.onShow?.());
    expect(scanTab.readied).toBe(times);
    await act(async () => world!.history.pressBack());
    await vi.waitFor(() => expect(world!.names()).toEqual(after));
    expect(scanTab.readied).toBe(times);
  });

  it('a failure over another screen uncovers it and reports the error', async () => {
    world = await renderFrame({ name: 'homepage', build: () => <p>home</p> });
    act(() => void world!.nav.push({ name: 'AdSplashPage', build: () => <AdSplashPage nextRoute="" /> }));
    act(() => world!.ads.splash?.onFail?.('no fill'));
    expect(world.names()).toEqual(['homepage']);
    expect(world.analytics.itemsOf('KelvoraAd')).toEqual(['splash_fail_no fill']);
  });
});
