import type { SqlResult, SqlValue } from './sql_types.ts';

export type DbRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'run'; sql: string; bind: SqlValue[] }
  | { id: number; op: 'transaction'; statements: { sql: string; bind?: SqlValue[] }[] };

export type DbResponse =
  /** `kept` answers an open: false when the records live in the worker's memory only. */
  { id: number; ok: true; result?: SqlResult; kept?: boolean } | { id: number; ok: false; error: string };
