import { JsonReader, JsonRecord, fill, mapList, type JsonObject } from '@platform/records';

/** The members of a list answer: outcome code (1 success), message and the list under its key. */
export type CamposLista<K extends string, T> = { en: number | null; m: string | null } & {
  [P in K]: T[] | null;
};

export type RespuestaLista<K extends string, T> = Omit<JsonRecord, 'toMap'> & {
  toMap(): JsonObject;
} & CamposLista<K, T>;

export interface ClaseLista<K extends string, T> {
  new (init?: Partial<CamposLista<K, T>>): RespuestaLista<K, T>;
  fromMap(json: unknown): RespuestaLista<K, T>;
}

/** How one answer reads: its name (for read errors), the list's key and item, and what differs. */
export interface LecturaLista<K extends string, T> {
  nombre: string;
  clave: K;
  item: (json: JsonObject) => T;
  en?: (r: JsonReader) => number | null;
  m?: (r: JsonReader) => string | null;
  /** A missing list reads as an empty one. */
  vaciaSiFalta?: boolean;
}

/** The module's answer envelope with one list: `en`, `m` and the list, read in that order. */
export function respuestaLista<K extends string, T extends { toMap(): JsonObject }>(
  l: LecturaLista<K, T>,
): ClaseLista<K, T> {
  const { clave } = l;
  class Respuesta extends JsonRecord {
    en: number | null = null;
    m: string | null = null;

    constructor(init?: Partial<CamposLista<K, T>>) {
      super();
      (this as Record<string, unknown>)[clave] = null;
      fill(this, init as never);
    }

    static fromMap(json: unknown): Respuesta {
      const r = new JsonReader(json, l.nombre);
      const en = l.en ? l.en(r) : r.int('en');
      const m = l.m ? l.m(r) : r.text('m');
      const lista = r.list(clave, l.item);
      return new Respuesta({ en, m, [clave]: l.vaciaSiFalta ? (lista ?? []) : lista } as never);
    }

    toMap(): JsonObject {
      const lista = (this as unknown as CamposLista<K, T>)[clave];
      return { en: this.en, m: this.m, [clave]: mapList(lista) };
    }
  }
  return Respuesta as unknown as ClaseLista<K, T>;
}
