// Contact cards (vCard, MECARD).
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import type { DetectedCode } from '../common/detected_code.ts';
import { debugLog } from '../common/logger.ts';
import { contactDisplayName, readVCard } from '../utils/vcard_reader.ts';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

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

export const contactKind: KindModule = {
  kinds: { contactInfo: facts(message('contacts', 'capitalised'), symbolIcon(ContactsRoundedIcon)) },
  recognise: (code, raw) =>
    code.contentType === 'contactInfo' ? { codeName: 'contactInfo', showMsg: contactShowMsg(code, raw) } : null,
};
