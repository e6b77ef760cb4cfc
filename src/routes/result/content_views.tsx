// The views of the structured and plain kinds, and the choice of a code's view.
import { debugLog } from '../../common/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { mailtoUri } from '../../platform/launcher.ts';
import { capitalizeString } from '../../utils/text_utils.ts';
import { isServiceKind, serviceAppSchemes } from '../../kinds/services.tsx';
import {
  AddToCalendarWidget,
  AddToContactsWidget,
  CallWidget,
  CopyToClipboardWidget,
  OpenAppWidget,
  OpenBrowserWidget,
  SendEmailWidget,
  SendMSWidget,
  ShowOnMapWidget,
  WebSearchWidget,
  WiFiFunctionWidget,
} from '../../widgets/action_buttons.tsx';
import {
  CalendarContentWidget,
  CommonContentWidget,
  CommonFunctionWidget,
  ContactsContentWidget,
  SmsContentWidget,
  URLContentWidget,
  WiFiContentWidget,
} from '../../widgets/content_cards.tsx';
import { BookView, LinkView, ParcelView, ProductView } from './lookup_views.tsx';
import type { ResultViewProps } from './result_view_props.ts';
import {
  calendarTexts,
  contactTexts,
  emailContact,
  emailShareText,
  phoneContact,
  resultViewKind,
  smsTexts,
  wifiTexts,
} from './view_texts.ts';

/**
 * Wraps a hook, so it has to be called unconditionally at the top of a component, as the views
 * here do. Views that need other localized labels too call useL10n themselves and capitalize the
 * copy label in place.
 */
function useCopyLabel(): string {
  return capitalizeString(useL10n().copy);
}

/**
 * Works on state.showMsg throughout, so the text on the card, the web search and the copied text
 * are the same. TextView below differs in using the controller's raw value.
 */
function PlainView({ state, favorite }: ResultViewProps) {
  const l10n = useL10n();
  return (
    <>
      <CommonContentWidget text={state.showMsg} />
      <CommonFunctionWidget>
        <WebSearchWidget query={state.showMsg} label={capitalizeString(l10n.webSearch)} />
        {favorite}
        <CopyToClipboardWidget text={state.showMsg} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
    </>
  );
}

