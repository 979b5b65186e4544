import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export class Md5 {
  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  md5Encode(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
