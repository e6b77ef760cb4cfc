// Text messages: parsed SMS codes and plain "sms:" texts.
import SmsIcon from '@mui/icons-material/Sms';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString } from '../../utils/text_utils.ts';
import { CallWidget, CopyToClipboardWidget, SendMSWidget } from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { SmsContentWidget } from './sms_content.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps, type ShareLabels } from '../kind_module.ts';
import type { DetectedCode } from '../../common/detected_code.ts';
import { built, refused, type ContentBuilder } from '../creation/content_builder.ts';
import { SmsForm } from './sms_form.tsx';

export interface SmsTexts {
  number: string;
  body: string;
  shareContent: string;
}

/**
 * Number and body of an SMS code. A parsed SMS gives them; an "sms:" text is split at its colons:
 * the number between the first two, the body everything after the second. The body keeps its own
 * colons ("10:30"): cutting it at the next one would show and send only part of the message.
 */
export function smsTexts(code: DetectedCode, labels: ShareLabels): SmsTexts {
  let number: string;
  let body: string;
  if (code.contentType === 'sms') {
    number = code.sms?.phoneNumber ?? '';
    body = code.sms?.message ?? '';
  } else {
    const pieces = (code.rawValue ?? '').split(':');
    number = pieces[1] ?? '';
    body = pieces.length >= 3 ? pieces.slice(2).join(':') : '';
  }
  const shareContent = `${capitalizeString(labels.tel)} : ${number}\n${capitalizeString(labels.content)}: ${body}\n`;
  return { number, body, shareContent };
}

function SmsView({ code, favorite }: KindViewProps) {
  const l10n = useL10n();
  const t = smsTexts(code, l10n);
  return (
    <>
      <SmsContentWidget number={t.number} body={t.body} />
      <CommonFunctionWidget>
        <SendMSWidget number={t.number} body={t.body} label={l10n.sendSMS} />
        <CallWidget number={t.number} />
        <CopyToClipboardWidget text={t.shareContent} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/** The number ends at the first ":" of an smsto: text, so a number holding one is refused. */
const smsContent: ContentBuilder = ({ t, second }) =>
  t.includes(':') ? refused({ message: 'contentInvalid' }) : built(`smsto:${t}:${second}`, t);

export const smsKind: KindModule = {
  kinds: {
    sms: {
      ...facts(
        message('sms', 'upper'),
        symbolIcon(SmsIcon),
        SmsView,
        (code, _showMsg, labels) => smsTexts(code, labels).shareContent,
      ),
      create: smsContent,
      form: SmsForm,
      chooser: { tab: 'qrCode', rank: 130 },
      searchWords: ['短信'],
    },
  },
  recognise: (code, raw) => {
    if (code.contentType === 'sms') return { codeName: 'sms', showMsg: code.sms?.phoneNumber ?? '' };
    if (code.contentType !== 'text' || !raw.startsWith('sms:')) return null;
    // Titled by the number: the text between "sms:" and the next colon.
    const rest = raw.slice(4);
    const colon = rest.indexOf(':');
    return { codeName: 'sms', showMsg: colon > 0 ? rest.slice(0, colon) : rest };
  },
};
