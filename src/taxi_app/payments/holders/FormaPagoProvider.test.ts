/*
 * Drives the payment state through an injected set of fakes and checks what it keeps, sends,
 * stores and shows. The setup function builds a provider around a scripted controller, a fixed
 * user, a fixed clock and a plain home object; a test queues replies by operation name, calls the
 * provider, then inspects its fields and the recorded arguments. Queues and records are created
 * anew by setup, so tests do not share them. Replies must be queued before the provider call that
 * consumes them. The signature functions are the real ones, checked against hashes recomputed
 * here. The describe, it, expect and vi names are not imported, so the runner must supply them as
 * globals.
 */
import { failure, ok } from '@shared/result';
import { createHash } from 'node:crypto';
import { firmaCancelarPaquete, firmaComprarPaquete, firmaListarVoucher } from '../controllers/FormaPagoController';
import { MSG_PROBLEMA } from '../../core/controllers/support';
import { FormaPago, ResponseFormaPago } from '../../core/models/FormaPago';
import { Edificio, ResponseBuscarLugar } from '../../core/models/Edificio';
import { Credito, Saldo, SaldoPendiente } from '../../core/models/Saldo';
import { ResponseSaldoPaquete, ResponseSaldoPaquetePendiente, SaldoPaquete, SaldoPaquetePendiente } from '../../core/models/SaldoPaquete';
import { Tarjeta } from '../../core/models/Tarjeta';
import { Usuario } from '../../core/models/Usuario';
import { ResponseVoucher, Voucher } from '../../core/models/Voucher';
import {
  FormaPagoProvider,
  type FormaPagoControllerLike,
  type FormaPagoDeps,
  type FormaPagoHome,
} from './FormaPagoProvider';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

const ana = new Usuario({ id: 15, nombres: 'Ana' });
/**
 * The spread comes last, so extra can override the derived values: fp(3, 1) has idC 30 and name
 * M3, while the server cash entry replaces its idC of 10 with 99.
 */
const fp = (idFp: number, t: number, extra: Partial<FormaPago> = {}) =>
  new FormaPago({ idC: idFp * 10, idFp, t, n: `M${idFp}`, e: 0, ...extra });

/** The city's list: a server cash entry, a hidden one, voucher, type 2, balance and two cards. */
const lista = () => [
  fp(1, 0, { n: 'Efectivo servidor', idC: 99 }),
  fp(3, 1),
  fp(5, 2),
  fp(8, 4, { e: 1 }),
  fp(4, 4),
  fp(6, 6),
  fp(7, 7),
];

type Llamada = { op: string; args: unknown[] };

/** A controller whose replies the test queues, recording each call. */
function fakeController(replies: Record<string, unknown[]>, calls: Llamada[], vencido = false) {
  const next = async (op: string, args: unknown[]) => {
    // Recording comes before the reply is taken, so a call scripted to throw still appears in
    // calls and counts in index-based checks.
    calls.push({ op, args });
    // Replies leave the queue in the order they were added; an operation with no queue, or an
    // empty one, yields undefined.
    const r = replies[op]?.shift();
    if (r instanceof Error) throw r;
    return r;
  };
  /** An action's scripted (code, text) as its result; no script leaves it unanswered. */
  const report = (op: string) => async (...args: unknown[]) => {
    const r = (await next(op, args)) as [1 | -1, string] | undefined;
    // A promise that never settles leaves the action pending, so a test that awaits an unscripted
    // action hangs until its timeout instead of seeing a false result.
    if (!r) return new Promise<never>(() => undefined);
    return r[0] === 1 ? ok(r[1]) : failure(r[1]);
  };
  /** A read's scripted record as its result: `en` 1 succeeds, anything else fails with its `m`. */
  const registro = (op: string) => async (...args: unknown[]) => {
    // A read with no script leaves r undefined, so reading en throws; the provider's load wrapper
    // catches that and records the general problem message.
    const r = (await next(op, args)) as { en: number | null; m?: string | null };
    return r.en === 1 ? ok(r) : failure(r.m?.trim() ? r.m : MSG_PROBLEMA);
  };
  return {
    vencido,
    getFormaPago: registro('getFormaPago'),
    // getSaldo, listarVoucher and verificarCreditoVoucher hand back the raw record rather than a
    // Result, because the provider reads en and m itself or returns the record whole.
    getSaldo: (...a: unknown[]) => next('getSaldo', a),
    getSaldoPendiente: registro('getSaldoPendiente'),
    getListSaldoPaquete: registro('getListSaldoPaquete'),
    getListSaldoPendiente: registro('getListSaldoPendiente'),
    listarVoucher: (...a: unknown[]) => next('listarVoucher', a),
    obtenerLugares: registro('obtenerLugares'),
    verificarCreditoVoucher: (...a: unknown[]) => next('verificarCreditoVoucher', a),
    canjearCodigo: report('canjearCodigo'),
    comprarPaqueteSaldo: report('comprarPaqueteSaldo'),
    cancelarPaqueteSaldo: report('cancelarPaqueteSaldo'),
  } as unknown as FormaPagoControllerLike;
}

