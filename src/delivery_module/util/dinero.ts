/**
 * An amount rounded to cents, where it is computed: sums and products of prices carry binary
 * noise (10 × 8.96 is 89.60000000000002), which the rounding drops. Halves go away from zero,
 * as written in decimal (1.005 gives 1.01).
 */
export function centavos(valor: number): number {
  if (!Number.isFinite(valor)) return valor;
  // twelve digits of the scaled value take the noise off before it is rounded
  const c = Math.round(Math.abs(Number((valor * 100).toPrecision(12))));
  return c === 0 ? 0 : (Math.sign(valor) * c) / 100;
}
