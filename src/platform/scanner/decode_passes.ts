// How pictures are searched for codes. Camera frames get quick passes, since the next frame follows
// at once; a still picture gets the full search and, when that finds nothing, a few more passes that
// read what the first one misses.
import type { ReaderOptions } from 'zxing-wasm/reader';
import { barRegions } from './bar_bands.ts';
import { enough, type CodeTexture } from './code_texture.ts';
import { evenedLight } from './evened_light.ts';
import { boxBlurred, sharpened, type GrayImage } from './gray_image.ts';
import { MATRIX_WITHIN_MS, matrixOptions } from './matrix_passes.ts';
import { READ_FORMATS } from './symbology_names.ts';

const formats = [...READ_FORMATS];
const MATRIX_FORMATS = formats.filter((f) => f === 'QRCode' || f === 'DataMatrix' || f === 'Aztec' || f === 'PDF417');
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

/**
 * Still pictures are searched at most this long: the decoder's full search grows with the pixels,
 * and a code that a phone photo holds keeps pixels enough per module at this size.
 */
export const MAX_PICTURE_SIDE = 1600;

/** One way of looking at a still picture. */
export interface PicturePass {
  name: string;
  /** The scale to draw the picture at, from its size; null leaves this pass out for the picture. */
  scale?: (width: number, height: number) => number | null;
  /** Turn of the picture, in degrees, after scaling. */
  rotate?: number;
  /** A change of the pixels, after scaling and turning. */
  filter?: (image: GrayImage) => GrayImage;
  /** Passes of one family (e.g. "sharpened") see the picture alike; "plain" when absent. */
  family?: string;
  /**
   * The decoder's own search of the picture as it is: its linear reads stand unless a re-read of
   * their region contradicts them, so the app never reads less than the decoder alone.
   */
  readsStand?: boolean;
  /** Runs only where the picture has this texture of a code (a costly pass, for a few pictures). */
  when?: (texture: CodeTexture) => boolean;
  /** Runs only while the search has taken less than this many ms (a pass for every picture, kept short). */
  within?: number;
  /**
   * Reads the picture in each of these views instead of once; a value is shown only when it wins
   * their vote (see `searchPicture`).
   */
  views?: readonly PicturePass[];
  /** The views' vote ends this many ms after it starts, rather than with the search's vote. */
  lasts?: number;
  /** The views' vote ends where its first view reads no value (the others see the picture much alike). */
  probed?: boolean;
  /** A value wins the views' vote only when views at two scales read it, whether any read another or not. */
  twoScales?: boolean;
  /** The picture, as the pass sees it, drawn on beyond its edges with its paper (see `paddedPicture`). */
  padded?: boolean;
  /** Reads the picture's bar regions band by band (see `readBands`) instead of the whole picture. */
  bands?: boolean;
  /** Reads the picture's bar regions on the module grid fitted to a tilted label (see `readRectified`). */
  rectified?: boolean;
  /** Reads the picture's barred regions from their mean lines, the blur undone (see `deblurredRead`). */
  deblurred?: boolean;
  /** Reads the picture's barred regions by fitting a retail code's pattern to their mean lines (see `fittedRead`). */
  fitted?: boolean;
  /** Reads matrix codes in views drawn smaller and sharpened, or thresholded once (see `matrixRead`). */
  matrix?: boolean;
  /** Searches the picture's bar regions, each cut out and drawn small, with `CUT_PASSES` (see `cutOutRead`). */
  cutOut?: boolean;
  /** Reads matrix codes with a hand's smear undone (see `unsmearedRead`). */
  unsmeared?: boolean;
  options: ReaderOptions;
}

