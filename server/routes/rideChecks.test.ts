// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { AJENO, FORMAS, PAYLOAD_INVALIDO, revisarEvento } from './rideChecks';

let s: StandIn;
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
  const x = connect(s.url, { transports: ['websocket'], forceNew: true });
  sockets.push(x);
  await new Promise<void>((done) => x.once('connect', () => done()));
  // the next event may follow in the same packet: the checks read the identification in order
  if (idCliente !== null) x.emit('agregar_usuario_android2', idCliente, 'dev');
  return x;
}

const con = (x: Socket, event: string, ...args: unknown[]) => x.timeout(1500).emitWithAck(event, ...args) as Promise<unknown>;

describe('the ride server refuses what is not its events', () => {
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
      const r = await con(x, event, ...args).catch(() => 'sin respuesta');
      if (JSON.stringify(r) !== JSON.stringify(PAYLOAD_INVALIDO)) sinRespuesta.push(`${event} with ${nombre}: ${JSON.stringify(r)}`);
    }
    expect(sinRespuesta).toEqual([]);
  });

  it.each<[string, unknown[], 'forma' | 'ajeno' | null]>([
    ['the app’s time acceptance', ['77', { idVehiculo: 9, idSolicitud: 7 }, () => 0], null],
    ['an acceptance of another’s ride', ['77', { idVehiculo: 9, idSolicitud: 8 }, () => 0], 'ajeno'],
    ['an acceptance naming no ride', ['77', { idVehiculo: 9 }, () => 0], null],
    ['an acceptance without acknowledgement, of another’s ride', ['77', { idSolicitud: 8 }], 'ajeno'],
    ['an acceptance with its ride in a text', ['77', { idSolicitud: '8' }, () => 0], 'ajeno'],
    ['an acceptance whose ride is an object', ['77', { idSolicitud: { __proto__: 1 } }, () => 0], null],
    ['the acknowledgement too early', [{ idSolicitud: 7 }, () => 0], 'forma'],
  ])('%s', (_, args, motivo) => {
    const dueños: Record<number, string> = { 7: '41', 8: '42' };
    expect(revisarEvento('confirmar_tiempo', args, '41', (id) => dueños[id])).toBe(motivo);
  });
});

describe('a ride or order of this run answers only its passenger', () => {
  it('refuses another passenger, and a connection never identified, the ride and the order', async () => {
    const [ana, otro, anonimo] = await Promise.all([pasajero('41'), pasajero('42'), pasajero(null)]);
    const id = (await con(ana, 'solicitar_carrera', { idCliente: 41, latitud: -0.18, longitud: -78.48 }, {})) as number;
    for (const x of [otro, anonimo]) {
      expect(await con(x, 'finalizar_solicitud', '77', { idSolicitud: id, idCliente: 42 })).toEqual(AJENO);
      expect(await con(x, 'cliente_envia_mensaje', id, '77', 'hola')).toEqual(AJENO);
      expect(await con(x, 'obtener_url_movra', { idSolicitud: id })).toEqual(AJENO);
    }
    expect(await con(ana, 'obtener_url_movra', { idSolicitud: id })).toMatchObject({ estado: 1 });

    const { idPedido } = (await con(ana, 'solicitar_pedido', { latitud: -0.18, longitud: -78.48 }, {})) as { idPedido: number };
    expect(await con(otro, 'confirmar_pedido', '77', { idPedido })).toEqual(AJENO);
    expect(await con(otro, 'notificar_pedido', idPedido)).toEqual(AJENO);
    expect(await con(ana, 'notificar_pedido', idPedido)).toEqual({ estado: 1 });
    expect(await con(ana, 'finalizar_solicitud', '77', { idSolicitud: id, idCliente: 41 })).toEqual({ en: 1 });
  });
});
