// How pictures are searched for codes. Camera frames get quick passes, since the next frame follows
// at once; a still picture gets the full search and, when that finds nothing, a few more passes that
// read what the first one misses.
import type { ReaderOptions } from 'zxing-wasm/reader';
import { READ_FORMATS } from './symbology_names.ts';

const formats = [...READ_FORMATS];
// Plain keeps line feeds and other control characters as the code holds them (vCards, licences,
// binary data); the decoder's default writes them as "<LF>" and the like.
const textMode = 'Plain';

export interface CameraPass {
  /** Scale of the frame for this pass (1 = as the camera gives it). */
  scale: number;
  options: ReaderOptions;
}

/**
 * Camera frames take turns between a pass at full size for codes seen straight on, and one at half
 * size that also tries them turned by quarter turns and inverted. Frames follow one another, so each
 * pass is kept short rather than thorough: a sensor-noise frame costs about 30 and 18 ms on a desktop
 * core, and on the corpus the pair reads all but two of what the full search on a picture reads.
 */
export const CAMERA_PASSES: readonly CameraPass[] = [
  {
    scale: 1,
    options: {
      formats,
      textMode,
      tryHarder: false,
      tryRotate: false,
      tryInvert: false,
      tryDownscale: false,
      maxNumberOfSymbols: 8,
    },
  },
  {
    scale: 0.5,
    options: {
      formats,
      textMode,
      tryHarder: false,
      tryRotate: true,
      tryInvert: true,
      tryDownscale: false,
      maxNumberOfSymbols: 8,
    },
  },
];

export const PICTURE_OPTIONS: ReaderOptions = {
  formats,
  textMode,
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
};

export interface ExtraPass {
  name: string;
  /** Turn of the picture, in degrees, before this pass. */
  rotate: number;
  options: ReaderOptions;
}

/**
 * Tried in order on a still picture while nothing was found. The decoder turns pictures by quarter
 * turns only, and misses linear codes lying on a diagonal; one eighth of a turn brings those level.
 * ITF is left out there: it has no fixed length, and lines across slanted bars read as fragments.
 */
export const EXTRA_PICTURE_PASSES: readonly ExtraPass[] = [
  { name: 'diagonal', rotate: 45, options: { ...PICTURE_OPTIONS, formats: formats.filter((f) => f !== 'ITF') } },
];
