/*
 * Runs saveRecord against the database set up by installMemoryDatabase and checks both places a
 * save can reach: the stored rows, read back through SQLHelper, and the lists held by Global. Both
 * are shared state, so they are renewed before each test. The last suite inserts its rows by plain
 * SQL instead, then calls Global.refreshRecords and checks how the lists are filled from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveRecord } from './record_save.ts';
import { Global } from '../common/global.ts';
import { SQLHelper } from '../common/sql_helper.ts';
import { installMemoryDatabase } from '../test_support/memory_db.ts';

let failNext: (p: RegExp) => void;
beforeEach(() => {
  Global.resetForTest();
  ({ failNext } = installMemoryDatabase());
});

/**
 * Reads the note from the database, not from the lists in Global, because saveRecord changes a
 * rescanned row through SQLHelper.updateItem alone. Yields undefined when no row has the id.
 */
const storedNote = async (id: number) => (await SQLHelper.getItems()).find((r) => r.id === id)?.note;

describe('util.saveRecord', () => {
  it('keeps one record per category, kind and content and leaves its note', async () => {
    const first = await saveRecord(0, 'qrCode', 'hello', 'hello', 'qrCode');
    // The second save finds the stored row and returns its id. Its note is dropped, since 'qrCode'
    // is not a kind whose note follows the lookup.
    expect(await saveRecord(0, 'qrCode', 'hello', 'hello', 'other')).toBe(first);
    expect(await storedNote(first)).toBe('qrCode');
    expect((await SQLHelper.getItems()).length).toBe(1);
  });

  it('puts a new record at the top of its own list at once', async () => {
    await saveRecord(0, 'qrCode', 'a', 'a', 'qrCode');
    const id = await saveRecord(0, 'qrCode', 'b', 'b', 'qrCode');
    const created = await saveRecord(1, 'text', 'a', 'a', '');
    const tool = await saveRecord(2, 'text', 'a', 'a', 'text::/p.jpg');
    // Newest first: the id of 'b' precedes that of 'a', which was not kept. The records of
    // categories 1 and 2 must not show up here although they hold the same content 'a'.
    expect(Global.scanItems.map((r) => r.id)).toEqual([String(id), expect.any(String)]);
    expect(Global.scanItems[0]).toMatchObject({
      codeName: 'qrCode',
      content: 'b',
      isFavorite: '0',
      codeType: '0',
      note: 'qrCode',
    });
    // Object.keys gives string keys in the order they were set, so this fixes the field order of a
    // new row as well as its set of fields.
    expect(Object.keys(Global.scanItems[0])).toEqual([
      'id',
      'codeName',
      'content',
      'showMsg',
      'note',
      'isFavorite',
      'image',
      'codeType',
      'createdAt',
      'modifiedAt',
    ]);
    expect(Global.createItems[0].id).toBe(String(created));
    expect(Global.toolboxItems[0].id).toBe(String(tool));
    expect(Global.scanItems[0].image).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  it('keeps scanned and created copies of the same text apart', async () => {
    const scanned = await saveRecord(0, 'text', 'same', 'same', 'qrCode');
    const created = await saveRecord(1, 'text', 'same', 'same', '');
    expect(created).not.toBe(scanned);
  });

  // What makes a second note replace the first is the "::" in it, not its length or whether
  // anything follows: 'code128' alone has none and is ignored.
  it.each([
    [
      'kuaidi',
      'code128',
      'code128::"{\\"expName\\":\\"A\\"}"',
      'code128::"{\\"expName\\":\\"B\\"}"',
      'code128::"{\\"expName\\":\\"B\\"}"',
    ],
    ['url', 'qrCode', 'qrCode::threat:', 'qrCode::threat:MALWARE', 'qrCode::threat:MALWARE'],
    // A rescan whose lookup brought nothing keeps the stored answer.
    ['kuaidi', 'code128', 'code128::"{\\"expName\\":\\"A\\"}"', 'code128', 'code128::"{\\"expName\\":\\"A\\"}"'],
    ['url', 'qrCode', 'qrCode::threat:MALWARE', 'qrCode', 'qrCode::threat:MALWARE'],
    // Other kinds never change their note.
    ['product', 'ean13', 'ean13', 'ean13::"{}"', 'ean13'],
  ])('a rescanned %s record: note %s then %s keeps %s', async (kind, _head, firstNote, secondNote, expected) => {
    const id = await saveRecord(0, kind, 'X1', 'X1', firstNote);
    expect(await saveRecord(0, kind, 'X1', 'X1', secondNote)).toBe(id);
    expect(await storedNote(id)).toBe(expected);
  });

  it("gives the winner's id to the loser of two interleaved saves", async () => {
    // Both calls start before either finishes, so both can find no record and try to insert. The
    // one refused by the unique index then looks up the existing row and returns that id.
    const [a, b] = await Promise.all([
      saveRecord(0, 'qrCode', 'race', 'race', 'qrCode'),
      saveRecord(0, 'qrCode', 'race', 'race', 'qrCode'),
    ]);
    // Checked first because 0 means failure: two failed saves would also return equal ids.
    expect(a).toBeGreaterThan(0);
    expect(b).toBe(a);
    expect((await SQLHelper.getItems()).length).toBe(1);
  });

  it('yields 0 and stores nothing when the insert fails', async () => {
    // With the insert refused and no row to be found, saveRecord rethrows into its outer catch,
    // which returns the id still at 0 and never reaches prependRecord.
    failNext(/^INSERT/);
    expect(await saveRecord(0, 'qrCode', 'x', 'x', 'qrCode')).toBe(0);
    expect(Global.scanItems).toEqual([]);
  });
});

describe('Global.refreshRecords', () => {
  it('lists favourites first, each part newest first, and files rows by category', async () => {
    const db = await SQLHelper.instance.db;
    // Goes round saveRecord so that a test can choose the favourite flag and the creation time;
    // the lists in Global are filled only by the later refreshRecords call.
    const insert = (content: string, codeType: number, fav: number, at: string) =>
      db.execute(
        'INSERT INTO records (codeType, codeName, content, showMsg, note, isFavorite, image, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [codeType, 'qrCode', content, content, 'qrCode', fav, 'i.png', at],
      );
    await insert('A', 0, 0, '2025-01-01 10:00:00');
    await insert('B', 0, 1, '2025-01-01 10:00:01');
    await insert('C', 0, 0, '2025-01-01 10:00:02');
    await insert('D', 3, 0, '2025-01-01 10:00:03');
    await insert('E', 2, 0, '2025-01-01 10:00:04');
    await Global.refreshRecords();
    // B is the oldest but one and still leads as the only favourite; C (10:00:02) then precedes A
    // (10:00:00). D has category 3 and appears in none of the three lists.
    expect(Global.scanItems.map((r) => r.content)).toEqual(['B', 'C', 'A']);
    expect(Global.toolboxItems.map((r) => r.content)).toEqual(['E']);
    expect(Global.createItems).toEqual([]);
    expect(Global.scanItems[0]).toMatchObject({ isFavorite: '1', codeType: '0', createdAt: '2025-01-01 10:00:01' });
    // The flag and the category were inserted as numbers, yet a listed row carries text in every
    // field, as the rows built by saveRecord do.
    expect(Object.values(Global.scanItems[0]).every((v) => typeof v === 'string')).toBe(true);
  });
});
