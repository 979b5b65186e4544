/** Entries the delivery socket log keeps, both directions together; the oldest go first. */
export const ENTRADAS_MAX = 2000;
/** About how many characters of payload one entry keeps. */
export const ENTRADA_MAX = 4096;
/** A text longer than this is kept as its length and its first characters. */
export const TEXTO_MAX = 512;
/** How deep a payload is followed; deeper values are cut. */
export const PROFUNDIDAD_MAX = 8;
const CABEZA = 64;
/** What stands in for a value past the depth or the entry's size. */
export const CORTADO = '…';

/** A long text or a byte run, as the log keeps it. */
export interface Recorte {
  largo: number;
  inicio: string;
}

/**
 * A copy of `valor` that JSON can always write and that stays near `ENTRADA_MAX` characters:
 * long texts and byte runs become their length and head, deep or late members "…". Never throws.
 */
export function resumen(valor: unknown, presupuesto = ENTRADA_MAX): unknown {
  let resto = presupuesto;
  const gastar = (n: number) => {
    resto -= n;
  };
  const hoja = (coste: number, v: unknown) => {
    resto -= coste;
    return v;
  };
  const copia = (v: unknown, nivel: number): unknown => {
    if (resto <= 0) return CORTADO;
    if (v === null || typeof v === 'boolean') return hoja(5, v);
    if (typeof v === 'number') return hoja(8, Number.isFinite(v) ? v : String(v));
    if (typeof v === 'bigint') return hoja(8, String(v));
    if (typeof v === 'string')
      return v.length <= TEXTO_MAX
        ? hoja(v.length + 2, v)
        : hoja(CABEZA + 24, { largo: v.length, inicio: v.slice(0, CABEZA) } satisfies Recorte);
    if (ArrayBuffer.isView(v) || Object.prototype.toString.call(v) === '[object ArrayBuffer]') {
      const bytes = ArrayBuffer.isView(v) ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength) : new Uint8Array(v as ArrayBuffer);
      const inicio = Buffer.from(bytes.subarray(0, CABEZA / 2)).toString('hex');
      return hoja(CABEZA + 24, { largo: bytes.byteLength, inicio } satisfies Recorte);
    }
    if (typeof v !== 'object') return hoja(12, `[${typeof v}]`);
    if (nivel >= PROFUNDIDAD_MAX) return hoja(1, CORTADO);
    gastar(2);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const x of v) {
        if (resto <= 0) {
          out.push(CORTADO);
          break;
        }
        out.push(copia(x, nivel + 1));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    let claves: string[];
    try {
      claves = Object.keys(v);
    } catch {
      return CORTADO;
    }
    for (const k of claves) {
      if (resto <= 0) {
        out[CORTADO] = CORTADO;
        break;
      }
      gastar(Math.min(k.length, TEXTO_MAX) + 3);
      let x: unknown;
      try {
        x = (v as Record<string, unknown>)[k];
      } catch {
        x = CORTADO;
      }
      // an own member named "__proto__" stays a plain member of the copy
      Object.defineProperty(out, k.slice(0, TEXTO_MAX), { value: copia(x, nivel + 1), enumerable: true, writable: true, configurable: true });
    }
    return out;
  };
  try {
    return copia(valor, 0);
  } catch {
    return CORTADO;
  }
}

/** A log of a fixed number of entries, each kept through `resumen`. */
export class RegistroAcotado<T extends object> {
  private readonly entradas: T[] = [];

  constructor(private readonly max = ENTRADAS_MAX) {}

  /** Adds an entry whose listed members are summarised. */
  agregar(entrada: T, resumir: readonly (keyof T)[]): void {
    const copia = { ...entrada };
    for (const k of resumir) copia[k] = resumen(entrada[k]) as T[keyof T];
    this.entradas.push(copia);
    if (this.entradas.length > this.max) this.entradas.splice(0, this.entradas.length - this.max);
  }

  get todas(): readonly T[] {
    return this.entradas;
  }

  limpiar(): void {
    this.entradas.length = 0;
  }
}
