// The vCard 3.0 text of the contact that the add-to-contacts button offers as a file; ical.js does
// the escaping and line folding.
import ICAL from 'ical.js';
import { textValue, verbatimValue } from '../card_line_breaks.ts';
import type { ContactRecord } from './contact_record.ts';

const PHONE_TYPES: Record<ContactRecord['phones'][number]['label'], string[]> = {
  mobile: ['cell'],
  home: ['home'],
  work: ['work'],
  other: ['voice'],
};

function typed(name: string, value: string | string[], types: string[]): ICAL.Property {
  const p = new ICAL.Property(name);
  p.setParameter('type', types);
  p.setValue(value as string);
  return p;
}

const text = (value: string | undefined): string => textValue(value ?? '');
const pad = (n: number) => String(n).padStart(2, '0');

/** One card; empty parts are left out, and a card without any name gets its phone or e-mail as name. */
export function contactCardText(contact: ContactRecord): string {
  const card = new ICAL.Component('vcard');
  card.addPropertyWithValue('version', '3.0');
  const n = contact.name;
  const fallback = contact.phones.find((p) => p.number)?.number ?? contact.emails.find((e) => e.address)?.address ?? '';
  card.addPropertyWithValue(
    'fn',
    text(contact.displayName || [n.prefix, n.first, n.middle, n.last, n.suffix].filter(Boolean).join(' ') || fallback),
  );
  const structured = new ICAL.Property('n');
  structured.setValue([
    text(n.last),
    text(n.first),
    text(n.middle),
    text(n.prefix),
    text(n.suffix),
  ] as unknown as string);
  card.addProperty(structured);
  for (const phone of contact.phones)
    if (phone.number) card.addProperty(typed('tel', verbatimValue(phone.number), PHONE_TYPES[phone.label]));
  for (const email of contact.emails)
    if (email.address) card.addProperty(typed('email', text(email.address), ['internet', email.label]));
  for (const address of contact.addresses) {
    if (address.full) card.addProperty(typed('adr', ['', '', text(address.full), '', '', '', ''], [address.label]));
  }
  for (const org of contact.organizations) {
    if (org.company) card.addPropertyWithValue('org', text(org.company));
    if (org.title) card.addPropertyWithValue('title', text(org.title));
  }
  for (const note of contact.notes) if (note) card.addPropertyWithValue('note', text(note));
  for (const url of contact.urls ?? []) if (url) card.addPropertyWithValue('url', verbatimValue(url));
  const b = contact.birthday;
  if (b)
    card.addPropertyWithValue(
      'bday',
      `${b.year === undefined ? '-' : String(b.year).padStart(4, '0')}-${pad(b.month)}-${pad(b.day)}`,
    );
  return card.toString() + '\r\n';
}

/** A file name for the card: its name with characters that file systems refuse replaced. */
export function contactFileName(contact: ContactRecord): string {
  const base = (contact.displayName || contact.phones[0]?.number || contact.emails[0]?.address || 'contact').replace(
    /[\\/:*?"<>|\r\n\t]/g,
    '_',
  );
  return `${base.slice(0, 60)}.vcf`;
}
