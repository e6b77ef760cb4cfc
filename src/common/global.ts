import { debugLog } from '../platform/logger.ts';
import { SQLHelper } from './sql_helper.ts';
import { RecordCategory, type RecordRow } from './record_row.ts';
import * as quota from './api_query_limits.ts';
import * as tables from './reference_tables.ts';
import { dateTimeFormat, dateTimeWithTFormat } from './date_formats.ts';
import { getSharedPreferences, type PreferenceStore } from '../platform/prefs.ts';
import {
  readDeviceInfo,
  readPackageInfo,
  UNKNOWN_PACKAGE_INFO,
  type DeviceInfo,
  type PackageInfo,
} from '../platform/app_info.ts';
import { Cache } from './cache.ts';
import { reportError } from '../platform/monitoring/current_monitoring.ts';
import { Store } from './store.ts';

export type ScanOptionKey = 'beepAfterScan' | 'vibrationAfterScan' | 'autoCopyAfterScan' | 'autoOpenAfterScan';
const SCAN_OPTION_KEYS: readonly ScanOptionKey[] = [
  'beepAfterScan',
  'vibrationAfterScan',
  'autoCopyAfterScan',
  'autoOpenAfterScan',
];

type ScanOptions = Readonly<Record<ScanOptionKey, boolean>>;

const DEFAULT_SCAN_OPTIONS: ScanOptions = {
  beepAfterScan: true,
  vibrationAfterScan: true,
  autoCopyAfterScan: false,
  autoOpenAfterScan: true,
};

/** The three record lists, each favourites first, then newest first. */
export interface RecordLists {
  readonly scanItems: readonly RecordRow[];
  readonly createItems: readonly RecordRow[];
  readonly toolboxItems: readonly RecordRow[];
}

/**
 * Start value of the record store and what resetForTest puts back; updates copy it and never push
 * into its arrays.
 */
const NO_RECORDS: RecordLists = { scanItems: [], createItems: [], toolboxItems: [] };

/** The list of each record category. */
const LIST_OF_CATEGORY: Readonly<Record<RecordCategory, keyof RecordLists>> = {
  [RecordCategory.scanned]: 'scanItems',
  [RecordCategory.created]: 'createItems',
  [RecordCategory.tool]: 'toolboxItems',
};

const SHOW_AD_KEY = 'showAd';
const LOCALE_KEY = 'currentLocale';

let sharedCache: Cache | null = null;

class GlobalState {
  /** The scan options; screens that show them watch this store. */
  static readonly scanOptions = new Store<ScanOptions>(DEFAULT_SCAN_OPTIONS);
  /** The record lists; screens that show them watch this store. */
  static readonly records = new Store<RecordLists>(NO_RECORDS);

  static readonly dateTimeFormat = dateTimeFormat;
  static readonly dateTimeWithTFormat = dateTimeWithTFormat;
  static appStartTime: number | undefined;
  static _prefs: PreferenceStore | undefined;
  static readonly unableEncodeRegexP = tables.unableEncodeRegexP;
  static readonly checkSumRegexP = tables.checkSumRegexP;
  static readonly notLengthRegexP = tables.notLengthRegexP;
  static readonly kuaidiRegexPatterns = tables.kuaidiRegexPatterns;
  static get scanItems(): readonly RecordRow[] {
    return Global.records.get().scanItems;
  }
  static set scanItems(rows: readonly RecordRow[]) {
    Global.records.set({ ...Global.records.get(), scanItems: rows });
  }
  static get createItems(): readonly RecordRow[] {
    return Global.records.get().createItems;
  }
  static set createItems(rows: readonly RecordRow[]) {
    Global.records.set({ ...Global.records.get(), createItems: rows });
  }
  static get toolboxItems(): readonly RecordRow[] {
    return Global.records.get().toolboxItems;
  }
  static set toolboxItems(rows: readonly RecordRow[]) {
    Global.records.set({ ...Global.records.get(), toolboxItems: rows });
  }
  static get cache(): Cache {
    sharedCache ??= new Cache();
    return sharedCache;
  }
  static packageInfo: PackageInfo = { ...UNKNOWN_PACKAGE_INFO };
  static deviceInfo: DeviceInfo | null = null;
  static readonly barcodeImgSize = tables.barcodeImgSize;
  static readonly productCountryRef = tables.productCountryRef;

  private constructor() {}

