/*
 * Reads and writes the two-field answer `{ en, m }`; a missing or null key stays null, so a null
 * `en` means that no code came, not a failure code.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The module's short answer envelope: outcome code (1 success) and message. */
export class Response extends JsonRecord {
  en: number | null = null;
  m: string | null = null;

  constructor(init?: RecordInit<Response>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Response {
    const r = new JsonReader(json, 'Response');
    return new Response({ en: r.int('en'), m: r.text('m') });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m };
  }
}
