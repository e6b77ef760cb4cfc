// The texts the per-kind views show, share and hand to their buttons. Pure: a view
// draws what these give, so the share text and the auto-copy read the same text.
import type { ContactPart, DetectedCode, WifiSecurity } from '../common/detected_code.ts';
import { debugLog } from '../common/logger.ts';
import type { ShareLabels } from './kind_module.ts';
import type { Book } from '../models/book.ts';
import type { Product } from '../models/product.ts';
import { readVCard } from '../utils/vcard_reader.ts';
import { capitalizeString } from '../utils/text_utils.ts';
import { contactLines, type ContactsContentProps } from '../widgets/contact_lines.ts';
import type { ContactRecord } from '../widgets/contact_record.ts';

export interface SmsTexts {
  number: string;
  body: string;
  shareContent: string;
}

/**
 * Number and body of an SMS code. A parsed SMS gives them; an "sms:" text is split at its colons:
 * the number between the first two, the body everything after the second. The body keeps its own
 * colons ("10:30"): cutting it at the next one would show and send only part of the message.
 */
export function smsTexts(code: DetectedCode, labels: ShareLabels): SmsTexts {
  let number: string;
  let body: string;
  if (code.contentType === 'sms') {
    number = code.sms?.phoneNumber ?? '';
    body = code.sms?.message ?? '';
  } else {
    const pieces = (code.rawValue ?? '').split(':');
    number = pieces[1] ?? '';
    body = pieces.length >= 3 ? pieces.slice(2).join(':') : '';
  }
  const shareContent = `${capitalizeString(labels.tel)} : ${number}\n${capitalizeString(labels.content)}: ${body}\n`;
  return { number, body, shareContent };
}

export interface WifiTexts {
  ssid: string;
  password: string;
  /** "UNKNOWN", "OPEN", "WPA" or "WEP". */
  security: string;
  shareContent: string;
}

export function wifiTexts(code: DetectedCode): WifiTexts {
  const ssid = code.wifi?.ssid ?? '';
  const password = code.wifi?.password ?? '';
  const security = (code.wifi?.security ?? ('unknown' satisfies WifiSecurity)).toUpperCase();
  return { ssid, password, security, shareContent: `网络名称: ${ssid}\n加密类型: ${security}\n密码: ${password}\n` };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "2026-12-16 09:42:45.000". */
export function shareTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface CalendarTexts {
  summary: string;
  description: string;
  start?: Date;
  end?: Date;
  shareContent: string;
}

const validDate = (d: Date | undefined): Date | undefined => (d && !Number.isNaN(d.getTime()) ? d : undefined);

export function calendarTexts(code: DetectedCode): CalendarTexts {
  const event = code.calendarEvent;
  const summary = event?.summary ?? '';
  const description = event?.description ?? '';
  const start = validDate(event?.start);
  const end = validDate(event?.end);
  const time = (d: Date | undefined) => (d ? shareTimeText(d) : '');
  const shareContent = `主题: ${summary}\n开始: ${time(start)}\n结束: ${time(end)}\n描述: ${description}\n`;
  return { summary, description, start, end, shareContent };
}

export interface ContactTexts extends ContactsContentProps {
  shareContent: string;
  /** What the add-to-contacts button offers. */
  contact: ContactRecord;
}

const EMPTY_CONTACT: ContactPart = {
  name: {},
  phones: [],
  emails: [],
  addresses: [],
  organizations: [],
  events: [],
  notes: [],
  urls: [],
};

/** A card that cannot be read shows empty fields. */
function readContact(raw: string): ContactPart {
  try {
    return readVCard(raw);
  } catch (e) {
    debugLog('parse contact info error: ', e);
    return EMPTY_CONTACT;
  }
}

/** "1990-04-07"; a day without a year as "04-07". */
export function birthdayText(contact: ContactPart): string {
  const day = contact.events[0];
  if (!day) return '';
  const monthDay = `${pad(day.month)}-${pad(day.day)}`;
  return day.year === undefined ? monthDay : `${day.year}-${monthDay}`;
}

export function contactTexts(code: DetectedCode, showMsg: string): ContactTexts {
  const card = readContact(code.rawValue ?? '');
  const name = showMsg;
  const phone = card.phones[0]?.number ?? '';
  const email = card.emails[0]?.address ?? '';
  const address = card.addresses[0]?.full ?? '';
  const birthday = birthdayText(card);
  const firstOrg = card.organizations[0];
  const org = firstOrg ? firstOrg.company || firstOrg.title : '';
  const note = card.notes[0] ?? '';
  const shareContent = contactLines({ name, phone, email, address, birthday, org, note })
    .map(([label, value]) => `${label}${value}\n`)
    .join('');
  const contact: ContactRecord = {
    displayName: name,
    name: { first: name },
    phones: [{ number: phone, label: 'mobile' }],
    emails: [{ address: email, label: 'home' }],
    addresses: [{ full: address, label: 'home' }],
    organizations: [{ company: org, title: '' }],
    notes: [note],
  };
  return { name, phone, email, address, birthday, org, note, shareContent, contact };
}

/** The phone view's contact: one mobile number. */
export function phoneContact(number: string): ContactRecord {
  return {
    displayName: '',
    name: {},
    phones: [{ number, label: 'mobile' }],
    emails: [],
    addresses: [],
    organizations: [],
    notes: [],
  };
}

/** The e-mail view's contact: one home address. */
export function emailContact(address: string): ContactRecord {
  return {
    displayName: '',
    name: {},
    phones: [],
    emails: [{ address, label: 'home' }],
    addresses: [],
    organizations: [],
    notes: [],
  };
}

export const emailShareText = (address: string): string => `To: ${address}`;

/** What the product actions search for: brand and name of an answer, else the scanned number. */
export const productQuery = (product: Product, raw: string): string =>
  product.productName !== '' ? `${product.trademark} ${product.productName}` : raw;

/** A summary that does not end with "。" gets " 。。。". */
export function bookSummary(book: Book): string {
  const summary = book.summary;
  return summary !== '' && !summary.endsWith('。') ? `${summary} 。。。` : summary;
}

export const bookWebQuery = (book: Book, raw: string): string => (book.title !== '' ? book.title : `isbn ${raw}`);
export const bookStoreQuery = (book: Book, raw: string): string => (book.title !== '' ? book.title : raw);

/** A value that the detail rows show, or the stand-in text of an empty one. */
export const orPlaceholder = (value: string, placeholder: string): string => (value !== '' ? value : placeholder);
