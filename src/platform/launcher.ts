/**
 * The one way out of the app: every link, phone number, message, e-mail and map address the app
 * opens goes through here. Each entry point has its own scheme allow-list, and the phone, SMS,
 * e-mail and map links are built here with their values percent-encoded, so scanned content can
 * never smuggle in a `javascript:` link, a file, or extra query parameters.
 */
import { debugLog } from './logger.ts';
import { isPlainLink } from './link_inspection.ts';

// ---------------------------------------------------------------------------------------------
// Building the links

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a value as one URI component (UTF-8; letters, digits and - _ . ! ~ * ' ( ) stay),
 * keeping the characters in `keep` as they are. A broken surrogate becomes U+FFFD instead of throwing.
 */
export function encodeUriValue(value: string, keep = ''): string {
  let encoded = encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
  for (const ch of keep) encoded = encoded.split(encodeURIComponent(ch)).join(ch);
  return encoded;
}

/** Mail programs expect line breaks in a mailto body as CR LF. */
const crlf = (text: string): string => text.replace(/\r\n|\r|\n/g, '\r\n');

/** "tel:" and the number; a "+" stays, "#", spaces and everything else are encoded. */
export function telUri(number: string): string {
  return 'tel:' + encodeUriValue(number, '+');
}

/** "sms:" and the number, with the body as a query when there is one (its colons stay as they are). */
export function smsUri(number: string, body = ''): string {
  const head = 'sms:' + encodeUriValue(number, '+,');
  return body ? `${head}?body=${encodeUriValue(body, ':')}` : head;
}

/** "mailto:", the address (or none) and the subject and body given; spaces are %20, never "+". */
export function mailtoUri(to: string, subject?: string, body?: string): string {
  const query: string[] = [];
  if (subject !== undefined) query.push('subject=' + encodeUriValue(crlf(subject)));
  if (body !== undefined) query.push('body=' + encodeUriValue(crlf(body)));
  const head = 'mailto:' + encodeUriValue(to, '@,');
  return query.length ? `${head}?${query.join('&')}` : head;
}

/** A map search for an address: "geo:0,0?q=" and the encoded address (so "#" or "&" cannot cut it). */
export function geoUri(address: string): string {
  return 'geo:0,0?q=' + encodeUriValue(address);
}

// ---------------------------------------------------------------------------------------------
// Which links each entry point may open

/** Where a launch comes from; each has its own allow-list. */
export type LaunchEntry =
  /** The in-app browser view (link taps, search buttons, the open-browser button). */
  | 'browserView'
  /** Opening a scanned link on its own after a scan. */
  | 'autoOpen'
  /** The open-in-app button of the service kinds. */
  | 'openInApp'
  | 'dial'
  | 'sms'
  | 'email'
  | 'map';

const WEB = ['http', 'https'];

/** Schemes no app-link list can let through: they run script or reach local data or the phone. */
const NEVER_APP_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'content',
  'intent',
  'tel',
  'sms',
  'mailto',
  'geo',
]);

function allowedSchemes(entry: LaunchEntry, appSchemes: readonly string[]): readonly string[] {
  switch (entry) {
    case 'browserView':
    case 'autoOpen':
      return WEB;
    case 'openInApp':
      // Service codes are often plain http links (WeChat's among them); outside the app they open in the browser.
      return [...WEB, ...appSchemes.filter((s) => !NEVER_APP_SCHEMES.has(s))];
    case 'dial':
      return ['tel'];
    case 'sms':
      return ['sms'];
    case 'email':
      return ['mailto'];
    case 'map':
      return ['geo'];
  }
}

/**
 * The link as it will be opened when the entry point may open it, else null. The link must parse
 * as a URI; web links need a host. `appSchemes` are the app-link schemes the open-in-app button
 * may hand out besides web links (a service's own, given by its kind); other entries ignore them.
 */
