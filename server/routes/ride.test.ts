import { io as connect, type Socket } from 'socket.io-client';
import { describe, expect, it, onTestFinished } from 'vitest';
import { historialDelMes } from '../test-support/historyTestKit';
import { OFERTAS_DEMO } from './ride';
import { INEXISTENTE } from './rideChecks';
import { standInConDemo } from '../test-support/standInDemo';

const { url, pasajero, reiniciar } = standInConDemo();

/** The next `n` payloads of `event`. */
function siguientes(s: Socket, event: string, n: number): Promise<unknown[]> {
  // The promise body runs at once, so the listener is in place when this call returns and the
  // caller may emit straight away. It is not removed: later payloads still land in the same array.
  // `n` must be at least 1, since the length is compared only after a push.
  const got: unknown[] = [];
  return new Promise((done) =>
    s.on(event, (payload: unknown) => {
      got.push(payload);
      if (got.length === n) done(got);
    }),
  );
}

/**
 * Base request of passenger 41. Tests add tipoInterfaz: 1 for a normal request, 2 for one where
 * drivers send offers to choose from.
 */
const pedido = { idCliente: 41, tipo: 0, room: 3, idDispositivo: 'dev-1', latitud: -0.18, longitud: -78.48 };

describe('the demo driver', () => {
  it('attends a normal request, assigns vehicle 9 and proposes an arrival time', async () => {
    const s = await pasajero();
    // Three pushes are awaited, and their order is part of the check: estado 2 without a vehicle,
    // 3 with vehicle 9, then 4 with the proposed time.
    const estados = siguientes(s, 'en_respuesta_solicitud', 3);
    const id = await new Promise<number>((done) => s.emit('solicitar_carrera', { ...pedido, tipoInterfaz: 1 }, {}, done));
    const [atendida, vehiculo, tiempo] = (await estados) as { datosSolicitud: Record<string, unknown>; pin: unknown }[];
    expect(atendida.datosSolicitud).toMatchObject({ idSolicitud: id, estado: 2, idVehiculo: 0 });
    expect(vehiculo.datosSolicitud).toMatchObject({ estado: 3, idVehiculo: 9, placa: 'PBA-1234' });
    expect(tiempo).toMatchObject({ datosSolicitud: { estado: 4, tiempo: 5 }, pin: '4812' });

    // before the time is accepted the vehicle has no position; then it heads for the pick-up
    const posicion = () => new Promise<{ datosSolicitud: Record<string, number> }>((done) => s.emit('consultar_localizacion_ack', { idVehiculo: 9 }, done));
    expect((await posicion()).datosSolicitud.estado).toBe(-1);
    // Accepting the proposed time is answered with 5 and is what gives the vehicle a position for
    // the queries that follow.
    expect(await new Promise((done) => s.emit('confirmar_tiempo', '77', { idVehiculo: 9, idSolicitud: id }, done))).toBe(5);
    const a = (await posicion()).datosSolicitud;
    const b = (await posicion()).datosSolicitud;
    // Compares the distances of two successive answers to the pick-up latitude -0.18, so the test
    // pins the direction and not the route.
    expect(Math.abs(b.latitud - -0.18)).toBeLessThan(Math.abs(a.latitud - -0.18));
    expect(typeof b.d).toBe('number');
  });

  it('sends three offers to a driver-choice request', async () => {
    const s = await pasajero();
    const ofertas = siguientes(s, 'en_', 3);
    s.emit('solicitar_carrera', { ...pedido, tipoInterfaz: 2 }, {}, () => undefined);
    const lista = (await ofertas) as { T: number; puja: { idUsuario: number; estado: number } }[];
    expect(lista.map((o) => [o.T, o.puja.idUsuario, o.puja.estado])).toEqual([
      [1, 77, 4],
      [1, 81, 4],
      [1, 90, 4],
    ]);
  });
});

