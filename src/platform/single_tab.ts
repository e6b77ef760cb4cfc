// Only one tab may own the database: a second one would fight over the OPFS file handles.
import { debugLog } from './logger.ts';

const LOCK_NAME = 'quorix-database-owner';

/**
 * Starts the app when this tab gets the ownership lock; otherwise shows the plain message and starts
 * as soon as the other tab lets go. Where the browser refuses the lock (site data blocked: a
 * SecurityError) the app starts at once; there is then no file for two tabs to share.
 */
export function runAsOwner(start: () => void, showOpenElsewhere: () => void): void {
  let started = false;
  const startOnce = (): void => {
    if (started) return;
    started = true;
    start();
  };
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    startOnce();
    return;
  }
  const withoutLock = (e: unknown): void => {
    debugLog('tab lock refused, starting without it: ', e);
    startOnce();
  };
  const holdForever = () => new Promise<never>(() => undefined);
  const own = () => {
    startOnce();
    return holdForever();
  };
  try {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return own();
        showOpenElsewhere();
        locks.request(LOCK_NAME, own).catch(withoutLock);
        return undefined;
      })
      .catch(withoutLock);
  } catch (e) {
    withoutLock(e);
  }
}
