// E-mail addresses and messages.
import EmailIcon from '@mui/icons-material/Email';
import { mailtoUri } from '../../platform/launcher.ts';
import { CopyToClipboardWidget, SendEmailWidget } from '../../widgets/action_buttons.tsx';
import { AddToContactsWidget } from '../contact/contact_actions.tsx';
import { CommonContentWidget, CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from '../kind_module.ts';
import { useCopyLabel } from '../plain_view.tsx';
import type { ContactRecord } from '../contact/contact_record.ts';
import type { EmailPart } from '../../common/detected_code.ts';
import { built, refused, type ContentBuilder } from '../creation/content_builder.ts';
import { isValidEmailAddress } from './email_address.ts';
import { EmailForm } from './email_form.tsx';

/** The e-mail view's contact: one home address. */
function emailContact(address: string): ContactRecord {
  return {
    displayName: '',
    name: {},
    phones: [],
    emails: [{ address, label: 'home' }],
    addresses: [],
    organizations: [],
    notes: [],
  };
}

/** "To: " and the address; a subject and a body the code holds follow, as a mail shows them. */
function emailShareText(email: EmailPart | undefined): string {
  const head = `To: ${email?.address ?? ''}`;
  const subject = email?.subject ? `\nSubject: ${email.subject}` : '';
  const body = email?.body ? `\n\n${email.body}` : '';
  return head + subject + body;
}

/** The mail the send button opens: the address with the subject and body the code holds. */
const emailUri = (email: EmailPart | undefined): string =>
  mailtoUri(email?.address ?? '', email?.subject || undefined, email?.body || undefined);

function EmailView({ code, favorite }: KindViewProps) {
  const copy = useCopyLabel();
  const address = code.email?.address ?? '';
  const share = emailShareText(code.email);
  return (
    <>
      <CommonContentWidget text={share} />
      <CommonFunctionWidget>
        <SendEmailWidget uri={emailUri(code.email)} />
        <AddToContactsWidget contact={emailContact(address)} />
        <CopyToClipboardWidget text={share} label={copy} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/** "?", "&" and "#" would start another part of the link, "%" an escape: they are percent-encoded. */
function mailtoAddress(address: string): string {
  return address.replace(/[%?&#]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase());
}

const emailContent: ContentBuilder = ({ t }) =>
  isValidEmailAddress(t) ? built(`mailto:${mailtoAddress(t)}`, t) : refused({ message: 'emailInvalid' });

export const emailKind: KindModule = {
  kinds: {
    email: {
      ...facts(message('email', 'unchanged'), symbolIcon(EmailIcon), EmailView, (code) => emailShareText(code.email)),
      create: emailContent,
      form: EmailForm,
      chooser: { tab: 'qrCode', rank: 80 },
      searchWords: ['电子邮件'],
    },
  },
  recognise: (code) =>
    code.contentType === 'email' ? { codeName: 'email', showMsg: code.email?.address ?? '' } : null,
};
