// The form of the 13 barcode symbologies: one input with the symbology's limit, the clipboard's
// text, and the rule note and description under it. The Create action judges the data.
import Box from '@mui/material/Box';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { BoxedField, FORM_GREY, Gap, LineField, SuggestionRow } from '../../widgets/creation_fields.tsx';
import { BARCODE_FORM_TEXTS } from './barcode_form_texts.ts';
import { textBinding, type KindFormProps } from '../creation/creation_form.ts';
import { textSuggestion } from '../text/text_forms.tsx';

/**
 * The span keeps the grey text on the same line as its title.
 */
function Note({ title, text }: { title: string; text: string }) {
  return (
    <Box sx={{ fontSize: 14, lineHeight: 1.5 }}>
      {title}
      <Box component="span" sx={{ color: FORM_GREY }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * Renders nothing for a kind without an entry in `BARCODE_FORM_TEXTS`. The `useL10n` hook runs
 * before that return, so the order of hooks stays the same when the kind changes.
 */
export function BarcodeForm({ kind, state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  const texts = BARCODE_FORM_TEXTS[kind];
  if (!texts) return null;
  // Null means there is nothing to offer, and the suggestion row is then left out.
  const offer = textSuggestion(state);
  // Clearing and accepting the suggestion both write the same `mainText` that the input is bound
  // to, so either one replaces the whole text.
  const setMain = (t: string) => actions.setText('mainText', t);
  return (
    <>
      {texts.input === 'text' ? (
        <BoxedField
          name={cap(l10n.plsEnterData)}
          hint={cap(l10n.plsEnterData)}
          {...bind('mainText')}
          autoFocus
          limit={texts.limit}
          clearable
          onClear={() => {
            // Despite the wording of the log, the step that follows empties the form's `mainText`.
            debugLog('clear clipboard content');
            setMain('');
          }}
        />
      ) : (
        <LineField
          label={cap(l10n.data)}
          {...bind('mainText')}
          inputMode="numeric"
          alwaysUnderlined
          autoFocus
          limit={texts.limit}
        />
      )}
      {offer !== null && <SuggestionRow text={offer} onTap={() => setMain(offer)} />}
      <Gap px={16} />
      <Note title="说明: " text={texts.rule} />
      <Gap px={16} />
      <Note title="贴士: " text={texts.description} />
    </>
  );
}
