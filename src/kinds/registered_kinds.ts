// Every kind module, in the order their tests run on a scanned code: the first that recognises the
// code decides its kind. Adding a kind is its folder plus one line here; the chooser, the history's
// search and rows, the result and record screens and the typed lookup ask the registry for its facts.
import { barcodeKinds } from './barcodes/barcodes.tsx';
import { bookKind } from './book/book.tsx';
import { calendarKind } from './calendar/calendar.tsx';
import { contactKind } from './contact/contact.tsx';
import { emailKind } from './email/email.tsx';
import type { KindModule } from './kind_module.ts';
import { linkKinds } from './link/link.tsx';
import { parcelKind } from './parcel/parcel.tsx';
import { phoneKind } from './phone/phone.tsx';
import { productKind } from './product/product.tsx';
import { serviceKinds } from './services/services.tsx';
import { smsKind } from './sms/sms.tsx';
import { textKinds } from './text/text.tsx';
import { unknownKinds } from './unknown/unknown.tsx';
import { whatsappText } from './whatsapp/whatsapp.ts';
import { wifiKind } from './wifi/wifi.tsx';

export const KIND_MODULES: readonly KindModule[] = Object.freeze([
  // What the content parser already read as structured content; each looks at its own content type
  // only, so their order among themselves does not matter.
  wifiKind,
  contactKind,
  calendarKind,
  phoneKind,
  emailKind,
  bookKind,
  productKind,
  // A WhatsApp link stays text even when it names a service's domain.
  whatsappText,
  // A service's app link or domain anywhere in a text, or a link on its host; before the plain
  // link and the "sms:" text, which would otherwise claim such codes.
  serviceKinds,
  linkKinds,
  smsKind,
  // A Code 128 text that is a valid express number, before the symbology kinds take Code 128.
  parcelKind,
  barcodeKinds,
  // Any other text, then anything else.
  textKinds,
  unknownKinds,
]);
