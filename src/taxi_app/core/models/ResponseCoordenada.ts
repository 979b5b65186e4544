/*
 * Reads and writes the reply that carries the position of one place. The envelope's fromMap passes
 * the `l` member to Coordenada.fromMap, so callers get a typed pair under the status and message,
 * and toMap nests the pair again.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** A place's coordinates. */
export class Coordenada extends JsonRecord {
  lat: number | null = null;
  lng: number | null = null;

  constructor(init?: RecordInit<Coordenada>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Coordenada {
    const r = new JsonReader(json, 'Coordenada');
    // Both members are read as reals, unlike the agenda entry, which reads its position as
    // integers.
    return new Coordenada({ lat: r.real('lat'), lng: r.real('lng') });
  }

  toMap(): JsonObject {
    return { lat: this.lat, lng: this.lng };
  }
}

/** The answer to the coordinates of one place (`en` 1 on success, with `l`). */
export class ResponseCoordenada extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  l: Coordenada | null = null;

  constructor(init?: RecordInit<ResponseCoordenada>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseCoordenada {
    const r = new JsonReader(json, 'ResponseCoordenada');
    return new ResponseCoordenada({ en: r.int('en'), m: r.text('m'), l: r.object('l', Coordenada.fromMap) });
  }

  toMap(): JsonObject {
    // Without a position the key `l` is still written, as null.
    return { en: this.en, m: this.m, l: this.l ? this.l.toMap() : null };
  }
}
