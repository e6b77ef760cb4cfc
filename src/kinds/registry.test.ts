/*
 * Runs codes through classifyScan and checks the kind, title and share text that come out, then
 * checks the labels and search words the registry derives from the same modules. The expectations
 * rest on two orders: that of KIND_MODULES, where the first module to return a result ends the
 * search, and that of the services inside their own module. Codes made with detectCode exercise
 * the content parser as well, while codes written as objects fix the content type themselves and
 * test the modules alone.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from '../common/detected_code.ts';
import type { BarcodeSymbology } from '../platform/scanner/barcode_symbology.ts';
import { detectCode } from '../utils/content_parser.ts';
import { CREATE_CODE_TYPE_NAMES } from '../common/create_code_type.ts';
import { AppLocalizations } from '../l10n/localization_intl.ts';
import { KIND_MODULES } from './registered_kinds.ts';
import { classifyScan, labelForCreateCode, searchedKindName } from './registry.ts';

/**
 * Sets the content type to 'text' without asking the parser, so a string such as "sms:10086"
 * reaches the text rules whatever the parser would make of it.
 */
const text = (rawValue: string, symbology: BarcodeSymbology = 'qrCode'): DetectedCode => ({
  rawValue,
  symbology,
  contentType: 'text',
});

describe('classification by content type', () => {
  // Each row gives a name, the code, the expected kind and the expected title. A Wi-Fi, calendar
  // or e-mail code that lacks its naming field gets an empty title, not the raw value. A phone
  // title is what follows the colon, or the whole text when there is none. Geo and driver licence
  // codes end as 'unknown' under their raw text.
  it.each<[string, DetectedCode, string, string]>([
    [
      'Wi-Fi',
      { rawValue: 'WIFI:S:home;;', symbology: 'qrCode', contentType: 'wifi', wifi: { security: 'open', ssid: 'home' } },
      'wifi',
      'home',
    ],
    [
      'Wi-Fi without name',
      { rawValue: 'WIFI:;', symbology: 'qrCode', contentType: 'wifi', wifi: { security: 'unknown' } },
      'wifi',
      '',
    ],
    [
      'calendar',
      {
        rawValue: 'BEGIN:VEVENT',
        symbology: 'qrCode',
        contentType: 'calendarEvent',
        calendarEvent: { summary: 'Trip' },
      },
      'calendarEvent',
      'Trip',
    ],
    [
      'calendar without summary',
      { rawValue: 'BEGIN:VEVENT', symbology: 'qrCode', contentType: 'calendarEvent', calendarEvent: {} },
      'calendarEvent',
      '',
    ],
    ['phone', { rawValue: 'tel:10086', symbology: 'qrCode', contentType: 'phone' }, 'phone', '10086'],
    ['phone without colon', { rawValue: '10086', symbology: 'qrCode', contentType: 'phone' }, 'phone', '10086'],
    [
      'SMS',
      {
        rawValue: 'smsto:10086:hi',
        symbology: 'qrCode',
        contentType: 'sms',
        sms: { phoneNumber: '10086', message: 'hi' },
      },
      'sms',
      '10086',
    ],
    [
      'e-mail',
      { rawValue: 'mailto:a@b.cn', symbology: 'qrCode', contentType: 'email', email: { address: 'a@b.cn' } },
      'email',
      'a@b.cn',
    ],
    [
      'e-mail without address',
      { rawValue: 'MATMSG:;', symbology: 'qrCode', contentType: 'email', email: {} },
      'email',
      '',
    ],
    ['ISBN', { rawValue: '9787111128069', symbology: 'ean13', contentType: 'isbn' }, 'isbn', '9787111128069'],
    [
      'product, not ean13',
      { rawValue: '6901234567892', symbology: 'ean13', contentType: 'product' },
      'product',
      '6901234567892',
    ],
    ['geo', { rawValue: 'geo:1,2', symbology: 'qrCode', contentType: 'geo' }, 'unknown', 'geo:1,2'],
    ['driver licence', { rawValue: '@x', symbology: 'pdf417', contentType: 'driverLicense' }, 'unknown', '@x'],
    ['no raw value', { symbology: 'qrCode', contentType: 'unknown' }, 'unknown', ''],
  ])('%s', (_name, code, codeName, showMsg) => {
    expect(classifyScan(code)).toEqual({ codeName, showMsg, shareContent: code.rawValue ?? '' });
  });
});

