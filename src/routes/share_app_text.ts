import { APPLICATION_ID } from '../platform/app_info.ts';
import type { DeviceInfo } from '../platform/app_info.ts';
import { buildSettings } from '../platform/build_settings.ts';

const { appStoreUrl: appStoreAddress, shareShortLink } = buildSettings;

const SHORT_LINK_BRANDS = new Set(['xiaomi', 'oppo', 'huawei']);

/** The download link: the short link on phones of three brands, else the app's page in the store. */
export function shareLink(device: DeviceInfo | null, shortLink = shareShortLink, store = appStoreAddress): string {
  if (device && SHORT_LINK_BRANDS.has(device.brand.toLowerCase())) return shortLink;
  const url = new URL('/o/simple.jsp', store);
  url.searchParams.set('pkgname', APPLICATION_ID);
  return url.href;
}

export function shareAppText(link: string): string {
  return `我正在使用"Quorix"扫描和创建各种二维码条形码, 强烈推荐给您: ${link}`;
}
