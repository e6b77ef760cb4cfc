// The one road of every signed lookup: the cache first, a request only while quota is left, and a
// cache entry and a quota unit only for an answer. The result screen, the typed lookup and the text
// recognition all walk it; the facilities come in from the caller, so a test can play each of them.
import { Global } from '../common/global.ts';
import { debugLog } from '../platform/logger.ts';
import { Book } from '../models/book.ts';
import type { Kuaidi } from '../models/kuaidi.ts';
import { Product } from '../models/product.ts';
import {
  TEXT_RECOGNITION_HEAD,
  answerNote,
  cachedProductNote,
  headNote,
  textRecognitionNote,
  threatNote,
} from '../models/record_note.ts';
import { onEvent } from '../platform/analytics/analytics.ts';
import { ApiTools, type ApiReply } from './api_tools.ts';
import { readBookReply, readKuaidiReply, readProductReply, readRecognisedText, readVerdict } from './lookup_replies.ts';

/** The code lookups, named as the lookup client names them. */
export type LookupKind = 'product' | 'isbn' | 'kuaidi' | 'url';

/** What an answer of each kind is; a link check answers with its threat names joined by "##". */
interface LookupAnswers {
  product: Product;
  isbn: Book;
  kuaidi: Kuaidi;
  url: string;
}

/** The day's lookup units. */
export interface LookupQuota {
  /** Units left; a request goes out only while this is above 0. */
  remaining(): number;
  /** Takes one unit for an answer. */
  charge(): Promise<void>;
}

interface LookupCache {
  exists(key: string): Promise<boolean>;
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): void;
}

interface LookupApi {
  qrBarApi(code: string, phoneSuffix: string, source: string, kind: LookupKind): Promise<ApiReply>;
  imageApi(base64Image: string): Promise<ApiReply>;
}

export interface LookupFacilities {
  readonly cache: LookupCache;
  readonly quota: LookupQuota;
  readonly api: LookupApi;
  /** Counts a request that is about to go out, under its analytics item. */
  readonly countRequest: (item: string) => void;
}

export type LookupOutcome<A> =
  /** Taken from the cache: nothing sent, nothing charged. */
  | { readonly status: 'cached'; readonly answer: A; readonly note: string }
  /** The cache holds the code, but not as an answer of this kind: nothing sent. */
  | { readonly status: 'cachedOther'; readonly note: string }
  /** No units left: nothing sent. */
  | { readonly status: 'noQuota'; readonly note: string }
  /** Sent and answered: cached where the kind keeps answers, one unit charged. */
  | { readonly status: 'answered'; readonly answer: A; readonly note: string }
  /** Sent without an answer; `reply` is what the reply held (an empty model), if anything. */
  | { readonly status: 'unanswered'; readonly reply: A | null; readonly note: string }
  /** The request failed or its reply could not be read. */
  | { readonly status: 'failed'; readonly error: unknown; readonly note: string };

/** The answer fields both lookup screens show. */
interface LookupSlots {
  readonly product: Product;
  readonly book: Book;
  readonly kuaidi: Kuaidi;
  readonly threats: string | null;
}

/** A code lookup's outcome with what its screen shows: the answer, or the empty model a reply held. */
export type CodeLookupOutcome<K extends LookupKind> = LookupOutcome<LookupAnswers[K]> & {
  readonly shown: Partial<LookupSlots>;
};

interface LookupAsk<K extends LookupKind> {
  readonly kind: K;
  readonly code: string;
  /** The note's head: a scan's symbology, or the fixed head of a typed lookup. */
  readonly head: string;
  readonly phoneSuffix: string;
  readonly source: string;
  /** The analytics item counted before the request; null counts nothing. */
  readonly item: string | null;
}

interface KindRules<A> {
  /** Names the lookup in debug lines. */
  readonly label: string;
  /** Throws on a reply that is not of the kind's form. */
  read(reply: ApiReply): A | null;
  isAnswer(value: A | null): value is A;
  note(head: string, answer: A): string;
  slot(value: A): Partial<LookupSlots>;
  /** Only products and books are kept in the cache. */
  readonly cached?: { holds(value: unknown): value is A; note(head: string, answer: A): string };
}

