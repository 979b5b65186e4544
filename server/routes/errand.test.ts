/*
 * Drives errand orders over real socket connections and checks the acknowledgements, the pushed
 * states and chat texts, and what is stored afterwards. Every test starts from a reset instance.
 * One helper sends an event and waits for its acknowledgement, another gathers pushed messages and
 * has to be started before the event that causes them. HTTP control endpoints script answers,
 * switch the demo driver off and list the chat and the open orders.
 */
import { connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEXTO_CHAT_CARACTERES, textoLargo } from '../core/limites';
import { historialDelMes } from '../test-support/historyTestKit';
import { standInConDemo } from '../test-support/standInDemo';

const { url, pasajero } = standInConDemo();
// Besides clearing orders and chats between tests, the reset restarts the order ids: the
// lost-answer test below counts on its first order being 321.
beforeEach(async () => {
  await fetch(url() + '/__standin/reset', { method: 'POST' });
});

/**
 * Rejects after two seconds without an acknowledgement, so this helper cannot be used for an event
 * scripted to stay silent.
 */
const pedir = (s: Socket, event: string, ...args: unknown[]) => s.timeout(2000).emitWithAck(event, ...args) as Promise<unknown>;

/** The next `n` payloads of the state messages and the chat, in arrival order. */
function siguientes(s: Socket, n: number): Promise<unknown[]> {
  const got: unknown[] = [];
  // The listeners are attached as soon as the function is called, so call it before the event that
  // triggers the messages and await it later. They are not removed after n messages: the resolved
  // array keeps growing if more arrive. With fewer than n the promise stays pending until the test
  // times out.
  return new Promise((done) => {
    const tomar = (payload: unknown) => {
      got.push(payload);
      if (got.length === n) done(got);
    };
    s.on('en_respuesta_solicitud', tomar);
    s.on('cliente_escucha_mensaje', tomar);
  });
}

const orden = { idCliente: 41, tipo: 1, idDispositivo: 'dev-1', latitud: -0.18, longitud: -78.48, pedido: 'pan' };
/**
 * Reduces a message to one comparable value: its aviso text when it has one, otherwise its state
 * number. That lets a single array check the order of states and texts together.
 */
const estado = (m: unknown) => (m as { estado?: number; aviso?: string }).aviso ?? (m as { estado: number }).estado;

