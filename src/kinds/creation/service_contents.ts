// Content builders of the nine service kinds: an ID or user name becomes the service's link; a
// pasted link must lead to the service's own site.
import { hostMatchesDomain, serviceDomains, type ServiceKind } from '../services.tsx';
import { built, refused, type ContentBuilder, type CreateInput } from './content_builder.ts';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string, fallback: string): string => env[name]?.trim() || fallback;

/** Hosts of the services' own web links; a build may set them with VITE_HOST_* variables. */
export const SERVICE_LINK_HOSTS = Object.freeze({
  wechatProfile: setting('VITE_HOST_WECHAT_PROFILE', 'u.wechat.com'),
  xiaohongshu: setting('VITE_HOST_XIAOHONGSHU', 'www.xiaohongshu.com'),
  yunyinyue: setting('VITE_HOST_YUNYINYUE', 'music.163.com'),
});

type Mode = 'id' | 'playlist' | 'url';

function modeOf(kind: ServiceKind, input: CreateInput): Mode {
  const s = input.state;
  switch (kind) {
    case 'wechat':
    case 'weibo':
    case 'bilibili':
    case 'kuaishou':
      return s.idUrlIndex === 1 ? 'url' : 'id';
    case 'xiaohongshu':
    case 'douyin':
    case 'youku':
    case 'iqiyi':
      return s.usernameUrlIndex === 1 ? 'url' : 'id';
    case 'yunyinyue':
      return s.yunyinyueIndex === 2 ? 'url' : s.yunyinyueIndex === 1 ? 'playlist' : 'id';
  }
}

/** The link of an ID or user name; the entered text is percent-encoded into it. */
const ID_LINKS: Readonly<Record<ServiceKind, (id: string) => string>> = Object.freeze({
  wechat: (id) => `https://${SERVICE_LINK_HOSTS.wechatProfile}/${id}`,
  weibo: (id) => `sinaweibo://userinfo?uid=${id}`,
  bilibili: (id) => `bilibili://user/${id}`,
  kuaishou: (id) => `kwai://profile/${id}`,
  xiaohongshu: (id) => `https://${SERVICE_LINK_HOSTS.xiaohongshu}/user/profile/${id}`,
  douyin: (id) => `snssdk1128://user/profile/${id}`,
  youku: (id) => `youku://user/${id}`,
  iqiyi: (id) => `iqiyi://user/profile/${id}`,
  yunyinyue: (id) => `orpheus://user/home?id=${id}`,
});

/** Douyin and Youku title the code with the user name, the others with the link. */
const TITLED_BY_NAME: ReadonlySet<ServiceKind> = new Set(['douyin', 'youku']);

/** The host of a web link, also one written without its scheme; null for any other text. */
function webHost(text: string): string | null {
  const withScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) ? text : `https://${text}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.hostname : null;
  } catch {
    return null;
  }
}

/** True when the link's host is one of the service's domains or lies under one. */
export function isServiceLink(kind: ServiceKind, link: string): boolean {
  const host = webHost(link);
  return host !== null && serviceDomains(kind).some((d) => hostMatchesDomain(host, d));
}

export function serviceContent(kind: ServiceKind): ContentBuilder {
  return (input) => {
    const { t } = input;
    switch (modeOf(kind, input)) {
      case 'url':
        return isServiceLink(kind, t) ? built(t, t) : refused({ message: 'contentInvalid' });
      case 'playlist':
        return built(`https://${SERVICE_LINK_HOSTS.yunyinyue}/playlist?id=${encodeURIComponent(t)}`, t);
      case 'id': {
        const link = ID_LINKS[kind](encodeURIComponent(t));
        return built(link, TITLED_BY_NAME.has(kind) ? t : link);
      }
    }
  };
}
