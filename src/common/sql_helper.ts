/*
 * Stores the app's records and settings as rows of two tables in one SQLite file. The methods that
 * run statements await the connection through `SQLHelper.instance.db` first, so opening and schema
 * creation come before the statement. A record is addressed by its id or by the triple of
 * codeType, codeName and content, which a unique index keeps distinct. Several methods log a
 * failed statement and answer 0, false or an empty list, while the others let the error reach the
 * caller. A failure to open the database rejects in both groups, because the connection is awaited
 * outside the try blocks.
 */
import { debugLog } from '../platform/logger.ts';
import { localTimeText } from './local_time_text.ts';
import { RECORD_ROW_KEYS, type RecordCategory } from './record_row.ts';
import { openDatabase } from '../platform/sqlite/open.ts';
import type { CreationBatch, Database } from '../platform/sqlite/database.ts';
import type { SqlRow, SqlValue } from '../platform/sqlite/sql_types.ts';

const DATABASE_FILE = 'quorix.db';

/**
 * AUTOINCREMENT means SQLite never gives the id of a deleted record to a later one, so a stale id
 * cannot hit a different record.
 */
const CREATE_RECORDS =
  'CREATE TABLE IF NOT EXISTS records (\n        id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,\n        codeType INTEGER,\n        codeName STRING,\n        content TEXT,\n        showMsg TEXT,\n        note STRING,\n        isFavorite INTEGER,\n        image STRING,\n        createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP,\n        modifiedAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP\n      )\n      ';
/**
 * A second record with the same three values is refused even if its note or image differs. There
 * is no IF NOT EXISTS here, so the statement fails where the index is already present.
 */
const CREATE_INDEX = 'CREATE UNIQUE INDEX idx_code_type \n        ON records (codeType, codeName, content)';
/**
 * The UNIQUE on `skey` is what makes the REPLACE in `createSettingsItem` overwrite a setting
 * instead of adding a second row.
 */
const CREATE_SETTINGS =
  'CREATE TABLE IF NOT EXISTS settings (\n        id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,\n        skey STRING UNIQUE,\n        svalue INTEGER\n      )\n      ';

/**
 * The arguments must follow in this order: codeType, codeName, content. The columns are those of
 * the unique index, so at most one row matches.
 */
const UNIQUE_KEY_WHERE = 'codeType = ? and codeName = ? and content = ? ';

/** The app's one SQLite database and the statements run on it. */
export class SQLHelper {
  static readonly instance = new SQLHelper();
  private constructor() {}

  /** The one open connection; the first request opens the file and creates the schema. */
  get db(): Promise<Database> {
    // Each read of the getter calls `openDatabase` again, so sharing one connection rests on that
    // function. `onUpgrade` does nothing: raising the version alone leaves existing tables as they
    // are.
    return openDatabase(DATABASE_FILE, {
      version: 1,
      onCreate: (db) => SQLHelper.createTables(db),
      onUpgrade: () => undefined,
    });
  }

  static async createTables(database: Pick<CreationBatch, 'execute'>): Promise<void> {
    // The table has to come before its index, which names it.
    await database.execute(CREATE_RECORDS);
    await database.execute(CREATE_INDEX);
    await database.execute(CREATE_SETTINGS);
  }

  /**
   * Leaves out createdAt and modifiedAt so that the column defaults fill them. With ABORT a
   * duplicate triple makes the insert fail, and as nothing is caught here the caller gets the
   * rejection.
   */
  static async createItem(
    codeType: RecordCategory,
    codeName: string,
    content: string,
    showMsg: string,
    note: string,
    image: string,
  ): Promise<number> {
    const db = await SQLHelper.instance.db;
    const data = { codeType, codeName, content, showMsg, note, isFavorite: 0, image };
    debugLog('createItem: ', data);
    return db.insert('records', data, 'ABORT');
  }

  static async getItemByUniqueKey(codeType: RecordCategory, codeName: string, content: string): Promise<number> {
    const db = await SQLHelper.instance.db;
    const rows = await db.query('records', {
      where: UNIQUE_KEY_WHERE,
      whereArgs: [codeType, codeName, content],
      limit: 1,
    });
    // 0 can stand for "not found" because automatically assigned ids start at 1.
    return rows.length ? Number(rows[0].id) : 0;
  }

  /**
   * False means either no such record or a failed query, so it does not prove that an insert will
   * succeed; the unique index still decides.
   */
  static async isRecordExisted(codeType: RecordCategory, codeName: string, content: string): Promise<boolean> {
    const db = await SQLHelper.instance.db;
    try {
      const rows = await db.query('records', {
        where: UNIQUE_KEY_WHERE,
        whereArgs: [codeType, codeName, content],
        limit: 1,
      });
      return rows.length > 0;
    } catch (e) {
      debugLog('Something went wrong when query item existed: ', e);
      return false;
    }
  }

