// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { startRoutine } from './app_start.tsx';
import { Global } from '../common/global.ts';
import { openMemoryDatabase } from '../platform/sqlite/memory_executor.ts';
import { setDatabaseFactoryForTest } from '../platform/sqlite/open.ts';
import { createMemoryPreferences, setSharedPreferencesForTest } from '../platform/prefs.ts';
import { reportStorage, resetStorageStatusForTest, type StorageStatus } from '../platform/storage_status.ts';
import { setToastControllerForTest, toastController } from '../platform/toast.ts';
import { StorageNotice } from '../widgets/storage_notice.tsx';
import { NOTHING_KEPT_TEXT, RECORDS_NOT_KEPT_TEXT } from '../widgets/storage_notice_text.ts';

/**
 * The start routine calls just these two setters on its client, so no-op versions are enough to
 * run it without monitoring.
 */
const client = { setProjectName: () => undefined, setBuildVersion: () => undefined };

// The database factory, toast controller and storage status are shared by the whole module graph,
// so a case that left them set would leak into the next one. `cleanup` runs first, so the notice
// is unmounted before the state it shows is reset.
afterEach(() => {
  cleanup();
  setDatabaseFactoryForTest(null);
  setToastControllerForTest(null);
  resetStorageStatusForTest();
});

/** A database that opens as the worker does, reporting whether its file was kept. */
const opensWith = (records: StorageStatus['records']) => async () => {
  // The report comes before the database is handed over. `warnWhenNotKept` reads the status as
  // soon as the open promise settles, and would still find 'unknown' if the order were reversed.
  reportStorage({ records });
  return openMemoryDatabase();
};

describe('start routine', () => {
  // Each row gives a name, its setup and the text expected in both places; null means neither a
  // toast nor a notice. In the rejected case no factory reports anything: the start routine's own
  // rejection handler marks the records as not kept.
  it.each<[string, () => void, string | null]>([
    ['the database opens on its file', () => setDatabaseFactoryForTest(opensWith('kept')), null],
    [
      'the file is refused and the records live in memory',
      () => setDatabaseFactoryForTest(opensWith('notKept')),
      RECORDS_NOT_KEPT_TEXT,
    ],
    [
      'the database cannot be opened at all',
      () => setDatabaseFactoryForTest(() => Promise.reject(new Error('no worker'))),
      RECORDS_NOT_KEPT_TEXT,
    ],
    [
      'site data is blocked',
      () => {
        // The two reports arrive at different times: settings at once, records when the database
        // opens. `reportStorage` merges them, so the second leaves the first in place.
        setDatabaseFactoryForTest(opensWith('notKept'));
        reportStorage({ settings: 'notKept' });
      },
      NOTHING_KEPT_TEXT,
    ],
  ])('when %s, tells so once at start and in the notice', async (_name, arrange, text) => {
    Global.resetForTest();
    setSharedPreferencesForTest(createMemoryPreferences());
    arrange();
    // The observer is merely placed in the returned element, which is never rendered here, so an
    // empty object will do.
    await startRoutine(client)({} as never);
    // A database that cannot open may make this reject too; the case must still go on to check
    // what the user is told.
    await Global.refreshRecords().catch(() => undefined);
    // The start routine does not wait for the warning, so the toast may appear after it has
    // returned.
    await vi.waitFor(() => expect(toastController().showing?.text ?? null).toBe(text));
    render(<StorageNotice />);
    expect(screen.queryByTestId('storage-notice')?.textContent ?? null).toBe(text);
  });
});
