// The contact's button: the browser cannot open the contacts app, so the contact is offered as a file.
import { useEffect } from 'react';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { ActionButton } from '../../widgets/action_buttons.tsx';
import type { ContactRecord } from './contact_record.ts';
import { fileOffer } from '../../widgets/offered_file.ts';

// The card writer uses ical.js: fetched when a card's button shows, so that the tap finds it loaded.
const loadContactWriter = () => import('./contact_card_text.ts');

/**
 * The browser cannot open the contacts app: the contact is offered as a vCard file instead, the
 * given card text as it stands (a scanned card) or one written from `contact`.
 */
export function AddToContactsWidget({ contact, cardText }: { contact: ContactRecord; cardText?: string }) {
  const l10n = useL10n();
  useEffect(() => void loadContactWriter().catch(() => undefined), []);
  const add = async () => {
    try {
      const { contactCardText, contactFileName } = await loadContactWriter();
      const text = cardText ?? contactCardText(contact);
      const outcome = await fileOffer().offer(contactFileName(contact), 'text/vcard', text);
      debugLog('contact: ', outcome);
    } catch (e) {
      debugLog('add contact error: ', e);
    }
  };
  return <ActionButton icon={ContactPhoneOutlinedIcon} label={l10n.addToContacts} onTap={() => void add()} />;
}
