/*
 * Reads and writes a three-level tree: a reply holds countries, and a country holds its cities.
 * Reading starts at ResponsePais.fromMap and descends through the fromMap functions handed to the
 * list reader; writing descends the same way through mapList.
 */
import { JsonReader, JsonRecord, fill, mapList, type JsonObject, type RecordInit } from '@platform/records';

/**
 * One city in the `c` list of a country; the city's own name is under `ciudad`.
 */
export class Ciudad extends JsonRecord {
  idCiudad: number | null = null;
  ciudad: string | null = null;

  constructor(init?: RecordInit<Ciudad>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Ciudad {
    const r = new JsonReader(json, 'Ciudad');
    return new Ciudad({ idCiudad: r.int('idCiudad'), ciudad: r.text('ciudad') });
  }

  toMap(): JsonObject {
    return { idCiudad: this.idCiudad, ciudad: this.ciudad };
  }
}

/** A country with its cities. */
export class PaisModel extends JsonRecord {
  idPais: number | null = null;
  pais: string | null = null;
  c: Ciudad[] | null = null;

  constructor(init?: RecordInit<PaisModel>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): PaisModel {
    const r = new JsonReader(json, 'PaisModel');
    // The function itself is passed, not called. It works detached from its class because its body
    // names Ciudad and never uses `this`; keep it so.
    return new PaisModel({ idPais: r.int('idPais'), pais: r.text('pais'), c: r.list('c', Ciudad.fromMap) });
  }

  toMap(): JsonObject {
    return { idPais: this.idPais, pais: this.pais, c: mapList(this.c) };
  }
}

/** The country reply of the safe-taxi screen. */
export class ResponsePais extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lP: PaisModel[] | null = null;

  constructor(init?: RecordInit<ResponsePais>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponsePais {
    const r = new JsonReader(json, 'ResponsePais');
    return new ResponsePais({ en: r.int('en'), m: r.text('m'), lP: r.list('lP', PaisModel.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lP: mapList(this.lP) };
  }
}
