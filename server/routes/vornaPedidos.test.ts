import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { META, orden as ordenBase, sesionDeAna } from '../test-support/vornaOrderTestData';

let standIn: StandIn;
const sockets: Socket[] = [];
beforeAll(async () => {
  standIn = await startStandIn();
});
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list while returning its sockets, so none is disconnected again after
  // a later test.
  for (const s of sockets.splice(0)) s.disconnect();
  standIn.control.reset();
});
afterAll(() => standIn.close());

type Obj = Record<string, unknown>;
/**
 * Resolves with the server's acknowledgement and has no timeout of its own: an event that gets no
 * answer leaves the promise pending. Tests that expect silence therefore use a plain `emit`.
 */
const pedir = (s: Socket, evento: string, datos: unknown) =>
  new Promise<Obj>((done) => s.emit(evento, datos, (ack: Obj) => done(ack)));
const control = (body: unknown) =>
  fetch(standIn.url + '/__standin/vorna-pedidos', { method: 'POST', body: JSON.stringify(body) });

async function pasajero(idAdministrador = 15): Promise<Socket> {
  // `forceNew` gives each call its own connection, so two passengers in one test do not share one.
  const s = connect(standIn.url + '/vorna/', { transports: ['websocket'], forceNew: true });
  sockets.push(s);
  await new Promise<void>((done) => s.once('connect', () => done()));
  await pedir(s, 'a_autenticar', { idAdministrador, imei: 'dev-1', idApp: 1, idPl: 1 });
  await control({ demo: false });
  return s;
}

/**
 * Costs 2 × 3 for the line plus 2 × 1.5 for the kind 1 option, 9 in all; the kind 2 entry adds
 * nothing. An option's quantity is not multiplied by the line's.
 */
const helado = {
  idProducto: 291,
  notaProducto: '',
  cantidad: 2,
  costo: 3,
  adicional: [
    { identificativo: 1, idSeccionProducto: 21, idProducto: 294, cantidad: 2, costo: 1.5 },
    { identificativo: 2, idSeccionProducto: 22, idAdicionalProducto: 41, cantidad: 2, costo: 0 },
  ],
};
/**
 * The lines cost 9 + 2.5 = 11.5, which `costo` has to match, so a valid order with other
 * `productos` needs its own `costo`. Replacing a field through `extra` keeps its place among the
 * keys, and that matters because the order's form includes the sequence of its members.
 */
const orden = (extra: Obj = {}): Obj =>
  ordenBase({
    productos: [helado, { idProducto: 203, notaProducto: 'sin sal', cantidad: 1, costo: 2.5 }],
    distancia: '3.2',
    costo: '11.5',
    precio: '10.0',
    tiempo: '25.0',
    idTransportePedido: 1,
    ...extra,
  });
const sinClave = (o: Obj, k: string) => Object.fromEntries(Object.entries(o).filter(([x]) => x !== k));

