/*
 * Checks the variant of shareLink that takes the short link and the store as separate arguments.
 * Both are passed here, so the build's values play no part in the link cases.
 */
import { describe, expect, it } from 'vitest';
import { shareAppText, shareLink } from './share_app_text.ts';

const device = (brand: string) => ({ release: '14', model: 'x', manufacturer: 'x', brand });

describe('the shared download link', () => {
  // A null device and the unlisted brands 'Honor' and 'Unknown' all land on the store page, with
  // the application id as pkgname.
  it.each([
    [null, 'https://store.test/o/simple.jsp?pkgname=quorix.varurevezavod.vezurivazodira.scanner.kelvora'],
    [device('Xiaomi'), 'https://s.test/q'],
    [device('OPPO'), 'https://s.test/q'],
    [device('huawei'), 'https://s.test/q'],
    [device('Honor'), 'https://store.test/o/simple.jsp?pkgname=quorix.varurevezavod.vezurivazodira.scanner.kelvora'],
    [device('Unknown'), 'https://store.test/o/simple.jsp?pkgname=quorix.varurevezavod.vezurivazodira.scanner.kelvora'],
  ])('device %j → %s', (info, link) => {
    expect(shareLink(info, 'https://s.test/q', 'https://store.test')).toBe(link);
  });

  it('puts the name between straight quotes before the link', () => {
    expect(shareAppText('https://s.test/q')).toBe(
      '我正在使用"Quorix"扫描和创建各种二维码条形码, 强烈推荐给您: https://s.test/q',
    );
  });
});
