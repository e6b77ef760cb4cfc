// The settings tab's work apart from its view: the day's remaining lookups (raised by a watched
// reward ad once the raised figure is stored), the scan options' switches (a flag changes only once
// its row is written) and the app's share text. Facilities are passed in; the view draws `getState`.
import type { ScanOptionKey } from '../../common/global.ts';
import { Store } from '../../common/store.ts';
import type { ShareOutcome } from '../../platform/share_text.ts';

export interface SettingsView {
  /** The day's remaining lookups. */
  queryDailyLimits: number;
}

export interface SettingsFacilities {
  queryLimits(): number;
  /** Stores the quota raised by `amount`; false when the store failed and the old figure stands. */
  raiseQueryLimits(amount: number): Promise<boolean>;
  /** Listens to the reward ad, calling back with each verified reward; returns the cancel. */
  watchRewards(onReward: (amount: number) => void): () => void;
  preloadRewardAd(): void;
  scanOption(key: ScanOptionKey): boolean;
  saveScanOption(key: ScanOptionKey, value: boolean): Promise<void>;
  setScanOption(key: ScanOptionKey, value: boolean): void;
  shareText(text: string): Promise<ShareOutcome>;
  shareAppText(): string;
  toast(text: string): Promise<void>;
  /** The page's analytics event for one of its actions. */
  sendEvent(item: string): void;
  reportError(e: unknown): void;
  log(...parts: unknown[]): void;
}

/** The analytics item of each scan option's switch. */
const SCAN_OPTION_ITEMS: Readonly<Record<ScanOptionKey, string>> = Object.freeze({
  beepAfterScan: 'beep',
  vibrationAfterScan: 'vibration',
  autoCopyAfterScan: 'autoCopy',
  autoOpenAfterScan: 'autoOpen',
});

const SHARE_COPIED_TOAST = '分享内容已复制到剪贴板';

export class SettingsState {
  private readonly store: Store<SettingsView>;
  private readonly writing = new Set<ScanOptionKey>();
  private stopRewards: (() => void) | null = null;
  private preloaded = false;
  private shown = false;

  constructor(private readonly f: SettingsFacilities) {
    this.store = new Store<SettingsView>({ queryDailyLimits: f.queryLimits() });
  }

  readonly getState = (): SettingsView => this.store.get();

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The tab is shown: it listens to the reward ad, and loads one the first time. */
  start(): void {
    this.shown = true;
    if (!this.stopRewards) this.stopRewards = this.f.watchRewards((amount) => void this.reward(amount));
    if (this.preloaded) return;
    this.preloaded = true;
    this.f.preloadRewardAd();
  }

  dispose(): void {
    this.shown = false;
    this.stopRewards?.();
    this.stopRewards = null;
  }

  private async reward(amount: number): Promise<void> {
    const stored = await this.f.raiseQueryLimits(amount);
    if (stored) this.store.set({ queryDailyLimits: this.f.queryLimits() }, this.shown);
  }

  /** A second tap while the row is being written would write the same value again. */
  async toggle(key: ScanOptionKey): Promise<void> {
    if (this.writing.has(key)) return;
    this.writing.add(key);
    this.f.sendEvent(SCAN_OPTION_ITEMS[key]);
    const value = !this.f.scanOption(key);
    try {
      await this.f.saveScanOption(key, value);
      this.f.setScanOption(key, value);
    } catch (e) {
      this.f.reportError(e);
    } finally {
      this.writing.delete(key);
    }
  }

  async share(): Promise<void> {
    this.f.sendEvent('shareApp');
    try {
      const result = await this.f.shareText(this.f.shareAppText());
      this.f.log('share result: ' + result);
      if (result === 'copied') await this.f.toast(SHARE_COPIED_TOAST);
    } catch (e) {
      this.f.log('share error: ', e);
    }
  }
}