function setup(opts: { vencido?: boolean; position?: { latitude: number; longitude: number } } = {}) {
  const replies: Record<string, unknown[]> = {};
  const calls: Llamada[] = [];
  const home = {
    idCiudad: 1,
    user: ana as Usuario | undefined,
    formaPagoHome: undefined as FormaPago | undefined,
    notified: 0,
    notifyListeners() {
      this.notified++;
    },
  };
  const stored: number[] = [];
  const toasts: [string, string, string][] = [];
  const deps: FormaPagoDeps = {
    // The provider asks for a controller on each load or action, so the queues and the call log
    // live outside the fake and carry over from one controller to the next.
    controller: async () => fakeController(replies, calls, opts.vencido),
    firmas: async () => ({
      listarVoucher: firmaListarVoucher,
      comprarPaquete: firmaComprarPaquete,
      cancelarPaquete: firmaCancelarPaquete,
    }),
    home: (): FormaPagoHome => home,
    getUser: async () => ana,
    // The push happens synchronously when the function is called, which lets tests check stored
    // right after resultadoFormaPago although the provider does not await the save.
    saveTipopago: async (t) => void stored.push(t),
    getLocation: async () => opts.position,
    toast: (_c, m, t, k) => void toasts.push([m, t, k]),
    // A constant clock makes the timestamp, and with it the signatures, reproducible.
    now: () => 1700000000000,
  };
  const p = new FormaPagoProvider(deps);
  // Repeated calls append to the same queue, so replies can be added midway through a test without
  // losing those still waiting.
  const reply = (op: string, ...r: unknown[]) => (replies[op] ??= []).push(...r);
  return { p, home, calls, stored, toasts, reply };
}

