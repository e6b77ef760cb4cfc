// The created-code page's work behind its view: the created record, the favourite flag, the style
// in force and its note, and the picture that Save and Share hand to the device. The view
// subscribes to the state; after the page has gone nothing is redrawn.
import type { CreateCodeType } from '../../common/create_code_type.ts';
import { Global } from '../../common/global.ts';
import { debugLog } from '../../platform/logger.ts';
import { QR_TOO_LONG_TEXT, QrCodeMatrix } from '../../common/qr_code_matrix.ts';
import { DEFAULT_QR_STYLE, qrLogo, withQrStyle, type QrStyle } from '../../common/qr_style.ts';
import {
  DEFAULT_EXPORT_SIZE,
  decodeQrStyleNote,
  encodeQrStyleNote,
  type QrExportSize,
} from '../../common/qr_style_note.ts';
import { RecordCategory } from '../../common/record_row.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { currentL10n } from '../../l10n/current_l10n.ts';
import { onEvent } from '../../platform/analytics/analytics.ts';
import { symbolModules } from '../../platform/barcode_fit.ts';
import { isDrawnBarcode } from '../../platform/barcode_render.ts';
import { pictureSheet, type PictureSheet } from '../../platform/picture_sheet.ts';
import { pictureUrl } from '../../platform/picture_store.ts';
import { util } from '../../utils/util.ts';
import { BARCODE_FAILURE_TEXT } from '../../widgets/display_qr_barcode_widget.tsx';
import { exportQrImage, saveBarcodeImage } from '../../widgets/picture_export.ts';
import { Store } from '../../common/store.ts';

/** What opens the page: the creation form with "creating_<tab>", or the history with "history". */
export interface CreatedPageArgs {
  kind: CreateCodeType;
  content: string;
  showMsg: string;
  /** "0" or "1". */
  isFavorite: string;
  note: string;
  source: string;
}

const LOADING_MS = 1000;
export const EXPORT_FAILED_TEXT = '图片生成失败，请稍后再试';
export const SAVE_FAILED_TEXT = '图片保存失败，请稍后再试';
export const SHARE_FAILED_TEXT = '分享失败，请稍后再试';
const SHARE_DOWNLOADED_TEXT = '此浏览器不能分享图片，图片已下载';
const SHARE_SUBJECT = 'share subject';
const SHARE_TEXT = 'share text';

export interface CreatedState {
  /** Id of the record; undefined until the save has ended, 0 when it failed. */
  readonly recordId: number | undefined;
  readonly favorite: boolean;
  /** The favourite flag was toggled while the page was open. */
  readonly changed: boolean;
  readonly style: QrStyle;
  readonly exportSize: number;
  /** The style or the export size was changed on this page. */
  readonly styleChanged: boolean;
  readonly isLoading: boolean;
}

/** Where the back arrow goes. */
export type CreatedExit = { to: 'history'; changed: boolean } | { to: 'create'; createTabIndex: number };

export interface CreatedControllerOptions {
  sheet?: PictureSheet;
  delay?: (ms: number) => Promise<void>;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const createdEvent = (item: string) => onEvent('CreatedPage', { item, count: 1 });

export class CreatedController {
  readonly args: CreatedPageArgs;
  readonly isQr: boolean;
  readonly saveFileName: string;
  /** The QR matrix of the content; null for barcodes and for a content too long for a QR code. */
  readonly matrix: QrCodeMatrix | null;
  /** A barcode whose content its encoder refuses: no picture of it can be made. */
  private readonly undrawable: boolean;
  /** The style panel is offered for QR codes just created. */
  readonly stylable: boolean;
  private readonly store: Store<CreatedState>;

  private get state(): CreatedState {
    return this.store.get();
  }
  private readonly sheet: PictureSheet;
  private readonly delay: (ms: number) => Promise<void>;
  private started = false;
  private disposed = false;
  private busy = false;
  private recordSaved: Promise<number> | null = null;
  /** The centre picture named by the stored note, looked up when the page starts. */
  private pendingLogo: string | null = null;
  /** The background work of `start`, for tests. */
  done: Promise<void> = Promise.resolve();

  constructor(args: CreatedPageArgs, options: CreatedControllerOptions = {}) {
    this.args = args;
    this.sheet = options.sheet ?? pictureSheet();
    this.delay = options.delay ?? realDelay;
    const kindName = args.kind;
    this.isQr = !isDrawnBarcode(kindName);
    this.saveFileName = util.getQRImageFileName(RecordCategory.created, kindName, args.content);
    this.stylable = this.isQr && args.source.startsWith('creating');
    let matrix: QrCodeMatrix | null = null;
    if (this.isQr) {
      try {
        matrix = QrCodeMatrix.fromText(args.content);
      } catch (e) {
        debugLog('qr matrix error: ', e);
      }
    }
    this.matrix = matrix;
    // A barcode the encoder refuses (a record kept from before a check) can never be drawn.
    this.undrawable = isDrawnBarcode(kindName) && symbolModules(kindName, args.content) === null;
    let style = DEFAULT_QR_STYLE;
    let exportSize: number = DEFAULT_EXPORT_SIZE;
    if (args.note !== '' && this.isQr) {
      const decoded = decodeQrStyleNote(args.note);
      style = decoded.style;
      exportSize = decoded.exportSize;
      this.pendingLogo = decoded.logoFile;
    }
    this.store = new Store<CreatedState>({
      recordId: undefined,
      favorite: args.isFavorite === '1',
      changed: false,
      style,
      exportSize,
      styleChanged: false,
      isLoading: false,
    });
  }

