// The contact form: the fields of a vCard, with the birthday chosen in a picker that the page opens.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BusinessIcon from '@mui/icons-material/Business';
import EmailIcon from '@mui/icons-material/Email';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { BoxedField, FORM_GREY, Gap, LineField } from '../../widgets/creation_fields.tsx';
import { dateText } from '../creation/creating_state.ts';
import { fieldText, textBinding, type CreatingTextField, type KindFormProps } from '../creation/creation_form.ts';
import { RowDivider } from '../creation/form_rows.tsx';

/**
 * The text slots are shared by all kinds and named by order, so the names passed here must match
 * the meanings in CreatingFormState: mainText is the name, secondText the phone, thirdText the
 * e-mail, forthText the address, fifthText the organisation and sixthText the note. Swapping two
 * of them would file the text under the wrong part of the contact.
 */
export function ContactForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  // Used for the note alone, whose boxed field takes value and onChange as spread props; the
  // one-line fields are wired in the helper below.
  const bind = textBinding(state, actions);
  const enter = cap(l10n.enter);
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, so React would remount its input and the focus would be lost while
  // typing. Only mainText asks for focus, so the name is the field ready for input when the form
  // opens.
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
      value={fieldText(state, name)}
      onChange={(t) => actions.setText(name, t)}
      inputMode={inputMode}
      enterKeyHint="next"
      autoFocus={name === 'mainText'}
    />
  );
  const birthday = cap(l10n.birthday);
  // The birthday has no text slot. Its button asks the page to pick a day, and the row shows the
  // result once state.birthday comes back set. dateText reads local calendar parts, so a local 7
  // April 1990 shows as 1990-04-07.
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
