/*
 * Checks how order requests travel over the delivery and taxi-server sockets, with fake sockets in
 * place of real ones and fake timers in place of waiting. A typical case starts a call, lets
 * pending work run with `settle`, picks the emitted event with `sent`, answers through its `ack`
 * and then looks at the result. Results share one shape, `ok` with a value or a failure with a
 * `kind`, so the cases mostly differ in the answer given and in when it comes. The manager and its
 * delivery socket are set up again before each test, and the call under test finds them there
 * without being handed them.
 */
import { FakeSocket } from '@platform/realtime';
import { DependencyInjection, defaultContainer } from '../../injector';
import { User } from '../models/user';
import { Adicional } from '../models/adicional';
import { Pedido, Recorrido } from '../models/pedido';
import { ExtraAdicional, Producto, ResponseExtraAdicional } from '../models/producto';
import { Discount } from '../utils/discount';
import { lineasPedido } from './pedido_payloads';
import { SocketManager } from './socket_manager';
import {
  CambiarEstadoPedido,
  GetEstadosPedido,
  NuevoPedido,
  huellaPedido,
  type CambioEstado,
  type NuevoPedidoDatos,
  emmitGetTracking,
} from './socket_pedido';

const USER = new User({ idCliente: 15, nombres: 'Ana', imei: 'dev-1', auth: 'a'.repeat(33) });
/**
 * Payload keys are compared as ordered lists, so the order here matters as much as the names. In
 * the payloads below, this block comes after the request's own keys.
 */
const META_KEYS = ['idAplicativo', 'vs', 'so', 'imei', 'modelo', 'marca', 'idPlataforma', 'auth'];
let manager: SocketManager;
let socket: FakeSocket;

// The fake is assigned directly to `manager.socket` instead of going through
// `createSocketConnection`, so none of the manager's handlers are attached to it. A test that
// needs a connection loss must therefore publish on `desconexiones` itself. Fake timers also hold
// the clock still, which keeps `new Date()` equal within a test until time is advanced.
beforeEach(() => {
  vi.useFakeTimers();
  manager = DependencyInjection.initialise(defaultContainer).get(SocketManager);
  socket = new FakeSocket();
  socket.connected = true;
  manager.socket = socket;
});
// Both sockets are cleared because the tracking test also fills `socketMvr`, and one left there
// would change what a later test starts from.
afterEach(() => {
  manager.socket = null;
  manager.socketMvr = null;
  vi.useRealTimers();
});

/** Lets the metadata read and the emit run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Takes the first emit of that name, so a test that sends the same event twice has to read
 * `socket.named` itself. Call `settle` first where the request reads metadata before emitting;
 * otherwise nothing has been sent yet and the expectation fails, showing the event name.
 */
const sent = (evento: string) => {
  const [e] = socket.named(evento);
  expect(e, evento).toBeDefined();
  return { payload: e.args[0] as Record<string, unknown>, ack: e.ack! };
};

/**
 * A group whose choices are products, read from `producto`. `isCostoAdicional` decides whether the
 * sub-product's own cost is charged: with 1 the 1.5 is kept, with 0 it goes out as 0.
 */
const grupoSub = (isCostoAdicional: number, sub: { costo: number; cantidad: number; selected: number }) =>
  new ExtraAdicional({
    idSeccionProducto: 70,
    identificativo: 1,
    isCostoAdicional,
    tipoSeleccion: 2,
    producto: [new Producto({ idProducto: 501, titulo: 'Queso', ...sub })],
  });
/**
 * A group whose choices are additionals, read from `adicional`. With `tipoSeleccion` 2 the units
 * are multiplied by the line's, with 1 they stay as they are.
 */
const grupoAdicional = (tipoSeleccion: number, selected = 1) =>
  new ExtraAdicional({
    idSeccionProducto: 80,
    identificativo: 2,
    tipoSeleccion,
    adicional: [new Adicional({ idAdicionalProducto: 601, adicional: 'Mayonesa', cantidad: 1, selected })],
  });
/**
 * Two units at 4 give the base of 8 that the totals below start from. Passing null leaves the
 * product with no group data at all, which is a different case from an empty or unchosen group.
 */
const linea = (grupos: ExtraAdicional[] | null, cantidad = 2) =>
  new Producto({
    idProducto: 101,
    nota: 'sin sal',
    cantidad,
    costo: 4,
    extraAdicional: grupos ? new ResponseExtraAdicional({ lS: grupos }) : null,
  });

