import type { FormaPago } from '../../core/models/response_forma_pago_sucursal';

export const SIN_TARJETA = 'No seleccionó una tarjeta de crédito';

/**
 * The payment choice for a fresh list: a held choice stays (marked when the list still has it);
 * otherwise the branch's default method, else the first. Only the chosen method is marked.
 */
export function elegirFormaPago(
  lista: readonly FormaPago[],
  actual: FormaPago | null,
): { elegida: FormaPago | null; nueva: boolean } {
  for (const f of lista) f.select = 0;
  if (actual) {
    const igual = lista.find((f) => f.idFormaPago === actual.idFormaPago);
    if (igual) igual.select = 1;
    return { elegida: actual, nueva: false };
  }
  if (lista.length === 0) return { elegida: null, nueva: false };
  const elegida = lista.find((f) => f.porDefecto === 1) ?? lista[0];
  elegida.select = 1;
  return { elegida, nueva: true };
}

/** Card payment opens the card page. */
export const esPagoTarjeta = (f: FormaPago | null): boolean => f?.identificativo === 2;
