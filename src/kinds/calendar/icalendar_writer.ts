// The iCalendar text of a created calendar-event code, line by line as other phones read it.
import { buildSettings } from '../../platform/build_settings.ts';
import { escapeTextValue } from '../contact/vcard_writer.ts';

/** The text after "PRODID:" (a setting of the build). */
export const calendarProductId: string = buildSettings.calendarProductId;

export interface EventInput {
  /** Already trimmed. */
  title: string;
  description: string;
  /** Local moments; for an all-day event only their calendar days count. */
  start: Date;
  end: Date;
  /** An all-day event runs from its start day to its end day, both included. */
  allDay: boolean;
  uid: string;
  /** The local moment of writing. */
  stamp: Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayText = (d: Date) => `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
/** Local time without zone: 20261226T134500. */
const localText = (d: Date) => `${dayText(d)}T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;

const FIRST_LINE = 72;
const NEXT_LINE = 71;
const LAST_LINE = 73;

/** Moves a cut back by one when it would fall between the two halves of a surrogate pair. */
function safeCut(line: string, at: number): number {
  const unit = line.charCodeAt(at - 1);
  return at < line.length && unit >= 0xd800 && unit <= 0xdbff ? at - 1 : at;
}

/**
 * A content line of more than 72 UTF-16 units is folded: 72 units, then continuation lines of a space
 * and 71 units while more than 73 remain, then a space and the rest. A cut never splits a character.
 */
export function foldLine(line: string): string[] {
  if (line.length <= FIRST_LINE) return [line];
  let at = safeCut(line, FIRST_LINE);
  const out = [line.slice(0, at)];
  while (line.length - at > LAST_LINE) {
    const next = safeCut(line, at + NEXT_LINE);
    out.push(' ' + line.slice(at, next));
    at = next;
  }
  out.push(' ' + line.slice(at));
  return out;
}

/** An all-day event's dates: the end day is written as the day after, since DTEND is not part of the event. */
function eventTimes(event: EventInput): [string, string] {
  if (!event.allDay) return [`DTSTART:${localText(event.start)}`, `DTEND:${localText(event.end)}`];
  const after = new Date(event.end.getFullYear(), event.end.getMonth(), event.end.getDate() + 1);
  return [`DTSTART;VALUE=DATE:${dayText(event.start)}`, `DTEND;VALUE=DATE:${dayText(after)}`];
}

export function writeICalendar(event: EventInput): string {
  const properties = [
    `PRODID:${calendarProductId}`,
    'VERSION:2.0',
    'METHOD:REQUEST',
    'BEGIN:VEVENT',
    `DTSTAMP:${localText(event.stamp)}`,
    `UID:${event.uid}`,
    ...eventTimes(event),
    'ORGANIZER:mailto:',
    `SUMMARY:${escapeTextValue(event.title)}`,
    `DESCRIPTION:${escapeTextValue(event.description)}`,
    'END:VEVENT',
  ];
  const lines = ['BEGIN:VCALENDAR', ...properties.flatMap(foldLine), 'END:VCALENDAR'];
  return lines.map((l) => l + '\r\n').join('');
}
