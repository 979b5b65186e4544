import type { Voucher } from '@taxi/core/models/Voucher';
import { Utiles } from '@taxi/core/utils/Utiles';
import { Utils } from '@taxi/core/utils/Utils';

/** Whether a voucher goes through the note page before its credit check. */
export function notaPrimero(v: Pick<Voucher, 'isNota' | 'isOrigenDestino' | 'opcional'>): boolean {
  if (v.isNota !== 0 || v.isOrigenDestino === 1) return true;
  return v.opcional !== 'null';
}

/** The first check of "ACEPTAR" that fails, or null when the note may be accepted. */
export function validarNotaVoucher(
  v: Pick<Voucher, 'isNota' | 'isOrigenDestino'>,
  nota: string,
  origen: string | null,
  destino: string | null,
): string | null {
  if (v.isNota === 1 && nota.trim() === '') return 'Ingrese razón de utilizar voucher';
  if (v.isOrigenDestino === 1 && !origen) return 'Seleccione un origen';
  if (v.isOrigenDestino === 1 && !destino) return 'Seleccione un destino';
  return null;
}

/** One additional data field of a voucher note. */
export interface CampoOpcional {
  label: string;
  /** A text keyboard; otherwise numeric. */
  texto: boolean;
  maximo: number;
}

/**
 * The additional data fields of a voucher's `opcional`: null when there are none (absent,
 * "null", or a text that is not a JSON object of texts); a definition with fewer than five
 * parts or a length that is not a whole number is left out.
 */
export function camposOpcionales(opcional: string | null | undefined): CampoOpcional[] | null {
  if (opcional === null || opcional === undefined || opcional === 'null') return null;
  let valores: string[];
  try {
    valores = Utiles.parsearString(opcional);
  } catch (e) {
    Utils.printDevMv('opcional: ' + String(e));
    return null;
  }
  const campos: CampoOpcional[] = [];
  for (const definicion of valores) {
    const partes = Utiles.arrayString(definicion);
    if (partes.length < 5 || !/^\d+$/.test(partes[2])) continue;
    campos.push({ label: partes[4], texto: partes[1] === '1', maximo: Number(partes[2]) });
  }
  return campos;
}

/** "Matriz Quito / Ventas". */
export const sucursalDepartamento = (v: Pick<Voucher, 'sucursal' | 'departamento'>): string =>
  `${v.sucursal ?? ''} / ${v.departamento ?? ''}`;
