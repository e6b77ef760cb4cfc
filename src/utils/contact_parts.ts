// A contact's name and an empty contact, apart from the vCard reader so that screens and the MECARD
// reading use them without loading ical.js.
import type { ContactPart, PersonName } from '../common/detected_code.ts';

const HAN_OR_KANA_OR_HANGUL = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

/**
 * A name made of its parts, in full: Chinese, Japanese and Korean names family name first and
 * without spaces ("张" "三" is "张三"), others given name first ("Anna Smith").
 */
export function composeName(n: PersonName): string {
  const parts = (list: Array<string | undefined>) => list.filter((x): x is string => !!x && x.trim() !== '');
  if (HAN_OR_KANA_OR_HANGUL.test([n.last, n.first, n.middle].join(''))) {
    return [...parts([n.prefix]), parts([n.last, n.first, n.middle]).join(''), ...parts([n.suffix])].join(' ');
  }
  return parts([n.prefix, n.first, n.middle, n.last, n.suffix]).join(' ');
}

/** The name a contacts list shows for a card: its formatted name, else one made of the name parts. */
export function contactDisplayName(contact: ContactPart): string {
  return contact.name.formatted || composeName(contact.name);
}

/** A contact with no part filled in. */
export function emptyContact(): ContactPart {
  return { name: {}, phones: [], emails: [], addresses: [], organizations: [], events: [], notes: [], urls: [] };
}
