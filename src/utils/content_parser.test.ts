/*
 * Feeds texts, most with the symbology they were scanned from, to the content parser and compares
 * the structured result. The cases go from the formats that code creation writes, through variants
 * from other generators, to contents that must stay plain text and retail numbers whose meaning
 * depends on the symbology. Card and event cases need the card readers loaded beforehand, because
 * `parseContent` is synchronous and gives such contents back as text until then. The last group
 * guards that arrangement: it follows the static imports of the sources to see which modules reach
 * ical.js, then loads a fresh parser to watch the change from text to card.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { detectCode, MAX_PARSED_LENGTH, parseContent, splitKeyedFields } from './content_parser.ts';

// Texts exactly as code creation writes them.
const createdCard = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Wang\\, Li',
  'N:Wang\\, Li;Wang\\, Li;;;',
  'TEL;TYPE=cell,msg:13800138000',
  'EMAIL;TYPE=internet:li@example.com',
  'ADR;TYPE=home:;;Road 1\\; Room 2;;;;',
  'ORG:Acme',
  'TITLE:Acme',
  'BDAY:1990-04-07',
  'NOTE:first\\nsecond',
  'END:VCARD',
].join('\n');

/**
 * Fields written with nothing in them, and no ORG or TITLE line: an empty field and an absent one
 * give different results below.
 */
const bareCard = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Li',
  'N:Li;Li;;;',
  'TEL;TYPE=cell,msg:',
  'EMAIL;TYPE=internet:',
  'ADR;TYPE=home:;;;;;;',
  'BDAY:2024-01-31',
  'NOTE:',
  'END:VCARD',
].join('\n');

/**
 * With the 12 characters of "DESCRIPTION:" the line is 112 long, so it folds into 72 characters
 * and a second line of one space and the remaining 40.
 */
