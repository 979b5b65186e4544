/*
 * Decodes the passenger's voucher reply into three nested levels, reply, voucher and credit line,
 * and writes them back as plain JSON maps. Each level's reader is passed to the list reader of the
 * level above, so one call on the reply builds the whole tree. Validity dates are the one value
 * that changes form: text becomes a `DateTime` on reading and ISO 8601 text on writing. Errors
 * pass through uncaught, so no partly read reply is returned.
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

/** One credit line of a voucher. */
export class L extends JsonRecord {
  credito: number | null = null;
  idDepartamento: number | null = null;
  /** Start of validity, as the text said (UTC stays UTC). */
  desde: DateTime | null = null;
  /**
   * A date without a time, such as "2021-03-05", becomes midnight and is written as
   * "2021-03-05T00:00:00.000", with no zone mark.
   */
  hasta: DateTime | null = null;
  razonCredito: string | null = null;

  constructor(init?: RecordInit<L>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): L {
    const r = new JsonReader(json, 'L');
    // `credito` is read with `number`, so 12.5 is accepted, while `idDepartamento` must be whole:
    // 2 passes and 1.5 throws.
    return new L({
      credito: r.number('credito'),
      idDepartamento: r.int('idDepartamento'),
      desde: dateOf(r, 'desde'),
      hasta: dateOf(r, 'hasta'),
      razonCredito: r.text('razonCredito'),
    });
  }

  toMap(): JsonObject {
    // For a missing date `?.` yields undefined; `?? null` turns it into null, because
    // JSON.stringify would drop a key whose value is undefined.
    return {
      credito: this.credito,
      idDepartamento: this.idDepartamento,
      desde: this.desde?.toIso8601String() ?? null,
      hasta: this.hasta?.toIso8601String() ?? null,
      razonCredito: this.razonCredito,
    };
  }
}

/** One company voucher of the passenger. */
export class Voucher extends JsonRecord {
  saldoVisible: number | null = null;
  /** A JSON object as text listing additional data; the text "null" means none. */
  opcional: string | null = null;
  /** 1: the note page offers origin and destination pickers. */
  isOrigenDestino: number | null = null;
  idCompania: number | null = null;
  /** 1 a note with a reason is needed, 2 optional, 0 none. */
  isNota: number | null = null;
  codigo: string | null = null;
  idDepartamentoCliente: number | null = null;
  distribucionDinero: number | null = null;
  idDepartamento: number | null = null;
  departamento: string | null = null;
  sucursal: string | null = null;
  compania: string | null = null;
  lS: L[] | null = null;

  constructor(init?: RecordInit<Voucher>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): Voucher {
    const r = new JsonReader(json, 'Voucher');
    // `opcional` is not parsed here, so the text "null" arrives as a string of four letters and
    // differs from a null member.
    return new Voucher({
      saldoVisible: r.int('saldoVisible'),
      opcional: r.text('opcional'),
      isOrigenDestino: r.int('isOrigenDestino'),
      idCompania: r.int('idCompania'),
      isNota: r.int('isNota'),
      codigo: r.text('codigo'),
      idDepartamentoCliente: r.int('idDepartamentoCliente'),
      distribucionDinero: r.int('distribucionDinero'),
      idDepartamento: r.int('idDepartamento'),
      departamento: r.text('departamento'),
      sucursal: r.text('sucursal'),
      compania: r.text('compania'),
      lS: r.list('lS', L.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      saldoVisible: this.saldoVisible,
      opcional: this.opcional,
      isOrigenDestino: this.isOrigenDestino,
      idCompania: this.idCompania,
      isNota: this.isNota,
      codigo: this.codigo,
      idDepartamentoCliente: this.idDepartamentoCliente,
      distribucionDinero: this.distribucionDinero,
      idDepartamento: this.idDepartamento,
      departamento: this.departamento,
      sucursal: this.sucursal,
      compania: this.compania,
      lS: mapList(this.lS),
    };
  }
}

/** The passenger's company vouchers. */
export class ResponseVoucher extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lD: Voucher[] | null = null;

  constructor(init?: RecordInit<ResponseVoucher>) {
    super();
    fill(this, init);
  }

  /**
   * One unreadable date deep in the tree, such as `desde: '04/03/2021'` in a single credit line,
   * makes this call throw and loses the other vouchers too.
   */
  static fromMap(json: unknown): ResponseVoucher {
    const r = new JsonReader(json, 'ResponseVoucher');
    return new ResponseVoucher({ en: r.int('en'), m: r.text('m'), lD: r.list('lD', Voucher.fromMap) });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lD: mapList(this.lD) };
  }
}
