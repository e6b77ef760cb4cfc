/**
 * Pictures the app keeps (saved code pictures, centre pictures of styled codes) in a folder of the
 * origin-private file system, so they outlive a reload. Pictures are named by plain keys that we
 * make; record notes hold those keys, never paths.
 */
import { debugLog } from './logger.ts';

export interface PictureStore {
  write(key: string, picture: Blob): Promise<void>;
  /** The kept picture, or null when there is none under the key. */
  read(key: string): Promise<Blob | null>;
}

/** Our keys: letters, digits, "-" and "_", then ".png" or ".jpg". Anything else is never looked up. */
const KEY = /^[A-Za-z0-9_-]{1,100}\.(png|jpg)$/;

function isPictureKey(key: string): boolean {
  return KEY.test(key);
}

function checked(key: string): string {
  if (!isPictureKey(key)) throw new Error(`not a picture key: ${JSON.stringify(key)}`);
  return key;
}

const FOLDER = 'pictures';

class OpfsPictureStore implements PictureStore {
  private folder(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
  }

  async write(key: string, picture: Blob): Promise<void> {
    const handle = await (await this.folder()).getFileHandle(checked(key), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(picture);
    } finally {
      await writable.close();
    }
  }

  async read(key: string): Promise<Blob | null> {
    if (!isPictureKey(key)) return null;
    try {
      const handle = await (await this.folder()).getFileHandle(key);
      return await handle.getFile();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
  }
}

/** Unit tests, and browsers without the origin-private file system (pictures then last a visit). */
export class MemoryPictureStore implements PictureStore {
  readonly pictures = new Map<string, Blob>();
  async write(key: string, picture: Blob): Promise<void> {
    this.pictures.set(checked(key), picture);
  }
  async read(key: string): Promise<Blob | null> {
    return this.pictures.get(key) ?? null;
  }
}

function makeStore(): PictureStore {
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new OpfsPictureStore();
  }
  debugLog('no origin-private file system: pictures are kept in memory');
  return new MemoryPictureStore();
}

let current: PictureStore | null = null;

export function pictureStore(): PictureStore {
  current ??= makeStore();
  return current;
}

export function setPictureStoreForTest(store: PictureStore | null): void {
  current = store;
  urls.clear();
}

/** One object address per kept picture, made once, so a redraw does not load it again. */
const urls = new Map<string, Promise<string | null>>();

/** An address the page can draw the kept picture from, or null when it is gone. */
export function pictureUrl(key: string): Promise<string | null> {
  let url = urls.get(key);
  if (!url) {
    url = pictureStore()
      .read(key)
      .then((blob) => (blob ? URL.createObjectURL(blob) : null))
      .catch((e: unknown) => {
        debugLog('read picture error: ', e);
        return null;
      });
    // A missing picture may be written later under the same key.
    void url.then((u) => u === null && urls.delete(key));
    urls.set(key, url);
  }
  return url;
}

/** A fresh key for a new picture: a prefix, random hex, the extension. */
export function newPictureKey(prefix: string, extension: 'png' | 'jpg'): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return checked(`${prefix}-${hex}.${extension}`);
}