const longDescription = 'd'.repeat(100);
const createdEvent = [
  'BEGIN:VCALENDAR',
  'PRODID:-//Quorix//Quorix//ZH',
  'VERSION:2.0',
  'METHOD:REQUEST',
  'BEGIN:VEVENT',
  'DTSTAMP:20240501T080000',
  'UID:1714550400000000',
  'DTSTART:20240501T093000',
  'DTEND:20240501T103000',
  'ORGANIZER:mailto:',
  'SUMMARY:Lunch\\, team; all',
  // The DESCRIPTION line folded after 72 characters.
  ('DESCRIPTION:' + longDescription).slice(0, 72),
  ' ' + ('DESCRIPTION:' + longDescription).slice(72),
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

describe('created formats read back', () => {
  // The spaces around the WPA password belong to it and must survive. An empty `T:` means an open
  // network, unlike a missing `T`, which leaves the security unset in the foreign variants below.
  it.each([
    [
      'WPA',
      'WIFI:T:WPA;S:home;P: pa ss ;H:false;;',
      { security: 'wpa', ssid: 'home', password: ' pa ss ', hidden: false },
    ],
    [
      'WEP',
      'WIFI:T:WEP;S:office;P:12345;H:false;;',
      { security: 'wep', ssid: 'office', password: '12345', hidden: false },
    ],
    ['none', 'WIFI:T:;S:cafe;P:;H:false;;', { security: 'open', ssid: 'cafe', password: '', hidden: false }],
  ])('Wi-Fi %s', (_name, text, wifi) => {
    expect(parseContent(text, 'qrCode')).toEqual({ contentType: 'wifi', wifi });
  });

  // The text after the number is split off at the first colon, so "hello: there" keeps its own. A
  // trailing colon gives an empty message, while "sms:10086" further down gives none.
  it.each([
    ['mailto:a.b@example.com', { contentType: 'email', email: { address: 'a.b@example.com' } }],
    ['tel:+86 10086', { contentType: 'phone', phone: { number: '+86 10086' } }],
    ['smsto:10086:hello: there', { contentType: 'sms', sms: { phoneNumber: '10086', message: 'hello: there' } }],
    ['smsto:10086:', { contentType: 'sms', sms: { phoneNumber: '10086', message: '' } }],
    ['https://www.bilibili.com/video/1', { contentType: 'url', url: { url: 'https://www.bilibili.com/video/1' } }],
  ])('%s', (text, parsed) => {
    expect(parseContent(text, 'qrCode')).toEqual(parsed);
  });

  it('reads the vCard 3.0 card with escaped values', () => {
    const { contentType, contact } = parseContent(createdCard, 'qrCode');
    expect(contentType).toBe('contactInfo');
    // Escaped separators are part of the value: "Road 1\; Room 2" stays one address component,
    // while the bare semicolons around it part the empty ones. ORG and TITLE come together in one
    // organization entry. The month of an event counts from 1, so 4 is April.
    expect(contact).toEqual({
      name: { formatted: 'Wang, Li', first: 'Wang, Li', last: 'Wang, Li' },
      phones: [{ number: '13800138000', types: ['cell', 'msg'] }],
      emails: [{ address: 'li@example.com', types: ['internet'] }],
      addresses: [{ full: 'Road 1; Room 2', types: ['home'] }],
      organizations: [{ company: 'Acme', title: 'Acme' }],
      events: [{ year: 1990, month: 4, day: 7 }],
      notes: ['first\nsecond'],
      urls: [],
    });
  });

  it('reads a card whose fields are all empty but the name', () => {
    const { contact } = parseContent(bareCard, 'qrCode');
    // An empty TEL line still yields a phone entry with its types, and an empty NOTE a note of '',
    // whereas the absent ORG yields no organization.
    expect(contact?.phones).toEqual([{ number: '', types: ['cell', 'msg'] }]);
    expect(contact?.organizations).toEqual([]);
    expect(contact?.notes).toEqual(['']);
    expect(contact?.events).toEqual([{ year: 2024, month: 1, day: 31 }]);
  });

  it('reads the iCalendar event: unfolded, unescaped, local times', () => {
    const parsed = parseContent(createdEvent, 'qrCode');
    expect(parsed.contentType).toBe('calendarEvent');
    // Months of a Date count from 0, so 4 is May. The times carry no "Z" and are therefore local.
    // The folded description must come back as exactly 100 characters, without the space that
    // marks the fold.
    expect(parsed.calendarEvent).toEqual({
      summary: 'Lunch, team; all',
      description: longDescription,
      start: new Date(2024, 4, 1, 9, 30),
      end: new Date(2024, 4, 1, 10, 30),
    });
  });
});

describe('foreign variants', () => {
  // Backslash escapes are undone after the fields are split: `my\;net\:1` is the one name
  // "my;net:1". Types are grouped by how a network is joined, so WPA2 and SAE both become 'wpa',
  // but "WPA2-EAP" and "nopass" become 'unknown'. Fields missing from the text stay unset, such as
  // `hidden` when there is no `H`.
  it.each([
    [
      'escaped Wi-Fi fields, any order',
      'WIFI:S:my\\;net\\:1;T:WPA2;P:p\\\\w\\,d;;',
      { security: 'wpa', ssid: 'my;net:1', password: 'p\\w,d' },
    ],
    ['lower-case prefix and type', 'wifi:T:wpa;S:guest;;', { security: 'wpa', ssid: 'guest' }],
    ['nopass, a type of no name we know', 'WIFI:T:nopass;S:guest;;', { security: 'unknown', ssid: 'guest' }],
    ['no security field', 'WIFI:S:guest;;', { ssid: 'guest' }],
    [
      'WPA3 (SAE, joined with its password) and hidden',
      'WIFI:T:SAE;S:x;P:y;H:true;;',
      { security: 'wpa', ssid: 'x', password: 'y', hidden: true },
    ],
    ['WPA2 with its enterprise mode named', 'WIFI:T:WPA2-EAP;S:x;;', { security: 'unknown', ssid: 'x' }],
  ])('Wi-Fi: %s', (_name, text, wifi) => {
    expect(parseContent(text, 'qrCode')).toEqual({ contentType: 'wifi', wifi });
  });

  // In the link form, parameters after the number such as ";via=x" are dropped and the body is
  // percent-decoded. A number alone leaves the message unset.
  it.each([
    ['SMSTO', 'SMSTO:10086:hi', { phoneNumber: '10086', message: 'hi' }],
    ['sms: with a message', 'sms:10086:hi:there', { phoneNumber: '10086', message: 'hi:there' }],
    ['sms: number only', 'sms:10086', { phoneNumber: '10086' }],
    ['sms: link with body', 'sms:+8610086;via=x?body=hello%20you', { phoneNumber: '+8610086', message: 'hello you' }],
  ])('SMS: %s', (_name, text, sms) => {
    expect(parseContent(text, 'qrCode')).toEqual({ contentType: 'sms', sms });
  });

  // "%zz" is no valid escape, on which decodeURIComponent would throw, so the body has to come
  // through as written. SMTP splits at the first two colons after the prefix, which leaves "a:b"
  // whole as the body. A bare address is recognised after trimming.
  it.each([
    [
      'mailto with fields',
      'MAILTO:a@b.cn?subject=Hi%20there&body=x%zz',
      { address: 'a@b.cn', subject: 'Hi there', body: 'x%zz' },
    ],
    ['MATMSG', 'MATMSG:TO:a@b.cn;SUB:re\\: hi;BODY:x\\;y;;', { address: 'a@b.cn', subject: 're: hi', body: 'x;y' }],
    ['SMTP', 'SMTP:a@b.cn:Hi:a:b', { address: 'a@b.cn', subject: 'Hi', body: 'a:b' }],
    ['a bare address', '  a@b.cn ', { address: 'a@b.cn' }],
  ])('e-mail: %s', (_name, text, email) => {
    expect(parseContent(text, 'qrCode')).toEqual({ contentType: 'email', email });
  });

  it('reads MECARD contacts', () => {
    const { contentType, contact } = parseContent(
      'MECARD:N:Doe,John;TEL:123;TEL:456;EMAIL:j@d.cn;BDAY:19900407;NOTE:a\\;b;;',
      'qrCode',
    );
    expect(contentType).toBe('contactInfo');
    // MECARD puts the family name first and has no formatted name, so one is composed: "Doe,John"
    // becomes "John Doe", but "李,四" becomes "李四", without a space and family name first.
    expect(contact?.name).toEqual({ last: 'Doe', first: 'John', formatted: 'John Doe' });
    expect(parseContent('MECARD:N:李,四;;', 'qrCode').contact?.name.formatted).toBe('李四');
    expect(contact?.phones.map((p) => p.number)).toEqual(['123', '456']);
    expect(contact?.events).toEqual([{ year: 1990, month: 4, day: 7 }]);
    expect(contact?.notes).toEqual(['a;b']);
  });

  // This card has no FN line, its types stand without "TYPE=", and "item1." is a group prefix that
  // must not hide the TEL. Unfolding removes one leading space of the continued line, so the
  // second of the two before "note" remains as the word gap.
  it('reads vCard 2.1 with bare types, quoted-printable, groups and folded lines', () => {
    const card = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E7=8E=8B;=E5=B0=8F=E6=98=8E',
      'item1.TEL;CELL;VOICE:+86 138',
      'NOTE:a long',
      '  note',
      'BDAY:--0407',
      'END:VCARD',
    ].join('\r\n');
    const { contact } = parseContent(card, 'qrCode');
    // Matches the two name parts alone; a formatted name, if one is set, is not compared.
    expect(contact?.name).toMatchObject({ last: '王', first: '小明' });
    expect(contact?.phones).toEqual([{ number: '+86 138', types: ['cell', 'voice'] }]);
    expect(contact?.notes).toEqual(['a long note']);
    // "--0407" is a birthday without a year, so the event must have no year rather than a made-up
    // one.
    expect(contact?.events).toEqual([{ month: 4, day: 7 }]);
  });

  // The "=" ending the N line is a soft line break, and the name's last character is on the next
  // line. The URL also ends in "=", but without the quoted-printable parameter; joining there
  // would swallow the TEL line into the link and lose the phone.
  it('joins a line ending in "=" to the next only inside a quoted-printable value', () => {
    const card = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:=E7=8E=8B;=E5=B0=8F=',
      '=E6=98=8E;;;',
      'URL:https://example.com/?id=',
      'TEL:10086',
      'END:VCARD',
    ].join('\n');
    const { contact } = parseContent(card, 'qrCode');
    expect(contact?.name).toMatchObject({ last: '王', first: '小明' });
    expect(contact?.urls).toEqual(['https://example.com/?id=']);
    expect(contact?.phones.map((p) => p.number)).toEqual(['10086']);
  });

  // A date-only start makes an all-day event. Without DTEND its end is the start of the next day,
  // so 1 May ends at 2 May 00:00 local time. A trailing "Z" makes the time UTC, hence Date.UTC in
  // the second case.
  it.each([
    [
      'a bare event with a date-only start',
      'BEGIN:VEVENT\nSUMMARY:Trip\nDTSTART:20240501\nEND:VEVENT',
      { summary: 'Trip', start: new Date(2024, 4, 1), end: new Date(2024, 4, 2), allDay: true },
    ],
    [
      'a UTC time',
      'BEGIN:VEVENT\nSUMMARY:Call\nDTSTART:20240501T093000Z\nDTEND:20240501T100000Z\nEND:VEVENT',
      { summary: 'Call', start: new Date(Date.UTC(2024, 4, 1, 9, 30)), end: new Date(Date.UTC(2024, 4, 1, 10)) },
    ],
  ])('calendar: %s', (_name, text, event) => {
    expect(parseContent(text, 'qrCode')).toEqual({ contentType: 'calendarEvent', calendarEvent: event });
  });

  // The prefix may be in either case. A third coordinate, the altitude 10 here, is accepted but
  // not kept, and the query is percent-decoded.
  it.each([
    ['geo:39.9,116.4', { latitude: 39.9, longitude: 116.4 }],
    ['GEO:-33.5,151.25,10?q=Opera%20House', { latitude: -33.5, longitude: 151.25, query: 'Opera House' }],
  ])('geo %s', (text, geo) => {
    expect(parseContent(text, 'qrCode')).toEqual({ contentType: 'geo', geo });
  });

  // The colon in "https:" must not end the URL field: the key stops at the first colon and the
  // value runs to the next unescaped semicolon.
  it('reads a DoCoMo bookmark as a link', () => {
    expect(parseContent('MEBKM:TITLE:Home;URL:https://a.cn/x;;', 'qrCode')).toEqual({
      contentType: 'url',
      url: { url: 'https://a.cn/x', title: 'Home' },
    });
  });
});

