// Calendar events.
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import { mailtoUri } from '../../platform/launcher.ts';
import { CopyToClipboardWidget, SendEmailWidget } from '../../widgets/action_buttons.tsx';
import { AddToCalendarWidget } from './calendar_actions.tsx';
import { CALENDAR_FILE_PRODUCT_ID } from './calendar_product_id.ts';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { CALENDAR_LOCATION_LABEL, CalendarContentWidget } from './calendar_content.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from '../kind_module.ts';
import { useCopyLabel } from '../plain_view.tsx';
import type { DetectedCode } from '../../common/detected_code.ts';
import { built, refused, type ContentBuilder } from '../creation/content_builder.ts';
import { eventMoment } from '../creation/creating_state.ts';
import { writeICalendar } from './icalendar_writer.ts';
import { EventForm } from './calendar_form.tsx';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "2026-12-16 09:42:45.000". */
export function shareTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface CalendarTexts {
  summary: string;
  description: string;
  location: string;
  allDay: boolean;
  start?: Date;
  /** The end as the card shows it: for an all-day event its last day, not the midnight after it. */
  end?: Date;
  shareContent: string;
  /** The event offered to the calendar: the scanned text itself, so every field it holds goes along. */
  eventText: string;
}

const validDate = (d: Date | undefined): Date | undefined => (d && !Number.isNaN(d.getTime()) ? d : undefined);

/** An all-day event ends at the midnight after its last day; a person reads that last day. */
function lastDay(start: Date | undefined, end: Date | undefined): Date | undefined {
  if (!start || !end || end.getTime() <= start.getTime()) return end;
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
}

/**
 * The lines of a scanned calendar with only the event the screen shows, its first: later events,
 * to-dos and the like are left out, so nothing unseen is imported. Time zones stay, since the
 * event's times may name them.
 */
function shownEventLines(lines: readonly string[]): string[] {
  const kept: string[] = [];
  const open: string[] = [];
  // How many components were open where a left-out one began; -1 while none is being left out.
  let leavingOut = -1;
  let eventKept = false;
  for (const line of lines) {
    const mark = /^(BEGIN|END):(\S+)\s*$/i.exec(line);
    if (mark?.[1].toUpperCase() === 'BEGIN') {
      const name = mark[2].toUpperCase();
      const inCalendar = open.length === 0 ? name !== 'VCALENDAR' : open.length === 1 && open[0] === 'VCALENDAR';
      if (leavingOut < 0 && inCalendar && name !== 'VTIMEZONE') {
        if (name === 'VEVENT' && !eventKept) eventKept = true;
        else leavingOut = open.length;
      }
      open.push(name);
    } else if (mark) {
      open.pop();
      if (leavingOut === open.length) {
        leavingOut = -1;
        continue;
      }
    }
    if (leavingOut < 0) kept.push(line);
  }
  return kept;
}

/** The scanned event as a file; a bare VEVENT, as many codes carry, wrapped into the calendar a calendar application opens. */
function scannedEventFile(raw: string): string {
  const text = shownEventLines(raw.trim().split(/\r\n|\r|\n/)).join('\r\n');
  if (/^BEGIN:VCALENDAR/i.test(text)) return text + '\r\n';
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${CALENDAR_FILE_PRODUCT_ID}`, text, 'END:VCALENDAR', ''].join(
    '\r\n',
  );
}

export function calendarTexts(code: DetectedCode): CalendarTexts {
  const event = code.calendarEvent;
  const summary = event?.summary ?? '';
  const description = event?.description ?? '';
  const location = event?.location ?? '';
  const allDay = event?.allDay === true;
  const start = validDate(event?.start);
  const written = validDate(event?.end);
  const end = allDay ? lastDay(start, written) : written;
  const time = (d: Date | undefined) => (d ? shareTimeText(d) : '');
  const shareContent =
    `主题: ${summary}\n开始: ${time(start)}\n结束: ${time(end)}\n描述: ${description}\n` +
    (location ? `${CALENDAR_LOCATION_LABEL}${location}\n` : '');
  return {
    summary,
    description,
    location,
    allDay,
    start,
    end,
    shareContent,
    eventText: scannedEventFile(code.rawValue ?? ''),
  };
}

function CalendarView({ code, favorite }: KindViewProps) {
  const copy = useCopyLabel();
  const t = calendarTexts(code);
  return (
    <>
      <CalendarContentWidget
        summary={t.summary}
        start={t.start}
        end={t.end}
        description={t.description}
        location={t.location}
        allDay={t.allDay}
      />
      <CommonFunctionWidget>
        <AddToCalendarWidget
          title={t.summary}
          start={t.start}
          end={t.end}
          description={t.description}
          eventText={t.eventText}
        />
        <SendEmailWidget uri={mailtoUri('', t.summary, t.description)} />
        <CopyToClipboardWidget text={t.shareContent} label={copy} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/** The moment in microseconds since the epoch, as a decimal number. */
function microsecondsText(moment: Date): string {
  return (BigInt(moment.getTime()) * 1000n).toString();
}

const calendarContent: ContentBuilder = ({ t, second, state, now }) => {
  const start = eventMoment(state.startDate, state.startTime, state.allDay);
  const end = eventMoment(state.endDate, state.endTime, state.allDay);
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
      chooser: { tab: 'qrCode', rank: 150 },
      searchWords: ['日历'],
    },
  },
  recognise: (code) =>
    code.contentType === 'calendarEvent'
      ? { codeName: 'calendarEvent', showMsg: code.calendarEvent?.summary ?? '' }
      : null,
};