describe('order lines', () => {
  // Columns are the case name, the groups, the `adicional` list sent, the charge lines kept on the
  // product and the total. In the first row 3 units on a line of 2 become 6, and 6 × 1.5 adds 9 to
  // the base 8.
  it.each([
    [
      'a charged sub-product counts its units times the line and adds to the total',
      [grupoSub(1, { costo: 1.5, cantidad: 3, selected: 1 })],
      [{ identificativo: 1, idSeccionProducto: 70, idProducto: 501, cantidad: 6, costo: 1.5 }],
      [{ cantidad: 6, costo: 1.5, tipo: 1, titulo: 'Queso' }],
      8 + 9,
    ],
    [
      'a sub-product of a free group costs 0 and adds nothing',
      [grupoSub(0, { costo: 1.5, cantidad: 3, selected: 1 })],
      [{ identificativo: 1, idSeccionProducto: 70, idProducto: 501, cantidad: 6, costo: 0 }],
      [{ cantidad: 6, costo: 0, tipo: 1, titulo: 'Queso' }],
      8,
    ],
    [
      'counted additionals multiply by the line',
      [grupoAdicional(2)],
      [{ identificativo: 2, idSeccionProducto: 80, idAdicionalProducto: 601, cantidad: 2, costo: 0 }],
      [{ cantidad: 2, costo: 0, tipo: 2, titulo: 'Mayonesa' }],
      8,
    ],
    [
      'ticked additionals keep their own units',
      [grupoAdicional(1)],
      [{ identificativo: 2, idSeccionProducto: 80, idAdicionalProducto: 601, cantidad: 1, costo: 0 }],
      [{ cantidad: 1, costo: 0, tipo: 2, titulo: 'Mayonesa' }],
      8,
    ],
    ['groups with nothing chosen send an empty list', [grupoAdicional(1, 0)], [], [], 8],
    ['a group of another kind adds nothing', [new ExtraAdicional({ identificativo: 3 })], [], [], 8],
  ])('%s', (_name, grupos, adicional, cargos, total) => {
    const p = linea(grupos);
    const out = lineasPedido([p]);
    expect(out.productos).toEqual([
      { idProducto: 101, notaProducto: 'sin sal', cantidad: 2, costo: 4, adicional },
    ]);
    expect(out.total).toBe(total);
    // Building the payload also writes the charge lines onto the product passed in, so the input
    // is changed as well as the output returned.
    expect(p.adicional?.map((a) => a.toMap())).toEqual(cargos);
  });

  // A chosen-nothing group sends an empty list, while a line without groups leaves the key out.
  // The second half guards the write to the product: charge lines are replaced on each build, so
  // sending the same order twice doesn't double them.
  it('a line without groups has no adicional key; a resend rebuilds the charge lines', () => {
    const sin = linea(null);
    expect(lineasPedido([sin]).productos[0]).not.toHaveProperty('adicional');
    const con = linea([grupoSub(1, { costo: 1.5, cantidad: 3, selected: 1 })]);
    lineasPedido([con]);
    lineasPedido([con]);
    expect(con.adicional).toHaveLength(1);
  });
});

/**
 * Built anew on each call because an accepted order changes its `costo`. The amounts agree with
 * each other: 7.04 + 0.96 = 8, the base of its single line.
 */
const pedido = () =>
  new Pedido({
    idSucursal: 15,
    costoEnvio: 1.5,
    distancia: 3,
    costo: 8,
    iva: 0.96,
    precio: 7.04,
    nota: null,
    tiempoEntrega: 25,
    idTipoEstadoPedido: 1,
    productosSeleccionados: [linea([grupoSub(1, { costo: 1.5, cantidad: 3, selected: 1 })])],
  });
/**
 * `ahora` is read when this runs, so a test that fixes the clock must do so before calling it.
 * `costoExtras` is 9 to match the line's extras, 6 × 1.5, and `extra` is spread last so it can
 * override any field.
 */
const datos = (p: Pedido, extra: Partial<NuevoPedidoDatos> = {}): NuevoPedidoDatos => ({
  user: USER,
  pedido: p,
  ahora: new Date(),
  idDireccion: 501,
  idFormaPago: 1,
  idClienteFactura: 0,
  isDuplicado: 1,
  idTransportePedido: 2,
  con: '',
  recorrido: null,
  costoExtras: 9,
  ...extra,
});
/** A call's result, or 'waiting' while it has none. */
const seguir = <T>(call: Promise<T>) => {
  let r: T | 'waiting' = 'waiting';
  void call.then((v) => (r = v));
  return () => r;
};