describe('links', () => {
  it.each([
    ['https://www.bilibili.com/video/1', 'bilibili'],
    ['https://bilibili.com', 'bilibili'],
    ['https://SPACE.Bilibili.com./x', 'bilibili'],
    ['https://weixin.qq.com/r/abc', 'wechat'],
    ['https://u.wechat.com/abc', 'wechat'],
    ['https://music.163.com/playlist?id=1', 'yunyinyue'],
    ['https://www.163.com/', 'url'],
    // Only the domain itself or its subdomains: a host that merely ends with the letters is another site.
    ['https://evilbilibili.com/', 'url'],
    ['https://notweibo.com/', 'url'],
    ['https://bilibili.com.example.cn/', 'url'],
    ['https://example.cn/?u=bilibili.com', 'url'],
    ['http://example.com', 'url'],
    // A link that hides its real host is never a service's.
    ['https://www.bilibili.com@evil.example/', 'url'],
    ['https://www.b\u0456libili.com/', 'url'],
    ['https://www\uFF0Ebilibili\uFF0Ecom/', 'url'],
    ['https://www.bilibili.com/\u202Evid', 'url'],
  ])('%s is %s', (link, kind) => {
    expect(classifyScan(detectCode(link, 'qrCode'))).toEqual({ codeName: kind, showMsg: link, shareContent: link });
  });

  it('gives "url" to a link that cannot be read', () => {
    // The URL constructor throws on "not a link". The service test must answer with no service
    // rather than let that escape, so that the plain link module can still take the code.
    expect(
      classifyScan({ rawValue: 'x', symbology: 'qrCode', contentType: 'url', url: { url: 'not a link' } }).codeName,
    ).toBe('url');
  });
});

describe('text rules', () => {
  it.each([
    ['whatsapp://send?phone=8613800138000', 'text', '8613800138000'],
    ['see whatsapp group', 'text', 'hatsapp group'],
    ['kwai://x weixin.qq.com', 'wechat', 'kwai://x weixin.qq.com'],
    // A web link with blanks in it counts by its host, as a link does.
    ['https://www.bilibili.com/video/1 看这个', 'bilibili', 'https://www.bilibili.com/video/1 看这个'],
    ['https://evil.example/ bilibili.com', 'text', 'https://evil.exa'],
    ['https://www.bilibili.com@evil.example/ x', 'text', 'https://www.bili'],
    ['sinaweibo://userinfo?uid=1', 'weibo', 'sinaweibo://userinfo?uid=1'],
    ['weibo.com/u/1', 'weibo', 'weibo.com/u/1'],
    ['xiaohongshu.com/user/profile/1', 'xiaohongshu', 'xiaohongshu.com/user/profile/1'],
    ['youku://user/1', 'youku', 'youku://user/1'],
    ['orpheus://user/home?id=1', 'yunyinyue', 'orpheus://user/home?id=1'],
    ['snssdk1128://user/profile/1', 'douyin', 'snssdk1128://user/profile/1'],
    ['iqiyi://user/profile/1', 'iqiyi', 'iqiyi://user/profile/1'],
    ['bilibili://user/1', 'bilibili', 'bilibili://user/1'],
    ['kwai://profile/1', 'kuaishou', 'kwai://profile/1'],
    ['Kwai://profile/1', 'text', 'Kwai://profile/1'],
    ['sms:10086:hello', 'sms', '10086'],
    ['sms:10086', 'sms', '10086'],
    ['sms::hello', 'sms', ':hello'],
    ['SMS:10086:hello', 'text', 'SMS:10086:hello'],
    ['a'.repeat(40), 'text', 'a'.repeat(16)],
    ['b'.repeat(16), 'text', 'b'.repeat(16)],
    ['line one\nline two', 'text', 'line one'],
    ['😀'.repeat(10), 'text', '😀'.repeat(10)],
    ['😀'.repeat(20), 'text', '😀'.repeat(16)],
    ['🇨🇳'.repeat(17), 'text', '🇨🇳'.repeat(16)],
    ['e\u0301'.repeat(17), 'text', 'e\u0301'.repeat(16)],
  ])('%j gives %s, %j', (raw, codeName, showMsg) => {
    // The share text must stay the full raw value even where the title was cut or taken from a
    // part of it.
    expect(classifyScan(text(raw))).toEqual({ codeName, showMsg, shareContent: raw });
  });

  // The same "SF1234567890" is a parcel on Code 128 but stays 'code39' on Code 39, as the parcel
  // rule applies to Code 128 only.
  it.each<[string, BarcodeSymbology, string]>([
    ['SF1234567890', 'code128', 'kuaidi'],
    ['YT1234567890123', 'code128', 'kuaidi'],
    ['HELLO-1', 'code128', 'code128'],
    ['SF1234567890', 'code39', 'code39'],
    ['12345678901234567890', 'itf', 'itf'],
    ['ABC', 'dataMatrix', 'dataMatrix'],
    ['ABC', 'pdf417', 'pdf417'],
    ['ABC', 'aztec', 'aztec'],
    ['A12B', 'codabar', 'codabar'],
    ['ABC', 'code93', 'code93'],
    ['a long text in an unknown symbology', 'unknown', 'text'],
  ])('%s read as %s gives %s', (raw, symbology, codeName) => {
    const c = classifyScan(text(raw, symbology));
    expect(c.codeName).toBe(codeName);
    // A barcode kind keeps its whole text as title, such as the 20 digits read from ITF; only the
    // text kind is cut. A plain slice is enough here because the one text row is ASCII: it gives
    // "a long text in a".
    expect(c.showMsg).toBe(codeName === 'text' ? raw.slice(0, 16) : raw);
  });
});