describe('a driver-choice ride', () => {
  it('gets no more offers once a driver is chosen', async () => {
    // offers 200 ms apart, so the choice is in before the second
    process.env.STANDIN_DEMO_MS = '400';
    // Registered before anything can fail, so the short delay of 40 comes back for later tests
    // even when this one breaks off.
    onTestFinished(() => {
      process.env.STANDIN_DEMO_MS = '40';
    });
    await fetch(`${url()}/__standin/reset`, { method: 'POST' });
    const s = await pasajero();
    const recibidas: { puja: { idUsuario: number } }[] = [];
    // Gathers offers for the whole test, while `primera` only marks when the first has come. Both
    // listen to the same event.
    s.on('en_', (m: { puja: { idUsuario: number } }) => recibidas.push(m));
    const primera = siguientes(s, 'en_', 1);
    const id = await new Promise<number>((done) => s.emit('solicitar_carrera', { ...pedido, tipoInterfaz: 2 }, {}, done));
    await primera;
    // The first demo offer is that of driver 77 with vehicle 9, the pair named in the choice
    // below.
    const oferta = OFERTAS_DEMO[0];
    expect(await s.timeout(2000).emitWithAck('elegir_conductor', 77, { idVehiculo: 9, idSolicitud: id }, { ...oferta, idSolicitud: id })).toEqual({ estado: 5 });
    // another passenger's request, made later, gets all three: the chosen ride's would have come before its last
    const otro = connect(url(), { transports: ['websocket'], forceNew: true });
    await new Promise<void>((done) => otro.once('connect', () => done()));
    // Identifies this second connection as passenger 42, so that its offers are kept apart from
    // those counted for passenger 41.
    otro.emit('agregar_usuario_android2', '42', 'dev-2');
    const suyas = siguientes(otro, 'en_', 3);
    otro.emit('solicitar_carrera', { ...pedido, idCliente: 42, tipoInterfaz: 2 }, {}, () => undefined);
    await suyas;
    otro.disconnect();
    expect(recibidas.map((o) => o.puja.idUsuario)).toEqual([77]);
  });
});

describe('the ride chat', () => {
  // Three sends use two keys. The first and second share 1700000000001, so two messages are kept
  // and two demo replies come, while each repeated or new send that is not scripted is answered
  // with `en` 1.
  it('keeps a message sent again under its key once, answering both sends; the demo driver replies once', async () => {
    await fetch(`${url()}/__standin/reset`, { method: 'POST' });
    const s = await pasajero();
    const id = await new Promise<number>((done) => s.emit('solicitar_carrera', { ...pedido, tipoInterfaz: 1 }, {}, done));
    const respuestas: unknown[] = [];
    s.on('cliente_escucha_mensaje', (m: { message?: string }) => respuestas.push(m.message));
    // the first answer is lost after the server kept the message
    await fetch(`${url()}/__standin/ride/script`, { method: 'POST', body: JSON.stringify({ event: 'cliente_envia_mensaje', acks: [{ sinRespuesta: true }] }) });
    // Takes the scripted silence, so its callback is left empty and nothing waits on it; the next
    // send repeats the key as a client would after a lost answer.
    s.emit('cliente_envia_mensaje', id, '77', 'Estoy afuera', '1700000000001', () => undefined);
    expect(await s.timeout(2000).emitWithAck('cliente_envia_mensaje', id, '77', 'Estoy afuera', '1700000000001')).toEqual({ en: 1 });
    expect(await s.timeout(2000).emitWithAck('cliente_envia_mensaje', id, '77', 'Ya bajo', '1700000000002')).toEqual({ en: 1 });
    const chat = (await (await fetch(`${url()}/__standin/ride/chat?idSolicitud=${id}`)).json()) as { clave: string; texto: string }[];
    expect(chat.map((m) => [m.clave, m.texto])).toEqual([
      ['1700000000001', 'Estoy afuera'],
      ['1700000000002', 'Ya bajo'],
    ]);
    // the demo driver replies a second after each new message: the wait outlasts that
    await expect.poll(() => respuestas.length, { timeout: 5000 }).toBe(2);
  });
});

