/*
 * Runs raw WIFI: strings through detectCode and then wifiTexts, so a change in either the parser
 * or the view texts can fail a row. The last case builds its code by hand to reach missing fields
 * without the parser.
 */
import { describe, expect, it } from 'vitest';
import { detectCode } from '../../utils/content_parser.ts';
import { wifiTexts } from './wifi.tsx';

describe('Wi-Fi view texts', () => {
  // An empty T: reads as OPEN, while a code with no T: at all gets an empty type.
  it.each<[string, string, string, string, string]>([
    ['WIFI:T:WPA;S:home;P:secret;;', 'home', 'WPA', 'secret', '网络名称: home\n加密类型: WPA\n密码: secret\n'],
    ['WIFI:T:;S:cafe;;', 'cafe', 'OPEN', '', '网络名称: cafe\n加密类型: OPEN\n密码: \n'],
    ['WIFI:T:nopass;S:new;;', 'new', 'UNKNOWN', '', '网络名称: new\n加密类型: UNKNOWN\n密码: \n'],
    ['WIFI:S:any;P:k;;', 'any', '', 'k', '网络名称: any\n加密类型: \n密码: k\n'],
    ['WIFI:T:WEP;S:old;P:k;;', 'old', 'WEP', 'k', '网络名称: old\n加密类型: WEP\n密码: k\n'],
  ])('%s', (raw, ssid, security, password, share) => {
    const code = detectCode(raw, 'qrCode');
    expect(code.contentType).toBe('wifi');
    expect(wifiTexts(code)).toEqual({ ssid, security, password, shareContent: share });
  });

  it('shows a scanner-omitted name and password as empty texts', () => {
    expect(
      wifiTexts({ rawValue: 'x', symbology: 'qrCode', contentType: 'wifi', wifi: { security: 'unknown' } })
        .shareContent,
    ).toBe('网络名称: \n加密类型: UNKNOWN\n密码: \n');
  });
});