describe('methods offered for a service', () => {
  it.each([
    ['room 1', 1, ['0:1', '1:3', '2:5', '4:4', '6:6', '7:7']],
    ['room -1', -1, ['0:1', '1:3', '2:5', '4:4', '6:6', '7:7']],
    ['room 5', 5, ['0:1', '1:3']],
    ['no room', null, ['0:1', '1:3']],
  ])('%s: cash first, hidden and server cash entries left out', async (_c, servi, offered) => {
    const s = setup();
    // For room 5 the seven entries shrink in steps: idFp 1 is dropped and a local cash entry put
    // first, idFp 8 goes because its e is 1, then only t 0 and 1 pass, leaving 0:1 and 1:3.
    s.reply('getFormaPago', new ResponseFormaPago({ en: 1, m: '', fp: lista() }));
    await s.p.getFormaPagoServicio(undefined, { servi });
    const list = s.p.responseFormaPagoForm?.fp ?? [];
    expect(list.map((f) => `${f.t}:${f.idFp}`)).toEqual(offered);
    // idC 1 proves the entry was built locally; the server's cash entry would show 99.
    expect(list[0]).toMatchObject({ idC: 1, idFp: 1, t: 0, n: 'Efectivo', e: 0, factura: null, api: null });
    expect(s.p.existeformaPagoVoucher?.idFp).toBe(3);
    // Identity matters here: the home state must hold the very object in the offered list, not an
    // equal copy.
    expect(s.home.formaPagoHome).toBe(list[0]);
    expect(s.home.notified).toBe(1);
    expect(s.calls[0].args).toEqual([15, 1]);
  });

  it('a list without vouchers clears the voucher; a failed reply changes nothing', async () => {
    const s = setup();
    // The second reply succeeds but carries no list, which is treated as empty, so the local cash
    // entry is all that remains.
    s.reply('getFormaPago', new ResponseFormaPago({ en: 1, fp: lista() }), new ResponseFormaPago({ en: 1 }));
    await s.p.getFormaPagoServicio(undefined, { servi: 1 });
    const elegido = s.home.formaPagoHome;
    await s.p.getFormaPagoServicio(undefined, { servi: 1 });
    expect(s.p.responseFormaPagoForm?.fp?.map((f) => f.n)).toEqual(['Efectivo']);
    expect(s.p.existeformaPagoVoucher).toBeNull();

    s.reply('getFormaPago', new ResponseFormaPago({ en: 1, fp: lista() }));
    await s.p.getFormaPagoServicio(undefined, { servi: 1 });
    const voucher = s.p.existeformaPagoVoucher;
    // The reload just above set a new cash object as the choice; putting the older one back makes
    // any later overwrite visible to the identity check.
    s.home.formaPagoHome = elegido;
    // The two failures take different paths: the first is a failed Result whose text is recorded,
    // the second is a rejection caught by the load wrapper.
    for (const fallo of [new ResponseFormaPago({ en: 0, m: 'Sin métodos.' }), new Error('ERROR> x code 500')]) {
      s.reply('getFormaPago', fallo);
      await s.p.getFormaPagoServicio(undefined, { servi: 1 });
      // The form list is null because init defaults to true and clears it before the request; the
      // voucher and the home choice are assigned only after a success.
      expect(s.p.responseFormaPagoForm).toBeNull();
      expect(s.p.existeformaPagoVoucher).toBe(voucher);
      expect(s.home.formaPagoHome).toBe(elegido);
    }
    // The rejection came last and each load deletes the earlier message first, so the general text
    // stands instead of the first failure's.
    expect(s.p.fallo('formaPagoServicio')).toBe(MSG_PROBLEMA);
  });

  it("the methods page's list is the reply as it came, and a failure keeps its message", async () => {
    const s = setup();
    s.reply('getFormaPago', new ResponseFormaPago({ en: 1, fp: lista() }));
    await s.p.getFormaPago();
    // All seven entries remain, hidden and server cash ones included, because this load does not
    // apply the service filter.
    expect(s.p.responseFormaPago?.fp).toHaveLength(7);
    expect(s.p.fallo('formaPago')).toBeNull();
    s.reply('getFormaPago', new ResponseFormaPago({ en: 0, m: 'No hay formas de pago.' }));
    await s.p.getFormaPago();
    expect(s.p.responseFormaPago).toBeNull();
    expect(s.p.fallo('formaPago')).toBe('No hay formas de pago.');
  });
});

