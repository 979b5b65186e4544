/*
 * Runs the payment sheet's two actions, the row tap and the accept button, against fake holders,
 * and checks which choice stays shown, what is committed and whether the sheet closes. Each test
 * builds its own set with deps(), whose options fix how the warning, the opened page and the
 * balance load turn out. The fakes keep the choice they are given, so the code under test reads
 * back its own writes as it would with the real holders. A last test checks the fields of the note
 * sent when a voucher warning is accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormaPago } from '@taxi/core/models/FormaPago';
import type { ResultadoFormaPagoArgs } from '@taxi/payments/holders/FormaPagoProvider';
import { aceptarFormaPago, tocarFormaPago, type FormaPagoHomeDeps } from './formaPagoHomeAcciones';

/**
 * In these methods e decides whether a tap counts, and t picks the branch: 1 asks for the voucher
 * page, 4 loads a balance, 6 opens the card page, and 0 or 2 is merely marked until accepted.
 */
const efectivo = new FormaPago({ idC: 1, idFp: 1, t: 0, n: 'Efectivo', e: 0 });
const voucher = new FormaPago({ idC: 3, idFp: 3, t: 1, n: 'Voucher', e: 0 });
const saldo = new FormaPago({ idC: 4, idFp: 4, t: 4, n: 'Saldo', e: 0, api: 0 });
/**
 * With api 1 the tap waits for the balance and gives the choice back if none arrives; the method
 * above, with api 0, starts the load and returns at once.
 */
const saldoApi = new FormaPago({ idC: 8, idFp: 8, t: 4, n: 'Saldo Vorna', e: 0, api: 1 });
const tarjeta = new FormaPago({ idC: 6, idFp: 6, t: 6, n: 'Tarjeta', e: 0 });
/**
 * An e of 2 is enough to make the tap return before it touches any holder.
 */
const gris = new FormaPago({ idC: 5, idFp: 5, t: 3, n: 'Transferencia', e: 2 });
const dinero = new FormaPago({ idC: 2, idFp: 2, t: 2, n: 'Dinero electrónico', e: 0 });

/**
 * Without options there is no warning, a warning would be accepted, the opened page returns null,
 * and the balance stays unloaded. An option saldo of 0 differs from null: it gives a loaded
 * balance whose amount is 0.
 */
function deps(over: { advertencia?: string | null; acepta?: boolean; pagina?: unknown; saldo?: number | null } = {}) {
  const resultados: ResultadoFormaPagoArgs[] = [];
  let saldoActual: { s: number | null } | null = null;
  let seleccion: FormaPago | null = null;
  // stand-ins of the two holders' steps: each keeps the choice it is given
  const home = {
    formaPagoHome: efectivo as FormaPago | undefined,
    mostrarFormaPago: vi.fn((fp: FormaPago | undefined) => void (home.formaPagoHome = fp)),
  };
  // The cash method is first in this list, so it is the one that comes back when a page returns
  // nothing or a balance is too low.
  const d: FormaPagoHomeDeps = {
    home,
    pago: {
      responseFormaPagoForm: { fp: [efectivo, voucher, saldo, tarjeta] },
      // Getters, because both values change after this object is built; a plain property would
      // freeze the initial null and the code would never see the loaded balance or the new
      // selection.
      get saldo() {
        return saldoActual;
      },
      get formaPagoSelec() {
        return seleccion;
      },
      elegirFormaPago: (fp) => void (seleccion = fp),
      getSaldo: vi.fn(async () => {
        saldoActual = over.saldo === null || over.saldo === undefined ? null : { s: over.saldo };
      }),
      // Commits are collected in order, so a test can compare the whole list and also prove that
      // nothing was committed.
      resultadoFormaPago: (a) => resultados.push(a),
    },
    elegirTarjeta: vi.fn(),
    advertenciaVoucher: () => over.advertencia ?? null,
    confirmarAdvertencia: vi.fn(async () => over.acepta ?? true),
    notaAceptada: vi.fn(),
    pushNamed: vi.fn(async () => over.pagina ?? null),
    toast: vi.fn(),
    cerrar: vi.fn(),
  };
  return { d, home, resultados };
}