describe('the demo errand driver', () => {
  it('attends with its price, then after the acceptance buys, reports the cost, knocks and delivers; the vehicle moves only when bought', async () => {
    const s = await pasajero();
    const { idPedido } = (await pedir(s, 'solicitar_pedido', orden, {})) as { idPedido: number };
    // Nobody has attended the order yet, so the query goes out with an empty vehicle id and gets
    // state -1 in place of a position.
    expect(await pedir(s, 'consultar_localizacion_ack', { idVehiculo: '' })).toEqual({ datosSolicitud: { estado: -1 } });

    const atendido = siguientes(s, 1);
    await pedir(s, 'notificar_pedido', idPedido);
    const [m] = (await atendido) as { datosSolicitud: { estado: number; precio: number; idVehiculo: number } }[];
    expect(m.datosSolicitud).toMatchObject({ estado: 2, precio: 2.5, idVehiculo: 44 });

    // Five messages follow the acceptance: states 100, 4 and 5, the notice at the door, then state
    // 6. The third, at index 2, is the one that carries the cost.
    const resto = siguientes(s, 5);
    expect(await pedir(s, 'confirmar_pedido', 'conductor.demo', { idVehiculo: 44, idPedido })).toEqual({ en: 1 });
    const pasos = await resto;
    expect(pasos.map(estado)).toEqual([100, 4, 5, 'Estoy afuera con su compra.', 6]);
    expect((pasos[2] as { datosSolicitud: { costo: number } }).datosSolicitud.costo).toBe(12.5);

    // Two queries in a row must give different positions, the second nearer to the order's
    // latitude of -0.18. Comparing distances keeps the test free of the exact step length.
    const a = (await pedir(s, 'consultar_localizacion_ack', { idVehiculo: 44 })) as { datosSolicitud: { latitud: number } };
    const b = (await pedir(s, 'consultar_localizacion_ack', { idVehiculo: 44 })) as { datosSolicitud: { latitud: number } };
    expect(a.datosSolicitud.latitud).not.toBe(b.datosSolicitud.latitud);
    expect(Math.abs(b.datosSolicitud.latitud - -0.18)).toBeLessThan(Math.abs(a.datosSolicitud.latitud - -0.18));
  });

  it('answers a chat text; a scripted refusal keeps the order, a cancellation closes it', async () => {
    const s = await pasajero();
    const { idPedido } = (await pedir(s, 'solicitar_pedido', orden, {})) as { idPedido: number };
    const respuesta = siguientes(s, 1);
    await pedir(s, 'enviar_mensaje_operador', { idPedido, to: 'conductor.demo', mensaje: 'Sin cebolla' });
    expect(await respuesta).toEqual([{ username: 'conductor.demo', idPedido, message: 'Perfecto, ya busco su pedido.' }]);
    // a text sent again under its key is kept once, answered by the demo once
    const otra = siguientes(s, 2);
    // Both rounds send the same timeStamp, and the next text has a new one, so three sends bring
    // only two answers. With the first text, which has no timeStamp, four sends leave three texts
    // in the chat.
    for (let i = 0; i < 2; i++) await pedir(s, 'enviar_mensaje_operador', { idPedido, to: 'conductor.demo', mensaje: 'Con queso', timeStamp: '1767600000000' });
    await pedir(s, 'enviar_mensaje_operador', { idPedido, to: 'conductor.demo', mensaje: 'Gracias', timeStamp: '1767600000001' });
    expect((await otra).length).toBe(2);
    const chat = (await (await fetch(url() + `/__standin/ride/chat?idSolicitud=${idPedido}`)).json()) as { texto: string }[];
    expect(chat.map((m) => m.texto)).toEqual(['Sin cebolla', 'Con queso', 'Gracias']);

    // The script holds one acknowledgement, so it covers only the next cancelar_pedido. The second
    // cancellation gets the normal answer and really closes the order, after which the state query
    // returns null.
    await fetch(url() + '/__standin/ride/script', { method: 'POST', body: JSON.stringify({ event: 'cancelar_pedido', acks: [{ en: -1, m: 'No' }] }) });
    expect(await pedir(s, 'cancelar_pedido', 'conductor.demo', { idPedido, razon: 4 })).toEqual({ en: -1, m: 'No' });
    expect(await pedir(s, 'consultar_pedido', 41, 'dev-1')).toMatchObject({ datosSolicitud: { idSolicitud: idPedido } });
    expect(await pedir(s, 'cancelar_pedido', 'conductor.demo', { idPedido, razon: 4 })).toEqual({ en: 1 });
    expect(await pedir(s, 'consultar_pedido', 41, 'dev-1')).toBeNull();
  });
});

describe('chat texts past the limit', () => {
  // the chat, its event, the id its chat is kept under (the order's, or the ride's) and its arguments
  it.each<[string, string, (idPedido: number) => number, (idPedido: number, texto: string) => unknown[]]>([
    ['the ride chat', 'cliente_envia_mensaje', () => 123, (_id, texto) => [123, 'conductor.demo', texto, '1767600000000']],
    ['the errand chat', 'enviar_mensaje_operador', (idPedido) => idPedido, (idPedido, texto) => [{ idPedido, to: 'conductor.demo', mensaje: texto, timeStamp: '1767600000000' }]],
  ])('%s refuses one with its reason and keeps nothing; one at the limit is taken', async (_n, evento, idDe, args) => {
    const s = await pasajero();
    const { idPedido } = (await pedir(s, 'solicitar_pedido', orden, {})) as { idPedido: number };
    const id = idDe(idPedido);
    // One character over the limit is refused and the stored chat is still empty; exactly the
    // limit is accepted. Testing both sides pins the boundary itself.
    expect(await pedir(s, evento, ...args(idPedido, 'x'.repeat(TEXTO_CHAT_CARACTERES + 1)))).toEqual(textoLargo());
    const guardado = async () => (await (await fetch(url() + `/__standin/ride/chat?idSolicitud=${id}`)).json()) as { texto: string }[];
    expect(await guardado()).toEqual([]);
    expect(await pedir(s, evento, ...args(idPedido, 'x'.repeat(TEXTO_CHAT_CARACTERES)))).toEqual({ en: 1 });
    expect((await guardado()).map((m) => m.texto.length)).toEqual([TEXTO_CHAT_CARACTERES]);
  });
});

