/*
 * Models what a city offers at a point: its services and its configuration entries, both held as
 * lists by one outer record. JSON text goes through fromJson to fromMap, which builds the list
 * entries with their own fromMap; toMap goes the other way. Both directions spell out the keys by
 * hand, so a new field has to be added to the declaration, to fromMap and to toMap, or it is lost
 * on a round trip.
 */
import {
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
} from '@platform/records';
import { parsedNumber } from './homeReaders';

/** One per-city configuration entry (`cnf`). */
export class Configuracion extends JsonRecord {
  id: number | null = null;
  nb: string | null = null;
  vd: string | null = null;
  h: number | null = null;

  constructor(init?: RecordInit<Configuracion>) {
    super();
    fill(this, init);
  }

  /**
   * vd is kept as text while id and h are read as integers, so a caller that needs a number from
   * vd must convert it.
   */
  static fromMap(map: unknown): Configuracion {
    const r = new JsonReader(map, 'Configuracion');
    return new Configuracion({ id: r.int('id'), nb: r.text('nb'), vd: r.text('vd'), h: r.int('h') });
  }

  static fromJson(json: string): Configuracion {
    return Configuracion.fromMap(JSON.parse(json));
  }

  toMap(): JsonObject {
    return { id: this.id, nb: this.nb, vd: this.vd, h: this.h };
  }
}

/** One active service of a city. */
export class Servicio extends JsonRecord {
  /** Normal request. */
  static readonly ALGORITMO_DEFACULT = 1;
  /** Request with driver offers. */
  static readonly ALGORITMO_PUJA = 2;

  puja: number | null = null;
  pujaEd: number | null = null;
  tS: number | null = null;
  t: number | null = null;
  room: number | null = null;
  idSa: number | null = null;
  icoTaxi: string | null = null;
  icoServicio: string | null = null;
  nS: string | null = null;
  pr: string | null = null;
  idC: number | null = null;
  e: number | null = null;
  m: string | null = null;
  descuento: number | null = null;

  /**
   * Calling fill after super() matters: the fields are set to null at that moment, and values
   * applied sooner would be overwritten.
   */
  constructor(init?: RecordInit<Servicio>) {
    super();
    fill(this, init);
  }

  /**
   * descuento goes through parsedNumber, unlike the integer fields around it, and is the only
   * numeric field here not read with r.int.
   */
  static fromMap(map: unknown): Servicio {
    const r = new JsonReader(map, 'Servicio');
    return new Servicio({
      puja: r.int('puja'),
      pujaEd: r.int('pujaEd'),
      tS: r.int('tS'),
      t: r.int('t'),
      room: r.int('room'),
      idSa: r.int('idSa'),
      icoTaxi: r.text('icoTaxi'),
      icoServicio: r.text('icoServicio'),
      nS: r.text('nS'),
      pr: r.text('pr'),
      idC: r.int('idC'),
      e: r.int('e'),
      m: r.text('m'),
      descuento: parsedNumber(r, 'descuento'),
    });
  }

  /**
   * Throws a SyntaxError when the text is not valid JSON; no partly filled record is returned.
   */
  static fromJson(json: string): Servicio {
    return Servicio.fromMap(JSON.parse(json));
  }

  /**
   * Written under the keys fromMap reads, so the result can be fed back to it. Null fields stay in
   * the object as null.
   */
  toMap(): JsonObject {
    return {
      puja: this.puja,
      pujaEd: this.pujaEd,
      tS: this.tS,
      t: this.t,
      room: this.room,
      idSa: this.idSa,
      icoTaxi: this.icoTaxi,
      icoServicio: this.icoServicio,
      nS: this.nS,
      pr: this.pr,
      idC: this.idC,
      e: this.e,
      m: this.m,
      descuento: this.descuento,
    };
  }
}

/** The active services of a point (answer of the active-services call). */
export class ServiciosActivos extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  idC: number | null = null;
  nC: string | null = null;
  rC: number | null = null;
  nB: string | null = null;
  /**
   * Null and an empty list are both possible, so guard before looping or taking the first entry.
   */
  s: Servicio[] | null = null;
  cnf: Configuracion[] | null = null;

  constructor(init?: RecordInit<ServiciosActivos>) {
    super();
    fill(this, init);
  }

  /**
   * Servicio.fromMap and Configuracion.fromMap are handed over as bare functions; this works
   * because they build their records by class name and never use this.
   */
  static fromMap(map: unknown): ServiciosActivos {
    const r = new JsonReader(map, 'ServiciosActivos');
    return new ServiciosActivos({
      en: r.int('en'),
      m: r.text('m'),
      idC: r.int('idC'),
      nC: r.text('nC'),
      rC: r.int('rC'),
      nB: r.text('nB'),
      s: r.list('s', Servicio.fromMap),
      cnf: r.list('cnf', Configuracion.fromMap),
    });
  }

  static fromJson(json: string): ServiciosActivos {
    return ServiciosActivos.fromMap(JSON.parse(json));
  }

  /**
   * The two lists go through mapList so that the result holds plain objects and not record
   * instances.
   */
  toMap(): JsonObject {
    return {
      en: this.en,
      m: this.m,
      idC: this.idC,
      nC: this.nC,
      rC: this.rC,
      nB: this.nB,
      s: mapList(this.s),
      cnf: mapList(this.cnf),
    };
  }
}
