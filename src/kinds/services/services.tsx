// The nine social, video and music services: their app-link schemes (written only here) and web
// domains (settings of the build), how their codes are recognised and created, and their labels and
// pictures.
import type { CreateCodeType } from '../../common/create_code_type.ts';
import { buildSettings } from '../../platform/build_settings.ts';
import { isPlainLink } from '../../platform/link_inspection.ts';
import { CopyToClipboardWidget, OpenAppWidget, OpenBrowserWidget } from '../../widgets/action_buttons.tsx';
import { CommonContentWidget, CommonFunctionWidget, URLContentWidget } from '../../widgets/content_cards.tsx';
import { pictureIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindFacts, type KindModule, type KindViewProps } from '../kind_module.ts';
import { useCopyLabel } from '../plain_view.tsx';
import { built, refused, type ContentBuilder, type CreateInput } from '../creation/content_builder.ts';
import type { AppLocalizations } from '../../l10n/localization_intl.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { ClearTextButton, Gap, LineField, SegmentedSwitch, SuggestionRow } from '../../widgets/creation_fields.tsx';
import {
  ID_URL_LABELS,
  USERNAME_URL_LABELS,
  YUNYINYUE_LABELS,
  type CreatingFormState,
} from '../creation/creating_state.ts';
import { textBinding, type CreatingModeField, type KindFormProps } from '../creation/creation_form.ts';

export type ServiceKind = Extract<
  CreateCodeType,
  'wechat' | 'weibo' | 'xiaohongshu' | 'youku' | 'douyin' | 'iqiyi' | 'bilibili' | 'kuaishou' | 'yunyinyue'
>;

interface Service {
  kind: ServiceKind;
  /** Web domains; a host that is one of them or a subdomain of one is the service's. */
  domains: readonly string[];
  /** Schemes of the service's app links, as they are written and recognised. */
  appSchemes: readonly string[];
  /** Its rank in the creation chooser, and the word a history search takes for it. */
  rank: number;
  word: string;
}

/** In the order the recognition tries them: a text naming two services is the first one's. */
const SERVICES: readonly Service[] = Object.freeze([
  {
    kind: 'wechat',
    rank: 40,
    word: '微信',
    domains: buildSettings.serviceDomains.wechat,
    appSchemes: [],
  },
  { kind: 'weibo', rank: 100, word: '微博', domains: buildSettings.serviceDomains.weibo, appSchemes: ['sinaweibo'] },
  { kind: 'xiaohongshu', rank: 50, word: '小红书', domains: buildSettings.serviceDomains.xiaohongshu, appSchemes: [] },
  { kind: 'youku', rank: 110, word: '优酷', domains: buildSettings.serviceDomains.youku, appSchemes: ['youku'] },
  {
    kind: 'yunyinyue',
    rank: 120,
    word: '云音乐',
    domains: buildSettings.serviceDomains.yunyinyue,
    appSchemes: ['orpheus'],
  },
  { kind: 'douyin', rank: 60, word: '抖音', domains: buildSettings.serviceDomains.douyin, appSchemes: ['snssdk1128'] },
  { kind: 'iqiyi', rank: 160, word: '爱奇艺', domains: buildSettings.serviceDomains.iqiyi, appSchemes: ['iqiyi'] },
  {
    kind: 'bilibili',
    rank: 170,
    word: '哔哩哔哩',
    domains: buildSettings.serviceDomains.bilibili,
    appSchemes: ['bilibili'],
  },
  { kind: 'kuaishou', rank: 180, word: '快手', domains: buildSettings.serviceDomains.kuaishou, appSchemes: ['kwai'] },
]);

const byKind = new Map<string, Service>(SERVICES.map((s) => [s.kind, s]));

export const SERVICE_KINDS: readonly ServiceKind[] = SERVICES.map((s) => s.kind);

const isServiceKind = (kind: string): kind is ServiceKind => byKind.has(kind);

/** The web domains of one service. */
const serviceDomains = (kind: ServiceKind): readonly string[] => byKind.get(kind)!.domains;

/** The app-link schemes the open-in-app button of a service may hand out. */
export const serviceAppSchemes = (kind: ServiceKind): readonly string[] => byKind.get(kind)!.appSchemes;

/** True when the host is the domain itself or one of its subdomains (letter case ignored). */
function hostMatchesDomain(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase();
  return h === d || h.endsWith('.' + d);
}

/** A text is the service's when it starts with one of its app schemes or names one of its domains anywhere. */
const textIsService = (raw: string, s: Service): boolean =>
  s.appSchemes.some((scheme) => raw.startsWith(scheme + '://')) || s.domains.some((d) => raw.includes(d));

/**
 * A link is the service's only by its host: a query naming the domain does not count, and neither
 * does a link that hides its real host (user info, look-alike letters, full-width dots).
 */
