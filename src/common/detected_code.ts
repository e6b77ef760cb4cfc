// A scanned code as the app reads it: what the decoder read, plus the structured parts that our
// content parser found in it. Screens, the classification, the lookups and the history read it.
import type { BarcodeSymbology } from '../platform/scanner/barcode_symbology.ts';

/** The content parser's reading of what a code holds. */
type BarcodeContentType =
  | 'unknown'
  | 'contactInfo'
  | 'email'
  | 'isbn'
  | 'phone'
  | 'product'
  | 'sms'
  | 'text'
  | 'url'
  | 'wifi'
  | 'geo'
  | 'calendarEvent'
  | 'driverLicense';

/** Wi-Fi security names; they reach the user (upper-cased) and stored texts. */
export type WifiSecurity = 'unknown' | 'open' | 'wpa' | 'wep';

export interface WifiPart {
  /** Absent when the code gives no type. */
  security?: WifiSecurity;
  ssid?: string;
  password?: string;
  hidden?: boolean;
}

export interface PersonName {
  first?: string;
  middle?: string;
  last?: string;
  prefix?: string;
  suffix?: string;
  /** The formatted name (vCard FN), or one composed from the parts. */
  formatted?: string;
}

interface ContactPhone {
  number: string;
  /** Lower-case type words of the entry, e.g. ["cell", "msg"]. */
  types: string[];
}

interface ContactEmail {
  address: string;
  types: string[];
}

export interface ContactAddress {
  /** The address as one text, its non-empty parts joined. */
  full: string;
  types: string[];
}

interface ContactOrganization {
  company: string;
  title: string;
}

/** A calendar date as written in a card; the year may be missing ("--0407"). */
export interface CalendarDay {
  year?: number;
  month: number;
  day: number;
}

export interface ContactPart {
  name: PersonName;
  phones: ContactPhone[];
  emails: ContactEmail[];
  addresses: ContactAddress[];
  organizations: ContactOrganization[];
  /** The birthday first, then other dated events of the card. */
  events: CalendarDay[];
  notes: string[];
  urls: string[];
}

export interface CalendarEventPart {
  summary?: string;
  description?: string;
  location?: string;
  /** Absolute instants; a time written without zone is taken as the device's local time. */
  start?: Date;
  /** For an all-day event the midnight after its last day, as calendars write it. */
  end?: Date;
  /** The event is given in whole days (dates without times). */
  allDay?: boolean;
}

export interface SmsPart {
  /** Empty text when the code names no number. */
  phoneNumber: string;
  message?: string;
}

export interface EmailPart {
  address?: string;
  subject?: string;
  body?: string;
}

interface UrlPart {
  /** Empty text when the code holds no link. */
  url: string;
  title?: string;
}

interface PhonePart {
  number: string;
}

export interface GeoPart {
  latitude: number;
  longitude: number;
  query?: string;
}

export interface DetectedCode {
  /** The decoded text; absent for contents that are not text. */
  rawValue?: string;
  /** The content's bytes as the code holds them, before any character set was applied. */
  rawBytes?: Uint8Array;
  symbology: BarcodeSymbology;
  contentType: BarcodeContentType;
  wifi?: WifiPart;
  contact?: ContactPart;
  calendarEvent?: CalendarEventPart;
  sms?: SmsPart;
  email?: EmailPart;
  url?: UrlPart;
  phone?: PhonePart;
  geo?: GeoPart;
}
