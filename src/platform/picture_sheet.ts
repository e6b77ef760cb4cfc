/**
 * Handing a code picture to the device. A browser cannot write into the gallery itself: "save"
 * offers the picture through the share sheet where the browser can share files (the phone's sheet
 * has "save image"), else downloads it. "Share" opens the share sheet with the picture, or
 * downloads it where the browser has no sheet for files.
 */
import { downloadFile } from './download.ts';

export type PictureOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface PictureSheet {
  saveToGallery(file: File): Promise<PictureOutcome>;
  /** Rejects when the sheet failed (not when the user closed it). */
  share(file: File, subject: string, text: string): Promise<PictureOutcome>;
}

function canShareFiles(data: ShareData): boolean {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data);
}

const dismissed = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

export const webPictureSheet: PictureSheet = {
  async saveToGallery(file) {
    const data: ShareData = { files: [file] };
    if (canShareFiles(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (dismissed(e)) return 'dismissed';
        // Sharing refused (the tap's permission ran out, a policy): the download still saves it.
      }
    }
    downloadFile(file);
    return 'downloaded';
  },
  async share(file, subject, text) {
    const data: ShareData = { files: [file], title: subject, text };
    if (!canShareFiles(data)) {
      downloadFile(file);
      return 'downloaded';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (dismissed(e)) return 'dismissed';
      throw e;
    }
  },
};

/** Tests: records every picture handed over; `failWith` makes the next call reject. */
export class FakePictureSheet implements PictureSheet {
  readonly saved: File[] = [];
  readonly shared: Array<{ file: File; subject: string; text: string }> = [];
  failWith: Error | null = null;
  outcome: PictureOutcome = 'shared';

  private take(): void {
    const error = this.failWith;
    this.failWith = null;
    if (error) throw error;
  }
  async saveToGallery(file: File): Promise<PictureOutcome> {
    this.take();
    this.saved.push(file);
    return this.outcome;
  }
  async share(file: File, subject: string, text: string): Promise<PictureOutcome> {
    this.take();
    this.shared.push({ file, subject, text });
    return this.outcome;
  }
}

let current: PictureSheet = webPictureSheet;
export const pictureSheet = (): PictureSheet => current;
export function setPictureSheetForTest(sheet: PictureSheet | null): void {
  current = sheet ?? webPictureSheet;
}
