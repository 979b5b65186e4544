/*
 * Holds the address found for a point, read from a decoded map or straight from JSON text, and can
 * be written back under the same keys. It also builds the short place label from the two name
 * fields.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** The address of a point (answer of the reverse geocoder). */
export class DireccionesResponse extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  nC: string | null = null;
  nB: string | null = null;
  idC: number | null = null;
  idB: number | null = null;
  st1: string | null = null;
  st2: string | null = null;

  constructor(init?: RecordInit<DireccionesResponse>) {
    super();
    fill(this, init);
  }

  static fromMap(map: unknown): DireccionesResponse {
    const r = new JsonReader(map, 'DireccionesResponse');
    return new DireccionesResponse({
      en: r.int('en'),
      m: r.text('m'),
      nC: r.text('nC'),
      nB: r.text('nB'),
      idC: r.int('idC'),
      idB: r.int('idB'),
      st1: r.text('st1'),
      st2: r.text('st2'),
    });
  }

  /**
   * Malformed text makes JSON.parse throw before any record exists, so the caller has to catch it.
   */
  static fromJson(json: string): DireccionesResponse {
    return DireccionesResponse.fromMap(JSON.parse(json));
  }

  /** "Barrio, Ciudad", or whichever of the two is known, or "". */
  generateBarrioCity(): string {
    // Null becomes "" and is then filtered out, which avoids a stray comma: nB "Centro" with nC
    // null gives "Centro", not "Centro, ".
    return [this.nB ?? '', this.nC ?? ''].filter((p) => p !== '').join(', ');
  }

  toMap(): JsonObject {
    return {
      en: this.en,
      m: this.m,
      nC: this.nC,
      nB: this.nB,
      idC: this.idC,
      idB: this.idB,
      st1: this.st1,
      st2: this.st2,
    };
  }
}
