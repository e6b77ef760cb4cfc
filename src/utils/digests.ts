import { md5, sha1 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from './base64.ts';

/** The two digests a signature takes. */
export interface Digests {
  /** Upper-case hexadecimal MD5. */
  md5Hex(bytes: Uint8Array): string;
  /** Standard Base64 of the HMAC-SHA1 of the text, both key and text as UTF-8. */
  hmacSha1Base64(key: string, text: string): string;
}

export const portableDigests: Digests = {
  md5Hex: (bytes) => bytesToHex(md5(bytes)).toUpperCase(),
  hmacSha1Base64: (key, text) => bytesToBase64(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text))),
};

type NodeCrypto = typeof import('node:crypto');
const nodeCrypto: NodeCrypto | undefined =
  typeof process !== 'undefined' ? process.getBuiltinModule?.('node:crypto') : undefined;

/** Node's own, several times faster: the server signs every lookup. */
export const nodeDigests: Digests | undefined = nodeCrypto && {
  md5Hex: (bytes) => nodeCrypto.hash('md5', bytes, 'hex').toUpperCase(),
  hmacSha1Base64: (key, text) =>
    nodeCrypto.createHmac('sha1', secretKey(nodeCrypto, key)).update(text, 'utf8').digest('base64'),
};

// The last key, prepared once: a server signs every lookup with the same secret.
let lastKey: { text: string; key: import('node:crypto').KeyObject } | undefined;
function secretKey(crypto: NodeCrypto, text: string): import('node:crypto').KeyObject {
  if (lastKey?.text !== text) lastKey = { text, key: crypto.createSecretKey(text, 'utf8') };
  return lastKey.key;
}

export const digests: Digests = nodeDigests ?? portableDigests;
