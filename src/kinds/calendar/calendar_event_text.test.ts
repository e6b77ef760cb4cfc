/*
 * Writes one event from fixed UTC dates and checks the raw text. Matches bounded by CR LF prove
 * that each expected property has a line to itself.
 */
import { describe, expect, it } from 'vitest';
import { calendarEventText } from './calendar_event_text.ts';

describe('the calendar file', () => {
  it('writes one timed event in UTC with its title and description', () => {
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
    // Month 11 is December, so 01:42:45 on the 16th reads 014245Z in whatever zone the test runs.
    expect(text).toContain('\r\nDTSTART:20261216T014245Z\r\n');
    expect(text).toContain('\r\nDTEND:20261216T020000Z\r\n');
    expect(text).toContain('\r\nSUMMARY:会议\\, 周会\r\n');
    expect(text).toContain('\r\nDESCRIPTION:第一行\\n第二行\r\n');
    expect(text).toMatch(/END:VCALENDAR\r\n$/);
  });
});
