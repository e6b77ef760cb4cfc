// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Global, type ScanOptionKey } from '../../common/global.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { dailyLimitKey } from '../../common/api_query_limits.ts';
import { getCurrentDate } from '../../common/current_date.ts';
import type { PreferenceStore } from '../../platform/prefs.ts';
import { routeTable } from '../route_table.tsx';
import { cleanupFrameAfterEach, renderFrame, type FrameWorld } from '../../test_support/frame_test_kit.tsx';

// The camera screen has tests of its own; here the scan tab only counts its starts.
vi.mock('../scan/scan_page.tsx', async () => ({
  ScanPage: (await import('../../test_support/fake_scan_tab.tsx')).FakeScanTab,
}));

/**
 * Shared by the tests and reassigned by each render. Because it is a mutable variable, TypeScript
 * drops the narrowing inside callbacks, which is why they write `world!`.
 */
let world: FrameWorld | null = null;
cleanupFrameAfterEach();

const settingsShell = { name: 'settings', build: routeTable.settings };
/**
 * A function, so the key is built from the date at the moment of use and not once when the module
 * loads.
 */
const today = () => dailyLimitKey(getCurrentDate());

/**
 * Reads the stored rows back through SQL, independently of the flags in `Global`. An empty table
 * gives `{}`, which the failing-write test relies on.
 */
async function settingsRows(): Promise<Record<string, number>> {
  const rows = await SQLHelper.getSettingsItems();
  return Object.fromEntries(rows.map((r) => [String(r.skey), Number(r.svalue)]));
}

const quotaText = () => screen.getByTestId('query-limits').textContent;

