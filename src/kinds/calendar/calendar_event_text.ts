// The iCalendar file that the add-to-calendar button offers: one event, not all-day, times in UTC so
// every calendar application reads the same moments.
import ICAL from 'ical.js';
import { CALENDAR_FILE_PRODUCT_ID } from './calendar_product_id.ts';
import { textValue } from '../card_line_breaks.ts';

export interface CalendarEventInput {
  title: string;
  description: string;
  start: Date;
  end: Date;
}

export function calendarEventText(event: CalendarEventInput, now: Date = new Date()): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.addPropertyWithValue('prodid', CALENDAR_FILE_PRODUCT_ID);
  calendar.addPropertyWithValue('version', '2.0');
  const vevent = new ICAL.Component('vevent');
  const e = new ICAL.Event(vevent);
  // The random base-36 part keeps two files written within the same millisecond from sharing an
  // id.
  e.uid = `${now.getTime()}-${Math.random().toString(36).slice(2, 10)}@quorix`;
  vevent.addPropertyWithValue('dtstamp', ICAL.Time.fromJSDate(now, true));
  // The `true` takes the UTC parts of the date, which gives the written times their trailing Z.
  e.startDate = ICAL.Time.fromJSDate(event.start, true);
  e.endDate = ICAL.Time.fromJSDate(event.end, true);
  e.summary = textValue(event.title);
  // An empty description leaves the property out altogether.
  if (event.description) e.description = textValue(event.description);
  calendar.addSubcomponent(vevent);
  // ical.js puts CR LF between lines but not after the last, so it is added here.
  return calendar.toString() + '\r\n';
}

export function calendarFileName(title: string): string {
  // Each replaced character becomes one underscore, so "a/b" gives "a_b.ics"; an empty title gives
  // "event.ics".
  const base = (title || 'event').replace(/[\\/:*?"<>|\r\n\t]/g, '_');
  return `${base.slice(0, 60)}.ics`;
}
