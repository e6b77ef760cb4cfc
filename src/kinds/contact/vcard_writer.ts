// The vCard 3.0 text of a created contact code, line by line as other phones read it.

/** A calendar day; month 1–12. */
interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface ContactInput {
  /** Never empty; all texts already trimmed. */
  name: string;
  phone: string;
  email: string;
  address: string;
  organisation: string;
  note: string;
  /** Only a picked birthday is written. */
  birthday: CalendarDate | null;
}

/**
 * Backslash, comma, semicolon and line breaks as the vCard and iCalendar text values write them; a
 * CR LF pair or a lone CR is a line break like a lone line feed.
 */
export function escapeTextValue(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function writeVCard(contact: ContactInput): string {
  const v = (text: string) => escapeTextValue(text);
  const name = v(contact.name);
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${name}`,
    // Once, as the family name: written as given name too, an address book shows it twice.
    `N:${name};;;;`,
    `TEL;TYPE=cell,msg:${v(contact.phone)}`,
    `EMAIL;TYPE=internet:${v(contact.email)}`,
    `ADR;TYPE=home:;;${v(contact.address)};;;;`,
  ];
  // The form has no job title: the organisation is the company alone.
  if (contact.organisation !== '') lines.push(`ORG:${v(contact.organisation)}`);
  const b = contact.birthday;
  if (b) lines.push(`BDAY:${pad(b.year, 4)}-${pad(b.month, 2)}-${pad(b.day, 2)}`);
  lines.push(`NOTE:${v(contact.note)}`, 'END:VCARD');
  return lines.join('\n');
}
