// Text messages: parsed SMS codes and plain "sms:" texts.
import SmsIcon from '@mui/icons-material/Sms';
import { useL10n } from '../l10n/localization_provider.tsx';
import { capitalizeString } from '../utils/text_utils.ts';
import { CallWidget, CopyToClipboardWidget, SendMSWidget } from '../widgets/action_buttons.tsx';
import { CommonFunctionWidget, SmsContentWidget } from '../widgets/content_cards.tsx';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from './kind_module.ts';
import { smsTexts } from './view_texts.ts';

/**
 * Splits the code once through smsTexts, and the card and the buttons share that result, so the
 * number shown is the number messaged or called.
 */
function SmsView({ code, favorite }: KindViewProps) {
  const l10n = useL10n();
  const t = smsTexts(code, l10n);
  return (
    <>
      <SmsContentWidget number={t.number} body={t.body} />
      <CommonFunctionWidget>
        <SendMSWidget number={t.number} label={l10n.sendSMS} />
        <CallWidget number={t.number} />
        <CopyToClipboardWidget text={t.shareContent} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

export const smsKind: KindModule = {
  kinds: {
    sms: facts(
      message('sms', 'upper'),
      symbolIcon(SmsIcon),
      SmsView,
      (code, _showMsg, labels) => smsTexts(code, labels).shareContent,
    ),
  },
  // Parsed codes are tested first, since their number comes ready from the scanner. The prefix
  // test is case-sensitive: plain text "SMS:10086" gives null here.
  recognise: (code, raw) => {
    if (code.contentType === 'sms') return { codeName: 'sms', showMsg: code.sms?.phoneNumber ?? '' };
    if (code.contentType !== 'text' || !raw.startsWith('sms:')) return null;
    // Titled by the number: the text between "sms:" and the next colon.
    const rest = raw.slice(4);
    const colon = rest.indexOf(':');
    // For "sms:10086:hello" the colon sits at 5 and the title is "10086". Without a colon (-1) the
    // whole rest is the title. With a leading colon (0) it is too, so "sms::hello" is titled
    // ":hello" and not left blank.
    return { codeName: 'sms', showMsg: colon > 0 ? rest.slice(0, colon) : rest };
  },
};
