/*
 * Drives createCode from form state to outcome for QR and barcode kinds. An outcome is created,
 * refused or ignored, and the helpers turn the first two into something short to compare: content
 * with display text, or the toast in English. Accepted contents are compared word for word, and
 * some are also read back by the content parser. Refusals cover the field checks, the barcode
 * rules and the QR capacity, and the event and contact tests look at the fields that come from
 * date and time pickers.
 */
import { describe, expect, it } from 'vitest';
import type { CreateCodeType } from '../../common/create_code_type.ts';
import { AppLocalizations } from '../../l10n/localization_intl.ts';
import { parseContent } from '../../utils/content_parser.ts';
import { createCode, toastText, type CreateOutcome } from './create_action.ts';
import { initialCreatingState, type CreatingFormState } from './creating_state.ts';

const UNABLE_ENCODE_TEXT = '数据有误，请查看下方说明进行调整后再重试。';
/**
 * Expected for Code 128 data with characters beyond ASCII, in place of the general text that the
 * other character refusals get.
 */
const NON_ASCII_TEXT = '数据有误，包含非法字符。请查看下方说明进行调整后重试。';
/**
 * 26 December 2026 in local time. The odd seconds let the tests tell this moment apart from form
 * times, which have only hours and minutes.
 */
const NOW = new Date(2026, 11, 26, 9, 30, 15);

/**
 * Starts from the form's initial state and lays the test's fields over it, so unnamed fields keep
 * their defaults. The same fixed NOW serves as the form's opening time and the moment of the
 * action.
 */
function create(kind: CreateCodeType, fields: Partial<CreatingFormState>, tabIndex = 0): CreateOutcome {
  return createCode({
    kind,
    tabIndex,
    state: { ...initialCreatingState(NOW, kind === 'clipboard'), ...fields },
    now: NOW,
  });
}

/**
 * Throws with the whole outcome when the form is refused, so a failing row shows the toast that
 * stopped it. The check also narrows the type so that created can be read.
 */
function created(kind: CreateCodeType, fields: Partial<CreatingFormState>): [string, string] {
  const outcome = create(kind, fields);
  if (outcome.status !== 'created') throw new Error(`${kind} refused: ${JSON.stringify(outcome)}`);
  return [outcome.created.content, outcome.created.showMsg];
}

function refusal(kind: CreateCodeType, fields: Partial<CreatingFormState>): string {
  const outcome = create(kind, fields);
  if (outcome.status !== 'refused') throw new Error(`${kind} accepted: ${JSON.stringify(outcome)}`);
  // Checked here so that each refusal in the tables also proves its usage event, without a row
  // having to say so.
  expect(outcome.event).toEqual({ name: 'FailedCreate', attributes: { CodeType: kind, count: 1 } });
  // Catalogue messages are rendered in English; encoder and barcode toasts bring their own text,
  // which is why some expected toasts are Chinese.
  return toastText(new AppLocalizations('en'), outcome.toast);
}

