// @vitest-environment node
import { ResponseBuscarLugar } from '../../core/models/Edificio';
import { ResponseFormaPago } from '../../core/models/FormaPago';
import { MensajeContacto } from '../../core/models/MensajeContacto';
import { Credito, Saldo, SaldoPendiente } from '../../core/models/Saldo';
import {
  ResponseSaldoPaquete,
  ResponseSaldoPaquetePendiente,
  SaldoPaquete,
} from '../../core/models/SaldoPaquete';
import { Usuario } from '../../core/models/Usuario';
import { ResponseVoucher } from '../../core/models/Voucher';
import { md5Hex, sha256Hex, standInForFile, withDevice } from '@test-support/controllerTestKit';
import type { Result } from '@shared/result';
import {
  firmaCancelarPaquete,
  firmaComprarPaquete,
  firmaListarVoucher,
  FormaPagoController,
} from './FormaPagoController';
import { MSG_PROBLEMA } from '../../core/controllers/support';
import { MASCARA } from '@server/core/control';

/**
 * Shared by the whole file: it answers the requests, records them for `kit.last` and injects
 * failures through `kit.fault`.
 */
const kit = standInForFile();

/**
 * Id 15 is part of the signatures below, so changing it here alone makes signed requests fail.
 */
const ana = new Usuario({ id: 15, imei: 'IMEI-1' });
/** A result as (1, its text) or (-1, its text): what these tables compare. */
type Res = [1 | -1, string];
/**
 * Drops `kind` and `code`, leaving success and text to compare.
 */
const par = (r: Result<string>): Res => (r.ok ? [1, r.value] : [-1, r.error]);
/** A success's record, or the failure itself. */
const valor = <T>(r: Result<T>): T | Result<T> => (r.ok ? r.value : r);
/**
 * The base package costs 10, with tax 12 and promotion 2. Overrides are spread last, so an
 * explicit null replaces the base value too.
 */
const paquete = (over: Partial<SaldoPaquete>) =>
  new SaldoPaquete({
    idCiudad: 1,
    idPaquete: 61,
    idPaqueteTipo: 1,
    costo: 10,
    impuestos: 12,
    promocion: 2,
    caduca: 30,
    ...over,
  });

/**
 * By default signs for city 1, client 15 and the package's own type, the same values the request
 * carries. A caller may pass another signature to see it refused.
 */
function comprar(p: SaldoPaquete, firma = firmaComprarPaquete(1, 15, p.idPaqueteTipo ?? 0)) {
  return new FormaPagoController()
    .comprarPaqueteSaldo(ana, 1, p, firma.timeStanD, firma.token, firma.key)
    .then(par);
}
const canjear = (codigo: string) => new FormaPagoController().canjearCodigo(ana, codigo).then(par);

/**
 * The codes `tipoRed`, `usandoGps` and `tipoConexion` are numbers here, so the request case can
 * show that they leave as text.
 */
const contacto = new MensajeContacto({
  persona: 'Ana Lucía Paredes',
  correo: 'ana.paredes@example.com',
  telefono: '0991234567',
  motivo: 'Aceptar advertencia voucher',
  mensaje: 'El voucher no cubre peajes.',
  latitud: -0.18,
  longitud: -78.48,
  versionApp: '1.0.0',
  versionSo: '14',
  marca: 'Google',
  modelo: 'Pixel 7',
  tipoRed: 13,
  usandoGps: 1,
  tipoConexion: 2,
  operadora: 'Claro',
});

