import { debugLog } from './logger.ts';
import { SQLHelper } from './sql_helper.ts';
import { RECORD_ROW_KEYS, RecordCategory, type RecordRow } from './record_row.ts';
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
import { Cache } from '../utils/cache.ts';
import { reportError } from '../platform/monitoring/current_monitoring.ts';

export type ScanOptionKey = 'beepAfterScan' | 'vibrationAfterScan' | 'autoCopyAfterScan' | 'autoOpenAfterScan';
export const SCAN_OPTION_KEYS: readonly ScanOptionKey[] = [
  'beepAfterScan',
  'vibrationAfterScan',
  'autoCopyAfterScan',
  'autoOpenAfterScan',
];

const SHOW_AD_KEY = 'showAd';
const LOCALE_KEY = 'currentLocale';

let sharedCache: Cache | null = null;

/** App-wide state that outlives a screen and is not in the database. */
export class Global {
  static beepAfterScan = true;
  static vibrationAfterScan = true;
  static autoCopyAfterScan = false;
  static autoOpenAfterScan = true;
  static readonly dateTimeFormat = dateTimeFormat;
  static readonly dateTimeWithTFormat = dateTimeWithTFormat;
  static appStartTime: number | undefined;
  static _prefs: PreferenceStore | undefined;
  static readonly unableEncodeRegexP = tables.unableEncodeRegexP;
  static readonly checkSumRegexP = tables.checkSumRegexP;
  static readonly notLengthRegexP = tables.notLengthRegexP;
  static readonly kuaidiRegexPatterns = tables.kuaidiRegexPatterns;
  static scanItems: RecordRow[] = [];
  static createItems: RecordRow[] = [];
  static toolboxItems: RecordRow[] = [];
  static get cache(): Cache {
    sharedCache ??= new Cache();
    return sharedCache;
  }
  static packageInfo: PackageInfo = { ...UNKNOWN_PACKAGE_INFO };
  static deviceInfo: DeviceInfo | null = null;
  static readonly barcodeImgSize = tables.barcodeImgSize;
  static readonly productCountryRef = tables.productCountryRef;

  private constructor() {}

  static async init(): Promise<void> {
    Global._prefs = await getSharedPreferences();
    void Global.initPackageInfo();
    void Global.saveShowAd();
    // A failed load keeps the options set so far; the error goes to the app's error handler.
    Global.getCommonSettings().catch((e: unknown) => reportError(e, 'rejection'));
  }

  static async getCommonSettings(): Promise<void> {
    const rows = await SQLHelper.getSettingsItems();
    for (const row of rows) {
      debugLog('got setting record=', row);
      const key = String(row.skey);
      const on = Number(row.svalue) === 1;
      switch (key) {
        case 'beepAfterScan':
          Global.beepAfterScan = on;
          break;
        case 'vibrationAfterScan':
          Global.vibrationAfterScan = on;
          break;
        case 'autoCopyAfterScan':
          Global.autoCopyAfterScan = on;
          break;
        case 'autoOpenAfterScan':
          Global.autoOpenAfterScan = on;
          break;
      }
    }
  }

  /** Writes a scan option's row; rejects when nothing was stored, so the caller keeps the old flag. */
  static async saveSettingByKey(key: ScanOptionKey, on: boolean): Promise<void> {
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

  /** Rebuilds the three record lists from the database: favourites first, each part newest first. */
  static async refreshRecords(): Promise<void> {
    Global.scanItems = [];
    Global.createItems = [];
    Global.toolboxItems = [];
    const parts: [RecordRow[], RecordRow[]][] = [
      [[], []],
      [[], []],
      [[], []],
    ];
    const rows = await SQLHelper.getItems();
    debugLog(`!!!fetch ${rows.length} record(s)!!!`);
    for (const r of rows) {
      debugLog('got record=', r);
      let category = Number(r.codeType);
      if (!Number.isInteger(category) || r.codeType === null) {
        debugLog('invalid code type');
        category = RecordCategory.scanned;
      }
      let favorite = Number(r.isFavorite);
      if (!Number.isInteger(favorite) || r.isFavorite === null) {
        debugLog('invalid isFavorite: ', r.isFavorite);
        favorite = 0;
      }
      const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
      const row = {} as RecordRow;
      const values: Record<(typeof RECORD_ROW_KEYS)[number], string> = {
        id: text(r.id),
        codeName: text(r.codeName),
        content: text(r.content),
        showMsg: text(r.showMsg),
        note: text(r.note),
        isFavorite: String(favorite),
        image: text(r.image),
        codeType: String(category),
        createdAt: text(r.createdAt),
        modifiedAt: text(r.modifiedAt),
      };
      for (const k of RECORD_ROW_KEYS) row[k] = values[k];
      const part = parts[category];
      if (!part) continue;
      (favorite === 1 ? part[0] : part[1]).push(row);
    }
    const listed = (category: RecordCategory) => [...parts[category][0], ...parts[category][1]];
    Global.scanItems = listed(RecordCategory.scanned);
    Global.createItems = listed(RecordCategory.created);
    Global.toolboxItems = listed(RecordCategory.tool);
  }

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
    Global.beepAfterScan = true;
    Global.vibrationAfterScan = true;
    Global.autoCopyAfterScan = false;
    Global.autoOpenAfterScan = true;
    Global.appStartTime = undefined;
    Global._prefs = undefined;
    Global.scanItems = [];
    Global.createItems = [];
    Global.toolboxItems = [];
    Global.packageInfo = { ...UNKNOWN_PACKAGE_INFO };
    Global.deviceInfo = null;
    sharedCache = null;
  }
}