describe('a ride run live', () => {
  const historial = (idCliente: number, at: Date) => historialDelMes(url(), idCliente, at);

  it('reaches the history of its month once finished, and not when the finish is refused', async () => {
    const s = await pasajero();
    // Rides already in this month's history are counted first, so the checks compare against that
    // number and not a fixed one.
    const antes = await historial(41, new Date());
    // The history returns these address fields under short names: callePrincipal as `cP`,
    // calleSecundaria as `cS`, barrioCliente as `b`, referenciaCliente as `r`.
    const solicitud = { ...pedido, tipoInterfaz: 1, callePrincipal: 'Av. Amazonas', calleSecundaria: 'Colón', barrioCliente: 'La Mariscal', referenciaCliente: 'Edificio azul' };
    const id = await new Promise<number>((done) => s.emit('solicitar_carrera', solicitud, {}, done));
    // Waiting for the answer keeps the history query from overtaking the finish.
    await new Promise((done) => s.emit('finalizar_solicitud', '77', { idSolicitud: id, idVehiculo: 9 }, done));
    const despues = await historial(41, new Date());
    expect(despues).toHaveLength(antes.length + 1);
    // The ride just finished is expected at index 0, ahead of the older ones.
    expect(despues[0]).toMatchObject({ id, cP: 'Av. Amazonas', cS: 'Colón', b: 'La Mariscal', r: 'Edificio azul', lt: -0.18, lg: -78.48, idU: 7, idV: 9, e: 1 });

    await fetch(`${url()}/__standin/ride/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'finalizar_solicitud', acks: [{ en: -1, m: 'No' }] }),
    });
    const otro = await new Promise<number>((done) => s.emit('solicitar_carrera', solicitud, {}, done));
    await new Promise((done) => s.emit('finalizar_solicitud', '77', { idSolicitud: otro, idVehiculo: 9 }, done));
    // Still one more than at the start, not two: the second finish was answered with -1, so that
    // ride did not enter the history.
    expect(await historial(41, new Date())).toHaveLength(antes.length + 1);
  });
});

describe('the passenger\'s cancel and finish', () => {
  // Leaves answers for the coming sends of `event`, to be used instead of the default one.
  const guion = (event: string, acks: unknown[]) =>
    fetch(`${url()}/__standin/ride/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ event, acks }) });
  const vivo = async (id: number) =>
    ((await (await fetch(`${url()}/__standin/ride/viajes`)).json()) as { id: number }[]).some((v) => v.id === id);

  // Only -1 counts as a refusal here. A scripted `en` of 0 reaches the passenger as it stands, yet
  // the ride ends just as it does with 1.
  it.each([
    // event, what the script leaves (none: the default), the answer the passenger gets, whether the ride stays live
    ['cancelar_carrera', null, { en: 1 }, false],
    ['cancelar_carrera', { en: -1, m: 'No' }, { en: -1, m: 'No' }, true],
    ['cancelar_carrera', { en: 0 }, { en: 0 }, false],
    ['finalizar_solicitud', null, { en: 1 }, false],
    ['finalizar_solicitud', { en: -1, m: 'No' }, { en: -1, m: 'No' }, true],
    ['finalizar_solicitud', { en: 0 }, { en: 0 }, false],
  ] as const)('%s answered %j: the passenger gets %j; the ride stays live: %s', async (event, guionado, respuesta, sigue) => {
    const s = await pasajero();
    const id = await new Promise<number>((done) => s.emit('solicitar_carrera', { ...pedido, tipoInterfaz: 1 }, {}, done));
    // Confirms that the ride is live beforehand, so its absence later can be put down to the event
    // under test.
    expect(await vivo(id)).toBe(true);
    if (guionado) await guion(event, [guionado]);
    expect(await new Promise((done) => s.emit(event, '77', { idSolicitud: id, idVehiculo: 9 }, done))).toEqual(respuesta);
    expect(await vivo(id)).toBe(sigue);
  });

  it.each(['cancelar_carrera', 'finalizar_solicitud'])('%s scripted to go unanswered answers nothing and leaves the ride live', async (event) => {
    const s = await pasajero();
    const id = await new Promise<number>((done) => s.emit('solicitar_carrera', { ...pedido, tipoInterfaz: 1 }, {}, done));
    await guion(event, [{ sinRespuesta: true }]);
    // Sent without a timeout on purpose: the promise is expected to stay pending, and a timeout
    // would turn silence into an error.
    const respuesta = new Promise((done) => s.emit(event, '77', { idSolicitud: id, idVehiculo: 9 }, done));
    // the next event of the same connection is answered after it: the unanswered one had its turn
    await new Promise((done) => s.emit('registrar_nota_voucher', {}, done));
    // Race takes the first settled entry in array order, so an answer that had already arrived
    // would win over the ready-made text. This tests for silence without waiting.
    expect(await Promise.race([respuesta, Promise.resolve('sin respuesta')])).toBe('sin respuesta');
    expect(await vivo(id)).toBe(true);
  });
});

