/*
 * Puts line breaks into the text fields of the contact card and the calendar file and checks that
 * no value can start a property of its own. Each field is written twice, once with breaks and once
 * with spaces in their place, and both files must list the same property names in the same order.
 * ical.js then parses the text as a second opinion. The fields and the three kinds of break are
 * multiplied into one table, so a new field needs just one more row.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { ContactRecord } from './contact/contact_record.ts';
import { calendarEventText } from './calendar/calendar_event_text.ts';
import { contactCardText } from './contact/contact_card_text.ts';

describe('line breaks in the values of the offered files', () => {
  const breaks = [
    ['CR LF', '\r\n'],
    ['CR', '\r'],
    ['LF', '\n'],
  ];
  // After a break, both parts look like complete content lines, so a raw break would show up as an
  // extra URL or EMAIL.
  const injected = (br: string) => `+1555${br}URL:javascript:alert(1)${br}EMAIL:evil@evil.example`;
  const base: ContactRecord = {
    displayName: 'A',
    name: { first: 'A' },
    phones: [{ number: '1', label: 'mobile' }],
    emails: [{ address: 'a@b.example', label: 'home' }],
    addresses: [{ full: 'street', label: 'home' }],
    organizations: [{ company: 'co', title: 'boss' }],
    notes: ['note'],
  };
  const contactFields: Array<[string, (v: string) => ContactRecord]> = [
    ['the display name', (v) => ({ ...base, displayName: v })],
    ...(['first', 'last', 'middle', 'prefix', 'suffix'] as const).map((k): [string, (v: string) => ContactRecord] => [
      `the name's ${k}`,
      (v) => ({ ...base, name: { [k]: v } }),
    ]),
    ['a phone number', (v) => ({ ...base, phones: [{ number: v, label: 'mobile' }] })],
    ['an e-mail address', (v) => ({ ...base, emails: [{ address: v, label: 'home' }] })],
    ['an address', (v) => ({ ...base, addresses: [{ full: v, label: 'home' }] })],
    ['a company', (v) => ({ ...base, organizations: [{ company: v, title: '' }] })],
    ['a title', (v) => ({ ...base, organizations: [{ company: 'co', title: v }] })],
    ['a note', (v) => ({ ...base, notes: [v] })],
  ];
  const calendarFields: Array<[string, (v: string) => string]> = [
    ['the title', (v) => calendarEventText({ title: v, description: 'd', start: new Date(0), end: new Date(1) })],
    ['the description', (v) => calendarEventText({ title: 't', description: v, start: new Date(0), end: new Date(1) })],
  ];
  // Twelve contact fields and two calendar fields with three breaks each give 42 cases.
  const files: Array<[string, string, (v: string) => string, string]> = breaks.flatMap(([brName, br]) => [
    ...contactFields.map(([field, make]): [string, string, (v: string) => string, string] => [
      `the contact card, ${field}`,
      brName,
      (v) => contactCardText(make(v)),
      br,
    ]),
    ...calendarFields.map(([field, make]): [string, string, (v: string) => string, string] => [
      `the calendar file, ${field}`,
      brName,
      make,
      br,
    ]),
  ]);

  it.each(files)('%s with %s adds no property', (_name, _br, write, br) => {
    const clean = write('+1555 URL:javascript:alert(1) EMAIL:evil@evil.example');
    const text = write(injected(br));
    // Only CR LF ends a line, and every content line is one the clean file has, up to its value.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Folded lines are joined first, since a long value may fold at different places in the two
    // files. Cutting at the first colon or semicolon then drops parameters and values, including
    // the calendar's random UID, which differs between the two writes.
    const names = (t: string) =>
      t
        .replace(/\r\n[ \t]/g, '')
        .split('\r\n')
        .map((line) => line.split(/[:;]/)[0]);
    expect(names(text)).toEqual(names(clean));
    const parsed = new ICAL.Component(ICAL.parse(text) as unknown[]);
    // The base card has no URL, so one found here could only come from the value.
    expect(parsed.getAllProperties('url')).toEqual([]);
  });
});