describe('placing an order', () => {
  // The first case keeps every member and value and only moves `idCliente` to the front. The case
  // without lines sets `costo` to '0.0' so that the total agrees and the empty list alone is the
  // reason for the refusal.
  it.each<[string, Obj]>([
    ['members out of order', { idCliente: 15, ...sinClave(orden(), 'idCliente') }],
    ['an amount as a number', orden({ costo: 11.5 })],
    ['a total that is not what the lines cost', orden({ costo: '10.0' })],
    ['an amount with binary noise', orden({ precio: '10.000000000000002' })],
    [
      'an additional that costs',
      orden({ productos: [{ ...helado, adicional: [{ ...helado.adicional[1], costo: 1 }] }] }),
    ],
    [
      'an option of another kind',
      orden({ productos: [{ ...helado, adicional: [{ identificativo: 3, idSeccionProducto: 1 }] }] }),
    ],
    ['no metadata', sinClave(orden(), 'auth')],
    ['another passenger', orden({ idCliente: 16 })],
    ['no lines', orden({ productos: [], costo: '0.0' })],
  ])('refuses %s', async (_caso, datos) => {
    const s = await pasajero();
    expect(await pedir(s, 'nuevo_pedido', datos)).toEqual({ en: -1, m: 'Pedido inválido' });
  });

  it('asks before the same lines again within ten minutes, not for other lines or a confirmed resend', async () => {
    // Only `Date` is faked. The timers of the socket and of HTTP have to keep running, or the
    // awaited answers could stall.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-01-10T12:00:00Z') });
    const s = await pasajero();
    const duplicado = {
      en: -2,
      m: 'Ya realizaste un pedido igual hace unos minutos. ¿Deseas enviarlo de nuevo?',
    };
    expect(await pedir(s, 'nuevo_pedido', orden())).toMatchObject({
      en: 1,
      idPedido: 5001,
      numeroOrden: '1001',
    });
    // `orden()` carries `isDuplicado` '1', under which a repeat is questioned; '0' marks the
    // confirmed resend further down. The questioned order takes no id, so the next one placed is
    // 5002.
    expect(await pedir(s, 'nuevo_pedido', orden())).toEqual(duplicado);
    const otras = orden({ productos: [helado], costo: '9.0' });
    expect(await pedir(s, 'nuevo_pedido', otras)).toMatchObject({ en: 1, idPedido: 5002 });
    expect(await pedir(s, 'nuevo_pedido', orden({ isDuplicado: '0' }))).toMatchObject({
      en: 1,
      idPedido: 5003,
    });
    // The faked clock stands still until it is set, so the orders above all date from 12:00:00 and
    // this is one second past the ten minutes. `otras` can then be sent unchanged.
    vi.setSystemTime(new Date('2026-01-10T12:10:01Z'));
    // A fresh connection: the jump in time outlives the old one's heartbeat.
    expect(await pedir(await pasajero(), 'nuevo_pedido', otras)).toMatchObject({ en: 1, idPedido: 5004 });
  });

  it('answers the next order as scripted, once', async () => {
    const s = await pasajero();
    await control({ nuevoPedido: -2 });
    expect(await pedir(s, 'nuevo_pedido', orden())).toMatchObject({ en: -2 });
    await control({ nuevoPedido: 'ninguna' });
    let answered = false;
    // The order sent next on the same socket is answered while this one stays silent. Its id 5001,
    // with no question about a duplicate, also shows that neither scripted answer placed an order.
    s.emit('nuevo_pedido', orden(), () => (answered = true));
    expect(await pedir(s, 'nuevo_pedido', orden())).toMatchObject({ en: 1, idPedido: 5001 });
    expect(answered).toBe(false);
    await control({ nuevoPedido: -1 });
    // With '0' the order would pass as a confirmed resend, so the refusal can only come from the
    // script.
    expect(await pedir(s, 'nuevo_pedido', orden({ isDuplicado: '0' }))).toEqual({
      en: -1,
      m: 'Pedido inválido',
    });
  });

  it.each<[string, unknown, boolean]>([
    ['a lost answer', 'perdida', false],
    ['a late answer', { tardeMs: 1500 }, true],
  ])('with %s the order is placed and listed all the same', async (_caso, guion, responde) => {
    const s = await pasajero();
    await control({ nuevoPedido: guion });
    const respuestas: Obj[] = [];
    s.emit('nuevo_pedido', orden(), (ack: Obj) => respuestas.push(ack));
    // The list has to show the order while the answer is still outstanding. Only then does the
    // empty `respuestas` below prove that placing does not wait for the answer.
    await vi.waitFor(async () => expect(await enCurso()).toEqual([5001]));
    expect(respuestas).toEqual([]);
    if (responde)
      await vi.waitFor(() => expect(respuestas).toMatchObject([{ en: 1, idPedido: 5001 }]), { timeout: 5000 });
    // the next order is answered again
    expect(await pedir(s, 'nuevo_pedido', orden({ isDuplicado: '0' }))).toMatchObject({ en: 1, idPedido: 5002 });
  });
});

/** The list's body for `idCliente`, under a new session of Ana's. */
const cuerpo = async (idCliente: unknown) => ({
  idCliente,
  idAplicativo: '1',
  auth: await sesionDeAna(standIn.url),
  imei: 'dev-1',
  vs: '1.28.187',
  idPlataforma: 7,
  marca: 'Y',
  modelo: 'X',
  so: '14',
});
/** The ids of Ana's orders in progress, as the REST list gives them. */
const enCurso = async () =>
  ((await (await listar(await cuerpo(15))).json()) as { lP: Obj[] }).lP.map((p) => p.idPedido);
/**
 * Returns the raw response, because one test needs its status and others its body.
 */
