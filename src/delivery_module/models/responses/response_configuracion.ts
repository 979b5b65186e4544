/*
 * Turns a raw server answer into a typed record and back into a plain map, the entries of `lC`
 * being read by their own class.
 */
import {
  JsonReader,
  JsonRecord,
  fill,
  mapList,
  type JsonObject,
  type RecordInit,
} from '@platform/records';
import { Configuracion } from '../configuracion';

/** The city's configuration answer. */
export class ResponseConfiguracion extends JsonRecord {
  en: number | null = null;
  m: string | null = null;
  lC: Configuracion[] | null = null;

  /**
   * The `null` field initialisers run right after `super()`, so the copy has to follow them; made
   * in the base constructor, it would be overwritten.
   */
  constructor(init?: RecordInit<ResponseConfiguracion>) {
    super();
    fill(this, init);
  }

  static fromMap(json: unknown): ResponseConfiguracion {
    const r = new JsonReader(json, 'ResponseConfiguracion');
    return new ResponseConfiguracion({
      en: r.int('en'),
      m: r.text('m'),
      lC: r.list('lC', Configuracion.fromMap),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lC: mapList(this.lC) };
  }
}
