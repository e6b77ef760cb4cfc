/*
 * Drives HistoryState without a screen or a database. A small in-memory world supplies the
 * functions it depends on, keeps track of dialogs, opened records, refreshes and toasts, and can
 * be told to refuse or fail. The cases call the state's methods or replace the lists, then compare
 * shown rows, marks and select mode. Rows are addressed by index but checked by id, so a mix-up of
 * the two shows. The swipe rule is a plain function and is tested apart, from a table.
 */
import { describe, expect, it } from 'vitest';
import type { RecordLists } from '../../common/global.ts';
import type { RecordCategory, RecordRow } from '../../common/record_row.ts';
import { DELETE_FAILED_TEXT, FilteredItem, HistoryState, swipedTab, type HistoryFacilities } from './history_state.ts';

const row = (id: number, codeName: string, content: string, isFavorite = '0'): RecordRow => ({
  id: String(id),
  codeName,
  content,
  showMsg: content,
  note: 'qrCode',
  isFavorite,
  image: '',
  codeType: '0',
  createdAt: '',
  modifiedAt: '',
});

const KEYS: Record<RecordCategory, keyof RecordLists> = { 0: 'scanItems', 1: 'createItems', 2: 'toolboxItems' };

/** A record store and record screens played in memory. */
function world(options: { failDelete?: boolean; screenResult?: unknown } = {}) {
  // stored plays the database and lists the app-wide copy in memory, kept apart so a test can see
  // that a failed deletion leaves the lists alone. Record 9 is only in lists, so deleteRecords
  // would not find it.
  let stored = [row(1, 'wifi', 'WIFI:S:a;;'), row(2, 'text', 'hello'), row(3, 'text', 'wifi words')];
  let lists: RecordLists = { scanItems: [...stored], createItems: [row(9, 'website', 'https://a')], toolboxItems: [] };
  const seen = { toasts: [] as string[], refreshes: 0, confirms: 0, opened: [] as string[] };
  let answer: boolean | undefined = true;
  const watchers = new Set<() => void>();
  // The new lists are set before the watchers run, since a watcher gets no argument and has to
  // read them back through lists().
  const replace = (next: RecordLists) => {
    lists = next;
    watchers.forEach((w) => w());
  };
  const f: HistoryFacilities = {
    lists: () => lists,
    watchLists: (w) => {
      watchers.add(w);
      return () => watchers.delete(w);
    },
    // Takes numbers although the rows hold their ids as text, hence the conversions. It returns
    // just the ids it found and removed; with failDelete that is an empty list.
    deleteRecords: async (ids) => {
      if (options.failDelete) return [];
      const gone = stored.filter((r) => ids.includes(Number(r.id))).map((r) => Number(r.id));
      stored = stored.filter((r) => !gone.includes(Number(r.id)));
      return gone;
    },
    // Here the ids are text, as in the rows. filter makes a new array, so the list is replaced and
    // not changed in place.
    removeFromLists: (category, ids) => {
      const key = KEYS[category];
      replace({ ...lists, [key]: lists[key].filter((r) => !ids.has(r.id)) });
    },
    refreshRecords: async () => {
      seen.refreshes++;
      // The record screen made "hello" a favourite: it moves first.
      stored = stored.map((r) => (r.id === '2' ? { ...r, isFavorite: '1' } : r));
      // Favourites come first and each group keeps its order, so 1, 2, 3 becomes 2, 1, 3.
      replace({
        ...lists,
        scanItems: [...stored.filter((r) => r.isFavorite === '1'), ...stored.filter((r) => r.isFavorite !== '1')],
      });
    },
    confirmDelete: async () => {
      seen.confirms++;
      return answer;
    },
    openRecord: async (r) => {
      seen.opened.push(r.id);
      return options.screenResult;
    },
    toast: (text) => seen.toasts.push(text),
  };
  const h = new HistoryState(f, 0);
  h.start();
  return {
    h,
    seen,
    lists: () => lists,
    replace,
    answer: (a: boolean | undefined) => (answer = a),
    ids: (tab: FilteredItem = 0) => h.getState().shown[tab].map((r) => r.id),
    marks: (tab: FilteredItem = 0) => h.getState().marks[tab],
  };
}

