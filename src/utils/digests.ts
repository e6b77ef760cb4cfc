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
  hmacSha1Base64: (key, text) => secretKey(nodeCrypto, key).sign(text),
};

const SHA1_BLOCK = 64;
const SHA1_BYTES = 20;
/** Texts to sign whose UTF-8 surely fits; a lookup's is about 200 bytes. */
const TEXT_ROOM = 2048;

/**
 * HMAC-SHA1 (RFC 2104) of one key, its padded keys worked out once, as two one-shot hashes: an
 * Hmac object per signature costs several times more.
 */
class HmacSha1Key {
  // The inner padded key with room for the text after it; the outer one with room for the inner digest.
  private readonly inner = Buffer.alloc(SHA1_BLOCK + TEXT_ROOM);
  private readonly outer = Buffer.alloc(SHA1_BLOCK + SHA1_BYTES);

  constructor(
    private readonly crypto: NodeCrypto,
    readonly text: string,
  ) {
    let key = Buffer.from(text, 'utf8');
    if (key.length > SHA1_BLOCK) key = Buffer.from(crypto.hash('sha1', key, 'hex'), 'hex');
    for (let i = 0; i < SHA1_BLOCK; i++) {
      const k = i < key.length ? key[i] : 0;
      this.inner[i] = k ^ 0x36;
      this.outer[i] = k ^ 0x5c;
    }
  }

  sign(text: string): string {
    // Three bytes of UTF-8 at most per UTF-16 unit.
    if (text.length * 3 > TEXT_ROOM) {
      return this.crypto.createHmac('sha1', Buffer.from(this.text, 'utf8')).update(text, 'utf8').digest('base64');
    }
    const length = this.inner.write(text, SHA1_BLOCK, 'utf8');
    // A digest as 'binary' (latin1) text is its bytes one to one, and cheaper to have than a Buffer.
    const innerDigest = this.crypto.hash('sha1', this.inner.subarray(0, SHA1_BLOCK + length), 'binary');
    this.outer.write(innerDigest, SHA1_BLOCK, 'binary');
    return this.crypto.hash('sha1', this.outer, 'base64');
  }
}

// The last key, prepared once: a server signs every lookup with the same secret.
let lastKey: HmacSha1Key | undefined;
function secretKey(crypto: NodeCrypto, text: string): HmacSha1Key {
  if (lastKey?.text !== text) lastKey = new HmacSha1Key(crypto, text);
  return lastKey;
}

export const digests: Digests = nodeDigests ?? portableDigests;
