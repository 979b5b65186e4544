/** How far a drag must carry the picture before it closes the page. */
export const CIERRE_PX = 120;
export const ESCALA_MAX = 4;

/** The zoom after a pinch: the starting zoom times how much the fingers spread, kept in 1–4. */
export function escalaPellizco(inicial: number, separacionInicial: number, separacion: number): number {
  if (separacionInicial <= 0) return inicial;
  return Math.min(ESCALA_MAX, Math.max(1, (inicial * separacion) / separacionInicial));
}

/** The background's opacity while the picture is dragged away: black at rest, fading out. */
export const fondoAlArrastrar = (distancia: number): number => Math.max(0, 1 - distancia / (CIERRE_PX * 3));
