/*
 * Checks which download link is shared for a phone brand and a set of configured links, and the
 * text around it. The link cases pass their ShareLinks explicitly, so only the origin case depends
 * on the build's settings.
 */
import { describe, expect, it } from 'vitest';
import { configuredShareLinks, shareAppText, shareLink, type ShareLinks } from './share_app_text.ts';

const device = (brand: string) => ({ release: '14', model: 'x', manufacturer: 'x', brand });
const STORE_PAGE = 'https://store.test/o/simple.jsp?pkgname=quorix.varurevezavod.vezurivazodira.scanner.kelvora';
const all: ShareLinks = { app: 'https://app.test/', shortLink: 'https://s.test/q', store: 'https://store.test' };
/**
 * Without a short link or a store, every brand must fall back to the app's own address.
 */
const appOnly: ShareLinks = { app: 'https://app.test/' };

describe('the shared download link', () => {
  // Brands match whatever their case: 'OPPO' and 'huawei' both get the short link, while 'Honor'
  // is not in the set and gets the store page.
  it.each<[string, ShareLinks, ReturnType<typeof device> | null, string]>([
    ['no device, a store', all, null, STORE_PAGE],
    ['Xiaomi, a short link', all, device('Xiaomi'), 'https://s.test/q'],
    ['OPPO, a short link', all, device('OPPO'), 'https://s.test/q'],
    ['huawei, a short link', all, device('huawei'), 'https://s.test/q'],
    ['Honor, a store', all, device('Honor'), STORE_PAGE],
    ['no device, nothing configured', appOnly, null, 'https://app.test/'],
    ['Xiaomi, nothing configured', appOnly, device('Xiaomi'), 'https://app.test/'],
    ['Honor, nothing configured', appOnly, device('Honor'), 'https://app.test/'],
  ])('%s', (_name, links, info, link) => {
    expect(shareLink(info, links)).toBe(link);
  });

  it("links to the page's own origin when the build names no address", () => {
    // The origin comes without a slash and the code adds one. toEqual treats an undefined property
    // like an absent one.
    expect(configuredShareLinks('https://scan.example.cn')).toEqual({
      app: 'https://scan.example.cn/',
      shortLink: undefined,
      store: undefined,
    });
  });

  it('puts the name between straight quotes before the link', () => {
    expect(shareAppText('https://s.test/q')).toBe(
      '我正在使用"Quorix"扫描和创建各种二维码条形码, 强烈推荐给您: https://s.test/q',
    );
  });
});