function TextView({ controller, favorite }: ResultViewProps) {
  const l10n = useL10n();
  // The raw value fills the card, the copied text and the mail. It goes in as the third argument
  // of mailtoUri, the place where CalendarView puts its description, with the first two left
  // empty. The SMS button gets an empty number because a plain text names no recipient.
  const raw = controller.rawValue;
  return (
    <>
      <CommonContentWidget text={raw} />
      <CommonFunctionWidget>
        <SendMSWidget number="" label={l10n.sendSMS} />
        <SendEmailWidget uri={mailtoUri('', '', raw)} />
        <CopyToClipboardWidget text={raw} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/**
 * Serves two sorts of service codes, web links and app links, with one layout. The single flag web
 * picks both the card and the first button, so the two cannot disagree.
 */
function ServiceView({ state, controller, favorite }: ResultViewProps) {
  const copy = useCopyLabel();
  const raw = controller.rawValue;
  const web = raw.startsWith('https://');
  // isServiceKind guards the lookup, so serviceAppSchemes is called only with a name that passed
  // it; other names give an empty list. The list is worked out for web links too, but only the app
  // button reads it.
  const appSchemes = isServiceKind(state.codeName) ? serviceAppSchemes(state.codeName) : [];
  return (
    <>
      {web ? <URLContentWidget url={raw} /> : <CommonContentWidget text={raw} />}
      <CommonFunctionWidget>
        {web ? <OpenBrowserWidget url={raw} /> : <OpenAppWidget uri={raw} appSchemes={appSchemes} />}
        {favorite}
        <CopyToClipboardWidget text={raw} label={copy} />
      </CommonFunctionWidget>
    </>
  );
}

/**
 * Takes state.showMsg as the phone number for the call, the new contact and the copy, so what is
 * dialled is what the card shows.
 */
function PhoneView({ state, favorite }: ResultViewProps) {
  const copy = useCopyLabel();
  return (
    <>
      <CommonContentWidget text={state.showMsg} />
      <CommonFunctionWidget>
        <CallWidget number={state.showMsg} />
        <AddToContactsWidget contact={phoneContact(state.showMsg)} />
        <CopyToClipboardWidget text={state.showMsg} label={copy} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

function EmailView({ code, favorite }: ResultViewProps) {
  const copy = useCopyLabel();
  // A code without email data yields an empty address instead of an exception, and the view still
  // renders its rows.
  const address = code.email?.address ?? '';
  // The share text is what the card shows and the copy button takes. The mail and contact buttons
  // use the bare address, so a change to the share wording does not reach them.
  const share = emailShareText(address);
  return (
    <>
      <CommonContentWidget text={share} />
      <CommonFunctionWidget>
        <SendEmailWidget uri={mailtoUri(address)} />
        <AddToContactsWidget contact={emailContact(address)} />
        <CopyToClipboardWidget text={share} label={copy} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

function SmsView({ code, favorite }: ResultViewProps) {
  const l10n = useL10n();
  // The texts are derived once per render and shared by the card and the buttons. The localization
  // object goes in as well, so the result depends on the current language as well as on the code.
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

function WifiView({ code, favorite }: ResultViewProps) {
  // The same network name, password and security type feed the card and the button row, which
  // keeps the shown values and the used ones equal. WiFiFunctionWidget stands on its own here, not
  // inside a CommonFunctionWidget as the favourite button does.
  const t = wifiTexts(code);
  return (
    <>
      <WiFiContentWidget ssid={t.ssid} password={t.password} type={t.security} />
      <WiFiFunctionWidget ssid={t.ssid} password={t.password} type={t.security} shareText={t.shareContent} />
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

function CalendarView({ code, favorite }: ResultViewProps) {
  const copy = useCopyLabel();
  // Start and end go unchanged to both the card and the calendar button. The mail is made with an
  // empty address, the event's summary as second argument and its description as third.
  const t = calendarTexts(code);
  return (
    <>
      <CalendarContentWidget summary={t.summary} start={t.start} end={t.end} description={t.description} />
      <CommonFunctionWidget>
        <AddToCalendarWidget title={t.summary} start={t.start} end={t.end} description={t.description} />
        <SendEmailWidget uri={mailtoUri('', t.summary, t.description)} />
        <CopyToClipboardWidget text={t.shareContent} label={copy} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

function ContactView({ code, state, favorite }: ResultViewProps) {
  const l10n = useL10n();
  // Takes showMsg next to the code, so the texts can depend on both. The separate fields fill the
  // card and the call, mail and map buttons, while t.contact is the one object handed to the
  // address book button.
  const t = contactTexts(code, state.showMsg);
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

/** The rows of the code's view, chosen by its kind. */
export function ResultKindView(props: ResultViewProps) {
  // Runs on each render, so one code can log this line several times as its state changes.
  debugLog('result type: ', props.code.contentType, ', codeName: ', props.state.codeName);
  // The choice rests on the code and on state.codeName together, so a change of the name in the
  // state can switch the view. There is no default branch: a new kind needs its own case, or the
  // function falls through and returns undefined.
  switch (resultViewKind(props.code, props.state.codeName)) {
    case 'wifi':
      return <WifiView {...props} />;
    case 'email':
      return <EmailView {...props} />;
    case 'phone':
      return <PhoneView {...props} />;
    case 'sms':
      return <SmsView {...props} />;
    case 'contact':
      return <ContactView {...props} />;
    case 'calendar':
      return <CalendarView {...props} />;
    // ServiceView tests the code name again with isServiceKind before it asks for app schemes, so
    // it does not rely on this choice.
    case 'service':
      return <ServiceView {...props} />;
    // This case and the next three lead to the views that also read lookup results from the state,
    // such as isFetching and qrQueryRemains.
    case 'kuaidi':
      return <ParcelView {...props} />;
    case 'isbn':
      return <BookView {...props} />;
    case 'product':
      return <ProductView {...props} />;
    case 'url':
      return <LinkView {...props} />;
    // Text and plain differ in their source: TextView shows the controller's raw value, PlainView
    // the state's showMsg.
    case 'text':
      return <TextView {...props} />;
    case 'plain':
      return <PlainView {...props} />;
  }
}
