// Code pictures made at test time, so no picture or video file is committed.
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import type { RgbaPicture } from './harness.ts';

/** Renders a code with bwip-js (symbology names as bwip-js spells them, e.g. "qrcode", "ean13"). */
export async function codePicture(bcid: string, text: string, scale = 4): Promise<RgbaPicture> {
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 10,
    paddingheight: 10,
  });
  const decoded = PNG.sync.read(png);
  return { width: decoded.width, height: decoded.height, data: new Uint8Array(decoded.data) };
}

export function pngBytes(picture: RgbaPicture): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height });
  Buffer.from(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength).copy(png.data);
  return PNG.sync.write(png);
}