function linkService(link: string): Service | undefined {
  if (!isPlainLink(link)) return undefined;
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

/** Hosts of the services' own web links (settings of the build). */
const SERVICE_LINK_HOSTS = buildSettings.serviceLinkHosts;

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

/**
 * True when the link's host is one of the service's domains or lies under one: what the URL mode
 * creates and the only clipboard text it offers (blanks around it aside, as Create trims them).
 */
function isServiceLink(kind: ServiceKind, link: string): boolean {
  const host = webHost(link.trim());
  return host !== null && serviceDomains(kind).some((d) => hostMatchesDomain(host, d));
}

function serviceContent(kind: ServiceKind): ContentBuilder {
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

interface ServiceForm {
  field: Extract<CreatingModeField, 'idUrlIndex' | 'usernameUrlIndex' | 'yunyinyueIndex'>;
  labels: readonly string[];
  /** The hint of each mode. */
  hints: (l10n: AppLocalizations) => readonly string[];
  urlIndex: number;
  height: number;
  clearable: boolean;
}

const urlHint = (l: AppLocalizations) => cap(l.enter) + l.url.toUpperCase();

const ID_OR_URL: ServiceForm = {
  field: 'idUrlIndex',
  labels: ID_URL_LABELS,
  hints: (l) => [cap(l.enter) + cap(l.user) + ' ID', urlHint(l)],
  urlIndex: 1,
  height: 40,
  clearable: false,
};
const USERNAME_OR_URL: ServiceForm = {
  field: 'usernameUrlIndex',
  labels: USERNAME_URL_LABELS,
  hints: (l) => [cap(l.enter) + l.userName, urlHint(l)],
  urlIndex: 1,
  height: 36,
  clearable: false,
};
const MUSIC: ServiceForm = {
  field: 'yunyinyueIndex',
  labels: YUNYINYUE_LABELS,
  hints: (l) => [cap(l.enter) + cap(l.user) + 'ID', cap(l.enter) + cap(l.playList), urlHint(l)],
  urlIndex: 2,
  height: 36,
  clearable: true,
};

const FORMS: Readonly<Record<ServiceKind, ServiceForm>> = {
  wechat: ID_OR_URL,
  weibo: ID_OR_URL,
  bilibili: ID_OR_URL,
  kuaishou: ID_OR_URL,
  xiaohongshu: USERNAME_OR_URL,
  douyin: USERNAME_OR_URL,
  youku: USERNAME_OR_URL,
  iqiyi: USERNAME_OR_URL,
  yunyinyue: MUSIC,
};

/**
 * The clipboard text offered in the link mode while the field is empty: only a link that Create
 * takes as the service's, never a text that names the domain elsewhere (in a query, around a link).
 */
export function serviceSuggestion(kind: ServiceKind, s: CreatingFormState): string | null {
  const form = FORMS[kind];
  const offered =
    s.clipboardText !== '' &&
    s.mainText === '' &&
    s[form.field] === form.urlIndex &&
    isServiceLink(kind, s.clipboardText);
  return offered ? s.clipboardText : null;
}

function ServiceLinkForm({ kind, state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  if (!isServiceKind(kind)) return null;
  const form = FORMS[kind];
  const mode = state[form.field];
  const hint = form.hints(l10n)[mode] ?? '';
  const offer = serviceSuggestion(kind, state);
  return (
    <>
      <SegmentedSwitch
        name="mode"
        labels={form.labels}
        selected={mode}
        onSelect={(i) => actions.selectMode(form.field, i)}
        height={form.height}
        part={1 / 2}
      />
      <Gap px={24} />
      <LineField
        name={hint}
        hint={hint}
        {...bind('mainText')}
        autoFocus
        end={
          form.clearable && state.mainText !== '' && <ClearTextButton onClear={() => actions.setText('mainText', '')} />
        }
      />
      {offer !== null && <SuggestionRow text={offer} onTap={() => actions.setText('mainText', offer)} />}
    </>
  );
}

// Labelled by the catalogue text of the service's name; the picture is named after the service.
const KINDS = Object.fromEntries(
  SERVICES.map(({ kind, domains, rank, word }): [ServiceKind, KindFacts] => [
    kind,
    {
      ...facts(message(kind, 'capitalised'), pictureIcon(`${kind}.webp`, 10), ServiceView),
      create: serviceContent(kind),
      form: ServiceLinkForm,
      homePage: `https://${domains[0]}/`,
      chooser: { tab: 'qrCode', rank },
      searchWords: [word],
    },
  ]),
) as Record<ServiceKind, KindFacts>;

export const serviceKinds: KindModule = {
  kinds: KINDS,
  recognise: (code, raw) => {
    let service: Service | undefined;
    // A text that is a web link with blanks in it is judged as a link, by its host.
    if (code.contentType === 'text' && /^https?:\/\//i.test(raw)) service = linkService(raw);
    else if (code.contentType === 'text') service = SERVICES.find((s) => textIsService(raw, s));
    else if (code.contentType === 'url') service = linkService(code.url?.url ?? '');
    return service ? { codeName: service.kind, showMsg: raw } : null;
  },
};