  readonly getState = (): CreatedState => this.store.get();

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  get tooLong(): boolean {
    return this.isQr && this.matrix === null;
  }

  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this.set({ isLoading: true });
    debugLog('created loading...');
    const loading = this.delay(LOADING_MS).then(() => this.set({ isLoading: false }));
    this.recordSaved = util
      .saveRecord(RecordCategory.created, this.args.kind, this.args.content, this.args.showMsg, this.args.note)
      .then((id) => {
        this.set({ recordId: id });
        return id;
      });
    this.done = Promise.all([loading, this.recordSaved, this.restoreLogo()]).then(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(change: Partial<CreatedState>): void {
    this.store.set({ ...this.state, ...change }, !this.disposed);
  }

  /** A stored style's centre picture, when it is still kept; a picture that is gone is left out. */
  private async restoreLogo(): Promise<void> {
    const file = this.pendingLogo;
    if (!file) return;
    debugLog('file path: ' + file);
    const src = await pictureUrl(file);
    if (src && !this.state.styleChanged)
      this.set({ style: withQrStyle(this.state.style, { logo: qrLogo(file, src) }) });
  }

  setStyle(style: QrStyle): void {
    this.set({ style, styleChanged: true });
  }

  setExportSize(size: QrExportSize): string {
    this.set({ exportSize: size, styleChanged: true });
    debugLog('export size: ' + size + ' ');
    createdEvent('qrdecoration_exportfilesize_' + size);
    return '';
  }

  /** Flips the star only once the record store has taken the change. */
  async toggleFavorite(): Promise<void> {
    const failed = (e: unknown) => {
      debugLog('error: ', e);
      void util.showToastFunc(currentL10n().favoriteFailed);
    };
    try {
      const id = await (this.recordSaved ?? Promise.resolve(this.state.recordId ?? 0));
      if (id <= 0) return failed(new Error('the record was not saved'));
      const target = !this.state.favorite;
      const changed = await SQLHelper.updateItem(id, { isFavorite: target ? 1 : 0 });
      if (changed < 1) return failed(new Error(`no record ${id} was changed`));
      this.set({ favorite: target, changed: true });
    } catch (e) {
      failed(e);
    }
  }

  /** Writes the style in force into the record and its list row. A failure is logged; the picture still goes. */
  private async writeStyleNote(): Promise<void> {
    const note = encodeQrStyleNote(this.state.style, this.state.exportSize);
    debugLog('note with qrDecoration: ' + note);
    try {
      const id = await (this.recordSaved ?? Promise.resolve(0));
      if (id <= 0) throw new Error('the record was not saved');
      if ((await SQLHelper.updateItem(id, { note })) < 1) throw new Error(`no record ${id} was changed`);
      Global.patchRecord(RecordCategory.created, id, { note });
    } catch (e) {
      debugLog('update note error: ', e);
    }
  }

  /** The picture of the code as shown, kept in our store; null after a toast saying why not. */
  private async writePicture(): Promise<File | null> {
    if (this.tooLong || this.undrawable) {
      void util.showToastFunc(this.tooLong ? QR_TOO_LONG_TEXT : BARCODE_FAILURE_TEXT);
      return null;
    }
    const { style, exportSize, styleChanged } = this.state;
    const file =
      this.isQr && this.matrix
        ? await exportQrImage(this.matrix, style, this.saveFileName, exportSize)
        : await saveBarcodeImage(this.args.kind, this.saveFileName, this.args.content);
    if (this.isQr && styleChanged) await this.writeStyleNote();
    debugLog('file: ', file?.name ?? null);
    if (!file) {
      debugLog('file saved error!');
      void util.showToastFunc(EXPORT_FAILED_TEXT);
    }
    return file;
  }

  /** Runs one Save or Share at a time; a second tap while one runs is ignored. */
  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } catch (e) {
      debugLog('picture error: ', e);
      void util.showToastFunc(EXPORT_FAILED_TEXT);
    } finally {
      this.busy = false;
    }
  }

  save(): Promise<void> {
    return this.once(async () => {
      const file = await this.writePicture();
      if (!file) return;
      debugLog('file saved, path: ' + file.name);
      let outcome;
      try {
        outcome = await this.sheet.saveToGallery(file);
      } catch (e) {
        debugLog('save gallery error: ', e);
        void util.showToastFunc(SAVE_FAILED_TEXT);
        return;
      }
      debugLog('save gallery result: ' + outcome);
      if (outcome === 'dismissed') return;
      void util.showToastFunc(currentL10n().qrImgSaveSucceed + '\n文件路径:' + file.name);
    });
  }

  share(): Promise<void> {
    return this.once(async () => {
      const file = await this.writePicture();
      if (!file) return;
      debugLog('file saved!');
      try {
        const outcome = await this.sheet.share(file, SHARE_SUBJECT, SHARE_TEXT);
        debugLog('share result: ' + outcome);
        if (outcome === 'downloaded') void util.showToastFunc(SHARE_DOWNLOADED_TEXT);
      } catch (e) {
        debugLog('share error: ', e);
        void util.showToastFunc(SHARE_FAILED_TEXT);
      }
    });
  }

  /** The back arrow: towards the creation (the lists rebuilt first after a star toggle) or back to the history. */
  async leave(): Promise<CreatedExit> {
    const { source } = this.args;
    if (!source.startsWith('creating')) return { to: 'history', changed: this.state.changed };
    if (this.state.changed) {
      try {
        await Global.refreshRecords();
      } catch (e) {
        debugLog('refresh records error: ', e);
      }
    }
    return { to: 'create', createTabIndex: source === 'creating_0' ? 0 : 1 };
  }
}