describe('the payment request record', () => {
  const voucher = new Voucher({ codigo: 'VCH-7781', opcional: '{"a":"1-1-10-0-Centro"}', isNota: 1 });
  const metodo = fp(3, 1, { n: 'Voucher corporativo' });
  it.each([
    [
      'a voucher',
      () => ({ formaPago: metodo, idPago: 3, idCredito: 5501, saldo: 0.0, tipoPago: 1, voucher, idCaracteristica: 30 }),
      { saldo: 0, tipoPago: 1, idPago: 3, idCredito: 5501, idCaracteristicaFormaPago: 30, nombreFormaPago: 'Voucher corporativo', con: '', notaVoucher: 'Reunión', origenVoucher: 'Torre Andes', destinoVoucher: 'Bodega Norte', opcional: '{"a":"1-1-10-0-Centro"}', isNota: 1 },
    ],
    [
      'a card without a token',
      () => ({ formaPago: fp(7, 7), idPago: 7, tipoPago: 7, idCaracteristica: 70, tarjeta: new Tarjeta({ number: 'x', con: null }) }),
      { saldo: 0, tipoPago: 7, idPago: 7, idCredito: 0, idCaracteristicaFormaPago: 70, nombreFormaPago: 'M7', con: '', opcional: '', isNota: 0 },
    ],
    [
      'a balance',
      () => ({ formaPago: fp(4, 4), idPago: 4, tipoPago: 4, idCaracteristica: 40, saldo: 12.5 }),
      { saldo: 12.5, tipoPago: 4, idPago: 4, idCaracteristicaFormaPago: 40, nombreFormaPago: 'M4', cardReference: '' },
    ],
    [
      'cash',
      () => ({ formaPago: fp(1, 0, { n: 'Efectivo' }), idPago: 1, tipoPago: 0, idCaracteristica: 0 }),
      { saldo: 0, tipoPago: 0, idPago: 1, idCredito: 0, idCaracteristicaFormaPago: 0, nombreFormaPago: 'Efectivo' },
    ],
  ])('%s', (_c, args, record) => {
    const s = setup();
    // The note and places must be set before the call, since resultadoFormaPago copies their
    // current values into the new record and later edits do not reach it.
    s.p.controllerNota.text = 'Reunión';
    s.p.origenLugar = 'Torre Andes';
    s.p.destinoLugar = 'Bodega Norte';
    s.p.resultadoFormaPago(args());
    expect(s.p.solicitudServicio).toMatchObject(record);
    expect(s.stored).toEqual([record.tipoPago]);
  });

  it('claer leaves a fresh cash record, the note and places emptied', () => {
    const s = setup();
    s.p.controllerNota.text = 'Reunión';
    s.p.origenLugar = 'Torre Andes';
    s.p.destinoLugar = null;
    s.p.saldo = new Saldo({ en: 1, s: 3 });
    s.p.resultadoFormaPago({ formaPago: fp(4, 4), idPago: 4, tipoPago: 4, saldo: 3 });
    // Kept to show that claer builds another record rather than resetting this one.
    const antes = s.p.solicitudServicio;
    s.p.claer();
    expect(s.p.solicitudServicio).not.toBe(antes);
    expect(s.p.solicitudServicio).toMatchObject({
      saldo: 0,
      tipoPago: 0,
      idPago: -2,
      idCredito: 0,
      idCaracteristicaFormaPago: 0,
      nombreFormaPago: null,
      cardReference: '',
      con: '',
      notaVoucher: '',
      origenVoucher: '',
      destinoVoucher: '',
      opcional: '',
      isNota: 0,
    });
    expect([s.p.controllerNota.text, s.p.origenLugar, s.p.destinoLugar, s.p.saldo]).toEqual(['', '', '', null]);
    // claer ends by calling resultadoFormaPago with its defaults, so type 0 is stored after the
    // earlier 4.
    expect(s.stored).toEqual([4, 0]);
  });
});