describe('a finished errand', () => {
  it('reaches the history of its month; a cancelled one does not', async () => {
    const s = await pasajero();
    // The history may already hold entries for this passenger, so the test compares with a list
    // taken beforehand instead of expecting a fixed one.
    const antes = await historialDelMes(url(), 41, new Date());
    const { idPedido } = (await pedir(s, 'solicitar_pedido', orden, {})) as { idPedido: number };
    await pedir(s, 'finalizar_pedido', '77', { idPedido });
    const { idPedido: cancelado } = (await pedir(s, 'solicitar_pedido', orden, {})) as { idPedido: number };
    await pedir(s, 'cancelar_pedido', '77', { idPedido: cancelado });
    const despues = await historialDelMes(url(), 41, new Date());
    // The finished errand comes first, ahead of the earlier entries in their old order, and the
    // cancelled id is absent.
    expect(despues.map((e) => e.id)).toEqual([idPedido, ...antes.map((e) => e.id)]);
    expect(despues[0]).toMatchObject({ cP: 'Compra a domicilio', costo: '15.00', lt: -0.18, lg: -78.48, e: 1 });
  });
});

describe('an errand followed across connections', () => {
  it('reaches the passenger\'s new connection, and its state query names the driver, vehicle and price', async () => {
    const s = await pasajero();
    const { idPedido } = (await pedir(s, 'solicitar_pedido', orden, {})) as { idPedido: number };
    const atendido = siguientes(s, 1);
    await pedir(s, 'notificar_pedido', idPedido);
    await atendido;
    // The connection drops after the driver has attended but before the passenger accepts. The
    // remaining messages must therefore follow the passenger to the new connection, not stay tied
    // to the socket that placed the order.
    s.disconnect();
    const otra = await pasajero();
    expect(await pedir(otra, 'consultar_pedido', 41, 'dev-1')).toMatchObject({
      username: 'conductor.demo',
      datosSolicitud: { idSolicitud: idPedido, estado: 2, idVehiculo: 44, precio: 2.5, nombres: 'Jorge Luis', placa: 'PMC-3307' },
    });
    const resto = siguientes(otra, 5);
    await pedir(otra, 'confirmar_pedido', 'conductor.demo', { idVehiculo: 44, idPedido });
    expect((await resto).map(estado)).toEqual([100, 4, 5, 'Estoy afuera con su compra.', 6]);
    expect(await pedir(otra, 'consultar_pedido', 41, 'dev-1')).toMatchObject({ datosSolicitud: { estado: 6, costo: 12.5, precio: 2.5, idVehiculo: 44 } });
  });
});

describe('an order whose answer was lost with its connection', () => {
  it("is named, not yet announced, by the passenger's next state query, and stays open until announced or cancelled", async () => {
    // With the demo driver off, nothing but the test's own events can move the order on from
    // states 0 and 1.
    await fetch(url() + '/__standin/ride/demo', { method: 'POST', body: JSON.stringify({ on: false }) });
    await fetch(url() + '/__standin/ride/script', { method: 'POST', body: JSON.stringify({ event: 'solicitar_pedido', acks: [{ sinRespuesta: true }] }) });
    const s = await pasajero();
    // A bare emit with an ignored callback, because the scripted acknowledgement never comes and
    // pedir would reject after its timeout.
    s.emit('solicitar_pedido', orden, {}, () => undefined);
    const abiertos = async () => (await (await fetch(url() + '/__standin/ride/pedidos')).json()) as unknown[];
    // No message tells the test that the order was taken, so it polls the open list before
    // disconnecting; dropping the connection sooner could lose the order itself. The list gives
    // the passenger id as text although it was sent as a number.
    await expect.poll(abiertos).toEqual([{ idPedido: 321, idCliente: '41', estado: 0 }]);
    s.disconnect();

    const otra = await pasajero();
    expect(await pedir(otra, 'consultar_pedido', 41, 'dev-1')).toMatchObject({ datosSolicitud: { idSolicitud: 321, estado: 0 }, estado: 0 });
    // Announcing the order moves it from state 0 to 1 and leaves it in the open list; only the
    // cancellation takes it out.
    expect(await pedir(otra, 'notificar_pedido', 321)).toEqual({ estado: 1 });
    expect(await abiertos()).toEqual([{ idPedido: 321, idCliente: '41', estado: 1 }]);
    expect(await pedir(otra, 'cancelar_pedido', '', { idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 6, observacion: '' })).toEqual({ en: 1 });
    expect(await abiertos()).toEqual([]);
  });
});

