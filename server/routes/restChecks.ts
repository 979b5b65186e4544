import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { reply, type Handler, type Request } from '../core/router';

/** The application id the taxi app sends as `idAplicativo`. */
export const ID_APLICATIVO = '1';

/** Device fields the app appends to every JSON body, in this order. */
export const CAMPOS_DISPOSITIVO = ['idPlataforma', 'marca', 'modelo', 'so', 'vs', 'idAplicativo'] as const;

export const md5Hex = (t: string): string => bytesToHex(md5(utf8ToBytes(t)));
export const sha256Hex = (t: string): string => bytesToHex(sha256(utf8ToBytes(t)));

/** Signed requests older or newer than this are refused. */
export const VENTANA_FIRMA_MS = 15 * 60 * 1000;

const ENTERO = /^-?\d+$/;
/** A real as the app writes it: a point or an exponent always present ("10.0", "1e-7"). */
const REAL = /^-?\d+(?:\.\d+(?:e[+-]?\d+)?|(?:\.\d+)?e[+-]?\d+)$/i;

/**
 * How a member must travel:
 * - entero / numero: a JSON integer / any JSON number;
 * - texto: any JSON string; textoEntero: the decimal text of an integer;
 * - textoReal: a real as text, whole values with ".0" ("-79.0");
 * - aplicativo: the application id as text;
 * - textoEnteroONulo: textoEntero or the text "null" (an absent id written as text);
 * - ...ONulo: the form or JSON null; cualquiera: anything.
 */
export type Forma =
  | 'entero'
  | 'numero'
  | 'texto'
  | 'textoEntero'
  | 'textoReal'
  | 'aplicativo'
  | 'textoEnteroONulo'
  | 'textoONulo'
  | 'enteroONulo'
  | 'numeroONulo'
  | 'cualquiera';

export type Campos = ReadonlyArray<readonly [string, Forma]>;

export function cumpleForma(v: unknown, forma: Forma): boolean {
  switch (forma) {
    case 'entero':
      return typeof v === 'number' && Number.isInteger(v);
    case 'numero':
      return typeof v === 'number' && Number.isFinite(v);
    case 'texto':
      return typeof v === 'string';
    case 'textoEntero':
      return typeof v === 'string' && ENTERO.test(v);
    case 'textoReal':
      return typeof v === 'string' && REAL.test(v) && Number.isFinite(Number(v));
    case 'aplicativo':
      return v === ID_APLICATIVO;
    case 'textoEnteroONulo':
      return v === 'null' || cumpleForma(v, 'textoEntero');
    case 'textoONulo':
      return v === null || typeof v === 'string';
    case 'enteroONulo':
      return v === null || cumpleForma(v, 'entero');
    case 'numeroONulo':
      return v === null || cumpleForma(v, 'numero');
    case 'cualquiera':
      return true;
  }
}

export type Lectura = { ok: true; campos: Record<string, unknown> } | { ok: false; motivo: string };

function revisar(
  recibidas: string[],
  valores: Record<string, unknown>,
  esperadas: string[],
  campos: Campos,
): Lectura {
  if (recibidas.length !== esperadas.length || recibidas.some((k, i) => k !== esperadas[i])) {
    return { ok: false, motivo: `campos esperados ${esperadas.join(',')}` };
  }
  for (const [clave, forma] of campos) {
    if (!cumpleForma(valores[clave], forma)) return { ok: false, motivo: `campo ${clave} no válido` };
  }
  return { ok: true, campos: valores };
}