describe('FormaPagoController requests', () => {
  // A new controller for each call, so the time-out mark of one does not reach another.
  const c = () => new FormaPagoController();
  // Each row gives a call, the path and `version` header it must use, its body keys in order, some
  // of the values and a check of the decoded answer.
  it.each([
    {
      op: 'getFormaPago',
      call: () => c().getFormaPago(15, 1).then(valor),
      path: '/movra/formas-pago/obtener',
      version: '3.0.0',
      keys: ['idCliente', 'idCiudad', 'idAplicativo'],
      values: { idCliente: 15, idCiudad: 1, idAplicativo: '1' },
      // The methods must keep this order, with 4 ahead of 3; sorting them by `t` would break the
      // case.
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(ResponseFormaPago);
        expect((r as ResponseFormaPago).fp?.map((f) => f.t)).toEqual([0, 1, 2, 4, 3, 6, 7]);
      },
    },
    {
      op: 'getSaldo',
      // `getSaldo` gives the record itself and not a `Result`, so there is nothing for `valor` to
      // unwrap.
      call: () => c().getSaldo(15, 1, 4),
      path: '/movra/c/saldo/consultar',
      version: '3.0.0',
      keys: ['idCliente', 'idCiudad', 'idFormaPago', 'idAplicativo'],
      values: { idCliente: '15', idCiudad: '1', idFormaPago: '4' },
      result: (r: unknown) =>
        expect(r).toEqual(
          new Saldo({ en: 1, m: '', s: 12.5, cm: 0, moneda: 'USD', descripcion: 'Saldo prepago' }),
        ),
    },
    {
      op: 'getSaldo without a payment method',
      // A null method is sent as the text `null` and not left out, so the key list stays the same.
      // The refusal arrives as a record with `en` -1, without an exception.
      call: () => c().getSaldo(15, 1, null),
      path: '/movra/c/saldo/consultar',
      version: '3.0.0',
      keys: ['idCliente', 'idCiudad', 'idFormaPago', 'idAplicativo'],
      values: { idFormaPago: 'null' },
      result: (r: unknown) => expect(r).toMatchObject({ en: -1 }),
    },
    {
      op: 'getSaldoPendiente',
      call: () => c().getSaldoPendiente(15, 1).then(valor),
      path: '/movra/c/saldo/p/saldo-pendiente',
      version: '3.1.1',
      keys: ['idCliente', 'idCiudad', 'idAplicativo'],
      values: { idCliente: '15', idCiudad: '1' },
      result: (r: unknown) =>
        expect(r).toEqual(new SaldoPendiente({ en: 1, m: '', saldo: 10, moneda: 'USD' })),
    },
    {
      op: 'getListSaldoPaquete',
      // The whole number -78 must leave as `-78.0`; plain string conversion would give `-78`.
      call: () => c().getListSaldoPaquete(1, -0.18, -78.0).then(valor),
      path: '/movra/c/saldo/p/listar',
      version: '3.1.1',
      keys: ['idCiudad', 'idAplicativo', 'latitud', 'longitud'],
      values: { idCiudad: '1', latitud: '-0.18', longitud: '-78.0' },
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(ResponseSaldoPaquete);
        expect((r as ResponseSaldoPaquete).lP?.map((p) => [p.costo, p.promocion])).toEqual([
          [10, 2],
          [20, 5],
          [1, 0],
        ]);
      },
    },
    {
      op: 'getListSaldoPendiente',
      // `latitud` holds the application id in this request, not a coordinate.
      call: () => c().getListSaldoPendiente(15, 1).then(valor),
      path: '/movra/c/saldo/p/listar-pendiente',
      version: '3.1.1',
      keys: ['idCliente', 'idCiudad', 'idAplicativo', 'latitud'],
      values: { latitud: '1' },
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(ResponseSaldoPaquetePendiente);
        expect((r as ResponseSaldoPaquetePendiente).lP?.map((p) => p.idDeudaCliente)).toEqual([6601]);
      },
    },
    {
      op: 'obtenerLugares',
      // `idAplicativo` is expected among the values but not among the method's own keys: here it
      // comes with the fields that `withDevice` accounts for.
      call: () => c().obtenerLugares(44, '').then(valor),
      path: '/movra/formas-pago/buscar-edificios',
      version: '1.0.0',
      keys: ['idCompania', 'criterio'],
      values: { idCompania: '44', criterio: '', idAplicativo: '1' },
      result: (r: unknown) => {
        expect(r).toBeInstanceOf(ResponseBuscarLugar);
        expect((r as ResponseBuscarLugar).lE).toHaveLength(4);
      },
    },
    {
      op: 'aceptarNotaVoucher',
      // Types are mixed on purpose in the expected values: the client id and latitude are numbers,
      // while the city and the connection codes are text.
      call: () => c().aceptarNotaVoucher(contacto, ana, 1),
      path: '/movra/registro-nota-voucher',
      version: '3.0.0',
      keys: [
        'idAplicativo',
        'idCliente',
        'idUsuario',
        'idPlataformaMovra',
        'persona',
        'idCiudad',
        'correo',
        'telefono',
        'motivo',
        'mensaje',
        'latitud',
        'longitud',
        'versionApp',
        'versionSo',
        'marca',
        'modelo',
        'tipoRed',
        'usandoGps',
        'tipoConexion',
        'operadora',
        'imei',
      ],
      values: {
        idCliente: 15,
        idUsuario: 15,
        idPlataformaMovra: 1,
        idCiudad: '1',
        latitud: -0.18,
        versionSo: '14',
        tipoRed: '13',
        usandoGps: '1',
        tipoConexion: '2',
        operadora: 'Claro',
        imei: 'IMEI-1',
      },
      result: (r: unknown) => expect(r).toEqual({ ok: true, value: undefined }),
    },
  ])('$op: POST $path', async ({ call, path, version, keys, values, result }) => {
    // The call has to finish before `kit.last` can find its request. The answer is checked first,
    // so a decoding error shows ahead of any difference in the request.
    result(await call());
    const req = kit.last(path);
    expect(req.headers.version).toBe(version);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    // Comparing the key arrays checks order as well as presence, so moving a field in a request
    // body fails here.
    expect(Object.keys(req.body as object)).toEqual(withDevice(keys));
    // Types count too: 15 and `'15'` do not match, which pins down which ids travel as numbers.
    expect(req.body).toMatchObject(values);
  });

  it('verificarCreditoVoucher asks with the passenger id and the code in the path', async () => {
    const r = await c().verificarCreditoVoucher(ana, 'VCH-7781');
    expect(r).toEqual(
      new Credito({ en: 1, m: 'Crédito disponible.', i: 5501, c: { disponible: 45.5, moneda: 'USD' } }),
    );
    // The code is masked in the recorded path, hence the `***`. This request sends no `version`
    // header, unlike the posts above.
    expect(kit.last('/movra/cliente-compania/verificar-credito/15/***').headers.version).toBeUndefined();
  });
});

