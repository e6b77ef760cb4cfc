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

/** The UTC offset of an IANA zone at an instant, in milliseconds. */
function zoneOffsetMs(zone: string, instant: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second')) - instant;
}

function isIanaZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * A wall-clock time in a named zone that the text does not define (codes seldom carry a
 * VTIMEZONE): the zone's rules come from the browser. Without this the time would be read as the
 * phone's own local time, hours off for a meeting set in another zone.
 */
function inNamedZone(time: ICAL.Time, zone: string): Date {
  const wall = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  let instant = wall - zoneOffsetMs(zone, wall);
  // Once more near a change of the zone's offset.
  instant = wall - zoneOffsetMs(zone, instant);
  return new Date(instant);
}

function instantOf(time: ICAL.Time, property: ICAL.Property | null): Date {
  const tzid = property?.getParameter('tzid');
  const zone = typeof tzid === 'string' ? tzid : undefined;
  // A zone the text defines, UTC ("Z") and floating times are ical.js's own; floating ones stay local.
  if (!time.isDate && zone && time.zone === ICAL.Timezone.localTimezone && isIanaZone(zone)) {
    return inNamedZone(time, zone);
  }
  return time.toJSDate();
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
  };
  const dtstart = event.getFirstProperty('dtstart');
  const startValue = dtstart?.getFirstValue();
  if (startValue instanceof ICAL.Time) {
    part.start = instantOf(startValue, dtstart);
    if (startValue.isDate) part.allDay = true;
    // The end as written, or the start plus DURATION, or (a date alone) the next midnight.
    const endValue = new ICAL.Event(event).endDate;
    const dtend = event.getFirstProperty('dtend');
    if (endValue instanceof ICAL.Time) part.end = instantOf(endValue, dtend ?? dtstart);
  }
  for (const k of Object.keys(part) as Array<keyof CalendarEventPart>) {
    if (part[k] === undefined) delete part[k];
  }
  return part;
}
