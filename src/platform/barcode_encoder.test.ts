import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';

describe('the barcode encoder', () => {
  it('is fetched once, on demand, and refuses to draw before it came', async () => {
    vi.resetModules();
    const fresh = await import('./barcode_encoder.ts');
    expect(fresh.loadedBarcodeEncoder()).toBeNull();
    expect(() => fresh.barcodeEncoder()).toThrow(/not loaded/);
    const [a, b] = await Promise.all([fresh.loadBarcodeEncoder(), fresh.loadBarcodeEncoder()]);
    expect(a).toBe(b);
    expect(fresh.barcodeEncoder()).toBe(a);
  });

  it('is imported for its code by no module: it stays out of the first screen and the scan tab', () => {
    const src = path.resolve(import.meta.dirname, '..');
    const importing = (fs.readdirSync(src, { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => /^import\s+(?!type\s)[^;]*'bwip-js[^']*'/m.test(fs.readFileSync(path.join(src, f), 'utf8')));
    expect(importing).toEqual([]);
  });
});