describe('tapping a payment row', () => {
  // The greyed row stops at the check of e, the second tap at the comparison of idFp with the
  // current choice. Neither reaches mostrarFormaPago, so no balance is loaded and no page opens.
  it('a greyed row and the chosen row change nothing', async () => {
    const { d, home } = deps();
    await tocarFormaPago(d, gris, null);
    await tocarFormaPago(d, efectivo, null);
    expect(d.home.formaPagoHome).toBe(efectivo);
    expect(home.mostrarFormaPago).not.toHaveBeenCalled();
  });

  it('a voucher with the warning on: "CANCELAR" restores the choice, accepting sends the note and opens the page', async () => {
    const rechazo = deps({ advertencia: 'Solo viajes en la ciudad.', acepta: false });
    await tocarFormaPago(rechazo.d, voucher, null);
    expect(rechazo.d.home.formaPagoHome).toBe(efectivo);
    // A refusal puts back only the home choice; the payment holder still names the voucher, which
    // it received before the warning was shown.
    expect(rechazo.d.pago.formaPagoSelec).toBe(voucher);
    expect(rechazo.d.pushNamed).not.toHaveBeenCalled();

    const acepta = deps({ advertencia: 'Solo viajes en la ciudad.', pagina: { credito: { i: 77 }, voucher: { opcional: 'x' } } });
    await tocarFormaPago(acepta.d, voucher, null);
    expect(acepta.d.notaAceptada).toHaveBeenCalledWith('Solo viajes en la ciudad.');
    expect(acepta.d.pushNamed).toHaveBeenCalledWith('voucherRouteMovra');
    // The ids come from the method (idFp 3, t 1, idC 3) and the credit from the page's result,
    // where credito.i of 77 becomes idCredito. A voucher is committed with saldo 0.
    expect(acepta.resultados).toEqual([
      { formaPago: voucher, idPago: 3, tipoPago: 1, idCaracteristica: 3, idCredito: 77, saldo: 0, voucher: { opcional: 'x' } },
    ]);
    expect(acepta.d.cerrar).toHaveBeenCalledWith(true);
  });

  // The null from pushNamed makes resultadoPagina show the first method and return before the
  // commit and the close, so the sheet stays open for another choice.
  it('a voucher without the warning opens the page at once; coming back empty puts the first method back', async () => {
    const { d, resultados } = deps();
    await tocarFormaPago(d, voucher, null);
    expect(d.confirmarAdvertencia).not.toHaveBeenCalled();
    expect(d.notaAceptada).not.toHaveBeenCalled();
    expect(d.home.formaPagoHome).toBe(efectivo);
    expect(resultados).toEqual([]);
    expect(d.cerrar).not.toHaveBeenCalled();
  });

  it('a card is handed to the card pages and committed with the returned card', async () => {
    const card = { con: 'tok' };
    const { d, resultados } = deps({ pagina: card });
    await tocarFormaPago(d, tarjeta, null);
    expect(d.elegirTarjeta).toHaveBeenCalledWith(tarjeta);
    expect(d.pushNamed).toHaveBeenCalledWith('cardsPageTarjetaMovra');
    // A partial match is enough here: the page's result is passed on whole as tarjeta, and a card
    // commit carries neither a credit nor a balance.
    expect(resultados[0]).toMatchObject({ formaPago: tarjeta, idPago: 6, tipoPago: 6, idCaracteristica: 6, tarjeta: card });
  });

  // The load leaves saldo null, so the method held before the tap is restored in both holders.
  // That method has api 0, hence its balance is requested again, without being awaited.
  it('a balance method whose balance fails to load, with api 1, gives the choice back', async () => {
    const { d, home } = deps({ saldo: null });
    home.formaPagoHome = saldo;
    await tocarFormaPago(d, saldoApi, null);
    expect(d.home.formaPagoHome).toBe(saldo);
    expect(d.pago.formaPagoSelec).toBe(saldo);
    // the previous balance method loads its own balance again
    expect(d.pago.getSaldo).toHaveBeenLastCalledWith(null, 4);
  });
});

