import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The reverse-geocoding answer for a point: city, neighbourhood and the two streets of a corner. */
export class Address extends JsonRecord {
  en: number = -1;
  nC: string = '';
  nB: string = '';
  idC: number = -1;
  idB: number = -1;
  st1: string = '';
  st2: string = '';

  constructor(init?: RecordInit<Address>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Address {
    const r = new JsonReader(json, 'Address');
    return new Address({
      en: r.int('en', -1),
      nC: r.text('nC', ''),
      nB: r.text('nB', ''),
      idC: r.int('idC', -1),
      idB: r.int('idB', -1),
      st1: r.text('st1', ''),
      st2: r.text('st2', ''),
    });
  }

  toMap(): JsonObject {
    return {
      en: this.en,
      nC: this.nC,
      nB: this.nB,
      idC: this.idC,
      idB: this.idB,
      st1: this.st1,
      st2: this.st2,
    };
  }

  /** "main y cross, neighbourhood, city", leaving out empty parts and their separators. */
  generate(): string {
    let text = this.st1;
    if (this.st2 !== '') text += (this.st1 !== '' ? ' y ' : '') + this.st2;
    for (const part of [this.nB, this.nC]) {
      if (part !== '') text += (text !== '' ? ', ' : '') + part;
    }
    return text;
  }
}
