import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { META, orden } from '../test-support/vornaOrderTestData';

let standIn: StandIn;
const sockets: Socket[] = [];
beforeAll(async () => {
  // Any non-zero value replaces every step's own pause, so a whole order life takes a fraction of
  // a second instead of minutes.
  process.env.STANDIN_DEMO_MS = '30';
  standIn = await startStandIn();
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
  standIn.control.reset();
});
afterAll(async () => {
  await standIn.close();
  delete process.env.STANDIN_DEMO_MS;
});

type Obj = Record<string, unknown>;
/**
 * Settles only when the server acknowledges, so an event whose answer is withheld would hang here;
 * such a test has to call `emit` itself.
 */
const pedir = <T = Obj>(s: Socket, evento: string, datos: unknown) =>
  new Promise<T>((done) => s.emit(evento, datos, (ack: T) => done(ack)));
const control = (path: string, body: unknown) =>
  fetch(standIn.url + path, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Obj>);

/**
 * `forceNew` gives each passenger a separate connection, and keeping the socket in `sockets` lets
 * `afterEach` close it. The handshake's `auth` value has no part in signing in here, but the log
 * test below expects to find it again.
 */
async function pasajero(idAdministrador = 15): Promise<{ s: Socket; auth: Obj }> {
  const s = connect(standIn.url + '/vorna/', { transports: ['websocket'], forceNew: true, auth: { foo: 'bar' } });
  sockets.push(s);
  await new Promise<void>((done) => s.once('connect', () => done()));
  const auth = await pedir(s, 'a_autenticar', { idAdministrador, imei: 'dev-1', idApp: 1, idPl: 1 });
  return { s, auth };
}

/**
 * Call it before the action that causes the pushes, or the early ones are missed. The listener
 * stays on after the promise resolves, so later events still grow the same array: check its
 * contents right after awaiting it.
 */
function siguientes(s: Socket, evento: string, n: number): Promise<Obj[]> {
  const got: Obj[] = [];
  return new Promise((done) =>
    s.on(evento, (payload: Obj) => {
      got.push(payload);
      if (got.length === n) done(got);
    }),
  );
}


