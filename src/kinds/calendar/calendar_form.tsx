// The calendar-event form: the fields of an iCalendar event, with its start and end chosen in pickers
// that the page opens.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TitleIcon from '@mui/icons-material/Title';
import ToggleOffIcon from '@mui/icons-material/ToggleOff';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { BoxedField, FORM_BLUE, FORM_GREY, Gap, LineField } from '../../widgets/creation_fields.tsx';
import { endText, startText } from '../creation/creating_state.ts';
import { textBinding, type KindFormProps } from '../creation/creation_form.ts';
import { PickerRow, RowDivider } from '../creation/form_rows.tsx';

/**
 * Keeps no state of its own: what it shows is read from `state`, and a tap or an edit goes out
 * through `actions`. The two picker rows only ask for a picker to open; the chosen moment comes
 * back through `state` and is turned into text by `startText` and `endText`.
 */
export function EventForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  // Spread into a field, `bind` ties it to one text of the state: 'mainText' holds the title and
  // 'secondText' the description, the same key that the clear button empties.
  const bind = textBinding(state, actions);
  const title = cap(l10n.cTitle);
  // Used twice, as the visible text and as the button's `aria-label`, since the button itself
  // holds nothing but an icon.
  const allDay = cap(l10n.allDay);
  // The capital letter matters: JSX would take a lower-case name for an HTML element instead of
  // this variable.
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
      <PickerRow title={cap(l10n.start)} onTap={() => actions.pickStart()}>
        {startText(state)}
      </PickerRow>
      <RowDivider />
      <Gap px={16} />
      <PickerRow title={cap(l10n.end)} onTap={() => actions.pickEnd()}>
        {endText(state)}
      </PickerRow>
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
