import type { LatLng } from '@platform/maps/types';
import { decodeBase64, decodeUtf8 } from '@shared/utils/base64';
import type { ReactNode } from 'react';
import type { RouteSpec } from '@platform/navigation';
import type { ContextLike } from '@shared/kit/context';
import { addInfoDevice, getDeviceInfo } from './platformDevice';
import { createRouteAnimated, launchURL, surePop } from '@shared/utils/launching';
import { FormatException } from '@platform/records/FormatException';
import { parseIntegerText as parseInteger, parseRealText as parseReal } from '@platform/records';
import { decodeJsonObject, OpcionalModel } from './OpcionalModel';
import { Propina } from './Propina';
import { printDevMv } from '@shared/utils/devLog';

const SERVICIO_ESPECIAL: Readonly<Record<number, string>> = {
  1: '- CAMIONETA',
  2: '- CAMIÓN',
  3: '- AYUDA PASAR CORRIENTE',
  4: '- AYUDA PASAR COMBUSTIBLE',
  5: '- AYUDA CAMBIAR LLANTA',
  6: '- AYUDA MECÁNICA BÁSICA',
};

const PREFIJO: Readonly<Record<string, string>> = { '1': 'Claro: ', '2': 'Movistar:', '3': 'Fijo: ' };

// Slots per block of decoded polyline points: under the engines' large-object size (128 kB)
// even at 8 bytes a slot, so a block is an ordinary young object.
const POLYLINE_BLOCK = 16_000;

/**
 * The number to the nearest hundredth, written with two decimals, no grouping and a minus only
 * when what is written is not zero. It rounds the number's shortest decimal form half away from
 * zero (1.005 → "1.01"), as the browsers' number formats do; a browser's first number format
 * costs tens of milliseconds to make, on the page's thread.
 */
function twoDecimals(valor: number): string {
  if (Number.isNaN(valor)) return 'NaN';
  if (!Number.isFinite(valor)) return valor > 0 ? '∞' : '-∞';
  // the shortest digits that give the number back, and the power of ten of the first
  const [mantisa, exponente] = Math.abs(valor).toExponential().split('e');
  const digitos = mantisa.replace('.', '');
  const hastaCentesimas = Number(exponente) + 3;
  let centesimas = 0n;
  if (hastaCentesimas >= 0) {
    centesimas = BigInt(digitos.slice(0, hastaCentesimas).padEnd(hastaCentesimas, '0') || '0');
    if ((digitos[hastaCentesimas] ?? '0') >= '5') centesimas += 1n;
  }
  const signo = valor < 0 && centesimas > 0n ? '-' : '';
  return `${signo}${centesimas / 100n}.${(centesimas % 100n).toString().padStart(2, '0')}`;
}

const QUOTED = '"(?:[^"\\\\]|\\\\.)*"';
const TEXT_PAIR = new RegExp(`\\s*(${QUOTED})\\s*:\\s*(${QUOTED})\\s*([,}])`, 'y');

/** Static helpers of the taxi app: server texts into what the screens show. */
export class Utiles {
  private constructor() {}

  /** The six device fields of every JSON request body, and the phone's description. */
  static readonly addInfoDevice = addInfoDevice;
  static readonly getDeviceInfo = getDeviceInfo;

  /** Links, the safe pop and the slide-up page route. */
  static launchURL(link: string): Promise<void> {
    return launchURL(link);
  }
  static surePop(context: ContextLike): void {
    surePop(context);
  }
  static createRouteAnimated(page: ReactNode): RouteSpec {
    return createRouteAnimated(page);
  }

  /** The UTF-8 text a standard Base64 text encodes; a format error for anything else. */
  static getFechMonthYear(base64: string): string {
    return decodeUtf8(decodeBase64(base64));
  }

  /** The last four characters of the decoded text, or all of it when it has four or fewer. */
  static getNumberMask(base64: string): string {
    const text = Utiles.getFechMonthYear(base64);
    return text.length < 5 ? text : text.slice(-4);
  }

  /** "2,0991234567" → ["Movistar:", "0991234567"]. A text without "," is a format error. */
  static arrayPrefijo(text: string): [string, string] {
    const parts = String(text).split(',');
    if (parts.length < 2) throw new FormatException(`No number after the operator code: "${text}"`);
    return [PREFIJO[parts[0]] ?? ' ', parts[1]];
  }

  /** Numbers each followed by ";"; whatever follows the last ";" is dropped. */
  static arrayTelefono(text: string): string[] {
    const parts = String(text).split(';');
    parts.pop();
    return parts;
  }

  static arrayString(text: string): string[] {
    return String(text).split('-');
  }