describe('contacts', () => {
  // FN and N hold different names, so the title shows which of the two was used.
  const card = 'BEGIN:VCARD\nVERSION:3.0\nFN:Formatted Name\nN:Family;Given;;;\nEND:VCARD';
  const vcard = (lines: string) => detectCode(`BEGIN:VCARD\nVERSION:3.0\n${lines}\nEND:VCARD`, 'qrCode');
  // The vCard N field runs family, given, additional, prefix, suffix, so "Smith;Anna;;Dr.;"
  // becomes "Dr. Anna Smith", while a Chinese name is joined family first without a blank. The
  // last three rows carry no parsed contact, which makes the module read the raw value itself and
  // fall back to it when no name is found.
  it.each<[string, DetectedCode, string]>([
    ['its formatted name', detectCode(card, 'qrCode'), 'Formatted Name'],
    ['a Chinese formatted name', vcard('N:张;三;;;\nFN:张三'), '张三'],
    ['a Chinese name without FN, family name first', vcard('N:张;三;;;'), '张三'],
    ['a Western name without FN, in full', vcard('N:Smith;Anna;;Dr.;'), 'Dr. Anna Smith'],
    ['a MECARD, family name first', detectCode('MECARD:N:李,四;TEL:1;;', 'qrCode'), '李四'],
    [
      'the card read again when the code came without its parts',
      { rawValue: card, symbology: 'qrCode', contentType: 'contactInfo', contact: undefined },
      'Formatted Name',
    ],
    [
      'the raw value when the text is no card',
      { rawValue: 'MECARD:;', symbology: 'qrCode', contentType: 'contactInfo' },
      'MECARD:;',
    ],
    [
      'the raw value when the card has no name',
      { rawValue: 'BEGIN:VCARD\nVERSION:3.0\nTEL:1\nEND:VCARD', symbology: 'qrCode', contentType: 'contactInfo' },
      'BEGIN:VCARD\nVERSION:3.0\nTEL:1\nEND:VCARD',
    ],
  ])('titles a contact by %s', (_name, code, showMsg) => {
    expect(classifyScan(code)).toEqual({ codeName: 'contactInfo', showMsg, shareContent: code.rawValue });
  });
});

