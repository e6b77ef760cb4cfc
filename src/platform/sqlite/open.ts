import { openDatabaseOn, type Database, type OpenOptions } from './database.ts';
import type { SqlExecutor } from './sql_types.ts';
import { databaseOwned } from '../single_tab.ts';

export type ExecutorFactory = (file: string) => Promise<SqlExecutor>;

async function defaultFactory(file: string): Promise<SqlExecutor> {
  // The app draws its first screen before the tab lock is granted; the file waits for it.
  await databaseOwned();
  const { openWorkerDatabase } = await import('./worker_executor.ts');
  return openWorkerDatabase(file);
}

let factory: ExecutorFactory = defaultFactory;
const open = new Map<string, Promise<Database>>();

/**
 * The one shared connection per file: concurrent first requests wait for the same open. A failed
 * open is forgotten so a later request tries again.
 */
export function openDatabase(file: string, options: OpenOptions): Promise<Database> {
  let db = open.get(file);
  if (!db) {
    db = factory(file).then((exec) => openDatabaseOn(exec, options));
    open.set(file, db);
    db.catch(() => open.delete(file));
  }
  return db;
}

/** Tests run the same SQL on an in-memory database. */
export function setDatabaseFactoryForTest(f: ExecutorFactory | null): void {
  factory = f ?? defaultFactory;
  open.clear();
}
