// Money of the module: amounts are worked in whole cents and written from them, so every screen
// that shows the same lines shows the same figure.

/**
 * An amount in whole cents. Sums and products of prices carry binary noise (10 × 8.96 is
 * 89.60000000000002), which twelve digits of the scaled value take off before it is rounded;
 * halves go away from zero, as written in decimal (1.005 gives 101).
 */
export function aCentavos(valor: number | null | undefined): number {
  const v = valor ?? 0;
  if (!Number.isFinite(v)) return v;
  const c = Math.round(Math.abs(Number((v * 100).toPrecision(12))));
  return c === 0 ? 0 : Math.sign(v) * c;
}

/** Whole cents back as an amount. */
export const deCentavos = (c: number): number => (c === 0 ? 0 : c / 100);

/** An amount rounded to cents. */
export function centavos(valor: number): number {
  if (!Number.isFinite(valor)) return valor;
  return deCentavos(aCentavos(valor));
}

/** The sum of amounts, each taken to the cent. */
export const sumar = (...montos: (number | null | undefined)[]): number =>
  deCentavos(montos.reduce<number>((n, m) => n + aCentavos(m), 0));

/** `unidades` times a unit amount, the unit taken to the cent first (10 × 8.904 is 89.00, as 8.90 shows). */
export const porUnidades = (unidad: number | null | undefined, unidades: number | null | undefined): number =>
  deCentavos(aCentavos(unidad) * (unidades ?? 0));

/** The list price of one unit with its tax, to the cent. */
export const precioConIva = (precio: number | null | undefined, iva: number | null | undefined): number =>
  centavos((precio ?? 0) * (1 + (iva ?? 0)));

/** What a line of `unidades` costs: its unit price and its extras per unit, each unit alike. */
export const montoLinea = (
  costo: number | null | undefined,
  extrasPorUnidad: number,
  unidades: number | null | undefined,
): number => deCentavos((aCentavos(costo) + aCentavos(extrasPorUnidad)) * (unidades ?? 0));

/** An amount after the currency symbol and a blank: "$ 8.01". */
export const conSimbolo = (simbolo: string | null | undefined, valor: number | null | undefined): string =>
  `${simbolo ?? ''} ${deCentavos(aCentavos(valor)).toFixed(2)}`;

/** An amount before a blank and the currency name: "8.01 USD". */
export const conMoneda = (valor: number | null | undefined, moneda: string | null | undefined): string =>
  `${deCentavos(aCentavos(valor)).toFixed(2)} ${moneda ?? ''}`;
