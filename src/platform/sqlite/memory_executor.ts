/*
 * Runs the shared statement functions directly on a private in-memory database, without a worker;
 * each call opens a new, empty one.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runStatement, runTransaction, type Oo1Database } from './sql_engine.ts';
import { SqlError, type SqlExecutor } from './sql_types.ts';

/** The same SQLite build on an in-memory database: the record store's tests run on it. */
export async function openMemoryDatabase(): Promise<SqlExecutor> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:') as unknown as Oo1Database;
  // Turns the synchronous calls into promises, so a failing statement rejects with a SqlError
  // instead of throwing at the caller.
  const wrap = <T>(f: () => T): Promise<T> => {
    try {
      return Promise.resolve(f());
    } catch (e) {
      return Promise.reject(new SqlError(e instanceof Error ? e.message : String(e)));
    }
  };
  return {
    run: (sql, bind = []) => wrap(() => runStatement(db, sql, bind)),
    transaction: (statements) => wrap(() => runTransaction(db, statements)),
  };
}