/** Pictures up to this long side are small enough to be drawn larger. */
const SMALL_SIDE = 480;
/** Up to this many pixels every pass is cheap (some 10 ms): those that look for a texture first run anyway. */
export const CHEAP_PIXELS = SMALL_SIDE * SMALL_SIDE;
const enlarged = (factor: number) => (w: number, h: number) => (Math.max(w, h) <= SMALL_SIDE ? factor : null);
/** The extra passes draw larger pictures at this long side: their cost grows with the pixels. */
const LARGE_SIDE = 1024;
const capped = (w: number, h: number) => Math.min(1, LARGE_SIDE / Math.max(w, h));
/**
 * Sharpening pays on pictures up to this long side; a larger soft picture comes out sharp from the
 * decoder's own scaled-down tries.
 */
const SHARPENED_SIDE = 640;
/** The cut-out pass runs only while the search has taken less than this: a large picture's own search takes most. */
const CUT_OUT_WITHIN_MS = 260;
/** Drawn larger, a picture needs no scaled-down tries. */
const ENLARGED_OPTIONS: ReaderOptions = { ...PICTURE_OPTIONS, tryDownscale: false };
/** A turned picture needs a larger canvas; large pictures are drawn smaller first. */
const MAX_TURNED_PIXELS = 1_000_000;

/**
 * The scale the diagonal pass draws a picture at before turning it; the picture's texture is looked
 * at the same size, so a code it can read shows its texture there.
 */
export const textureScale = (w: number, h: number): number => Math.min(1, Math.sqrt(MAX_TURNED_PIXELS / (2 * w * h)));

const RETAIL_FORMATS = formats.filter((f) => f === 'EAN13' || f === 'EAN8' || f === 'UPCA' || f === 'UPCE');
const LINEAR_FORMATS = formats.filter((f) => !(MATRIX_FORMATS as readonly string[]).includes(f));

/** A retail code's line drawn again as a picture: read as it is. */
const RETAIL_LINE_OPTIONS: ReaderOptions = {
  formats: RETAIL_FORMATS,
  textMode,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
};

/** The unsharp masks of the voted views: radius (pixels of the picture as given) and amount. */
const VOTE_RADII = [
  [1, 1.5],
  [1.5, 3],
  [2, 2],
  [3, 2],
] as const;

/** A picture drawn at `scale` and turned by `rotate` degrees, under each mask. */
const voteViews = (scale: number, rotate: number): PicturePass[] =>
  VOTE_RADII.map(([radius, amount]) => ({
    name: `voted ${scale}× ${rotate}° ${radius}`,
    scale: () => scale,
    rotate: rotate || undefined,
    filter: (g) => sharpened(g, Math.max(1, Math.round(radius * scale)), amount),
    options: { ...ENLARGED_OPTIONS, formats: LINEAR_FORMATS, tryInvert: false },
  }));

/**
 * The views a small, soft picture of a retail code is read in at last: drawn once, one and a half
 * times and twice as large, level and turned a little either way (the lines then cross the bars of
 * a code seen at a slant or in perspective elsewhere), each sharpened at four radii near a module's
 * width at that size. Which view parts a soft code's bars again differs from picture to picture;
 * a misread comes from one view's sampling and is seldom repeated by the others, where the code's
 * own value comes back in many. The level views come first: a turned picture needs a larger canvas
 * and costs about twice as much, and the vote stops once a value has won or its time is up.
 */
const VOTE_VIEWS: readonly PicturePass[] = [
  ...[1, 1.5, 2].flatMap((scale) => voteViews(scale, 0)),
  ...[1, 1.5, 2].flatMap((scale) => [-6, 6].flatMap((rotate) => voteViews(scale, rotate))),
];

/**
 * The views of a close-up under uneven light (glare over one end, the label curving away from the lamp),
 * often cropped right at its end bars: its light evened out over three reaches (a few modules of a code
 * that fills the picture, and more), drawn on with paper beyond the picture's edges for the quiet zones
 * the crop left out, and at another scale (larger where the picture is small, smaller otherwise), whose
 * sampling of the bars is its own: three views at one scale can read a glared digit alike, so the value must
 * come back at the other. The first view is the probe: where it reads nothing, the others are not read.
 */