describe('package purchase', () => {
  // The purchase's own fields in sending order; `withDevice` completes the list for the
  // comparison.
  const COMPRA = [
    'idCliente',
    'monto',
    'idAplicativo',
    'idCiudad',
    'deuda',
    'impuestos',
    'idPaquete',
    'idPaqueteTipo',
    'credito',
    'creditoPromocion',
    'caduca',
    'timeStanD',
    'token',
    'key',
  ];

  // The tax is a percentage taken off the cost: 10 at 12 gives 10 - 120/100 = 8.8, and 1 at 7
  // gives 0.9299999999999999, sent without rounding. The credit is cost plus promotion, 10 + 2 =
  // 12. The closing number is the expected outcome: the last two rows change only the tax or
  // promotion of the base package, and the server refuses them.
  it.each([
    [
      'cost 10, tax 12, promotion 2',
      paquete({}),
      { monto: '8.8', deuda: '10', credito: '12.0', creditoPromocion: '2.0' },
      1,
    ],
    [
      'cost 1, tax 7, no promotion',
      paquete({ idPaquete: 63, idPaqueteTipo: 3, costo: 1, impuestos: 7, promocion: null, caduca: 15 }),
      { monto: '0.9299999999999999', deuda: '1', credito: '1.0', creditoPromocion: '0.0', caduca: '15' },
      1,
    ],
    [
      'cost 10, tax 12, promotion 2.5',
      paquete({ promocion: 2.5 }),
      { monto: '8.8', deuda: '10', credito: '12.5', creditoPromocion: '2.5' },
      -1,
    ],
    [
      'cost 10, tax 0, no promotion',
      paquete({ impuestos: 0, promocion: null }),
      { monto: '10.0', deuda: '10', impuestos: '0', credito: '10.0', creditoPromocion: '0.0' },
      -1,
    ],
  ])('%s', async (_c, p, values, code) => {
    // Only success or refusal is compared; the answer's text is checked in the signature case
    // below.
    const [got] = await comprar(p);
    const req = kit.last('/movra/c/saldo/p/comprar');
    expect(req.headers.version).toBe('3.1.1');
    expect(Object.keys(req.body as object)).toEqual(withDevice(COMPRA));
    expect(req.body).toMatchObject(values);
    expect(got).toBe(code);
  });

  it('signs with the recipe the server checks', async () => {
    // Taken once, so the signature and the hashes expected below work from the same text.
    const timeStanD = String(Date.now());
    const f = firmaComprarPaquete(1, 15, 2, timeStanD);
    // With city 1, client 15 and type 2, the token is SHA-256 over `1`, the MD5 of the time and
    // `15`; the key is MD5 over `1`, the MD5 of `15` and `2`. The expected hashes come from the
    // test kit's helpers, not from the controller's own functions.
    expect(f.token).toBe(sha256Hex('1' + md5Hex(timeStanD) + '15'));
    expect(f.key).toBe(md5Hex('1' + md5Hex('15') + '2'));
    expect(
      await comprar(paquete({ idPaquete: 62, idPaqueteTipo: 2, costo: 20, promocion: 5, caduca: 60 }), f),
    ).toEqual([1, 'Paquete registrado. Acércate a un punto de pago para completar tu compra.']);
    // Signed for client 16 while the request goes out for client 15, so neither token nor key
    // matches.
    const otra = firmaComprarPaquete(1, 16, 2, timeStanD);
    expect(
      await comprar(paquete({ idPaquete: 62, idPaqueteTipo: 2, costo: 20, promocion: 5 }), otra),
    ).toEqual([-1, 'Firma no válida.']);
  });

  // No reply, an error status and a body that is not an object must all end in the same general
  // text.
  it.each([
    ['an unreachable server', { drop: true }],
    ['status 500', { status: 500, text: 'x' }],
    ['a list', { text: '[]' }],
  ])('%s gives the fallback', async (_c, f) => {
    // `times: 1` uses the fault up in this call, so it does not spill into a later one.
    kit.fault({ path: '/movra/c/saldo/p/comprar', ...f, times: 1 });
    expect(await comprar(paquete({}), firmaComprarPaquete(1, 15, 1))).toEqual([-1, MSG_PROBLEMA]);
  });

  it('the same failure fails the future of getSaldo', async () => {
    kit.fault({ path: '/movra/c/saldo/consultar', status: 500, text: 'x', times: 1 });
    // `getSaldo` does not turn errors into results, so its callers have to handle a rejection,
    // here carrying the body and the status.
    await expect(new FormaPagoController().getSaldo(15, 1, 4)).rejects.toThrow('ERROR> x code 500');
  });
});

