// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { CREATE_CODE_TYPE_NAMES, type CreateCodeType } from '../common/create_code_type.ts';
import type { BarcodeSymbology } from '../platform/scanner/barcode_symbology.ts';
import { Book } from '../models/book.ts';
import { Kuaidi } from '../models/kuaidi.ts';
import { Product } from '../models/product.ts';
import { renderFrame } from '../test_support/frame_test_kit.tsx';
import { detectCode } from '../utils/content_parser.ts';
import type { LookupAnswer } from './kind_module.ts';
import { KindView } from './kind_view.tsx';
import { revealHidden } from '../platform/link_inspection.ts';

// Unmounts what a case rendered. Without it, the next case would find two elements with the test
// id 'star', and getByTestId throws when more than one matches.
afterEach(cleanup);

/**
 * A finished lookup that found nothing. With threats null a link counts as unchecked, whereas ''
 * means the check came back without threats, and 5 remaining lookups keep the limit notice (drawn
 * below 1) out of the views. Cases override single fields of it.
 */
const noAnswer: LookupAnswer = {
  isFetching: false,
  product: Product.empty(),
  book: Book.empty(),
  kuaidi: Kuaidi.empty(),
  qrQueryRemains: 5,
  threats: null,
};

/** A stored record drawn the way a record's screen draws it: its content read again, no result screen. */
async function showRecord(
  kind: CreateCodeType,
  content: string,
  symbology: BarcodeSymbology,
  answer: Partial<LookupAnswer> = {},
) {
  // The kind is passed to the view separately and isn't derived from this result, so a case can
  // draw a kind whose content would not be recognised as that kind.
  const code = detectCode(content, symbology);
  await renderFrame({
    name: 'home',
    build: () => (
      <KindView
        kind={kind}
        code={code}
        showMsg={content}
        lookup={{ ...noAnswer, ...answer }}
        favorite={<span data-testid="star" />}
      />
    ),
  });
}

describe('a stored record shown through its kind', () => {
  // Runs over the whole list of kind names, so a kind added there is covered without a new row.
  // 'hello' is no Wi-Fi, phone or parcel content, which makes those views cope with text they
  // cannot parse.
  it.each(CREATE_CODE_TYPE_NAMES)('%s draws its content and places the favourite star', async (kind) => {
    await showRecord(kind, 'hello', 'qrCode');
    expect(screen.getByTestId('star')).toBeTruthy();
  });

  it.each<[CreateCodeType, string, BarcodeSymbology, Partial<LookupAnswer>, string]>([
    [
      'product',
      '6901234567892',
      'ean13',
      { product: new Product({ ...Product.empty(), productName: '矿泉水' }) },
      '矿泉水',
    ],
    ['isbn', '9787111128069', 'ean13', { book: new Book({ ...Book.empty(), title: '书名' }) }, '书名'],
    ['url', 'https://example.com/a', 'qrCode', { threats: '' }, '安全'],
    ['url', 'www.baidu.com', 'qrCode', { threats: '' }, 'https://www.baidu.com'],
    ['wifi', 'WIFI:T:WPA;S:home;P:pw;;', 'qrCode', {}, 'home'],
    ['weibo', 'sinaweibo://userinfo?uid=1', 'qrCode', {}, 'sinaweibo://userinfo?uid=1'],
  ])('%s %s shows %j from its stored answer', async (kind, content, symbology, answer, shown) => {
    await showRecord(kind, content, symbology, answer);
    // Matches substrings, and accepts several hits because a view may repeat the text.
    expect(screen.getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);
  });
});

describe('a link that hides where it leads', () => {
  // Four disguises: a right-to-left override that reorders the end of the address, a familiar name
  // placed as user info before "@", a Cyrillic letter that looks like "i", and fullwidth dots that
  // normalise to plain ones. The escapes keep the characters visible in this source.
  it.each([
    ['https://evil.example/\u202Efdp.exe', 'https://evil.example/[U+202E]fdp.exe', 'evil.example'],
    ['https://www.bilibili.com@evil.example/', 'https://www.bilibili.com@evil.example/', 'evil.example'],
    ['https://www.b\u0456libili.com/', 'https://www.b\u0456libili.com/', 'www.xn--blibili-rog.com'],
    ['https://www\uFF0Ebilibili\uFF0Ecom/', 'https://www\uFF0Ebilibili\uFF0Ecom/', 'www.bilibili.com'],
  ])('%j is shown as %j beside its real host %s, and never as safe', async (link, shown, host) => {
    // The check reports no threats here, so the suspect verdict has to come from the link itself.
    await showRecord('url', link, 'qrCode', { threats: '' });
    expect(screen.getByRole('link').textContent).toBe(shown);
    expect(screen.getByTestId('real-host').textContent).toBe(`实际网址: ${host}`);
    expect(screen.getByTestId('verdict').textContent).toBe('可疑');
  });

  it('a typed link that hides its host behind user info, without a scheme, is suspect', async () => {
    await showRecord('url', 'bank.example@evil.example', 'qrCode', { threats: '' });
    expect(screen.getByRole('link').textContent).toBe('https://bank.example@evil.example');
    expect(screen.getByTestId('verdict').textContent).toBe('可疑');
  });

  it('a plain link shows no second host', async () => {
    await showRecord('url', 'https://example.com/a', 'qrCode', { threats: '' });
    expect(screen.queryByTestId('real-host')).toBeNull();
  });
});

describe('hidden controls in what a view shows', () => {
  it.each<[CreateCodeType, string, BarcodeSymbology]>([
    ['text', 'invoice\u202Efdp.exe', 'qrCode'],
    ['wifi', 'WIFI:T:WPA;S:home\u202E;P:pw;;', 'qrCode'],
    ['sms', 'smsto:10086:hi\u2066there', 'qrCode'],
    ['bilibili', 'bilibili://user/\u200B1', 'qrCode'],
    ['kuaidi', 'YT12345\u001B67890123', 'code128'],
  ])('%s shows the hidden controls of %j as marks', async (kind, content, symbology) => {
    await showRecord(kind, content, symbology);
    expect(document.body.textContent).toMatch(/\[U\+(202E|2066|200B|001B)\]/);
    // Nothing hidden is left to apply.
    const shown = document.body.textContent ?? '';
    // Marks are plain text, so revealing them again changes nothing; a raw control still present
    // anywhere in the body would become a mark and make the strings differ.
    expect(revealHidden(shown)).toBe(shown);
  });
});
