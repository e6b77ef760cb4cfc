// Every kind module, in the order their tests run on a scanned code: the first that recognises the
// code decides its kind. Adding a kind is one module and one line here.
import { CREATE_CODE_TYPE_NAMES, type CreateCodeType } from '../common/create_code_type.ts';
import type { DetectedCode } from '../common/detected_code.ts';
import type { AppLocalizations } from '../l10n/localization_intl.ts';
import type { KindIcon } from '../widgets/kind_icon.tsx';
import { barcodeKinds } from './barcodes/barcodes.tsx';
import { bookKind } from './book/book.tsx';
import { calendarKind } from './calendar/calendar.tsx';
import { contactKind } from './contact/contact.tsx';
import { emailKind } from './email/email.tsx';
import { labelText, type KindFacts, type KindModule, type Recognised } from './kind_module.ts';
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

export const KIND_REGISTRY: readonly KindModule[] = Object.freeze([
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

const FACTS: ReadonlyMap<CreateCodeType, KindFacts> = new Map(
  KIND_REGISTRY.flatMap((m) => Object.entries(m.kinds) as Array<[CreateCodeType, KindFacts]>),
);

/** The facts of a kind; every kind has them (the registry's test holds that). */
export function kindFacts(kind: CreateCodeType): KindFacts {
  return FACTS.get(kind) ?? FACTS.get('unknown')!;
}

/** The label screens show for a kind, in the texts' locale. */
export function labelForCreateCode(l10n: AppLocalizations, kind: CreateCodeType): string {
  return labelText(l10n, kindFacts(kind).label);
}

/** The icon of every kind, in the kinds' order. */
export const KIND_ICONS: Readonly<Record<CreateCodeType, KindIcon>> = Object.freeze(
  Object.fromEntries(CREATE_CODE_TYPE_NAMES.map((k) => [k, kindFacts(k).icon])) as Record<CreateCodeType, KindIcon>,
);

export interface ScanClassification extends Recognised {
  shareContent: string;
}

/** Kind, display text and share text of a detected code; a code without raw value counts as empty text. */
export function classifyScan(code: DetectedCode): ScanClassification {
  const raw = code.rawValue ?? '';
  for (const module of KIND_REGISTRY) {
    const found = module.recognise(code, raw);
    if (found) return { ...found, shareContent: raw };
  }
  // Not reached: the last module takes every code.
  return { codeName: 'unknown', showMsg: raw, shareContent: raw };
}