describe('what stays text, and retail codes', () => {
  // Unsupported schemes such as javascript: and ftp: must not become links. The others look like a
  // known format but lack something it needs: a host, an SSID, a closing END line, a readable
  // start, a latitude in range or a phone number.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan/#Intent;scheme=zxing;end',
    'weixin://dl/chat',
    'ftp://a.cn/file',
    'https://',
    'https://a.cn/ two words',
    'file:///etc/passwd',
    'http//a.cn',
    'WIFI:T:WPA;P:nossid;;',
    'BEGIN:VCARD\nFN:broken',
    'BEGIN:VEVENT\nDTSTART:garbage\nEND:VEVENT',
    'geo:999,1',
    'sms:',
    'smsto::hi',
    'tel:',
    'hello world',
  ])('%j is text', (text) => {
    // Comparing the whole result also shows that no half-read Wi-Fi, event or contact part is left
    // beside the text type.
    expect(parseContent(text, 'qrCode')).toEqual({ contentType: 'text' });
  });

  // The same digits 9787111128069 are a book as EAN-13 but text as Code 128, because the retail
  // meaning comes from the symbology. Within EAN-13 the prefixes 978 and 979 mark a book. Empty
  // content is 'unknown', not text.
  it.each([
    ['6901234567892', 'ean13', 'product'],
    ['9787111128069', 'ean13', 'isbn'],
    ['9790000000001', 'ean13', 'isbn'],
    ['96385074', 'ean8', 'product'],
    ['036602301467', 'upcA', 'product'],
    ['01234565', 'upcE', 'product'],
    ['9787111128069', 'code128', 'text'],
    ['', 'qrCode', 'unknown'],
    ['@\n\u001e\rANSI 636014040002DL', 'pdf417', 'driverLicense'],
  ] as const)('%j read as %s is %s', (text, symbology, contentType) => {
    expect(parseContent(text, symbology).contentType).toBe(contentType);
  });

  it('reads a content longer than any code can hold as text, and one at the limit as what it is', () => {
    // Builds a valid card of exactly `length` characters by padding its NOTE. Head and tail take
    // 29 and 10, so a card of 120000 has a NOTE line of 119961. The cards at the limit and one
    // above it thus differ by a single "x".
    const card = (length: number) => {
      const head = 'BEGIN:VCARD\nVERSION:3.0\nFN:A\n';
      const tail = '\nEND:VCARD';
      return head + 'NOTE:'.padEnd(length - head.length - tail.length, 'x') + tail;
    };
    expect(parseContent(card(MAX_PARSED_LENGTH), 'qrCode').contentType).toBe('contactInfo');
    expect(parseContent(card(MAX_PARSED_LENGTH + 1), 'qrCode')).toEqual({ contentType: 'text' });
    expect(parseContent(card(120_000), 'qrCode')).toEqual({ contentType: 'text' });
  });

  it('keeps the raw value and the symbology in the detected code', () => {
    // The raw value keeps the surrounding spaces of the scan, although the number is read from the
    // trimmed text.
    expect(detectCode(' tel:10086 ', 'qrCode')).toEqual({
      rawValue: ' tel:10086 ',
      symbology: 'qrCode',
      contentType: 'phone',
      phone: { number: '10086' },
    });
  });

  // The result is a list of pairs rather than a map, since a repeated key such as a second TEL in
  // a MECARD must not replace the first. Keys are upper-cased, and the closing ";;" adds no empty
  // pair.
  it('splits keyed fields with escapes and keeps repeated keys', () => {
    expect(splitKeyedFields('A:1;b:x\\;y\\\\;A:2;;')).toEqual([
      ['A', '1'],
      ['B', 'x;y\\'],
      ['A', '2'],
    ]);
  });
});

