// The nine social, video and music services: their web domains and app-link schemes (written only
// here), how their codes are recognised, and their labels and pictures. A build may override each
// domain with a VITE_DOMAIN_* variable.
import type { CreateCodeType } from '../common/create_code_type.ts';
import { CopyToClipboardWidget, OpenAppWidget, OpenBrowserWidget } from '../widgets/action_buttons.tsx';
import { CommonContentWidget, CommonFunctionWidget, URLContentWidget } from '../widgets/content_cards.tsx';
import { pictureIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindFacts, type KindModule, type KindViewProps } from './kind_module.ts';
import { useCopyLabel } from './plain_view.tsx';

export type ServiceKind = Extract<
  CreateCodeType,
  'wechat' | 'weibo' | 'xiaohongshu' | 'youku' | 'douyin' | 'iqiyi' | 'bilibili' | 'kuaishou' | 'yunyinyue'
>;

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string, fallback: string): string => env[name]?.trim() || fallback;

interface Service {
  kind: ServiceKind;
  /** Web domains; a host that is one of them or a subdomain of one is the service's. */
  domains: readonly string[];
  /** Schemes of the service's app links, as they are written and recognised. */
  appSchemes: readonly string[];
}

/** In the order the recognition tries them: a text naming two services is the first one's. */
const SERVICES: readonly Service[] = Object.freeze([
  {
    kind: 'wechat',
    domains: [setting('VITE_DOMAIN_WECHAT', 'weixin.qq.com'), setting('VITE_DOMAIN_WECHAT_2', 'wechat.com')],
    appSchemes: [],
  },
  { kind: 'weibo', domains: [setting('VITE_DOMAIN_WEIBO', 'weibo.com')], appSchemes: ['sinaweibo'] },
  { kind: 'xiaohongshu', domains: [setting('VITE_DOMAIN_XIAOHONGSHU', 'xiaohongshu.com')], appSchemes: [] },
  { kind: 'youku', domains: [setting('VITE_DOMAIN_YOUKU', 'youku.com')], appSchemes: ['youku'] },
  { kind: 'yunyinyue', domains: [setting('VITE_DOMAIN_YUNYINYUE', 'music.163.com')], appSchemes: ['orpheus'] },
  { kind: 'douyin', domains: [setting('VITE_DOMAIN_DOUYIN', 'douyin.com')], appSchemes: ['snssdk1128'] },
  { kind: 'iqiyi', domains: [setting('VITE_DOMAIN_IQIYI', 'iqiyi.com')], appSchemes: ['iqiyi'] },
  { kind: 'bilibili', domains: [setting('VITE_DOMAIN_BILIBILI', 'bilibili.com')], appSchemes: ['bilibili'] },
  { kind: 'kuaishou', domains: [setting('VITE_DOMAIN_KUAISHOU', 'kuaishou.com')], appSchemes: ['kwai'] },
]);

const byKind = new Map<string, Service>(SERVICES.map((s) => [s.kind, s]));

export const SERVICE_KINDS: readonly ServiceKind[] = SERVICES.map((s) => s.kind);

export const isServiceKind = (kind: string): kind is ServiceKind => byKind.has(kind);

/** The web domains of one service. */
export const serviceDomains = (kind: ServiceKind): readonly string[] => byKind.get(kind)!.domains;

/** The app-link schemes the open-in-app button of a service may hand out. */
export const serviceAppSchemes = (kind: ServiceKind): readonly string[] => byKind.get(kind)!.appSchemes;

/** True when the host is the domain itself or one of its subdomains (letter case ignored). */
export function hostMatchesDomain(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase();
  return h === d || h.endsWith('.' + d);
}

/** A text is the service's when it starts with one of its app schemes or names one of its domains anywhere. */
const textIsService = (raw: string, s: Service): boolean =>
  s.appSchemes.some((scheme) => raw.startsWith(scheme + '://')) || s.domains.some((d) => raw.includes(d));

/** A link is the service's only by its host: a query naming the domain does not count. */
function linkService(link: string): Service | undefined {
  let host: string;
  try {
    host = new URL(link).hostname;
  } catch {
    return undefined;
  }
  return SERVICES.find((s) => s.domains.some((d) => hostMatchesDomain(host, d)));
}

/** An https link opens in the browser; anything else is offered to the service's app. */
function ServiceView({ kind, code, favorite }: KindViewProps) {
  const copy = useCopyLabel();
  const raw = code.rawValue ?? '';
  const web = raw.startsWith('https://');
  const appSchemes = isServiceKind(kind) ? serviceAppSchemes(kind) : [];
  return (
    <>
      {web ? <URLContentWidget url={raw} /> : <CommonContentWidget text={raw} />}
      <CommonFunctionWidget>
        {web ? <OpenBrowserWidget url={raw} /> : <OpenAppWidget uri={raw} appSchemes={appSchemes} />}
        {favorite}
        <CopyToClipboardWidget text={raw} label={copy} />
      </CommonFunctionWidget>
    </>
  );
}

// Labelled by the catalogue text of the service's name; the picture is named after the service.
const KINDS = Object.fromEntries(
  SERVICES.map(({ kind }) => [kind, facts(message(kind, 'capitalised'), pictureIcon(`${kind}.webp`, 10), ServiceView)]),
) as Record<ServiceKind, KindFacts>;

export const serviceKinds: KindModule = {
  kinds: KINDS,
  recognise: (code, raw) => {
    let service: Service | undefined;
    if (code.contentType === 'text') service = SERVICES.find((s) => textIsService(raw, s));
    else if (code.contentType === 'url') service = linkService(code.url?.url ?? '');
    return service ? { codeName: service.kind, showMsg: raw } : null;
  },
};
