// Reads a vCard text (2.1, 3.0 or 4.0) into the contact parts of a detected code. ical.js does the
// parsing proper; vCard 2.1 habits that it refuses (bare TYPE words, quoted-printable values, item
// groups) are rewritten into 3.0 form first.
import ICAL from 'ical.js';
import type { CalendarDay, ContactAddress, ContactPart, PersonName } from '../common/detected_code.ts';
import { emptyContact } from './contact_parts.ts';

/** Joins folded lines: a line break followed by a blank or a tab continues the line. */
export function unfoldLines(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/\n[ \t]/g, '')
    .split('\n');
}

function decodeQuotedPrintable(value: string, charset: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '=' && /^[0-9A-Fa-f]{2}$/.test(value.slice(i + 1, i + 3))) {
      bytes.push(parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...new TextEncoder().encode(c));
    }
  }
  try {
    return new TextDecoder(charset || 'utf-8').decode(new Uint8Array(bytes));
  } catch {
    return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
  }
}

/** Index of the first ":" outside double quotes, or -1. */
function valueColon(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') quoted = !quoted;
    else if (line[i] === ':' && !quoted) return i;
  }
  return -1;
}

// ical.js splits the N and ADR values at their unescaped semicolons and unescapes the rest, but in
// every other value it leaves "\;" as it stands (and ORG comes as one text). An escaped semicolon
// there is set aside as a noncharacter before parsing and put back after.
const SET_ASIDE = '\uFDD0';
const STRUCTURED = new Set(['N', 'ADR']);

function setAsideSemicolons(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '\\' && i + 1 < value.length) {
      out += value[i + 1] === ';' ? SET_ASIDE : value[i] + value[i + 1];
      i++;
    } else out += value[i];
  }
  return out;
}

const putBack = (text: string) => text.replaceAll(SET_ASIDE, ';');

/** Rewrites one content line into a form that the 3.0 grammar accepts. */
function normaliseLine(line: string): string {
  const colon = valueColon(line);
  if (colon < 0) return line;
  const head = line.slice(0, colon);
  let value = line.slice(colon + 1);
  const [rawName, ...params] = head.split(';');
  const name = rawName.includes('.') ? rawName.slice(rawName.lastIndexOf('.') + 1) : rawName;
  let encoding = '';
  let charset = '';
  const kept: string[] = [];
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) {
      if (/^(quoted-printable|base64|b|8bit|7bit)$/i.test(p)) encoding = p;
      else if (p) kept.push(`TYPE=${p}`);
      continue;
    }
    const key = p.slice(0, eq).toUpperCase();
    if (key === 'ENCODING') encoding = p.slice(eq + 1);
    else if (key === 'CHARSET') charset = p.slice(eq + 1);
    else kept.push(p);
  }
  if (/^quoted-printable$/i.test(encoding)) value = decodeQuotedPrintable(value, charset);
  else if (encoding) kept.push(`ENCODING=${encoding}`);
  if (!STRUCTURED.has(name.toUpperCase())) value = setAsideSemicolons(value);
  return [name, ...kept].join(';') + ':' + value;
}

const QUOTED_PRINTABLE_PARAM = /;\s*(ENCODING\s*=\s*)?QUOTED-PRINTABLE\s*(;|$)/i;

/**
 * Joins the soft line breaks of quoted-printable values: such a value continues on the next line
 * after a trailing "=". Only there: elsewhere a value may well end with "=" (a link's query, a
 * Base64 photo) and the next line is a property of its own.
 */
function joinSoftLineBreaks(lines: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i];
    const colon = valueColon(line);
    if (colon >= 0 && QUOTED_PRINTABLE_PARAM.test(line.slice(0, colon))) {
      while (line.endsWith('=') && i + 1 < lines.length) line = line.slice(0, -1) + lines[++i];
    }
    out.push(line);
  }
  return out;
}

