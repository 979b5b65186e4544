/*
 * Keeps a favourite place and reads it from two sources that differ in three members. `fromMap`
 * takes an item of the server's list and `map` takes a copy written by `toMap`; each reads the
 * reference and the coordinates in its own way, then passes them to `read`, which handles the
 * members common to both. `toMap` writes one format whichever reader built the record.
 */
import { JsonReader, JsonRecord, fill, type JsonObject, type RecordInit } from '@platform/records';

/** A favourite place of the passenger. */
export class Favorito extends JsonRecord {
  orden: number | null = null;
  id: number | null = null;
  alias: string | null = null;
  callePrincipal: string | null = null;
  calleSecundaria: string | null = null;
  barrioCliente: string | null = null;
  referenciaCliente: string | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  idCiudad: number | null = null;
  dashbutton: number | null = null;
  serialNumber: string | null = null;

  constructor(init?: RecordInit<Favorito>) {
    super();
    fill(this, init);
  }

  /** An item of the server's list: a missing reference reads as empty text; coordinates as any number. */
  static fromMap(json: unknown): Favorito {
    const r = new JsonReader(json, 'Favorito');
    return Favorito.read(r, r.text('referenciaCliente', ''), r.number('latitud'), r.number('longitud'));
  }

  /** A copy of what `toMap` wrote: a missing reference stays without value; coordinates are reals. */
  static map(json: unknown): Favorito {
    const r = new JsonReader(json, 'Favorito');
    return Favorito.read(r, r.text('referenciaCliente'), r.real('latitud'), r.real('longitud'));
  }

  /**
   * Takes the three differing values already read and gets the other nine from the same reader. A
   * new member that both sources treat alike belongs here, so that the two entry points cannot
   * drift apart; it also needs a field and a line in `toMap`.
   */
  private static read(r: JsonReader, referenciaCliente: string | null, latitud: number | null, longitud: number | null) {
    return new Favorito({
      orden: r.int('orden'),
      id: r.int('id'),
      alias: r.text('alias'),
      callePrincipal: r.text('callePrincipal'),
      calleSecundaria: r.text('calleSecundaria'),
      barrioCliente: r.text('barrioCliente'),
      referenciaCliente,
      latitud,
      longitud,
      idCiudad: r.int('idCiudad'),
      dashbutton: r.int('dashbutton'),
      serialNumber: r.text('serialNumber'),
    });
  }

  toMap(): JsonObject {
    return {
      orden: this.orden,
      id: this.id,
      alias: this.alias,
      callePrincipal: this.callePrincipal,
      calleSecundaria: this.calleSecundaria,
      barrioCliente: this.barrioCliente,
      referenciaCliente: this.referenciaCliente,
      latitud: this.latitud,
      longitud: this.longitud,
      idCiudad: this.idCiudad,
      dashbutton: this.dashbutton,
      serialNumber: this.serialNumber,
    };
  }
}