describe('balance, packages and vouchers', () => {
  it('getSaldo keeps null on a failure, getSaldoFormaPago keeps the failed reply; both warn', async () => {
    const s = setup();
    const falla = new Saldo({ en: 0, m: 'No tienes una cuenta de saldo.' });
    // The same failed object is queued twice, once for each method, so the difference in the saldo
    // field comes from the methods and not from the data.
    s.reply('getSaldo', falla, falla, new Saldo({ en: 1, s: 12.5, moneda: 'USD' }));
    await s.p.getSaldo(null, 4);
    expect(s.p.saldo).toBeNull();
    await s.p.getSaldoFormaPago(null, 4);
    expect(s.p.saldo).toBe(falla);
    await s.p.getSaldoFormaPago(null, 4);
    expect(s.p.saldo?.s).toBe(12.5);
    expect(s.toasts).toEqual([
      ['No tienes una cuenta de saldo.', '¡Aviso!', 'info'],
      ['No tienes una cuenta de saldo.', '¡Aviso!', 'info'],
    ]);
    // The arguments match although the user comes from different places: getSaldo reads the stored
    // user, getSaldoFormaPago the home state's, and both are ana here.
    expect(s.calls.map((c) => c.args)).toEqual([
      [15, 1, 4],
      [15, 1, 4],
      [15, 1, 4],
    ]);
  });

  it('the pending debt reloaded without clearing keeps the old amount until a success', async () => {
    const s = setup();
    const diez = new SaldoPendiente({ en: 1, saldo: 10, moneda: 'USD' });
    s.reply('getSaldoPendiente', diez, new SaldoPendiente({ en: 0, m: 'x' }));
    await s.p.getsaldoPendiente();
    // With init false the field is not cleared first, and the failed reply is never assigned, so
    // the earlier object survives.
    await s.p.getsaldoPendiente(null, { init: false });
    expect(s.p.saldoPendiente).toBe(diez);
    s.reply('getSaldoPendiente', new SaldoPendiente({ en: 0 }));
    await s.p.getsaldoPendiente();
    expect(s.p.saldoPendiente).toBeNull();
  });

  it.each([
    ['a position', { latitude: -0.18, longitude: -78.47 }, [1, -0.18, -78.47]],
    ['no position', undefined, [1, 0.0, 0.0]],
  ])('packages are asked for with %s', async (_c, position, args) => {
    const s = setup({ position });
    s.reply('getListSaldoPaquete', new ResponseSaldoPaquete({ en: 1, lP: [] }));
    await s.p.getListSaldoPaquete();
    // The arguments are city, latitude and longitude, with no user id; without a position both
    // coordinates fall back to zero.
    expect(s.calls[0].args).toEqual(args);
    expect(s.p.responseSaldoPaquete?.en).toBe(1);
  });

  it('lists keep their failure message where the reply would be', async () => {
    const s = setup();
    s.reply('getListSaldoPendiente', new ResponseSaldoPaquetePendiente({ en: -1, m: '' }));
    s.reply('listarVoucher', new ResponseVoucher({ en: -1, m: 'Firma no válida.' }));
    await s.p.getListSaldoPendiente();
    await s.p.getListVoucher();
    // The pending list arrives as a Result, so a failure leaves its field null, whereas the
    // voucher reply is stored even when it failed.
    expect(s.p.responseSaldoPaquetePendiente).toBeNull();
    expect(s.p.fallo('saldoPaquetePendiente')).toBe(MSG_PROBLEMA);
    expect(s.p.responseVoucher?.m).toBe('Firma no válida.');
    expect(s.p.fallo('voucher')).toBe('Firma no válida.');
  });
});