describe('loading ical.js', () => {
  const src = path.resolve(import.meta.dirname, '..');
  // Test files are left out because their imports say nothing about what the page loads.
  const modules = (fs.readdirSync(src, { recursive: true }) as string[])
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => path.join(src, f));
  /** What a module imports for its own code: type imports and `import()` load nothing. */
  const staticImports = (file: string) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s+(?!type\s)(?:[^;']*?\sfrom\s+)?'([^']+)'/gm)].map(
      ([, spec]) => (spec.startsWith('.') ? path.resolve(path.dirname(file), spec) : spec),
    );
  // Remembers the answer for each file already visited, so modules shared by many importers are
  // read once.
  const reaching = new Map<string, boolean>();
  // A file is entered as false before its imports are followed, so modules that import each other
  // end the recursion instead of looping. Package names other than ical.js are not followed, as
  // only paths under `src` are.
  const reachesIcal = (file: string): boolean => {
    if (!reaching.has(file)) {
      reaching.set(file, false);
      reaching.set(
        file,
        staticImports(file).some((m) => m === 'ical.js' || (m.startsWith(src) && reachesIcal(m))),
      );
    }
    return reaching.get(file)!;
  };

  it('is reached only through the card readers and writers, which are loaded on demand', () => {
    const onDemand = [
      'utils/card_readers.ts',
      'kinds/contact/contact_card_text.ts',
      'kinds/calendar/calendar_event_text.ts',
    ];
    const readers = ['utils/vcard_reader.ts', 'utils/icalendar_reader.ts'];
    const reached = modules.filter(reachesIcal).map((f) => path.relative(src, f));
    // The lists must be equal, so a static import that brings ical.js into any further module, a
    // screen for example, fails here by naming that module. Both sides are sorted because the
    // directory order carries no meaning.
    expect(reached.sort()).toEqual([...onDemand, ...readers].sort());
  });

  it('reads a card as text until its readers are loaded, and as a card after readCode', async () => {
    // Without the reset, the import could return the parser already loaded above, whose readers
    // are in place, and the first expectation would fail.
    vi.resetModules();
    const fresh = await import('./content_parser.ts');
    const vcard = 'BEGIN:VCARD\nVERSION:3.0\nFN:Anna Smith\nEND:VCARD';
    expect(fresh.parseContent(vcard, 'qrCode')).toEqual({ contentType: 'text' });
    // Contents other than cards do not wait for the readers.
    expect(fresh.parseContent('tel:10086', 'qrCode').contentType).toBe('phone');
    const card = await fresh.readCode(vcard, 'qrCode');
    expect([card.contentType, card.contact?.name.formatted]).toEqual(['contactInfo', 'Anna Smith']);
    // The single load made by `readCode` brings the calendar reader along with the vCard one, so
    // the synchronous call now reads an event too.
    expect(fresh.parseContent('BEGIN:VEVENT\nSUMMARY:周会\nEND:VEVENT', 'qrCode').calendarEvent?.summary).toBe('周会');
  });
});
