// Contact cards (vCard, MECARD).
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import type { ContactPart, DetectedCode } from '../common/detected_code.ts';
import { debugLog } from '../common/logger.ts';
import { contactDisplayName, emptyContact, readVCard } from '../utils/vcard_reader.ts';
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
import { contactLines, type ContactsContentProps } from '../widgets/contact_lines.ts';
import type { ContactRecord } from '../widgets/contact_record.ts';
import { built, type ContentBuilder } from './creation/content_builder.ts';
import { writeVCard } from './creation/vcard_writer.ts';
import { ContactForm } from './card_forms.tsx';

const pad = (n: number) => String(n).padStart(2, '0');

export interface ContactTexts extends ContactsContentProps {
  shareContent: string;
  /** What the add-to-contacts button offers. */
  contact: ContactRecord;
}

/** A card that cannot be read shows empty fields. */
function readContact(raw: string): ContactPart {
  // A throw from the reader ends in an empty contact, so callers can index the lists without a
  // check of their own.
  try {
    return readVCard(raw);
  } catch (e) {
    debugLog('parse contact info error: ', e);
    return emptyContact();
  }
}

/** "1990-04-07"; a day without a year as "04-07". */
export function birthdayText(contact: ContactPart): string {
  // Only the first event counts. Month and day are padded to two digits, so { month: 4, day: 7 }
  // gives "04-07".
  const day = contact.events[0];
  if (!day) return '';
  const monthDay = `${pad(day.month)}-${pad(day.day)}`;
  return day.year === undefined ? monthDay : `${day.year}-${monthDay}`;
}

/**
 * Reads the raw card afresh and reduces it to one text per row, taking the first entry of each
 * list and '' where there is none. The view, the copy button and the share text all go through
 * here, so they agree with each other.
 */
export function contactTexts(code: DetectedCode, showMsg: string): ContactTexts {
  const card = readContact(code.rawValue ?? '');
  // The name is the title passed in, not the card's own; `contactShowMsg` has already chosen it.
  const name = showMsg;
  const phone = card.phones[0]?.number ?? '';
  const email = card.emails[0]?.address ?? '';
  const address = card.addresses[0]?.full ?? '';
  const birthday = birthdayText(card);
  const firstOrg = card.organizations[0];
  // `||` rather than `??`, so that an empty company also gives way to the job title.
  const org = firstOrg ? firstOrg.company || firstOrg.title : '';
  const note = card.notes[0] ?? '';
  const shareContent = contactLines({ name, phone, email, address, birthday, org, note })
    .map(([label, value]) => `${label}${value}\n`)
    .join('');
  // Built from the shown texts, not from the card: each list has exactly one entry, even for an
  // empty text, and the labels are fixed. A job title that stood in for the company lands in
  // `company`.
  const contact: ContactRecord = {
    displayName: name,
    name: { first: name },
    phones: [{ number: phone, label: 'mobile' }],
    emails: [{ address: email, label: 'home' }],
    addresses: [{ full: address, label: 'home' }],
    organizations: [{ company: org, title: '' }],
    notes: [note],
  };
  return { name, phone, email, address, birthday, org, note, shareContent, contact };
}

/** Titled by the scanner's first name, else the card's own name, else the raw text. */
function contactShowMsg(code: DetectedCode, raw: string): string {
  // An empty first name counts as missing, and the raw text is then read for a name.
  const first = code.contact?.name.first;
  debugLog('contact name: ', code.contact?.name);
  let showMsg = raw;
  if (first) {
    showMsg = first;
  } else {
    // `showMsg` already holds the raw text, so a card that throws or has no name keeps it as its
    // title.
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

/**
 * The buttons get the same texts as the rows above them, so calling, mailing and the map use the
 * first phone, e-mail and address.
 */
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

/**
 * Maps the form's numbered texts onto the card: `second` is the phone, `third` the e-mail, `forth`
 * the address, `fifth` the organisation and `sixth` the note.
 */
export const contactContent: ContentBuilder = ({ t, second, third, forth, fifth, sixth, state }) => {
  // The birthday is a local date, and `getMonth` counts from 0, so 7 April gives month 3 and is
  // written as 4. Without a birthday the writer gets null.
  const b = state.birthday;
  const content = writeVCard({
    name: t,
    phone: second,
    email: third,
    address: forth,
    organisation: fifth,
    note: sixth,
    birthday: b ? { year: b.getFullYear(), month: b.getMonth() + 1, day: b.getDate() } : null,
  });
  return built(content, t, [`contact:${content}`]);
};

/**
 * The `codeName` that `recognise` returns must match the key under `kinds`. The share text comes
 * from `contactTexts` too, so sharing and copying give the same lines.
 */
export const contactKind: KindModule = {
  kinds: {
    contactInfo: {
      ...facts(
        message('contacts', 'capitalised'),
        symbolIcon(ContactsRoundedIcon),
        ContactView,
        (code, showMsg) => contactTexts(code, showMsg).shareContent,
      ),
      create: contactContent,
      form: ContactForm,
    },
  },
  // Null means that the code is not a contact.
  recognise: (code, raw) =>
    code.contentType === 'contactInfo' ? { codeName: 'contactInfo', showMsg: contactShowMsg(code, raw) } : null,
};
