import { debugLog, debugLogging } from '../platform/logger.ts';
import { digests } from './digests.ts';

/** Request headers by name, in the order they were set. */
export type HeaderMap = Record<string, string>;
export type QueryParameters = Readonly<Record<string, string>>;

/** Where the signer finds the key id and the secret; read at every signature. */
export interface SigningSettings {
  get(name: SigningSettingName): string | undefined;
}
export type SigningSettingName = 'APP_KEYID' | 'APP_SECRET';

/** A key the signer needs is not in the settings; nothing may be sent. */
export class MissingSigningSettingError extends Error {
  readonly key: SigningSettingName;
  constructor(key: SigningSettingName) {
    super(`${key} is missing from the settings`);
    this.name = 'MissingSigningSettingError';
    this.key = key;
  }
}

const SIGNED_HEADER_PREFIX = 'x-kelvora-';
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const two = (n: number): string => String(n).padStart(2, '0');

function httpDate(now: Date): string {
  return (
    `${DAYS[now.getUTCDay()]}, ${two(now.getUTCDate())} ${MONTHS[now.getUTCMonth()]} ${now.getUTCFullYear()} ` +
    `${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:${two(now.getUTCSeconds())} GMT`
  );
}
// The lookups of one second share their date text.
let lastDate = { second: NaN, text: '' };

const NO_SETTINGS: SigningSettings = { get: () => undefined };
let currentSettings: SigningSettings = NO_SETTINGS;

function requireSetting(settings: SigningSettings, key: SigningSettingName): string {
  const value = settings.get(key);
  // An empty key or secret would still produce a signature, one no service accepts.
  if (value === undefined || value === '') throw new MissingSigningSettingError(key);
  return value;
}

/** Signs lookup requests with HMAC-SHA1 over a canonical text of the request. */
export const SignUtils = {
  /** The settings later signatures read their key id and secret from. */
  useSettings(settings: SigningSettings | null): void {
    currentSettings = settings ?? NO_SETTINGS;
  },

  /** HTTP date of `now` in UTC, English names, whatever the local zone and language. */
  getDate(now?: Date): string {
    // No Date made for the lookups of a second that has its text already.
    const second = Math.floor((now ? now.getTime() : Date.now()) / 1000);
    if (second !== lastDate.second) lastDate = { second, text: httpDate(now ?? new Date(second * 1000)) };
    return lastDate.text;
  },

  /** Upper-case hexadecimal MD5 of the body; empty for an empty body. */
  contentMd5(body: Uint8Array): string {
    return body.length === 0 ? '' : digests.md5Hex(body);
  },

  /** The text the signature covers, from the MD5 part and the headers as they are about to be sent. */
  textToSign(md5Part: string, headers: HeaderMap, query: QueryParameters | null = null): string {
    // Built in one string: the server signs every lookup.
    let text = `POST\n${md5Part}\n${headers['Content-Type'] ?? ''}\n${headers['Date'] ?? ''}\n`;
    const signedNames: string[] = [];
    for (const name of Object.keys(headers)) if (name.startsWith(SIGNED_HEADER_PREFIX)) signedNames.push(name);
    signedNames.sort(byCodeUnits);
    for (const name of signedNames) text += `${name}:${headers[name]}\n`;
    text += '/';
    const names = query ? Object.keys(query).sort(byCodeUnits) : [];
    if (query && names.length > 0) text += '?' + names.map((n) => `${n}=${query[n]}`).join('&');
    return text;
  },

  /**
   * Adds the signature headers to `headers` and returns the same map. Fails naming the missing
   * key when the settings lack the key id or the secret.
   */
  sign(
    body: Uint8Array,
    headers: HeaderMap,
    query: QueryParameters | null = null,
    settings: SigningSettings = currentSettings,
  ): HeaderMap {
    const secret = requireSetting(settings, 'APP_SECRET');
    const keyId = requireSetting(settings, 'APP_KEYID');
    headers['x-kelvora-apiversion'] = '1.0.0';
    headers['x-kelvora-signaturemethod'] = 'hmac-sha1';
    if (headers['Date'] === undefined) headers['Date'] = SignUtils.getDate();
    const md5Part = SignUtils.contentMd5(body);
    if (body.length > 0) {
      headers['Content-Length'] = String(body.length);
      headers['Content-MD5'] = md5Part;
    } else {
      headers['Content-Length'] = '0';
      delete headers['Content-MD5'];
    }
    const text = SignUtils.textToSign(md5Part, headers, query);
    if (debugLogging) debugLog(`message: ${text}\n`);
    const signature = digests.hmacSha1Base64(secret, text);
    headers['Authorization'] = `${keyId}:${signature}`;
    return headers;
  },
} as const;