const RULES: { readonly [K in LookupKind]: KindRules<LookupAnswers[K]> } = {
  product: {
    label: 'product',
    read: readProductReply,
    isAnswer: (p): p is Product => p !== null && p.productName !== '',
    note: answerNote,
    slot: (product) => ({ product }),
    cached: { holds: (v): v is Product => v instanceof Product, note: cachedProductNote },
  },
  isbn: {
    label: 'book',
    read: readBookReply,
    isAnswer: (b): b is Book => b !== null && b.title !== '',
    note: answerNote,
    slot: (book) => ({ book }),
    cached: { holds: (v): v is Book => v instanceof Book, note: answerNote },
  },
  kuaidi: {
    label: 'kuaidi',
    read: readKuaidiReply,
    isAnswer: (k): k is Kuaidi => k !== null && k.expName !== '',
    note: answerNote,
    slot: (kuaidi) => ({ kuaidi }),
  },
  url: {
    label: 'url',
    read: (reply) => {
      if (reply.status === 200) debugLog('识别结果: ', JSON.stringify(reply.data));
      return readVerdict(reply);
    },
    // Only a status-200 reply is a verdict; an empty text means no threat was found.
    isAnswer: (t): t is string => t !== null,
    note: threatNote,
    slot: (threats) => ({ threats }),
  },
};

/** The kind keeps its answers in the cache (products and books). */
export function keepsAnswersInCache(kind: LookupKind): boolean {
  return RULES[kind].cached !== undefined;
}

interface Sending<A> {
  readonly label: string;
  readonly item: string | null;
  readonly send: () => Promise<ApiReply>;
  readonly read: (reply: ApiReply) => A | null;
  readonly isAnswer: (value: A | null) => value is A;
  readonly note: (answer: A) => string;
  readonly bareNote: string;
  /** Where an answer is cached; null keeps it out of the cache. */
  readonly cacheKey: string | null;
}

/** The request half of the road: quota above 0, one request, cache and charge only for an answer. */
async function request<A>(f: LookupFacilities, s: Sending<A>): Promise<LookupOutcome<A>> {
  if (f.quota.remaining() <= 0) return { status: 'noQuota', note: s.bareNote };
  let value: A | null;
  try {
    if (s.item !== null) f.countRequest(s.item);
    const reply = await s.send();
    debugLog('reply: ', JSON.stringify(reply.data));
    value = s.read(reply);
  } catch (error) {
    debugLog(`query ${s.label} failed: `, error);
    return { status: 'failed', error, note: s.bareNote };
  }
  if (!s.isAnswer(value)) return { status: 'unanswered', reply: value, note: s.bareNote };
  if (s.cacheKey !== null) f.cache.put(s.cacheKey, value);
  await f.quota.charge();
  const note = s.note(value);
  debugLog(`${s.label} new note=`, note);
  return { status: 'answered', answer: value, note };
}

async function fromCache<A>(f: LookupFacilities, rules: KindRules<A>, code: string, head: string) {
  const bareNote = headNote(head);
  const cached = rules.cached;
  if (!cached) return { status: 'cachedOther', note: bareNote } as const;
  const value = await f.cache.get(code);
  if (!cached.holds(value)) {
    debugLog(`get ${rules.label} info from cache error: `, new TypeError(`the cached value is not a ${rules.label}`));
    return { status: 'cachedOther', note: bareNote } as const;
  }
  const note = cached.note(head, value);
  debugLog(`${rules.label} cache note=`, note);
  return { status: 'cached', answer: value, note } as const;
}

function shownBy<A>(rules: KindRules<A>, outcome: LookupOutcome<A>): Partial<LookupSlots> {
  if (outcome.status === 'cached' || outcome.status === 'answered') return rules.slot(outcome.answer);
  if (outcome.status === 'unanswered' && outcome.reply !== null) return rules.slot(outcome.reply);
  return {};
}

