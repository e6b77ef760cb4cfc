// The SMS card: the number, and the message when there is one.
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString } from '../../utils/text_utils.ts';
import { LabelledCard, LabelledRow } from '../../widgets/content_cards.tsx';

export function SmsContentWidget({ number, body }: { number: string; body: string }) {
  const l10n = useL10n();
  return (
    <LabelledCard>
      <LabelledRow label={`${capitalizeString(l10n.tel)}: `} value={number} />
      {body !== '' && <LabelledRow label={`${capitalizeString(l10n.content)}: `} value={body} />}
    </LabelledCard>
  );
}