describe('signed payment calls', () => {
  const T = '1700000000000';
  const paquete = new SaldoPaquete({ idPaquete: 61, idPaqueteTipo: 1, costo: 10, impuestos: 12, promocion: 2 });
  // The two ids differ so that the checks can tell them apart: both are sent, but only the debt id
  // 6601 enters the signature.
  const pendiente = new SaldoPaquetePendiente({ idPaqueteCliente: 8801, idDeudaCliente: 6601 });

  it('sign with the clock: voucher list, purchase and cancellation', async () => {
    const s = setup();
    s.reply('listarVoucher', new ResponseVoucher({ en: 1, lD: [] }));
    s.reply('comprarPaqueteSaldo', [1, 'ok']);
    s.reply('cancelarPaqueteSaldo', [1, 'ok']);
    await s.p.getListVoucher();
    await s.p.comprarPaquete(null, paquete);
    await s.p.cancelarPaquete(null, pendiente, 'No lo necesito ya');
    const [lista, compra, cancelacion] = s.calls.map((c) => c.args);

    const tokenLista = sha256(T + md5('1'));
    // The voucher list sends token, key and then timestamp; the purchase and cancellation put the
    // timestamp first, so the argument orders are not interchangeable.
    expect(lista).toEqual([15, 1, tokenLista, md5('1' + tokenLista + T), T]);
    // The purchase is signed with the package type 1, not the package id 61, together with the
    // user id 15 and the timestamp.
    expect(compra.slice(3)).toEqual([T, sha256('1' + md5(T) + '15'), md5('1' + md5('15') + '1')]);
    expect(compra.slice(0, 3)).toEqual([ana, 1, paquete]);
    expect(cancelacion).toEqual([
      ana,
      1,
      8801,
      6601,
      'No lo necesito ya',
      T,
      sha256('6601' + md5(T) + '15'),
      md5('1' + md5('15') + '6601'),
    ]);
  });

  it('a purchase that runs out of time gives the fallback and reloads the debt', async () => {
    const s = setup({ vencido: true });
    s.p.saldoPendiente = new SaldoPendiente({ en: 1, saldo: 10 });
    s.reply('comprarPaqueteSaldo', [-1, MSG_PROBLEMA]);
    s.reply('getSaldoPendiente', new SaldoPendiente({ en: 1, saldo: 20 }));
    expect(await s.p.comprarPaquete(null, paquete)).toEqual(failure(MSG_PROBLEMA));
    // The reload is started without being awaited, so the purchase can answer first; the old 10
    // stays in place until the 20 arrives, hence the polling.
    await vi.waitFor(() => expect(s.p.saldoPendiente?.saldo).toBe(20));
  });

  it('a call that fails before it is sent still answers, with the fallback', async () => {
    const s = setup();
    // Without a home user the action throws before reaching the controller's method, and the
    // wrapper turns the error into a failed result, so nothing is recorded as called.
    s.home.user = undefined;
    expect(await s.p.canjearCodigo(null, 'BIENVENIDA5')).toEqual(failure(MSG_PROBLEMA));
    expect(s.calls).toEqual([]);
  });
});

describe('the place search', () => {
  // Runs even when an assertion fails, so fake timers cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('applies only the last text, 500 ms after it, with one timer at a time', async () => {
    const s = setup();
    const lE = ['Torre Andes', 'Edificio Matriz', 'Bodega Norte'].map((edificio) => new Edificio({ edificio }));
    s.reply('obtenerLugares', new ResponseBuscarLugar({ en: 1, lE }));
    await s.p.obtenerLugares(null, 44, '');
    expect(s.calls[0].args).toEqual([44, '']);
    // Installed after the buildings have loaded, so that load runs on real timers and the fake
    // clock governs just the search delay.
    vi.useFakeTimers();
    const nombres = () => s.p.listEdificio?.map((e) => e.edificio);

    s.p.buscarLugar('to');
    vi.advanceTimersByTime(300);
    s.p.buscarLugar('tor');
    // The 'or' text matches Torre and Norte but not Edificio Matriz, whereas 'to' and 'tor' match
    // Torre alone, so the result reveals which text was applied.
    s.p.buscarLugar('or');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(499);
    // By now 799 ms have passed since the first text; its own timer would have fired at 500 and
    // left one building, so three prove it was cancelled.
    expect(nombres()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(nombres()).toEqual(['Torre Andes', 'Bodega Norte']);
    expect(s.p.timer).toBeNull();

    // One character is under the two-character minimum, so the full list returns; filtering starts
    // from the loaded reply, not from the two buildings left by the last search.
    s.p.buscarLugar('T');
    vi.advanceTimersByTime(500);
    expect(nombres()).toHaveLength(3);

    s.p.buscarLugar('TORRE');
    // Cancelling before the delay ends leaves the list as it was; had the search run, it would
    // have matched one building regardless of case.
    s.p.cancelarBusqueda();
    vi.advanceTimersByTime(1000);
    expect(nombres()).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a credit check that cannot be read comes back as a failure', async () => {
    const s = setup();
    s.reply('verificarCreditoVoucher', new Error('Bad response'), new Credito({ en: 1, i: 5501 }));
    expect((await s.p.verificarCredito(null, 'VCH-7781')).toMap()).toMatchObject({ en: -1, m: MSG_PROBLEMA });
    expect((await s.p.verificarCredito(null, 'VCH-7781')).i).toBe(5501);
    // Index 1 is the second check, because the first was logged before it threw.
    expect(s.calls[1].args).toEqual([ana, 'VCH-7781']);
  });
});