  /**
   * Resolves once the preference store is open; package info, the ad flag and the scan options may
   * still be in progress then. The store has to be assigned before saveShowAd is called, because
   * prefs() throws without it.
   */
  static async init(): Promise<void> {
    Global._prefs = await getSharedPreferences();
    void Global.initPackageInfo();
    void Global.saveShowAd();
    // A failed load keeps the options set so far; the error goes to the app's error handler.
    Global.getCommonSettings().catch((e: unknown) => reportError(e, 'rejection'));
  }

  static async getCommonSettings(): Promise<void> {
    const rows = await SQLHelper.getSettingsItems();
    // Copied after the read, so an option switched while the query ran keeps its new value unless
    // a row overrides it.
    const options: Record<ScanOptionKey, boolean> = { ...Global.scanOptions.get() };
    for (const row of rows) {
      debugLog('got setting record=', row);
      const key = String(row.skey);
      if ((SCAN_OPTION_KEYS as readonly string[]).includes(key)) {
        // An svalue of 1 or '1' turns the option on; 0, null or 2 turns it off. With duplicate
        // keys the last row wins.
        options[key as ScanOptionKey] = Number(row.svalue) === 1;
      }
    }
    Global.scanOptions.set(options);
  }

  static setScanOption(key: ScanOptionKey, on: boolean): void {
    if (Global.scanOptions.get()[key] === on) return;
    Global.scanOptions.set({ ...Global.scanOptions.get(), [key]: on });
  }

  /** Puts a newly saved record at the head of its category's list. */
  static prependRecord(category: RecordCategory, row: RecordRow): void {
    const list = LIST_OF_CATEGORY[category];
    const lists = Global.records.get();
    Global.records.set({ ...lists, [list]: [row, ...lists[list]] });
  }

  /** Changes fields of the first row of the category's list with this id (a stored change shown without a reload). */
  static patchRecord(category: RecordCategory, id: number, fields: Partial<RecordRow>): void {
    const list = LIST_OF_CATEGORY[category];
    const lists = Global.records.get();
    // Row ids are text, so the number 7 is looked up as '7'. An id that is not in the list changes
    // nothing.
    const index = lists[list].findIndex((row) => row.id === String(id));
    if (index < 0) return;
    const rows = [...lists[list]];
    rows[index] = { ...rows[index], ...fields };
    Global.records.set({ ...lists, [list]: rows });
  }

  /** Writes a scan option's row; rejects when nothing was stored, so the caller keeps the old flag. */
  static async saveSettingByKey(key: ScanOptionKey, on: boolean): Promise<void> {
    // The 1 or 0 written here is what getCommonSettings compares with 1 when it loads. The value
    // in scanOptions is left alone.
    const value = on ? 1 : 0;
    if (await SQLHelper.isSettingsItemExisted(key)) {
      const changed = await SQLHelper.updateSettingsItem(key, value);
      if (changed < 1) throw new Error(`setting ${key} was not stored`);
    } else {
      const id = await SQLHelper.createSettingsItem(key, value);
      if (id < 1) throw new Error(`setting ${key} was not stored`);
    }
  }

  static async saveShowAd(): Promise<void> {
    await Global.prefs().setBool(SHOW_AD_KEY, true);
  }

  /**
   * Null stands for a store that is not open, a read that gives nothing or one that throws, which
   * keeps it apart from a stored false.
   */
  static getShowAd(): boolean | null {
    try {
      return Global._prefs?.getBool(SHOW_AD_KEY) ?? null;
    } catch {
      return null;
    }
  }

