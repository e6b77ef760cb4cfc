// @vitest-environment jsdom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { CREATE_CODE_TYPE_NAMES, type CreateCodeType } from '../common/create_code_type.ts';
import { CreateCodeIconWidgets } from './create_code_icon.tsx';
import { kindFacts, REGISTERED_KINDS } from './registry.ts';

afterEach(cleanup);

/**
 * Each pair is the small flag and the pixel size expected for it.
 */
const sizes = [
  [true, 24],
  [false, 36],
] as const;

describe('CreateCodeIconWidgets', () => {
  // Crosses the kinds with both sizes, so a newly listed kind is covered without an edit here. The
  // const tuple keeps the three values separately typed for the callback.
  const all = CREATE_CODE_TYPE_NAMES.flatMap((kind) => sizes.map(([small, px]) => [kind, small, px] as const));

  it.each(all)('%s (small %s) shows a %i px picture or symbol', (kind, small, px) => {
    const { container } = render(<CreateCodeIconWidgets codeType={kind} small={small} />);
    const el = container.querySelector(`[data-kind="${kind}"]`) as HTMLElement;
    expect(el).not.toBeNull();
    // Pictures are sized by an inline width, with the height following their proportions; symbols
    // are svg elements sized by font size, so each branch reads a different property.
    if (el.tagName === 'IMG') {
      expect(el.style.width).toBe(`${px}px`);
      expect(el.style.height).toBe('auto');
    } else {
      expect(el.tagName.toLowerCase()).toBe('svg');
      expect(getComputedStyle(el).fontSize).toBe(`${px}px`);
      expect(getComputedStyle(el).color).toBe('rgb(60, 140, 255)');
    }
  });

  it('ships a picture for every picture kind, named after the kind (website: link)', () => {
    for (const kind of REGISTERED_KINDS) {
      const icon = kindFacts(kind).icon;
      if (icon.type === 'picture') {
        // File names are the kind in lower case, except that website uses link.webp.
        expect(icon.file).toBe(`${kind === 'website' ? 'link' : kind.toLowerCase()}.webp`);
        // The path is resolved against the working directory, so the tests must run from the
        // project root. The second argument of expect names the absent file in the failure
        // message.
        expect(fs.existsSync(path.resolve('public/assets/images', icon.file)), icon.file).toBe(true);
      }
    }
  });

  // The third column is compared with the inline style as a string, hence '0' without a unit.
  it.each([
    ['website', 'link.webp', '20px'],
    ['wechat', 'wechat.webp', '10px'],
    ['ean13', 'ean13.webp', '0'],
    ['clipboard', 'clipboard.webp', '0'],
  ] as const)('%s shows %s with corners rounded by %s', (kind, file, radius) => {
    const { container } = render(<CreateCodeIconWidgets codeType={kind} small={false} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`/assets/images/${file}`);
    expect(img.style.borderRadius).toBe(radius);
  });

  it('shows the link symbol for a scanned url, and one question-mark symbol for the kinds without their own', () => {
    expect(kindFacts('url').icon.type).toBe('symbol');
    const shared = (['unknown', 'geo', 'driverLicense'] as CreateCodeType[]).map((k) => kindFacts(k).icon);
    // A Set compares components by reference, so two different symbols would give size 2 even if
    // they looked alike.
    expect(new Set(shared.map((i) => (i.type === 'symbol' ? i.Icon : null))).size).toBe(1);
  });
});
