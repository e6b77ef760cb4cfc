/**
 * Picking one picture from the device's gallery, or a new photo. On the web this is the browser's
 * file chooser limited to pictures; a phone offers its gallery there, or its camera for a photo.
 */
export type PictureSource = 'gallery' | 'camera';

export interface GalleryPicker {
  /** One picture, or null when the user picked none. Call it from the tap itself: browsers open choosers only on a user gesture. */
  pickImage(source?: PictureSource): Promise<File | null>;
}

/** After the chooser closes, how long to wait for its answer before counting it as cancelled. */
const CANCEL_GRACE_MS = 1500;

class WebGalleryPicker implements GalleryPicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: PictureSource = 'gallery'): Promise<File | null> {
    const doc = this.doc;
    const win = doc.defaultView;
    return new Promise<File | null>((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // A phone opens its camera, the rear one first; a desktop browser shows its file chooser. The
      // attribute, not the property: browsers that lack the property would keep it as a plain field.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      let graceTimer: ReturnType<typeof setTimeout> | null = null;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        if (graceTimer !== null) clearTimeout(graceTimer);
        win?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      // Browsers without the input's "cancel" event: the window regains focus when the chooser closes.
      const onFocus = () => {
        graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_GRACE_MS);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      doc.body.append(input);
      win?.addEventListener('focus', onFocus, { once: true });
      input.click();
    });
  }
}

/** Tests: hands out the pictures queued in `next` (null: the user cancels). */
export class FakeGalleryPicker implements GalleryPicker {
  picks = 0;
  readonly sources: PictureSource[] = [];
  next: Array<File | null> = [];
  async pickImage(source: PictureSource = 'gallery'): Promise<File | null> {
    this.picks++;
    this.sources.push(source);
    return this.next.shift() ?? null;
  }
}

let current: GalleryPicker | null = null;

export function galleryPicker(): GalleryPicker {
  current ??= new WebGalleryPicker();
  return current;
}