describe('errand events name their order exactly', () => {
  /** A connection identified as `id` (none: never identified). */
  async function conexion(id: string | null): Promise<Socket> {
    const s = connect(url(), { transports: ['websocket'], forceNew: true });
    abiertas.push(s);
    await new Promise<void>((done) => s.once('connect', () => done()));
    // Sent without waiting for an acknowledgement. Events on one connection arrive in order, so
    // the identification still reaches the server before whatever the test sends next.
    if (id !== null) s.emit('agregar_usuario_android2', id, 'dev-' + id);
    return s;
  }
  const abiertas: Socket[] = [];
  afterEach(() => {
    // splice(0) empties the shared list while handing over its sockets, so the next test does not
    // disconnect them again.
    for (const s of abiertas.splice(0)) s.disconnect();
  });

  // Each entry builds an event's arguments around a given order id, so the same wrong ids can be
  // tried in the place where that event carries it.
  const EVENTOS: [string, (id: unknown) => unknown[]][] = [
    ['notificar_pedido', (id) => [id]],
    ['confirma_recepcionp_a_operador', (id) => ['conductor.demo', { confirmoEstado: 2, idPedido: id }]],
    ['confirmar_pedido', (id) => ['conductor.demo', { idVehiculo: 44, idPedido: id }]],
    ['cancelar_pedido', (id) => ['conductor.demo', { idVehiculo: -1, idPedido: id, idSolicitud: id, razon: 4, observacion: '' }]],
    ['finalizar_pedido', (id) => ['conductor.demo', { idVehiculo: 44, idPedido: id, valoracion: 1, observacion: '' }]],
    ['enviar_mensaje_operador', (id) => [{ idPedido: id, to: 'conductor.demo', mensaje: 'Hola' }]],
  ];
  // Ways to write an id that must not be accepted for the real one. For order 321 they give
  // undefined, '', '321.0', 321.5, ' 321' and 322. Loose number parsing would take '321.0' or '
  // 321' as 321.
  const ESCRITURAS: [string, (id: number) => unknown][] = [
    ['missing', () => undefined],
    ['empty', () => ''],
    ['a decimal text', (id) => `${id}.0`],
    ['a fraction', (id) => id + 0.5],
    ['a padded text', (id) => ` ${id}`],
    ['another passenger’s', (id) => id + 1],
  ];
  const refusal = expect.objectContaining({ en: -1 });

  it.each(EVENTOS)('%s with no exact id of the caller’s own order is refused and changes no order', async (event, args) => {
    const ana = await pasajero();
    const otro = await conexion('52');
    const { idPedido } = (await pedir(ana, 'solicitar_pedido', orden, {})) as { idPedido: number };
    // the next order is another passenger's
    expect(await pedir(otro, 'solicitar_pedido', { ...orden, idCliente: 52 }, {})).toEqual({ idPedido: idPedido + 1 });
    // The id + 1 case means something only because the order placed just above exists and belongs
    // to passenger 52. Without it, the refusal would merely show that the id is unknown.
    for (const [, escribir] of ESCRITURAS) {
      expect(await pedir(ana, event, ...args(escribir(idPedido)))).toEqual(refusal);
    }
    // the order of another passenger, asked by its own id from the wrong connection, too
    expect(await pedir(otro, event, ...args(idPedido))).toEqual(refusal);
    // Both orders must still be open in state 0. This catches a handler that answers with a
    // refusal but has already announced, cancelled or finished the order.
    expect(await pedir(ana, 'consultar_pedido', 41, 'dev-1')).toMatchObject({ datosSolicitud: { idSolicitud: idPedido, estado: 0 } });
    expect(await pedir(otro, 'consultar_pedido', 52, 'dev-52')).toMatchObject({ datosSolicitud: { idSolicitud: idPedido + 1, estado: 0 } });
  });

  it.each<[string, string | null, unknown]>([
    ['an unidentified connection', null, 41],
    ['another passenger', '52', 41],
    ['the passenger asking with no id', '41', null],
  ])('the state of an order is refused to %s', async (_quien, id, pide) => {
    const ana = await pasajero();
    await pedir(ana, 'solicitar_pedido', orden, {});
    // The '41' case reuses the owner's own connection, so the missing id in the query is the only
    // thing wrong with it. The other two ask for the right passenger from a connection that is not
    // his.
    const s = id === '41' ? ana : await conexion(id);
    expect(await pedir(s, 'consultar_pedido', pide, 'dev-1')).toEqual(refusal);
  });
});
