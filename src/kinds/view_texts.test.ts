/*
 * Pins the exact strings the views show and share for SMS, Wi-Fi, calendar, contact, product and
 * book data. The Wi-Fi table and the contact card go through detectCode first, so those cases
 * depend on the content parser too; the others build their input by hand. Share texts are compared
 * whole, including blanks, line order and the closing line break.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from '../common/detected_code.ts';
import { Book } from '../models/book.ts';
import { Product } from '../models/product.ts';
import { detectCode } from '../utils/content_parser.ts';
import {
  birthdayText,
  bookStoreQuery,
  bookSummary,
  bookWebQuery,
  calendarTexts,
  contactTexts,
  productQuery,
  shareTimeText,
  smsTexts,
  wifiTexts,
} from './view_texts.ts';

const labels = { tel: 'tel', content: 'content' };
const text = (raw: string): DetectedCode => ({ rawValue: raw, symbology: 'qrCode', contentType: 'text' });

// The same cases as in sms.test.ts, run here against the smsTexts that view_texts.ts exports.
describe('SMS view texts', () => {
  it.each<[string, DetectedCode, string, string]>([
    [
      'a parsed SMS',
      {
        rawValue: 'SMSTO:10086:hi',
        symbology: 'qrCode',
        contentType: 'sms',
        sms: { phoneNumber: '10086', message: 'hi' },
      },
      '10086',
      'hi',
    ],
    [
      'a parsed SMS without message',
      { rawValue: 'SMSTO:10086', symbology: 'qrCode', contentType: 'sms', sms: { phoneNumber: '10086' } },
      '10086',
      '',
    ],
    ['an "sms:" text', text('sms:10086:hello'), '10086', 'hello'],
    [
      'an "sms:" text whose body holds colons',
      text('sms:10086:meet at 10:30: room 2'),
      '10086',
      'meet at 10:30: room 2',
    ],
    ['an "sms:" text without body', text('sms:10086'), '10086', ''],
    ['an "sms:" text opening with a colon', text('sms::hello'), '', 'hello'],
  ])('%s', (_name, code, number, body) => {
    const t = smsTexts(code, labels);
    expect([t.number, t.body]).toEqual([number, body]);
    expect(t.shareContent).toBe(`Tel : ${number}\nContent: ${body}\n`);
  });
});

describe('Wi-Fi view texts', () => {
  it.each<[string, string, string, string, string]>([
    ['WIFI:T:WPA;S:home;P:secret;;', 'home', 'WPA', 'secret', '网络名称: home\n加密类型: WPA\n密码: secret\n'],
    ['WIFI:T:nopass;S:cafe;;', 'cafe', 'OPEN', '', '网络名称: cafe\n加密类型: OPEN\n密码: \n'],
    ['WIFI:T:WEP;S:old;P:k;;', 'old', 'WEP', 'k', '网络名称: old\n加密类型: WEP\n密码: k\n'],
  ])('%s', (raw, ssid, security, password, share) => {
    const code = detectCode(raw, 'qrCode');
    // Checked first so that a text the parser does not take for Wi-Fi fails here, not as a
    // confusing difference in the texts below.
    expect(code.contentType).toBe('wifi');
    expect(wifiTexts(code)).toEqual({ ssid, security, password, shareContent: share });
  });

  // Built by hand to leave out ssid and password altogether. Their lines must stay, with nothing
  // after the label, and the security name is put in upper case.
  it('shows a scanner-omitted name and password as empty texts', () => {
    expect(
      wifiTexts({ rawValue: 'x', symbology: 'qrCode', contentType: 'wifi', wifi: { security: 'unknown' } })
        .shareContent,
    ).toBe('网络名称: \n加密类型: UNKNOWN\n密码: \n');
  });
});

describe('calendar view texts', () => {
  it('writes local times with milliseconds and leaves missing ones empty', () => {
    // Months count from 0 in the Date constructor, so 11 is December. The date is built from local
    // parts, which keeps the expected text the same in every time zone.
    const start = new Date(2026, 11, 16, 9, 42, 45);
    const code: DetectedCode = {
      rawValue: 'BEGIN:VEVENT',
      symbology: 'qrCode',
      contentType: 'calendarEvent',
      calendarEvent: { summary: '会议', start },
    };
    const t = calendarTexts(code);
    expect(shareTimeText(start)).toBe('2026-12-16 09:42:45.000');
    expect(t.shareContent).toBe('主题: 会议\n开始: 2026-12-16 09:42:45.000\n结束: \n描述: \n');
    // A missing end stays undefined in the result; only the share text turns it into an empty
    // line.
    expect(t.end).toBeUndefined();
  });
});

describe('contact view texts', () => {
  // Holds two phone numbers so that the test can tell "the first" from "all": the work number must
  // not appear in the result. TYPE=cell is expected back as the label 'mobile'.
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
    // toMatchObject ignores properties not named here but compares array lengths, so phones must
    // hold exactly one entry. The name is expected whole in first, not split as in the N line, and
    // the TITLE value lands in company.
    expect(t.contact).toMatchObject({
      displayName: '张三',
      name: { first: '张三' },
      phones: [{ number: '13800000000', label: 'mobile' }],
      organizations: [{ company: '工程师', title: '' }],
      notes: ['备注一'],
    });
  });

  // The content type is 'text', so there are no card fields to read although the raw text looks
  // like a card. All seven lines remain, and the contact still gets one phone entry with an empty
  // number.
  it('shows empty fields for a text that is no card', () => {
    const t = contactTexts(text('MECARD:N:x;;'), 'x');
    expect(t.shareContent).toBe('姓名: x\n电话: \n电子邮件: \n地址: \n生日: \n组织: \n备注: \n');
    expect(t.contact.phones).toEqual([{ number: '', label: 'mobile' }]);
  });

  // Month and day are padded to two digits, a missing year is dropped together with its dash, and
  // no event gives an empty text.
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

describe('product and book queries', () => {
  const product = (productName: string, trademark: string) =>
    new Product({ ...Product.empty(), productName, trademark });
  // Without a trademark the joining blank stays in front of the name. Without a product name the
  // trademark is not enough, and the barcode itself becomes the query.
  it.each<[Product, string]>([
    [product('矿泉水', '某牌'), '某牌 矿泉水'],
    [product('矿泉水', ''), ' 矿泉水'],
    [product('', '某牌'), '6901234567892'],
  ])('product query %#', (p, query) => expect(productQuery(p, '6901234567892')).toBe(query));

  const book = (title: string, summary: string) => new Book({ ...Book.empty(), title, summary });
  // A summary that ends in "。" is kept, another gets " 。。。" appended, and an empty one stays
  // empty. Without a title the web query is the number after "isbn ", while the store query is the
  // bare number.
  it.each<[Book, string, string, string]>([
    [book('书名', '好书。'), '好书。', '书名', '书名'],
    [book('书名', '好书'), '好书 。。。', '书名', '书名'],
    [book('', ''), '', 'isbn 9787111213826', '9787111213826'],
  ])('book texts %#', (b, summary, web, store) => {
    expect([bookSummary(b), bookWebQuery(b, '9787111213826'), bookStoreQuery(b, '9787111213826')]).toEqual([
      summary,
      web,
      store,
    ]);
  });
});
