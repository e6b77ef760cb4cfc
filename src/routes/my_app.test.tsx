// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Global } from '../common/global.ts';
import { AppOpenAdManager } from '../ad/app_open_ad_manager.tsx';
import { FakeLifecycleSource, setLifecycleSourceForTest } from '../platform/lifecycle.ts';
import { MemoryHistoryPort } from '../platform/navigator/history_port.ts';
import { StackNavigator } from '../platform/navigator/stack_navigator.ts';
import { createMemoryPreferences, setSharedPreferencesForTest } from '../platform/prefs.ts';
import { installMemoryDatabase } from '../test_support/memory_db.ts';
import { setDatabaseFactoryForTest } from '../platform/sqlite/open.ts';
import { MyApp } from './my_app.tsx';

vi.mock('./scan/scan_page.tsx', async () => ({
  ScanPage: (await import('../test_support/fake_scan_tab.tsx')).FakeScanTab,
}));

afterEach(() => {
  // The app is unmounted first, so its lifecycle listener is disposed of while the fake source is
  // still set.
  cleanup();
  setLifecycleSourceForTest(null);
  setSharedPreferencesForTest(null);
  setDatabaseFactoryForTest(null);
  Global.resetForTest();
});

describe('MyApp', () => {
  it('starts at the consent screen and hands the navigator to the app-open ad at every return to the foreground', async () => {
    installMemoryDatabase();
    setSharedPreferencesForTest(createMemoryPreferences());
    await Global.init();
    const lifecycle = new FakeLifecycleSource();
    setLifecycleSourceForTest(lifecycle);
    const adManager = new AppOpenAdManager({ buildAdPage: () => null });
    const tryShow = vi.spyOn(adManager, 'tryShow').mockResolvedValue(undefined);
    render(<MyApp observers={[]} history={new MemoryHistoryPort()} adManager={adManager} />);
    await act(async () => undefined);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(document.title).toBe('Quorix');

    act(() => lifecycle.emit('hidden'));
    expect(tryShow).not.toHaveBeenCalled();
    act(() => lifecycle.emit('resumed'));
    act(() => lifecycle.emit('hidden'));
    act(() => lifecycle.emit('resumed'));
    expect(tryShow).toHaveBeenCalledTimes(2);
    const context = tryShow.mock.calls[0][0];
    expect(context).toBeInstanceOf(StackNavigator);
    expect(context?.mounted).toBe(true);
  });
});
