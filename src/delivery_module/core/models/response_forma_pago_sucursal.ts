import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';
import { respuestaLista } from './response_lista';

/** A payment method of a store; `identificativo` 2 is the card. */
export class FormaPago extends JsonRecord {
  idFormaPago: number | null = null;
  forma: string | null = null;
  /** Icon file below the image link's "uploads/iconFormaPago/". */
  icono: string | null = null;
  /** A method whose state is not 1 cannot be chosen yet. */
  idEstadoFormaPago: number | null = null;
  /** 1 for the method chosen first (key "default"). */
  porDefecto: number = 0;
  identificativo: number = 0;
  /** 1 for the method selected in the catalogue state; never read or written. */
  select: number = 0;

  constructor(init?: RecordInit<FormaPago>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): FormaPago {
    const r = new JsonReader(json, 'FormaPago');
    return new FormaPago({
      idFormaPago: r.int('idFormaPago'),
      forma: r.text('forma'),
      icono: r.text('icono'),
      idEstadoFormaPago: r.intOrText('idEstadoFormaPago'),
      porDefecto: r.intOrText('default', 0),
      identificativo: r.intOrText('identificativo', 0),
    });
  }

  toMap(): JsonObject {
    return { idFormaPago: this.idFormaPago, forma: this.forma };
  }
}

/** The payment methods of a store. */
export const ResponseFormaPagoSucursal = respuestaLista({
  nombre: 'ResponseFormaPagoSucursal',
  clave: 'fp',
  item: FormaPago.fromMap,
});
export type ResponseFormaPagoSucursal = InstanceType<typeof ResponseFormaPagoSucursal>;