const EVENED_VIEWS: readonly PicturePass[] = [
  [1, 26],
  [1, 36],
  [1, 18],
  [0, 26],
].map(([scale, share]) => ({
  name: `evened ${scale || 'other'}× ${share}`,
  // The other scale: a small picture drawn larger, a larger one smaller.
  scale: scale ? () => scale : (w: number, h: number) => (Math.max(w, h) <= SMALL_SIDE ? 1.5 : 0.75),
  filter: (g: GrayImage) => evenedLight(g, Math.max(3, Math.round(Math.max(g.width, g.height) / share))),
  padded: true,
  options: { ...PICTURE_OPTIONS, formats: LINEAR_FORMATS, tryInvert: false },
}));
/** The evened views' vote ends after this long: a picture of bars without a code gets little of its time. */
const EVENED_MS = 100;

/**
 * Tried in order on a still picture until one finds a code that stands up. The first is the
 * decoder's own full search; the others each read a kind of picture it misses:
 * - sharpened: out-of-focus pictures, whose narrow bars and spaces run together;
 * - enlarged: small pictures, where a module is a pixel or two and the decoder's edges fall between;
 * - enlarged and sharpened: small and soft at once (phone crops of a shelf label), drawn twice and
 *   three times as large: which size parts the bars again differs from code to code;
 * - evened: close-ups under uneven light, whose bars at the glared or shaded end show too little
 *   contrast for the decoder's thresholds, often cropped at their end bars: light evened out and paper
 *   drawn on beyond the picture's edges, read in a few such views (see `EVENED_VIEWS`);
 * - cut out: the same soft codes in a large picture (a whole phone photo), where the code's region is
 *   about as large as a small picture: each bar region cut out level and searched as one (`CUT_PASSES`);
 * - diagonal: linear codes lying at about 45°, which the decoder's quarter turns do not bring level;
 * - global threshold: matrix codes whose modules carry a picture (designed QR codes), which the
 *   decoder's local thresholds break into specks: one threshold for the whole picture, specks closed;
 * - smoothed: matrix codes printed in dots or seen through noise;
 * - unsmeared: matrix codes smeared by a moving hand, whose smear shows as bars: the smear's direction
 *   and length read from the bars' cut and undone (see `unsmearedRead`); before the bar passes, whose
 *   time on such a picture would leave it none;
 * - bands: linear codes under glare or uneven light, on a tilted or curved label or cut off, read
 *   band by band across their bars' region (`readBands`);
 * - rectified: retail codes, Code 128, Code 93 and ITF-14 on a label tilted away or small, a pixel or
 *   two a module, read module by module on the grid the bars' ends give (`readRectified`);
 * - deblurred: out-of-focus linear codes whose bars the blur ran together, read from the mean line
 *   along their bars with the blur undone;
 * - fitted: retail codes further out of focus, whose narrow bars show no contrast left, read by
 *   fitting the code's blurred module pattern to that line;
 * - voted: small, soft linear codes with a check that no single view reads reliably, read in many views;
 * - matrix: matrix codes out of focus, seen steeply or round a curve (see `matrixRead`), only
 *   while the search is young and where a smaller drawing of the picture has the texture of modules;
 *   first, in a picture too large for their drawings, a small code cut out and drawn larger.
 * The ten before the matrix one turn, filter or threshold the whole picture or cut out its bars: they run only where
 * it has a code's texture (the deblurred pass on a small picture anyway: it costs little there).
 */
