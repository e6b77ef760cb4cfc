/*
 * Runs smsTexts over a table of codes, each row giving a name, a code and the number and body
 * expected from it. Rows with content type "sms" take the parsed fields, and those built by the
 * text helper go through the colon split. One test body serves all rows and builds the expected
 * share text from the same number and body.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from '../../common/detected_code.ts';
import { smsTexts } from './sms.tsx';

const labels = { tel: 'tel', content: 'content' };
const text = (raw: string): DetectedCode => ({ rawValue: raw, symbology: 'qrCode', contentType: 'text' });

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
    // An empty body still leaves its "Content: " line, and only the first label has a space before
    // its colon.
    expect(t.shareContent).toBe(`Tel : ${number}\nContent: ${body}\n`);
  });
});