function normaliseCard(text: string): string {
  const joined = joinSoftLineBreaks(text.replace(/\r\n?/g, '\n').split('\n')).join('\n');
  return unfoldLines(joined)
    .filter((l) => l.trim() !== '')
    .map(normaliseLine)
    .map((l) => (/^VERSION:/i.test(l) ? 'VERSION:3.0' : l))
    .join('\r\n');
}

type JCalProperty = [string, Record<string, unknown>, string, ...unknown[]];

function typesOf(params: Record<string, unknown>): string[] {
  const t = params.type;
  const list = Array.isArray(t) ? t : typeof t === 'string' ? [t] : [];
  return list
    .flatMap((x) => String(x).split(','))
    .map((x) => x.toLowerCase())
    .filter(Boolean);
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).filter(Boolean).join(' ');
  return value == null ? '' : putBack(String(value));
}

function partsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textOf(v));
  return (value == null ? '' : String(value)).split(';').map(putBack);
}

/** "1990-04-07", "19900407", "--04-07", "--0407", optionally followed by a time. */
function parseCalendarDay(text: string): CalendarDay | null {
  const full = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(text);
  if (full) return { year: Number(full[1]), month: Number(full[2]), day: Number(full[3]) };
  const noYear = /^--(\d{2})-?(\d{2})/.exec(text);
  if (noYear) return { month: Number(noYear[1]), day: Number(noYear[2]) };
  return null;
}

/** Reads the first card of a vCard text; throws when the text is not a readable card. */
export function readVCard(text: string): ContactPart {
  if (!/^\s*BEGIN:VCARD/i.test(text)) throw new Error('not a vCard text');
  const parsed: unknown = ICAL.parse(normaliseCard(text.trim()));
  const first = Array.isArray(parsed) && Array.isArray(parsed[0]) ? parsed[0] : parsed;
  const card = new ICAL.Component(first as unknown[]);
  if (card.name !== 'vcard') throw new Error('not a vCard text');
  const contact = emptyContact();
  let title = '';
  const birthdays: CalendarDay[] = [];
  const otherDays: CalendarDay[] = [];
  for (const prop of card.getAllProperties()) {
    const [name, params, , ...values] = prop.toJSON() as JCalProperty;
    const value = values[0];
    switch (name) {
      case 'fn':
        contact.name.formatted ||= textOf(value).trim();
        break;
      case 'n': {
        const [last, given, middle, prefix, suffix] = partsOf(value);
        Object.assign(contact.name, { last, first: given, middle, prefix, suffix });
        break;
      }
      case 'tel':
        contact.phones.push({ number: textOf(value).replace(/^tel:/i, ''), types: typesOf(params) });
        break;
      case 'email':
        contact.emails.push({ address: textOf(value).replace(/^mailto:/i, ''), types: typesOf(params) });
        break;
      case 'adr': {
        const address: ContactAddress = {
          full: partsOf(value)
            .map((p) => p.trim())
            .filter(Boolean)
            .join(', '),
          types: typesOf(params),
        };
        contact.addresses.push(address);
        break;
      }
      case 'org': {
        const company = partsOf(value).filter(Boolean).join(', ');
        contact.organizations.push({ company, title: '' });
        break;
      }
      case 'title':
        title ||= textOf(value);
        break;
      case 'bday':
      case 'anniversary': {
        const day = parseCalendarDay(textOf(value));
        if (day) (name === 'bday' ? birthdays : otherDays).push(day);
        break;
      }
      case 'note':
        contact.notes.push(textOf(value));
        break;
      case 'url':
        contact.urls.push(textOf(value));
        break;
    }
  }
  if (title) {
    if (contact.organizations.length) contact.organizations[0].title = title;
    else contact.organizations.push({ company: '', title });
  }
  contact.events = [...birthdays, ...otherDays];
  for (const k of Object.keys(contact.name) as Array<keyof PersonName>) {
    if (!contact.name[k]) delete contact.name[k];
  }
  return contact;
}
