/*
 * Pins the writer's output in two ways: as exact lines, and as a round trip through parseContent
 * that must give back the values as they were before escaping. The exact lines fix order, padding
 * and which lines may be missing; the round trip shows that the writer's escaping and the parser's
 * unescaping stay in step. The cases share a helper that leaves all fields but the name empty, so
 * each states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { parseContent } from '../../utils/content_parser.ts';
import { writeVCard, type ContactInput } from './vcard_writer.ts';

/**
 * The name has a non-empty default because ContactInput requires one; the spread comes last so
 * that a case's own fields win.
 */
const contact = (fields: Partial<ContactInput>): ContactInput => ({
  name: 'Li',
  phone: '',
  email: '',
  address: '',
  organisation: '',
  note: '',
  birthday: null,
  ...fields,
});

describe('vCard writer', () => {
  it('writes a name-only card with every always-present line and no organisation', () => {
    // Empty phone, e-mail, address and note keep their lines, whereas ORG and BDAY disappear.
    // Lines are joined by a bare line feed, with none after END:VCARD.
    expect(writeVCard(contact({ name: 'Wang, Li' }))).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Wang\\, Li',
        'N:Wang\\, Li;;;;',
        'TEL;TYPE=cell,msg:',
        'EMAIL;TYPE=internet:',
        'ADR;TYPE=home:;;;;;;',
        'NOTE:',
        'END:VCARD',
      ].join('\n'),
    );
  });

  it('writes the organisation as the company only, the birthday, and escapes every value', () => {
    const text = writeVCard(
      contact({
        phone: '138 0013',
        email: 'li@example.com',
        address: 'Road 1; Room 2',
        organisation: 'Acme',
        note: 'first\nsecond\r\nthird\\end',
        birthday: { year: 990, month: 4, day: 7 },
      }),
    );
    // slice(4) drops BEGIN, VERSION, FN and N. The year 990 is padded to 0990, and the lone line
    // feed and the CR LF pair in the note each become a single escaped \n.
    expect(text.split('\n').slice(4)).toEqual([
      'TEL;TYPE=cell,msg:138 0013',
      'EMAIL;TYPE=internet:li@example.com',
      'ADR;TYPE=home:;;Road 1\\; Room 2;;;;',
      'ORG:Acme',
      'BDAY:0990-04-07',
      'NOTE:first\\nsecond\\nthird\\\\end',
      'END:VCARD',
    ]);
  });

  it.each([
    ['a plain contact', contact({ name: '李四', phone: '138', organisation: '示例科技' })],
    [
      'values to escape',
      contact({
        name: 'Wang; Li, \\ 王',
        phone: '+86 138',
        email: 'li@example.com',
        address: 'Road 1, Room; 2',
        organisation: 'Acme; Inc., Ltd',
        note: 'a\nb; c, \\d',
        birthday: { year: 1990, month: 4, day: 7 },
      }),
    ],
  ])('with %s is read back field by field: the name once, the organisation as the company alone', (_what, input) => {
    const read = parseContent(writeVCard(input), 'qrCode');
    expect(read.contentType).toBe('contactInfo');
    const c = read.contact!;
    // The writer puts the whole name in the family slot of N, so it is read back as last, with no
    // given name beside it.
    expect(c.name).toEqual({ formatted: input.name, last: input.name });
    expect(c.phones).toEqual([{ number: input.phone, types: ['cell', 'msg'] }]);
    expect(c.emails).toEqual([{ address: input.email, types: ['internet'] }]);
    expect(c.addresses.map((a) => a.full)).toEqual([input.address]);
    expect(c.organizations).toEqual([{ company: input.organisation, title: '' }]);
    expect(c.events).toEqual(input.birthday ? [input.birthday] : []);
    expect(c.notes).toEqual([input.note]);
  });

  it('has no birthday when none was given', () => {
    expect(parseContent(writeVCard(contact({})), 'qrCode').contact!.events).toEqual([]);
  });
});
