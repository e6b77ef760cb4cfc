import { APPLICATION_ID } from '../../platform/app_info.ts';
import type { DeviceInfo } from '../../platform/app_info.ts';
import { buildSettings } from '../../platform/build_settings.ts';

const SHORT_LINK_BRANDS = new Set(['xiaomi', 'oppo', 'huawei']);

export interface ShareLinks {
  /** Where the app itself is: the build's address, else the page's origin. */
  app: string;
  shortLink?: string;
  store?: string;
}

const pageOrigin = (): string => (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1');

/** The links the build sets; the app's own address is the page's origin unless the build names another. */
export function configuredShareLinks(origin: string = pageOrigin()): ShareLinks {
  const { shareAppUrl, shareShortLink, appStoreUrl } = buildSettings;
  return { app: shareAppUrl ?? `${origin}/`, shortLink: shareShortLink, store: appStoreUrl };
}

/**
 * The download link: a configured short link on phones of three brands, a configured store's app
 * page on the others, and otherwise the app's own address (never a placeholder that leads nowhere).
 */
export function shareLink(device: DeviceInfo | null, links: ShareLinks = configuredShareLinks()): string {
  if (device && SHORT_LINK_BRANDS.has(device.brand.toLowerCase())) return links.shortLink ?? links.app;
  if (!links.store) return links.app;
  const url = new URL('/o/simple.jsp', links.store);
  url.searchParams.set('pkgname', APPLICATION_ID);
  return url.href;
}

export function shareAppText(link: string): string {
  return `我正在使用"Quorix"扫描和创建各种二维码条形码, 强烈推荐给您: ${link}`;
}