describe('SettingsPage scan options', () => {
  // The last column is the switch state after one click, so each option starts at its opposite:
  // Auto Copy goes from off to on, the other three from on to off.
  it.each([
    ['beepAfterScan', 'Beep', 'beep', false],
    ['vibrationAfterScan', 'Vibration', 'vibration', false],
    ['autoCopyAfterScan', 'Auto Copy', 'autoCopy', true],
    ['autoOpenAfterScan', '自动打开链接', 'autoOpen', false],
  ] as const)(
    'toggling %s (named by its title) writes its row, then the flag and the switch follow',
    async (key: ScanOptionKey, title, item, after) => {
      world = await renderFrame(settingsShell);
      const before = Global[key];
      const row = screen.getByRole('switch', { name: new RegExp(`^${title}`) });
      fireEvent.click(row);
      // The write is asynchronous, so the click alone proves nothing. The switch turns last, and
      // once it has, the flag and the row can be read.
      await vi.waitFor(() => expect(row.getAttribute('aria-checked')).toBe(String(after)));
      expect(Global[key]).toBe(!before);
      // The row holds the new state as a number: beep starts true, so one click must store 0.
      expect((await settingsRows())[key]).toBe(before ? 0 : 1);
      expect(world.analytics.itemsOf('SettingsPage')).toEqual([item]);
    },
  );

  it('follows an option changed elsewhere while it is shown', async () => {
    world = await renderFrame(settingsShell);
    const row = screen.getByRole('switch', { name: /^Auto Copy/ });
    expect(row.getAttribute('aria-checked')).toBe('false');
    // The change comes from outside a React event, so `act` is needed to flush the re-render
    // before the next line reads the switch.
    act(() => Global.setScanOption('autoCopyAfterScan', true));
    expect(row.getAttribute('aria-checked')).toBe('true');
  });

  it('a failing write leaves the flag and the switch as they were', async () => {
    world = await renderFrame(settingsShell);
    world.database.failNext(/INSERT .*INTO settings/);
    fireEvent.click(screen.getAllByRole('switch')[0]);
    // Wait until the insert has been attempted. Without this the checks below would pass at once,
    // simply because nothing had happened yet.
    await vi.waitFor(async () =>
      expect(world!.database.statements.some((s) => /INTO settings/.test(s.sql))).toBe(true),
    );
    // An empty async `act` lets the rejected write and any state update it causes settle before
    // the state is read.
    await act(async () => undefined);
    expect(Global.beepAfterScan).toBe(true);
    expect(await settingsRows()).toEqual({});
    expect(screen.getByRole('switch', { name: /^Beep/ }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('SettingsPage quota and reward', () => {
  it("shows the day's quota; a verified reward of 5 at 0 shows and stores 5", async () => {
    // The second argument seeds the preferences, here with nothing left for today.
    world = await renderFrame(settingsShell, { [today()]: 0 });
    expect(quotaText()).toBe('0 / 10');
    expect(world.ads.rewardRequests).toHaveLength(1);
    expect(world.ads.rewardRequests[0].rewardAmount).toBe(5);
    fireEvent.click(screen.getByText('观看广告解锁更多高级查询'));
    expect(world.ads.rewardShows).toBe(1);
    // The reward event raises the quota: 0 + 5 gives 5, both on screen and in the store.
    await act(async () => world!.ads.emitReward({ type: 'verify', verified: true, amount: 5, rewardName: '' }));
    expect(quotaText()).toBe('5 / 10');
    expect(Global._prefs?.getInt(today())).toBe(5);
    expect(world.analytics.itemsOf('KelvoraAd')).toEqual(['settings_reward_verify']);
  });

  // Each case breaks just one condition: a good amount without verification, then verification
  // with nothing to add.
  it.each([
    ['not verified', { verified: false, amount: 5 }],
    ['an amount of 0', { verified: true, amount: 0 }],
  ])('a reward event %s changes nothing', async (_case, event) => {
    world = await renderFrame(settingsShell);
    await act(async () => world!.ads.emitReward({ type: 'verify', rewardName: '', ...event }));
    expect(quotaText()).toBe('10 / 10');
    // Nothing was seeded, so the key may be unset; `?? 10` accepts that as the full quota.
    expect(Global._prefs?.getInt(today()) ?? 10).toBe(10);
  });

  it('keeps the old figure when the raised quota cannot be stored', async () => {
    world = await renderFrame(settingsShell, { [today()]: 2 });
    const store = Global._prefs!;
    // The real store stays as prototype, so reads still work and only `setInt` rejects. It is
    // swapped in after the render, leaving the page's first read untouched.
    Global._prefs = Object.assign(Object.create(store) as PreferenceStore, {
      setInt: () => Promise.reject(new Error('storage full')),
    });
    await act(async () => world!.ads.emitReward({ type: 'verify', verified: true, amount: 5, rewardName: '' }));
    // A figure raised before the write succeeded would show 7 here.
    expect(quotaText()).toBe('2 / 10');
  });

  it('stops hearing reward events once the page has gone', async () => {
    world = await renderFrame(settingsShell, { [today()]: 1 });
    // Switching tabs removes the settings page; a listener left behind would turn the stored 1
    // into 6.
    fireEvent.click(screen.getByText('Scan'));
    await act(async () => world!.ads.emitReward({ type: 'verify', verified: true, amount: 5, rewardName: '' }));
    expect(Global._prefs?.getInt(today())).toBe(1);
  });
});

describe('SettingsPage links', () => {
  it.each([
    ['FAQ', 'openFAQs', 'questions'],
    ['Privacy policy', 'openPrivacy', 'privacy'],
    ['Terms of service', 'openTerms', 'terms'],
    ['Feedbacks', 'feedback', 'feedback'],
  ])('"%s" sends %s and opens "%s" over the home shell', async (title, item, route) => {
    world = await renderFrame(settingsShell);
    act(() => fireEvent.click(screen.getByText(title)));
    // The shell stays below the opened page, whereas the splash ad in the next test takes its
    // place.
    expect(world.names()).toEqual(['settings', route]);
    expect(world.analytics.itemsOf('SettingsPage')).toEqual([item]);
  });

  it('"观看广告支持" replaces the home shell by the splash ad, which returns to the settings tab', async () => {
    world = await renderFrame(settingsShell);
    act(() => fireEvent.click(screen.getByText('观看广告支持')));
    expect(world.names()).toEqual(['AdSplashPage']);
    expect(world.analytics.itemsOf('SettingsPage')).toEqual(['watchAd']);
    // If no skip handler was registered, the optional calls do nothing and the next check fails on
    // the unchanged route.
    act(() => world!.ads.splash?.onSkip?.());
    expect(world.names()).toEqual(['settings']);
    // The search is limited to the banner because `getByText` throws when the same text matches
    // more than once.
    expect(within(screen.getByRole('banner')).getByText('Settings')).toBeTruthy();
  });
});

it('the version row is named "app version" and shows the version', async () => {
  world = await renderFrame(settingsShell);
  // Only the start of the text is matched, so a new version number does not break the test.
  expect(screen.getByRole('listitem', { name: 'app version' }).textContent).toMatch(/^Version /);
});
