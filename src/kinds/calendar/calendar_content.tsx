// The event's card: its title, start, end and description, and its place when it names one.
import { Global } from '../../common/global.ts';
import { LabelledCard, LabelledRow } from '../../widgets/content_cards.tsx';

export interface CalendarContentProps {
  summary: string;
  start?: Date;
  /** For an all-day event its last day. */
  end?: Date;
  description: string;
  /** Shown in a row of its own when the event names a place. */
  location?: string;
  /** Whole days: the dates without a time of day. */
  allDay?: boolean;
}

export function CalendarContentWidget({ summary, start, end, description, location, allDay }: CalendarContentProps) {
  const cardTime = (d: Date | undefined): string => {
    if (!d) return '';
    const text = Global.dateTimeFormat.format(d);
    return allDay ? text.slice(0, 'yyyy-MM-dd'.length) : text;
  };
  return (
    <LabelledCard>
      <LabelledRow label="主题: " value={summary} />
      <LabelledRow label="开始: " value={cardTime(start)} />
      <LabelledRow label="结束: " value={cardTime(end)} />
      <LabelledRow label="描述: " value={description} />
      {location ? <LabelledRow label={CALENDAR_LOCATION_LABEL} value={location} /> : null}
    </LabelledCard>
  );
}

/** The place of an event, labelled as a contact's address is. */
export const CALENDAR_LOCATION_LABEL = '地址: ';
