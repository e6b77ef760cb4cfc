// The history screen's state and flows, apart from its view: which list each tab shows, the search,
// select mode with its marks, the deletion and the opening of a record. The facilities come in from
// the screen, so a test can play the record store, the dialog and the record screens.
import type { RecordLists } from '../../common/global.ts';
import { debugLog } from '../../platform/logger.ts';
import { RecordCategory, type RecordRow } from '../../common/record_row.ts';
import { searchRecords } from './history_rows.ts';
import { Store } from '../../common/store.ts';

/** The three tabs in their order: scanned, created, tool records. */
export const FilteredItem = { Scan: 0, Create: 1, Toolbox: 2 } as const;
export type FilteredItem = (typeof FilteredItem)[keyof typeof FilteredItem];

const TAB_CATEGORY: readonly RecordCategory[] = [RecordCategory.scanned, RecordCategory.created, RecordCategory.tool];
const TAB_LIST: readonly (keyof RecordLists)[] = ['scanItems', 'createItems', 'toolboxItems'];
const TAB_WORD = ['scan', 'create', 'toolbox'] as const;

/** How far a finger must move sideways over the list to change the tab. */
const SWIPE_DISTANCE = 60;

/**
 * The tab a sideways swipe over the list leads to (left: the next tab, right: the one before), or
 * null for a swipe too short, mostly vertical (a scroll), or past the first or last tab.
 */
export function swipedTab(tab: FilteredItem, dx: number, dy: number): FilteredItem | null {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  const next = tab + (dx < 0 ? 1 : -1);
  return next >= 0 && next <= 2 ? (next as FilteredItem) : null;
}

export const DELETE_FAILED_TEXT = '删除失败，记录仍保留，请稍后再试';

type PerTab<T> = readonly [T, T, T];

export interface HistoryView {
  readonly tab: FilteredItem;
  readonly selectMode: boolean;
  readonly searchText: string;
  /** Each tab's rows: its app-wide list itself, or a search's filtered copy. */
  readonly shown: PerTab<readonly RecordRow[]>;
  /** One mark per shown row of each tab. */
  readonly marks: PerTab<readonly boolean[]>;
}

export interface HistoryFacilities {
  /** The app-wide record lists as they are now. */
  lists(): RecordLists;
  /** Deletes records; yields the ids really deleted. */
  deleteRecords(ids: number[]): Promise<number[]>;
  /** Takes rows that left the database out of the app-wide list of their category. */
  removeFromLists(category: RecordCategory, ids: ReadonlySet<string>): void;
  /** Calls the listener whenever the app-wide lists are replaced; yields the unsubscribe function. */
  watchLists(listener: () => void): () => void;
  /** Rebuilds the app-wide lists from the database. */
  refreshRecords(): Promise<void>;
  /** The deletion's confirmation: true to delete; anything else keeps the records. */
  confirmDelete(): Promise<boolean | undefined>;
  /** Opens a record on its screen; completes with the value that screen closed with. */
  openRecord(row: RecordRow, tab: FilteredItem): Promise<unknown>;
  toast(text: string): void;
}

const unmarked = (rows: readonly RecordRow[]) => rows.map(() => false);

/** A tab's marks on its new rows: each row that stayed keeps its mark (by record id), a new row has none. */
function carriedMarks(rows: readonly RecordRow[], marks: readonly boolean[], next: readonly RecordRow[]): boolean[] {
  const marked = new Set(rows.filter((_row, i) => marks[i]).map((row) => row.id));
  return next.map((row) => marked.has(row.id));
}

function withTab<T>(values: PerTab<T>, tab: FilteredItem, value: T): PerTab<T> {
  const next = [...values] as [T, T, T];
  next[tab] = value;
  return next;
}

export class HistoryState {
  private readonly store: Store<HistoryView>;
  private disposed = false;
  private unwatch: (() => void) | null = null;
  /** The app-wide list each tab was last pointed at. */
  private readonly pointed: (readonly RecordRow[])[];

  constructor(
    private readonly f: HistoryFacilities,
    initialTab: number,
  ) {
    debugLog('history initState');
    const tab = (initialTab === 1 || initialTab === 2 ? initialTab : 0) as FilteredItem;
    const lists = f.lists();
    const shown = TAB_LIST.map((l) => lists[l]) as unknown as PerTab<readonly RecordRow[]>;
    this.pointed = [...shown];
    this.store = new Store<HistoryView>({
      tab,
      selectMode: false,
      searchText: '',
      shown,
      marks: shown.map(unmarked) as never,
    });
  }

  /** The screen is shown: it follows the lists (also when shown again, as React's development mode does). */
  start(): void {
    this.disposed = false;
    if (this.unwatch) return;
    this.unwatch = this.f.watchLists(() => this.follow());
    this.follow();
  }

