/*
 * Checks the strings that the action buttons hand out: search addresses, vCard and iCalendar
 * texts, and the security type of a Wi-Fi join. The writers are called directly, without rendering
 * a widget, and their output is compared as text. The line-break tests go further: they run each
 * writer twice, with and without breaks in one field, compare the property names of both results
 * and parse the text back with ical.js.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarEventText } from './calendar_event_text.ts';
import { contactCardText, contactFileName } from './contact_card_text.ts';
import type { ContactRecord } from './contact_record.ts';
import { bookSearchUrl, productSearchUrl, webSearchUrl } from './search_links.ts';
import { joinSecurity } from './wifi_join_dialog.tsx';

describe('search links', () => {
  // Reserved characters in a query are escaped so that they cannot end the parameter: "tea & cake"
  // becomes tea%20%26%20cake. The product search adds its site filter to the query before
  // encoding, so the filter's colon turns into %3A.
  it.each<[string, string, string]>([
    ['web', webSearchUrl('tea & cake'), 'https://www.baidu.com/s?wd=tea%20%26%20cake'],
    [
      'web, keeping the unreserved marks',
      webSearchUrl("a-b_c.d!e~f*g'h(i)"),
      "https://www.baidu.com/s?wd=a-b_c.d!e~f*g'h(i)",
    ],
    ['web, UTF-8', webSearchUrl('矿泉水'), 'https://www.baidu.com/s?wd=%E7%9F%BF%E6%B3%89%E6%B0%B4'],
    ['product', productSearchUrl('water'), 'https://www.baidu.com/s?wd=water%20site%3Ajd.com'],
    ['book', bookSearchUrl('a/b?c'), 'https://search.dangdang.com/?key=a%2Fb%3Fc'],
  ])('%s', (_name, url, expected) => expect(url).toBe(expected));
});

describe('the contact card file', () => {
  // The comma, semicolon and line feed need escaping in a vCard; the empty e-mail address and job
  // title should leave no line behind.
  const contact: ContactRecord = {
    displayName: '张, 三',
    name: { first: '张, 三' },
    phones: [{ number: '13800000000', label: 'mobile' }],
    emails: [{ address: '', label: 'home' }],
    addresses: [{ full: '长安街 1 号; 北京', label: 'home' }],
    organizations: [{ company: '某公司', title: '' }],
    notes: ['第一行\n第二行'],
  };

  it('writes a vCard 3.0 with escaped values and leaves empty parts out', () => {
    const lines = contactCardText(contact).split('\r\n');
    // The name has only a first part, so it fills the second of the five N slots. The label mobile
    // becomes TYPE=cell, and the last empty string shows that the text ends with CR LF.
    expect(lines).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:张\\, 三',
      'N:;张\\, 三;;;',
      'TEL;TYPE=cell:13800000000',
      'ADR;TYPE=home:;;长安街 1 号\\; 北京;;;;',
      'ORG:某公司',
      'NOTE:第一行\\n第二行',
      'END:VCARD',
      '',
    ]);
    expect(contactFileName(contact)).toBe('张, 三.vcf');
  });

  // With no display name and no name parts, FN falls back to the phone number; vCard 3.0 requires
  // an FN line.
  it('names a card of a number alone by its number', () => {
    const text = contactCardText({
      ...contact,
      displayName: '',
      name: {},
      addresses: [],
      organizations: [],
      notes: [],
    });
    expect(text).toContain('FN:13800000000');
  });
});

describe('the calendar file', () => {
  it('writes one timed event in UTC with its title and description', () => {
    // The second argument fixes the current time, but the uid has a random part, so the checks
    // below match single lines instead of the whole text. Date.UTC keeps the result independent of
    // the machine's time zone.
    const text = calendarEventText(
      {
        title: '会议, 周会',
        description: '第一行\n第二行',
        start: new Date(Date.UTC(2026, 11, 16, 1, 42, 45)),
        end: new Date(Date.UTC(2026, 11, 16, 2, 0, 0)),
      },
      new Date(Date.UTC(2026, 0, 1)),
    );
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain('\r\nDTSTART:20261216T014245Z\r\n');
    expect(text).toContain('\r\nDTEND:20261216T020000Z\r\n');
    expect(text).toContain('\r\nSUMMARY:会议\\, 周会\r\n');
    expect(text).toContain('\r\nDESCRIPTION:第一行\\n第二行\r\n');
    expect(text).toMatch(/END:VCALENDAR\r\n$/);
  });
});

describe('line breaks in the values of the offered files', () => {
  const breaks = [
    ['CR LF', '\r\n'],
    ['CR', '\r'],
    ['LF', '\n'],
  ];
  // Written raw, each break would end the phone number's line and turn URL and EMAIL into
  // properties of their own.
  const injected = (br: string) => `+1555${br}URL:javascript:alert(1)${br}EMAIL:evil@evil.example`;
  // Every part is filled, and the cases below swap one value at a time.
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
  // Crosses 3 breaks with 12 contact fields and 2 calendar fields: 42 cases.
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
    // The same words with spaces for breaks, so both texts should have the same properties in the
    // same order.
    const clean = write('+1555 URL:javascript:alert(1) EMAIL:evil@evil.example');
    const text = write(injected(br));
    // Only CR LF ends a line, and every content line is one the clean file has, up to its value.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Folded lines are joined first, or a continuation would count as a name; then
    // "TEL;TYPE=cell:1" is cut to "TEL".
    const names = (t: string) =>
      t
        .replace(/\r\n[ \t]/g, '')
        .split('\r\n')
        .map((line) => line.split(/[:;]/)[0]);
    expect(names(text)).toEqual(names(clean));
    const parsed = new ICAL.Component(ICAL.parse(text) as unknown[]);
    // This looks at the outer component's own properties; those inside a vevent are covered by the
    // name comparison above.
    expect(parsed.getAllProperties('url')).toEqual([]);
  });
});

describe('the security of a join', () => {
  // Case does not matter, and a type that is not recognised, or is empty, joins as OPEN.
  it.each([
    ['WPA', 'WPA'],
    ['wpa2', 'WPA'],
    ['WEP', 'WEP'],
    ['OPEN', 'OPEN'],
    ['UNKNOWN', 'OPEN'],
    ['', 'OPEN'],
  ])('%s joins as %s', (type, security) => expect(joinSecurity(type)).toBe(security));
});
