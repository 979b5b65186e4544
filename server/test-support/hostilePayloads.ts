/**
 * Socket payloads whose text or number conversion runs members the client chose, and throws
 * ("Cannot convert object to primitive value"), for every event of both socket servers.
 */
import type { Socket } from 'socket.io-client';
import { FORMAS } from '../routes/rideChecks';
import { EVENTOS_VORNA } from '../routes/vornaSocket';

/** Every event of the ride and errand server. */
export const EVENTOS_VIAJE: readonly string[] = ['agregar_usuario_android2', ...Object.keys(FORMAS)];
export { EVENTOS_VORNA };

/** Values that name their own conversions. */
export const VENENOS: readonly unknown[] = [{ toString: 1 }, [{ toString: 1 }], { valueOf: 1, toString: 1 }];

/** The members the servers read from a payload. */
const MIEMBROS = [
  'idSolicitud', 'idPedido', 'idCliente', 'idAdministrador', 'idVehiculo', 'idUsuario', 'idChat', 'timeStamp', 'mensaje',
  'usuario', 'fecha', 'hora', 'estado', 'latitud', 'longitud', 'ltD', 'lgD', 'imei', 'idApp', 'idPl', 'is', 'pin',
  'confirmoEstado', 'tipoInterfaz', 'idSucursal', 'idDireccion', 'costo', 'extension', 'imagen', 'identificativo',
];

/** A map whose every member the servers read is `v`, with the ids of a real ride and order when given. */
function envenenado(v: unknown, ids: Record<string, number> = {}): Record<string, unknown> {
  const m: Record<string, unknown> = Object.fromEntries(MIEMBROS.map((k) => [k, v]));
  m.archivo = { extension: v, imagen: v };
  m.productos = [{ idProducto: v, cantidad: v, costo: v, adicional: [{ identificativo: v }] }];
  m.puja = { idUsuario: v, idVehiculo: v, pin: v };
  return { ...m, ...ids };
}

/**
 * Argument lists for any event: each value alone, after an operator's id, in every position,
 * and as every member of a map (also one naming a real ride and order: `ids`).
 */
export function argumentosHostiles(ids: Record<string, number> = {}): unknown[][] {
  return VENENOS.flatMap((v) => [
    [v],
    ['77', v],
    [v, v, v],
    [envenenado(v)],
    ['77', envenenado(v)],
    ['77', envenenado(v, ids)],
    [envenenado(v, ids), v],
    [envenenado(v), envenenado(v), envenenado(v)],
  ]);
}

type Conectar = (nsp: string) => Promise<Socket>;

const conAck = (s: Socket, evento: string, ...args: unknown[]) =>
  s.timeout(10_000).emitWithAck(evento, ...args) as Promise<unknown>;

/** Sends every event with each hostile argument list, with an acknowledgement and without; none is awaited. */
function enviarTodo(s: Socket, eventos: readonly string[], ids: Record<string, number>): void {
  // "error" is an event name a client may send like any other
  for (const evento of [...eventos, 'error'])
    for (const args of argumentosHostiles(ids)) {
      s.emit(evento, ...args);
      s.emit(evento, ...args, () => undefined);
    }
}

/**
 * Every event of both socket servers with payloads whose conversion throws, on connections that
 * never identified, that identified with such a value, and that identified as a passenger with
 * a ride, an errand and a chat of their own; then each connection and a new one must still be
 * answered. What went wrong, or an empty list.
 */
export async function sondearSockets(conectar: Conectar, control: (path: string, body: unknown) => Promise<unknown>): Promise<string[]> {
  await control('/__standin/ride/demo', { on: false });
  await control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false });
  const malos: string[] = [];
  const [anonimo, envenenadoV, pasajero] = await Promise.all([conectar('/'), conectar('/'), conectar('/')]);
  envenenadoV.emit('agregar_usuario_android2', VENENOS[0], VENENOS[2]);
  pasajero.emit('agregar_usuario_android2', '41', 'revision');
  const idSolicitud = await conAck(pasajero, 'solicitar_carrera', { idCliente: 41, latitud: -0.18, longitud: -78.48 }, {});
  const pedido = (await conAck(pasajero, 'solicitar_pedido', { latitud: -0.18, longitud: -78.48 }, {})) as { idPedido?: unknown };
  const idsViaje = { idSolicitud: Number(idSolicitud), idPedido: Number(pedido.idPedido) };
  const [sinAuth, cliente] = await Promise.all([conectar('/vorna/'), conectar('/vorna/')]);
  await conAck(cliente, 'a_autenticar', { idAdministrador: 15, imei: 'revision', idApp: 1, idPl: 1 });
  sinAuth.emit('a_autenticar', ...VENENOS);

  for (const s of [anonimo, envenenadoV, pasajero]) enviarTodo(s, EVENTOS_VIAJE, idsViaje);
  for (const s of [sinAuth, cliente]) enviarTodo(s, EVENTOS_VORNA, { idPedido: 4001 });

  // each connection answers what follows, in order, and so does a new one
  const sigue = async (nombre: string, s: Socket, evento: string, datos: unknown) => {
    const r = await conAck(s, evento, datos).catch((e: unknown) => `sin respuesta (${e instanceof Error ? e.message : 'error'})`);
    if (typeof r === 'string') malos.push(`${nombre}: ${r}`);
  };
  const vehiculo = { idVehiculo: 9 };
  await Promise.all([
    ...[anonimo, envenenadoV, pasajero].map((s, i) => sigue(`ride connection ${i + 1}`, s, 'consultar_localizacion_ack', vehiculo)),
    ...[sinAuth, cliente].map((s, i) => sigue(`delivery connection ${i + 1}`, s, 'consultar_mensaje_pedido', { idPedido: 4001 })),
  ]);
  const [nuevo, nuevoVorna] = await Promise.all([conectar('/'), conectar('/vorna/')]);
  await Promise.all([sigue('a new ride connection', nuevo, 'consultar_localizacion_ack', vehiculo), sigue('a new delivery connection', nuevoVorna, 'a_autenticar', { idAdministrador: 15, imei: 'revision', idApp: 1, idPl: 1 })]);
  for (const s of [anonimo, envenenadoV, pasajero, sinAuth, cliente, nuevo, nuevoVorna]) s.disconnect();
  await control('/__standin/ride/demo', { on: true });
  return malos;
}
