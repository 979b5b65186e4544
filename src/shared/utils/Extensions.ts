import { utf8ToBytes } from '@noble/hashes/utils.js';
import { encodeBase64 } from './base64';
import { Md5 } from './Md5';
import { Sha256 } from './Sha256';

/** Digests, Base64 and time stamps from which requests build their signed fields. */
export class Extensions {
  toMd5(text: string): string {
    return new Md5().md5Encode(text);
  }

  toSha256(text: string): string {
    return new Sha256().encriptSha256(text);
  }

  /** Standard, padded Base64 of the text's UTF-8 bytes. */
  toBase64(text: string): string {
    return encodeBase64(utf8ToBytes(text));
  }

  /** Standard, padded Base64 of the bytes; a value outside 0–255 is an error. */
  toBase64Bytes(bytes: Uint8Array | ArrayLike<number>): string {
    if (bytes instanceof Uint8Array) return encodeBase64(bytes);
    const copy = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      if (!Number.isInteger(b) || b < 0 || b > 255)
        throw new RangeError(`Not a byte value at index ${i}: ${b}`);
      copy[i] = b;
    }
    return encodeBase64(copy);
  }

  /**
   * Milliseconds since 1970-01-01T00:00:00Z as decimal text, anything finer dropped. Takes a
   * `Date` or a date-time with `millisecondsSinceEpoch`.
   */
  toTimeStamp(fecha: { getTime(): number } | { readonly millisecondsSinceEpoch: number }): string {
    const ms = 'millisecondsSinceEpoch' in fecha ? fecha.millisecondsSinceEpoch : fecha.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('Invalid date');
    return String(Math.trunc(ms));
  }
}
