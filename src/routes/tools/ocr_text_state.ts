// The text recognition behind its screen: the size refusal, the one lookup road, the joined text
// and the tool record of a text that was found. The view subscribes and draws what `view` holds.
import { debugLog } from '../../platform/logger.ts';
import { describeError } from '../../platform/monitoring/describe_error.ts';
import type { LookupOutcome } from '../../utils/lookup_road.ts';
import { bytesToBase64 } from '../../utils/base64.ts';
import { Store } from '../../common/store.ts';

/** 4 MiB: a picture of this many bytes or more is refused without a request. */
export const PICTURE_SIZE_LIMIT = 4 * 1024 * 1024;
export const TOO_LARGE_TEXT = '图片文件太大不能超过4M, 请调整后再试!';
const NO_TEXT_TEXT = '未识别到文字';
const FAILURE_PREFIX = '提取异常: ';
const DISPLAY_LENGTH = 16;

export type OcrView =
  | { readonly phase: 'processing' }
  | { readonly phase: 'recognised'; readonly text: string }
  | { readonly phase: 'noText' }
  | { readonly phase: 'failed'; readonly reason: string };

/** The text the box shows and the copy button copies. */
export function shownText(view: OcrView): string {
  switch (view.phase) {
    case 'processing':
      return '';
    case 'recognised':
      return view.text;
    case 'noText':
      return NO_TEXT_TEXT;
    case 'failed':
      return FAILURE_PREFIX + view.reason;
  }
}

/** A record's short text: the first 16 characters, without line feeds, four blanks made one. */
export function ocrDisplayText(text: string): string {
  return Array.from(text).slice(0, DISPLAY_LENGTH).join('').replaceAll('\n', '').replaceAll('    ', ' ');
}

/** A failure told whole: its message, or its kind when it has none. */
function failureReason(error: unknown): string {
  const { name, message } = describeError(error);
  return message !== '' ? message : name;
}

export interface OcrFacilities {
  /** The kept picture's bytes, or null when it is gone. */
  readPicture(key: string): Promise<Blob | null>;
  /** The one lookup road's text recognition; the note names the picture's key. */
  recognise(base64Image: string, pictureKey: string): Promise<LookupOutcome<string>>;
  /** Stores a tool record of kind "text"; 0 when it failed. */
  saveText(text: string, showMsg: string, note: string): Promise<number>;
  toast(text: string): void;
}

class RefusedPicture extends Error {}

export class OcrTextState {
  private readonly store = new Store<OcrView>({ phase: 'processing' });
  private closed = false;
  private started = false;

  constructor(
    private readonly pictureKey: string,
    private readonly f: OcrFacilities,
  ) {}

  readonly view = (): OcrView => this.store.get();

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The screen is gone: nothing is drawn any more, though a found text is still stored. */
  close(): void {
    this.closed = true;
  }

  private show(view: OcrView): void {
    this.store.set(view, !this.closed);
  }

  /** Runs once per opening; the spinner stays until a found text is stored. */
  async processOCR(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.show({ phase: 'processing' });
    try {
      const picture = await this.f.readPicture(this.pictureKey);
      if (picture === null) throw new Error('the picture is no longer kept');
      if (picture.size >= PICTURE_SIZE_LIMIT) {
        this.f.toast(TOO_LARGE_TEXT);
        throw new RefusedPicture(TOO_LARGE_TEXT);
      }
      const base64 = bytesToBase64(new Uint8Array(await picture.arrayBuffer()));
      const outcome = await this.f.recognise(base64, this.pictureKey);
      switch (outcome.status) {
        case 'answered':
          await this.f.saveText(outcome.answer, ocrDisplayText(outcome.answer), outcome.note);
          this.show({ phase: 'recognised', text: outcome.answer });
          return;
        case 'failed':
          throw outcome.error;
        case 'unanswered':
          // An empty paragraph list is the empty text, shown as it is; a reply without "data" is no result.
          this.show(outcome.reply === '' ? { phase: 'recognised', text: '' } : { phase: 'noText' });
          return;
        default:
          this.show({ phase: 'noText' });
          return;
      }
    } catch (e) {
      if (!(e instanceof RefusedPicture)) debugLog('text recognition failed: ', e);
      this.show({ phase: 'failed', reason: failureReason(e) });
    }
  }
}
