// Calendar events.
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import { mailtoUri } from '../platform/launcher.ts';
import { AddToCalendarWidget, CopyToClipboardWidget, SendEmailWidget } from '../widgets/action_buttons.tsx';
import { CalendarContentWidget, CommonFunctionWidget } from '../widgets/content_cards.tsx';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from './kind_module.ts';
import { useCopyLabel } from './plain_view.tsx';
import type { DetectedCode } from '../common/detected_code.ts';
import { built, refused, type ContentBuilder } from './creation/content_builder.ts';
import { eventMoment } from './creation/creating_state.ts';
import { writeICalendar } from './creation/icalendar_writer.ts';
import { EventForm } from './card_forms.tsx';

/**
 * Padding only lengthens: 9 becomes "09", and 45 with width 3 becomes "045", but a longer number
 * is never cut.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "2026-12-16 09:42:45.000". */
export function shareTimeText(date: Date): string {
  // getMonth counts from 0, so December's 11 needs the added 1. The getters read local time, and
  // the text names no time zone.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface CalendarTexts {
  summary: string;
  description: string;
  start?: Date;
  end?: Date;
  shareContent: string;
}

/**
 * An invalid Date is still a truthy object, so its time has to be tested for NaN too; otherwise
 * the shared text would contain "NaN" parts.
 */
const validDate = (d: Date | undefined): Date | undefined => (d && !Number.isNaN(d.getTime()) ? d : undefined);

/**
 * The view and the text callback in calendarKind both go through here, so the copied text and the
 * kind's own text cannot drift apart. A code without an event gives empty strings and undefined
 * times.
 */
export function calendarTexts(code: DetectedCode): CalendarTexts {
  const event = code.calendarEvent;
  const summary = event?.summary ?? '';
  const description = event?.description ?? '';
  const start = validDate(event?.start);
  const end = validDate(event?.end);
  const time = (d: Date | undefined) => (d ? shareTimeText(d) : '');
  // A missing time leaves its label with nothing after it, so the labels are the same for every
  // event.
  const shareContent = `主题: ${summary}\n开始: ${time(start)}\n结束: ${time(end)}\n描述: ${description}\n`;
  return { summary, description, start, end, shareContent };
}

function CalendarView({ code, favorite }: KindViewProps) {
  const copy = useCopyLabel();
  const t = calendarTexts(code);
  return (
    <>
      <CalendarContentWidget summary={t.summary} start={t.start} end={t.end} description={t.description} />
      <CommonFunctionWidget>
        <AddToCalendarWidget title={t.summary} start={t.start} end={t.end} description={t.description} />
        <SendEmailWidget uri={mailtoUri('', t.summary, t.description)} />
        <CopyToClipboardWidget text={t.shareContent} label={copy} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/** The moment in microseconds since the epoch, as a decimal number. */
export function microsecondsText(moment: Date): string {
  // BigInt keeps the product exact and prints it without an exponent: 1 millisecond gives "1000".
  // An invalid date throws a RangeError here.
  return (BigInt(moment.getTime()) * 1000n).toString();
}

/**
 * Both moments are built with the same allDay flag, so they are compared on equal terms.
 */
export const calendarContent: ContentBuilder = ({ t, second, state, now }) => {
  const start = eventMoment(state.startDate, state.startTime, state.allDay);
  const end = eventMoment(state.endDate, state.endTime, state.allDay);
  // Only an end strictly before the start is refused; equal moments pass, which allows an event of
  // no length.
  if (end.getTime() < start.getTime()) return refused({ message: 'endTimeMustAfterStart' });
  // The uid and the stamp both come from the one moment passed in as now, not from separate
  // readings of the clock.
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

export const calendarKind: KindModule = {
  kinds: {
    calendarEvent: {
      ...facts(
        message('calendar', 'capitalised'),
        symbolIcon(EventAvailableRoundedIcon),
        CalendarView,
        (code) => calendarTexts(code).shareContent,
      ),
      create: calendarContent,
      form: EventForm,
    },
  },
  // The content type is enough to claim the code; if the event or its summary is absent, the
  // message is empty.
  recognise: (code) =>
    code.contentType === 'calendarEvent'
      ? { codeName: 'calendarEvent', showMsg: code.calendarEvent?.summary ?? '' }
      : null,
};
