// The typed lookup behind its screen: the check of the typed code, the phone-suffix question for
// some parcel numbers, the lookup (the cache first) and the tool record of every answer.
import { Global } from '../../common/global.ts';
import { RecordCategory } from '../../common/record_row.ts';
import { debugLog } from '../../platform/logger.ts';
import { Book } from '../../models/book.ts';
import { Kuaidi } from '../../models/kuaidi.ts';
import { Product } from '../../models/product.ts';
import {
  appLookupFacilities,
  keepsAnswersInCache,
  toolQuota,
  typedLookup,
  type LookupKind,
} from '../../utils/lookup_road.ts';
import { barcodeFailure } from '../../kinds/barcodes/barcode_validation.ts';
import { util } from '../../utils/util.ts';
import { Store } from '../../common/store.ts';

export type ManualQueryKind = LookupKind;

const EMPTY_INPUT_TEXT = '请先输入正确的条码后再进行查询!';
export const NOT_FOUND_TEXT = '未查询到相关信息，请稍后再试!';
const QUERY_ERROR_TEXT = '查询出错，请稍后再试!';
export const PHONE_SUFFIX_TEXT = '请输入手机后四位!';

export const MANUAL_QUERY_TITLES: Readonly<Record<ManualQueryKind, string>> = {
  isbn: '图书摘要',
  product: '商品查价',
  kuaidi: '快递追踪',
  url: '链接安全',
};

/** The hint each typed lookup is opened with by the tools tab. */
export const MANUAL_QUERY_HINTS: Readonly<Record<ManualQueryKind, string>> = {
  url: '请输入链接再进行查询!',
  kuaidi: '请输入快递单号再进行查询!',
  isbn: '请输入图书 ISBN 编码再进行查询!',
  product: '请输入商品条码再进行查询!',
};

export interface ManualQueryState {
  readonly input: string;
  /** A search is under way (its check, the phone-suffix question or its lookup): the button waits. */
  readonly searching: boolean;
  /** The lookup runs: the result card shows a spinner. */
  readonly isQuerying: boolean;
  readonly product: Product;
  readonly book: Book;
  readonly kuaidi: Kuaidi;
  /** Threat names joined by "##" (empty: none found); null before a verdict. */
  readonly threats: string | null;
  readonly phoneSuffix: string;
  readonly clipboardText: string;
}

export interface ManualQueryHooks {
  /** Asks for the last four phone digits; undefined when the dialog was dismissed. */
  askPhoneSuffix(): Promise<string | undefined>;
}

const blank = {
  product: Product.empty(),
  book: Book.empty(),
  kuaidi: Kuaidi.empty(),
  threats: null,
} as const;

/** The clipboard suggestion fits the kind. */
export function clipboardFits(kind: ManualQueryKind, text: string): boolean {
  switch (kind) {
    case 'isbn':
      return text.startsWith('97');
    case 'product':
      return text.startsWith('69');
    case 'kuaidi':
      return util.isExpressNumberValid(text);
    case 'url':
      return text.startsWith('http');
  }
}

export class ManualQueryController {
  private readonly store = new Store<ManualQueryState>({
    input: '',
    searching: false,
    isQuerying: false,
    ...blank,
    phoneSuffix: '',
    clipboardText: '',
  });
  private disposed = false;
  /** Counts input changes, so an answer for an input that has since changed is not shown. */
  private inputVersion = 0;

  constructor(
    readonly kind: ManualQueryKind,
    private readonly hooks: ManualQueryHooks,
  ) {}

  private get state(): ManualQueryState {
    return this.store.get();
  }

  readonly getState = (): ManualQueryState => this.store.get();

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private set(change: Partial<ManualQueryState>): void {
    this.store.set({ ...this.state, ...change }, !this.disposed);
  }

  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reads the clipboard once as the screen opens. */
  async readClipboard(): Promise<void> {
    const text = await util.getClipboardContent();
    if (text !== '' && !this.disposed) this.set({ clipboardText: text });
  }

  /** A changed input takes the previous answer away: it no longer belongs to what is typed. */
  setInput(input: string): void {
    if (input === this.state.input) return;
    this.inputVersion++;
    this.set({ input, ...blank });
  }

  clear(): void {
    this.inputVersion++;
    this.set({ input: '', ...blank });
  }

  get showsClipboardSuggestion(): boolean {
    const { clipboardText, input } = this.state;
    return clipboardText !== '' && input === '' && clipboardFits(this.kind, clipboardText);
  }

  /** A result of the kind is on screen. */
  get resultShown(): boolean {
    const s = this.state;
    return s.book.title !== '' || s.product.productName !== '' || s.kuaidi.expName !== '' || s.threats !== null;
  }

  private toast(text: string, position: 'bottom' | 'center' = 'center'): void {
    void util.showToastFunc(text, position);
  }

  /** False when the search stops here (with its toast, or silently when the answer is shown). */
  validateQueryCode(code: string): boolean {
    if (code === '') {
      this.toast(EMPTY_INPUT_TEXT);
      return false;
    }
    const s = this.state;
    let failure: string | null = null;
    switch (this.kind) {
      case 'isbn':
        if (s.book.title !== '') return false;
        failure = barcodeFailure('isbn', code);
        break;
      case 'product':
        if (s.product.productName !== '') return false;
        failure = barcodeFailure('ean13', code);
        break;
      case 'kuaidi':
        if (s.kuaidi.expName !== '') return false;
        failure = barcodeFailure('code128', code);
        break;
      case 'url':
        break;
    }
    if (failure !== null) {
      this.toast(failure);
      return false;
    }
    return true;
  }

  /**
   * The search button. Ignored while a search runs: a second tap would send the same lookup again
   * and take a second unit of the day's quota for one answer.
   */
  async search(): Promise<void> {
    if (this.state.searching) return;
    const code = this.state.input;
    if (!this.validateQueryCode(code)) return;
    this.set({ searching: true });
    try {
      if (this.kind === 'kuaidi') {
        const [first, second] = Global.kuaidiRegexPatterns;
        if (first.test(code) || second.test(code)) {
          const suffix = await this.hooks.askPhoneSuffix();
          if (suffix === undefined || suffix.length !== 4) {
            this.toast(PHONE_SUFFIX_TEXT, 'bottom');
            return;
          }
          this.set({ phoneSuffix: suffix });
        }
      }
      await this.queryData(code);
    } finally {
      this.set({ searching: false });
    }
  }

  private async queryData(code: string): Promise<void> {
    this.set({ isQuerying: true });
    const version = this.inputVersion;
    try {
      const facilities = appLookupFacilities(toolQuota);
      const outcome = await typedLookup(facilities, this.kind, code, this.state.phoneSuffix);
      if (version === this.inputVersion) this.set(outcome.shown);
      switch (outcome.status) {
        case 'answered': {
          const id = await util.saveRecord(RecordCategory.tool, this.kind, code, code, outcome.note);
          debugLog('manual query record: ', id);
          return;
        }
        case 'cached':
          return;
        case 'cachedOther':
          // A cached value of the other model is only logged; a parcel or link is never cached.
          if (!keepsAnswersInCache(this.kind)) this.toast(NOT_FOUND_TEXT);
          return;
        default:
          this.toast(NOT_FOUND_TEXT);
      }
    } catch (e) {
      debugLog('query data error: ', e);
      this.toast(QUERY_ERROR_TEXT);
    } finally {
      this.set({ isQuerying: false });
    }
  }
}
