// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { AJENO, FORMAS, PAYLOAD_INVALIDO, revisarEvento } from './rideChecks';

let s: StandIn;
/**
 * Every client `pasajero` opens is kept here so `afterAll` can disconnect it even when its test
 * failed.
 */
const sockets: Socket[] = [];
beforeAll(async () => {
  s = await startStandIn();
  await fetch(`${s.url}/__standin/ride/demo`, { method: 'POST', body: '{"on":false}' });
});
afterAll(async () => {
  for (const x of sockets) x.disconnect();
  await s.close();
});

/** A passenger's connection, identified as `idCliente` unless null. */
async function pasajero(idCliente: string | null): Promise<Socket> {
  // `forceNew` gives each call its own connection to the one URL. The checks remember the
  // passenger per socket, so two passengers sharing one would overwrite each other's identity.
  const x = connect(s.url, { transports: ['websocket'], forceNew: true });
  sockets.push(x);
  await new Promise<void>((done) => x.once('connect', () => done()));
  // the next event may follow in the same packet: the checks read the identification in order
  if (idCliente !== null) x.emit('agregar_usuario_android2', idCliente, 'dev');
  return x;
}

/**
 * The client adds the acknowledgement after `args`, so on the server its index equals the number
 * of arguments given here, which is the count `FORMAS` checks. The timeout turns a missing answer
 * into a rejection after 1500 ms instead of a test that hangs.
 */
const con = (x: Socket, event: string, ...args: unknown[]) => x.timeout(1500).emitWithAck(event, ...args) as Promise<unknown>;

describe('the ride server refuses what is not its events', () => {
  // Each list leaves out the acknowledgement. Lengths here are 0, 1 and 5 while `FORMAS` takes 1
  // to 4 arguments, so a list of one is refused for its type where the event takes one, and for
  // its count elsewhere.
  const malos: [string, unknown[]][] = [
    ['nothing', []],
    ['null', [null]],
    ['a text', ['x']],
    ['a number', [42]],
    ['an array', [[1, 2]]],
    ['too many', [{}, {}, {}, {}, {}]],
  ];
  // an order's number alone is what "notificar_pedido" takes
  const casos = Object.keys(FORMAS).flatMap((event) =>
    malos.filter(([nombre]) => !(event === 'notificar_pedido' && nombre === 'a number')).map(([nombre, args]) => [event, nombre, args] as const),
  );

  it('answers every bad payload with an acknowledgement with a refusal', async () => {
    const x = await pasajero('41');
    const sinRespuesta: string[] = [];
    for (const [event, nombre, args] of casos) {
      // A timeout becomes a text that can't equal the refusal, so a silent event is listed with
      // the others rather than ending the loop.
      const r = await con(x, event, ...args).catch(() => 'sin respuesta');
      if (JSON.stringify(r) !== JSON.stringify(PAYLOAD_INVALIDO)) sinRespuesta.push(`${event} with ${nombre}: ${JSON.stringify(r)}`);
    }
    expect(sinRespuesta).toEqual([]);
  });

  // Calls `revisarEvento` directly; `() => 0` plays the acknowledgement and null means the event
  // passes. For `confirmar_tiempo` it must sit at index 2: at index 1 the answer is 'forma' before
  // any ride is looked at. With no function at all the payload check is skipped, yet the owner is
  // still compared, hence 'ajeno'. In the object case `__proto__: 1` sets nothing, leaving an
  // empty object, which is no id.
  it.each<[string, unknown[], 'forma' | 'sinViaje' | 'ajeno' | null]>([
    ['the app’s time acceptance', ['77', { idVehiculo: 9, idSolicitud: 7 }, () => 0], null],
    ['an acceptance of another’s ride', ['77', { idVehiculo: 9, idSolicitud: 8 }, () => 0], 'ajeno'],
    ['an acceptance naming no ride', ['77', { idVehiculo: 9 }, () => 0], 'sinViaje'],
    ['an acceptance without acknowledgement, of another’s ride', ['77', { idSolicitud: 8 }], 'ajeno'],
    ['an acceptance with its ride in a text', ['77', { idSolicitud: '8' }, () => 0], 'ajeno'],
    ['an acceptance whose ride is an object', ['77', { idSolicitud: { __proto__: 1 } }, () => 0], 'sinViaje'],
    ['the acknowledgement too early', [{ idSolicitud: 7 }, () => 0], 'forma'],
  ])('%s', (_, args, motivo) => {
    const dueños: Record<number, string> = { 7: '41', 8: '42' };
    expect(revisarEvento('confirmar_tiempo', args, '41', (id) => dueños[id])).toBe(motivo);
  });
});

