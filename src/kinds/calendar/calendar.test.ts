/*
 * Checks the texts made from an event that has a start but no end, location or description: absent
 * values leave their labels empty, and no location line is added.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from '../../common/detected_code.ts';
import { calendarTexts, shareTimeText } from './calendar.tsx';

describe('calendar view texts', () => {
  it('writes local times with milliseconds and leaves missing ones empty', () => {
    // Month 11 is December; local parts keep the expected text independent of the time zone.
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
    expect(t.end).toBeUndefined();
  });
});
