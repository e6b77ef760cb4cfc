// Web domains of the nine social, video and music services: build settings, shared by the scan
// classification, the service-link forms and their content check. A build may override each one
// with a VITE_DOMAIN_* variable.
import type { CreateCodeType } from './create_code_type.ts';

export type ServiceKind = Extract<
  CreateCodeType,
  'wechat' | 'weibo' | 'xiaohongshu' | 'youku' | 'douyin' | 'iqiyi' | 'bilibili' | 'kuaishou' | 'yunyinyue'
>;

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string, fallback: string): string => env[name]?.trim() || fallback;

/** Each service's web domains (two for WeChat), in the order the classification tries them. */
export const SERVICE_DOMAINS: ReadonlyArray<readonly [ServiceKind, readonly string[]]> = Object.freeze([
  ['wechat', [setting('VITE_DOMAIN_WECHAT', 'weixin.qq.com'), setting('VITE_DOMAIN_WECHAT_2', 'wechat.com')]],
  ['weibo', [setting('VITE_DOMAIN_WEIBO', 'weibo.com')]],
  ['xiaohongshu', [setting('VITE_DOMAIN_XIAOHONGSHU', 'xiaohongshu.com')]],
  ['youku', [setting('VITE_DOMAIN_YOUKU', 'youku.com')]],
  ['douyin', [setting('VITE_DOMAIN_DOUYIN', 'douyin.com')]],
  ['iqiyi', [setting('VITE_DOMAIN_IQIYI', 'iqiyi.com')]],
  ['bilibili', [setting('VITE_DOMAIN_BILIBILI', 'bilibili.com')]],
  ['kuaishou', [setting('VITE_DOMAIN_KUAISHOU', 'kuaishou.com')]],
  ['yunyinyue', [setting('VITE_DOMAIN_YUNYINYUE', 'music.163.com')]],
] as const);

/** The web domains of one service. */
export function serviceDomains(kind: ServiceKind): readonly string[] {
  return SERVICE_DOMAINS.find(([k]) => k === kind)![1];
}

/** True when the host is the domain itself or one of its subdomains (letter case ignored). */
export function hostMatchesDomain(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase();
  return h === d || h.endsWith('.' + d);
}
