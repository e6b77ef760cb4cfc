/*
 * Exercises the app-wide state against an in-memory database and preference store, both installed
 * afresh before each test. The tests follow a scan option from its stored row into the observable
 * options and back, count the notifications that state changes cause, and check what a rebuild of
 * the record lists shows meanwhile. Failures are provoked by handing `failNext` a pattern for the
 * SQL statement that should fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global.ts';
import { SQLHelper } from './sql_helper.ts';
import type { RecordRow } from './record_row.ts';
import { installMemoryDatabase } from '../test_support/memory_db.ts';
import { createMemoryPreferences, setSharedPreferencesForTest } from '../platform/prefs.ts';
import { setCurrentMonitoring } from '../platform/monitoring/current_monitoring.ts';
import type { Monitoring } from '../platform/monitoring/monitoring_types.ts';

let failNext: (p: RegExp) => void;
beforeEach(() => {
  // Puts the initial values back into the same two stores rather than making new ones, so a test
  // that subscribes also unsubscribes.
  Global.resetForTest();
  ({ failNext } = installMemoryDatabase());
  setSharedPreferencesForTest(createMemoryPreferences());
});

describe('scan options', () => {
  it('start as beep on, vibrate on, copy off, open on', async () => {
    await Global.getCommonSettings();
    expect([
      Global.beepAfterScan,
      Global.vibrationAfterScan,
      Global.autoCopyAfterScan,
      Global.autoOpenAfterScan,
    ]).toEqual([true, true, false, true]);
  });

  // Only the number 1 means on: 7 is truthy, yet `Number(row.svalue) === 1` makes it false.
  it.each([
    [1, true],
    [0, false],
    [7, false],
  ])('a stored row value %s turns copying %s', async (value, on) => {
    await SQLHelper.createSettingsItem('autoCopyAfterScan', value);
    // A key outside the four scan options must be skipped, not copied into the options.
    await SQLHelper.createSettingsItem('somethingElse', 1);
    await Global.getCommonSettings();
    expect(Global.autoCopyAfterScan).toBe(on);
  });

  it('saves by creating the row first and updating it later', async () => {
    await Global.saveSettingByKey('beepAfterScan', false);
    await Global.saveSettingByKey('beepAfterScan', true);
    expect(await SQLHelper.getSettingsItems()).toEqual([expect.objectContaining({ skey: 'beepAfterScan', svalue: 1 })]);
  });

  it('rejects a save that stored nothing', async () => {
    // Creates the row, so that the next save takes the UPDATE branch the pattern matches.
    await Global.saveSettingByKey('beepAfterScan', false);
    failNext(/^UPDATE settings/);
    await expect(Global.saveSettingByKey('beepAfterScan', true)).rejects.toThrow();
  });
});

describe('watched state', () => {
  const row = (id: string) => ({ id }) as RecordRow;

  it('tells watchers of each real change of the options and the lists, and only of those', async () => {
    const told = { options: 0, records: 0 };
    const stop = [Global.scanOptions.subscribe(() => told.options++), Global.records.subscribe(() => told.records++)];
    // Beep is already on by default, so `setScanOption` returns before it touches the store.
    Global.setScanOption('beepAfterScan', true);
    expect(told).toEqual({ options: 0, records: 0 });

    Global.autoCopyAfterScan = true;
    Global.prependRecord(1, row('1'));
    Global.prependRecord(1, row('2'));
    expect(told).toEqual({ options: 1, records: 2 });
    expect(Global.createItems.map((r) => r.id)).toEqual(['2', '1']);

    await SQLHelper.createSettingsItem('vibrationAfterScan', 0);
    // Loading sets all options in one go, hence a single further notification; copying has no row
    // and keeps its current true.
    await Global.getCommonSettings();
    await Global.refreshRecords();
    expect(told.options).toBe(2);
    expect(Global.scanOptions.get()).toEqual({
      beepAfterScan: true,
      vibrationAfterScan: false,
      autoCopyAfterScan: true,
      autoOpenAfterScan: true,
    });
    expect(Global.records.get()).toEqual({ scanItems: [], createItems: [], toolboxItems: [] });
    stop.forEach((unsubscribe) => unsubscribe());
    Global.beepAfterScan = false;
    expect(told.options).toBe(2);
  });
});

describe('the rebuild of the record lists', () => {
  it('leaves the lists on show while it reads and after a failed read: no screen sees them empty', async () => {
    await SQLHelper.createItem(0, 'text', 'kept', 'kept', 'qrCode', '');
    await Global.refreshRecords();
    const contents: string[][] = [];
    // Takes a snapshot at every notification, so a list emptied midway would show up as an extra
    // `[]`.
    const stop = Global.records.subscribe(() => contents.push(Global.scanItems.map((r) => r.content)));
    await SQLHelper.createItem(0, 'text', 'new', 'new', 'qrCode', '');
    // Not awaited yet: the call has only run up to its database read, so the old list must still
    // be there.
    const rebuild = Global.refreshRecords();
    expect(Global.scanItems.map((r) => r.content)).toEqual(['kept']);
    await rebuild;
    failNext(/json_group_array/);
    await expect(Global.refreshRecords()).rejects.toThrow();
    stop();
    expect(contents).toEqual([['new', 'kept']]);
  });
});

describe('Global.init', () => {
  it('opens the preferences and sets the show-ad flag', async () => {
    expect(Global.getShowAd()).toBeNull();
    await Global.init();
    // `init` starts the flag's write without awaiting it; this gives the write a turn to finish.
    await Promise.resolve();
    expect(Global.getShowAd()).toBe(true);
    expect(Global._prefs).toBeDefined();
  });

  it("hands a failed load of the scan options to the app's error handler and keeps the defaults", async () => {
    const reportError = vi.fn();
    setCurrentMonitoring({ reportError } as unknown as Monitoring);
    failNext(/FROM settings/);
    await Global.init();
    // `init` does not wait for the options either, so the report may come after it resolves and
    // has to be polled for.
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledWith(expect.any(Error), 'rejection'));
    expect(Global.beepAfterScan).toBe(true);
  });
});

// `resetForTest` leaves the monitoring alone, so the mock would otherwise stay in place for later
// tests.
afterEach(() => setCurrentMonitoring(null));
