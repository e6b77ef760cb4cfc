// What the tools tab's tiles do, apart from its view: the day's quota first, then a typed lookup,
// or a picture picked, cropped, kept and handed to the text recognition.
import { debugLog } from '../../platform/logger.ts';
import type { PictureSource } from '../../platform/gallery_picker.ts';
import type { LookupKind } from '../../utils/lookup_road.ts';

export const QUOTA_EMPTY_TEXT = '今日查询次数已达上限，请移步到 “设置 -> 观看广告解锁更多查询”，谢谢 ！';

export interface ToolboxFacilities {
  /** Today's lookups left. */
  remaining(): number;
  /** A 2-second toast in the centre. */
  toast(text: string): void;
  /** One picture, or null when the user picked none. */
  pickImage(source: PictureSource): Promise<Blob | null>;
  /** The crop step: the cropped picture, or null when it was cancelled. */
  crop(picture: Blob): Promise<Blob | null>;
  /** Keeps the cropped picture and answers its key. */
  keep(picture: Blob): Promise<string>;
  openLookup(kind: LookupKind): void;
  openRecognition(pictureKey: string): void;
}

export class ToolboxActions {
  constructor(private readonly f: ToolboxFacilities) {}

  /** Passes while a lookup is left today; only reads the quota. */
  checkApiQueryLimits(): boolean {
    if (this.f.remaining() >= 1) return true;
    this.f.toast(QUOTA_EMPTY_TEXT);
    return false;
  }

  typedLookup(kind: LookupKind): void {
    if (this.checkApiQueryLimits()) this.f.openLookup(kind);
  }

  /**
   * Text recognition of a new picture. The picker is asked before anything is awaited: browsers
   * open their chooser only within the tap. A cancelled pick or crop, or any failure, ends quietly.
   */
  async recognise(source: PictureSource): Promise<void> {
    if (!this.checkApiQueryLimits()) return;
    try {
      const picked = await this.f.pickImage(source);
      if (picked === null) return;
      const cropped = await this.f.crop(picked);
      if (cropped === null) return;
      this.f.openRecognition(await this.f.keep(cropped));
    } catch (e) {
      debugLog('pick picture error: ', e);
    }
  }
}