  /**
   * A tab that shows its app-wide list itself goes on showing it when the list is replaced (a record
   * saved, a rebuild), and the rows that stayed keep their marks: only a re-pointing clears them. A
   * search's copy stays as it is.
   */
  private follow(): void {
    const lists = this.f.lists();
    let { shown, marks } = this.state;
    for (const tab of [0, 1, 2] as const) {
      const list = lists[TAB_LIST[tab]];
      if (shown[tab] === this.pointed[tab] && list !== shown[tab]) {
        marks = withTab(marks, tab, carriedMarks(shown[tab], marks[tab], list));
        shown = withTab(shown, tab, list);
      }
      this.pointed[tab] = list;
    }
    if (shown !== this.state.shown) this.set({ shown, marks });
  }

  private get state(): HistoryView {
    return this.store.get();
  }

  readonly getState = (): HistoryView => this.store.get();

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The screen has gone: work under way still ends, but nothing is redrawn. */
  dispose(): void {
    this.disposed = true;
    this.unwatch?.();
    this.unwatch = null;
  }

  private set(change: Partial<HistoryView>): void {
    this.store.set({ ...this.state, ...change }, !this.disposed);
  }

  /** Points a tab at its app-wide list, every mark cleared. */
  initFilteredItems(tab: FilteredItem): void {
    const rows = this.f.lists()[TAB_LIST[tab]];
    this.pointed[tab] = rows;
    this.set({ shown: withTab(this.state.shown, tab, rows), marks: withTab(this.state.marks, tab, unmarked(rows)) });
  }

  /** Each change of the search text filters the current tab at once; an unchanged text does nothing. */
  search(text: string): void {
    if (text === this.state.searchText) return;
    debugLog('_onSearchChanged: ', text);
    const { tab } = this.state;
    // Drawn with the rows it keeps, below.
    this.store.set({ ...this.state, searchText: text }, false);
    if (text === '') {
      this.initFilteredItems(tab);
      return;
    }
    const rows = searchRecords(this.f.lists()[TAB_LIST[tab]], text);
    this.set({ shown: withTab(this.state.shown, tab, rows), marks: withTab(this.state.marks, tab, unmarked(rows)) });
  }

  /** Another tab: normal mode, the search emptied, the tab's whole list. */
  changeTab(tab: FilteredItem): void {
    this.set({ tab, selectMode: false, searchText: '' });
    this.initFilteredItems(tab);
  }

  enterSelectMode(): void {
    this.set({ selectMode: true });
  }

  setMark(index: number, value: boolean | null): void {
    debugLog('value: ', value);
    if (value === null) return;
    const { tab, marks } = this.state;
    if (index < 0 || index >= marks[tab].length) return;
    const next = [...marks[tab]];
    next[index] = value;
    this.set({ marks: withTab(marks, tab, next) });
  }

  /** Every mark cleared when all were set (an empty tab included), else every mark set. */
  selectAll(): void {
    const { tab, marks, shown } = this.state;
    const all = marks[tab].every(Boolean);
    this.set({
      marks: withTab(
        marks,
        tab,
        shown[tab].map(() => !all),
      ),
    });
  }

  /**
   * Deletes the current tab's marked rows after the confirmation. Only rows that really left the
   * database leave the screen and the lists; the others stay marked, and a toast says so.
   */
  async deleteMarked(): Promise<void> {
    const { tab, shown, marks } = this.state;
    const ids = new Set<number>();
    marks[tab].forEach((marked, i) => {
      if (marked) ids.add(Number.parseInt(shown[tab][i].id, 10));
    });
    debugLog(`${TAB_WORD[tab]} items to be deleted: `, [...ids]);
    if (ids.size > 0) {
      const sure = await this.f.confirmDelete();
      debugLog('sure delete: ', sure, ' !');
      if (sure === true) await this.remove(tab, ids);
    }
    const anyMark = this.state.marks.some((m) => m.some(Boolean));
    if (!anyMark) this.set({ selectMode: false });
  }

  private async remove(tab: FilteredItem, ids: ReadonlySet<number>): Promise<void> {
    const deleted = await this.f.deleteRecords([...ids]);
    debugLog('is deleted: ', deleted.length);
    if (deleted.length < ids.size) this.f.toast(DELETE_FAILED_TEXT);
    if (deleted.length === 0) return;
    const gone = new Set(deleted.map(String));
    // Taken before the lists change: rows that stayed keep their marks.
    const { shown, marks } = this.state;
    this.f.removeFromLists(TAB_CATEGORY[tab], gone);
    const keep = shown[tab].map((row) => !gone.has(row.id));
    const following = this.state.searchText === '';
    const rows = following ? this.f.lists()[TAB_LIST[tab]] : shown[tab].filter((_r, i) => keep[i]);
    this.set({
      shown: withTab(shown, tab, rows),
      marks: withTab(
        marks,
        tab,
        marks[tab].filter((_m, i) => keep[i]),
      ),
    });
  }

  /**
   * Opens row `index` of a tab on its record screen. Only a screen that reports a change (true) has
   * the lists rebuilt; the tab then shows its whole rebuilt list.
   */
  async open(tab: FilteredItem, index: number): Promise<void> {
    const row = this.state.shown[tab][index];
    if (!row) return;
    const value = await this.f.openRecord(row, tab);
    debugLog('pop onValue: ', value);
    if (value !== true) return;
    await this.f.refreshRecords();
    this.initFilteredItems(tab);
  }
}