  /**
   * The values of a JSON object whose values are all texts, in the order the keys are written
   * (plain objects would put integer-like keys first).
   */
  static parsearString(text: string): string[] {
    const object = decodeJsonObject(text);
    for (const [key, value] of Object.entries(object)) {
      if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
    }
    const ordered = new Map<string, string>();
    const start = text.indexOf('{') + 1;
    if (/^\s*\}/.test(text.slice(start))) return [];
    TEXT_PAIR.lastIndex = start;
    for (;;) {
      const m = TEXT_PAIR.exec(text);
      if (!m) return Object.values(object) as string[];
      ordered.set(JSON.parse(m[1]) as string, JSON.parse(m[2]) as string);
      if (m[3] === '}') return [...ordered.values()];
    }
  }

  /** "2021-03-07 14:05:00": month and day below 10 get one leading "0". */
  static getFecha(anio: number, mes: number, dia: number, hora: string): string {
    const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
    return `${anio}-${two(mes)}-${two(dia)} ${hora}`;
  }

  /** The number with exactly two decimals, to the nearest hundredth: 2.5 → "2.50". */
  static getTwoDecimals(valor: number): string {
    return twoDecimals(valor);
  }

  /** The label the request form adds for a special service type, or "". */
  static contactenarServicio(tipo: number): string {
    return SERVICIO_ESPECIAL[tipo] ?? '';
  }

  /**
   * The tip settings of a five-part frame "activo,porDefecto,minimo,incremento,moneda".
   * Any other frame, or numeric parts that are not numbers, give the unset record.
   */
  static tramaPropina(trama: string): Propina {
    const propina = new Propina();
    const parts = String(trama).split(',');
    if (parts.length !== 5) return propina;
    const activa = parseInteger(parts[0]);
    const porDefecto = parseReal(parts[1]);
    const minimo = parseReal(parts[2]);
    const incremento = parseReal(parts[3]);
    if (
      activa === undefined ||
      porDefecto === undefined ||
      minimo === undefined ||
      incremento === undefined
    ) {
      return propina;
    }
    propina.propinaActiva = activa === 1;
    propina.valorPorDefecto = porDefecto;
    propina.valorMinimo = minimo;
    propina.valorIncremento = incremento;
    propina.moneda = parts[4];
    printDevMv(`Propina leída ${propina.toJson()}`);
    return propina;
  }

  static getOpcionalCo2(opcional: string): string | undefined {
    return OpcionalModel.fromJson(opcional).co2;
  }

  static getOpcionalDistancia(opcional: string): string | undefined {
    return OpcionalModel.fromMap(decodeJsonObject(opcional)).distancia;
  }

  /**
   * The points of an encoded polyline (precision 5), in order. A text that breaks off inside a
   * value, or holds a character outside the format, gives the points before the fault.
   */
  static decodePolyLine(encoded: string): LatLng[] {
    if (typeof encoded !== 'string') return [];
    const text = encoded;
    const end = text.length;
    // The points go into presized blocks instead of one array that grows (and copies itself)
    // point by point. Every point takes at least two characters, so half the characters left
    // bound a block; the last block is cut to what it holds, and a route longer than one block
    // is joined once at the end.
    let size = Math.min(end >> 1, POLYLINE_BLOCK);
    let block = new Array<LatLng>(size);
    let filled = 0;
    let blocks: LatLng[][] | null = null;
    let index = 0;
    let lat = 0;
    let lng = 0;
    decode: while (index < end) {
      // Each value: 5-bit chunks, lowest first, a set 0x20 bit means more follow. A value that
      // breaks off, leaves the alphabet or is longer than any coordinate ends the route. A read
      // past the end gives NaN, which ends the chunk loop; the index then tells.
      let b: number;
      let shift = 0;
      let result = 0;
      do {
        b = text.charCodeAt(index++) - 63;
        if (b >>> 0 > 63) break decode;
        result |= (b & 0x1f) << shift;
        shift += 5;
      } while (b >= 0x20);
      if (shift > 30 || index > end) break;
      const dLat = result & 1 ? ~(result >> 1) : result >> 1;
      shift = 0;
      result = 0;
      do {
        b = text.charCodeAt(index++) - 63;
        if (b >>> 0 > 63) break decode;
        result |= (b & 0x1f) << shift;
        shift += 5;
      } while (b >= 0x20);
      if (shift > 30 || index > end) break;
      lat += dLat;
      lng += result & 1 ? ~(result >> 1) : result >> 1;
      if (filled === size) {
        blocks ??= [];
        blocks.push(block);
        size = Math.min(((end - index) >> 1) + 1, POLYLINE_BLOCK);
        block = new Array<LatLng>(size);
        filled = 0;
      }
      // n / 1e5 is already the real that n / 1e5 written with 7 decimals reads back as.
      if (lat >= -9_000_000 && lat <= 9_000_000 && lng >= -18_000_000 && lng < 18_000_000) {
        block[filled++] = { latitude: lat / 100000, longitude: lng / 100000 };
      } else {
        const latitude = lat / 100000;
        const longitude = lng / 100000;
        block[filled++] = {
          latitude: latitude < -90 ? -90 : latitude > 90 ? 90 : latitude,
          longitude:
            longitude >= -180 && longitude < 180
              ? longitude
              : ((((longitude + 180) % 360) + 360) % 360) - 180,
        };
      }
    }
    block.length = filled;
    if (blocks === null) return block;
    blocks.push(block);
    return ([] as LatLng[]).concat(...blocks);
  }
}