describe('package cancellation and vouchers', () => {
  it('cancels with the recipe the server checks, and refuses another debt', async () => {
    // `idDeuda` feeds only the default signature; the request itself names debt 6601 whatever is
    // passed.
    const cancelar = (idDeuda: number, firma = firmaCancelarPaquete(1, 15, idDeuda)) =>
      new FormaPagoController()
        .cancelarPaqueteSaldo(
          ana,
          1,
          8801,
          6601,
          'Ya no lo necesito',
          firma.timeStanD,
          firma.token,
          firma.key,
        )
        .then(par);
    const f = firmaCancelarPaquete(1, 15, 6601);
    // The debt id opens the token and closes the key, so a signature made for debt 9999 fails on
    // both.
    expect(f.token).toBe(sha256Hex('6601' + md5Hex(f.timeStanD) + '15'));
    expect(f.key).toBe(md5Hex('1' + md5Hex('15') + '6601'));
    // The refused attempt runs first, while the package is still there to cancel, so the refusal
    // can only concern the signature.
    expect(await cancelar(6601, firmaCancelarPaquete(1, 15, 9999))).toEqual([-1, 'Firma no válida.']);
    expect(await cancelar(6601, f)).toEqual([1, 'El paquete fue anulado.']);
    // Picks up the second attempt, the accepted one.
    const req = kit.last('/movra/c/saldo/p/cancelar');
    expect(Object.keys(req.body as object)).toEqual(
      withDevice([
        'idCliente',
        'idAplicativo',
        'idCiudad',
        'idPaqueteCliente',
        'idDeudaCliente',
        'notaAnulada',
        'timeStanD',
        'token',
        'key',
      ]),
    );
    expect(req.body).toMatchObject({
      idPaqueteCliente: '8801',
      idDeudaCliente: '6601',
      notaAnulada: 'Ya no lo necesito',
    });
  });

  it('lists the vouchers with the recipe the server checks', async () => {
    const f = firmaListarVoucher();
    // Thirteen digits is the current time in milliseconds.
    expect(f.timeStanD).toMatch(/^\d{13}$/);
    // The key hashes the token as well, so the token must exist first. Neither client nor city
    // takes part in this signature.
    expect(f.token).toBe(sha256Hex(f.timeStanD + md5Hex('1')));
    expect(f.key).toBe(md5Hex('1' + f.token + f.timeStanD));
    // The order here is token, key, time, whereas a purchase takes the time first. All three are
    // strings, so the type checker would not notice a swap.
    const r = await new FormaPagoController().listarVoucher(15, 1, f.token, f.key, f.timeStanD);
    expect(r).toBeInstanceOf(ResponseVoucher);
    // A voucher with no entries must decode to an empty list: with null the length would be
    // undefined, not 0.
    expect(r.lD?.map((v) => [v.codigo, v.lS?.length])).toEqual([
      ['VCH-7781', 1],
      ['VCH-9000', 0],
      ['VCH-7790', 1],
      ['VCH-7791', 1],
      ['VCH-7792', 1],
      ['VCH-7793', 1],
    ]);
    const req = kit.last('/movra/formas-pago/listar-voucher');
    expect(Object.keys(req.body as object)).toEqual(
      withDevice(['idCliente', 'idCiudad', 'token', 'key', 'timeStanD', 'idAplicativo']),
    );
    expect(req.body).toMatchObject({ idCliente: 15, idCiudad: 1 });
    // Spoils the key alone; token and time stay valid. The refusal comes back as a record with
    // `en` -1, which callers must check themselves.
    const mala = await new FormaPagoController().listarVoucher(15, 1, f.token, md5Hex('x'), f.timeStanD);
    expect(mala.toMap()).toMatchObject({ en: -1, m: 'Firma no válida.', lD: null });
  });

  it('verificarCreditoVoucher without network reads the client envelope', async () => {
    // The trailing star covers both the passenger id and the code.
    kit.fault({ path: '/movra/cliente-compania/verificar-credito/*', drop: true, times: 1 });
    const r = await new FormaPagoController().verificarCreditoVoucher(ana, 'VCH-7781');
    // The message is the HTTP client's own for a dropped link, not `MSG_PROBLEMA`, because this
    // method decodes the client's reply directly.
    expect(r.toMap()).toEqual({ en: -1, m: 'Sin conexión a Internet.', i: null, c: null });
  });
});

