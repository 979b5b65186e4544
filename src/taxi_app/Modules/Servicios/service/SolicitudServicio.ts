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