/** Looks a code up: from the cache when it holds the code, else by one signed request. */
async function lookUp<K extends LookupKind>(f: LookupFacilities, ask: LookupAsk<K>): Promise<CodeLookupOutcome<K>> {
  const rules: KindRules<LookupAnswers[K]> = RULES[ask.kind];
  const { code, head } = ask;
  const outcome: LookupOutcome<LookupAnswers[K]> = (await f.cache.exists(code))
    ? await fromCache(f, rules, code, head)
    : await request(f, {
        label: rules.label,
        item: ask.item,
        send: () => f.api.qrBarApi(code, ask.phoneSuffix, ask.source, ask.kind),
        read: rules.read,
        isAnswer: rules.isAnswer,
        note: (answer) => rules.note(head, answer),
        bareNote: headNote(head),
        cacheKey: rules.cached ? code : null,
      });
  return { ...outcome, shown: shownBy(rules, outcome) };
}

const SCAN_ITEMS: Readonly<Record<LookupKind, string>> = {
  product: 'ScanProduct',
  isbn: 'ScanBook',
  kuaidi: 'ScanKuaidi',
  url: 'ScanUrl',
};

/** A scanned code's lookup; the note's head is the code's symbology. */
export function scanLookup<K extends LookupKind>(f: LookupFacilities, kind: K, code: string, symbology: string) {
  return lookUp(f, { kind, code, head: symbology, phoneSuffix: '', source: 'scan', item: SCAN_ITEMS[kind] });
}

/** Typed lookups name a fixed head, whatever symbology the code had; the link check counts nothing. */
const TYPED: Readonly<Record<LookupKind, { head: string; item: string | null }>> = {
  product: { head: 'ean13', item: 'ManualQueryProduct' },
  isbn: { head: 'ean13', item: 'ManualQueryBook' },
  kuaidi: { head: 'code128', item: 'ManualQueryKuaidi' },
  url: { head: 'url', item: null },
};

/** A typed code's lookup; only a parcel lookup carries the phone suffix. */
export function typedLookup<K extends LookupKind>(f: LookupFacilities, kind: K, code: string, phoneSuffix = '') {
  const { head, item } = TYPED[kind];
  return lookUp(f, { kind, code, head, phoneSuffix: kind === 'kuaidi' ? phoneSuffix : '', source: '', item });
}

/**
 * Text recognition of a picture (standard Base64). A non-empty text is the answer, charged once,
 * never cached; its note names the recognised picture's path. An unanswered reply holds the empty
 * text (an empty paragraph list) or null (no "data": nothing recognised).
 */
export function recognizeText(
  f: LookupFacilities,
  base64Image: string,
  picturePath: string,
): Promise<LookupOutcome<string>> {
  return request(f, {
    label: 'text',
    item: 'OCRText',
    send: () => f.api.imageApi(base64Image),
    read: readRecognisedText,
    isAnswer: (t): t is string => t !== null && t !== '',
    note: () => textRecognitionNote(picturePath),
    bareNote: headNote(TEXT_RECOGNITION_HEAD),
    cacheKey: null,
  });
}

/**
 * The quota of a tool: the tools tab checks the day's units before it opens one, so the tool itself
 * sends without checking; answers on one visit may take the counter below zero.
 */
export const toolQuota: LookupQuota = {
  remaining: () => Number.POSITIVE_INFINITY,
  charge: () => Global.decrementApiQueryLimits(),
};

/** The app's own cache, client and analytics with the given quota. */
export function appLookupFacilities(quota: LookupQuota): LookupFacilities {
  return {
    // Read at each use: tests replace the app's cache.
    cache: {
      exists: (key) => Global.cache.exists(key),
      get: (key) => Global.cache.get(key),
      put: (key, value) => Global.cache.put(key, value),
    },
    quota,
    api: ApiTools,
    countRequest: (item) => onEvent('QrAPIQuery', { item, count: 1 }),
  };
}
