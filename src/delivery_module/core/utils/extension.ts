import { decodeBase64, decodeUtf8 } from '@shared/utils/base64';
import { Extensions as TextEncodings } from '@shared/utils/Extensions';

/** Text encodings and digests of the module. */
export class Extensions extends TextEncodings {
  /** The UTF-8 text a standard Base64 text encodes; a format error for anything else. */
  base64ToString(text: string): string {
    return decodeUtf8(decodeBase64(text));
  }
}
