// The website form: a link typed or taken from the clipboard, with quick-insert buttons.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { ClearTextButton, Gap, LineField, SuggestionRow } from '../../widgets/creation_fields.tsx';
import type { CreatingFormState } from '../creation/creating_state.ts';
import { textBinding, type KindFormProps } from '../creation/creation_form.ts';
import { textSuggestion } from '../text/text_forms.tsx';

/** The website form offers a clipboard text that begins with "http" (in lower case). */
export const websiteSuggestion = (s: CreatingFormState): string | null =>
  textSuggestion(s) !== null && s.clipboardText.startsWith('http') ? s.clipboardText : null;

/** The website form's quick-insert buttons: "https://" goes in front, the others at the end. */
export const WEBSITE_INSERTS: readonly { label: string; apply: (text: string) => string }[] = [
  { label: 'https://', apply: (t) => 'https://' + t },
  { label: 'www.', apply: (t) => t + 'www.' },
  { label: '.com', apply: (t) => t + '.com' },
];

export function WebsiteForm({ state, actions }: KindFormProps) {
  const l10n = useL10n();
  const bind = textBinding(state, actions);
  const offer = websiteSuggestion(state);
  const label = l10n.url.toUpperCase();
  return (
    <>
      <LineField
        label={label}
        {...bind('mainText')}
        inputMode="url"
        alwaysUnderlined
        autoFocus
        end={state.mainText !== '' && <ClearTextButton onClear={() => actions.setText('mainText', '')} />}
      />
      {offer !== null && <SuggestionRow text={offer} onTap={() => actions.setText('mainText', offer)} />}
      <Gap px={16} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {WEBSITE_INSERTS.map(({ label: text, apply }) => (
          <ButtonBase
            key={text}
            onClick={() => actions.setText('mainText', apply(state.mainText))}
            sx={{ bgcolor: '#E6F0FF', borderRadius: '10px', fontSize: 16, color: '#000', px: 2, py: 1 }}
          >
            {text}
          </ButtonBase>
        ))}
      </Box>
    </>
  );
}