describe('"ACEPTAR"', () => {
  it.each([
    [efectivo, { idPago: 1, tipoPago: 0, idCaracteristica: 0, saldo: 0 }],
    [dinero, { idPago: 2, tipoPago: 2, idCaracteristica: 2, saldo: 0 }],
  ])('commits %s', (fp, esperado) => {
    // Cash is the special case: its idFp of 1 forces idCaracteristica to 0 although its idC is 1,
    // while the method with idFp 2 keeps its idC of 2.
    const { d, home, resultados } = deps();
    home.formaPagoHome = fp;
    aceptarFormaPago(d);
    expect(resultados).toEqual([{ formaPago: fp, ...esperado }]);
    expect(d.cerrar).toHaveBeenCalledWith(true);
  });

  // An amount of 0 and a balance that never loaded both end as 0 in aceptarFormaPago, so they give
  // the same text and the same fallback. The sheet closes although nothing was committed.
  it.each([[0], [null]])('a balance of %j is not enough: toast, first method, still closes', async (s) => {
    const { d, resultados } = deps({ saldo: s });
    await tocarFormaPago(d, saldo, null);
    // With api 0 the tap does not wait for getSaldo; this turn of the microtask queue leaves room
    // for that load before accepting.
    await Promise.resolve();
    aceptarFormaPago(d);
    expect(d.toast).toHaveBeenCalledWith('No cuenta con saldo suficiente  Saldo: 0.00', 'Información');
    expect(d.home.formaPagoHome).toBe(efectivo);
    expect(resultados).toEqual([]);
    expect(d.cerrar).toHaveBeenCalledWith(true);
  });

  // The check is strictly above 0, so 12.5 passes and is committed unrounded as saldo.
  it('a balance above 0 is committed with its amount', async () => {
    const { d, resultados } = deps({ saldo: 12.5 });
    await tocarFormaPago(d, saldo, null);
    await Promise.resolve();
    aceptarFormaPago(d);
    expect(resultados).toEqual([{ formaPago: saldo, idPago: 4, tipoPago: 4, idCaracteristica: 4, saldo: 12.5 }]);
  });

  // Nothing is committed and no toast is needed: the close stands outside the check for a choice.
  it('with no choice it closes as it is', () => {
    const { d, home, resultados } = deps();
    home.formaPagoHome = undefined;
    aceptarFormaPago(d);
    expect(resultados).toEqual([]);
    expect(d.cerrar).toHaveBeenCalledWith(true);
  });
});

describe('the voucher warning note', () => {
  it('names the passenger with two blanks and falls back on the metadata defaults', async () => {
    const { mensajeNotaVoucher } = await import('@taxi/payments/holders/FormaPagoProvider');
    const { Usuario } = await import('@taxi/core/models/Usuario');
    // The empty meta is also what the screen passes when reading the metadata fails, so this
    // covers that path: connection type 1, network type 13 and GPS 0 are the defaults expected
    // below.
    const m = mensajeNotaVoucher(
      new Usuario({ id: 15, nombres: 'Ana', apellidos: 'Paredes', correo: 'a@b.ec', celular: '099', codigoPais: '+593', imei: 'dev-1' }),
      'Solo viajes en la ciudad.',
      -0.18,
      -78.47,
      { marca: 'M', modelo: 'X', versionApp: '1.0.0', versionSo: '14', meta: {} },
      { plataforma: 1, aplicativo: 1 },
    );
    expect(m).toMatchObject({
      tipo: 6,
      idClienteUsuario: 15,
      persona: 'Ana  Paredes',
      motivo: 'Aceptar advertencia voucher',
      mensaje: 'Solo viajes en la ciudad.',
      tipoConexion: 1,
      tipoRed: 13,
      usandoGps: 0,
      operadora: '',
      imei: 'dev-1',
      latitud: -0.18,
    });
  });
});
