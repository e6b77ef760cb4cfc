/*
 * Compares getQRImageFileName with a digest computed separately by Node's crypto module, so a slip
 * in the joined text or its encoding gives a different name.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { getQRImageFileName } from './record_image_name.ts';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex') + '.png';

describe('getQRImageFileName', () => {
  it('digests category, kind and content joined by "::"', () => {
    expect(getQRImageFileName(1, 'text', 'abc')).toBe(reference('1::text::abc'));
    expect(getQRImageFileName(1, 'text', 'abc')).toMatch(/^[0-9a-f]{32}\.png$/);
    // Chinese content pins the UTF-8 encoding.
    expect(getQRImageFileName(0, 'wifi', 'WIFI:S:家里;P:密码;;')).toBe(reference('0::wifi::WIFI:S:家里;P:密码;;'));
  });

  it('changes with any of the three', () => {
    // Each later call alters one argument of the first; equal names would merge in the Set and
    // lower its size.
    const names = new Set([
      getQRImageFileName(1, 'text', 'abc'),
      getQRImageFileName(0, 'text', 'abc'),
      getQRImageFileName(1, 'url', 'abc'),
      getQRImageFileName(1, 'text', 'abd'),
    ]);
    expect(names.size).toBe(4);
  });
});
