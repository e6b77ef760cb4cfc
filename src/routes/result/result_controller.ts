// The result screen's work behind its views: the lookup of a product, book, parcel or link, the
// scanned record, the auto-copy, the auto-open of a safe link and the favourite flag. The screen
// subscribes to the state; after the screen has gone nothing is redrawn and nothing is opened.
import { Global } from '../../common/global.ts';
import { RecordCategory } from '../../common/record_row.ts';
import type { CreateCodeType } from '../../common/create_code_type.ts';
import type { DetectedCode } from '../../common/detected_code.ts';
import { debugLog } from '../../platform/logger.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { currentL10n } from '../../l10n/current_l10n.ts';
import { Book } from '../../models/book.ts';
import { Kuaidi } from '../../models/kuaidi.ts';
import { Product } from '../../models/product.ts';
import { headNote } from '../../models/record_note.ts';
import { onEvent } from '../../platform/analytics/analytics.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { autoOpenLink, isLaunchAllowed, openInBrowserView } from '../../platform/launcher.ts';
import { getSharedPreferences } from '../../platform/prefs.ts';
import type { LookupAnswer } from '../../kinds/kind_module.ts';
import { classifyScan } from '../../kinds/registry.ts';
import { appLookupFacilities, scanLookup, type LookupKind } from '../../utils/lookup_road.ts';
import { util } from '../../utils/util.ts';
import { Store } from '../../common/store.ts';

const AUTO_COPY_DELAY_MS = 200;
const AUTO_OPEN_DELAY_MS = 1100;
/** No link opens by itself this soon after the app came back to the foreground. */
const RESUME_GUARD_MS = 30_000;
const LAST_RESUME_TIME_KEY = 'lastResumeTime';
export const AUTO_OPEN_TOAST = '应用设置了自动打开网页，即将跳转...';

/** The lookup's part is what the kind views draw. */
export interface ResultState extends LookupAnswer {
  readonly codeName: CreateCodeType;
  readonly showMsg: string;
  /** Id of the stored record; undefined until the save has ended, 0 when it failed. */
  readonly recordId: number | undefined;
  readonly isFavorite: boolean;
  /** A link whose auto-open the browser blocked; the screen offers it to tap. */
  readonly blockedAutoOpen: string | null;
}

export interface ResultControllerOptions {
  /** The full share text, which the auto-copy puts on the clipboard. */
  shareContent: () => string;
  /** Waits; replaced in tests. */
  delay?: (ms: number) => Promise<void>;
  now?: () => number;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const emptyKuaidi = () => new Kuaidi({ ...Kuaidi.empty(), deliverystatus: '0' });

export class ResultController {
  readonly code: DetectedCode;
  readonly rawValue: string;
  private readonly store: Store<ResultState>;

  private get state(): ResultState {
    return this.store.get();
  }
  private readonly options: Required<ResultControllerOptions>;
  private started = false;
  private disposed = false;
  /** The background work of `start`, for tests and for callers that want to wait for it. */
  done: Promise<void> = Promise.resolve();

  constructor(code: DetectedCode, options: ResultControllerOptions) {
    this.code = code;
    this.rawValue = code.rawValue ?? '';
    this.options = { delay: realDelay, now: () => Date.now(), ...options };
    debugLog('result raw type: ', code.contentType, '; raw value: ', this.rawValue);
    debugLog('barcode format: ', code.symbology);
    const qrQueryRemains = Global.getApiQueryLimits();
    const { codeName, showMsg } = classifyScan(code);
    debugLog('codeName: ', codeName, ', showMsg: ', showMsg);
    this.store = new Store<ResultState>({
      codeName,
      showMsg,
      recordId: undefined,
      isFavorite: false,
      isFetching: false,
      product: Product.empty(),
      book: Book.empty(),
      kuaidi: emptyKuaidi(),
      qrQueryRemains,
      threats: null,
      blockedAutoOpen: null,
    });
  }

  readonly getState = (): ResultState => this.store.get();

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** Starts the lookup and save, the auto-copy and the analytics event; once per screen. */
  start(): void {
    // A screen shown again (React's development double mount) takes its redraws back.
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this.done = Promise.all([this.saveRecord(), this.copyToClipboard()]).then(() => undefined);
    onEvent('ScanResult', { codeName: this.state.codeName, count: 1 });
  }

  /** The screen has gone: no more redraws, no auto-open. Work already under way ends quietly. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private set(change: Partial<ResultState>): void {
    this.store.set({ ...this.state, ...change }, !this.disposed);
  }

  /** Which lookup the code takes, if any. */
  lookupKind(): LookupKind | null {
    const raw = this.rawValue;
    if (this.isProductNumber()) return 'product';
    if (this.code.contentType === 'isbn') return 'isbn';
    if (this.state.codeName === 'url') return 'url';
    if (this.code.symbology === 'code128' && util.isExpressNumberValid(raw)) return 'kuaidi';
    return null;
  }

