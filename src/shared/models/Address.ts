import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** A text with something in it. */
export const filled = (t: string | null): t is string => t != null && t.length > 0;

/** The reverse-geocoding answer for one position, with the address texts built from it. */
export class Address extends JsonRecord {
  /** 1 when the position was resolved. */
  en: number | null = null;
  /** City name. */
  nC: string | null = null;
  /** Neighbourhood name. */
  nB: string | null = null;
  idC: number | null = null;
  idB: number | null = null;
  /** Main street. */
  st1: string | null = null;
  /** Cross street. */
  st2: string | null = null;

  constructor(init?: RecordInit<Address>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Address {
    return new Address(Address.campos(json));
  }

  /** The members of an answer: missing numbers read as -1, missing texts as empty text. */
  protected static campos(json: unknown): RecordInit<Address> {
    const r = new JsonReader(json, 'Address');
    return {
      en: r.int('en', -1),
      nC: r.text('nC', ''),
      nB: r.text('nB', ''),
      idC: r.int('idC', -1),
      idB: r.int('idB', -1),
      st1: r.text('st1', ''),
      st2: r.text('st2', ''),
    };
  }

  toMap(): JsonObject {
    return { en: this.en, nC: this.nC, nB: this.nB, idC: this.idC, idB: this.idB, st1: this.st1, st2: this.st2 };
  }

  /** The main street, or one blank. */
  callePrincipal(): string {
    return filled(this.st1) ? this.st1 : ' ';
  }

  /** The cross street, or one blank. */
  calleSecundaria(): string {
    return filled(this.st2) ? this.st2 : ' ';
  }

  generateBarrio(): string {
    return filled(this.nB) ? this.nB : '';
  }

  /** "Neighbourhood, City", or whichever of the two there is. */
  generateBarrioCityTrue(): string {
    return [this.nB, this.nC].filter(filled).join(', ');
  }

  /** "Main y Cross", or whichever of the two there is; never the neighbourhood or city. */
  generate(): string {
    return [this.st1, this.st2].filter(filled).join(' y ');
  }

  toString(): string {
    return (
      `Address{_en: ${this.en}, _nC: ${this.nC}, _nB: ${this.nB}, _idC: ${this.idC}, ` +
      `_idB: ${this.idB}, _st1: ${this.st1}, _st2: ${this.st2}}`
    );
  }
}
