// Plain texts, and the created clipboard code.
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import { pictureIcon, symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

const TEXT_DISPLAY_LENGTH = 16;

/** The first line of a text, cut to 16 UTF-16 code units. */
export function firstLineShort(text: string): string {
  const line = text.split('\n', 1)[0];
  return line.length > TEXT_DISPLAY_LENGTH ? line.slice(0, TEXT_DISPLAY_LENGTH) : line;
}

export const textKinds: KindModule = {
  kinds: {
    text: facts(message('text', 'capitalised'), symbolIcon(TextSnippetIcon)),
    clipboard: facts(message('clipboard', 'capitalised'), pictureIcon('clipboard.webp')),
  },
  recognise: (code, raw) => (code.contentType === 'text' ? { codeName: 'text', showMsg: firstLineShort(raw) } : null),
};
