// Contact cards (vCard, MECARD).
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import type { DetectedCode } from '../common/detected_code.ts';
import { debugLog } from '../common/logger.ts';
import { contactDisplayName, readVCard } from '../utils/vcard_reader.ts';
import { useL10n } from '../l10n/localization_provider.tsx';
import { mailtoUri } from '../platform/launcher.ts';
import { capitalizeString } from '../utils/text_utils.ts';
import {
  AddToContactsWidget,
  CallWidget,
  CopyToClipboardWidget,
  SendEmailWidget,
  ShowOnMapWidget,
} from '../widgets/action_buttons.tsx';
import { CommonFunctionWidget, ContactsContentWidget } from '../widgets/content_cards.tsx';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from './kind_module.ts';
import { contactTexts } from './view_texts.ts';

/** Titled by the scanner's first name, else the card's own name, else the raw text. */
function contactShowMsg(code: DetectedCode, raw: string): string {
  const first = code.contact?.name.first;
  debugLog('contact name: ', code.contact?.name);
  let showMsg = raw;
  if (first) {
    showMsg = first;
  } else {
    try {
      const name = contactDisplayName(readVCard(raw));
      if (name) showMsg = name;
    } catch (e) {
      debugLog('parse contact info error: ', e);
    }
  }
  debugLog('showMsg: ', showMsg);
  return showMsg;
}

function ContactView({ code, showMsg, favorite }: KindViewProps) {
  const l10n = useL10n();
  const t = contactTexts(code, showMsg);
  return (
    <>
      <ContactsContentWidget
        name={t.name}
        phone={t.phone}
        email={t.email}
        address={t.address}
        birthday={t.birthday}
        org={t.org}
        note={t.note}
      />
      <CommonFunctionWidget>
        <AddToContactsWidget contact={t.contact} />
        <CallWidget number={t.phone} />
        <SendEmailWidget uri={mailtoUri(t.email)} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>
        <ShowOnMapWidget address={t.address} label={l10n.showOnMap} />
        {favorite}
        <CopyToClipboardWidget text={t.shareContent} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
    </>
  );
}

export const contactKind: KindModule = {
  kinds: {
    contactInfo: facts(
      message('contacts', 'capitalised'),
      symbolIcon(ContactsRoundedIcon),
      ContactView,
      (code, showMsg) => contactTexts(code, showMsg).shareContent,
    ),
  },
  recognise: (code, raw) =>
    code.contentType === 'contactInfo' ? { codeName: 'contactInfo', showMsg: contactShowMsg(code, raw) } : null,
};