describe('the connections control', () => {
  it('lists each connection with when it opened and, once closed, when', async () => {
    const conexiones = async () =>
      (await (await fetch(`${url()}/__standin/ride/conexiones`)).json()) as { socketId: string; cerrada: number | null }[];
    const s = await pasajero();
    // Saved before disconnecting, because the client socket loses its id once it closes.
    const id = s.id;
    const propia = async () => (await conexiones()).find((c) => c.socketId === id);
    expect(await propia()).toMatchObject({ cerrada: null });
    s.disconnect();
    // The server records the close some time after the client call returns, so the value is polled
    // until null has become a number.
    await expect.poll(async () => (await propia())?.cerrada).toEqual(expect.any(Number));
  });
});

describe('a passenger who identifies again', () => {
  // Stands for a page reload: the old connection closes before the same passenger opens another.
  const nuevo = async (s: Socket) => {
    s.disconnect();
    return pasajero();
  };
  // Rejects after two seconds, so a missing answer fails at its own line and does not stall the
  // whole test.
  const ack = (s: Socket, event: string, ...args: unknown[]) => s.timeout(2000).emitWithAck(event, ...args) as Promise<unknown>;

  it('is caught up with the ride\'s latest state, and the demo driver carries on to the new connection', async () => {
    await fetch(`${url()}/__standin/reset`, { method: 'POST' });
    const s = await pasajero();
    const tres = siguientes(s, 'en_respuesta_solicitud', 3);
    const id = (await ack(s, 'solicitar_carrera', { ...pedido, tipoInterfaz: 1 }, {})) as number;
    // All three states must have come before the reload; otherwise the latest one might not yet be
    // the arrival time with estado 4.
    await tres;
    // a reload: the new connection hears the arrival time first
    const otra = await nuevo(s);
    const [alcance] = (await siguientes(otra, 'en_respuesta_solicitud', 1)) as { datosSolicitud: { estado: number; tiempo: number } }[];
    expect(alcance.datosSolicitud).toMatchObject({ idSolicitud: id, estado: 4, tiempo: 5 });
    expect(await ack(otra, 'confirmar_tiempo', 'conductor.demo', { idVehiculo: 9, idSolicitud: id })).toBe(5);
    const tercera = await nuevo(otra);
    const [enCamino] = (await siguientes(tercera, 'en_respuesta_solicitud', 1)) as { estado: number }[];
    expect(enCamino.estado).toBe(5);
    // the vehicle reaches the pick-up: its boarding report reaches the connection of the moment
    const reporte = siguientes(tercera, 'en_respuesta_solicitud', 1);
    // Each position query moves the vehicle a step, and twenty awaited in turn are enough to bring
    // it to the pick-up.
    for (let i = 0; i < 20; i++) await ack(tercera, 'consultar_localizacion_ack', { idVehiculo: 9 });
    expect(((await reporte) as { estado: number }[])[0].estado).toBe(9);
    // Ends the ride, so the connection opened next should have no state to catch up on.
    await ack(tercera, 'cancelar_carrera', 'conductor.demo', { idSolicitud: id });
    const ultima = await nuevo(tercera);
    const recibidos: unknown[] = [];
    ultima.on('en_respuesta_solicitud', (m: unknown) => recibidos.push(m));
    // what the identification brings arrives before the answer of a later emit
    await ack(ultima, 'notifica_solicitud', {});
    expect(recibidos).toEqual([]);
  });

  // Follows one request across two reloads. Rejecting 77 leaves 81 and 90 to be sent again;
  // choosing 81 replaces the offers with a ride state of 5 that names vehicle 12.
  it('gets the offers still open; a rejected one stays closed, a chosen driver is the ride\'s', async () => {
    await fetch(`${url()}/__standin/reset`, { method: 'POST' });
    const s = await pasajero();
    const tres = siguientes(s, 'en_', 3);
    const id = (await ack(s, 'solicitar_carrera', { ...pedido, tipoInterfaz: 2 }, {})) as number;
    await tres;
    await ack(s, 'rechazar_conductor', 77, { idVehiculo: 9, idSolicitud: id }, {});
    const otra = await nuevo(s);
    const abiertas = (await siguientes(otra, 'en_', 2)) as { puja: { idUsuario: number } }[];
    expect(abiertas.map((o) => o.puja.idUsuario)).toEqual([81, 90]);
    // The second demo offer belongs to driver 81, matching the driver and vehicle sent with the
    // choice.
    const oferta = OFERTAS_DEMO[1];
    expect(await ack(otra, 'elegir_conductor', 81, { idVehiculo: 12, idSolicitud: id }, { ...oferta, idSolicitud: id })).toEqual({ estado: 5 });
    const tercera = await nuevo(otra);
    const [estado] = (await siguientes(tercera, 'en_respuesta_solicitud', 1)) as { username: string; estado: number; datosSolicitud: { idVehiculo: number } }[];
    expect([estado.username, estado.estado, estado.datosSolicitud.idVehiculo]).toEqual(['81', 5, 12]);
  });
});

