// Phone numbers.
import CallIcon from '@mui/icons-material/Call';
import { CallWidget, CopyToClipboardWidget } from '../../widgets/action_buttons.tsx';
import { AddToContactsWidget } from '../contact/contact_actions.tsx';
import { CommonContentWidget, CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from '../kind_module.ts';
import { useCopyLabel } from '../plain_view.tsx';
import type { ContactRecord } from '../contact/contact_record.ts';
import { built, type ContentBuilder } from '../creation/content_builder.ts';
import { PhoneForm } from './phone_form.tsx';

/** The phone view's contact: one mobile number. */
function phoneContact(number: string): ContactRecord {
  // The code carries nothing but a number, so the names and the other lists stay empty. The
  // 'mobile' label is fixed and not read from the code.
  return {
    displayName: '',
    name: {},
    phones: [{ number, label: 'mobile' }],
    emails: [],
    addresses: [],
    organizations: [],
    notes: [],
  };
}

/**
 * Calling, adding to contacts and copying all take showMsg, from which recognise has already cut
 * the "tel:" prefix.
 */
function PhoneView({ showMsg, favorite }: KindViewProps) {
  const copy = useCopyLabel();
  return (
    <>
      <CommonContentWidget text={showMsg} />
      <CommonFunctionWidget>
        <CallWidget number={showMsg} />
        <AddToContactsWidget contact={phoneContact(showMsg)} />
        <CopyToClipboardWidget text={showMsg} label={copy} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/**
 * With no colon, indexOf gives -1 and the text is returned unchanged.
 */
function afterFirstColon(text: string): string {
  const i = text.indexOf(':');
  return i < 0 ? text : text.slice(i + 1);
}

/**
 * Typing 10086 gives the content 'tel:10086' beside the plain '10086'. The prefix added here is
 * the one recognise removes again.
 */
const phoneContent: ContentBuilder = ({ t }) => built(`tel:${t}`, t);

export const phoneKind: KindModule = {
  kinds: {
    phone: {
      ...facts(message('tel', 'capitalised'), symbolIcon(CallIcon), PhoneView),
      create: phoneContent,
      form: PhoneForm,
      chooser: { tab: 'qrCode', rank: 90 },
      searchWords: ['电话'],
    },
  },
  // Relies on the detected content type, not on the prefix, so a phone code without a colon keeps
  // its whole text.
  recognise: (code, raw) =>
    code.contentType === 'phone' ? { codeName: 'phone', showMsg: afterFirstColon(raw) } : null,
};
