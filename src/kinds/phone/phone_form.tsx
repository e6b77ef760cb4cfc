// The phone form: one number.
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { LineField } from '../../widgets/creation_fields.tsx';
import { textBinding, type KindFormProps } from '../creation/creation_form.ts';

export function PhoneForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  // The inputMode below only asks touch devices for a telephone keypad; it filters nothing, so
  // letters and signs can still be typed or pasted into mainText.
  const bind = textBinding(state, actions);
  return <LineField label={cap(l10n.phoneNum)} {...bind('mainText')} inputMode="tel" alwaysUnderlined autoFocus />;
}
