/**
 * The ride or errand request. Only what the store and the start-up use is here; the record's
 * other fields come with the request form.
 */
export class SolicitudServicio {
  static readonly TYPE_TAXI = 0;
  static readonly TYPE_COMPRA = 1;
  static readonly TYPE_ENCOMIENDA = 2;
  static readonly TYPE_AGENDA_AEREOPUERTO = 3;

  /** The request kind (TYPE_*). */
  tipo: number | undefined;
  /** The errand's order text. */
  pedido: string | undefined;

  // The payment chosen for the request.
  /** Balance the payment uses. */
  saldo: number | undefined;
  /** Type of the payment method (0 cash, 1 voucher, 4 balance, 6 and 7 card). */
  tipoPago: number | undefined;
  /** Payment id; -2 means none (neither it nor `idCredito` is sent). */
  idPago: number = -2;
  /** Credit id of a voucher payment. */
  idCredito: number | undefined;
  idCaracteristicaFormaPago: number = 0;
  nombreFormaPago: string | null | undefined = 'Efectivo';
  cardReference: string = '';
  /** Token of the chosen card. */
  con: string = '';
  notaVoucher: string | undefined;
  origenVoucher: string | undefined;
  destinoVoucher: string | undefined;
  /** The voucher's optional data definition (JSON text). */
  opcional: string | undefined;
  /** 1: the voucher asks for a note. */
  isNota: number | undefined;

  setSaldo(value: number): void {
    this.saldo = value;
  }
  setTipoPago(value: number): void {
    this.tipoPago = value;
  }
  setIdPago(value: number): void {
    this.idPago = value;
  }
  setIdCredito(value: number): void {
    this.idCredito = value;
  }
  setIdCaracteristicaFormaPago(value: number): void {
    this.idCaracteristicaFormaPago = value;
  }
  setNombreFormaPago(value: string | null | undefined): void {
    this.nombreFormaPago = value;
  }
  /** The card reference is never kept: it is always stored empty. */
  setCardReference(_value: string): void {
    this.cardReference = '';
  }
  setCon(value: string): void {
    this.con = value;
  }
  setNotaVoucher(value: string): void {
    this.notaVoucher = value;
  }
  setOrigenVoucher(value: string): void {
    this.origenVoucher = value;
  }
  setDestinoVoucher(value: string): void {
    this.destinoVoucher = value;
  }
  setOpcional(value: string): void {
    this.opcional = value;
  }
  setIsNota(value: number): void {
    this.isNota = value;
  }

  static fromJson(json: Record<string, unknown>): SolicitudServicio {
    const s = new SolicitudServicio();
    const { tipo, pedido } = json;
    if (tipo != null) {
      if (typeof tipo !== 'number' || !Number.isInteger(tipo))
        throw new TypeError('"tipo" is not an integer');
      s.tipo = tipo;
    }
    if (pedido != null) {
      if (typeof pedido !== 'string') throw new TypeError('"pedido" is not a text');
      s.pedido = pedido;
    }
    return s;
  }
}
