// @vitest-environment jsdom
// What a scanned contact, event, message or mail shows, and what its buttons hand on: the offered
// file and the launched link carry every field the code holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Global } from '../common/global.ts';
import { createFakeLaunchPort, setLaunchPortForTest, type FakeLaunchPort } from '../platform/launcher.ts';
import { renderFrame, type FrameWorld } from '../test_support/frame_test_kit.tsx';
import { detectCode } from '../utils/content_parser.ts';
import { readCalendarEvent } from '../utils/icalendar_reader.ts';
import { readVCard } from '../utils/vcard_reader.ts';
import { createFakeFileOffer, setFileOfferForTest } from '../widgets/offered_file.ts';
import type { LookupAnswer } from './kind_module.ts';
import { KindView } from './kind_view.tsx';
import { classifyScan } from './registry.ts';
import { Book } from '../models/book.ts';
import { Kuaidi } from '../models/kuaidi.ts';
import { Product } from '../models/product.ts';

/**
 * Shared by the helpers below: launcher and files are replaced before each test, while world is
 * set only once scan has rendered.
 */
let world: FrameWorld;
let launcher: FakeLaunchPort;
let files: ReturnType<typeof createFakeFileOffer>;

// The fakes have to be in place before a button is tapped, so that links and files land in their
// lists, where the tests read them. New ones for each test keep an earlier launch or file from
// satisfying a later check.
beforeEach(() => {
  launcher = createFakeLaunchPort();
  setLaunchPortForTest(launcher);
  files = createFakeFileOffer();
  setFileOfferForTest(files);
});

// The view is unmounted before its surroundings are restored. The "?." covers a test that fails
// before its first render, when world is still unset.
afterEach(() => {
  cleanup();
  world?.restore();
  setLaunchPortForTest(null);
  setFileOfferForTest(null);
});

/**
 * The answer of a code nobody has looked up: null threats mean an unchecked link, whereas an empty
 * string would mean one checked without findings.
 */
const noAnswer: LookupAnswer = {
  isFetching: false,
  product: Product.empty(),
  book: Book.empty(),
  kuaidi: Kuaidi.empty(),
  qrQueryRemains: 5,
  threats: null,
};

/** Scans the text as a QR code and shows it as the result screen does; gives the card's text. */
async function scan(raw: string): Promise<string> {
  // The kind is not given by the test but found by the parser and the registry, so a wrong
  // classification shows up as a wrong card.
  const code = detectCode(raw, 'qrCode');
  const { codeName, showMsg } = classifyScan(code);
  world = await renderFrame({
    name: 'home',
    build: () => <KindView kind={codeName} code={code} showMsg={showMsg} lookup={noAnswer} favorite={null} />,
  });
  // textContent joins the labels and values without any separator, which is why the expected texts
  // below run together. With no card on the screen, getAllByTestId throws.
  return screen.getAllByTestId('content-card')[0].textContent ?? '';
}

