/*
 * Runs SQL on a synchronous SQLite connection and returns plain rows of strings, numbers and
 * nulls. The transaction function passes its statements, in order, through the single-statement
 * one. Nothing awaits, so the counters read after a statement still belong to it.
 */
import type { SqlResult, SqlRow, SqlValue } from './sql_types.ts';

/** The part of the official SQLite WASM build's `oo1.DB` this app uses. */
export interface Oo1Database {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): SqlRow[];
  exec(sql: string): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
}

const CHANGING = /^\s*(insert|update|delete|replace)\b/i;

function toSqlValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' || typeof v === 'string') return v;
  return String(v);
}

/** Runs one statement on an open connection; the same code serves the worker and the unit tests. */
export function runStatement(db: Oo1Database, sql: string, bind: readonly SqlValue[] = []): SqlResult {
  const raw = db.exec({ sql, bind: bind.length ? [...bind] : undefined, rowMode: 'object', returnValue: 'resultRows' });
  const rows = raw.map((r) => {
    const row: SqlRow = {};
    for (const [k, v] of Object.entries(r)) row[k] = toSqlValue(v);
    return row;
  });
  // SQLite's change counter keeps the figure of the last INSERT, UPDATE or DELETE, so a SELECT run
  // after a three-row UPDATE would otherwise report 3.
  const changing = CHANGING.test(sql);
  return {
    rows,
    changes: changing ? db.changes() : 0,
    lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0),
  };
}

export function runTransaction(
  db: Oo1Database,
  statements: ReadonlyArray<{ sql: string; bind?: readonly SqlValue[] }>,
): void {
  // IMMEDIATE takes the write lock up front, so a busy database fails here, outside the try, where
  // there is nothing to roll back yet.
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const s of statements) runStatement(db, s.sql, s.bind);
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}
