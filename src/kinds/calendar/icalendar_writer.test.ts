/*
 * Checks the hand-written calendar text at three levels: the exact lines of a whole event, the
 * folding of long lines, and a round trip through the content parser. The cases start from one
 * default lunch event and override just the fields they are about. Dates are built and compared in
 * local time, so the expectations hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseContent } from '../../utils/content_parser.ts';
import { calendarProductId, foldLine, writeICalendar, type EventInput } from './icalendar_writer.ts';

const STAMP = new Date(2024, 4, 1, 8, 0, 0);
const event = (fields: Partial<EventInput>): EventInput => ({
  title: 'Lunch',
  description: '',
  start: new Date(2024, 4, 1, 9, 30),
  end: new Date(2024, 4, 1, 10, 30),
  allDay: false,
  uid: '1714550400000000',
  stamp: STAMP,
  ...fields,
});
/**
 * The text ends in CR LF, so the last element is an empty string.
 */
const lines = (text: string) => text.split('\r\n');

describe('iCalendar writer', () => {
  it('writes the event line by line, every line ending in CR LF', () => {
    // The title holds a comma, a semicolon and a backslash, the three characters that come out
    // with a backslash before them.
    expect(writeICalendar(event({ title: 'Lunch, team; all\\' }))).toBe(
      [
        'BEGIN:VCALENDAR',
        `PRODID:${calendarProductId}`,
        'VERSION:2.0',
        'METHOD:REQUEST',
        'BEGIN:VEVENT',
        'DTSTAMP:20240501T080000',
        'UID:1714550400000000',
        'DTSTART:20240501T093000',
        'DTEND:20240501T103000',
        'ORGANIZER:mailto:',
        'SUMMARY:Lunch\\, team\\; all\\\\',
        'DESCRIPTION:',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
  });

  it('writes an all-day event as dates, the end day included', () => {
    // One day on 31 December: the written end is the day after, which also rolls the year over to
    // 20250101.
    const text = writeICalendar(event({ allDay: true, start: new Date(2024, 11, 31), end: new Date(2024, 11, 31) }));
    // Seven lines, from BEGIN:VCALENDAR to UID, come before DTSTART.
    expect(lines(text).slice(7, 9)).toEqual(['DTSTART;VALUE=DATE:20241231', 'DTEND;VALUE=DATE:20250101']);
  });

  // The lengths count the property name and each continuation's leading space. "DESCRIPTION:" is
  // 12 units, so 60 letters fill exactly 72 and 100 letters leave 40, written as 41. The title
  // line has 308 units: 72, three times 71, then 23 with its space.
  it.each([
    ['a description of 60 characters stays one line', { description: 'd'.repeat(60) }, 'DESCRIPTION:', [72]],
    ['a description of 100 characters folds once', { description: 'd'.repeat(100) }, 'DESCRIPTION:', [72, 41]],
    ['a title of 300 characters', { title: 't'.repeat(300) }, 'SUMMARY:', [72, 72, 72, 72, 24]],
  ])('%s', (_, fields, prefix, lengths) => {
    const written = lines(writeICalendar(event(fields)));
    const start = written.findIndex((l) => l.startsWith(prefix));
    const folded = written.slice(start, start + lengths.length);
    expect(folded.map((l) => l.length)).toEqual(lengths);
    expect(folded.slice(1).every((l) => l.startsWith(' '))).toBe(true);
    // The line after the last piece must start a new property, so a fold with more pieces than
    // expected fails here.
    expect(written[start + lengths.length]).toMatch(/^(DESCRIPTION|END):/);
  });

  it('never folds inside a character', () => {
    // "SUMMARY:" and 63 letters put an emoji's two halves at units 72 and 73.
    const line = 'SUMMARY:' + 'a'.repeat(63) + '😀'.repeat(40);
    const folded = foldLine(line);
    // A cut at 72 would part the emoji, so the first piece stops at 71.
    expect(folded[0]).toBe('SUMMARY:' + 'a'.repeat(63));
    expect(folded.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(line);
    for (const l of folded) expect(l).not.toMatch(/^ ?[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
  });

  it('is read back field by field by the content parser', () => {
    const input = event({
      title: 'Team, lunch; 午饭 \\ 😀'.repeat(5),
      description: 'line one\nline two, with; marks\\',
      start: new Date(2024, 4, 1, 9, 30),
      end: new Date(2024, 4, 2, 18, 5),
    });
    const read = parseContent(writeICalendar(input), 'qrCode');
    expect(read.contentType).toBe('calendarEvent');
    expect(read.calendarEvent).toEqual({
      summary: input.title,
      description: input.description,
      start: input.start,
      end: input.end,
    });
    const allDay = parseContent(
      writeICalendar(event({ allDay: true, start: new Date(2024, 4, 1), end: new Date(2024, 4, 3) })),
      'qrCode',
    ).calendarEvent!;
    // The parser hands back DTEND as written, so an event through 3 May reads as ending on 4 May.
    expect([allDay.start, allDay.end]).toEqual([new Date(2024, 4, 1), new Date(2024, 4, 4)]);
  });
});