async function tap(label: string): Promise<void> {
  // The zero timeout lets work that the click handler has queued run inside act, so its state
  // updates are applied before the test goes on. Slower work, such as offering a file, is awaited
  // with vi.waitFor in the tests.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Gives undefined when nothing was launched, so a button without effect fails the comparison.
 */
const lastLaunched = () => launcher.launched.at(-1)?.uri;
/**
 * Scans are fed with bare line feeds, but the offered files are expected with CRLF after every
 * line, the last one included.
 */
const crlf = (lines: string[]) => lines.join('\r\n') + '\r\n';
const enc = encodeURIComponent;

describe('a scanned contact', () => {
  // The name is UTF-8 in quoted-printable: =E5=BC=A0 is 张. TITLE and URL do not appear in the
  // expected card text, yet they must survive in the offered file.
  const v21 = [
    'BEGIN:VCARD',
    'VERSION:2.1',
    'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E5=BC=A0;=E4=B8=89',
    'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E5=BC=A0=E4=B8=89',
    'TEL;CELL:13800000000',
    'EMAIL;INTERNET:z@example.com',
    'ADR;HOME:;;长安街 1 号;北京;;100000;中国',
    'ORG:示例公司',
    'TITLE:工程师',
    'URL:https://example.com/z',
    'END:VCARD',
  ];
  const v30 = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:Smith;Anna;;;',
    'FN:Anna Smith',
    'TEL;TYPE=work,voice:+1 555 0100',
    'EMAIL;TYPE=internet:anna@example.com',
    'ADR;TYPE=work:;;1 Main St;Springfield;IL;62701;USA',
    'BDAY:1990-04-07',
    'NOTE:Met at the fair',
    'END:VCARD',
  ];
  // The number is a tel: URI here; it is shown without its scheme, and the dialled link must not
  // carry the scheme twice.
  const v40 = [
    'BEGIN:VCARD',
    'VERSION:4.0',
    'FN:王五',
    'N:王;五;;;',
    'TEL;VALUE=uri;TYPE=cell:tel:+86-139-0000-0000',
    'EMAIL:w@example.cn',
    'ORG:某某大学;物理系',
    'END:VCARD',
  ];

  // Each row holds the card's lines, the expected screen text and the links of the two buttons. A
  // field the card lacks still shows its label, with nothing after it. Spaces in a number are
  // percent-encoded in the link, while plus and hyphens stay.
  it.each<[string, string[], string, { call: string; mail: string }]>([
    [
      'vCard 2.1',
      v21,
      '姓名: 张三电话: 13800000000电子邮件: z@example.com地址: 长安街 1 号, 北京, 100000, 中国生日: 组织: 示例公司备注: ',
      { call: 'tel:13800000000', mail: 'mailto:z@example.com' },
    ],
    [
      'vCard 3.0',
      v30,
      '姓名: Anna Smith电话: +1 555 0100电子邮件: anna@example.com地址: 1 Main St, Springfield, IL, 62701, USA' +
        '生日: 1990-04-07组织: 备注: Met at the fair',
      { call: 'tel:+1%20555%200100', mail: 'mailto:anna@example.com' },
    ],
    [
      'vCard 4.0',
      v40,
      '姓名: 王五电话: +86-139-0000-0000电子邮件: w@example.cn地址: 生日: 组织: 某某大学, 物理系备注: ',
      { call: 'tel:+86-139-0000-0000', mail: 'mailto:w@example.cn' },
    ],
  ])('%s shows its name and fields, and the offered file is the card itself', async (_v, lines, shown, uris) => {
    expect(await scan(lines.join('\n'))).toBe(shown);
    await tap('Add to Contacts');
    await vi.waitFor(() => expect(files.offered).not.toHaveLength(0));
    // Comparing the whole list also proves that one tap offers exactly one file. Only the ending
    // of its name is fixed; the text must be the scanned lines themselves, not a card rebuilt from
    // the parsed fields.
    expect(files.offered).toEqual([{ name: expect.stringMatching(/\.vcf$/), type: 'text/vcard', text: crlf(lines) }]);
    await tap('Call');
    expect(lastLaunched()).toBe(uris.call);
    await tap('Send Email');
    expect(lastLaunched()).toBe(uris.mail);
  });

  it('a code of two cards shows the first, and offers that one alone', async () => {
    const second = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:李四', 'TEL:13900000001', 'END:VCARD'];
    expect(await scan([...v30, ...second].join('\n'))).toMatch(/^姓名: Anna Smith电话: \+1 555 0100/);
    await tap('Add to Contacts');
    await vi.waitFor(() => expect(files.offered).not.toHaveLength(0));
    expect(files.offered.map((f) => f.text)).toEqual([crlf(v30)]);
  });

  // A MECARD is no vCard, so the offered file has to be written from the parsed fields and is read
  // back here to check them. The comma in N parts last and first name, and the escaped semicolon
  // belongs to the note instead of ending it. Call dials the first number, but the file holds
  // both.
  it('a MECARD is read through the content parser: its fields are shown, dialled, mailed, mapped and filed', async () => {
    const mecard =
      'MECARD:N:李,四;TEL:13900000000;TEL:010-1;EMAIL:l@example.com;ADR:上海市徐汇区 1 号;' +
      'ORG:某公司;TITLE:经理;URL:https://example.com/l;BDAY:19850102;NOTE:备注\\;一;;';
    expect(await scan(mecard)).toBe(
      '姓名: 李四电话: 13900000000电子邮件: l@example.com地址: 上海市徐汇区 1 号生日: 1985-01-02组织: 某公司备注: 备注;一',
    );
    await tap('Call');
    expect(lastLaunched()).toBe('tel:13900000000');
    await tap('Send Email');
    expect(lastLaunched()).toBe('mailto:l@example.com');
    await tap('Show on Map');
    expect(lastLaunched()).toBe(`geo:0,0?q=${enc('上海市徐汇区 1 号')}`);
    await tap('Add to Contacts');
    await vi.waitFor(() => expect(files.offered).not.toHaveLength(0));
    const card = readVCard(files.offered[0].text);
    // toMatchObject ignores properties not listed here, but the arrays must have the same length,
    // so an extra phone or note would fail.
    expect(card).toMatchObject({
      name: { formatted: '李四', last: '李', first: '四' },
      phones: [{ number: '13900000000' }, { number: '010-1' }],
      emails: [{ address: 'l@example.com' }],
      addresses: [{ full: '上海市徐汇区 1 号' }],
      organizations: [{ company: '某公司', title: '经理' }],
      events: [{ year: 1985, month: 1, day: 2 }],
      notes: ['备注;一'],
      urls: ['https://example.com/l'],
    });
  });
});