describe('FormaPagoController answers', () => {
  it('redeems a code once, adding its credit to the balance', async () => {
    // Asks the server each time, so the figures show its state: 12.5 + 5 = 17.5, and the refused
    // second attempt adds nothing.
    const saldo = async () => (await new FormaPagoController().getSaldo(15, 1, 4)).s;
    expect(await saldo()).toBe(12.5);
    expect(await canjear('BIENVENIDA5')).toEqual([
      1,
      'Canjeaste tu código: se acreditaron $5.00 a tu saldo.',
    ]);
    expect(await canjear('BIENVENIDA5')).toEqual([-1, 'Ya canjeaste este código.']);
    expect(await saldo()).toBe(17.5);
    expect(kit.last('/movra/c/saldo/canjear-codigo').body).toMatchObject({
      idCliente: '15',
      // the log masks the code
      CODIGO: MASCARA,
    });
    // Puts the balance back to 12.5, which the next line confirms.
    kit.server.control.reset();
    expect(await saldo()).toBe(12.5);
  });

  // Success needs `en` to be the number 1; the text `"1"` is a refusal, though its `m` is still
  // used. Without `en` even a given `m` is dropped for the general text, and a missing `m` becomes
  // an empty text on success.
  it.each<[string, string, Res]>([
    ['m without en', '{"m":"hola"}', [-1, MSG_PROBLEMA]],
    ['en 2 with m', '{"en":2,"m":"No válido."}', [-1, 'No válido.']],
    ['en 1 without m', '{"en":1}', [1, '']],
    ['en as text', '{"en":"1","m":"hola"}', [-1, 'hola']],
    ['en 2 without m', '{"en":2}', [-1, MSG_PROBLEMA]],
  ])('canjearCodigo answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/c/saldo/canjear-codigo', text, times: 1 });
    expect(await canjear('X')).toEqual(expected);
  });

  // A refusal keeps the server's text and carries `en` as its code. An `en` of the wrong type
  // makes the record unreadable, with the general text and no code.
  it.each([
    [
      'a refusal',
      '{"en":0,"m":"Sin métodos."}',
      { ok: false, kind: 'refused', error: 'Sin métodos.', code: 0 },
    ],
    ['a record of the wrong type', '{"en":"1"}', { ok: false, kind: 'unreadable', error: MSG_PROBLEMA }],
  ])('getFormaPago answered with %s fails with its kind', async (_c, text, expected) => {
    kit.fault({ path: '/movra/formas-pago/obtener', text, times: 1 });
    expect(await new FormaPagoController().getFormaPago(15, 1)).toEqual(expected);
  });

  it('aceptarNotaVoucher gives a dropped link as a failure, never a rejection', async () => {
    kit.fault({ path: '/movra/registro-nota-voucher', drop: true, times: 1 });
    // `resolves` fails the test by itself if the promise rejects, so callers may rely on getting a
    // result.
    await expect(new FormaPagoController().aceptarNotaVoucher(contacto, ana, 1)).resolves.toMatchObject({
      ok: false,
      error: MSG_PROBLEMA,
    });
  });
});

