// The event's button: the event is offered as an iCalendar file, which the calendar application opens.
import { useEffect } from 'react';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { ActionButton } from '../../widgets/action_buttons.tsx';
import { fileOffer } from '../../widgets/offered_file.ts';

// The event writer uses ical.js: fetched when an event's button shows, so that the tap finds it loaded.
const loadCalendarWriter = () => import('./calendar_event_text.ts');

export interface AddToCalendarProps {
  title: string;
  start?: Date;
  end?: Date;
  description: string;
  /** The iCalendar text to offer as it stands (a scanned event); else one is written from the fields. */
  eventText?: string;
}

/** The event is offered as an iCalendar file, which the calendar application opens; both times are needed. */
export function AddToCalendarWidget({ title, start, end, description, eventText }: AddToCalendarProps) {
  const l10n = useL10n();
  useEffect(() => void loadCalendarWriter().catch(() => undefined), []);
  const add = async () => {
    if (!start || !end) {
      debugLog('add to calendar event error: ', 'the event has no start or no end');
      return;
    }
    let text = eventText ?? '';
    try {
      const { calendarEventText, calendarFileName } = await loadCalendarWriter();
      text = eventText ?? calendarEventText({ title, description, start, end });
      await fileOffer().offer(calendarFileName(title), 'text/calendar', text);
    } catch (e) {
      debugLog('add to calendar event error: ', e);
    }
    debugLog('adding event:', text, ' to calendar...');
  };
  return <ActionButton icon={ContactPhoneOutlinedIcon} label={l10n.addToCalendar} onTap={() => void add()} />;
}
