/*
 * Reads and writes two package lists: the packages on sale in a city, and those a passenger has
 * bought but not yet paid. Both replies have the same envelope, with the entries under `lP`, but
 * the entry types differ, so the caller must choose the reply class that matches its request.
 * Members are mostly copied as read; the exceptions are the zero defaults of a package on sale,
 * the keys spelt with an underscore, and the registration date, which is converted to local time.
 */
import {
  DateTime,
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
  dateOf,
} from '@platform/records';

/** One balance package on sale. */
export class SaldoPaquete extends JsonRecord {
  idCiudad: number | null = null;
  /** Sent when the package is bought. */
  idPaquete: number | null = null;
  nombre: string | null = null;
  descripcionCorta: string | null = null;
  descripcionLarga: string | null = null;
  /** Price in whole currency units; 0 when missing. */
  costo: number | null = null;
  idPaqueteTipo: number | null = null;
  paqueteTipo: string | null = null;
  ciudad: string | null = null;
  pais: string | null = null;
  moneda: string | null = null;
  /** Key "id_moneda". */
  idMoneda: number | null = null;
  /** Tax in per cent; 0 when missing. */
  impuestos: number | null = null;
  /** Promotion credit; 0 when missing. */
  promocion: number | null = null;
  /** 0 when missing. */
  caduca: number | null = null;
  descripcion: string | null = null;
  /**
   * Has no default, unlike `caduca`, so a user of it must allow for null.
   */
  dias: number | null = null;

  constructor(init?: RecordInit<SaldoPaquete>) {
    // init uses the field names, not the JSON keys: a currency id is given as `idMoneda`, although
    // the JSON calls it "id_moneda".
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): SaldoPaquete {
    const r = new JsonReader(json, 'SaldoPaquete');
    // The zero defaults belong to this read, not to the class. A package read without `costo`,
    // `impuestos`, `promocion` and `caduca` has 0 in all four, while one built with `new
    // SaldoPaquete()` has null there.
    return new SaldoPaquete({
      idCiudad: r.int('idCiudad'),
      idPaquete: r.int('idPaquete'),
      nombre: r.text('nombre'),
      descripcionCorta: r.text('descripcionCorta'),
      descripcionLarga: r.text('descripcionLarga'),
      costo: r.int('costo', 0),
      idPaqueteTipo: r.int('idPaqueteTipo'),
      paqueteTipo: r.text('paqueteTipo'),
      ciudad: r.text('ciudad'),
      pais: r.text('pais'),
      moneda: r.text('moneda'),
      idMoneda: r.int('id_moneda'),
      impuestos: r.int('impuestos', 0),
      promocion: r.real('promocion', 0),
      caduca: r.int('caduca', 0),
      descripcion: r.text('descripcion'),
      dias: r.int('dias'),
    });
  }

  toMap(): JsonObject {
    // Writes the fields as they stand. A member that was missing on reading and got 0 is written
    // as 0, so the output can hold more than the input did; a null in a record built by hand stays
    // null. The currency id returns to its key "id_moneda", where fromMap looks for it.
    return {
      idCiudad: this.idCiudad,
      idPaquete: this.idPaquete,
      nombre: this.nombre,
      descripcionCorta: this.descripcionCorta,
      descripcionLarga: this.descripcionLarga,
      costo: this.costo,
      idPaqueteTipo: this.idPaqueteTipo,
      paqueteTipo: this.paqueteTipo,
      ciudad: this.ciudad,
      pais: this.pais,
      moneda: this.moneda,
      id_moneda: this.idMoneda,
      impuestos: this.impuestos,
      promocion: this.promocion,
      caduca: this.caduca,
      descripcion: this.descripcion,
      dias: this.dias,
    };
  }
}