describe('content and display text of each kind', () => {
  // Each row gives the content and then the display text. The Wi-Fi name is trimmed but the
  // password keeps its spaces; security index 0 is WPA, 1 WEP and 2 none. An SMS body may contain
  // a colon, since only the first one after the number separates. Text titles stop at a line break
  // or after 16 characters. Some account kinds are titled with the finished link, others, such as
  // douyin and youku, with the typed name. With a link tab chosen, the typed address is kept as it
  // is, even without a scheme.
  it.each<[CreateCodeType, Partial<CreatingFormState>, string, string]>([
    ['wifi', { mainText: ' home ', secondText: ' pa ss ' }, 'WIFI:T:WPA;S:home;P: pa ss ;H:false;;', 'home'],
    ['wifi', { mainText: 'lab', secondText: 'k', wifiSecurityIndex: 1 }, 'WIFI:T:WEP;S:lab;P:k;H:false;;', 'lab'],
    // "None" drops the password, so a colon in the ignored field refuses nothing.
    ['wifi', { mainText: 'cafe', secondText: 'a:b', wifiSecurityIndex: 2 }, 'WIFI:T:;S:cafe;P:;H:false;;', 'cafe'],
    ['wifi', { mainText: 'a,b"c\\', secondText: 'p,w' }, 'WIFI:T:WPA;S:a\\,b\\"c\\\\;P:p\\,w;H:false;;', 'a,b"c\\'],
    ['email', { mainText: ' li@example.com ' }, 'mailto:li@example.com', 'li@example.com'],
    ['email', { mainText: 'a?b&c#d%e@example.com' }, 'mailto:a%3Fb%26c%23d%25e@example.com', 'a?b&c#d%e@example.com'],
    ['phone', { mainText: '+86 138' }, 'tel:+86 138', '+86 138'],
    ['sms', { mainText: '10086', secondText: ' hi: there ' }, 'smsto:10086:hi: there', '10086'],
    ['sms', { mainText: '10086' }, 'smsto:10086:', '10086'],
    ['text', { mainText: 'a'.repeat(25) }, 'a'.repeat(25), 'a'.repeat(16)],
    ['text', { mainText: 'hi\nthere and more' }, 'hi\nthere and more', 'hi'],
    // Cut by characters: an emoji or a flag is one, not two or four UTF-16 units.
    ['clipboard', { mainText: '😀'.repeat(20) }, '😀'.repeat(20), '😀'.repeat(16)],
    ['clipboard', { mainText: '🇨🇳'.repeat(17) }, '🇨🇳'.repeat(17), '🇨🇳'.repeat(16)],
    ['website', { mainText: ' https://example.com/a ' }, 'https://example.com/a', 'https://example.com/a'],
    ['weibo', { mainText: '123' }, 'sinaweibo://userinfo?uid=123', 'sinaweibo://userinfo?uid=123'],
    ['weibo', { mainText: 'a b&c' }, 'sinaweibo://userinfo?uid=a%20b%26c', 'sinaweibo://userinfo?uid=a%20b%26c'],
    ['wechat', { mainText: 'me' }, 'https://u.wechat.com/me', 'https://u.wechat.com/me'],
    ['bilibili', { mainText: '9' }, 'bilibili://user/9', 'bilibili://user/9'],
    ['kuaishou', { mainText: '9' }, 'kwai://profile/9', 'kwai://profile/9'],
    [
      'xiaohongshu',
      { mainText: 'x' },
      'https://www.xiaohongshu.com/user/profile/x',
      'https://www.xiaohongshu.com/user/profile/x',
    ],
    ['douyin', { mainText: 'name' }, 'snssdk1128://user/profile/name', 'name'],
    ['youku', { mainText: '名字' }, 'youku://user/%E5%90%8D%E5%AD%97', '名字'],
    ['iqiyi', { mainText: 'q' }, 'iqiyi://user/profile/q', 'iqiyi://user/profile/q'],
    ['yunyinyue', { mainText: '7' }, 'orpheus://user/home?id=7', 'orpheus://user/home?id=7'],
    ['yunyinyue', { mainText: '7', yunyinyueIndex: 1 }, 'https://music.163.com/playlist?id=7', '7'],
    [
      'weibo',
      { mainText: 'https://m.weibo.com/u/1', idUrlIndex: 1 },
      'https://m.weibo.com/u/1',
      'https://m.weibo.com/u/1',
    ],
    [
      'douyin',
      { mainText: 'www.douyin.com/user/1', usernameUrlIndex: 1 },
      'www.douyin.com/user/1',
      'www.douyin.com/user/1',
    ],
    [
      'yunyinyue',
      { mainText: 'https://music.163.com/#/song?id=1', yunyinyueIndex: 2 },
      'https://music.163.com/#/song?id=1',
      'https://music.163.com/#/song?id=1',
    ],
    [
      'wechat',
      { mainText: 'https://open.weixin.qq.com/x', idUrlIndex: 1 },
      'https://open.weixin.qq.com/x',
      'https://open.weixin.qq.com/x',
    ],
    ['wechat', { mainText: 'https://wechat.com/x', idUrlIndex: 1 }, 'https://wechat.com/x', 'https://wechat.com/x'],
    ['code128', { mainText: 'AB-12{1}' }, 'AB-12{1}', 'AB-12{1}'],
    ['ean13', { mainText: '690123456789' }, '690123456789', '690123456789'],
    ['codabar', { mainText: 'A123B' }, 'A123B', 'A123B'],
  ])('%s %j → %j, %j', (kind, fields, content, showMsg) => {
    // Barcode content is also kept as typed: 690123456789 stays at 12 digits, and its check digit
    // is not added to the record.
    expect(created(kind, fields)).toEqual([content, showMsg]);
  });

  // These values hold the characters that the formats use as separators or escapes, so a missing
  // escape would change a field when read back.
  it.each<[CreateCodeType, Partial<CreatingFormState>, object]>([
    [
      'wifi',
      { mainText: 'a,b"c\\d', secondText: ' p,"w\\ ' },
      { wifi: { security: 'wpa', ssid: 'a,b"c\\d', password: ' p,"w\\ ', hidden: false } },
    ],
    [
      'wifi',
      { mainText: 'open', wifiSecurityIndex: 2 },
      { wifi: { security: 'open', ssid: 'open', password: '', hidden: false } },
    ],
    ['email', { mainText: 'a?b&c#d%e@example.com' }, { email: { address: 'a?b&c#d%e@example.com' } }],
    ['sms', { mainText: '10086', secondText: 'a:b' }, { sms: { phoneNumber: '10086', message: 'a:b' } }],
    ['phone', { mainText: '+86 138' }, { phone: { number: '+86 138' } }],
  ])('%s content is read back by the content parser', (kind, fields, parts) => {
    // toMatchObject compares just the named parts, so other fields of the parsed result are left
    // out of the check.
    expect(parseContent(created(kind, fields)[0], 'qrCode')).toMatchObject(parts);
  });

  it('opens the created-code page with the source tab, favourite "0" and an empty note', () => {
    // The last argument is the tab index, which ends up in the source: tab 1 gives creating_1.
    const outcome = create('ean8', { mainText: '1234567' }, 1);
    expect(outcome).toMatchObject({
      status: 'created',
      created: { kind: 'ean8', isFavorite: '0', note: '', source: 'creating_1' },
      event: { name: 'SucceedCreate', attributes: { CodeType: 'ean8', count: 1 } },
    });
  });

  it('does nothing at all for a main field of spaces', () => {
    // Spaces and line breaks are trimmed away and leave nothing. Comparing the whole object shows
    // that an ignored form carries no toast and no usage event.
    expect(create('text', { mainText: '  \n ' })).toEqual({ status: 'ignored' });
  });
});

