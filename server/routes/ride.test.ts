import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { historialDelMes } from './historyTestKit';
import { standInConDemo } from './rideTestKit';

const { url, pasajero } = standInConDemo();

/** The next `n` payloads of `event`. */
function siguientes(s: Socket, event: string, n: number): Promise<unknown[]> {
  const got: unknown[] = [];
  return new Promise((done) =>
    s.on(event, (payload: unknown) => {
      got.push(payload);
      if (got.length === n) done(got);
    }),
  );
}

const pedido = { idCliente: 41, tipo: 0, room: 3, idDispositivo: 'dev-1', latitud: -0.18, longitud: -78.48 };

describe('the demo driver', () => {
  it('attends a normal request, assigns vehicle 9 and proposes an arrival time', async () => {
    const s = await pasajero();
    const estados = siguientes(s, 'en_respuesta_solicitud', 3);
    const id = await new Promise<number>((done) => s.emit('solicitar_carrera', { ...pedido, tipoInterfaz: 1 }, {}, done));
    const [atendida, vehiculo, tiempo] = (await estados) as { datosSolicitud: Record<string, unknown>; pin: unknown }[];
    expect(atendida.datosSolicitud).toMatchObject({ idSolicitud: id, estado: 2, idVehiculo: 0 });
    expect(vehiculo.datosSolicitud).toMatchObject({ estado: 3, idVehiculo: 9, placa: 'PBA-1234' });
    expect(tiempo).toMatchObject({ datosSolicitud: { estado: 4, tiempo: 5 }, pin: '4812' });

    // before the time is accepted the vehicle has no position; then it heads for the pick-up
    const posicion = () => new Promise<{ datosSolicitud: Record<string, number> }>((done) => s.emit('consultar_localizacion_ack', { idVehiculo: 9 }, done));
    expect((await posicion()).datosSolicitud.estado).toBe(-1);
    expect(await new Promise((done) => s.emit('confirmar_tiempo', '77', { idVehiculo: 9, idSolicitud: id }, done))).toBe(5);
    const a = (await posicion()).datosSolicitud;
    const b = (await posicion()).datosSolicitud;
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

describe('a ride run live', () => {
  const historial = (idCliente: number, at: Date) => historialDelMes(url(), idCliente, at);

  it('reaches the history of its month once finished, and not when the finish is refused', async () => {
    const s = await pasajero();
    const antes = await historial(41, new Date());
    const solicitud = { ...pedido, tipoInterfaz: 1, callePrincipal: 'Av. Amazonas', calleSecundaria: 'Colón', barrioCliente: 'La Mariscal', referenciaCliente: 'Edificio azul' };
    const id = await new Promise<number>((done) => s.emit('solicitar_carrera', solicitud, {}, done));
    await new Promise((done) => s.emit('finalizar_solicitud', '77', { idSolicitud: id, idVehiculo: 9 }, done));
    const despues = await historial(41, new Date());
    expect(despues).toHaveLength(antes.length + 1);
    expect(despues[0]).toMatchObject({ id, cP: 'Av. Amazonas', cS: 'Colón', b: 'La Mariscal', r: 'Edificio azul', lt: -0.18, lg: -78.48, idU: 7, idV: 9, e: 1 });

    await fetch(`${url()}/__standin/ride/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'finalizar_solicitud', acks: [{ en: -1, m: 'No' }] }),
    });
    const otro = await new Promise<number>((done) => s.emit('solicitar_carrera', solicitud, {}, done));
    await new Promise((done) => s.emit('finalizar_solicitud', '77', { idSolicitud: otro, idVehiculo: 9 }, done));
    expect(await historial(41, new Date())).toHaveLength(antes.length + 1);
  });
});

describe('the connections control', () => {
  it('lists each connection with when it opened and, once closed, when', async () => {
    const conexiones = async () =>
      (await (await fetch(`${url()}/__standin/ride/conexiones`)).json()) as { socketId: string; cerrada: number | null }[];
    const s = await pasajero();
    const id = s.id;
    const propia = async () => (await conexiones()).find((c) => c.socketId === id);
    expect(await propia()).toMatchObject({ cerrada: null });
    s.disconnect();
    await expect.poll(async () => (await propia())?.cerrada).toEqual(expect.any(Number));
  });
});
