import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { RecordCategory } from '../common/record_row.ts';

/** Picture file name of a record: MD5 of category, kind and content joined by "::", plus ".png". */
export function getQRImageFileName(codeType: RecordCategory, codeName: string, content: string): string {
  return bytesToHex(md5(utf8ToBytes(`${codeType}::${codeName}::${content}`))) + '.png';
}
