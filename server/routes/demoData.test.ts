// @vitest-environment node
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { CONDUCTOR_COMPRA } from './errand';
import { entradaDeDias } from './history';
import { historialDelMes } from '../test-support/historyTestKit';
import { CONDUCTOR_DEMO, OFERTAS_DEMO } from './ride';
import { pedidosEntregados } from './vornaHistorial';
import { META, orden } from '../test-support/vornaOrderTestData';

let s: StandIn;
// One instance serves the whole file, so whatever a test leaves in it is visible to the next. Port
// 0 lets the system pick a free port, which is why the tests build their addresses from s.url.
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
});
afterAll(() => s.close());

const registro = { id: 1, h: '19:40' };

describe('seeds dated from the start day', () => {
  // Date takes months from 0 while the expected rows count from 1, so 11 goes in and 12 comes out.
  // In the last case, 35 days back from 3 January 2026 passes through all of December to 29
  // November 2025. The hour 19:40 gives way to the start time only when the entry falls on the
  // start day and that hour has not come yet.
  it.each([
    ['today, at its hour when that has passed', new Date(2026, 11, 27, 21, 0), 0, [2026, 12, 27, '19:40']],
    ['today, at the start time when its hour is later', new Date(2026, 11, 27, 9, 5), 0, [2026, 12, 27, '09:05']],
    ['days back within the month', new Date(2026, 11, 27, 9, 5), 9, [2026, 12, 18, '19:40']],
    ['days back into the month before', new Date(2026, 11, 1, 9, 5), 2, [2026, 11, 29, '19:40']],
    ['days back into the year before', new Date(2026, 0, 3), 35, [2025, 11, 29, '19:40']],
  ])('%s', (_, inicio, dias, [anio, mes, d, h]) => {
    expect(entradaDeDias(inicio, { dias, tipo: 1, registro })).toEqual({ anio, mes, tipo: 1, registro: { ...registro, d, h } });
  });

  it("Ana's history has rides in the current month, none later than now", async () => {
    const hoy = new Date();
    const filas = (await historialDelMes(s.url, 15, hoy)) as { d: number }[];
    expect(filas.length).toBeGreaterThan(0);
    expect(filas.every((f) => f.d <= hoy.getDate())).toBe(true);
  });
});

describe('the safe-taxi check', () => {
  it.each([CONDUCTOR_DEMO, ...OFERTAS_DEMO, CONDUCTOR_COMPRA].map((v) => [v.placa, v.idVehiculo]))(
    'knows the demo vehicle %s',
    async (placa, idVehiculo) => {
      const [v] = (await (await fetch(`${s.url}/movra/informacion/taxi-seguro/${placa}`)).json()) as Record<string, unknown>[];
      expect(v).toMatchObject({ idVehiculo, placa });
      expect(v.modelo).not.toBeNull();
    },
  );
});

describe('a delivery order delivered in the run', () => {
  it("is kept for its passenger's purchase history; a reset forgets it", async () => {
    const v = connect(`${s.url}/vorna/`, { transports: ['websocket'], forceNew: true });
    try {
      // The promise rejects when no acknowledgement comes within two seconds, so a silent event
      // fails the test at that call.
      const pedir = (evento: string, datos: unknown) => v.timeout(2000).emitWithAck(evento, datos) as Promise<Record<string, unknown>>;
      await new Promise<void>((done) => v.once('connect', () => done()));
      await pedir('a_autenticar', { idAdministrador: 15, imei: 'dev-1', idApp: 1, idPl: 1 });
      const control = (body: unknown) => fetch(`${s.url}/__standin/vorna-pedidos`, { method: 'POST', body: JSON.stringify(body) });
      await control({ demo: false });
      const { idPedido } = await pedir('nuevo_pedido', orden());
      await control({ avanzar: idPedido, hasta: 7 });
      await control({ avanzar: idPedido });
      // Moving the order forward through the control endpoint does not put it in the history. It
      // appears there only after the passenger's own estado_pedido with state 6 has been accepted,
      // as the next two checks show.
      expect(pedidosEntregados(s.control, 15)).toEqual([]);
      expect(await pedir('estado_pedido', { idUsuario: 15, idPedido, estado: '6', ...META })).toMatchObject({ en: 1 });
      expect(pedidosEntregados(s.control, 15)).toEqual([expect.objectContaining({ idPedido, estado: 6, sucursal: expect.any(String) })]);
      s.control.reset();
      expect(pedidosEntregados(s.control, 15)).toEqual([]);
    } finally {
      v.disconnect();
    }
  });
});