const listar = (body: unknown) =>
  fetch(standIn.url + '/vorna/c/pedido/get-pedidos/', {
    method: 'POST',
    headers: { version: '3.1.1', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('orders in progress and their states', () => {
  it("lists the passenger's orders with store, lines, totals and current state; a bad body is refused", async () => {
    const s = await pasajero();
    await pedir(s, 'nuevo_pedido', orden({ descuentoEnvio: 0.5 }));
    // Without `hasta` the order moves a single step; the list below then gives state 2.
    await control({ avanzar: 5001 });
    const r = (await (await listar(await cuerpo(15))).json()) as Obj;
    expect(r).toMatchObject({ en: 1 });
    expect(r.lP).toEqual([
      expect.objectContaining({
        idPedido: 5001,
        sucursal: 'Burger House',
        costo: 11.5,
        costoEnvio: 1.5,
        descuentoEnvio: 0.5,
        moneda: 'USD',
        fecha_registro: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        contacto: '0987654321',
        latitud: -0.1801,
        direccion: 'Av. Amazonas y Naciones Unidas',
        dlt: -0.1765,
        dlg: -78.4842,
        estado: 2,
        titulo: 'Pedido aceptado',
        numeroOrden: '1001',
        producto: [
          expect.objectContaining({ idProducto: 291, titulo: 'Helado', cantidad: 2 }),
          expect.objectContaining({ idProducto: 203, titulo: 'Papas grandes', nota: 'sin sal' }),
        ],
      }),
    ]);
    // Ana's session lists no one else's orders
    expect(await (await listar(await cuerpo(16))).json()).toEqual({ en: -1, m: 'Sesión no válida, ingresa nuevamente.' });
    // An id sent as text breaks the form of the body and gets HTTP 400, whereas another
    // passenger's id is well formed and is refused inside a JSON answer.
    expect((await listar(await cuerpo('15'))).status).toBe(400);
  });

  it('moves an order only to its next or cancel state; the waiting step needs the passenger', async () => {
    const s = await pasajero();
    await pedir(s, 'nuevo_pedido', orden());
    const cambiar = (estado: string) =>
      pedir(s, 'estado_pedido', { idUsuario: 15, idPedido: 5001, estado, ...META });
    const no = { en: -1, m: 'No se puede cambiar el estado del pedido' };
    expect(await cambiar('7')).toEqual(no);
    expect(await cambiar('3')).toEqual(no);
    await control({ avanzar: 5001, hasta: 7 });
    // Asks for one more step once the order is waiting for the passenger. The '6' accepted below
    // shows that this call did not carry the order past that point.
    await control({ avanzar: 5001 });
    expect(await cambiar('9')).toEqual(no);
    // The listener is set before the request goes out, since the event could arrive before the
    // acknowledgement has been handled and would then be missed.
    const entregado = new Promise<Obj>((done) => s.once('estado_pedido', done));
    expect(await cambiar('6')).toEqual({ en: 1, m: 'Pedido entregado' });
    // The event's `identificativo` is a numbering of its own: the passenger sent '6' and it reads
    // 4.
    expect(((await entregado).estado as Obj).identificativo).toBe(4);
    const calificado = new Promise<Obj>((done) => s.once('estado_pedido', done));
    expect(await cambiar('7')).toEqual({ en: 1, m: 'Gracias por calificar' });
    expect(((await calificado).estado as Obj).titulo).toBe('Pedido calificado');
    // Rating works once; the same request again is refused like any other move that is not
    // allowed.
    expect(await cambiar('7')).toEqual(no);
  });

  it("another passenger's order is not found, neither its history nor its states", async () => {
    const s = await pasajero();
    await pedir(s, 'nuevo_pedido', orden());
    // Passenger 16 is signed in as well, so the refusals below depend on whose order it is, not on
    // a lacking session.
    const otro = await pasajero(16);
    const perdido = { en: -1, m: 'Pedido no encontrado' };
    expect(await pedir(otro, 'estado_pedido', { idUsuario: 16, idPedido: 5001, estado: '9', ...META })).toEqual(perdido);
    // The refusal still carries `lE`, as an empty list. The owner's request on the next line
    // returns one state, so the history itself does exist.
    expect(await pedir(otro, 'get_estados_pedido', { idCliente: 16, idPedido: 5001, ...META })).toMatchObject({ ...perdido, lE: [] });
    expect(((await pedir(s, 'get_estados_pedido', { idCliente: 15, idPedido: 5001, ...META })).lE as Obj[]).length).toBe(1);
  });
});