  static getLocale(): string | null {
    try {
      return Global._prefs?.getString(LOCALE_KEY) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * A failure is only logged and packageInfo keeps its earlier value. init does not await this
   * call, so the catch also keeps the error from becoming an unhandled rejection.
   */
  static async initPackageInfo(): Promise<void> {
    try {
      Global.packageInfo = await readPackageInfo();
    } catch (e) {
      debugLog('package info error: ', e);
    }
  }

  static async initDeviceInfo(): Promise<void> {
    try {
      const info = await readDeviceInfo();
      if (info) Global.deviceInfo = info;
    } catch (e) {
      debugLog('device info error: ', e);
    }
  }

  /**
   * Rebuilds the three record lists from the database: favourites first, each part newest first. The
   * old lists stay on screen until the new ones are complete.
   */
  static async refreshRecords(): Promise<void> {
    // Indexed by category number, each entry holding favourites at 0 and the rest at 1. Nothing
    // here sorts by date: rows are pushed in the order getItemsForLists gives them.
    const parts: [RecordRow[], RecordRow[]][] = [
      [[], []],
      [[], []],
      [[], []],
    ];
    const rows = await SQLHelper.getItemsForLists();
    debugLog(`!!!fetch ${rows.length} record(s)!!!`);
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    for (const r of rows) {
      // Names bind by position, so they must follow the column order of getItemsForLists; a
      // shifted column would silently fill the wrong fields.
      const [id, codeName, content, showMsg, note, isFavorite, image, codeType, createdAt, modifiedAt] = r;
      let category = Number(codeType);
      // The null check is needed because Number(null) is 0, which would pass as a whole number.
      // Null and a text such as 'abc' both fall back to the scanned category.
      if (!Number.isInteger(category) || codeType === null) {
        debugLog('invalid code type');
        category = RecordCategory.scanned;
      }
      let favorite = Number(isFavorite);
      if (!Number.isInteger(favorite) || isFavorite === null) {
        debugLog('invalid isFavorite: ', isFavorite);
        favorite = 0;
      }
      const part = parts[category];
      // A whole number without a list, such as 7, has no entry in parts, so its row is left out.
      if (!part) continue;
      // One literal per row keeps every row the same shape, in the keys' order.
      const row: RecordRow = {
        id: text(id),
        codeName: text(codeName),
        content: text(content),
        showMsg: text(showMsg),
        note: text(note),
        isFavorite: String(favorite),
        image: text(image),
        codeType: String(category),
        createdAt: text(createdAt),
        modifiedAt: text(modifiedAt),
      };
      // Only 1 counts as a favourite; 0, 2 and the fallback for an unreadable flag go to the
      // second part.
      (favorite === 1 ? part[0] : part[1]).push(row);
    }
    const listed = (category: RecordCategory) => [...parts[category][0], ...parts[category][1]];
    Global.records.set({
      scanItems: listed(RecordCategory.scanned),
      createItems: listed(RecordCategory.created),
      toolboxItems: listed(RecordCategory.tool),
    });
  }

  /** Takes the rows with these ids out of the category's list (records that left the database). */
  static removeRecords(category: RecordCategory, ids: ReadonlySet<string>): void {
    const list = LIST_OF_CATEGORY[category];
    const lists = Global.records.get();
    const kept = lists[list].filter((row) => !ids.has(row.id));
    // When no id matched, the store is not set and the current lists object stays in place.
    if (kept.length !== lists[list].length) Global.records.set({ ...lists, [list]: kept });
  }

  /**
   * Hands over _prefs as it stands at the time of the call, which is undefined before init.
   */
  static initApiQueryLimits(): Promise<void> {
    return quota.initApiQueryLimits(Global._prefs);
  }
  static getApiQueryLimits(): number {
    return quota.getApiQueryLimits(Global._prefs);
  }
  static decrementApiQueryLimits(): Promise<void> {
    return quota.decrementApiQueryLimits(Global._prefs);
  }
  static incrementApiQueryLimits(amount: number): Promise<boolean> {
    return quota.incrementApiQueryLimits(Global._prefs, amount);
  }

  private static prefs(): PreferenceStore {
    if (!Global._prefs) throw new Error('the preference store is not open');
    return Global._prefs;
  }

  /** Back to the initial state (tests). */
  static resetForTest(): void {
    Global.scanOptions.set(DEFAULT_SCAN_OPTIONS);
    Global.appStartTime = undefined;
    Global._prefs = undefined;
    Global.records.set(NO_RECORDS);
    Global.packageInfo = { ...UNKNOWN_PACKAGE_INFO };
    Global.deviceInfo = null;
    sharedCache = null;
  }
}

/**
 * App-wide state that outlives a screen and is not in the database. Each scan option reads and sets
 * as a flag of its own too (`Global.beepAfterScan = false`), over `scanOptions`.
 */
export const Global = GlobalState as typeof GlobalState & Record<ScanOptionKey, boolean>;
for (const key of SCAN_OPTION_KEYS) {
  Object.defineProperty(Global, key, {
    get: () => Global.scanOptions.get()[key],
    set: (on: boolean) => Global.setScanOption(key, on),
  });
}
