import fs from 'node:fs';
import { parseEnv } from 'node:util';
import { WebClientOptions } from '../src/utils/web_client_options.ts';

/** The relays our server offers: the four lookups, text recognition and feedback. */
export type RelayName = 'product' | 'isbn' | 'kuaidi' | 'url' | 'ocr' | 'feedback';

/** Environment variable of each relay's upstream address. */
const ENDPOINT_VARIABLES: Readonly<Record<RelayName, string>> = {
  product: 'LOOKUP_PRODUCT_URL',
  isbn: 'LOOKUP_BOOK_URL',
  kuaidi: 'LOOKUP_PARCEL_URL',
  url: 'LOOKUP_LINK_URL',
  ocr: 'LOOKUP_OCR_URL',
  feedback: 'FEEDBACK_URL',
};

export interface RateLimitSettings {
  /** Requests a client may make at once. */
  burst: number;
  /** Requests a client regains per minute. */
  perMinute: number;
}

export interface LookupSettings {
  /** Signing key id and secret; signing fails naming the key when one is missing. */
  keyId?: string;
  secret?: string;
  /** Upstream address per relay; a relay without one answers 503. */
  endpoints: Partial<Record<RelayName, string>>;
  rateLimit: RateLimitSettings;
  /** Connection to a service must be made within this time. */
  connectTimeoutMs: number;
  /** Guard against a service that accepts but never answers (the app itself has none). */
  replyTimeoutMs: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = { burst: 20, perMinute: 30 };
export const DEFAULT_REPLY_TIMEOUT_MS = 60_000;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Reads a key=value settings file; none when it does not exist. */
export function readEnvFile(file: string): Record<string, string> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw e;
  }
  return parseEnv(text) as Record<string, string>;
}

/** A service address: HTTPS, or HTTP on this machine only (the stand-in, local demos). */
export function checkEndpoint(variable: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${variable} must be an absolute address, not "${value}"`);
  }
  const local = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !local) throw new Error(`${variable} must be an https:// address`);
  if (url.username || url.password) throw new Error(`${variable} must not hold credentials`);
  return url.href;
}

function positiveNumber(variable: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${variable} must be a positive number, not "${value}"`);
  return n;
}

/**
 * The relay settings, read once: the environment first, then the settings file (`.env`) for what
 * the environment does not set.
 */
export function readLookupSettings(env: NodeJS.ProcessEnv = process.env, envFile?: string): LookupSettings {
  const file = envFile ? readEnvFile(envFile) : {};
  const get = (name: string): string | undefined => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : file[name] !== '' ? file[name] : undefined;
  };
  const endpoints: Partial<Record<RelayName, string>> = {};
  for (const [relay, variable] of Object.entries(ENDPOINT_VARIABLES) as [RelayName, string][]) {
    const value = get(variable);
    if (value !== undefined) endpoints[relay] = checkEndpoint(variable, value);
  }
  return {
    keyId: get('APP_KEYID'),
    secret: get('APP_SECRET'),
    endpoints,
    rateLimit: {
      burst: positiveNumber('LOOKUP_RATE_BURST', get('LOOKUP_RATE_BURST'), DEFAULT_RATE_LIMIT.burst),
      perMinute: positiveNumber('LOOKUP_RATE_PER_MINUTE', get('LOOKUP_RATE_PER_MINUTE'), DEFAULT_RATE_LIMIT.perMinute),
    },
    connectTimeoutMs: WebClientOptions.connectTimeoutMs,
    replyTimeoutMs: positiveNumber('LOOKUP_REPLY_TIMEOUT_MS', get('LOOKUP_REPLY_TIMEOUT_MS'), DEFAULT_REPLY_TIMEOUT_MS),
  };
}
