// The SMS form; it offers the clipboard's text for the message.
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { BoxedField, FieldLabel, Gap, LineField, SuggestionRow } from '../../widgets/creation_fields.tsx';
import type { CreatingFormState } from '../creation/creating_state.ts';
import { textBinding, type KindFormProps } from '../creation/creation_form.ts';

/** The SMS form offers any clipboard text for the message while the message is empty. */
export const smsSuggestion = (s: CreatingFormState): string | null =>
  s.clipboardText !== '' && s.secondText === '' ? s.clipboardText : null;

export function SmsForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  const offer = smsSuggestion(state);
  return (
    <>
      <LineField label={cap(l10n.phoneNum)} {...bind('mainText')} inputMode="tel" enterKeyHint="next" autoFocus />
      <Gap px={24} />
      <FieldLabel>{cap(l10n.txtMessage)}</FieldLabel>
      <Gap px={4} />
      <BoxedField
        name={cap(l10n.txtMessage)}
        hint={cap(l10n.plsEnterSth)}
        {...bind('secondText')}
        clearable
        onClear={() => actions.setText('secondText', '')}
      />
      {offer !== null && <SuggestionRow text={offer} onTap={() => actions.setText('secondText', offer)} />}
    </>
  );
}