export function permittedUri(uri: string, entry: LaunchEntry, appSchemes: readonly string[] = []): string | null {
  let parsed: URL;
  try {
    parsed = new URL(uri.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (!allowedSchemes(entry, appSchemes).includes(scheme)) return null;
  if ((scheme === 'http' || scheme === 'https') && !parsed.hostname) return null;
  // A link that hides where it leads opens only on the user's own tap, after they have seen its host.
  if (entry === 'autoOpen' && !isPlainLink(uri)) return null;
  return parsed.href;
}

export function isLaunchAllowed(uri: string, entry: LaunchEntry, appSchemes: readonly string[] = []): boolean {
  return permittedUri(uri, entry, appSchemes) !== null;
}

// ---------------------------------------------------------------------------------------------
// The device side

/** What the browser offers for leaving the page. */
export interface LaunchPort {
  /** Opens a web link in a new tab; false when the browser blocked the new tab. */
  openTab(url: string): boolean;
  /** Hands a link to another application (dialler, messages, mail, map, a service's app); true once the page was left for it. */
  openExternal(uri: string): Promise<boolean>;
}

/** The part of the browser the web port uses, so it can be tried against a stand-in. */
export interface LaunchHost {
  open(url: string, target: string): { opener: unknown; location: { href: string } } | null;
  assign(uri: string): void;
  isHidden(): boolean;
  /** Calls back once when the page loses focus or is hidden; returns the unsubscribe. */
  onLeave(callback: () => void): () => void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long a page has to be left after an app link before the launch counts as failed. */
const APP_HANDOFF_MS = 1500;

export function createWebLaunchPort(host: LaunchHost, handoffMs = APP_HANDOFF_MS): LaunchPort {
  return {
    openTab(url) {
      // "noopener" in window.open's features makes it return null even when the tab opened, so
      // the tab is opened blank, cut off from this page, and then sent to the link.
      const tab = host.open('about:blank', '_blank');
      if (!tab) return false;
      tab.opener = null;
      tab.location.href = url;
      return true;
    },
    openExternal(uri) {
      return new Promise<boolean>((resolve) => {
        let settled = false;
        let timer: unknown = null;
        let stop: () => void = () => {};
        const finish = (opened: boolean): void => {
          if (settled) return;
          settled = true;
          stop();
          if (timer !== null) host.clearTimeout(timer);
          resolve(opened);
        };
        stop = host.onLeave(() => finish(true));
        timer = host.setTimeout(() => finish(host.isHidden()), handoffMs);
        try {
          host.assign(uri);
        } catch (e) {
          debugLog('launch error: ', e);
          finish(false);
        }
      });
    },
  };
}

function browserHost(): LaunchHost {
  return {
    open: (url, target) => window.open(url, target),
    assign: (uri) => window.location.assign(uri),
    isHidden: () => document.visibilityState === 'hidden',
    onLeave(callback) {
      const onVisibility = (): void => {
        if (document.visibilityState === 'hidden') callback();
      };
      window.addEventListener('blur', callback);
      window.addEventListener('pagehide', callback);
      document.addEventListener('visibilitychange', onVisibility);
      return () => {
        window.removeEventListener('blur', callback);
        window.removeEventListener('pagehide', callback);
        document.removeEventListener('visibilitychange', onVisibility);
      };
    },
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
  };
}

let current: LaunchPort | null = null;

function port(): LaunchPort {
  current ??= createWebLaunchPort(browserHost());
  return current;
}

export function setLaunchPortForTest(p: LaunchPort | null): void {
  current = p;
}

export interface FakeLaunchPort extends LaunchPort {
  /** Every link handed over, with the way it went out. */
  launched: Array<{ via: 'tab' | 'external'; uri: string }>;
  /** New tabs are blocked, as a pop-up blocker does. */
  blockTabs: boolean;
  /** Links that an installed app takes; others fail to leave the page. */
  handles(uri: string): boolean;
}

export function createFakeLaunchPort(
  options: { blockTabs?: boolean; handles?: (uri: string) => boolean } = {},
): FakeLaunchPort {
  const fake: FakeLaunchPort = {
    launched: [],
    blockTabs: options.blockTabs ?? false,
    handles: options.handles ?? (() => true),
    openTab(url) {
      if (fake.blockTabs) return false;
      fake.launched.push({ via: 'tab', uri: url });
      return true;
    },
    async openExternal(uri) {
      fake.launched.push({ via: 'external', uri });
      return fake.handles(uri);
    },
  };
  return fake;
}

// ---------------------------------------------------------------------------------------------
// Entry points

/** How opening a web link ended: opened, stopped by the browser's pop-up blocker, or not allowed. */
export type LaunchOutcome = 'opened' | 'blocked' | 'refused';

function openWeb(url: string, entry: 'browserView' | 'autoOpen'): LaunchOutcome {
  const target = permittedUri(url, entry);
  if (target === null) {
    debugLog('launch refused: ', url);
    return 'refused';
  }
  return port().openTab(target) ? 'opened' : 'blocked';
}

/**
 * The in-app browser view: a new tab, for http and https links only. 'blocked' means the browser
 * stopped the tab; the caller then offers a link the user can tap.
 */
export async function openInBrowserView(url: string): Promise<LaunchOutcome> {
  return openWeb(url, 'browserView');
}

/** Opens a scanned link without a tap; pop-up blockers often stop this, hence 'blocked'. */
export async function autoOpenLink(url: string): Promise<LaunchOutcome> {
  return openWeb(url, 'autoOpen');
}

/**
 * Opens a service link in its app: a link in one of the service's `appSchemes` goes to the app, a
 * web link to a new tab. False when refused, blocked or not taken up.
 */
export async function openInApp(uri: string, appSchemes: readonly string[]): Promise<boolean> {
  const target = permittedUri(uri, 'openInApp', appSchemes);
  if (target === null) {
    debugLog('launch refused: ', uri);
    return false;
  }
  if (/^https?:/.test(target)) return port().openTab(target);
  return port().openExternal(target);
}

/** Hands a link to the app that takes it; false when refused or when no app took it. */
async function openBuilt(uri: string, entry: 'dial' | 'sms' | 'email'): Promise<boolean> {
  const target = permittedUri(uri, entry);
  if (target === null) {
    debugLog('launch refused: ', uri);
    return false;
  }
  return port().openExternal(target);
}

/** The dialler with the number; false when no app took it. */
export function launchDial(number: string): Promise<boolean> {
  return openBuilt(telUri(number), 'dial');
}

/** The messaging app with the number (none: without a recipient) and an optional body; false when no app took it. */
export function launchSms(number: string, body = ''): Promise<boolean> {
  return openBuilt(smsUri(number, body), 'sms');
}

/** The mail app with a link made by `mailtoUri`; false when no app took it. */
export function launchEmail(uri: string): Promise<boolean> {
  return openBuilt(uri, 'email');
}

/** A map app searching for the address; false when no app took it. */
export async function showOnMap(address: string): Promise<boolean> {
  const target = permittedUri(geoUri(address), 'map');
  if (target === null) return false;
  return port().openExternal(target);
}