describe('placing an order', () => {
  it('sends the payload in key order with the metadata, and on en 1 sets the cost to the lines total', async () => {
    vi.setSystemTime(new Date(2024, 4, 2, 9, 5, 7));
    const p = pedido();
    const salidas: string[] = [];
    const r = seguir(NuevoPedido(datos(p, { alSalir: () => salidas.push('sent') })));
    await settle();
    // `alSalir` has run once although no answer has been given yet: it marks the sending, not the
    // acceptance.
    expect(salidas).toEqual(['sent']);
    const { payload, ack } = sent('nuevo_pedido');
    expect(Object.keys(payload)).toEqual([
      'productos',
      'idSucursal',
      'idCliente',
      'idClienteFactura',
      'idDireccion',
      'costoEnvio',
      'distancia',
      'costo',
      'iva',
      'precio',
      'nota',
      'fechaReserva',
      'tiempo',
      'idFormaPago',
      'idTipoEstadoPedido',
      'idTransportePedido',
      'isDuplicado',
      'con',
      'descuentoEnvio',
      'idDescuentoCliente',
      ...META_KEYS,
    ]);
    // Amounts travel as text and whole ones keep a decimal, so 3 becomes '3.0'. The extras of 9
    // are in both sums: 8 + 9 gives '17.0' and 7.04 + 9 gives '16.04'. A null note is sent as an
    // empty string.
    expect(payload).toMatchObject({
      idClienteFactura: '0',
      idDireccion: 501,
      costoEnvio: '1.5',
      distancia: '3.0',
      costo: '17.0',
      precio: '16.04',
      nota: '',
      fechaReserva: '2024-05-02 09:05:07',
      tiempo: '25.0',
      isDuplicado: '1',
      descuentoEnvio: null,
      idDescuentoCliente: null,
      idPlataforma: 7,
      auth: USER.auth,
    });
    ack({ en: 1, idPedido: 77, numeroOrden: 'A-77' });
    await settle();
    expect(r()).toEqual({ ok: true, value: { en: 1, idPedido: 77, numeroOrden: 'A-77' } });
    expect(p.costo).toBe(8 + 9);
  });

  // Unlike the other amounts, the discount goes out as a number, and both of its keys are null
  // when there is no `recorrido`.
  it('carries the discount of the delivery cost', async () => {
    void NuevoPedido(
      datos(pedido(), {
        recorrido: new Recorrido({ desc: new Discount({ valor: 0.5, idDescuentoCliente: 44 }) }),
      }),
    );
    await settle();
    expect(sent('nuevo_pedido').payload).toMatchObject({ descuentoEnvio: 0.5, idDescuentoCliente: 44 });
  });

  // A numeric `en` other than 1 is a refusal that carries the code, with the server's `m` as its
  // text or a general message when there is none. Without `en`, or when the answer is not a map,
  // it counts as unreadable instead.
  it.each([
    [
      { en: 0, m: 'Local cerrado' },
      { kind: 'refused', error: 'Local cerrado', code: 0 },
    ],
    [{ en: -2 }, { kind: 'refused', error: 'Ocurrió un problema, vuelva a intentar más tarde', code: -2 }],
    [{ m: 'sin en' }, { kind: 'unreadable' }],
    ['no es un mapa', { kind: 'unreadable' }],
  ])('an answer %j is a failure %j, the cost untouched', async (answer, fallo) => {
    const p = pedido();
    const r = seguir(NuevoPedido(datos(p)));
    await settle();
    sent('nuevo_pedido').ack(answer);
    await settle();
    expect(r()).toMatchObject({ ok: false, ...fallo });
    expect(p.costo).toBe(8);
  });

  // Placing an order has no time limit, unlike the state change and the history, which give up
  // after 30 s. The store and reservation time from `huellaPedido` equal those in the payload
  // because both come from the same fixed instant.
  it('waits for its answer however long it takes, and is listed under its store and reservation time', async () => {
    vi.setSystemTime(new Date(2024, 4, 2, 9, 5, 7));
    const p = pedido();
    expect(huellaPedido(p, new Date())).toEqual({
      idSucursal: p.idSucursal,
      fechaReserva: '2024-05-02 09:05:07',
    });
    const r = seguir(NuevoPedido(datos(p)));
    await settle();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(r()).toBe('waiting');
    expect(sent('nuevo_pedido').payload.fechaReserva).toBe('2024-05-02 09:05:07');
    sent('nuevo_pedido').ack({ en: 1, idPedido: 91 });
    await settle();
    expect(r()).toEqual({ ok: true, value: { en: 1, idPedido: 91 } });
  });

  // The loss is published twice to show the call settles only once. The late reader stays empty
  // until an answer really comes, and then takes the first one: the refusal is delivered and the
  // later `en: 1` is ignored.
  it('a lost connection settles it as dropped; an answer that still comes goes to its late reader, once', async () => {
    const tarde: unknown[] = [];
    const r = seguir(NuevoPedido(datos(pedido(), { tarde: (t) => tarde.push(t) })));
    await settle();
    socket.drop();
    manager.desconexiones.add();
    manager.desconexiones.add();
    await settle();
    expect([r(), tarde]).toMatchObject([{ ok: false, kind: 'dropped' }, []]);
    sent('nuevo_pedido').ack({ en: 0, m: 'Local cerrado' });
    sent('nuevo_pedido').ack({ en: 1 });
    expect(tarde).toEqual([{ ok: false, kind: 'refused', error: 'Local cerrado', code: 0 }]);
  });

  // The preparations are functions because `manager` and `socket` are only assigned in
  // `beforeEach`, after this table has been built.
  it.each([
    ['no socket', () => (manager.socket = null)],
    ['a socket not connected', () => (socket.connected = false)],
  ])(
    'with %s nothing is sent and it says so at once, before it would be on its way',
    async (_caso, preparar) => {
      preparar();
      const salidas: string[] = [];
      const r = seguir(NuevoPedido(datos(pedido(), { alSalir: () => salidas.push('sent') })));
      await settle();
      expect(socket.named('nuevo_pedido')).toEqual([]);
      // `alSalir` must stay silent here, so a caller can rely on it to tell an order that left
      // from one that never did.
      expect([r(), salidas]).toEqual([
        { ok: false, kind: 'dropped', error: 'Ocurrió un problema, vuelva a intentar más tarde' },
        [],
      ]);
    },
  );
});

