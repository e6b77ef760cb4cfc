// Reads the first event of an iCalendar text (a VCALENDAR, or a bare VEVENT as many codes carry).
import ICAL from 'ical.js';
import type { CalendarEventPart } from '../common/detected_code.ts';
import { unfoldLines } from './vcard_reader.ts';

// A bare date ("DTSTART:20240501") is common in codes but needs VALUE=DATE to be read.
function markBareDates(line: string): string {
  const m = /^(DTSTART|DTEND)((?:;[^:]*)?):(\d{8})$/i.exec(line);
  if (!m || /VALUE=/i.test(m[2])) return line;
  return `${m[1]}${m[2]};VALUE=DATE:${m[3]}`;
}

function normalise(text: string): string {
  let lines = unfoldLines(text.trim())
    .filter((l) => l.trim() !== '')
    .map(markBareDates);
  if (/^BEGIN:VEVENT$/i.test(lines[0] ?? '')) lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', ...lines, 'END:VCALENDAR'];
  return lines.join('\r\n') + '\r\n';
}

function timeOf(event: ICAL.Component, name: string): Date | undefined {
  const value = event.getFirstPropertyValue(name);
  return value instanceof ICAL.Time ? value.toJSDate() : undefined;
}

function textOf(event: ICAL.Component, name: string): string | undefined {
  const value = event.getFirstPropertyValue(name);
  return value == null ? undefined : String(value);
}

/** Throws when the text is not iCalendar or holds no event. Times without zone are local times. */
export function readCalendarEvent(text: string): CalendarEventPart {
  if (!/^\s*BEGIN:(VCALENDAR|VEVENT)/i.test(text)) throw new Error('not an iCalendar text');
  const calendar = new ICAL.Component(ICAL.parse(normalise(text)) as unknown[]);
  const event = calendar.name === 'vevent' ? calendar : calendar.getFirstSubcomponent('vevent');
  if (!event) throw new Error('no event in the calendar text');
  const part: CalendarEventPart = {
    summary: textOf(event, 'summary'),
    description: textOf(event, 'description'),
    location: textOf(event, 'location'),
    start: timeOf(event, 'dtstart'),
    end: timeOf(event, 'dtend'),
  };
  for (const k of Object.keys(part) as Array<keyof CalendarEventPart>) {
    if (part[k] === undefined) delete part[k];
  }
  return part;
}