describe('refusals', () => {
  // A colon in the phone number is refused because it would end the number early in the smsto
  // text. For links the host is compared: 163.com is refused although music.163.com is accepted,
  // and a service name in the path, the query or the front of another domain does not count. The
  // ean13 rows show the length deciding the toast: 8 digits get the Chinese text, 14 keep the
  // encoder's.
  it.each<[CreateCodeType, Partial<CreatingFormState>, string]>([
    ['wifi', { mainText: 'a;b' }, 'The ssid or password is invalid.'],
    ['wifi', { mainText: 'ab', secondText: 'x:y', wifiSecurityIndex: 1 }, 'The ssid or password is invalid.'],
    ['email', { mainText: 'no-at-sign' }, 'The email address is invalid.'],
    ['email', { mainText: 'a@b' }, 'The email address is invalid.'],
    ['sms', { mainText: '100:86', secondText: 'x' }, 'content invalid.'],
    ['weibo', { mainText: 'https://www.bilibili.com/weibo.com', idUrlIndex: 1 }, 'content invalid.'],
    // Naming the domain somewhere is not enough: the host must be the service's.
    ['weibo', { mainText: 'https://evil.example/?r=weibo.com', idUrlIndex: 1 }, 'content invalid.'],
    ['weibo', { mainText: 'https://weibo.com.evil.example/', idUrlIndex: 1 }, 'content invalid.'],
    ['weibo', { mainText: 'https://notweibo.com/', idUrlIndex: 1 }, 'content invalid.'],
    ['douyin', { mainText: 'javascript:douyin.com', usernameUrlIndex: 1 }, 'content invalid.'],
    ['yunyinyue', { mainText: 'https://163.com/x', yunyinyueIndex: 2 }, 'content invalid.'],
    ['code39', { mainText: 'abc' }, UNABLE_ENCODE_TEXT],
    ['code39', { mainText: 'AB\nC' }, UNABLE_ENCODE_TEXT],
    ['code93', { mainText: 'A*B' }, UNABLE_ENCODE_TEXT],
    ['codabar', { mainText: 'A123' }, UNABLE_ENCODE_TEXT],
    ['code128', { mainText: 'AB中' }, NON_ASCII_TEXT],
    ['code128', { mainText: 'café' }, NON_ASCII_TEXT],
    ['ean13', { mainText: '6901234567890' }, '数据有误，最后一位校验数字“0” 应该为“2”， 请调整后再重试。'],
    ['ean13', { mainText: '12345678' }, '数据有误，长度不到13位， 请调整后再重试。'],
    [
      'ean13',
      { mainText: '12345678901234' },
      'Unable to encode "12345678901234" to EAN 13 Barcode, it is not 13 digits',
    ],
    ['itf', { mainText: '12345' }, 'ITF barcode can only encode an even number of digits.'],
  ])('%s %j → %j', (kind, fields, toast) => {
    expect(refusal(kind, fields)).toContain(toast);
  });

  it('refuses every QR kind whose content a level-H symbol cannot hold', () => {
    // Exactly 1273 bytes still pass; one more is refused below.
    expect(created('text', { mainText: 'a'.repeat(1273) })[0]).toHaveLength(1273);
    const tooLong = /^Unable to encode ".*", maximum length is 1273 for QR-Code Barcode$/s;
    expect(refusal('text', { mainText: 'a'.repeat(1274) })).toMatch(tooLong);
    // 425 three-byte characters are 1275 bytes.
    expect(refusal('clipboard', { mainText: '中'.repeat(425) })).toMatch(tooLong);
    // The prefix is 14 characters, so the address comes to 1274 bytes, one over the limit.
    expect(refusal('website', { mainText: 'https://e.com/' + 'a'.repeat(1260) })).toMatch(tooLong);
    // The note alone would fit. The rest of the card adds 117 bytes, bringing it to 1317, so the
    // limit applies to the finished content and not to the typed field.
    expect(refusal('contactInfo', { mainText: 'Li', sixthText: 'n'.repeat(1200) })).toMatch(tooLong);
  });
});

