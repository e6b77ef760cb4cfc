// The text and clipboard forms.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ClearIcon from '@mui/icons-material/Clear';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString as cap } from '../../utils/text_utils.ts';
import { BoxedField, SuggestionRow } from '../../widgets/creation_fields.tsx';
import type { CreatingFormState } from '../creation/creating_state.ts';
import { textBinding, type KindFormProps } from '../creation/creation_form.ts';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

/** The text form offers any clipboard text while its field is empty. */
export const textSuggestion = (s: CreatingFormState): string | null =>
  s.clipboardText !== '' && s.mainText === '' ? s.clipboardText : null;

/**
 * The text lives in the passed state, not in this component: typing, clearing and accepting the
 * offer all change mainText through actions.
 */
export function TextForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  // Worked out afresh on each render. With "abc" on the clipboard and an empty field the row
  // offers "abc"; once mainText holds anything the offer is null and the row goes.
  const offer = textSuggestion(state);
  return (
    <>
      <BoxedField
        name={cap(l10n.text)}
        hint={cap(l10n.plsEnterSth)}
        {...bind('mainText')}
        autoFocus
        clearable
        onClear={() => {
          debugLog('clear clipboard content');
          // Only mainText is emptied here, so a clipboard text still held in the state is offered
          // again.
          actions.setText('mainText', '');
        }}
      />
      {offer !== null && <SuggestionRow text={offer} onTap={() => actions.setText('mainText', offer)} />}
    </>
  );
}

/**
 * Edits the same mainText as TextForm but has no suggestion row; the button in the field's corner
 * brings in the clipboard instead.
 */
export function ClipboardForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  // Compared with the empty string without trimming, so a single space already counts as filled.
  const filled = state.mainText !== '';
  // The two buttons exclude each other: pasting is offered only while the field is empty, so this
  // button does not replace text already entered.
  const corner = filled ? (
    <IconButton aria-label={ACCESSIBLE_NAMES.clear} size="small" onClick={() => actions.setText('mainText', '')}>
      <ClearIcon fontSize="small" />
    </IconButton>
  ) : (
    <IconButton aria-label={ACCESSIBLE_NAMES.paste} size="small" onClick={() => actions.pasteClipboardAgain()}>
      <ContentCopyIcon fontSize="small" />
    </IconButton>
  );
  return (
    <Box sx={{ width: '100%', '& .MuiInputBase-root': { bgcolor: '#fff' } }}>
      <BoxedField
        name={cap(l10n.clipboard)}
        hint={cap(l10n.plsEnterSth)}
        {...bind('mainText')}
        autoFocus
        radius={4}
        borderColor="#E0E0E0"
        corner={corner}
      />
    </Box>
  );
}
