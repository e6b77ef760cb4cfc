import type { SqlExecutor, SqlRow, SqlValue } from './sql_types.ts';

export type ConflictAlgorithm = 'ABORT' | 'REPLACE' | 'IGNORE' | 'FAIL' | 'ROLLBACK';

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/**
 * A small table-level API over an executor. Table and column names come from the app's own code;
 * every value is bound as a parameter.
 */
export class Database {
  constructor(private readonly exec: SqlExecutor) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.exec.run(sql, args);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.exec.run(sql, args)).rows;
  }

  /** Runs an UPDATE or DELETE statement; yields the number of changed rows. */
  async rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.exec.run(sql, args)).changes;
  }

  async rawDelete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    let sql = `SELECT ${options.columns?.join(', ') ?? '*'} FROM ${table}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) sql += ` LIMIT ${Math.trunc(options.limit)}`;
    return this.rawQuery(sql, options.whereArgs ?? []);
  }

  /** Inserts one row; yields its id. */
  async insert(
    table: string,
    values: Record<string, SqlValue>,
    conflictAlgorithm: ConflictAlgorithm = 'ABORT',
  ): Promise<number> {
    const cols = Object.keys(values);
    const sql = `INSERT OR ${conflictAlgorithm} INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    const res = await this.exec.run(sql, Object.values(values));
    return res.changes > 0 ? res.lastInsertRowId : 0;
  }

  async transaction(statements: ReadonlyArray<{ sql: string; bind?: readonly SqlValue[] }>): Promise<void> {
    await this.exec.transaction(statements);
  }
}

export interface OpenOptions {
  version: number;
  /** Runs once, when the file is new; its statements and the version stamp are one transaction. */
  onCreate: (db: CreationBatch, version: number) => void | Promise<void>;
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => void | Promise<void>;
}

/** Collects the creation statements so they commit together with the version stamp. */
export class CreationBatch {
  readonly statements: { sql: string; bind?: SqlValue[] }[] = [];
  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    this.statements.push({ sql, bind: args });
  }
}

/** Opens a database on an executor: creates the schema on a new file, upgrades an older one. */
export async function openDatabaseOn(exec: SqlExecutor, options: OpenOptions): Promise<Database> {
  const db = new Database(exec);
  const rows = await db.rawQuery('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === 0) {
    const batch = new CreationBatch();
    await options.onCreate(batch, options.version);
    await db.transaction([...batch.statements, { sql: `PRAGMA user_version = ${Math.trunc(options.version)}` }]);
  } else if (current < options.version && options.onUpgrade) {
    await options.onUpgrade(db, current, options.version);
    await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
  }
  return db;
}
