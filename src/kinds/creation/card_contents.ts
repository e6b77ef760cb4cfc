// Content builders of the contact and calendar-event kinds: a vCard and an iCalendar event.
import { built, refused, type ContentBuilder } from './content_builder.ts';
import { eventMoment } from './creating_state.ts';
import { writeICalendar } from './icalendar_writer.ts';
import { writeVCard } from './vcard_writer.ts';

/**
 * Date months count from 0, hence the + 1: April is 3 in the Date and 4 on the card. Without a
 * picked birthday the writer gets null.
 */
export const contactContent: ContentBuilder = ({ t, second, third, forth, fifth, sixth, state }) => {
  const b = state.birthday;
  const content = writeVCard({
    name: t,
    phone: second,
    email: third,
    address: forth,
    organisation: fifth,
    note: sixth,
    birthday: b ? { year: b.getFullYear(), month: b.getMonth() + 1, day: b.getDate() } : null,
  });
  return built(content, t, [`contact:${content}`]);
};

/** The moment in microseconds since the epoch, as a decimal number. */
export function microsecondsText(moment: Date): string {
  // Multiplying as BigInt keeps the result exact at any size: 1714550400000 ms becomes
  // 1714550400000000.
  return (BigInt(moment.getTime()) * 1000n).toString();
}

export const calendarContent: ContentBuilder = ({ t, second, state, now }) => {
  const start = eventMoment(state.startDate, state.startTime, state.allDay);
  const end = eventMoment(state.endDate, state.endTime, state.allDay);
  // Only an end strictly before the start is refused, so an event of zero length passes. This must
  // come before writing, which has no refusal of its own here.
  if (end.getTime() < start.getTime()) return refused({ message: 'endTimeMustAfterStart' });
  const content = writeICalendar({
    title: t,
    description: second,
    start,
    end,
    allDay: state.allDay,
    uid: microsecondsText(now),
    stamp: now,
  });
  return built(content, t, [`calendar event:${content}`]);
};
