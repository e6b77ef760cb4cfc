/** Cuts a chosen area out of a picture and encodes it as JPEG, the form a cropped picture is kept in. */

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface JpegOutput {
  /** 0 to 1. */
  readonly quality: number;
  /** The longer side at most; the area's own size when absent. */
  readonly maxSide?: number;
}

/** The output size: the area's own, scaled down to fit `maxSide`. */
function croppedSize(area: PixelArea, maxSide = Number.POSITIVE_INFINITY): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(area.width, area.height, 1));
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = src;
  });
}

export async function cropToJpeg(src: string, area: PixelArea, output: JpegOutput): Promise<Blob> {
  const image = await loadImage(src);
  const { width, height } = croppedSize(area, output.maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas context');
  // JPEG has no transparency: what the picture leaves see-through becomes white.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the cropped picture could not be encoded'))),
      'image/jpeg',
      output.quality,
    ),
  );
}