describe('a scanned calendar event', () => {
  // Expected times go through the app's own format in the machine's zone, so the rows hold
  // wherever the tests run.
  const time = (d: Date) => Global.dateTimeFormat.format(d);

  // Floating times are built from local parts, the others from UTC: 09:00 in Shanghai is 01:00
  // UTC. A duration of PT30M puts the end at 09:30. The end date of an all-day event is exclusive,
  // so 20250303 is shown as 2025-03-02. Months count from 0 in Date, so 2 is March.
  it.each<[string, string[], string]>([
    [
      'floating times stay on the clock of the phone',
      ['DTSTART:20250301T090000', 'DTEND:20250301T100000'],
      `开始: ${time(new Date(2025, 2, 1, 9))}结束: ${time(new Date(2025, 2, 1, 10))}`,
    ],
    [
      'a named zone the text does not define',
      ['DTSTART;TZID=Asia/Shanghai:20250301T090000', 'DTEND;TZID=Asia/Shanghai:20250301T100000'],
      `开始: ${time(new Date(Date.UTC(2025, 2, 1, 1)))}结束: ${time(new Date(Date.UTC(2025, 2, 1, 2)))}`,
    ],
    [
      'UTC times',
      ['DTSTART:20250301T090000Z', 'DURATION:PT30M'],
      `开始: ${time(new Date(Date.UTC(2025, 2, 1, 9)))}结束: ${time(new Date(Date.UTC(2025, 2, 1, 9, 30)))}`,
    ],
    [
      'an all-day event ends on its last day',
      ['DTSTART;VALUE=DATE:20250301', 'DTEND;VALUE=DATE:20250303'],
      '开始: 2025-03-01结束: 2025-03-02',
    ],
  ])('%s; the location is shown and the offered file is the event itself', async (_name, times, shown) => {
    const lines = ['BEGIN:VEVENT', 'SUMMARY:周会', ...times, 'LOCATION:3 号会议室', 'DESCRIPTION:议程', 'END:VEVENT'];
    expect(await scan(lines.join('\n'))).toBe(`主题: 周会${shown}描述: 议程地址: 3 号会议室`);
    await tap('Add to Caledar');
    await vi.waitFor(() => expect(files.offered).not.toHaveLength(0));
    const file = files.offered[0];
    expect(file.type).toBe('text/calendar');
    // The scan is a bare event, so the file may hold more around it; the event's own lines must
    // still appear unbroken and in order.
    expect(file.text).toContain(crlf(lines));
    expect(readCalendarEvent(file.text)).toEqual(readCalendarEvent(lines.join('\n')));
    await tap('Send Email');
    // No address is known, so the link starts with an empty recipient and carries the summary as
    // subject and the description as body.
    expect(lastLaunched()).toBe(`mailto:?subject=${enc('周会')}&body=${enc('议程')}`);
  });
  it('a calendar of two events and a to-do shows the first event, and offers it alone with its time zone', async () => {
    const zone = [
      'BEGIN:VTIMEZONE',
      'TZID:Asia/Shanghai',
      'BEGIN:STANDARD',
      'TZOFFSETFROM:+0800',
      'TZOFFSETTO:+0800',
      'DTSTART:19700101T000000',
      'END:STANDARD',
      'END:VTIMEZONE',
    ];
    const first = [
      'BEGIN:VEVENT',
      'SUMMARY:周会',
      'DTSTART;TZID=Asia/Shanghai:20250301T090000',
      'DTEND;TZID=Asia/Shanghai:20250301T100000',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:-PT10M',
      'END:VALARM',
      'END:VEVENT',
    ];
    // The to-do takes the first three lines of the flattened list, so slice(0, 3) puts it before
    // the first event and slice(3) puts the second event after it. An item that is not an event
    // must not be taken for the first one.
    const others = [
      ['BEGIN:VTODO', 'SUMMARY:写周报', 'END:VTODO'],
      ['BEGIN:VEVENT', 'SUMMARY:月会', 'DTSTART:20250302T090000Z', 'DTEND:20250302T100000Z', 'END:VEVENT'],
    ].flat();
    const head = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Example//Test//EN'];
    const raw = [...head, ...zone, ...others.slice(0, 3), ...first, ...others.slice(3), 'END:VCALENDAR'];
    expect(await scan(raw.join('\n'))).toMatch(/^主题: 周会开始: /);
    await tap('Add to Caledar');
    await vi.waitFor(() => expect(files.offered).not.toHaveLength(0));
    // The calendar's head, the zone the event refers to and the event with its nested alarm
    // remain; the to-do and the second event are gone.
    expect(files.offered.map((f) => f.text)).toEqual([crlf([...head, ...zone, ...first, 'END:VCALENDAR'])]);
  });
});