describe('the history state', () => {
  it('shows the app-wide lists themselves; a search filters only the current tab and clears its marks', () => {
    const w = world();
    // toBe, not toEqual: without a search the state shows the app's own array, not a copy.
    expect(w.h.getState().shown[0]).toBe(w.lists().scanItems);
    w.h.enterSelectMode();
    w.h.setMark(0, true);
    w.h.search('WiFi');
    expect(w.ids()).toEqual(['1', '3']);
    expect(w.marks()).toEqual([false, false]);
    expect(w.h.getState().selectMode).toBe(true);
    expect(w.ids(FilteredItem.Create)).toEqual(['9']);
    w.h.search('');
    expect(w.h.getState().shown[0]).toBe(w.lists().scanItems);
  });

  it('a tab showing its app-wide list follows a replaced list; a search result stays as it is', () => {
    const w = world();
    w.h.search('hello');
    // The new record also contains 'hello', yet the result stays at record 2 until the search is
    // emptied.
    w.replace({ ...w.lists(), scanItems: [row(4, 'text', 'new hello'), ...w.lists().scanItems] });
    expect(w.ids()).toEqual(['2']);
    w.h.search('');
    expect(w.ids()).toEqual(['4', '1', '2', '3']);
    w.h.changeTab(FilteredItem.Create);
    w.replace({ ...w.lists(), createItems: [] });
    expect(w.ids(FilteredItem.Create)).toEqual([]);
    w.h.dispose();
    w.replace({ ...w.lists(), createItems: [row(5, 'text', 'x')] });
    expect(w.ids(FilteredItem.Create)).toEqual([]);
    // Shown again (React's development mode mounts twice): it catches up and follows again.
    w.h.start();
    expect(w.ids(FilteredItem.Create)).toEqual(['5']);
    w.replace({ ...w.lists(), createItems: [] });
    expect(w.ids(FilteredItem.Create)).toEqual([]);
  });

  // Marks set on rows 1 and 3 of the scanned tab (shown) and on row 9 of the created tab, then lists replaced.
  it.each<[string, (lists: RecordLists) => RecordLists, boolean[], boolean[]]>([
    [
      'a saved record on top',
      (l) => ({ ...l, scanItems: [row(4, 'text', 'new'), ...l.scanItems] }),
      [false, true, false, true],
      [true],
    ],
    [
      'a rebuild moving a favourite first',
      (l) => ({ ...l, scanItems: [l.scanItems[1], l.scanItems[0], l.scanItems[2]] }),
      [false, true, true],
      [true],
    ],
    [
      'a rebuild without a marked row',
      (l) => ({ ...l, scanItems: l.scanItems.slice(0, 2), createItems: [...l.createItems] }),
      [true, false],
      [true],
    ],
    [
      'a rebuild with a new row in the other tab',
      (l) => ({ ...l, scanItems: [...l.scanItems], createItems: [row(8, 'text', 'x'), ...l.createItems] }),
      [true, false, true],
      [false, true],
    ],
  ])('%s: the rows that stayed keep their marks', (_what, change, scanMarks, createMarks) => {
    const w = world();
    // The created tab is marked first because showing a tab clears its marks; marks set on the
    // scanned tab before this detour would be lost on the return.
    w.h.changeTab(FilteredItem.Create);
    w.h.setMark(0, true);
    w.h.changeTab(FilteredItem.Scan);
    w.h.setMark(0, true);
    w.h.setMark(2, true);
    w.replace(change(w.lists()));
    expect(w.marks(FilteredItem.Scan)).toEqual(scanMarks);
    expect(w.marks(FilteredItem.Create)).toEqual(createMarks);
  });

  it('a tab shown again has its marks cleared, its rows re-pointed', () => {
    const w = world();
    w.h.setMark(0, true);
    w.h.changeTab(FilteredItem.Create);
    // The same records in a new array: the hidden tab carries its mark over, and only the return
    // to it clears the mark.
    w.replace({ ...w.lists(), scanItems: [...w.lists().scanItems] });
    expect(w.marks(FilteredItem.Scan)).toEqual([true, false, false]);
    w.h.changeTab(FilteredItem.Scan);
    expect(w.marks(FilteredItem.Scan)).toEqual([false, false, false]);
  });

  it('a change of tab ends select mode, empties the search and shows the whole list', () => {
    const w = world();
    w.h.search('hello');
    w.h.enterSelectMode();
    w.h.changeTab(FilteredItem.Create);
    expect(w.h.getState()).toMatchObject({ tab: 1, selectMode: false, searchText: '' });
    w.h.changeTab(FilteredItem.Scan);
    expect(w.ids()).toEqual(['1', '2', '3']);
  });

  it('select-all marks every row, and clears them when all were marked', () => {
    const w = world();
    // One mark of three is not all, so the first selectAll fills in the rest and the second clears
    // them.
    w.h.setMark(1, true);
    w.h.selectAll();
    expect(w.marks()).toEqual([true, true, true]);
    w.h.selectAll();
    expect(w.marks()).toEqual([false, false, false]);
  });

  // After the description come the dialog's answer and whether the deletion fails, then the ids,
  // marks, toasts and select mode expected afterwards. Marks and select mode outlive a refusal or
  // a failure, so the user can try again without choosing anew.
  it.each<[string, boolean | undefined, boolean, string[], boolean[], string[], boolean]>([
    ['confirmed', true, false, ['2'], [false], [], false],
    ['refused', false, false, ['1', '2', '3'], [true, false, true], [], true],
    ['dismissed', undefined, false, ['1', '2', '3'], [true, false, true], [], true],
    [
      'confirmed, but the statement failed',
      true,
      true,
      ['1', '2', '3'],
      [true, false, true],
      [DELETE_FAILED_TEXT],
      true,
    ],
  ])('a deletion %s', async (_what, answer, failDelete, ids, marks, toasts, selectMode) => {
    const w = world({ failDelete });
    w.answer(answer);
    w.h.enterSelectMode();
    w.h.setMark(0, true);
    w.h.setMark(2, true);
    await w.h.deleteMarked();
    expect(w.ids()).toEqual(ids);
    expect(w.lists().scanItems.map((r) => r.id)).toEqual(ids);
    expect(w.marks()).toEqual(marks);
    expect(w.seen.toasts).toEqual(toasts);
    expect(w.h.getState().selectMode).toBe(selectMode);
  });

  it('deleting during a search takes the rows from the filtered and the app-wide list', async () => {
    const w = world();
    w.h.search('wifi');
    w.h.enterSelectMode();
    // With the search on, index 1 is record 3, the second match, not record 2 of the whole list.
    w.h.setMark(1, true);
    await w.h.deleteMarked();
    expect(w.ids()).toEqual(['1']);
    w.h.search('');
    expect(w.ids()).toEqual(['1', '2']);
  });

  it('with nothing marked asks nothing; select mode stays while another tab holds a mark', async () => {
    const w = world();
    w.h.enterSelectMode();
    w.h.changeTab(FilteredItem.Create);
    w.h.enterSelectMode();
    // This mark stays on the created tab while the scanned tab, which has none, is asked to
    // delete: no dialog appears and select mode stays on.
    w.h.setMark(0, true);
    w.h.changeTab(FilteredItem.Scan);
    w.h.enterSelectMode();
    await w.h.deleteMarked();
    expect(w.seen.confirms).toBe(0);
    expect(w.h.getState().selectMode).toBe(true);
    // Showing the created tab again clears its mark. With no mark left on the tabs, the same call
    // now ends select mode.
    w.h.changeTab(FilteredItem.Create);
    w.h.changeTab(FilteredItem.Scan);
    w.h.enterSelectMode();
    await w.h.deleteMarked();
    expect(w.h.getState().selectMode).toBe(false);
  });

  // Of these results only true rebuilds the lists. That also clears the marks, unlike a plain
  // replacement of the lists, which carries them over to the rows that stayed.
  it.each<[unknown, number, string[]]>([
    [true, 1, ['2', '1', '3']],
    [false, 0, ['1', '2', '3']],
    [undefined, 0, ['1', '2', '3']],
  ])('a record screen closing with %j rebuilds the lists %i time(s)', async (result, refreshes, ids) => {
    const w = world({ screenResult: result });
    w.h.enterSelectMode();
    w.h.setMark(2, true);
    await w.h.open(FilteredItem.Scan, 1);
    expect(w.seen.opened).toEqual(['2']);
    expect(w.seen.refreshes).toBe(refreshes);
    expect(w.ids()).toEqual(ids);
    expect(w.marks()).toEqual(result === true ? [false, false, false] : [false, false, true]);
  });
});

describe('a swipe over the list', () => {
  // The columns are the tab, the movement in x and y, and the tab reached. A move to the left is
  // negative and leads to the next tab. The ends do not wrap round, 40 px is too short, and 80 px
  // sideways with 50 px down is too slanted.
  it.each<[FilteredItem, number, number, FilteredItem | null]>([
    [0, -80, 10, 1],
    [1, 80, -10, 0],
    [2, -80, 0, null],
    [0, 80, 0, null],
    [1, -40, 0, null],
    [1, -80, 50, null],
  ])('from tab %i by (%i, %i) leads to %j', (tab, dx, dy, expected) => {
    expect(swipedTab(tab, dx, dy)).toBe(expected);
  });
});
