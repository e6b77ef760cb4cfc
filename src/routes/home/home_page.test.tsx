// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../common/global.ts';
import { RECORD_ROW_KEYS, type RecordRow } from '../../common/record_row.ts';
import { buildSettingsChannel, setNativeChannelForTest } from '../../platform/native_channel.ts';
import { NO_RECORDS_TEXT } from '../../widgets/exit_sheet.tsx';
import { routeTable } from '../route_table.tsx';
import { initUmengSDK } from './home_page.tsx';
import { cleanupFrameAfterEach, renderFrame, type FrameWorld } from '../../test_support/frame_test_kit.tsx';
import { scanTabStarts } from '../../test_support/fake_scan_tab.tsx';

// The camera screen has tests of its own; here the scan tab only counts its starts.
vi.mock('../scan/scan_page.tsx', async () => ({
  ScanPage: (await import('../../test_support/fake_scan_tab.tsx')).FakeScanTab,
}));

/**
 * Each test assigns the frame it renders here, so the callbacks passed to act can reach it; the
 * `!` in them is needed because the type still allows null.
 */
let world: FrameWorld | null = null;
cleanupFrameAfterEach(() => setNativeChannelForTest(null));

const home = { name: 'homepage', build: routeTable.homepage };
/**
 * Every key of a record row is present and empty except the id, which is stored as text: row(1)
 * has id '1'. A test spreads its own values over this.
 */
const row = (id: number): RecordRow =>
  Object.fromEntries(RECORD_ROW_KEYS.map((k) => [k, k === 'id' ? String(id) : ''])) as RecordRow;
const navTab = (label: string) => within(screen.getByRole('navigation')).getByText(label);
/**
 * The selected tab is known only by the class MUI puts on its button; the result is undefined when
 * no button carries it.
 */
const selectedTab = () => screen.getAllByRole('button').find((b) => b.classList.contains('Mui-selected'))?.textContent;

describe('HomePage', () => {
  it('opens on the scan tab from "homepage" and on the settings tab from "settings"', async () => {
    world = await renderFrame(home);
    expect(selectedTab()).toBe('Scan');
    // The first frame must be unmounted before the second is drawn, or selectedTab would find the
    // old frame's button first.
    cleanup();
    world.restore();
    world = await renderFrame({ name: 'settings', build: routeTable.settings });
    expect(selectedTab()).toBe('Settings');
    expect(screen.getByText('General settings')).toBeTruthy();
  });

  it("makes a tab's screen anew at each switch; tapping the selected tab changes nothing", async () => {
    world = await renderFrame(home);
    // The counter lives in the shared fake and may already have counted earlier tests, so only the
    // difference from this value is checked.
    const starts = scanTabStarts.count;
    fireEvent.click(navTab('History'));
    expect(selectedTab()).toBe('History');
    expect(screen.queryByText('scan tab')).toBeNull();
    fireEvent.click(navTab('History'));
    fireEvent.click(screen.getByText('Scan'));
    expect(scanTabStarts.count).toBe(starts + 1);
    // Selecting the same index again leaves the key of the page's wrapper as it was, so React
    // keeps the mounted screen and the count stays at starts + 1.
    fireEvent.click(screen.getByText('Scan'));
    expect(scanTabStarts.count).toBe(starts + 1);
  });

  it('the history tab follows a record saved while it is shown', async () => {
    world = await renderFrame(home);
    fireEvent.click(navTab('History'));
    expect(screen.getByText('无扫描记录')).toBeTruthy();
    // The row goes into the scan list from outside the mounted screen, so it appears only if that
    // screen listens to the lists; act lets React finish the redraw first.
    act(() => Global.prependRecord(0, { ...row(1), showMsg: 'saved meanwhile' }));
    expect(screen.getByText('saved meanwhile')).toBeTruthy();
  });

  it('back opens the exit sheet with the invitation when there are no records; back again closes it', async () => {
    world = await renderFrame(home);
    // The async act lets the sheet's opening settle before the stack is read. The home page stays
    // beneath because its back handler refuses the pop.
    await act(async () => world!.history.pressBack());
    expect(world.names()).toEqual(['homepage', 'exit_sheet']);
    expect(screen.getByTestId('exit-summary').textContent).toBe(NO_RECORDS_TEXT);
    expect(screen.getByTestId('fake-banner-creative')).toBeTruthy();
    await act(async () => world!.history.pressBack());
    expect(world.names()).toEqual(['homepage']);
    expect(world.exit.exits).toBe(0);
    expect(world.analytics.itemsOf('KelvoraAd')).toEqual([]);
  });

  it('sums up the in-memory lists as they stand when the sheet opens; "确认退出" leaves', async () => {
    world = await renderFrame(home);
    // Replaced after the first render on purpose: the counts are read at the back press, so the
    // summary must say 0, 2 and 0.
    Global.createItems = [row(1), row(2)];
    await act(async () => world!.history.pressBack());
    expect(screen.getByTestId('exit-summary').textContent).toBe(
      '亲爱的用户, 您使用我们的产品已累计扫描 0 次, 创建二维码或条形码 2 个, 使用工具箱 0 次, 感谢您的支持!',
    );
    fireEvent.click(screen.getByText('确认退出'));
    expect(world.exit.exits).toBe(1);
  });

  it.each([
    [undefined, 'Umeng'],
    ['HUAWEI', 'Huawei'],
  ])(
    'starts analytics with the channel of the build (%s → %s) and automatic page collection',
    async (channel, sent) => {
      // A blank route is used because the home page starts analytics itself when mounted; here the
      // call below is the only start.
      world = await renderFrame({ name: 'blank', build: () => null });
      setNativeChannelForTest(buildSettingsChannel(channel));
      await initUmengSDK();
      expect(world.analytics.initOptions?.channel).toBe(sent);
      expect(world.analytics.initOptions?.appKey).toMatch(/^[0-9a-f]{24}$/);
      expect(world.analytics.pageMode).toBe('auto');
    },
  );
});
