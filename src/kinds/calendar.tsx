// Calendar events.
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

export const calendarKind: KindModule = {
  kinds: { calendarEvent: facts(message('calendar', 'capitalised'), symbolIcon(EventAvailableRoundedIcon)) },
  recognise: (code) =>
    code.contentType === 'calendarEvent'
      ? { codeName: 'calendarEvent', showMsg: code.calendarEvent?.summary ?? '' }
      : null,
};
