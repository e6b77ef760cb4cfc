// Only one tab may own the database: a second one would fight over the OPFS file handles.
const LOCK_NAME = 'quorix-database-owner';

/**
 * Starts the app when this tab gets the ownership lock; otherwise shows the plain message and starts
 * as soon as the other tab lets go.
 */
export function runAsOwner(start: () => void, showOpenElsewhere: () => void): void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    start();
    return;
  }
  const holdForever = () => new Promise<never>(() => undefined);
  void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
    if (lock) {
      start();
      return holdForever();
    }
    showOpenElsewhere();
    void locks.request(LOCK_NAME, () => {
      start();
      return holdForever();
    });
    return undefined;
  });
}