  /**
   * Sets the given fields and `modifiedAt`. Yields the number of changed rows (0 after an error),
   * so a caller can tell a stored change from a failed one.
   */
  static async updateItem(id: number, fields: { note?: string; isFavorite?: number }): Promise<number> {
    const db = await SQLHelper.instance.db;
    try {
      // Names and arguments grow in step, so the nth placeholder gets the nth value. The tests
      // compare with undefined, not truthiness, so an empty note and a 0 for isFavorite are still
      // written.
      const names: string[] = [];
      const args: SqlValue[] = [];
      if (fields.note !== undefined) {
        names.push('note');
        args.push(fields.note);
      }
      if (fields.isFavorite !== undefined) {
        names.push('isFavorite');
        // Bound as text; the INTEGER affinity of the column turns '1' back into the number 1.
        args.push(String(fields.isFavorite));
      }
      // For `{ note: 'x' }` this gives `SET note = ?, modifiedAt = '…' WHERE id = ?` with the
      // arguments 'x' and the id. The comma before modifiedAt presumes at least one given field.
      const sql = `UPDATE records SET ${names.map((n) => `${n} = ?`).join(', ')}, modifiedAt = '${localTimeText()}' WHERE id = ?`;
      debugLog(`update query: ==${sql}==`);
      const changed = await db.rawUpdate(sql, [...args, id]);
      debugLog('update result: ' + changed);
      return changed;
    } catch (e) {
      debugLog('Something went wrong when updating an item: ', e);
      return 0;
    }
  }

  /**
   * Records with equal createdAt come in no fixed order here, unlike in `getItemsForLists`, which
   * settles ties by id.
   */
  static async getItems(): Promise<SqlRow[]> {
    const db = await SQLHelper.instance.db;
    return db.query('records', { orderBy: 'createdAt DESC' });
  }

  /**
   * Every record's ten columns in the lists' key order, newest first (the later of one second first). SQLite writes them as one JSON
   * text, so one value crosses from the database worker instead of thousands of row objects.
   */
  static async getItemsForLists(): Promise<SqlValue[][]> {
    const db = await SQLHelper.instance.db;
    // The keys go into the SQL as column names, not as bound values, so each must be a column of
    // records.
    const rows = await db.rawQuery(
      `SELECT json_group_array(json_array(${RECORD_ROW_KEYS.join(', ')})) AS listed FROM (SELECT * FROM records ORDER BY createdAt DESC, id DESC)`,
    );
    const listed: unknown = JSON.parse(String(rows[0]?.listed ?? '[]'));
    return Array.isArray(listed) ? (listed as SqlValue[][]) : [];
  }

  /** Deletes the records with these ids; yields the ids really deleted (none after an error). */
  static async deleteItemsReturningIds(ids: readonly number[]): Promise<number[]> {
    if (ids.length === 0) return [];
    const db = await SQLHelper.instance.db;
    try {
      // One placeholder per id: [4, 9] gives `IN (?,?)`. RETURNING reports only rows that existed,
      // so unknown ids are missing from the answer.
      const rows = await db.rawQuery(
        `DELETE FROM records WHERE id IN (${ids.map(() => '?').join(',')}) RETURNING id`,
        ids,
      );
      return rows.map((r) => Number(r.id));
    } catch (e) {
      debugLog('Error: ', e);
      return [];
    }
  }

  /**
   * Yields only a count, 0 after an error. An empty list gives `IN ()`, which SQLite accepts and
   * which matches no row.
   */
  static async deleteItemsWithwhereIn(ids: readonly number[]): Promise<number> {
    const db = await SQLHelper.instance.db;
    try {
      return await db.rawDelete(`DELETE FROM records WHERE id IN (${ids.map(() => '?').join(',')})`, ids);
    } catch (e) {
      debugLog('Error: ', e);
      return 0;
    }
  }

  static async getSettingsItems(): Promise<SqlRow[]> {
    const db = await SQLHelper.instance.db;
    return db.query('settings');
  }

  /**
   * REPLACE deletes a row with the same key and inserts a new one, so an overwritten setting gets
   * a new id.
   */
  static async createSettingsItem(key: string, value: number): Promise<number> {
    const db = await SQLHelper.instance.db;
    return db.insert('settings', { skey: key, svalue: value }, 'REPLACE');
  }

  /** Yields the number of changed rows, 0 after an error. */
  static async updateSettingsItem(key: string, value: number): Promise<number> {
    const db = await SQLHelper.instance.db;
    try {
      // Never adds a row: for an unknown key nothing changes and the answer is 0, the same as
      // after an error.
      const changed = await db.rawUpdate('UPDATE settings SET svalue = ? WHERE skey = ?', [value, key]);
      debugLog('update result: ' + changed);
      return changed;
    } catch (e) {
      debugLog('Something went wrong when updating an item: ', e);
      return 0;
    }
  }

  static async isSettingsItemExisted(key: string): Promise<boolean> {
    const db = await SQLHelper.instance.db;
    try {
      const rows = await db.query('settings', { where: 'skey = ?', whereArgs: [key], limit: 1 });
      return rows.length > 0;
    } catch (e) {
      debugLog('Something went wrong when query settings item existed: ', e);
      return false;
    }
  }
}
