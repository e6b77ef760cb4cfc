// Owns the database file: SQLite WASM on the OPFS "sahpool" VFS, which persists without
// cross-origin isolation. The page talks to it only through db_protocol messages.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DbRequest, DbResponse } from './db_protocol.ts';
import { runStatement, runTransaction, type Oo1Database } from './sql_engine.ts';

let db: Oo1Database | null = null;

async function open(file: string): Promise<void> {
  if (db) return;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'quorix-pool' });
  db = new pool.OpfsSAHPoolDb(`/${file}`) as unknown as Oo1Database;
}

function handle(req: DbRequest): Promise<DbResponse> | DbResponse {
  try {
    if (req.op === 'open') return open(req.file).then(() => ({ id: req.id, ok: true as const }));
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
