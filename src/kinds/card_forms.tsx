// The contact and calendar-event forms: the fields of a vCard and of an iCalendar event, with the
// birthday and the event's start and end chosen in pickers that the page opens.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import BusinessIcon from '@mui/icons-material/Business';
import EmailIcon from '@mui/icons-material/Email';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import TitleIcon from '@mui/icons-material/Title';
import ToggleOffIcon from '@mui/icons-material/ToggleOff';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../utils/text_utils.ts';
import { BoxedField, FORM_BLUE, FORM_GREY, Gap, LineField } from '../widgets/creation_fields.tsx';
import { dateText, endText, startText } from './creation/creating_state.ts';
import { textBinding, type CreatingTextField, type KindFormProps } from './creation_form.ts';

const RowDivider = () => <Divider sx={{ borderColor: 'rgba(0,0,0,0.5)' }} />;

/**
 * With onTap the children sit inside a button that takes the title as its accessible name; without
 * it they are shown plain. The minimum height applies in both cases.
 */
function Row({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
      <Box sx={{ color: FORM_GREY, fontSize: 16 }}>{title}</Box>
      {onTap ? (
        <ButtonBase aria-label={title} onClick={onTap} sx={{ fontSize: 16, color: '#000', px: 1, py: 1 }}>
          {children}
        </ButtonBase>
      ) : (
        children
      )}
    </Box>
  );
}

/**
 * The texts are told apart by position, not by meaning: name, phone, email, address, organisation
 * and note, from mainText to sixthText. contactContent writes the card from the texts in that same
 * order, so swapping two fields here would, for example, put the phone number where the email
 * belongs.
 */
export function ContactForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  // Only the note uses this binding; the single-line fields pass their value and change handler
  // themselves.
  const bind = textBinding(state, actions);
  // The word that opens the hint of each single-line field.
  const enter = cap(l10n.enter);
  // Called as a plain function and not used as a component. A component defined inside the form
  // would be a new type on every render, so React would remount its input and the user would lose
  // focus while typing. The input mode only suggests an on-screen keyboard and does not restrict
  // what can be entered. The label is capitalised, but the hint text is not, because it follows
  // the word for enter. Only the name field asks for focus on opening.
  const field = (
    name: CreatingTextField,
    label: string,
    hintText: string,
    icon: typeof PersonIcon,
    inputMode: 'text' | 'tel' | 'email' = 'text',
  ) => (
    <LineField
      label={cap(label)}
      hint={`${enter} ${hintText}`}
      icon={icon}
      value={state[name]}
      onChange={(t) => actions.setText(name, t)}
      inputMode={inputMode}
      enterKeyHint="next"
      autoFocus={name === 'mainText'}
    />
  );
  // Used both as the visible text and as the button's accessible name.
  const birthday = cap(l10n.birthday);
  return (
    <>
      {field('mainText', l10n.cName, l10n.cName, PersonIcon)}
      <Gap px={16} />
      {field('secondText', l10n.phone, l10n.phoneNum, PhoneIcon, 'tel')}
      <Gap px={16} />
      {field('thirdText', l10n.email, l10n.email, EmailIcon, 'email')}
      <Gap px={16} />
      {field('forthText', l10n.address, l10n.address, LocationOnIcon)}
      <ButtonBase
        aria-label={birthday}
        onClick={() => actions.pickBirthday()}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.5, minHeight: 56, justifyContent: 'start' }}
      >
        <EventAvailableIcon aria-hidden sx={{ color: 'rgba(0,0,0,0.54)' }} />
        <Box sx={{ color: FORM_GREY, fontSize: 16, flex: 1, textAlign: 'left' }}>{birthday}</Box>
        {/* Today's date, in grey, until a day is picked: only a picked day goes into the card. */}
        <Box data-testid="birthday" sx={{ fontSize: 16, color: state.birthday ? '#000' : FORM_GREY }}>
          {dateText(state.birthday ?? new Date())}
        </Box>
      </ButtonBase>
      <RowDivider />
      <Gap px={16} />
      {field('fifthText', l10n.org, l10n.org, BusinessIcon)}
      <Gap px={48} />
      <BoxedField
        name={cap(l10n.note)}
        hint={cap(l10n.note)}
        {...bind('sixthText')}
        clearable
        onClear={() => actions.setText('sixthText', '')}
      />
    </>
  );
}

/**
 * Only the title and the description are typed, into mainText and secondText. The start, the end
 * and the all-day switch change through actions, and the rows show whatever the state then holds.
 * The form does not compare the two times: calendarContent refuses an end before the start when
 * the code is created.
 */
export function EventForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  const title = cap(l10n.cTitle);
  // Shown beside the switch and also given to it as its accessible name, since the button itself
  // contains only an icon.
  const allDay = cap(l10n.allDay);
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a variable
  // holding a component.
  const Switch = state.allDay ? ToggleOnIcon : ToggleOffIcon;
  return (
    <>
      <LineField
        label={title}
        hint={`${cap(l10n.enter)} ${l10n.cTitle}`}
        icon={TitleIcon}
        {...bind('mainText')}
        enterKeyHint="next"
        autoFocus
      />
      <Gap px={20} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ color: FORM_GREY, fontSize: 16 }}>{allDay}</Box>
        <ButtonBase
          role="switch"
          aria-checked={state.allDay}
          aria-label={allDay}
          onClick={() => actions.toggleAllDay()}
          sx={{ borderRadius: '50%' }}
        >
          <Switch sx={{ fontSize: 48, color: state.allDay ? FORM_BLUE : FORM_GREY }} />
        </ButtonBase>
      </Box>
      <Gap px={16} />
      <Row title={cap(l10n.start)} onTap={() => actions.pickStart()}>
        {startText(state)}
      </Row>
      <RowDivider />
      <Gap px={16} />
      <Row title={cap(l10n.end)} onTap={() => actions.pickEnd()}>
        {endText(state)}
      </Row>
      <RowDivider />
      <Gap px={48} />
      <BoxedField
        name={l10n.plsEnterDesc}
        hint={l10n.plsEnterDesc}
        {...bind('secondText')}
        clearable
        onClear={() => actions.setText('secondText', '')}
      />
    </>
  );
}
