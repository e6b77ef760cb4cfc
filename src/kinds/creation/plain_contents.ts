// Content builders of the one-field and two-field QR kinds: Wi-Fi, e-mail, phone, SMS, text,
// clipboard and website.
import { built, refused, type ContentBuilder } from './content_builder.ts';
import { firstCharacters } from '../../utils/text_utils.ts';
import { isValidEmailAddress } from './email_address.ts';

const SECURITY_WORDS = ['WPA', 'WEP', ''] as const;

/** Backslash, comma and double quote as the WIFI: convention escapes them; ":" and ";" are refused instead. */
export function escapeWifiField(text: string): string {
  return text.replace(/[\\,"]/g, (ch) => '\\' + ch);
}

export const wifiContent: ContentBuilder = ({ t, secondAsTyped, state }) => {
  const index = state.wifiSecurityIndex;
  const security = SECURITY_WORDS[index] ?? SECURITY_WORDS[0];
  const password = index === 2 ? '' : secondAsTyped;
  if (/[:;]/.test(t) || /[:;]/.test(password)) return refused({ message: 'passwdContainSpecChars' });
  return built(`WIFI:T:${security};S:${escapeWifiField(t)};P:${escapeWifiField(password)};H:false;;`, t);
};

/** "?", "&" and "#" would start another part of the link, "%" an escape: they are percent-encoded. */
export function mailtoAddress(address: string): string {
  return address.replace(/[%?&#]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase());
}

export const emailContent: ContentBuilder = ({ t }) =>
  isValidEmailAddress(t) ? built(`mailto:${mailtoAddress(t)}`, t) : refused({ message: 'emailInvalid' });

export const phoneContent: ContentBuilder = ({ t }) => built(`tel:${t}`, t);

/** The number ends at the first ":" of an smsto: text, so a number holding one is refused. */
export const smsContent: ContentBuilder = ({ t, second }) =>
  t.includes(':') ? refused({ message: 'contentInvalid' }) : built(`smsto:${t}:${second}`, t);

/** A text's title: its first line, cut to 16 characters. */
export function textTitle(text: string): string {
  const end = text.search(/[\r\n]/);
  return firstCharacters(end < 0 ? text : text.slice(0, end), 16);
}

export const textContent: ContentBuilder = ({ t }) => built(t, textTitle(t));

export const plainContent: ContentBuilder = ({ t }) => built(t, t);