describe('the delivery namespace', () => {
  it('authenticates known passengers only', async () => {
    expect((await pasajero()).auth).toEqual({ en: 1 });
    expect((await pasajero(4040)).auth).toEqual({ en: -1 });
  });

  it('takes an order and moves it through its life up to the step that waits for the passenger; then delivered and rated', async () => {
    const { s } = await pasajero();
    // Eight pushes run from placing to the waiting state 11: seven states that are kept and one
    // notice.
    const pushed = siguientes(s, 'estado_pedido', 8);
    const ack = await pedir(s, 'nuevo_pedido', orden());
    // The order number is 1000 + 5001 - 5001 + 1 = 1001, so it counts up together with the id.
    expect(ack).toEqual({ en: 1, m: 'Pedido realizado', idPedido: 5001, numeroOrden: '1001' });
    const estados = await pushed;
    const de = (e: Obj) => e.estado as Obj;
    expect(estados.map((e) => [de(e).identificativo, de(e).muestraEstado])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [1, 2],
      [1, 4],
      [3, 1],
      [7, 1],
      [1, 1],
    ]);
    // The first state can be cancelled with 9 and the second with 10; from the third on, -1 means
    // that no cancel state is allowed.
    expect(estados.map((e) => de(e).sigCancelable)).toEqual([9, 10, -1, -1, -1, -1, -1, -1]);
    // The courier is sent once a kept state has `identificativo` 3. The sixth push is that state
    // itself, and it already carries the courier because it joins the history before the push is
    // built.
    expect(estados[2].vornaer).toBeNull();
    expect(estados[5].vornaer).toMatchObject({ idVehiculo: 31, nombres: 'Luis', placa: 'PBA-1234', telefono: '0987654321', imagen: 'luis.jpg', tiempo: 15 });
    expect(estados.every((e) => e.en === 1 && e.idPedido === 5001)).toBe(true);
    const espera = de(estados[7]);
    expect(espera).toMatchObject({ muestraSigEstado: 1, sigEstado: 6, tituloSigEstado: 'Ya recibí mi pedido' });
    // Keys that pace the demo are stripped from a step before it is sent, so the app never sees
    // them.
    expect(Object.keys(espera)).not.toContain('esperaPasajero');
    // the demo stops there (its pacing is timed in vornaPedidosRitmo.test.ts): from now on only the
    // passenger's buttons bring states
    const mas: Obj[] = [];
    // Added after the demo has stopped, so it collects only the states that the passenger's own
    // buttons bring.
    s.on('estado_pedido', (e: Obj) => mas.push(e));
    const historia = await pedir(s, 'get_estados_pedido', { idCliente: 15, idPedido: 5001, idTipoEstadoPedido: 1, ...META });
    // the notice is not kept
    expect((historia.lE as Obj[]).map((e) => e.estado)).toEqual([1, 2, 3, 8, 4, 5, 11]);
    expect(historia.vornaer).toMatchObject({ tiempo: 15 });
    expect(await pedir(s, 'estado_pedido', { idUsuario: 15, idPedido: 5001, estado: '6', ...META })).toEqual({ en: 1, m: 'Pedido entregado' });
    // Delivery has already closed the order, yet rating still works: a change is judged by what
    // the newest state allows next, not by whether the order is closed.
    const rated = await pedir(s, 'estado_pedido', { idUsuario: 15, idPedido: 5001, estado: '7', calificacion: 5, ...META });
    expect(rated).toEqual({ en: 1, m: 'Gracias por calificar' });
    // The server acknowledges a change before it pushes the new state, so the last push may still
    // be on its way when the answer arrives.
    await vi.waitFor(() => expect(mas.map((e) => de(e).estado)).toEqual([6, 7]));
  });

  it('refuses an incomplete order and asks before a second one at the same store', async () => {
    const { s } = await pasajero();
    // With the demo off a placed order stays in its first state. Each reset switches the demo on
    // again, so every test that needs it off must ask for it.
    await control('/__standin/vorna-pedidos', { demo: false });
    expect(await pedir(s, 'nuevo_pedido', orden({ fechaReserva: '2024-05-02' }))).toMatchObject({ en: -1 });
    expect(await pedir(s, 'nuevo_pedido', orden({ auth: undefined }))).toMatchObject({ en: -1 });
    expect(await pedir(s, 'nuevo_pedido', orden())).toMatchObject({ en: 1 });
    // Same passenger, store and lines within ten minutes: the server asks first, and places
    // nothing.
    expect(await pedir(s, 'nuevo_pedido', orden())).toMatchObject({ en: -2 });
    // With `isDuplicado` '0' the repeat goes through. Its id is 5002 because the refused orders
    // before it used up no number.
    expect(await pedir(s, 'nuevo_pedido', orden({ isDuplicado: '0' }))).toMatchObject({ en: 1, idPedido: 5002 });
  });

  it("cancels with the newest state's cancel state while the store allows it, not once it is preparing", async () => {
    const { s } = await pasajero();
    await control('/__standin/vorna-pedidos', { demo: false });
    // Eight pushes are expected: three orders placed, two cancellations, one step for 5002 and two
    // steps for 5003.
    const pushed = siguientes(s, 'estado_pedido', 8);
    await pedir(s, 'nuevo_pedido', orden());
    await pedir(s, 'nuevo_pedido', orden({ isDuplicado: '0' }));
    await pedir(s, 'nuevo_pedido', orden({ isDuplicado: '0' }));
    const cancelar = (idPedido: number, estado: string) => pedir(s, 'estado_pedido', { idUsuario: 15, idPedido, estado, ...META });
    const no = { en: -1, m: 'No se puede cambiar el estado del pedido' };
    // 10 is a real cancel state, but it belongs to the second state; an order still in its first
    // state accepts 9.
    expect(await cancelar(5001, '10')).toEqual(no);
    expect(await cancelar(5001, '9')).toEqual({ en: 1, m: 'Pedido cancelado' });
    await control('/__standin/vorna-pedidos', { avanzar: 5002 });
    expect(await cancelar(5002, '9')).toEqual(no);
    expect(await cancelar(5002, '10')).toEqual({ en: 1, m: 'Pedido cancelado' });
    // `hasta` names a kind of state (`identificativo`), not its code: kind 2 is state 3, two steps
    // on, where cancelling is over.
    await control('/__standin/vorna-pedidos', { avanzar: 5003, hasta: 2 });
    expect(await cancelar(5003, '9')).toEqual(no);
    expect(await cancelar(5003, '10')).toEqual(no);
    const estados = await pushed;
    expect(estados.map((e) => [e.idPedido, (e.estado as Obj).estado, (e.estado as Obj).identificativo])).toEqual([
      [5001, 1, 0],
      [5002, 1, 0],
      [5003, 1, 0],
      [5001, 9, 5],
      [5002, 2, 1],
      [5002, 10, 5],
      [5003, 2, 1],
      [5003, 3, 2],
    ]);
  });

  it('answers the chat: acknowledgement, the store typing, its reply, then received and read under one entry', async () => {
    const { s } = await pasajero();
    await control('/__standin/vorna-pedidos', { demo: false });
    await pedir(s, 'nuevo_pedido', orden());
    // The listeners go on before the message is sent, because the typing, the reply and the read
    // states follow without further requests.
    const estados = siguientes(s, 'estado_chat_cliente', 2);
    const escribe = siguientes(s, 'escribiendo_chat_cliente', 3);
    const respuesta = siguientes(s, 'recibir_chat_cliente', 1);
    const ack = await pedir(s, 'cliente_envia_mensaje', { idCliente: 15, idPedido: 5001, mensaje: 'Hola', tipo: 1, fecha: '2024-05-02', hora: '10:00:00' });
    expect(ack).toMatchObject({ en: 1, idChat: 70001 });
    expect((await escribe).map((e) => [e.idPedido, e.usuario])).toEqual(Array(3).fill([5001, 'Camila']));
    const [m] = await respuesta;
    expect(m).toMatchObject({ idPedido: 5001, tipo: 1, idAplicacion: 6, usuario: 'Camila' });
    const [recibido, leido] = await estados;
    expect([recibido, leido].map((e) => [e.idChat, e.idAplicacion, e.estado])).toEqual([
      [70001, 6, 2],
      [70001, 6, 3],
    ]);
    // Received and read share one entry id, so read replaces received, and the history below holds
    // just the read state.
    expect(leido.idChatEstado).toBe(recibido.idChatEstado);
    const chat = await pedir(s, 'consultar_mensaje_pedido', { idPedido: 5001, ...META });
    expect((chat.lC as Obj[]).map((c) => c.mensaje)).toEqual(['Hola', m.mensaje]);
    expect((chat.lC as Obj[])[0].estadoChat).toEqual([leido]);
    expect(await pedir(s, 'cliente_envia_mensaje', { idPedido: 999, mensaje: 'x' })).toMatchObject({ en: -1 });
  });

  it('keeps a valid picture and serves it; refuses bytes that are not the picture the extension names', async () => {
    const { s } = await pasajero();
    await control('/__standin/vorna-chat', { sembrar: true });
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4ammKFTEMLQkASbdUwUI6TT0AAAAASUVORK5CYII=';
    // The second and third cases send the same picture that is accepted below as .png, so it is
    // the extension alone that gets them refused.
    for (const archivo of [
      { extension: '.jpg', imagen: 'AQID' },
      { extension: '.jpg', imagen: png },
      { extension: '.exe', imagen: png },
      { extension: '.png', imagen: 'no base64!' },
    ])
      expect(await pedir(s, 'cliente_envia_chat_imagen', { idPedido: 4002, archivo })).toMatchObject({ en: -1 });
    const ack = await pedir(s, 'cliente_envia_chat_imagen', { idPedido: 4002, archivo: { extension: '.png', imagen: png } });
    expect(ack).toMatchObject({ en: 1 });
    // The picture's address is built from the chat id in the acknowledgement plus the extension;
    // an id without a picture gives 404.
    const res = await fetch(`${standIn.url}/vorna/vorna/media/chat/imagen/${String(ack.idChat)}.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(png);
    expect((await fetch(`${standIn.url}/vorna/vorna/media/chat/imagen/1.png`)).status).toBe(404);
  });

  it('seeds two orders with a chat; scripted acks, late acks and pushed courier pictures', async () => {
    const { s } = await pasajero();
    await control('/__standin/vorna-chat', { sembrar: true, ackMs: 200 });
    const chat = await pedir(s, 'consultar_mensaje_pedido', { idPedido: 4001, ...META });
    // Entries with `mostrar` 0 are part of the answer too; the server does not filter them out.
    expect((chat.lC as Obj[]).map((c) => c.mostrar)).toContain(0);
    const t0 = Date.now();
    expect(await pedir(s, 'cliente_envia_mensaje', { idPedido: 4002, mensaje: 'Hola' })).toMatchObject({ en: 1 });
    // The answer is delayed by 200 ms; the check leaves 10 ms of slack for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    await control('/__standin/vorna-socket', { acks: { cliente_envia_mensaje: { en: 0 } } });
    expect(await pedir(s, 'cliente_envia_mensaje', { idPedido: 4002, mensaje: 'Otra' })).toEqual({ en: 0 });
    const imagen = siguientes(s, 'recibir_chat_imagen_cliente', 1);
    await control('/__standin/vorna-chat', { imagenVornaer: 4001 });
    const [m] = await imagen;
    // `idAplicacion` 7 marks the courier's messages, where the store's carry 6.
    expect(m).toMatchObject({ idPedido: 4001, idAplicacion: 7, tipo: 2, extension: '.png' });
    expect((await fetch(`${standIn.url}/vorna/vorna/media/chat/imagen/${String(m.idChat)}.png`)).status).toBe(200);
  });

  it('the taxi link answers where the courier is, moving towards the store and then the delivery point', async () => {
    const { s } = await pasajero();
    await control('/__standin/vorna-pedidos', { demo: false });
    await pedir(s, 'nuevo_pedido', orden());
    const taxi = connect(standIn.url, { transports: ['websocket'], forceNew: true });
    sockets.push(taxi);
    await new Promise<void>((done) => taxi.once('connect', () => done()));
    // Asking is what moves the courier: each question takes one step towards the current target,
    // so two questions in a row give different positions.
    const donde = async () => (await pedir<{ datosSolicitud: Obj }>(taxi, 'consultar_localizacion_ack', { idVehiculo: 31 })).datosSolicitud;
    // No vehicle exists until a courier is assigned, so there is nothing to track yet.
    expect(await donde()).toEqual({ estado: -1 });
    await control('/__standin/vorna-pedidos', { avanzar: 5001, hasta: 3 });
    const a = await donde();
    const b = await donde();
    expect(a).toMatchObject({ estado: 5, icono: 'moto.png', tv: 2 });
    // the store of branch 15 lies north-west of where the courier starts
    expect(b.latitud as number).toBeGreaterThan(a.latitud as number);
    // Enough questions to reach the store from the start 0.006 degrees south and 0.004 east of it.
    // Once there, the courier stays exactly on the store's coordinates, however often it is asked.
    for (let i = 0; i < 30; i++) await donde();
    expect(await donde()).toMatchObject({ latitud: -0.1801, longitud: -78.4799 });
    // The next state is of kind 7, which switches the target from the store to the delivery point.
    await control('/__standin/vorna-pedidos', { avanzar: 5001 });
    const c = await donde();
    expect(c.latitud as number).toBeGreaterThan(-0.1801);
    // delivered: the tracking is over
    await control('/__standin/vorna-pedidos', { avanzar: 5001, hasta: 4 });
    // The vehicle is still set on the order, but a closed order is answered as not tracked.
    expect(await donde()).toEqual({ estado: -1 });
  });

  it('scripted answers replace or withhold the acknowledgement', async () => {
    const { s } = await pasajero();
    await control('/__standin/vorna-socket', { acks: { nuevo_pedido: { en: 0, m: 'Local cerrado' }, cliente_envia_mensaje: { sinRespuesta: true } } });
    // A scripted answer also stops the handler after the acknowledgement, so no order is placed.
    expect(await pedir(s, 'nuevo_pedido', orden())).toEqual({ en: 0, m: 'Local cerrado' });
    let answered = false;
    s.emit('cliente_envia_mensaje', { idPedido: 1, mensaje: 'x' }, () => (answered = true));
    // Serves as a marker: once this later event is acknowledged, an immediate answer to the
    // message before it would have arrived too.
    await pedir(s, 'cliente_escribiendo_mensaje', { idPedido: 1 });
    expect(answered).toBe(false);
    const log = (await (await fetch(standIn.url + '/__standin/vorna-socket')).json()) as Obj[];
    expect(log.filter((e) => e.dir === 'in').map((e) => e.evento)).toEqual([
      'a_autenticar',
      'nuevo_pedido',
      'cliente_envia_mensaje',
      'cliente_escribiendo_mensaje',
    ]);
    expect(log[0].auth).toEqual({ foo: 'bar' });
  });

  it('refuses an event it does not know, names every object inherits included, even before authenticating', async () => {
    const anonimo = connect(standIn.url + '/vorna/', { transports: ['websocket'], forceNew: true });
    sockets.push(anonimo);
    const { s } = await pasajero();
    // Both sockets are tried, since the refusal must not depend on having signed in. Names such as
    // `constructor` would be found by a plain object lookup although nobody registered them.
    for (const socket of [anonimo, s])
      for (const evento of ['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__', 'evento_inventado'])
        expect([evento, await pedir(socket, evento, { idPedido: 4001 })]).toEqual([evento, { en: -1, m: 'Evento desconocido' }]);
    // a name scripted by a test is answered as scripted, an inherited one included
    await control('/__standin/vorna-socket', { acks: JSON.parse('{"__proto__": {"en": 1, "m": "guion"}}') as Obj });
    // The script above goes through `JSON.parse` because that makes `__proto__` an own key, which
    // survives being sent as JSON; written in an object literal it would set the prototype and be
    // lost.
    expect(await pedir(s, '__proto__', {})).toEqual({ en: 1, m: 'guion' });
    expect(await pedir(s, 'constructor', {})).toEqual({ en: -1, m: 'Evento desconocido' });
  });
});
