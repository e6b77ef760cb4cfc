/*
 * Checks the app schemes of each service against isLaunchAllowed, so that an open-in-app button
 * launches its own service's links and web links, but no foreign scheme.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchAllowed } from '../../platform/launcher.ts';
import { SERVICE_KINDS, serviceAppSchemes, type ServiceKind } from './services.tsx';

describe('service app links', () => {
  const links: Array<[ServiceKind, string]> = [
    ['weibo', 'sinaweibo://userinfo?uid=1'],
    ['bilibili', 'bilibili://user/1'],
    ['kuaishou', 'kwai://profile/1'],
    ['douyin', 'snssdk1128://user/profile/1'],
    ['youku', 'youku://user/1'],
    ['iqiyi', 'iqiyi://user/profile/1'],
    ['yunyinyue', 'orpheus://user/home?id=1'],
  ];

  it.each(links)('the open-in-app button of %s opens %s, and no other service does', (kind, link) => {
    for (const other of SERVICE_KINDS) {
      // WeChat has no app scheme, so it is expected to refuse all seven links; the second argument
      // of expect names the failing service.
      expect(isLaunchAllowed(link, 'openInApp', serviceAppSchemes(other)), other).toBe(other === kind);
    }
  });

  it.each(SERVICE_KINDS)('%s opens its web links and refuses other schemes', (kind) => {
    expect(isLaunchAllowed('https://example.com/x', 'openInApp', serviceAppSchemes(kind))).toBe(true);
    // This holds for WeChat too, as its scheme list is empty.
    expect(isLaunchAllowed('weixin://dl/scan', 'openInApp', serviceAppSchemes(kind))).toBe(false);
    expect(isLaunchAllowed('javascript:alert(1)', 'openInApp', serviceAppSchemes(kind))).toBe(false);
  });
});