describe('a scanned message or mail', () => {
  // Only the first colon after the number separates, so the message keeps "hello:world". Without a
  // body, neither the content label nor a "?body=" appears. A line feed in a mail body is launched
  // as %0D%0A, the line break of mailto links.
  it.each<[string, string, string, string, string]>([
    ['SMSTO', 'SMSTO:10086:hello:world', 'Tel: 10086Content: hello:world', 'Send SMS', 'sms:10086?body=hello:world'],
    [
      'sms: link',
      'sms:10086?body=早上好%20呀',
      'Tel: 10086Content: 早上好 呀',
      'Send SMS',
      `sms:10086?body=${enc('早上好 呀')}`,
    ],
    ['sms: without body', 'sms:10086', 'Tel: 10086', 'Send SMS', 'sms:10086'],
    [
      'MATMSG',
      'MATMSG:TO:a@example.cn;SUB:周报;BODY:见附件\\; 谢谢;;',
      'To: a@example.cn\nSubject: 周报\n\n见附件; 谢谢',
      'Send Email',
      `mailto:a@example.cn?subject=${enc('周报')}&body=${enc('见附件; 谢谢')}`,
    ],
    [
      'mailto with subject and body',
      'mailto:a@example.cn?subject=Hi%20there&body=Line%201%0ALine%202',
      'To: a@example.cn\nSubject: Hi there\n\nLine 1\nLine 2',
      'Send Email',
      'mailto:a@example.cn?subject=Hi%20there&body=Line%201%0D%0ALine%202',
    ],
    ['a bare address', 'mailto:a@example.cn', 'To: a@example.cn', 'Send Email', 'mailto:a@example.cn'],
  ])('%s shows what it holds and the button carries it', async (_name, raw, shown, button, uri) => {
    expect(await scan(raw)).toBe(shown);
    await tap(button);
    expect(lastLaunched()).toBe(uri);
  });
});
