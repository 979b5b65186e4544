import { fill, type RecordInit } from '@platform/records';

/** What the request form hands to the request assembler. Texts are trimmed by the form. */
export class DataSolicitud {
  callePrincipal: string | null = null;
  calleSecundaria: string | null = null;
  barrio: string | null = null;
  referencia: string | null = null;
  /** Tip with two decimals (taxi requests). */
  propina: string | null = null;
  selectConductor: boolean | null = null;
  lugarCompra: string | null = null;
  pedido: string | null = null;
  alias: string | null = null;

  constructor(init?: RecordInit<DataSolicitud>) {
    fill(this, init);
  }
}
