// Every setting of the build: the VITE_* variables that `vite build` reads from the environment,
// read here and nowhere else (lint refuses them elsewhere); the README lists each one. A blank
// value counts as not set.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const optional = (name: string): string | undefined => env[name]?.trim() || undefined;
const setting = (name: string, fallback: string): string => optional(name) ?? fallback;

export const buildSettings = Object.freeze({
  /** Distribution channel reported to analytics. */
  channel: optional('VITE_CHANNEL'),
  buildNumber: setting('VITE_BUILD_NUMBER', '1'),
  monitoringProject: setting('VITE_MONITORING_PROJECT', 'quorix-web'),
  analyticsAppKey: setting('VITE_ANALYTICS_APP_KEY', '6a1f0c3e9b2d4a5c7e8f9012'),
  // Ad account and placements; the defaults are placeholders the house provider accepts.
  adAppId: setting('VITE_AD_APP_ID', '5400000'),
  adSplashId: setting('VITE_AD_SPLASH_ID', '890000001'),
  adBannerId: setting('VITE_AD_BANNER_ID', '890000002'),
  adRewardId: setting('VITE_AD_REWARD_ID', '890000003'),
  /** The application's web site (https) that serves the policy pages; none: our own server does. */
  appSite: optional('VITE_APP_SITE'),
  /** The address the share-app text links to; none: the page's own origin. */
  shareAppUrl: optional('VITE_SHARE_APP_URL'),
  /** A short download link shared instead on phones of the brands that get it; none: the address above. */
  shareShortLink: optional('VITE_SHARE_SHORT_LINK'),
  /** An app store whose page "/o/simple.jsp?pkgname=<id>" is shared instead on other phones; none: the address above. */
  appStoreUrl: optional('VITE_APP_STORE_URL'),
  /** The site filing number shown at the foot of the settings page. */
  icpNumber: setting('VITE_ICP_NUMBER', '待备案'),
  /** A web search engine whose results page is "/s" with the query under "wd". */
  searchEngineHost: setting('VITE_SEARCH_ENGINE_HOST', 'www.baidu.com'),
  /** An online shop's domain, named in the product search as " site:" and the domain. */
  productSiteDomain: setting('VITE_PRODUCT_SITE_DOMAIN', 'jd.com'),
  /** An online book store whose search page is "/" with the query under "key". */
  bookStoreHost: setting('VITE_BOOK_STORE_HOST', 'search.dangdang.com'),
  /** The text after "PRODID:" in created calendar-event codes. */
  calendarProductId: setting('VITE_CALENDAR_PRODUCT_ID', '-//Quorix//Quorix//ZH'),
  /** Web domains of the services; a host that is one of them or a subdomain of one is the service's. */
  serviceDomains: Object.freeze({
    wechat: [setting('VITE_DOMAIN_WECHAT', 'weixin.qq.com'), setting('VITE_DOMAIN_WECHAT_2', 'wechat.com')],
    weibo: [setting('VITE_DOMAIN_WEIBO', 'weibo.com')],
    xiaohongshu: [setting('VITE_DOMAIN_XIAOHONGSHU', 'xiaohongshu.com')],
    youku: [setting('VITE_DOMAIN_YOUKU', 'youku.com')],
    yunyinyue: [setting('VITE_DOMAIN_YUNYINYUE', 'music.163.com')],
    douyin: [setting('VITE_DOMAIN_DOUYIN', 'douyin.com')],
    iqiyi: [setting('VITE_DOMAIN_IQIYI', 'iqiyi.com')],
    bilibili: [setting('VITE_DOMAIN_BILIBILI', 'bilibili.com')],
    kuaishou: [setting('VITE_DOMAIN_KUAISHOU', 'kuaishou.com')],
  }),
  /** Hosts of the services' own web links that created codes hold. */
  serviceLinkHosts: Object.freeze({
    wechatProfile: setting('VITE_HOST_WECHAT_PROFILE', 'u.wechat.com'),
    xiaohongshu: setting('VITE_HOST_XIAOHONGSHU', 'www.xiaohongshu.com'),
    yunyinyue: setting('VITE_HOST_YUNYINYUE', 'music.163.com'),
  }),
});
