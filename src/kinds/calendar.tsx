// Calendar events.
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import { mailtoUri } from '../platform/launcher.ts';
import { AddToCalendarWidget, CopyToClipboardWidget, SendEmailWidget } from '../widgets/action_buttons.tsx';
import { CalendarContentWidget, CommonFunctionWidget } from '../widgets/content_cards.tsx';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from './kind_module.ts';
import { useCopyLabel } from './plain_view.tsx';
import { calendarTexts } from './view_texts.ts';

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

export const calendarKind: KindModule = {
  kinds: {
    calendarEvent: facts(
      message('calendar', 'capitalised'),
      symbolIcon(EventAvailableRoundedIcon),
      CalendarView,
      (code) => calendarTexts(code).shareContent,
    ),
  },
  recognise: (code) =>
    code.contentType === 'calendarEvent'
      ? { codeName: 'calendarEvent', showMsg: code.calendarEvent?.summary ?? '' }
      : null,
};
