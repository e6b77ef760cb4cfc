// Works out what a decoded code holds: the content type and the structured parts of Wi-Fi, contact,
// calendar-event, SMS, e-mail, link, phone and geo codes. The scanner's client and the history's
// detail screen both use it. Prefixes are matched without regard to letter case, as readers do.
// vCard and iCalendar texts are read by ical.js, which is loaded only for such a content.
import type {
  CalendarEventPart,
  ContactPart,
  DetectedCode,
  EmailPart,
  GeoPart,
  PersonName,
  SmsPart,
  WifiPart,
  WifiSecurity,
} from '../common/detected_code.ts';
import type { BarcodeSymbology } from '../platform/scanner/barcode_symbology.ts';
import { debugLog } from '../platform/logger.ts';
import { composeName } from './contact_parts.ts';

export type ParsedContent = Omit<DetectedCode, 'rawValue' | 'symbology'>;

/** The readers of a vCard and of an iCalendar text; each throws on a text it cannot read. */
interface CardReaders {
  readVCard(text: string): ContactPart;
  readCalendarEvent(text: string): CalendarEventPart;
}

let cardReaders: CardReaders | null = null;
let cardReadersLoading: Promise<void> | null = null;

/**
 * Loads the card readers once. A load that fails (a chunk the network lost) is logged, and is tried
 * again by the next card; meanwhile a card is read as text.
 */
export function loadCardReaders(): Promise<void> {
  cardReadersLoading ??= import('./card_readers.ts').then(
    (m) => {
      cardReaders = m.CARD_READERS;
    },
    (e: unknown) => {
      debugLog('card readers failed to load: ', e);
      cardReadersLoading = null;
    },
  );
  return cardReadersLoading;
}

const RETAIL: ReadonlySet<BarcodeSymbology> = new Set(['ean13', 'ean8', 'upcA', 'upcE']);

function startsWithIgnoreCase(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase();
}

/** decodeURIComponent that keeps the text as it is when it holds a stray "%". */
function decodeUriText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Splits a "KEY:value;KEY:value;;" body (Wi-Fi, MECARD, MATMSG) into its fields. A backslash escapes
 * the next character, so "\;", "\:", "\," and "\\" stand for themselves. Later fields of the same key
 * are kept in order.
 */
export function splitKeyedFields(body: string): Array<[string, string]> {
  const fields: Array<[string, string]> = [];
  let key: string | null = null;
  let buf = '';
  const flush = () => {
    if (key !== null) fields.push([key.trim().toUpperCase(), buf]);
    key = null;
    buf = '';
  };
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '\\' && i + 1 < body.length) {
      buf += body[++i];
    } else if (c === ';') {
      flush();
    } else if (c === ':' && key === null) {
      key = buf;
      buf = '';
    } else {
      buf += c;
    }
  }
  flush();
  return fields;
}

/**
 * An empty type is an open network; WPA3's SAE counts as WPA, since an unknown type joins as an open
 * network and its password would be dropped; any other type (nopass, WPA2-EAP, …) is unknown.
 */
function securityOf(type: string): WifiSecurity {
  const t = type.toUpperCase();
  if (t === '') return 'open';
  if (t === 'WPA' || t === 'WPA2' || t === 'SAE') return 'wpa';
  if (t === 'WEP') return 'wep';
  return 'unknown';
}

function parseWifi(text: string): WifiPart | null {
  if (!startsWithIgnoreCase(text, 'WIFI:')) return null;
  const fields = new Map(splitKeyedFields(text.slice(5)));
  const ssid = fields.get('S');
  if (ssid === undefined) return null;
  const part: WifiPart = { ssid };
  // A code without a type names no security at all.
  const type = fields.get('T');
  if (type !== undefined) part.security = securityOf(type);
  const password = fields.get('P');
  if (password !== undefined) part.password = password;
  if (fields.has('H')) part.hidden = fields.get('H')!.trim().toLowerCase() === 'true';
  return part;
}

