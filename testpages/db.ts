// Drives the record store in a real browser (OPFS) for the browser tests.
import { runAsOwner } from '../src/platform/single_tab.ts';
import { Global } from '../src/common/global.ts';
import { SQLHelper } from '../src/common/sql_helper.ts';
import { util } from '../src/utils/util.ts';
import { storageStatus } from '../src/platform/storage_status.ts';

const status = document.getElementById('status')!;

declare global {
  interface Window {
    quorixTest?: {
      saveRecord: typeof util.saveRecord;
      items: () => ReturnType<typeof SQLHelper.getItems>;
      refresh: () => Promise<number>;
      persisted: () => Promise<boolean>;
      /** Whether the records are kept on the file ('kept') or in memory only. */
      kept: () => string;
    };
  }
}

runAsOwner({
  start: () => {
    void Global.init().then(async () => {
      // Set before the store is opened, so the hooks exist even when the status ends as "failed:
      // ...", and kept() can still be asked then.
      window.quorixTest = {
        saveRecord: util.saveRecord,
        items: () => SQLHelper.getItems(),
        refresh: async () => {
          await Global.refreshRecords();
          // Counts the in-memory list once the refresh has settled, whereas items() asks SQLHelper
          // itself.
          return Global.scanItems.length;
        },
        persisted: () => navigator.storage.persisted(),
        kept: () => storageStatus().records,
      };
      try {
        // "ready" is written only after the store has opened, so a test that waits for it can call
        // the hooks at once.
        await SQLHelper.instance.db;
        status.textContent = 'ready';
      } catch (e) {
        status.textContent = `failed: ${String(e)}`;
      }
    });
  },
  // Here start's body has not run, so window.quorixTest stays undefined.
  showOpenElsewhere: () => {
    status.textContent = 'open elsewhere';
  },
  startAfresh: () => location.reload(),
});
