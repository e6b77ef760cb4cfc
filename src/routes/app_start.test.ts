/*
 * Runs the start routine against a database factory that rejects and against one installed by a
 * helper, then reads the outcome from the shared toast controller. Each test resets the global
 * state and puts in memory preferences before starting. The hook afterwards clears the factory and
 * swaps in a fresh controller, so no toast carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startRoutine, NO_DATABASE_TEXT } from './app_start.tsx';
import { Global } from '../common/global.ts';
import { setDatabaseFactoryForTest } from '../platform/sqlite/open.ts';
import { createMemoryPreferences, setSharedPreferencesForTest } from '../platform/prefs.ts';
import { setToastControllerForTest, toastController } from '../platform/toast.ts';
import { installMemoryDatabase } from '../test_support/memory_db.ts';

const client = { setProjectName: () => undefined, setBuildVersion: () => undefined };

afterEach(() => {
  setDatabaseFactoryForTest(null);
  setToastControllerForTest(null);
});

describe('start routine', () => {
  it('tells the user once when the history cannot be opened', async () => {
    Global.resetForTest();
    setSharedPreferencesForTest(createMemoryPreferences());
    setDatabaseFactoryForTest(() => Promise.reject(new Error('no OPFS')));
    await startRoutine(client)({} as never);
    // The start routine does not await the database before returning, so its warning may still be
    // pending; a zero timeout lets the queued promise callbacks run.
    await new Promise((r) => setTimeout(r, 0));
    expect(toastController().showing?.text).toBe(NO_DATABASE_TEXT);
  });

  it('says nothing when the database opens', async () => {
    Global.resetForTest();
    setSharedPreferencesForTest(createMemoryPreferences());
    installMemoryDatabase();
    await startRoutine(client)({} as never);
    // The same wait matters here: checked too early, a missing toast would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(toastController().showing).toBeNull();
  });
});
