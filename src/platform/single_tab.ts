// Only one tab may own the database: a second one would fight over the OPFS file handles.
import { debugLog } from './logger.ts';

const LOCK_NAME = 'quorix-database-owner';

/** Settled once this tab owns the database; at once where `runAsOwner` never ran (tests' own pages). */
let owned: Promise<void> = Promise.resolve();

/** Waits until this tab owns the database: the only thing the ownership lock guards. */
export function databaseOwned(): Promise<void> {
  return owned;
}

export interface OwnerHandlers {
  /** Starts the app; runs at once, the database waiting for the lock. */
  start(): void;
  /** Another tab owns the database: stop what `start` began and say so plainly. */
  showOpenElsewhere(): void;
  /** The other tab let go: start afresh. */
  startAfresh(): void;
}

/**
 * Starts the app at once while the browser grants the ownership lock, which can take longer than the
 * first screen; only the database waits for it. When another tab holds the lock the plain message
 * shows, and the app starts afresh as soon as that tab lets go. Where the browser refuses the lock
 * (site data blocked: a SecurityError) the database opens without it; there is then no file for two
 * tabs to share.
 */
export function runAsOwner(handlers: OwnerHandlers): void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    handlers.start();
    return;
  }
  let own: () => void = () => undefined;
  owned = new Promise<void>((resolve) => (own = resolve));
  const withoutLock = (e: unknown): void => {
    debugLog('tab lock refused, starting without it: ', e);
    own();
  };
  try {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) {
          own();
          // Held for the page's whole life.
          return new Promise<never>(() => undefined);
        }
        handlers.showOpenElsewhere();
        // Granted once the other tab lets go; released at once, for the fresh start to take.
        locks
          .request(LOCK_NAME, () => handlers.startAfresh())
          .catch((e: unknown) => {
            debugLog('tab lock refused after waiting: ', e);
            handlers.startAfresh();
          });
        return undefined;
      })
      .catch(withoutLock);
  } catch (e) {
    withoutLock(e);
  }
  handlers.start();
}
