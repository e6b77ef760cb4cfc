// The view of the kinds with no view of their own: the short text, a web search and a copy.
import { useL10n } from '../l10n/localization_provider.tsx';
import { capitalizeString } from '../utils/text_utils.ts';
import { CopyToClipboardWidget, WebSearchWidget } from '../widgets/action_buttons.tsx';
import { CommonContentWidget, CommonFunctionWidget } from '../widgets/content_cards.tsx';
import type { KindViewProps } from './kind_module.ts';

export function PlainView({ showMsg, favorite }: KindViewProps) {
  const l10n = useL10n();
  return (
    <>
      <CommonContentWidget text={showMsg} />
      <CommonFunctionWidget>
        <WebSearchWidget query={showMsg} label={capitalizeString(l10n.webSearch)} />
        {favorite}
        <CopyToClipboardWidget text={showMsg} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
    </>
  );
}

/** The capitalised "copy" label the views' copy buttons carry. */
export function useCopyLabel(): string {
  return capitalizeString(useL10n().copy);
}