describe('event times', () => {
  // Gives the start fields for a day of December 2026, at midnight unless a time is passed; until
  // does the same for the end. Spreading both gives a complete event time.
  const day = (d: number, h = 0, m = 0) => ({ startDate: new Date(2026, 11, d), startTime: { hour: h, minute: m } });
  const until = (d: number, h = 0, m = 0) => ({ endDate: new Date(2026, 11, d), endTime: { hour: h, minute: m } });

  // The rows sit on either side of the limit: an equal end passes and one minute earlier does not.
  // With allDay set only the dates count, so 23:00 to 01:00 on the same date passes.
  it.each([
    ['an end equal to the start', { ...day(26, 10), ...until(26, 10) }, true],
    ['an end one minute before the start', { ...day(26, 10, 1), ...until(26, 10) }, false],
    ['an all-day event on one day, whatever the times', { ...day(26, 23), ...until(26, 1), allDay: true }, true],
    ['an all-day event ending the day before', { ...day(26), ...until(25), allDay: true }, false],
  ])('%s: accepted %s', (_, fields, accepted) => {
    const outcome = create('calendarEvent', { mainText: 'Meet', ...fields });
    expect(outcome.status).toBe(accepted ? 'created' : 'refused');
    // The form is submitted again through refusal, which also checks the usage event. This toast
    // is compared in full.
    if (!accepted)
      expect(refusal('calendarEvent', { mainText: 'Meet', ...fields })).toBe('The end time must be after start time.');
  });

  it('writes the form times, the UID in microseconds and the stamp of the action', () => {
    const [content, showMsg] = created('calendarEvent', {
      mainText: ' Meet ',
      secondText: ' Room 1 ',
      ...day(26, 9, 5),
      ...until(27, 18),
    });
    expect(showMsg).toBe('Meet');
    // The slice skips the calendar header, PRODID to METHOD, and BEGIN:VEVENT. The stamp carries
    // the seconds of NOW while the start and end have 00. Appending 000 to the milliseconds is the
    // same as multiplying by 1000.
    expect(content.split('\r\n').slice(5, 12)).toEqual([
      'DTSTAMP:20261226T093015',
      `UID:${NOW.getTime()}000`,
      'DTSTART:20261226T090500',
      'DTEND:20261227T180000',
      'ORGANIZER:mailto:',
      'SUMMARY:Meet',
      'DESCRIPTION:Room 1',
    ]);
  });

  it('logs the written texts', () => {
    const outcome = create('contactInfo', { mainText: 'Li' });
    // The status tests narrow the outcome type. Were the form refused, the left side would be
    // false and could not equal the list.
    expect(outcome.status === 'created' && outcome.debugLines).toEqual([
      `contact:${outcome.status === 'created' && outcome.created.content}`,
    ]);
  });
});

describe('contact', () => {
  it('has a birthday line only when one was picked', () => {
    expect(created('contactInfo', { mainText: 'Li' })[0]).not.toContain('BDAY');
    // The line breaks on both sides show that the birthday has a line of its own. Month 3 of the
    // Date is written as 04.
    expect(created('contactInfo', { mainText: 'Li', birthday: new Date(1990, 3, 7) })[0]).toContain(
      '\nBDAY:1990-04-07\n',
    );
  });
});
