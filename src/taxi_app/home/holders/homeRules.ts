/** The home state's plain rules. */

/**
 * The request form of a service kind `t` (1–6): 0 for kinds 1–3, 1 for 4, 2 for 5, 3 for 6;
 * -1 when the service is not available yet (`e` other than 1); -2 for a kind without a form.
 */
export function tipoFormularioDe(t: number | null | undefined, e: number | null | undefined): number {
  if (t === null || t === undefined || t < 1 || t > 6) return -2;
  if (e !== 1) return -1;
  return t <= 3 ? 0 : t === 4 ? 1 : t === 5 ? 2 : 3;
}

/** The service carousel is locked while the panel is between its stops. */
export function carruselBloqueado(position: number): boolean {
  return (position > 0.021 && position < 0.49) || (position > 0.6 && position <= 0.95);
}

export interface AjustePropina {
  propina: number;
  incremento: number;
  minimo: number;
}

/** The tip settings of a service's frame; amounts the frame does not give count as 0. */
export function ajustePropina(model: {
  valorPorDefecto?: number | null;
  valorIncremento?: number | null;
  valorMinimo?: number | null;
}): AjustePropina {
  return {
    propina: model.valorPorDefecto ?? 0.0,
    incremento: model.valorIncremento ?? 0.0,
    minimo: model.valorMinimo ?? 0.0,
  };
}

/** One step more tip. */
export const propinaMas = (a: AjustePropina): number => a.propina + a.incremento;

/** One step less tip, never below the minimum. */
export function propinaMenos(a: AjustePropina): number {
  const next = a.propina - a.incremento;
  return next < a.minimo ? a.minimo : next;
}