  private isProductNumber(): boolean {
    const raw = this.rawValue;
    return this.code.contentType === 'product' && raw.length === 13 && raw.startsWith('69');
  }

  private async saveRecord(): Promise<void> {
    const head = this.code.symbology;
    let note = headNote(head);
    const kind = this.lookupKind();
    if (kind !== null) {
      this.set({ isFetching: true });
      try {
        note = await this.lookUp(kind, head);
      } catch (e) {
        debugLog('query failed: ', e);
      }
      this.set({ isFetching: false });
    }
    const recordId = await util.saveRecord(
      RecordCategory.scanned,
      this.state.codeName,
      this.rawValue,
      this.state.showMsg,
      note,
    );
    this.set({ recordId });
    void this.openInBrowser();
  }

  /** The lookup on the common road; the screen shows what it found, the note goes with the record. */
  private async lookUp(kind: LookupKind, head: string): Promise<string> {
    const quota = {
      remaining: () => this.state.qrQueryRemains,
      charge: async () => {
        await Global.decrementApiQueryLimits();
        this.set({ qrQueryRemains: this.state.qrQueryRemains - 1 });
      },
    };
    const outcome = await scanLookup(appLookupFacilities(quota), kind, this.rawValue, head);
    this.set(outcome.shown);
    // An unanswered link check leaves the head alone, so a stored verdict is kept.
    return outcome.note;
  }

  private async copyToClipboard(): Promise<void> {
    if (!Global.autoCopyAfterScan) return;
    await this.options.delay(AUTO_COPY_DELAY_MS);
    try {
      await clipboard().writeText(this.options.shareContent());
    } catch (e) {
      debugLog('auto copy error: ', e);
    }
  }

  /** The link of the code's URL part. */
  get link(): string {
    return this.code.url?.url ?? '';
  }

  private async openInBrowser(): Promise<void> {
    if (!Global.autoOpenAfterScan || this.state.codeName !== 'url' || this.disposed) return;
    try {
      const prefs = await getSharedPreferences();
      const last = prefs.getInt(LAST_RESUME_TIME_KEY) ?? 0;
      const times = this.options.now() - last;
      debugLog('times: ', times);
      if (times < RESUME_GUARD_MS) return;
    } catch (e) {
      debugLog('获取上次应用状态切回前台时间异常: ', e);
    }
    const { isFetching, threats } = this.state;
    debugLog('is fetching ', isFetching, ', threats: =', threats, '=');
    // Only a link the check found clean opens by itself: one that went unchecked (no quota left, the
    // service failed) may be harmful, so it waits for the user's tap.
    if (isFetching || threats !== '' || this.disposed) return;
    // Nor does a link that hides where it leads: no toast promises what will not happen.
    if (!isLaunchAllowed(this.link, 'autoOpen')) return;
    await util.showToastFunc(AUTO_OPEN_TOAST, 'center');
    await this.options.delay(AUTO_OPEN_DELAY_MS);
    // Going back during the toast turns the link down; a browser would also block a tab opened
    // for a screen that is no longer shown, with nowhere left to offer the link instead.
    if (this.disposed) return;
    const outcome = await autoOpenLink(this.link);
    if (outcome !== 'opened') debugLog('error: ', `auto open ${this.link}: ${outcome}`);
    if (outcome === 'blocked' && !this.disposed) this.set({ blockedAutoOpen: this.link });
  }

  /** The user tapped the prompt of a blocked auto-open. */
  async openBlockedLink(): Promise<void> {
    const link = this.state.blockedAutoOpen;
    if (link === null) return;
    this.set({ blockedAutoOpen: null });
    // A tap lets the browser open the tab it blocked before.
    await openInBrowserView(link);
  }

  dismissBlockedLink(): void {
    this.set({ blockedAutoOpen: null });
  }

  /** The favourite star: writes the flag, and shows it only once the record holds it. */
  async toggleFavorite(): Promise<void> {
    const { recordId, isFavorite } = this.state;
    const failed = (e: unknown) => {
      debugLog('error: ', e);
      void util.showToastFunc(currentL10n().favoriteFailed);
    };
    if (recordId === undefined || recordId <= 0) {
      failed(new Error(recordId === undefined ? 'the record is not saved yet' : 'the record was not saved'));
      return;
    }
    const target = !isFavorite;
    try {
      const changed = await SQLHelper.updateItem(recordId, { isFavorite: target ? 1 : 0 });
      if (changed < 1) {
        failed(new Error(`no record ${recordId} was changed`));
        return;
      }
      this.set({ isFavorite: target });
    } catch (e) {
      failed(e);
    }
  }
}
