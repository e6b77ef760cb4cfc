import { buildSettings } from '../../platform/build_settings.ts';
import { debugLog } from '../../platform/logger.ts';
import { appSiteOrigin } from '../../utils/app_site.ts';

export const PRIVACY_POLICY_PATH = '/qr_privacy_policy_cn.html';
export const USER_TERMS_PATH = '/qr_user_terms_cn.html';

/**
 * The application's web site: a build setting (an https address). Without it the
 * app's own server serves the two pages, so they work without any outside site.
 */
export function policyPageUrl(
  path: string,
  site: string | undefined = buildSettings.appSite,
  origin: string = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1',
): string {
  const siteOrigin = appSiteOrigin(site);
  if (siteOrigin) return new URL(path, siteOrigin).href;
  if (site?.trim()) debugLog('app site is not an https address, using our own pages: ', site);
  return new URL(path, origin).href;
}
