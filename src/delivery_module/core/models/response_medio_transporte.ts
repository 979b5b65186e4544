/*
 * Reads the means of transport offered for an order and writes them back as plain maps. The
 * answer's fromMap hands each entry of `lD` to Transporte.fromMap, and its toMap passes the list
 * through mapList. The envelope is written out here instead of coming from respuestaLista because
 * it carries a fourth member, `t`, beside the code, message and list.
 */
import {
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
} from '@platform/records';

/** A means of transport offered for an order; `isActive` 1 marks the chosen one. */
export class Transporte extends JsonRecord {
  idTransportePedido: number | null = null;
  tipo: number | null = null;
  estado: number | null = null;
  titulo: string | null = null;
  descripcion: string | null = null;
  imagen: string | null = null;
  isActive: number = 0;

  constructor(init?: RecordInit<Transporte>) {
    super();
    // Must run here and not in the base class: field initialisers run right after super(), so
    // values set earlier would be reset to null.
    fill(this, init);
  }

  static fromMap(json: unknown): Transporte {
    const r = new JsonReader(json, 'Transporte');
    return new Transporte({
      idTransportePedido: r.int('idTransportePedido'),
      tipo: r.int('tipo'),
      estado: r.int('estado'),
      titulo: r.text('titulo'),
      descripcion: r.text('descripcion'),
      imagen: r.text('imagen'),
      isActive: r.int('isActive', 0),
    });
  }

  toMap(): JsonObject {
    // `isActive` is left out, so a chosen entry (1) that is written and read again comes back with
    // the default 0.
    return {
      idTransportePedido: this.idTransportePedido,
      tipo: this.tipo,
      estado: this.estado,
      titulo: this.titulo,
      descripcion: this.descripcion,
      imagen: this.imagen,
    };
  }
}

/** The means of transport of an order, with the note `t` shown under them. */
export class ResponseMedioTransporte extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lD: Transporte[] | null = null;
  t: string | null = null;

  constructor(init?: RecordInit<ResponseMedioTransporte>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseMedioTransporte {
    const r = new JsonReader(json, 'ResponseMedioTransporte');
    return new ResponseMedioTransporte({
      en: r.int('en'),
      m: r.text('m'),
      lD: r.list('lD', Transporte.fromMap),
      t: r.text('t'),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lD: mapList(this.lD), t: this.t };
  }
}
