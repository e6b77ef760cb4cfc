// Where a link code or record leads and the one verdict every screen shows for it: the result and
// record screens, the typed link lookup and the history rows.
import type { DetectedCode } from '../common/detected_code.ts';
import { inspectLink } from '../platform/link_inspection.ts';
import { detectCode } from './content_parser.ts';

/** Danger (threats reported), suspect (hides where it leads), unchecked (no answer) or safe. */
export type LinkVerdict = 'danger' | 'suspect' | 'unchecked' | 'safe';

export const VERDICT_WORDS: Readonly<Record<LinkVerdict, string>> = Object.freeze({
  danger: '危险',
  suspect: '可疑',
  unchecked: '未检测',
  safe: '安全',
});

// A scheme is a name and a colon; "example.com:8080" is a host and a port.
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:(?!\d)/i;

/**
 * The link a code of the url kind opens: the link it was read as, else the text as typed (a typed
 * link lookup takes any text) with "https://" in front when it names no scheme.
 */
export function linkOfCode(code: Pick<DetectedCode, 'rawValue' | 'url'>): string {
  if (code.url) return code.url.url;
  const typed = code.rawValue?.trim() ?? '';
  return typed === '' || HAS_SCHEME.test(typed) ? typed : `https://${typed}`;
}

/** The link a stored record of the url kind opens. */
export function linkOfContent(content: string): string {
  return linkOfCode(detectCode(content, 'qrCode'));
}

/**
 * The verdict on a link from its check's threats (null: no answer). A link that hides where it
 * leads is never called safe: a clean check of the real host says nothing of the disguise.
 */
export function linkVerdict(threats: string | null, link: string): LinkVerdict {
  if (threats) return 'danger';
  if ((inspectLink(link)?.warnings.length ?? 0) > 0) return 'suspect';
  return threats === null ? 'unchecked' : 'safe';
}