describe('registry order: the first module that recognises a code decides', () => {
  // With two services in one text, their order in the service list decides, not their place in the
  // text: "douyin.com weibo.com" is Weibo. The Wi-Fi and parsed SMS rows hold because the service
  // module looks only at the content types 'text' and 'url'.
  it.each<[string, DetectedCode, string]>([
    ['a WhatsApp link naming a service stays text', text('whatsapp://send?text=weibo.com/u/1'), 'text'],
    ['an "sms:" text naming a service is the service', text('sms:10086:see weibo.com/u/1'), 'weibo'],
    ['an "sms:" text on a Code 128 label is a message', text('sms:10086', 'code128'), 'sms'],
    ['a Code 128 text naming a service is the service', text('SF1234567890 bilibili.com', 'code128'), 'bilibili'],
    ['a text naming two services is the first tried', text('douyin.com weibo.com'), 'weibo'],
    ['YouKu is tried before the music service', text('music.163.com youku.com'), 'youku'],
    ['a service link by scheme in a text read from EAN-13 is the service', text('kwai://x', 'ean13'), 'kuaishou'],
    [
      'a Wi-Fi network named after a service stays Wi-Fi',
      {
        rawValue: 'WIFI:S:weibo.com;;',
        symbology: 'qrCode',
        contentType: 'wifi',
        wifi: { security: 'open', ssid: 'weibo.com' },
      },
      'wifi',
    ],
    [
      'a parsed SMS naming a service stays a message',
      { rawValue: 'smsto:1:weibo.com', symbology: 'qrCode', contentType: 'sms', sms: { phoneNumber: '1' } },
      'sms',
    ],
    [
      'a product number is never a barcode kind',
      { rawValue: '6901234567892', symbology: 'ean13', contentType: 'product' },
      'product',
    ],
  ])('%s', (_name, code, codeName) => {
    expect(classifyScan(code).codeName).toBe(codeName);
  });

  it('gives every kind to exactly one module', () => {
    const owners = KIND_MODULES.flatMap((m) => Object.keys(m.kinds));
    // The registry puts all facts into one Map, where a second owner of a kind would silently
    // replace the first one's facts; a Set smaller than the list reveals that.
    expect(new Set(owners).size).toBe(owners.length);
    // A kind without an owner would not fail at run time, since kindFacts falls back to 'unknown',
    // so it has to be caught here.
    expect(owners).toEqual(expect.arrayContaining([...CREATE_CODE_TYPE_NAMES]));
  });
});

describe('labelForCreateCode', () => {
  // A locale without a catalogue gives the default texts.
  const defaults = new AppLocalizations('zh');
  it.each([
    ['unknown', 'Unknown'],
    ['isbn', 'ISBN'],
    ['phone', 'Tel'],
    ['sms', 'SMS'],
    ['url', 'URL'],
    ['geo', 'GEO'],
    ['wechat', 'Wechat'],
    ['driverLicense', 'Driver liscense'],
    ['email', 'E-mail'],
    ['wifi', 'Wi-Fi'],
    ['code128', 'Code 128'],
    ['pdf417', 'PDF-417'],
    ['kuaidi', '快递'],
  ] as const)('of %s with the default texts is %s', (kind, label) => {
    expect(labelForCreateCode(defaults, kind)).toBe(label);
  });

  it('labels every kind with a non-empty text', () => {
    // A kind nobody owns would pass this check under the label of 'unknown'; the ownership test
    // above covers that case.
    for (const kind of CREATE_CODE_TYPE_NAMES) expect(labelForCreateCode(defaults, kind)).not.toBe('');
  });
});

describe('searchedKindName', () => {
  // The lookup is exact and expects lower-case input, so "WIFI" names nothing. "constructor" gives
  // '' because a Map, unlike a plain object, has no inherited keys.
  it.each([
    ['剪贴板', 'clipboard'],
    ['网站', 'website'],
    ['链接', 'url'],
    ['wifi', 'wifi'],
    ['wi-fi', 'wifi'],
    ['我的名片', 'contactInfo'],
    ['名片', 'contactInfo'],
    ['文本', 'text'],
    ['电子邮件', 'email'],
    ['电话', 'phone'],
    ['短信', 'sms'],
    ['日历', 'calendarEvent'],
    ['微信', 'wechat'],
    ['抖音', 'douyin'],
    ['小红书', 'xiaohongshu'],
    ['优酷', 'youku'],
    ['哔哩哔哩', 'bilibili'],
    ['快手', 'kuaishou'],
    ['微博', 'weibo'],
    ['爱奇艺', 'iqiyi'],
    ['云音乐', 'yunyinyue'],
    ['商品', 'product'],
    ['图书', 'isbn'],
    ['快递', 'kuaidi'],
    ['WIFI', ''],
    ['constructor', ''],
  ])('%s names %j', (word, kind) => {
    expect(searchedKindName(word)).toBe(kind);
  });
});
