// Drives the record store in a real browser (OPFS) for the browser tests.
import { runAsOwner } from '../src/platform/single_tab.ts';
import { Global } from '../src/common/global.ts';
import { SQLHelper } from '../src/common/sql_helper.ts';
import { util } from '../src/utils/util.ts';

const status = document.getElementById('status')!;

declare global {
  interface Window {
    quorixTest?: {
      saveRecord: typeof util.saveRecord;
      items: () => ReturnType<typeof SQLHelper.getItems>;
      refresh: () => Promise<number>;
      persisted: () => Promise<boolean>;
    };
  }
}

runAsOwner(
  () => {
    void Global.init().then(async () => {
      window.quorixTest = {
        saveRecord: util.saveRecord,
        items: () => SQLHelper.getItems(),
        refresh: async () => {
          await Global.refreshRecords();
          return Global.scanItems.length;
        },
        persisted: () => navigator.storage.persisted(),
      };
      await SQLHelper.instance.db;
      status.textContent = 'ready';
    });
  },
  () => {
    status.textContent = 'open elsewhere';
  },
);