/** A JSON body: the caller's members in order, then the device fields it did not already hold. */
export function leerJson(req: Request, campos: Campos): Lectura {
  if (!String(req.headers['content-type'] ?? '').includes('application/json')) {
    return { ok: false, motivo: 'se esperaba JSON' };
  }
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    return { ok: false, motivo: 'cuerpo no válido' };
  const valores = b as Record<string, unknown>;
  const propias = campos.map(([k]) => k);
  const esperadas = [...propias, ...CAMPOS_DISPOSITIVO.filter((k) => !propias.includes(k))];
  const r = revisar(Object.keys(valores), valores, esperadas, campos);
  if (!r.ok) return r;
  for (const k of CAMPOS_DISPOSITIVO) {
    if (typeof valores[k] !== 'string') return { ok: false, motivo: `campo ${k} no válido` };
  }
  if (valores.idAplicativo !== ID_APLICATIVO) return { ok: false, motivo: 'aplicativo no válido' };
  return r;
}

/** A form body holding exactly these fields, in this order. */
export function leerFormulario(req: Request, campos: Campos): Lectura {
  if (!String(req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
    return { ok: false, motivo: 'se esperaba un formulario' };
  }
  const pares = [...new URLSearchParams(req.rawBody)];
  return revisar(
    pares.map(([k]) => k),
    Object.fromEntries(pares),
    campos.map(([k]) => k),
    campos,
  );
}

export type Sobre = 'corto' | 'largo' | 'login';

/** The refusal in the envelope the endpoint answers with. */
export function rechazo(sobre: Sobre, m: string, status = 200) {
  const body = sobre === 'corto' ? { en: -1, m } : { estado: -1, mensaje: m };
  return status === 200 ? body : reply({ status, body });
}

/** The 400 answer of a request whose path or body does not hold what the endpoint needs. */
export const solicitudInvalida = (sobre: Sobre = 'corto') => rechazo(sobre, 'Solicitud no válida.', 400);

export interface Regla {
  /** The "version" header the endpoint requires; undefined: not looked at. */
  version?: string;
  campos: Campos;
  sobre: Sobre;
}

type Cuerpo = Record<string, unknown>;

function conLectura(
  regla: Regla,
  leer: (req: Request, c: Campos) => Lectura,
  h: (c: Cuerpo, req: Request) => unknown,
): Handler {
  return (req) => {
    if (regla.version !== undefined && req.headers['version'] !== regla.version) {
      return rechazo(regla.sobre, 'Versión de API no soportada.', 400);
    }
    const l = leer(req, regla.campos);
    if (!l.ok) return solicitudInvalida(regla.sobre);
    return h(l.campos, req);
  };
}

/** Handler of a JSON endpoint: version header and body checked before `h` runs. */
export const conJson = (regla: Regla, h: (c: Cuerpo, req: Request) => unknown): Handler =>
  conLectura(regla, leerJson, h);

/** Handler of a form endpoint: version header and fields checked before `h` runs. */
export const conFormulario = (regla: Regla, h: (c: Cuerpo, req: Request) => unknown): Handler =>
  conLectura(regla, leerFormulario, h);

/** A JSON endpoint whose body may take one of several shapes (optional members). */
export function conJsonVariantes(
  version: string,
  sobre: Sobre,
  variantes: Campos[],
  h: (c: Cuerpo, req: Request) => unknown,
): Handler {
  return (req) => {
    if (req.headers['version'] !== version) return rechazo(sobre, 'Versión de API no soportada.', 400);
    for (const campos of variantes) {
      const l = leerJson(req, campos);
      if (l.ok) return h(l.campos, req);
    }
    return solicitudInvalida(sobre);
  };
}

/** A time stamp in milliseconds, close enough to the server's clock. */
export function selloVigente(timeStanD: unknown, ahora = Date.now()): boolean {
  return (
    typeof timeStanD === 'string' &&
    /^\d{13}$/.test(timeStanD) &&
    Math.abs(ahora - Number(timeStanD)) <= VENTANA_FIRMA_MS
  );
}

/** The request's `token` and `key` match the recipe and its stamp is fresh. */
export function firmaValida(c: Cuerpo, token: string, key: string): boolean {
  return selloVigente(c.timeStanD) && c.token === token && c.key === key;
}

export const esEnteroTexto = (t: string | undefined): boolean => t !== undefined && ENTERO.test(t);