/** The packages on sale in a city. */
export class ResponseSaldoPaquete extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  /**
   * Entries are packages on sale; the unpaid-package reply uses the same key for another type.
   */
  lP: SaldoPaquete[] | null = null;

  constructor(init?: RecordInit<ResponseSaldoPaquete>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseSaldoPaquete {
    const r = new JsonReader(json, 'ResponseSaldoPaquete');
    return new ResponseSaldoPaquete({
      en: r.int('en'),
      m: r.text('m'),
      lP: r.list('lP', SaldoPaquete.fromMap),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lP: mapList(this.lP) };
  }
}

/** A package bought and not yet paid. */
export class SaldoPaquetePendiente extends JsonRecord {
  /** Sent when the package is cancelled. */
  idPaqueteCliente: number | null = null;
  /** Sent when the package is cancelled; part of its signature. */
  idDeudaCliente: number | null = null;
  /**
   * The package itself, as opposed to `idPaqueteCliente` above, which is the id a cancellation
   * sends.
   */
  idPaquete: number | null = null;
  idPaqueteTipo: number | null = null;
  /** Amount to pay. */
  monto: number | null = null;
  /** The package's cost. */
  deuda: number | null = null;
  /** Total balance the package gives. */
  credito: number | null = null;
  creditoPromocion: number | null = null;
  /**
   * Can be null here: this record's read gives no default, while SaldoPaquete reads a missing
   * `caduca` as 0.
   */
  caduca: number | null = null;
  /** Key "fecha_registro"; held in local time. */
  fechaRegistro: DateTime | null = null;
  paqueteTipo: string | null = null;

  constructor(init?: RecordInit<SaldoPaquetePendiente>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): SaldoPaquetePendiente {
    const r = new JsonReader(json, 'SaldoPaquetePendiente');
    // No member gets a default, so the amounts need a null check before any sum. `monto` is read
    // through r.number, whereas `deuda`, `credito` and `creditoPromocion` go through r.int. When
    // dateOf gives no date, toLocal is skipped and the field ends as null, not undefined.
    return new SaldoPaquetePendiente({
      idPaqueteCliente: r.int('idPaqueteCliente'),
      idDeudaCliente: r.int('idDeudaCliente'),
      idPaquete: r.int('idPaquete'),
      idPaqueteTipo: r.int('idPaqueteTipo'),
      monto: r.number('monto'),
      deuda: r.int('deuda'),
      credito: r.int('credito'),
      creditoPromocion: r.int('creditoPromocion'),
      caduca: r.int('caduca'),
      fechaRegistro: dateOf(r, 'fecha_registro')?.toLocal() ?? null,
      paqueteTipo: r.text('paqueteTipo'),
    });
  }

  toMap(): JsonObject {
    // The date is written from the local value held in the record, under "fecha_registro", so its
    // text need not equal the one received. With no date the key is written as null.
    return {
      idPaqueteCliente: this.idPaqueteCliente,
      idDeudaCliente: this.idDeudaCliente,
      idPaquete: this.idPaquete,
      idPaqueteTipo: this.idPaqueteTipo,
      monto: this.monto,
      deuda: this.deuda,
      credito: this.credito,
      creditoPromocion: this.creditoPromocion,
      caduca: this.caduca,
      fecha_registro: this.fechaRegistro?.toIso8601String() ?? null,
      paqueteTipo: this.paqueteTipo,
    };
  }
}

/** The passenger's unpaid packages. */
export class ResponseSaldoPaquetePendiente extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lP: SaldoPaquetePendiente[] | null = null;

  constructor(init?: RecordInit<ResponseSaldoPaquetePendiente>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseSaldoPaquetePendiente {
    const r = new JsonReader(json, 'ResponseSaldoPaquetePendiente');
    // The entries must be read by SaldoPaquetePendiente: SaldoPaquete has no fields for the debt
    // and customer package ids that a cancellation needs.
    return new ResponseSaldoPaquetePendiente({
      en: r.int('en'),
      m: r.text('m'),
      lP: r.list('lP', SaldoPaquetePendiente.fromMap),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lP: mapList(this.lP) };
  }
}
