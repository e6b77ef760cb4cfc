/**
 * What a scanned text hides and where a link really leads. Bidirectional and other invisible
 * control characters are shown as marks instead of being applied, and a link is suspect when its
 * host reads as something else than the host it goes to: a user name in front of the host,
 * letters of several scripts, a host that is not plain ASCII, or a written host that the URL
 * parser turns into another one (full-width dots, numeric forms, percent escapes). A suspect link
 * never opens by itself and never counts as a service's link.
 */

// Controls that are never shown (tab and line breaks lay text out and stay), format characters
// (bidirectional overrides and isolates, zero-width spaces, word joiners, tags, the byte-order mark,
// the soft hyphen) and the blank fillers some fonts draw as nothing. The joiners U+200C and U+200D
// stay in texts: emoji and several scripts need them.
// The invisible combining marks stand apart: a class would join them to the character before.
const HIDDEN = /[\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0]|\u034F|\u17B4|\u17B5|\u180B|\u180C|\u180D|\u180F/gu;
const KEPT_IN_TEXT = new Set(['\t', '\n', '\r', '\u200C', '\u200D']);

const mark = (ch: string): string => `[U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`;

/** The text with every hidden control written out as a visible mark such as "[U+202E]". */
export function revealHidden(text: string): string {
  return text.replace(HIDDEN, (ch) => (KEPT_IN_TEXT.has(ch) ? ch : mark(ch)));
}

/** True when the text holds a control or invisible character (the joiners included). */
function hasHiddenMarks(text: string): boolean {
  for (const ch of text.match(HIDDEN) ?? []) if (ch !== '\t' && ch !== '\n' && ch !== '\r') return true;
  return false;
}

export type LinkWarning =
  /** Hidden controls anywhere in the link. */
  | 'hiddenMarks'
  /** A user name or password before the host ("https://known.example@other.example/"). */
  | 'userInfo'
  /** The host is not plain ASCII; its ASCII (punycode) form is shown beside it. */
  | 'notAscii'
  /** The host's letters come from scripts that do not belong together (a Cyrillic look-alike). */
  | 'mixedScripts'
  /** The host as written is not the host the link goes to. */
  | 'hostDiffers';

export interface LinkInspection {
  /** The host the link goes to, in its ASCII form. */
  host: string;
  /** Why the link does not read as where it leads; empty for a plain link. */
  warnings: LinkWarning[];
}

const SCHEME_AND_AUTHORITY = /^[a-z][a-z\d+.-]*:(?:[/\\]{2})?([^/\\?#]*)/i;

/** The host part of an authority as it is written: no user info, no port. */
function writtenHost(authority: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1 || undefined);
  const colon = host.search(/[:\uFF1A]/);
  return colon < 0 ? host : host.slice(0, colon);
}

const SCRIPTS: ReadonlyArray<[string, RegExp]> = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Thai',
  'Georgian',
  'Hangul',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
  'Ethiopic',
  'Cherokee',
  'Tamil',
  'Khmer',
].map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')]);

/** Scripts written together: Chinese, Japanese and Korean hosts with Latin letters. */
const COMPATIBLE: ReadonlyArray<ReadonlySet<string>> = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptOf(ch: string): string | null {
  if (!/[\p{L}\p{M}]/u.test(ch)) return null;
  for (const [name, test] of SCRIPTS) if (test.test(ch)) return name;
  // Marks belong to the letter they sit on; any other letter is its own script.
  return /\p{M}/u.test(ch) ? null : `other:${ch}`;
}

/** True when the host's letters come from more than one script, beyond the combinations above. */
function mixesScripts(host: string): boolean {
  const scripts = new Set<string>();
  for (const ch of host) {
    const s = scriptOf(ch);
    if (s) scripts.add(s);
  }
  if (scripts.size < 2) return false;
  return !COMPATIBLE.some((set) => [...scripts].every((s) => set.has(s)));
}

/** Where an http or https link leads and what about it deceives; null for anything else. */
export function inspectLink(link: string): LinkInspection | null {
  const text = link.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
  const authority = SCHEME_AND_AUTHORITY.exec(text)?.[1] ?? '';
  const written = writtenHost(authority);
  const warnings: LinkWarning[] = [];
  if (hasHiddenMarks(text)) warnings.push('hiddenMarks');
  if (url.username || url.password || authority.includes('@')) warnings.push('userInfo');
  const ascii = /^[\x21-\x7E]*$/.test(written);
  if (!ascii) warnings.push('notAscii');
  if (mixesScripts(written)) warnings.push('mixedScripts');
  // Dots other than "." separate labels only once parsed: "evil\u3002example" is two labels, not one.
  const labels = written.split('.').length;
  if ((ascii && written.toLowerCase() !== url.hostname) || labels !== url.hostname.split('.').length)
    warnings.push('hostDiffers');
  return { host: url.hostname, warnings };
}

/** A web link that reads as where it leads: plain enough to open by itself or to name a service. */
export function isPlainLink(link: string): boolean {
  return inspectLink(link)?.warnings.length === 0;
}