/** "mailto:", "MATMSG:TO:..;SUB:..;BODY:..;;" and "SMTP:address:subject:body". */
function parseEmail(text: string): EmailPart | null {
  if (startsWithIgnoreCase(text, 'mailto:')) {
    const rest = text.slice(7);
    const q = rest.indexOf('?');
    const part: EmailPart = { address: decodeUriText(q < 0 ? rest : rest.slice(0, q)) };
    if (q >= 0) {
      for (const pair of rest.slice(q + 1).split('&')) {
        const eq = pair.indexOf('=');
        const key = decodeUriText(eq < 0 ? pair : pair.slice(0, eq)).toLowerCase();
        const value = decodeUriText(eq < 0 ? '' : pair.slice(eq + 1));
        if (key === 'subject') part.subject = value;
        else if (key === 'body') part.body = value;
        else if (key === 'to' && !part.address) part.address = value;
      }
    }
    return part;
  }
  if (startsWithIgnoreCase(text, 'MATMSG:')) {
    const fields = new Map(splitKeyedFields(text.slice(7)));
    const part: EmailPart = { address: fields.get('TO') ?? '' };
    if (fields.has('SUB')) part.subject = fields.get('SUB');
    if (fields.has('BODY')) part.body = fields.get('BODY');
    return part;
  }
  if (startsWithIgnoreCase(text, 'SMTP:')) {
    const [address, subject, ...body] = text.slice(5).split(':');
    const part: EmailPart = { address };
    if (subject !== undefined) part.subject = subject;
    if (body.length) part.body = body.join(':');
    return part;
  }
  return null;
}

