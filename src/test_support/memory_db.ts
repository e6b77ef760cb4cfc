/*
 * Swaps the record store's database for an in-memory one whose statements a test can inspect or
 * make fail. A wrapper notes each `run` call before deciding whether to reject it or pass it to
 * the inner executor.
 */
import { openMemoryDatabase } from '../platform/sqlite/memory_executor.ts';
import { setDatabaseFactoryForTest } from '../platform/sqlite/open.ts';
import type { SqlExecutor, SqlValue } from '../platform/sqlite/sql_types.ts';

export interface RecordedStatement {
  sql: string;
  bind: readonly SqlValue[];
}

/**
 * Gives the record store a fresh in-memory database (the same SQLite build as the browser) and
 * records every statement it runs.
 */
export function installMemoryDatabase(): { statements: RecordedStatement[]; failNext: (pattern: RegExp) => void } {
  const statements: RecordedStatement[] = [];
  const failures: RegExp[] = [];
  setDatabaseFactoryForTest(async () => {
    const inner: SqlExecutor = await openMemoryDatabase();
    return {
      run(sql, bind = []) {
        statements.push({ sql, bind });
        // A pattern fails one matching statement and is then dropped; the rejected statement never
        // reaches the inner database.
        const i = failures.findIndex((p) => p.test(sql));
        if (i >= 0) {
          failures.splice(i, 1);
          return Promise.reject(new Error('injected failure'));
        }
        return inner.run(sql, bind);
      },
      transaction: (s) => inner.transaction(s),
    };
  });
  return { statements, failNext: (p) => failures.push(p) };
}
