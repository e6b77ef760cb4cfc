import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lower-case hex MD5 of the UTF-8 text `email::feedback`. */
export function feedbackDigest(email: string, feedback: string): string {
  return bytesToHex(md5(utf8ToBytes(`${email}::${feedback}`)));
}

/**
 * The key a sent message is remembered by. The digest alone would take "a::b" + "c" and
 * "a" + "b::c" for the same message; with the e-mail's length beside it, equal keys mean equal pairs.
 */
export function submittedKey(email: string, feedback: string): string {
  return `${feedbackDigest(email, feedback)}/${email.length}`;
}