describe('time limit', () => {
  // The answer takes 300 ms against the 40 ms limit set below, so the limit passes well before it.
  const lento = (path: string) => kit.fault({ path, delayMs: 300, times: 1 });
  // Overrides the inherited limit on this one instance.
  const corto = () => Object.assign(new FormaPagoController(), { timeOut: 40 });

  it('a read past the limit gives a failed reply and marks the call', async () => {
    lento('/movra/c/saldo/p/saldo-pendiente');
    const c = corto();
    expect(await c.getSaldoPendiente(15, 1)).toMatchObject({
      ok: false,
      kind: 'noAnswer',
      error: MSG_PROBLEMA,
    });
    expect(c.vencido).toBe(true);
    // the next call answers in time (a roomy limit, so a busy machine does not fail it)
    c.timeOut = 5_000;
    // Reuses the controller to show that a new call takes the mark down again.
    const r = await c.getSaldoPendiente(15, 1);
    expect([r.ok, c.vencido]).toEqual([true, false]);
  });

  it('an action past the limit gives the fallback and marks the call', async () => {
    lento('/movra/c/saldo/canjear-codigo');
    const c = corto();
    // `par` drops the kind, so this checks that a late action reads like any other failure.
    expect(par(await c.canjearCodigo(ana, 'MOVRA2X1'))).toEqual([-1, MSG_PROBLEMA]);
    expect(c.vencido).toBe(true);
  });
});

describe('stand-in seeds', () => {
  it('a reset puts back bought packages and redeemed codes', async () => {
    expect((await comprar(paquete({})))[0]).toBe(1);
    expect((await canjear('BIENVENIDA5'))[0]).toBe(1);
    // The base package's cost of 10 joins the 10 already pending, which makes 20.
    expect(valor(await new FormaPagoController().getSaldoPendiente(15, 1))).toMatchObject({ saldo: 20 });
    kit.server.control.reset();
    expect(valor(await new FormaPagoController().getSaldoPendiente(15, 1))).toMatchObject({ saldo: 10 });
    // The code was spent above, so success here shows that the reset forgot the redemption.
    expect((await canjear('BIENVENIDA5'))[0]).toBe(1);
  });

  it('a passenger without a balance account is told so', async () => {
    // `en` 0 arrives as an ordinary record: for `getSaldo` a refusal is neither an exception nor a
    // failed result.
    const r = await new FormaPagoController().getSaldo(16, 1, 4);
    expect([r.en, r.m]).toEqual([0, 'No tienes una cuenta de saldo prepago activa.']);
  });
});
