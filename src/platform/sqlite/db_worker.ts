// Owns the database file: SQLite WASM on the OPFS "sahpool" VFS, which persists without
// cross-origin isolation. The page talks to it only through db_protocol messages.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DbRequest, DbResponse } from './db_protocol.ts';
import { openPatiently } from './pool_open.ts';
import { runStatement, runTransaction, type Oo1Database } from './sql_engine.ts';

// Debug lines of the worker, silent in production like the page's logger.
const debugLog = (...parts: unknown[]): void => {
  if (import.meta.env.DEV) console.debug(...parts);
};

type PoolOptions = Parameters<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>[0] & {
  /** In the library, but missing from its types: try again after a failed try instead of repeating its error. */
  forceReinitIfPreviouslyFailed?: boolean;
};

let db: Oo1Database | null = null;
/** False when the file could not be opened and the records live in memory. */
let kept = true;

async function open(file: string): Promise<boolean> {
  if (db) return kept;
  const sqlite3 = await sqlite3InitModule();
  const opening = await openPatiently(
    // A failed try must never remove the pool (the library's default): that would delete the history.
    () =>
      sqlite3.installOpfsSAHPoolVfs({
        name: 'quorix-pool',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as PoolOptions),
    {
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      now: () => Date.now(),
      onRetry: (e, attempt) => debugLog('database file busy, try ', attempt, ': ', e),
    },
  );
  if ('pool' in opening) {
    db = new opening.pool.OpfsSAHPoolDb(`/${file}`) as unknown as Oo1Database;
  } else {
    debugLog('database file refused, records kept in memory only: ', opening.refused);
    db = new sqlite3.oo1.DB(':memory:') as unknown as Oo1Database;
    kept = false;
  }
  return kept;
}

function handle(req: DbRequest): Promise<DbResponse> | DbResponse {
  try {
    if (req.op === 'open') return open(req.file).then((k) => ({ id: req.id, ok: true as const, kept: k }));
    if (!db) throw new Error('database is not open');
    if (req.op === 'run') return { id: req.id, ok: true, result: runStatement(db, req.sql, req.bind) };
    runTransaction(db, req.statements);
    return { id: req.id, ok: true };
  } catch (e) {
    return { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

// Requests are answered strictly in order, so a statement never overtakes the open.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (ev: MessageEvent<DbRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let res: DbResponse;
    try {
      res = await handle(req);
    } catch (e) {
      res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(res);
  });
};