const BARE_EMAIL = /^[^\s@,;:<>"()[\]]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * "smsto:number:message" (what code creation writes), "sms:number:message" and the link form
 * "sms:number?body=message". A text that names no number is no SMS.
 */
function parseSms(text: string): SmsPart | null {
  const prefix = ['smsto:', 'mmsto:', 'sms:', 'mms:'].find((p) => startsWithIgnoreCase(text, p));
  if (!prefix) return null;
  const rest = text.slice(prefix.length);
  let numberPart: string;
  let message: string | undefined;
  const q = prefix.endsWith('to:') ? -1 : rest.indexOf('?');
  if (q >= 0) {
    numberPart = rest.slice(0, q);
    for (const pair of rest.slice(q + 1).split('&')) {
      const eq = pair.indexOf('=');
      if (eq > 0 && pair.slice(0, eq).toLowerCase() === 'body') message = decodeUriText(pair.slice(eq + 1));
    }
  } else {
    const colon = rest.indexOf(':');
    numberPart = colon < 0 ? rest : rest.slice(0, colon);
    if (colon >= 0) message = rest.slice(colon + 1);
  }
  // "sms:+123;via=..." parameters name the gateway, not the recipient.
  const phoneNumber = numberPart.split(';')[0].trim();
  if (!phoneNumber) return null;
  const part: SmsPart = { phoneNumber };
  if (message !== undefined) part.message = message;
  return part;
}

/** "geo:latitude,longitude[,altitude][;parameters][?q=query]". */
function parseGeo(text: string): GeoPart | null {
  const m = /^geo:([-+]?\d+(?:\.\d+)?),([-+]?\d+(?:\.\d+)?)(?:,[-+]?\d+(?:\.\d+)?)?(?:;[^?]*)?(?:\?(.*))?$/i.exec(text);
  if (!m) return null;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const part: GeoPart = { latitude, longitude };
  const q = m[3] ? new URLSearchParams(m[3]).get('q') : null;
  if (q) part.query = q;
  return part;
}

/** True for an http or https link with a host and nothing around it; every other scheme is text. */
function isWebLink(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

/** Each ORG with the TITLE of the same place; a title without organisation stands alone. */
function organizationsOf(companies: string[], titles: string[]) {
  return Array.from({ length: Math.max(companies.length, titles.length) }, (_, i) => ({
    company: companies[i] ?? '',
    title: titles[i] ?? '',
  }));
}

function parseMecard(text: string): ParsedContent | null {
  const fields = splitKeyedFields(text.slice(7));
  const get = (k: string) => fields.filter(([key]) => key === k).map(([, v]) => v);
  // "N:family,given", or one text that is the whole name.
  const rawName = get('N')[0] ?? '';
  const comma = rawName.indexOf(',');
  const parts: PersonName =
    comma < 0 ? { first: rawName } : { last: rawName.slice(0, comma), first: rawName.slice(comma + 1) };
  const name: PersonName = { ...parts, formatted: composeName(parts) };
  const titles = get('TITLE');
  const bday = /^(\d{4})(\d{2})(\d{2})$/.exec(get('BDAY')[0] ?? '');
  return {
    contentType: 'contactInfo',
    contact: {
      name: Object.fromEntries(Object.entries(name).filter(([, v]) => v)),
      phones: get('TEL').map((number) => ({ number, types: [] })),
      emails: get('EMAIL').map((address) => ({ address, types: [] })),
      addresses: get('ADR').map((full) => ({ full, types: [] })),
      organizations: organizationsOf(get('ORG'), titles),
      events: bday ? [{ year: Number(bday[1]), month: Number(bday[2]), day: Number(bday[3]) }] : [],
      notes: get('NOTE'),
      urls: get('URL'),
    },
  };
}

/** DoCoMo bookmark: "MEBKM:TITLE:name;URL:link;;". */
function parseBookmark(text: string): ParsedContent | null {
  const fields = new Map(splitKeyedFields(text.slice(6)));
  const url = fields.get('URL')?.trim() ?? '';
  if (!isWebLink(url)) return null;
  const title = fields.get('TITLE');
  return { contentType: 'url', url: title ? { url, title } : { url } };
}

const isCalendarText = (t: string) =>
  startsWithIgnoreCase(t, 'BEGIN:VCALENDAR') || startsWithIgnoreCase(t, 'BEGIN:VEVENT');

/** True when reading the value takes the card readers. */
function needsCardReaders(rawValue: string): boolean {
  if (rawValue.length > MAX_PARSED_LENGTH) return false;
  const t = rawValue.trim();
  return startsWithIgnoreCase(t, 'BEGIN:VCARD') || isCalendarText(t);
}

function parseText(t: string): ParsedContent | null {
  if (startsWithIgnoreCase(t, 'WIFI:')) {
    const wifi = parseWifi(t);
    return wifi && { contentType: 'wifi', wifi };
  }
  if (startsWithIgnoreCase(t, 'BEGIN:VCARD')) {
    if (!cardReaders) return null;
    try {
      return { contentType: 'contactInfo', contact: cardReaders.readVCard(t) };
    } catch {
      return null;
    }
  }
  if (startsWithIgnoreCase(t, 'MECARD:')) return parseMecard(t);
  if (isCalendarText(t)) {
    if (!cardReaders) return null;
    try {
      return { contentType: 'calendarEvent', calendarEvent: cardReaders.readCalendarEvent(t) };
    } catch {
      return null;
    }
  }
  const email = parseEmail(t);
  if (email) return { contentType: 'email', email };
  const sms = parseSms(t);
  if (sms) return { contentType: 'sms', sms };
  if (startsWithIgnoreCase(t, 'tel:')) {
    const number = t.slice(4).trim();
    return number ? { contentType: 'phone', phone: { number } } : null;
  }
  if (startsWithIgnoreCase(t, 'geo:')) {
    const geo = parseGeo(t);
    return geo && { contentType: 'geo', geo };
  }
  if (startsWithIgnoreCase(t, 'MEBKM:')) return parseBookmark(t);
  if (isWebLink(t)) return { contentType: 'url', url: { url: t } };
  if (BARE_EMAIL.test(t)) return { contentType: 'email', email: { address: t } };
  return null;
}

/**
 * More than any code can hold (the largest QR code carries about 7,000 digits): such a content did
 * not come from a code, and is read as text so that no parser's time grows with it.
 */
export const MAX_PARSED_LENGTH = 16 * 1024;

/**
 * The content type and parsed parts of a decoded value. Never throws. A vCard or iCalendar text is
 * read as text until `loadCardReaders` has settled; `readCode` waits for it.
 */
export function parseContent(rawValue: string, symbology: BarcodeSymbology): ParsedContent {
  if (rawValue === '') return { contentType: 'unknown' };
  if (rawValue.length > MAX_PARSED_LENGTH) return { contentType: 'text' };
  if (RETAIL.has(symbology) && /^\d+$/.test(rawValue)) {
    const isbn = symbology === 'ean13' && /^97[89]/.test(rawValue);
    return { contentType: isbn ? 'isbn' : 'product' };
  }
  // AAMVA driver licences open with "@", a line feed, a record separator and a carriage return;
  // tested before trimming, which would drop them.
  if (rawValue.startsWith('@\n\u001e\r')) return { contentType: 'driverLicense' };
  return parseText(rawValue.trim()) ?? { contentType: 'text' };
}

/** A detected code of a decoded value; see `parseContent` for cards. */
export function detectCode(rawValue: string, symbology: BarcodeSymbology): DetectedCode {
  return { rawValue, symbology, ...parseContent(rawValue, symbology) };
}

/** A detected code of a decoded value, the card readers loaded first when the value is a card. */
export async function readCode(rawValue: string, symbology: BarcodeSymbology): Promise<DetectedCode> {
  if (needsCardReaders(rawValue)) await loadCardReaders();
  return detectCode(rawValue, symbology);
}
