/*
 * Checks that the barcode encoder loads on demand, is shared between callers and has arrived
 * before a created page opens. The last test reads the source files themselves to keep static
 * imports of the library out.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';

describe('the barcode encoder', () => {
  it('is fetched once, on demand, and refuses to draw before it came', async () => {
    // The encoder is kept in module-level variables, so a reset registry is needed to see the
    // unloaded state.
    vi.resetModules();
    const fresh = await import('./barcode_encoder.ts');
    expect(fresh.loadedBarcodeEncoder()).toBeNull();
    expect(() => fresh.barcodeEncoder()).toThrow(/not loaded/);
    const [a, b] = await Promise.all([fresh.loadBarcodeEncoder(), fresh.loadBarcodeEncoder()]);
    expect(a).toBe(b);
    expect(fresh.barcodeEncoder()).toBe(a);
  });

  it('is in before the created page of a barcode opens, so the page never takes a code for undrawable', async () => {
    vi.resetModules();
    const { openCreatedPage } = await import('../routes/created/created_page.tsx');
    // No reset in between, so this is the same module instance the page loads into.
    const fresh = await import('./barcode_encoder.ts');
    const opened: boolean[] = [];
    const navigator = {
      push: () => {
        // Sampled at the moment of the push; checking afterwards would not prove the order.
        opened.push(fresh.loadedBarcodeEncoder() !== null);
        return Promise.resolve(undefined);
      },
    };
    const args = { kind: 'code128', content: 'SF123', showMsg: 'SF123', isFavorite: '0', note: '', source: 'history' };
    await openCreatedPage(navigator as never, args as Parameters<typeof openCreatedPage>[1]);
    expect(opened).toEqual([true]);
  });

  it('is imported for its code by no module: it stays out of the first screen and the scan tab', () => {
    const src = path.resolve(import.meta.dirname, '..');
    const importing = (fs.readdirSync(src, { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => /^import\s+(?!type\s)[^;]*'bwip-js[^']*'/m.test(fs.readFileSync(path.join(src, f), 'utf8')));
    // The pattern passes `import type`, which is erased, and dynamic `import(...)`.
    expect(importing).toEqual([]);
  });
});
