// The e-mail form; it offers the clipboard's text when that is an e-mail address.
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { LineField, SuggestionRow } from '../../widgets/creation_fields.tsx';
import type { CreatingFormState } from '../creation/creating_state.ts';
import { textBinding, type KindFormProps } from '../creation/creation_form.ts';
import { isValidEmailAddress } from './email_address.ts';

/** The e-mail form offers only an e-mail address, while the address field is empty. */
export const emailSuggestion = (s: CreatingFormState): string | null =>
  s.clipboardText !== '' && s.mainText === '' && isValidEmailAddress(s.clipboardText) ? s.clipboardText : null;

export function EmailForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  const offer = emailSuggestion(state);
  return (
    <>
      <LineField label={cap(l10n.emailAddr)} {...bind('mainText')} inputMode="email" alwaysUnderlined autoFocus />
      {offer !== null && <SuggestionRow text={offer} onTap={() => actions.setText('mainText', offer)} />}
    </>
  );
}