describe('order states', () => {
  const p = new Pedido({ idPedido: 77, idTipoEstadoPedido: 1, idDireccion: 501 });
  const cambio = (extra: Partial<CambioEstado> = {}) =>
    CambiarEstadoPedido({ user: USER, pedido: p, estado: 4, ...extra });

  // Neither call is answered, as only the payloads matter. The rating keys are absent rather than
  // null in the plain change, and in the rated one they sit between the base keys and the
  // metadata.
  it('sends the rating keys only when given', async () => {
    void cambio();
    void cambio({ estado: 9, note: 'Muy rico', qualify: 5, tags: 'rápido' });
    await settle();
    const [plain, rated] = socket.named('estado_pedido').map((e) => e.args[0] as Record<string, unknown>);
    const base = ['idUsuario', 'idPedido', 'estado', 'idTipoEstadoPedido', 'idDireccion'];
    expect(Object.keys(plain)).toEqual([...base, ...META_KEYS]);
    expect(plain).toMatchObject({
      idUsuario: 15,
      idPedido: 77,
      estado: '4',
      idTipoEstadoPedido: '1',
      idDireccion: 501,
    });
    expect(Object.keys(rated)).toEqual([...base, 'calificacion', 'nota', 'tags', ...META_KEYS]);
    expect(rated).toMatchObject({ calificacion: 5, nota: 'Muy rico', tags: 'rápido' });
  });

  // An empty map is unreadable, and only `en` 1 is success: 3 is refused although it is positive.
  // The general message is worded differently from the one used when placing an order.
  it.each([
    [{}, { ok: false, kind: 'unreadable' }],
    [
      { en: 1, m: 'ok' },
      { ok: true, value: { en: 1, m: 'ok' } },
    ],
    [
      { en: -1, m: 'No se puede' },
      { ok: false, kind: 'refused', error: 'No se puede', code: -1 },
    ],
    [
      { en: 3 },
      { ok: false, kind: 'refused', error: 'Ocurrió un problema, intente nuevamente más tarde', code: 3 },
    ],
  ])('answer %j is %j', async (answer, esperado) => {
    const r = seguir(cambio());
    await settle();
    sent('estado_pedido').ack(answer);
    await settle();
    expect(r()).toEqual(expect.objectContaining(esperado));
  });

  // Both rows first wait 29,999 ms, so the loss arrives just inside the limit and the second row
  // runs past it. The extra loss published afterwards must not change a settled result. The final
  // timer count shows that the limit's timer is not left running when a loss settles the call
  // first.
  it.each([
    ['a lost connection', () => manager.desconexiones.add(), 'dropped'],
    ['30 s without an answer', () => vi.advanceTimersByTimeAsync(30_000), 'noAnswer'],
  ])(
    '%s before the answer settles it once; a later answer goes to its late reader',
    async (_caso, suceso, kind) => {
      const tarde: unknown[] = [];
      const r = seguir(cambio({ estado: 5, tarde: (t) => tarde.push(t) }));
      await settle();
      await vi.advanceTimersByTimeAsync(29_999);
      expect(r()).toBe('waiting');
      await suceso();
      manager.desconexiones.add();
      await settle();
      expect([r(), tarde]).toMatchObject([{ ok: false, kind }, []]);
      sent('estado_pedido').ack({ en: 1 });
      expect(tarde).toEqual([{ ok: true, value: { en: 1 } }]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  // The history is more lenient than a state change: a map without `en` is accepted as it is, and
  // -1 is refused. An array is unreadable even though JavaScript counts it as an object.
  it.each([
    [{ en: -1 }, { ok: false, kind: 'refused', code: -1 }],
    [
      { en: 1, lE: [] },
      { ok: true, value: { en: 1, lE: [] } },
    ],
    [{ lE: [] }, { ok: true, value: { lE: [] } }],
    [[1, 2], { ok: false, kind: 'unreadable' }],
  ])('the history %j is %j', async (answer, esperado) => {
    const r = seguir(GetEstadosPedido(USER, p));
    await settle();
    const { payload, ack } = sent('get_estados_pedido');
    expect(Object.keys(payload)).toEqual(['idCliente', 'idPedido', 'idTipoEstadoPedido', ...META_KEYS]);
    ack(answer);
    await settle();
    expect(r()).toMatchObject(esperado);
  });

  // Stops one millisecond short and then steps over, which pins the limit at exactly 30 s. The
  // second `ack` repeats the answer to show that the late reader is called once.
  it('an unanswered history fails once after 30 s; a late answer still comes, once', async () => {
    const tarde: unknown[] = [];
    const r = seguir(GetEstadosPedido(USER, p, { tarde: (t) => tarde.push(t) }));
    await settle();
    const { ack } = sent('get_estados_pedido');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(r()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(r()).toEqual({
      ok: false,
      kind: 'noAnswer',
      error: 'Ocurrió un problema, intente nuevamente más tarde',
    });
    ack({ en: 1, lE: [] });
    ack({ en: 1, lE: [] });
    expect(tarde).toEqual([{ ok: true, value: { en: 1, lE: [] } }]);
  });
});

describe('courier tracking', () => {
  // The first two calls cover a missing socket and one not yet connected; both end at once, with
  // no time advanced. The request holds only the vehicle id, without metadata, and is emitted
  // synchronously, so it can be read without `settle`.
  it('asks only while the taxi-server socket is connected; a missing answer gives up after its limit', async () => {
    expect(await emmitGetTracking(31)).toMatchObject({ ok: false, kind: 'dropped' });
    const mvr = new FakeSocket();
    manager.socketMvr = mvr;
    expect(await emmitGetTracking(31)).toMatchObject({ ok: false, kind: 'dropped' });
    expect(mvr.sent).toEqual([]);
    mvr.connected = true;
    const r = emmitGetTracking(31);
    const [e] = mvr.named('consultar_localizacion_ack');
    expect(e.args).toEqual([{ idVehiculo: 31 }]);
    e.ack!({ datosSolicitud: { estado: 1 } });
    expect(await r).toEqual({ ok: true, value: { datosSolicitud: { estado: 1 } } });
    // The second argument is the wait in milliseconds, here used up in full without an answer.
    const lenta = emmitGetTracking(31, 8000);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await lenta).toMatchObject({ ok: false, kind: 'noAnswer' });
    // The delivery socket was connected throughout, so this proves that tracking never falls back
    // to it.
    expect(socket.sent).toEqual([]);
  });
});