export const PICTURE_PASSES: readonly PicturePass[] = [
  { name: 'library', readsStand: true, options: PICTURE_OPTIONS },
  {
    name: 'sharpened',
    scale: (w, h) => (Math.max(w, h) <= SHARPENED_SIDE ? 1 : null),
    filter: (g) => sharpened(g, 2, 1.5),
    family: 'sharpened',
    options: PICTURE_OPTIONS,
  },
  { name: 'enlarged', scale: enlarged(2), options: ENLARGED_OPTIONS },
  {
    name: 'enlarged sharpened',
    scale: enlarged(2),
    filter: (g) => sharpened(g, 4, 2),
    family: 'enlarged sharpened',
    options: ENLARGED_OPTIONS,
  },
  {
    name: 'enlarged thrice sharpened',
    scale: enlarged(3),
    filter: (g) => sharpened(g, 6, 2),
    family: 'enlarged thrice sharpened',
    options: ENLARGED_OPTIONS,
  },
  {
    name: 'evened',
    scale: (w, h) => (Math.max(w, h) <= SHARPENED_SIDE ? 1 : null),
    when: (t) => enough(t.bars),
    views: EVENED_VIEWS,
    lasts: EVENED_MS,
    probed: true,
    twoScales: true,
    options: { ...PICTURE_OPTIONS, formats: LINEAR_FORMATS },
  },
  {
    name: 'cut out',
    scale: (w, h) => (Math.max(w, h) > SHARPENED_SIDE ? 1 : null),
    when: (t) => enough(t.bars),
    cutOut: true,
    within: CUT_OUT_WITHIN_MS,
    options: PICTURE_OPTIONS,
  },
  {
    name: 'diagonal',
    scale: textureScale,
    rotate: 45,
    when: (t) => enough(t.diagonalBars) || enough(t.diagonalModules),
    options: { ...PICTURE_OPTIONS, tryDownscale: false },
  },
  {
    name: 'global threshold',
    scale: capped,
    when: (t) => enough(t.modules),
    options: { ...PICTURE_OPTIONS, formats: MATRIX_FORMATS, binarizer: 'GlobalHistogram', tryDenoise: true },
  },
  {
    name: 'smoothed',
    scale: capped,
    filter: (g) => boxBlurred(g, 3, 3),
    family: 'smoothed',
    when: (t) => enough(t.modules),
    options: { ...PICTURE_OPTIONS, formats: MATRIX_FORMATS, binarizer: 'GlobalHistogram' },
  },
  { name: 'unsmeared', unsmeared: true, options: matrixOptions(MATRIX_FORMATS) },
  { name: 'bands', when: (t) => barRegions(t).length > 0, bands: true, options: { formats: RETAIL_FORMATS } },
  {
    name: 'rectified',
    when: (t) => barRegions(t).length > 0,
    rectified: true,
    options: { formats: RETAIL_FORMATS },
  },
  {
    name: 'deblurred',
    when: (t) => enough(t.bars),
    deblurred: true,
    options: { ...RETAIL_LINE_OPTIONS, formats: LINEAR_FORMATS },
  },
  {
    name: 'fitted',
    when: (t) => enough(t.bars),
    fitted: true,
    options: RETAIL_LINE_OPTIONS,
  },
  {
    name: 'voted',
    scale: enlarged(1),
    when: (t) => enough(t.bars),
    views: VOTE_VIEWS,
    options: { ...ENLARGED_OPTIONS, formats: RETAIL_FORMATS },
  },
  { name: 'matrix', matrix: true, within: MATRIX_WITHIN_MS, options: matrixOptions(MATRIX_FORMATS) },
];
/** The passes for small pictures a cut-out region is searched with start within this many ms of its search. */
const CUT_PASS_WITHIN_MS = 50;

/**
 * A code's region cut out of a large picture is searched as a small picture, sharpened as it is and
 * enlarged (the decoder's own search of the picture read it unsharpened at several scales); a read
 * stands when a re-read of its region in the cut agrees. The cut lies level and is small: it needs no
 * turned, inverted or scaled-down tries.
 */
export const CUT_PASSES: readonly PicturePass[] = PICTURE_PASSES.filter((p) => p.name.endsWith('sharpened')).map(
  (p) => ({
    ...p,
    within: CUT_PASS_WITHIN_MS,
    options: { ...p.options, tryRotate: false, tryInvert: false, tryDownscale: false },
  }),
);
