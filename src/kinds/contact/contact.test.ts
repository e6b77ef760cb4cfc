/*
 * Checks what the contact view shows, shares and offers for a full vCard, for texts that give no
 * contact, and for birthdays with and without a year. The full card goes through `detectCode`
 * first, while the unreadable ones are handed over bare, which makes `contactTexts` parse them
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from '../../common/detected_code.ts';
import { detectCode } from '../../utils/content_parser.ts';
import { birthdayText, contactTexts } from './contact.tsx';

const text = (raw: string): DetectedCode => ({ rawValue: raw, symbology: 'qrCode', contentType: 'text' });

describe('contact view texts', () => {
  // Two phones show that the view takes the first while the record keeps both. There is no ORG
  // line, so the organisation row falls back to the job title.
  const card = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'FN:张三',
    'N:张;三;;;',
    'TEL;TYPE=cell:13800000000',
    'TEL;TYPE=work:010-1',
    'EMAIL:z@example.com',
    'ADR;TYPE=home:;;长安街 1 号;北京;;;',
    'TITLE:工程师',
    'BDAY:1990-04-07',
    'NOTE:备注一',
    'END:VCARD',
  ].join('\n');

  it('takes the first of each part and builds the seven share lines', () => {
    const t = contactTexts(detectCode(card, 'qrCode'), '张三');
    expect(t.shareContent).toBe(
      '姓名: 张三\n电话: 13800000000\n电子邮件: z@example.com\n地址: 长安街 1 号, 北京\n生日: 1990-04-07\n组织: 工程师\n备注: 备注一\n',
    );
    expect(t.contact).toMatchObject({
      displayName: '张三',
      name: { last: '张', first: '三' },
      phones: [
        { number: '13800000000', label: 'mobile' },
        { number: '010-1', label: 'work' },
      ],
      organizations: [{ company: '', title: '工程师' }],
      notes: ['备注一'],
      birthday: { year: 1990, month: 4, day: 7 },
    });
  });

  it.each([
    ['a text that is no card', 'hello'],
    ['a card that cannot be read', 'BEGIN:VCARD\nVERSION:3.0\nN:x'],
  ])('shows empty fields for %s', (_name, raw) => {
    const t = contactTexts(text(raw), 'x');
    expect(t.shareContent).toBe('姓名: x\n电话: \n电子邮件: \n地址: \n生日: \n组织: \n备注: \n');
    // The record keeps an empty list here, not one entry with an empty number.
    expect(t.contact.phones).toEqual([]);
  });

  it.each<[{ year?: number; month: number; day: number }[], string]>([
    [[{ year: 1990, month: 4, day: 7 }], '1990-04-07'],
    [[{ month: 12, day: 1 }], '12-01'],
    [[], ''],
  ])('birthday %j', (events, expected) => {
    expect(
      birthdayText({ name: {}, phones: [], emails: [], addresses: [], organizations: [], events, notes: [], urls: [] }),
    ).toBe(expected);
  });
});
