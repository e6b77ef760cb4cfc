// The typed lookup behind its screen: the check of the typed code, the phone-suffix question for
// some parcel numbers, the lookup (the cache first) and the tool record of every answer.
import { Global } from '../../common/global.ts';
import { RecordCategory } from '../../common/record_row.ts';
import { debugLog } from '../../common/logger.ts';
import { Book } from '../../models/book.ts';
import { Kuaidi } from '../../models/kuaidi.ts';
import { Product } from '../../models/product.ts';
import { answerNote, threatNote } from '../../models/record_note.ts';
import { onEvent } from '../../platform/analytics/analytics.ts';
import { ApiTools } from '../../utils/api_tools.ts';
import { util } from '../../utils/util.ts';
import { readBookReply, readKuaidiReply, readProductReply, readVerdict } from './lookup_replies.ts';
import { checkCode128, checkEan13 } from './typed_code_check.ts';

export type ManualQueryKind = 'isbn' | 'product' | 'kuaidi' | 'url';

export const EMPTY_INPUT_TEXT = '请先输入正确的条码后再进行查询!';
export const NOT_FOUND_TEXT = '未查询到相关信息，请稍后再试!';
export const QUERY_ERROR_TEXT = '查询出错，请稍后再试!';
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
  private state: ManualQueryState = {
    input: '',
    searching: false,
    isQuerying: false,
    ...blank,
    phoneSuffix: '',
    clipboardText: '',
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Counts input changes, so an answer for an input that has since changed is not shown. */
  private inputVersion = 0;

  constructor(
    readonly kind: ManualQueryKind,
    private readonly hooks: ManualQueryHooks,
  ) {}

  getState = (): ManualQueryState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<ManualQueryState>): void {
    this.state = { ...this.state, ...change };
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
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
    try {
      switch (this.kind) {
        case 'isbn':
          if (s.book.title !== '') return false;
          checkEan13(code, 'ISBN');
          break;
        case 'product':
          if (s.product.productName !== '') return false;
          checkEan13(code, 'EAN 13');
          break;
        case 'kuaidi':
          if (s.kuaidi.expName !== '') return false;
          checkCode128(code);
          break;
        case 'url':
          break;
      }
    } catch (e) {
      this.toast(e instanceof Error ? e.message : String(e));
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
      const cache = Global.cache;
      if (await cache.exists(code)) {
        await this.fromCache(code, version);
        return;
      }
      await this.lookUp(code, version);
    } catch (e) {
      debugLog('query data error: ', e);
      this.toast(QUERY_ERROR_TEXT);
    } finally {
      this.set({ isQuerying: false });
    }
  }

  private async fromCache(code: string, version: number): Promise<void> {
    const cached = await Global.cache.get(code);
    const current = version === this.inputVersion;
    switch (this.kind) {
      case 'isbn':
        if (cached instanceof Book) {
          if (current) this.set({ book: cached });
        } else {
          debugLog('get book info from cache error: ', new TypeError('the cached value is not a book'));
        }
        return;
      case 'product':
        if (cached instanceof Product) {
          if (current) this.set({ product: cached });
        } else {
          debugLog('get product info from cache error: ', new TypeError('the cached value is not a product'));
        }
        return;
      default:
        this.toast(NOT_FOUND_TEXT);
    }
  }

  private async lookUp(code: string, version: number): Promise<void> {
    const shows = () => version === this.inputVersion;
    let note: string | null = null;
    try {
      switch (this.kind) {
        case 'isbn': {
          onEvent('QrAPIQuery', { item: 'ManualQueryBook', count: 1 });
          const book = readBookReply(await ApiTools.qrBarApi(code, '', '', 'isbn'));
          if (shows()) this.set({ book });
          if (book.title !== '') {
            Global.cache.put(code, book);
            note = answerNote('ean13', book);
          }
          break;
        }
        case 'product': {
          onEvent('QrAPIQuery', { item: 'ManualQueryProduct', count: 1 });
          const product = readProductReply(await ApiTools.qrBarApi(code, '', '', 'product'));
          if (shows()) this.set({ product });
          if (product.productName !== '') {
            Global.cache.put(code, product);
            note = answerNote('ean13', product);
          }
          break;
        }
        case 'kuaidi': {
          onEvent('QrAPIQuery', { item: 'ManualQueryKuaidi', count: 1 });
          const kuaidi = readKuaidiReply(await ApiTools.qrBarApi(code, this.state.phoneSuffix, '', 'kuaidi'));
          if (shows()) this.set({ kuaidi });
          if (kuaidi.expName !== '') note = answerNote('code128', kuaidi);
          break;
        }
        case 'url': {
          const reply = await ApiTools.qrBarApi(code, '', '', 'url');
          // A reply without a list of threats is no verdict.
          let threats: string | null = null;
          try {
            threats = readVerdict(reply);
          } catch (e) {
            debugLog('link check reply error: ', e);
          }
          if (threats !== null) {
            if (shows()) this.set({ threats });
            note = threatNote('url', threats);
          }
          break;
        }
      }
    } catch (e) {
      debugLog('manual query error: ', e);
      this.toast(NOT_FOUND_TEXT);
      return;
    }
    if (note === null) {
      this.toast(NOT_FOUND_TEXT);
      return;
    }
    await Global.decrementApiQueryLimits();
    const id = await util.saveRecord(RecordCategory.tool, this.kind, code, code, note);
    debugLog('manual query record: ', id);
  }
}