describe('a cancel or finish of a ride the server does not hold', () => {
  const pedir = (s: Socket) => new Promise<number>((done) => s.emit('solicitar_carrera', { ...pedido, tipoInterfaz: 1 }, {}, done));
  // One payload serves both cancel and finish, so the cases differ only in the event and the ride
  // id.
  const enviar = (s: Socket, event: string, id: unknown) => s.timeout(2000).emitWithAck(event, '', { idVehiculo: 9, idSolicitud: id, razon: 1, observacion: '', valoracion: 5 });

  it('is refused with a mark of its own: never had, ended, or lost in a restart; a live one is taken', async () => {
    const s = await pasajero();
    const id = await pedir(s);
    expect(await enviar(s, 'finalizar_solicitud', 9999)).toEqual(INEXISTENTE);
    expect(await enviar(s, 'cancelar_carrera', id)).toEqual({ en: 1 });
    // once ended it is no longer there
    expect(await enviar(s, 'cancelar_carrera', id)).toEqual(INEXISTENTE);

    // A second live ride, needed because the first has ended: the restart should be the only
    // reason it is no longer held.
    const otra = await pedir(s);
    s.disconnect();
    await reiniciar();
    const t = await pasajero();
    for (const event of ['cancelar_carrera', 'finalizar_solicitud']) expect(await enviar(t, event, otra)).toEqual(INEXISTENTE);
    // an errand event naming no open order says the same
    expect(await t.timeout(2000).emitWithAck('cancelar_pedido', '', { idPedido: 5001, razon: 4, observacion: '' })).toEqual(INEXISTENTE);
  });

  it('a ride named by a state the server sent is held; a scripted refusal still wins', async () => {
    const s = await pasajero();
    // Ride 777 was not requested by anyone in this test; the server comes to hold it through the
    // state pushed here to passenger 41.
    await fetch(`${url()}/__standin/ride/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idCliente: '41', event: 'en_respuesta_solicitud', args: [{ datosSolicitud: { idSolicitud: 777, estado: 4 }, estado: 4 }] }),
    });
    await fetch(`${url()}/__standin/ride/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'cancelar_carrera', acks: [{ en: -1, m: 'No' }] }),
    });
    // The script holds a single answer. It refuses this cancel and leaves the ride held, so the
    // same cancel sent again gets the default `en` 1.
    expect(await enviar(s, 'cancelar_carrera', 777)).toEqual({ en: -1, m: 'No' });
    expect(await enviar(s, 'cancelar_carrera', 777)).toEqual({ en: 1 });
  });
});
