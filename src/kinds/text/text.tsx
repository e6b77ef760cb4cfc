// Plain texts, and the created clipboard code.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { mailtoUri } from '../../platform/launcher.ts';
import { capitalizeString } from '../../utils/text_utils.ts';
import { CopyToClipboardWidget, SendEmailWidget, SendMSWidget } from '../../widgets/action_buttons.tsx';
import { CommonContentWidget, CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { pictureIcon, symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from '../kind_module.ts';
import { PlainView } from '../plain_view.tsx';
import { built, type ContentBuilder } from '../creation/content_builder.ts';
import { characterCount, firstCharacters } from '../../utils/text_utils.ts';
import { ClipboardForm, TextForm } from './text_forms.tsx';

const TEXT_DISPLAY_LENGTH = 16;

/**
 * The first line of a text, cut to 16 characters as a person counts them: an emoji or a flag is one,
 * and is never cut in half.
 */
function firstLineShort(text: string): string {
  const line = text.split('\n', 1)[0];
  return characterCount(line) > TEXT_DISPLAY_LENGTH ? firstCharacters(line, TEXT_DISPLAY_LENGTH) : line;
}

/** A text's actions (a message, a mail, a copy), then the favourite star. */
function TextActions({ raw, favorite }: { raw: string; favorite: ReactNode }) {
  const l10n = useL10n();
  return (
    <>
      <CommonFunctionWidget>
        <SendMSWidget number="" label={l10n.sendSMS} />
        <SendEmailWidget uri={mailtoUri('', '', raw)} />
        <CopyToClipboardWidget text={raw} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/** The whole text (its title is only the first line), to send as a message or mail, or copy. */
function TextView({ code, favorite }: KindViewProps) {
  const raw = code.rawValue ?? '';
  return (
    <>
      <CommonContentWidget text={raw} />
      <TextActions raw={raw} favorite={favorite} />
    </>
  );
}

/** A recognised text (a tool record): the whole text, selectable, in a scrolling box. */
export function RecognisedTextView({ code, favorite }: KindViewProps) {
  const raw = code.rawValue ?? '';
  return (
    <>
      <Box
        data-testid="recognised-text"
        sx={{
          bgcolor: '#fff',
          minHeight: 60,
          maxHeight: '40vh',
          overflowY: 'auto',
          p: 2,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
        }}
      >
        {`    ${raw}`}
      </Box>
      <TextActions raw={raw} favorite={favorite} />
    </>
  );
}

/** A text's title: its first line, cut to 16 characters. */
function textTitle(text: string): string {
  const end = text.search(/[\r\n]/);
  return firstCharacters(end < 0 ? text : text.slice(0, end), 16);
}

const textContent: ContentBuilder = ({ t }) => built(t, textTitle(t));

export const textKinds: KindModule = {
  kinds: {
    text: {
      ...facts(message('text', 'capitalised'), symbolIcon(TextSnippetIcon), TextView),
      create: textContent,
      form: TextForm,
      chooser: { tab: 'qrCode', rank: 70 },
      searchWords: ['文本'],
    },
    clipboard: {
      ...facts(message('clipboard', 'capitalised'), pictureIcon('clipboard.webp'), PlainView),
      create: textContent,
      form: ClipboardForm,
      chooser: { tab: 'qrCode', rank: 10 },
      searchWords: ['剪贴板'],
    },
  },
  recognise: (code, raw) => (code.contentType === 'text' ? { codeName: 'text', showMsg: firstLineShort(raw) } : null),
};