describe('a ride event names its ride exactly', () => {
  const ausente = Symbol('ausente');
  /** The ride's key, left out for a missing id. */
  const ride = (k: string, id: unknown) => (id === ausente ? {} : { [k]: id });
  /** Each ride event with the ride id in its place. */
  const eventos: [string, (id: unknown) => unknown[]][] = [
    ['notifica_solicitud', (id) => [{ ...ride('idSolicitud', id), idVehiculo: -1 }]],
    ['registrar_nota_voucher', (id) => [{ ...ride('is', id), nt: 'x' }]],
    ['cancelar_carrera', (id) => ['op', { idVehiculo: -1, ...ride('idSolicitud', id), razon: 6, observacion: '' }]],
    ['confirmar_tiempo', (id) => ['77', { idVehiculo: 9, ...ride('idSolicitud', id) }]],
    ['abordar_vehiculo', (id) => ['77', { ...ride('idSolicitud', id), idVehiculo: 9 }]],
    ['finalizar_solicitud', (id) => ['77', { ...ride('idSolicitud', id), idVehiculo: 9 }]],
    ['obtener_url_movra', (id) => [ride('idSolicitud', id)]],
    ['elegir_conductor', (id) => [77, { idVehiculo: 9, ...ride('idSolicitud', id), idCiudad: 1 }, {}]],
    ['rechazar_conductor', (id) => [77, { idVehiculo: 9, ...ride('idSolicitud', id), idCiudad: 1 }, {}]],
    ['cliente_envia_mensaje', (id) => [id === ausente ? null : id, '77', 'hola']],
    ['cliente_envia_audio', (id) => [{ to: '77', tipo: 1, ...ride('idSolicitud', id) }, new Uint8Array([1])]],
  ];
  // Spellings a lenient number conversion could accept: `Number(' 123')` is 123 and `Number('')`
  // is 0. The id rule takes only safe integers or texts of 1 to 12 digits.
  const deletreos: [string, unknown][] = [
    ['missing', ausente],
    ['"123.0"', '123.0'],
    ['123.5', 123.5],
    ['" 123"', ' 123'],
    ['empty text', ''],
  ];

  it('refuses every ride event with a missing or inexact id, and another passenger’s ride; takes its own', async () => {
    const [ana, otro] = await Promise.all([pasajero('41'), pasajero('42')]);
    // The server notes the owner just before it passes this acknowledgement on, so once the id
    // arrives the ride already belongs to 41.
    const id = (await con(ana, 'solicitar_carrera', { idCliente: 41, latitud: -0.18, longitud: -78.48 }, {})) as number;
    const mal: string[] = [];
    // The list includes cancelling and finishing, so the ride outlives the loop only because
    // refused events never reach the handlers.
    for (const [event, args] of eventos) {
      for (const [nombre, v] of deletreos) {
        const r = await con(ana, event, ...args(v));
        if (JSON.stringify(r) !== JSON.stringify(PAYLOAD_INVALIDO)) mal.push(`${event} ${nombre}: ${JSON.stringify(r)}`);
      }
      const ajeno = await con(otro, event, ...args(id));
      if (JSON.stringify(ajeno) !== JSON.stringify(AJENO)) mal.push(`${event} by another passenger: ${JSON.stringify(ajeno)}`);
    }
    expect(mal).toEqual([]);
    // the ride lives on for its own passenger, who may name it in digits
    const viajes = (await (await fetch(`${s.url}/__standin/ride/viajes`)).json()) as { id: number }[];
    expect(viajes.map((v) => v.id)).toContain(id);
    expect(await con(ana, 'obtener_url_movra', { idSolicitud: String(id) })).toMatchObject({ estado: 1 });
    // Cancelling comes last because it removes the ride that the checks above still need.
    expect(await con(ana, 'cancelar_carrera', 'op', { idVehiculo: -1, idSolicitud: id, razon: 6, observacion: '' })).toEqual({ en: 1 });
    const despues = (await (await fetch(`${s.url}/__standin/ride/viajes`)).json()) as { id: number }[];
    expect(despues.map((v) => v.id)).not.toContain(id);
  });
});

describe('a ride or order of this run answers only its passenger', () => {
  it('refuses another passenger, and a connection never identified, the ride and the order', async () => {
    // The null one never sends its identification, so its passenger is null and differs from any
    // recorded owner.
    const [ana, otro, anonimo] = await Promise.all([pasajero('41'), pasajero('42'), pasajero(null)]);
    const id = (await con(ana, 'solicitar_carrera', { idCliente: 41, latitud: -0.18, longitud: -78.48 }, {})) as number;
    for (const x of [otro, anonimo]) {
      // The `idCliente` in the payload plays no part in the check: the connection's identity and
      // the ride's id decide.
      expect(await con(x, 'finalizar_solicitud', '77', { idSolicitud: id, idCliente: 42 })).toEqual(AJENO);
      expect(await con(x, 'cliente_envia_mensaje', id, '77', 'hola')).toEqual(AJENO);
      expect(await con(x, 'obtener_url_movra', { idSolicitud: id })).toEqual(AJENO);
    }
    expect(await con(ana, 'obtener_url_movra', { idSolicitud: id })).toMatchObject({ estado: 1 });

    // An order's id comes inside an object, unlike a ride's, which is the bare acknowledgement
    // value.
    const { idPedido } = (await con(ana, 'solicitar_pedido', { latitud: -0.18, longitud: -78.48 }, {})) as { idPedido: number };
    expect(await con(otro, 'confirmar_pedido', '77', { idPedido })).toEqual(AJENO);
    expect(await con(otro, 'notificar_pedido', idPedido)).toEqual(AJENO);
    expect(await con(ana, 'notificar_pedido', idPedido)).toEqual({ estado: 1 });
    expect(await con(ana, 'finalizar_solicitud', '77', { idSolicitud: id, idCliente: 41 })).toEqual({ en: 1 });
  });
});
