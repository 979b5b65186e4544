import type { FormaPago } from '@taxi/core/models/FormaPago';
import type { ResultadoFormaPagoArgs } from '@taxi/payments/holders/FormaPagoProvider';
import { Utiles } from '@taxi/core/utils/Utiles';

/** What the payment sheet reads and writes; the screen hands in the holders and the navigator. */
export interface FormaPagoHomeDeps {
  home: { readonly formaPagoHome: FormaPago | undefined; mostrarFormaPago(fp: FormaPago | undefined): void };
  pago: {
    readonly responseFormaPagoForm: { fp: FormaPago[] | null } | null;
    readonly saldo: { s: number | null } | null;
    readonly formaPagoSelec: FormaPago | null;
    elegirFormaPago(fp: FormaPago | null): void;
    getSaldo(context: unknown, id: number | null): Promise<void>;
    resultadoFormaPago(args: ResultadoFormaPagoArgs): void;
  };
  /** The card pages read this method. */
  elegirTarjeta(fp: FormaPago): void;
  /** The voucher warning switched on (`h` 1): its text; else null. */
  advertenciaVoucher(): string | null;
  /** Shows the warning; true when the passenger accepts it. */
  confirmarAdvertencia(texto: string): Promise<boolean>;
  /** Sends the acceptance note (not awaited). */
  notaAceptada(texto: string): void;
  pushNamed(name: string): Promise<unknown>;
  toast(message: string, title: string): void;
  cerrar(result: true): void;
}

const primero = (d: FormaPagoHomeDeps) => d.pago.responseFormaPagoForm?.fp?.[0];

function alPrimero(d: FormaPagoHomeDeps): void {
  d.home.mostrarFormaPago(primero(d));
}

/** A card or voucher page came back: its choice is committed, nothing puts the first method back. */
function resultadoPagina(d: FormaPagoHomeDeps, fp: FormaPago, result: unknown, clase: 'voucher' | 'tarjeta'): void {
  if (result == null) {
    alPrimero(d);
    return;
  }
  const base = { formaPago: fp, idPago: fp.idFp ?? -2, tipoPago: fp.t ?? 0, idCaracteristica: fp.idC ?? 0 };
  if (clase === 'voucher') {
    const r = result as { credito?: { i?: number | null } | null; voucher?: ResultadoFormaPagoArgs['voucher'] };
    d.pago.resultadoFormaPago({ ...base, idCredito: r.credito?.i ?? 0, saldo: 0.0, voucher: r.voucher ?? null });
  } else {
    d.pago.resultadoFormaPago({ ...base, tarjeta: result as ResultadoFormaPagoArgs['tarjeta'] });
  }
  d.cerrar(true);
}

/** A tap on a selectable row: it becomes the choice, then its kind may need a page or a balance. */
export async function tocarFormaPago(d: FormaPagoHomeDeps, fp: FormaPago, context: unknown): Promise<void> {
  if (fp.e !== 0) return;
  const anterior = d.home.formaPagoHome;
  if (anterior?.idFp === fp.idFp && anterior !== undefined) return;
  d.home.mostrarFormaPago(fp);
  d.pago.elegirFormaPago(fp);
  switch (fp.t) {
    case 1: {
      const texto = d.advertenciaVoucher();
      if (texto !== null) {
        if (!(await d.confirmarAdvertencia(texto))) {
          d.home.mostrarFormaPago(anterior);
          return;
        }
        d.notaAceptada(texto);
      }
      resultadoPagina(d, fp, await d.pushNamed('voucherRouteMovra'), 'voucher');
      return;
    }
    case 4: {
      if (fp.api !== 1) {
        void d.pago.getSaldo(context, fp.idFp);
        return;
      }
      await d.pago.getSaldo(context, fp.idFp);
      if (d.pago.saldo) return;
      d.home.mostrarFormaPago(anterior);
      d.pago.elegirFormaPago(anterior ?? null);
      if (anterior && anterior.api !== 1) void d.pago.getSaldo(context, anterior.idFp);
      return;
    }
    case 6:
    case 7:
      d.elegirTarjeta(fp);
      resultadoPagina(d, fp, await d.pushNamed('cardsPageTarjetaMovra'), 'tarjeta');
      return;
    default:
      return;
  }
}

/**
 * "ACEPTAR": commits the shown choice and closes. A balance method needs a balance above 0
 * (none loaded counts as 0); short of it the first method comes back. No choice closes as is.
 */
export function aceptarFormaPago(d: FormaPagoHomeDeps): void {
  const fp = d.home.formaPagoHome;
  if (fp) {
    if (fp.t === 4) {
      const s = d.pago.saldo?.s ?? 0;
      if (s > 0) {
        d.pago.resultadoFormaPago({ formaPago: fp, idPago: fp.idFp ?? -2, tipoPago: 4, idCaracteristica: fp.idC ?? 0, saldo: s });
      } else {
        d.toast(`No cuenta con saldo suficiente  Saldo: ${Utiles.getTwoDecimals(s)}`, 'Información');
        alPrimero(d);
      }
    } else {
      d.pago.resultadoFormaPago({
        formaPago: fp,
        idPago: fp.idFp ?? -2,
        tipoPago: fp.t ?? 0,
        idCaracteristica: fp.idFp === 1 ? 0 : (fp.idC ?? 0),
        saldo: 0.0,
      });
    }
  }
  d.cerrar(true);
}
