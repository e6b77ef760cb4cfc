// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPictureSheet } from './picture_sheet.ts';

const file = new File(['png'], 'a.png', { type: 'image/png' });
/**
 * Names of the files offered for download, taken from the clicked link's download attribute; empty
 * means no download took place.
 */
let downloads: string[];

beforeEach(() => {
  downloads = [];
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
  // Replaces the real click so that nothing navigates, and a regular function is used because
  // "this" must be the anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

/** A share sheet for files that ends as `share` says. */
function sheetFor(share: () => Promise<void>): ReturnType<typeof vi.fn> {
  const spy = vi.fn(share);
  // Configurable so that a later call can define it again within one test and afterEach can delete
  // it.
  Object.defineProperty(navigator, 'share', { configurable: true, value: spy });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  return spy;
}
/**
 * A function rather than a ready promise, so the rejection arises only when the sheet is called
 * and is never left unhandled.
 */
const refused = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
const closed = () => Promise.reject(new DOMException('closed', 'AbortError'));

describe('handing a picture to the device', () => {
  it.each<[string, (() => Promise<void>) | null, string, string[]]>([
    ['no share sheet: downloaded', null, 'downloaded', ['a.png']],
    ['the sheet takes it', () => Promise.resolve(), 'shared', []],
    ['the user closes the sheet', closed, 'dismissed', []],
    ['the sheet refuses: downloaded all the same', refused, 'downloaded', ['a.png']],
  ])('saving, %s', async (_name, share, outcome, downloaded) => {
    // With null nothing is defined on navigator, so the check for file sharing fails and saving
    // goes straight to the download.
    if (share) sheetFor(share);
    await expect(webPictureSheet.saveToGallery(file)).resolves.toBe(outcome);
    expect(downloads).toEqual(downloaded);
  });

  it('shares the file with its subject and text; a refusal is reported, a close is not', async () => {
    const spy = sheetFor(() => Promise.resolve());
    await expect(webPictureSheet.share(file, 'subject', 'text')).resolves.toBe('shared');
    expect(spy).toHaveBeenCalledWith({ files: [file], title: 'subject', text: 'text' });
    sheetFor(closed);
    await expect(webPictureSheet.share(file, 's', 't')).resolves.toBe('dismissed');
    sheetFor(refused);
    await expect(webPictureSheet.share(file, 's', 't')).rejects.toThrow('no');
    // Unlike saving, sharing passes a refusal on to the caller and does not fall back to a
    // download.
    expect(downloads).toEqual([]);
  });
});
