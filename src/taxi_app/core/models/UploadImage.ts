import { JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** Body of the profile-photo upload. */
export class UploadImage extends JsonRecord {
  nombreImage: string | null = null;
  /** Base64 text of the image bytes. */
  encodedImage: string | null = null;

  constructor(init?: RecordInit<UploadImage>) {
    super();
    fill(this, init);
  }

  toMap(): JsonObject {
    return { nombreImage: this.nombreImage, encodedImage: this.encodedImage };
  }
}
