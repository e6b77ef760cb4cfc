/*
 * Turns a code kind into the label shown on screen. A table gives each kind a message of the
 * localization and a treatment for its letters, and labelForCreateCode reads the text and applies
 * the treatment. The types keep the table complete: a new kind without a row, or a row naming a
 * message that is not a string, does not compile.
 */
import type { AppLocalizations } from '../l10n/localization_intl.ts';
import { capitalizeString } from '../utils/text_utils.ts';
import type { CreateCodeType } from './create_code_type.ts';

type Treatment = 'unchanged' | 'capitalised' | 'upper';
/**
 * Each string member maps to its own name and the others to never, which drops out of the union.
 * So l10n[message] below is a string, not a message function.
 */
type MessageName = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** Per kind: the message that names it and how its text is shown. */
const LABELS: Record<Exclude<CreateCodeType, 'kuaidi'>, [MessageName, Treatment]> = {
  unknown: ['unknown', 'capitalised'],
  contactInfo: ['contacts', 'capitalised'],
  email: ['email', 'unchanged'],
  isbn: ['isbn', 'upper'],
  phone: ['tel', 'capitalised'],
  product: ['product', 'capitalised'],
  sms: ['sms', 'upper'],
  text: ['text', 'capitalised'],
  url: ['url', 'upper'],
  wifi: ['wifi', 'unchanged'],
  geo: ['geo', 'upper'],
  calendarEvent: ['calendar', 'capitalised'],
  driverLicense: ['driverLiscense', 'capitalised'],
  clipboard: ['clipboard', 'capitalised'],
  wechat: ['wechat', 'capitalised'],
  xiaohongshu: ['xiaohongshu', 'capitalised'],
  yunyinyue: ['yunyinyue', 'capitalised'],
  weibo: ['weibo', 'capitalised'],
  douyin: ['douyin', 'capitalised'],
  youku: ['youku', 'capitalised'],
  website: ['website', 'capitalised'],
  code128: ['code128', 'unchanged'],
  code39: ['code39', 'unchanged'],
  code93: ['code93', 'unchanged'],
  codabar: ['codabar', 'unchanged'],
  dataMatrix: ['dataMatrix', 'unchanged'],
  ean13: ['ean13', 'unchanged'],
  ean8: ['ean8', 'unchanged'],
  itf: ['itf', 'unchanged'],
  upcA: ['upcA', 'unchanged'],
  upcE: ['upcE', 'unchanged'],
  pdf417: ['pdf417', 'unchanged'],
  aztec: ['aztec', 'unchanged'],
  iqiyi: ['iqiyi', 'capitalised'],
  bilibili: ['bilibili', 'capitalised'],
  kuaishou: ['kuaishou', 'capitalised'],
};

/** The label screens show for a kind, in the texts' locale. */
export function labelForCreateCode(l10n: AppLocalizations, kind: CreateCodeType): string {
  // This kind has no row in LABELS and reads the same in every locale. Returning here also narrows
  // the type, without which the lookup below would not compile.
  if (kind === 'kuaidi') return '快递';
  const [message, treatment] = LABELS[kind];
  const text = l10n[message];
  if (treatment === 'capitalised') return capitalizeString(text);
  // toUpperCase ignores the device's locale, so "isbn" becomes "ISBN" under Turkish settings too.
  if (treatment === 'upper') return text.toUpperCase();
  return text;
}
