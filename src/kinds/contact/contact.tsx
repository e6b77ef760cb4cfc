// Contact cards (vCard, MECARD).
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import type { ContactPart, DetectedCode } from '../../common/detected_code.ts';
import { debugLog } from '../../platform/logger.ts';
import { contactDisplayName, emptyContact } from '../../utils/contact_parts.ts';
import { parseContent } from '../../utils/content_parser.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { mailtoUri } from '../../platform/launcher.ts';
import { capitalizeString } from '../../utils/text_utils.ts';
import { CallWidget, CopyToClipboardWidget, SendEmailWidget, ShowOnMapWidget } from '../../widgets/action_buttons.tsx';
import { AddToContactsWidget } from './contact_actions.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { ContactsContentWidget } from './contact_content.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from '../kind_module.ts';
import { contactLines, type ContactsContentProps } from './contact_lines.ts';
import type { ContactRecord } from './contact_record.ts';
import { built, type ContentBuilder } from '../creation/content_builder.ts';
import { writeVCard } from './vcard_writer.ts';
import { ContactForm } from './contact_form.tsx';

const pad = (n: number) => String(n).padStart(2, '0');

export interface ContactTexts extends ContactsContentProps {
  shareContent: string;
  /** The contact the add-to-contacts button names the file after. */
  contact: ContactRecord;
  /** The vCard text it offers as it stands (a scanned vCard); else the button writes one from `contact`. */
  cardText?: string;
}

/**
 * The card's parts as the content parser read them (vCard or MECARD); a code handed in without
 * them is read again. A text that is no card shows empty fields.
 */
function cardOf(code: DetectedCode): ContactPart {
  if (code.contact) return code.contact;
  const parsed = parseContent(code.rawValue ?? '', code.symbology).contact;
  if (!parsed) debugLog('parse contact info error: ', 'not a contact card');
  return parsed ?? emptyContact();
}

/** "1990-04-07"; a day without a year as "04-07". */
export function birthdayText(contact: ContactPart): string {
  const day = contact.events[0];
  if (!day) return '';
  const monthDay = `${pad(day.month)}-${pad(day.day)}`;
  return day.year === undefined ? monthDay : `${day.year}-${monthDay}`;
}

const PHONE_LABELS = ['home', 'work'] as const;
const phoneLabel = (types: string[]): ContactRecord['phones'][number]['label'] =>
  types.includes('cell') || types.length === 0 ? 'mobile' : (PHONE_LABELS.find((t) => types.includes(t)) ?? 'other');
const placeLabel = (types: string[]): 'home' | 'work' | 'other' =>
  types.includes('work') ? 'work' : types.length === 0 || types.includes('home') ? 'home' : 'other';

/** Everything the card holds, for a contacts application. */
function contactRecordOf(card: ContactPart, name: string): ContactRecord {
  const birthday = card.events[0];
  return {
    displayName: name,
    name: card.name,
    phones: card.phones.map((p) => ({ number: p.number, label: phoneLabel(p.types) })),
    emails: card.emails.map((e) => ({ address: e.address, label: placeLabel(e.types) })),
    addresses: card.addresses.map((a) => ({ full: a.full, label: placeLabel(a.types) })),
    organizations: card.organizations,
    notes: card.notes,
    urls: card.urls,
    ...(birthday ? { birthday } : {}),
  };
}

/**
 * A scanned vCard is offered as it stands, up to the end of its first card: the screen shows that
 * one, so a second card in the same code never slips into the address book unseen. A MECARD is
 * offered as the vCard of everything it holds.
 */
function offeredCard(raw: string): string | undefined {
  const lines = raw.trim().split(/\r\n|\r|\n/);
  if (!/^BEGIN:VCARD/i.test(lines[0])) return undefined;
  const kept: string[] = [];
  let open = 0;
  for (const line of lines) {
    kept.push(line);
    if (/^BEGIN:VCARD\s*$/i.test(line)) open++;
    else if (/^END:VCARD\s*$/i.test(line) && --open === 0) break;
  }
  return kept.join('\r\n') + '\r\n';
}

/** The card's own name: its formatted name, else its name parts in full. */
function cardName(card: ContactPart): string {
  return contactDisplayName(card).trim();
}

export function contactTexts(code: DetectedCode, showMsg: string): ContactTexts {
  const card = cardOf(code);
  // A record stored before the title was the card's full name still shows the full name.
  const name = cardName(card) || showMsg;
  const phone = card.phones[0]?.number ?? '';
  const email = card.emails[0]?.address ?? '';
  const address = card.addresses[0]?.full ?? '';
  const birthday = birthdayText(card);
  const firstOrg = card.organizations[0];
  const org = firstOrg ? firstOrg.company || firstOrg.title : '';
  const note = card.notes[0] ?? '';
  const shareContent = contactLines({ name, phone, email, address, birthday, org, note })
    .map(([label, value]) => `${label}${value}\n`)
    .join('');
  const contact = contactRecordOf(card, name);
  const cardText = offeredCard(code.rawValue ?? '');
  return { name, phone, email, address, birthday, org, note, shareContent, contact, cardText };
}

/** Titled by the card's formatted name, else its name in full, else the raw text. */
function contactShowMsg(code: DetectedCode, raw: string): string {
  debugLog('contact name: ', code.contact?.name);
  const showMsg = cardName(cardOf(code)) || raw;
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
        <AddToContactsWidget contact={t.contact} cardText={t.cardText} />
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

const contactContent: ContentBuilder = ({ t, second, third, forth, fifth, sixth, state }) => {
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
      chooser: { tab: 'qrCode', rank: 140 },
      searchWords: ['我的名片', '名片'],
    },
  },
  recognise: (code, raw) =>
    code.contentType === 'contactInfo' ? { codeName: 'contactInfo', showMsg: contactShowMsg(code, raw) } : null,
};
