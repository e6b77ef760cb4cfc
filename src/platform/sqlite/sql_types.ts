/** What crosses between the database owner (a worker, or the test process) and its callers. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  changes: number;
  /** Row id of the last successful INSERT on this connection. */
  lastInsertRowId: number;
}

export interface SqlExecutor {
  /** Runs one statement with its values bound as parameters. */
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs several statements as one transaction: all or nothing. */
  transaction(statements: ReadonlyArray<{ sql: string; bind?: readonly SqlValue[] }>): Promise<void>;
}

export class SqlError extends Error {
  override name = 'SqlError';
}
