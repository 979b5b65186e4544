import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '@server/app';
import type { RideEvent } from '@server/routes/ride';
import { createSocket } from '@platform/realtime';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { montarCompra } from '@test-support/errandTestKit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Checks such as toHaveLength(1) count over the whole log, so a test can't start with the events
// of the one before. The fixed device id is what the queries are later expected to carry
// ('dev-1').
beforeEach(async () => {
  await control('POST', '/__standin/reset');
  await control('POST', '/__standin/ride/demo', { on: false });
  SolicitudJson.deviceId = async () => 'dev-1';
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  // The body is left out when undefined, because fetch rejects a GET that has one. The reply is
  // always parsed as JSON, also for commands whose result nobody reads.
  const res = await fetch(standIn.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}
/**
 * Keeps the entries with dir 'in', the events the session sent, in log order; [0] is therefore the
 * first one sent.
 */
const eventos = async (event: string) =>
  ((await control('GET', '/__standin/ride/log')) as RideEvent[]).filter((e) => e.event === event && e.dir === 'in');

function compra() {
  const c = montarCompra();
  c.deps.url = () => standIn.url;
  // With the real connect the events cross an actual socket; the url is a function, so it is read
  // when the session asks for it.
  c.deps.connect = createSocket;
  return c;
}

/**
 * Places an order as the form would: the order goes into the map state and, as JSON, into
 * initConfig, with emitNueva raised beforehand so that the session sends it. The promise can
 * resolve before the server answers, so callers wait for the effect they need.
 */
async function pedir(c: ReturnType<typeof compra>) {
  const s = casosSolicitud.compra();
  c.mapa.solicitudServicioCliente = s;
  c.sesion.emitNueva = true;
  await c.sesion.initConfig({}, { solicitud: await SolicitudJson.solicitudToJson(s) });
}

describe('an errand on the stand-in', () => {
  it('identifies, sends the order once, is announced as 321; a pushed buying state is confirmed', async () => {
    const c = compra();
    await pedir(c);
    await vi.waitFor(() => expect(c.sesion.estadoSolicitud).toBe(SolicitudServicio.ESTADO_SOLICITUD_NOTIFICADA), { timeout: 3000 });
    expect(await eventos('solicitar_pedido')).toHaveLength(1);
    expect((await eventos('notificar_pedido'))[0].args).toEqual([321]);
    expect(c.rec.ui).toContain('abrirCompra');
    // The state travels twice, inside datosSolicitud and beside it: 4 is the value of
    // ESTADO_PEDIDO_EN_COMPRA. The id must be that of the order just made, 321, and the username
    // comes back as the first argument of the confirmation.
    await control('POST', '/__standin/ride/push', {
      event: 'en_respuesta_solicitud',
      args: [{ username: 'conductor.demo', datosSolicitud: { idSolicitud: 321, estado: SolicitudServicio.ESTADO_PEDIDO_EN_COMPRA }, estado: 4 }],
    });
    await vi.waitFor(async () => expect(await eventos('confirma_recepcionp_a_operador')).toHaveLength(1), { timeout: 3000 });
    expect((await eventos('confirma_recepcionp_a_operador'))[0].args).toEqual([
      'conductor.demo',
      { confirmoEstado: SolicitudServicio.ESTADO_PEDIDO_EN_COMPRA, idPedido: 321 },
    ]);
    c.sesion.finalizarConexion();
  });

  it('a scripted {idPedido: 0} is a refusal: no errand screen, no announcement', async () => {
    await control('POST', '/__standin/ride/script', { event: 'solicitar_pedido', acks: [{ idPedido: 0 }] });
    const c = compra();
    await pedir(c);
    // The notice is awaited first: the two absence checks below would pass trivially if they ran
    // before the refusal arrived.
    await vi.waitFor(() => expect(c.rec.ui).toContain('aviso Información: Intenta Nuevamente'), { timeout: 3000 });
    expect(c.rec.ui).not.toContain('abrirCompra');
    expect(await eventos('notificar_pedido')).toHaveLength(0);
    c.sesion.finalizarConexion();
  });

  it('a resumed order held as buying with its acceptance confirmed asks, then confirms once', async () => {
    // The held order is one step ahead of its confirmation: state 4 (buying) against a confirmed 3
    // (accepted). That gap is what makes the session confirm once more after its query.
    await control('POST', '/__standin/ride/pedido', {
      idPedido: 400,
      idCliente: 41,
      estado: SolicitudServicio.ESTADO_PEDIDO_EN_COMPRA,
      confirmoEstado: SolicitudServicio.ESTADO_PEDIDO_ACEPTADO,
    });
    const c = compra();
    const s = casosSolicitud.compra();
    s.idSolicitud = 400;
    c.mapa.solicitudServicioCliente = s;
    // No order JSON and no emitNueva here, so the session takes the order from the map state and
    // queries it by passenger and device instead of sending it again.
    await c.sesion.initConfig({});
    await vi.waitFor(async () => expect(await eventos('confirma_recepcionp_a_operador')).toHaveLength(1), { timeout: 3000 });
    expect(await eventos('solicitar_pedido')).toHaveLength(0);
    expect((await eventos('consultar_pedido'))[0].args).toEqual([41, 'dev-1']);
    expect(c.sesion.estadoSolicitud).toBe(SolicitudServicio.ESTADO_PEDIDO_EN_COMPRA);
    c.sesion.finalizarConexion();
  });
});

describe('an order given up on, on the stand-in', () => {
  /** Whether the stand-in still holds an open order of passenger 41. */
  async function pedidoAbierto(): Promise<unknown> {
    // A connection of its own, kept apart from the session's by forceNew, so the answer comes from
    // the server's records and not from anything the session holds.
    const s = await createSocket(standIn.url, { transports: ['websocket'], forceNew: true, autoConnect: true });
    try {
      // The socket may already be connected when it is returned; waiting for a 'connect' that has
      // passed would hang.
      if (!s.connected) await new Promise<void>((done) => s.on('connect', () => done()));
      s.emit('agregar_usuario_android2', '41', 'dev-1');
      return await new Promise((done) => s.emit('consultar_pedido', 41, 'dev-1', done));
    } finally {
      s.destroy();
    }
  }

  it('an order left unanswered but made all the same is withdrawn with reason 6: no live order, one order of two presses', async () => {
    // The order is created but its answer is withheld, so the session can't learn the id 321 from
    // the reply to its own send.
    await control('POST', '/__standin/ride/script', { event: 'solicitar_pedido', acks: [{ sinRespuesta: true }] });
    const c = compra();
    // A short wait, well inside the 3 s that the polls below allow.
    c.deps.esperaSolicitudMs = 300;
    await pedir(c);
    // a second press while the first waits
    c.sesion.emitNueva = true;
    await c.sesion.initConfig({}, { solicitud: await SolicitudJson.solicitudToJson(casosSolicitud.compra()) });
    await vi.waitFor(() => expect(c.rec.ui).toContain('aviso Información: Intenta Nuevamente'), { timeout: 3000 });
    await vi.waitFor(async () => expect(await eventos('cancelar_pedido')).toHaveLength(1), { timeout: 3000 });
    // The withdrawal names order 321 even though the send was never answered; reason 6 is the one
    // for a wait that ran out. One cancellation and one send are expected although the order was
    // pressed twice.
    expect((await eventos('cancelar_pedido'))[0].args).toEqual(['conductor.demo', { idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 6, observacion: '' }]);
    expect(await eventos('solicitar_pedido')).toHaveLength(1);
    expect(await pedidoAbierto()).toBeNull();
    expect(c.rec.ui).not.toContain('abrirCompra');
    await vi.waitFor(() => expect(c.sesion.socket).toBeNull(), { timeout: 3000 });
  });
});

describe('the passenger acting on an errand on the stand-in', () => {
  const S = SolicitudServicio;
  // Pushes a driver state for order 321 with the same value in both places. The extra fields are
  // spread last, so they would win over idSolicitud or estado if they repeated them.
  const empujar = (estado: number, datos: Record<string, unknown> = {}) =>
    control('POST', '/__standin/ride/push', {
      event: 'en_respuesta_solicitud',
      args: [{ username: 'conductor.demo', datosSolicitud: { idSolicitud: 321, estado, ...datos }, estado }],
    });

  /** An order 321, notified, with the driver's cost proposed (no vehicle on the record yet). */
  async function atendida() {
    const c = compra();
    await pedir(c);
    await vi.waitFor(() => expect(c.sesion.estadoSolicitud).toBe(S.ESTADO_SOLICITUD_NOTIFICADA), { timeout: 3000 });
    await empujar(S.ESTADO_SOLICITUD_ATENDIDA, { idVehiculo: 44, precio: 2.5, placa: 'PMC-3307' });
    await vi.waitFor(() => expect(c.sesion.estadoSolicitud).toBe(S.ESTADO_SOLICITUD_ATENDIDA), { timeout: 3000 });
    return c;
  }

  it('the acceptance is answered, then the vehicle is asked for every 8 s', async () => {
    const c = await atendida();
    // Only the interval functions are faked: the socket and fetch keep real timeouts and still get
    // through. They are faked before the acceptance, because an interval created earlier would run
    // on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await c.sesion.aceptarCosto({});
      await vi.waitFor(() => expect(c.sesion.estadoSolicitud).toBe(S.ESTADO_PEDIDO_ACEPTADO), { timeout: 3000 });
      expect((await eventos('confirmar_pedido'))[0].args).toEqual(['conductor.demo', { idVehiculo: 44, idPedido: 321 }]);
      // The log is cumulative: one query after 8 s, two after 16 s.
      for (const veces of [1, 2]) {
        await vi.advanceTimersByTimeAsync(8000);
        await vi.waitFor(async () => expect(await eventos('consultar_localizacion_ack')).toHaveLength(veces), { timeout: 3000 });
      }
      expect((await eventos('consultar_localizacion_ack'))[0].args).toEqual([{ idVehiculo: 44 }]);
    } finally {
      // The session is closed while the fakes are still in place, so an interval made by the fake
      // clock is also cleared by it.
      c.sesion.finalizarConexion();
      vi.useRealTimers();
    }
  });

  it.each([
    ['the passenger', 4],
    ['a rejected cost', 6],
    ['the driver withdrawing', 7],
  ])('a cancellation by %s (reason %i) clears the errand and goes home', async (_caso, razon) => {
    const c = await atendida();
    // Reason 7 starts at the server with a pushed state, the other two with the passenger's call.
    // All three must end in the same cancelar_pedido and the same cleanup.
    if (razon === 7) await empujar(S.ESTADO_CANCELADO_POR_CONDUCTOR);
    else await c.sesion.cancelarSolicitud(razon, '', {});
    await vi.waitFor(() => expect(c.rec.ui).toContain('irAHome'), { timeout: 3000 });
    expect((await eventos('cancelar_pedido'))[0].args).toEqual([
      'conductor.demo',
      { idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon, observacion: '' },
    ]);
    // Checks that the three deletions took place, whatever their order and whatever else was
    // stored.
    expect(c.rec.store).toEqual(expect.arrayContaining([['deleteSolicitud'], ['deleteListener'], ['deleteChat']]));
    expect(c.getStored()).toBeNull();
    expect([c.sesion.socket, c.mapa.solicitudServicioCliente, c.sesion.estadoSolicitud]).toEqual([null, null, 0]);
  });

  it('a null finish answer keeps everything', async () => {
    await control('POST', '/__standin/ride/script', { event: 'finalizar_pedido', acks: [null] });
    const c = await atendida();
    // The delivered state is set directly, skipping the pushes that would lead to it.
    c.sesion.estadoSolicitud = S.ESTADO_PEDIDO_ENTREGADO;
    await c.sesion.finalizarCarrera({}, 5, '');
    await vi.waitFor(async () => expect(await eventos('finalizar_pedido')).toHaveLength(1), { timeout: 3000 });
    // hidden after the emit and again on the answer
    const tras = () => c.rec.ui.slice(c.rec.ui.indexOf('progreso Finalizando solicitud...'));
    // Counting starts at the progress message, so earlier hides don't matter. The second hide
    // shows that the null answer has been handled; only then do the checks below prove that the
    // errand was kept.
    await vi.waitFor(() => expect(tras().filter((u) => u === 'ocultar')).toHaveLength(2), { timeout: 3000 });
    expect(c.rec.ui).not.toContain('irAHome');
    expect(c.getStored()?.estado).toBe(S.ESTADO_FINALIZADO);
    expect(c.sesion.socket).not.toBeNull();
    expect(c.mapa.solicitudServicioCliente?.idSolicitud).toBe(321);
    c.sesion.finalizarConexion();
  });
});
