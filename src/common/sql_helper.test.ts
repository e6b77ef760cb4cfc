/*
 * Runs SQLHelper against an in-memory database and checks both the stored rows and the SQL sent
 * for them. A new database is installed before each test, so ids and rows never carry over. The
 * recorded statements show details that results alone would hide, such as argument order and the
 * number of placeholders. Failures are provoked through the test database, to check which methods
 * report them by their result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SQLHelper } from './sql_helper.ts';
import { installMemoryDatabase, type RecordedStatement } from '../test_support/memory_db.ts';

let statements: RecordedStatement[];
beforeEach(() => {
  ({ statements } = installMemoryDatabase());
});

describe('records', () => {
  it('creates the schema once with the exact declared types', async () => {
    const db = await SQLHelper.instance.db;
    // The getter runs again on each access, so this checks that both accesses give the same
    // connection.
    expect(await SQLHelper.instance.db).toBe(db);
    const cols = await db.rawQuery('PRAGMA table_info(records)');
    expect(cols.map((c) => [c.name, c.type])).toEqual([
      ['id', 'INTEGER'],
      ['codeType', 'INTEGER'],
      ['codeName', 'STRING'],
      ['content', 'TEXT'],
      ['showMsg', 'TEXT'],
      ['note', 'STRING'],
      ['isFavorite', 'INTEGER'],
      ['image', 'STRING'],
      ['createdAt', 'TIMESTAMP'],
      ['modifiedAt', 'TIMESTAMP'],
    ]);
    // SQLite keeps the text of the CREATE statement, so the line break and the spaces inside it
    // count.
    const index = await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'idx_code_type'");
    expect(index[0].sql).toBe('CREATE UNIQUE INDEX idx_code_type \n        ON records (codeType, codeName, content)');
  });

  it('refuses a second record with the same category, kind and content, exactly compared', async () => {
    const id = await SQLHelper.createItem(0, 'qrCode', 'hello', 'hello', 'qrCode', 'a.png');
    expect(id).toBeGreaterThan(0);
    await expect(SQLHelper.createItem(0, 'qrCode', 'hello', 'other', 'x', 'b.png')).rejects.toThrow();
    // Letter case and a trailing space make a different content, so both inserts pass the unique
    // index.
    for (const content of ['Hello', 'hello ']) {
      expect(await SQLHelper.createItem(0, 'qrCode', content, content, '', 'c.png')).toBeGreaterThan(id);
    }
    const rows = await SQLHelper.getItems();
    expect(rows.find((r) => r.id === id)).toMatchObject({
      showMsg: 'hello',
      note: 'qrCode',
      isFavorite: 0,
      codeType: 0,
    });
    expect(await SQLHelper.getItemByUniqueKey(0, 'qrCode', 'hello')).toBe(id);
    // Ids start at 1, which leaves 0 free to mean that no record has this key.
    expect(await SQLHelper.getItemByUniqueKey(1, 'qrCode', 'hello')).toBe(0);
    expect(await SQLHelper.isRecordExisted(1, 'qrCode', 'hello')).toBe(false);
    // The two spaces before LIMIT come from the shared condition, which itself ends with a space.
    expect(statements.some((s) => s.sql.includes('WHERE codeType = ? and codeName = ? and content = ?  LIMIT 1'))).toBe(
      true,
    );
  });

  it('binds hostile content as a value, never as SQL', async () => {
    const evil = "x'); DROP TABLE records; --";
    const id = await SQLHelper.createItem(0, 'qrCode', evil, evil, 'qrCode', 'a.png');
    expect(await SQLHelper.getItemByUniqueKey(0, 'qrCode', evil)).toBe(id);
    expect((await SQLHelper.getItems()).length).toBe(1);
  });

  // Each row gives the fields, the expected SQL and the expected arguments. The favourite flag is
  // bound as a text, the id as a number and always last; the time stands in the SQL itself and
  // takes no placeholder.
  it.each([
    [
      { isFavorite: 1 },
      /^UPDATE records SET isFavorite = \?, modifiedAt = '[^']+' WHERE id = \?$/,
      (id: number) => ['1', id],
    ],
    [
      { note: 'n', isFavorite: 0 },
      /^UPDATE records SET note = \?, isFavorite = \?, modifiedAt = '[^']+' WHERE id = \?$/,
      (id: number) => ['n', '0', id],
    ],
    [
      { note: 'only' },
      /^UPDATE records SET note = \?, modifiedAt = '[^']+' WHERE id = \?$/,
      (id: number) => ['only', id],
    ],
  ])('updateItem(%o) runs one statement with its arguments in order', async (fields, shape, args) => {
    const id = await SQLHelper.createItem(0, 'qrCode', 'a', 'a', 'qrCode', 'a.png');
    // Empties the array in place. Assigning a new one would cut the test off from the array the
    // database records into.
    statements.length = 0;
    expect(await SQLHelper.updateItem(id, fields)).toBe(1);
    const update = statements.find((s) => s.sql.startsWith('UPDATE'))!;
    expect(update.sql).toMatch(shape);
    expect(update.bind).toEqual(args(id));
  });

  it('stamps modifiedAt with local time and fractions while createdAt keeps UTC seconds', async () => {
    const id = await SQLHelper.createItem(0, 'qrCode', 'a', 'a', 'qrCode', 'a.png');
    await SQLHelper.updateItem(id, { isFavorite: 1 });
    const [row] = await SQLHelper.getItems();
    expect(row.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Only the shapes are compared: modifiedAt carries three decimals, while SQLite's
    // CURRENT_TIMESTAMP stops at whole seconds.
    expect(row.modifiedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The flag was bound as '1'; the INTEGER column turns it back into the number 1.
    expect(row.isFavorite).toBe(1);
  });

  it('changes nothing for an unknown id and reports it', async () => {
    expect(await SQLHelper.updateItem(999, { isFavorite: 1 })).toBe(0);
  });

  it('deletes the listed ids; an empty list deletes nothing', async () => {
    const a = await SQLHelper.createItem(0, 'qrCode', 'a', 'a', '', 'a.png');
    const b = await SQLHelper.createItem(0, 'qrCode', 'b', 'b', '', 'b.png');
    // SQLite accepts an empty IN list and matches nothing, so this method still sends its
    // statement.
    expect(await SQLHelper.deleteItemsWithwhereIn([])).toBe(0);
    expect(statements.at(-1)!.sql).toBe('DELETE FROM records WHERE id IN ()');
    // The unknown id 12345 is passed over, which leaves a count of 1 for two ids.
    expect(await SQLHelper.deleteItemsWithwhereIn([a, 12345])).toBe(1);
    expect((await SQLHelper.getItems()).map((r) => r.id)).toEqual([b]);
  });

  it('names the ids a deletion really removed, and none when the statement fails', async () => {
    // Installs a database of its own, because failNext has to act on the one in use.
    const { failNext } = installMemoryDatabase();
    const a = await SQLHelper.createItem(0, 'qrCode', 'a', 'a', '', 'a.png');
    const b = await SQLHelper.createItem(0, 'qrCode', 'b', 'b', '', 'b.png');
    expect(await SQLHelper.deleteItemsReturningIds([a, 12345])).toEqual([a]);
    // Makes the coming DELETE fail; the helper turns that into an empty list, and the record must
    // still be there afterwards.
    failNext(/^DELETE/);
    expect(await SQLHelper.deleteItemsReturningIds([b])).toEqual([]);
    expect((await SQLHelper.getItems()).map((r) => r.id)).toEqual([b]);
  });

  it('lists every column of every record, newest first, content kept whole', async () => {
    const db = await SQLHelper.instance.db;
    const tricky = '{"a":"x::y"}\n"quoted"';
    // Written directly, because createItem would set its own fields and leave createdAt to the
    // default. Fixed times make the order certain.
    await db.execute('INSERT INTO records (codeType, codeName, content, note, createdAt) VALUES (0, ?, ?, NULL, ?)', [
      'qrCode',
      tricky,
      '2025-01-01 10:00:00',
    ]);
    // 'x' cannot be converted to a number, so SQLite keeps it as text even in an INTEGER column.
    await db.execute("INSERT INTO records (codeType, content, createdAt) VALUES ('x', 'later', '2025-01-02 10:00:00')");
    const listed = await SQLHelper.getItemsForLists();
    expect(listed.map((r) => r.length)).toEqual([10, 10]);
    // The positions follow RECORD_ROW_KEYS: id, codeName, content, and codeType at index 7. The
    // row with the later createdAt comes first.
    expect(listed[0].slice(0, 3)).toEqual([2, null, 'later']);
    expect(listed[0][7]).toBe('x');
    expect(listed[1].slice(0, 5)).toEqual([1, 'qrCode', tricky, null, null]);
  });
});

describe('settings', () => {
  it('replaces a row on create and updates in place', async () => {
    const first = await SQLHelper.createSettingsItem('beepAfterScan', 1);
    const second = await SQLHelper.createSettingsItem('beepAfterScan', 0);
    // Replacing deletes the old row and inserts another, so the id changes; the update further
    // down keeps it.
    expect(second).not.toBe(first);
    expect(await SQLHelper.getSettingsItems()).toEqual([{ id: second, skey: 'beepAfterScan', svalue: 0 }]);
    expect(await SQLHelper.updateSettingsItem('beepAfterScan', 1)).toBe(1);
    expect(await SQLHelper.isSettingsItemExisted('beepAfterScan')).toBe(true);
    expect(await SQLHelper.isSettingsItemExisted('vibrationAfterScan')).toBe(false);
  });
});
