/*
 * Runs the errand session on a fake clock, with sockets, store and screen that record what it does
 * to them. A case places an order through pedir, or starts a session over kept marks, then plays
 * the server by calling the ack of a recorded emit or by pushing an event with serverEmit. The
 * session works in promises, so settle has to run before the effects of such a step can be read.
 * Expectations then compare the emits, the notices, the stored order and the marks. The first
 * block calls the dispatch and repeat rules directly, without a session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leerAck } from '@taxi/core/holders/conexionViva';
import { AVISO_EN_COMPRA, avisoAdquirido, despacho, repetido } from '../SocketCompraProvider';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { ListenerSolicitud } from '@taxi/core/models/socketRecords';
import { montarCompra } from '@test-support/errandTestKit';

const S = SolicitudServicio;
const CTX = { pantalla: 'home' };

// The clock must be fake before a session exists, or its waits of 4 s and 30 s would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  // A fixed device id lets the state query be compared exactly: it is expected as the second
  // argument of consultar_pedido.
  SolicitudJson.deviceId = async () => 'dev-1';
});
afterEach(() => vi.useRealTimers());

/**
 * Leaves the order sent but unanswered: the caller decides its fate through the ack of
 * solicitar_pedido, or by letting time pass. The default text holds apostrophes so that their
 * removal on sending can be seen.
 */
async function pedir(c: ReturnType<typeof montarCompra>, pedido = "2 panes 'integrales' y leche") {
  const s = casosSolicitud.compra();
  s.pedido = pedido;
  c.mapa.solicitudServicioCliente = s;
  // This flag and the `solicitud` passed below make it a new order. The cases that resume one give
  // neither, and the session then asks for the order's state instead of sending it.
  c.sesion.emitNueva = true;
  const json = await SolicitudJson.solicitudToJson(s);
  await c.sesion.initConfig(CTX, { solicitud: json });
  c.last().connect();
  await c.settle();
  return { s, json };
}

/**
 * The state is written both inside the order's data and beside it. `datos` is spread after the
 * inner one and can replace it, while null `datos` leaves only the outer state, as an acceptance
 * (100) arrives.
 */
const mensaje = (estado: number | null, datos: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  ListenerSolicitud.fromJson({ username: 'c77', datosSolicitud: datos === null ? null : { idSolicitud: 321, estado, ...datos }, estado, ...extra });

describe('dispatch of state messages', () => {
  it.each([
    [mensaje(S.ESTADO_PEDIDO_EN_COMPRA, {}), 'pedidoEnCompra'],
    [mensaje(S.ESTADO_CANCELADO_POR_CONDUCTOR, {}), 'pedidoCanceladoConductor'],
    [mensaje(S.ESTADO_PEDIDO_ADQUIRIDO, {}), 'pedidoAdquirido'],
    [mensaje(S.ESTADO_SOLICITUD_NOTIFICADA, {}), 'solicitudNotificada'],
    [mensaje(S.ESTADO_SOLICITUD_NO_NOTIFICADA, {}), 'solicitudNoNotificada'],
    [mensaje(S.ESTADO_SOLICITUD_ATENDIDA, {}), 'solicitudAtendida'],
    [mensaje(100, null), 'pedidoAceptado'],
    [mensaje(S.ESTADO_PEDIDO_ENTREGADO, {}), 'pedidoEntregado'],
    [mensaje(20, {}), null],
    [mensaje(null, null), null],
    [mensaje(9, { estado: 9 }), null],
  ])('case %# goes to %s', (m, handler) => {
    // Null means that no handler takes the message: so it is for the states 20 and 9, and for a
    // message with neither state nor data.
    expect(despacho(m)).toBe(handler);
  });

  // The base from which the rows below depart by a price (2.5 to 4.75) or by a driver (44 to 45),
  // so a failing row points at the value that was not compared.
  const PRECIO = { precio: 2.5, idVehiculo: 44, nombres: 'Jorge' };
  // The columns are the name, whether it is a repeat, the incoming state and data, then the
  // current state and the data kept with it. An equal state is not enough: a new price, cost or
  // driver makes it news. Data that is merely absent does not, as the first row shows with an
  // empty message against a kept price.
  it.each<[string, boolean, number, Record<string, unknown>, number, Record<string, unknown> | null]>([
    ['the same buying state', true, S.ESTADO_PEDIDO_EN_COMPRA, {}, S.ESTADO_PEDIDO_EN_COMPRA, PRECIO],
    ['the same bought state and cost', true, S.ESTADO_PEDIDO_ADQUIRIDO, { costo: 12.5 }, S.ESTADO_PEDIDO_ADQUIRIDO, { costo: 12.5 }],
    ['the same delivered state', true, S.ESTADO_PEDIDO_ENTREGADO, PRECIO, S.ESTADO_PEDIDO_ENTREGADO, PRECIO],
    ['the same attended state and price', true, S.ESTADO_SOLICITUD_ATENDIDA, PRECIO, S.ESTADO_SOLICITUD_ATENDIDA, PRECIO],
    ['the attended state with a revised price', false, S.ESTADO_SOLICITUD_ATENDIDA, { ...PRECIO, precio: 4.75 }, S.ESTADO_SOLICITUD_ATENDIDA, PRECIO],
    ['the attended state with another driver', false, S.ESTADO_SOLICITUD_ATENDIDA, { ...PRECIO, idVehiculo: 45, nombres: 'Ana' }, S.ESTADO_SOLICITUD_ATENDIDA, PRECIO],
    ['the bought state with a revised cost', false, S.ESTADO_PEDIDO_ADQUIRIDO, { costo: 14 }, S.ESTADO_PEDIDO_ADQUIRIDO, { costo: 12.5 }],
    ['a price where none was kept', false, S.ESTADO_SOLICITUD_ATENDIDA, PRECIO, S.ESTADO_SOLICITUD_ATENDIDA, null],
    ['the next state', false, S.ESTADO_PEDIDO_ADQUIRIDO, {}, S.ESTADO_PEDIDO_EN_COMPRA, PRECIO],
    ['a first state', false, S.ESTADO_SOLICITUD_ATENDIDA, {}, 0, null],
  ])('%s is a repeat: %s', (_caso, esperado, estado, datos, actual, visto) => {
    const m = mensaje(estado, datos);
    // The kept side goes through the same parsing as the incoming message, so the comparison is
    // between values of the same form.
    const kept = visto === null ? null : mensaje(actual, visto).datosSolicitud;
    expect(repetido(despacho(m)!, m, actual, kept)).toBe(esperado);
  });

  it('refusals of the action acks and the notices', () => {
    // a refusal reads as its reason (the fallback when blank), a taken answer as false
    const leida = (ack: unknown) => {
      // Folds the result into one comparable value, which lets a single list check the reason, the
      // code and the kind of failure together.
      const r = leerAck(ack);
      return r.ok ? false : r.kind === 'refused' ? [r.error, r.code] : r.kind;
    };
    // A bare number and an `en` field are read alike: -1 refuses and 1 accepts. A blank reason
    // gets the fallback text but keeps its own code, here -2, and null is neither a refusal nor an
    // acceptance.
    expect([-1, 1, { en: -1, m: 'No' }, { en: -2, m: ' ' }, { en: 1 }, null].map(leida)).toEqual([
      ['Intenta Nuevamente', -1],
      false,
      ['No', -1],
      ['Intenta Nuevamente', -2],
      false,
      'unreadable',
    ]);
    // A cost of 0 means that none is known, so the sentence about it is left out; 12.5 is written
    // with two decimals, as 12.50.
    expect(avisoAdquirido(0)).not.toContain('costo');
    expect(avisoAdquirido(12.5)).toMatch(/El costo del producto es de 12\.50 USD$/);
    expect(AVISO_EN_COMPRA.split('\n')[1]).toBe('A partir de ahora ud. no podrá cancelar su compra.');
  });
});

describe('sending an order', () => {
  it('identifies with the JSON ids, sends the order once without apostrophes; ack 321 opens the errand and announces it', async () => {
    const c = montarCompra();
    const { json } = await pedir(c);
    const socket = c.last();
    // Both ids are sent as strings, whatever their type in the JSON.
    expect(socket.named('agregar_usuario_android2').map((e) => e.args)).toEqual([[String(json.idCliente), String(json.idDispositivo)]]);
    const [envio] = socket.named('solicitar_pedido');
    expect((envio.args[0] as Record<string, unknown>).pedido).toBe('2 panes integrales y leche');
    expect(envio.args[1]).toMatchObject({ realizadoDesde: 1 });

    envio.ack!({ idPedido: 321 });
    await c.settle();
    expect(c.rec.ui).toContain('abrirCompra');
    expect(c.getStored()?.idSolicitud).toBe(321);
    expect(socket.named('notificar_pedido').map((e) => e.args)).toEqual([[321]]);
    // The notified state is in the store before the server has answered the announcement; the
    // session's own estadoSolicitud is looked at after that answer, a few lines down.
    expect(c.rec.store).toContainEqual(['saveSolicitud', 321, S.ESTADO_SOLICITUD_NOTIFICADA]);
    socket.named('notificar_pedido')[0].ack!({ estado: 1 });
    await c.settle();
    expect(c.sesion.estadoSolicitud).toBe(S.ESTADO_SOLICITUD_NOTIFICADA);

    // a second connect emits nothing more
    socket.connect();
    // Connecting again is what a client does after a dropped link. If that sent the order anew,
    // the passenger would have two.
    await c.settle();
    expect(socket.named('solicitar_pedido')).toHaveLength(1);
  });

  // A zero, a missing and a negative id are treated alike: without a positive idPedido there is no
  // order to follow, so the stored copy is deleted and nothing is announced.
  it.each([[{ idPedido: 0 }], [{}], [{ idPedido: -3 }]])('ack %j is a refusal: nothing stored, no errand, the button back', async (ack) => {
    const c = montarCompra();
    await pedir(c);
    // Here false is the button switched off, as a press leaves it, and true is the button usable
    // again, whatever the name suggests. It is set by hand because pedir does not go through the
    // form.
    c.home.isButtonDisabledSolicitud = false;
    c.last().named('solicitar_pedido')[0].ack!(ack);
    await c.settle();
    expect(c.rec.ui).not.toContain('abrirCompra');
    expect(c.rec.ui).toContain('aviso Información: Intenta Nuevamente');
    expect(c.rec.store).toContainEqual(['deleteSolicitud']);
    expect(c.last().named('notificar_pedido')).toHaveLength(0);
    expect(c.home.isButtonDisabledSolicitud).toBe(true);
  });

  it('a dropped client is replaced after 4 s only while down; listeners once per client', async () => {
    const c = montarCompra();
    await pedir(c);
    const first = c.last();
    expect(first.listeners('en_respuesta_solicitud')).toBe(1);
    first.drop();
    // Back before the 4 s are over, so the replacement must not happen. The listener count stays
    // at 1 as well: a second registration on the same client would handle each message twice.
    first.connect();
    await c.settle();
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.sockets).toHaveLength(1);
    expect(first.listeners('en_respuesta_solicitud')).toBe(1);
    // This time the client stays down, and after the same 4 s a second one takes its place.
    first.drop();
    await vi.advanceTimersByTimeAsync(4000);
    await c.settle();
    expect(c.sockets).toHaveLength(2);
  });
});

/**
 * The withdrawal expected for order 321, whose id goes under both idPedido and idSolicitud. Where
 * the server's message names a user, that name is the first argument, as with 'c9' further down.
 */
const RETIRO_321 = ['', { idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 6, observacion: '' }];

/** What became of one press of "COMPRAR AHORA" under each way the server may answer. */
describe('one order per press, under silence, late answers and refusals', () => {
  type Caso = {
    /** What the server (or the passenger) does after the order went out. */
    pasa: (c: ReturnType<typeof montarCompra>) => Promise<void>;
    /**
     * Whether the errand is open at the end. The checks below derive from it the screen, the
     * announcement, the button, and whether the connection and the kept records remain.
     */
    abierta: boolean;
    aviso: string | null;
    retiros: unknown[][];
  };
  // Takes the ack of the first order sent, so an answer can still be played long after the session
  // has stopped waiting for it.
  const ack = (c: ReturnType<typeof montarCompra>, value: unknown) => c.last().named('solicitar_pedido')[0].ack!(value);
  const CASOS: [string, Caso][] = [
    [
      'no answer',
      {
        pasa: async (c) => {
          // The wait for an answer lasts 30 s. Its end brings the notice and the state query that
          // is answered below.
          await vi.advanceTimersByTimeAsync(30_000);
          await c.settle();
          // the server is asked what it made of the order: nothing
          c.last().named('consultar_pedido')[0].ack!(null);
        },
        abierta: false,
        aviso: 'Intenta Nuevamente',
        retiros: [],
      },
    ],
    [
      'a late answer after the give-up',
      {
        pasa: async (c) => {
          await vi.advanceTimersByTimeAsync(30_000);
          await c.settle();
          // The order exists on the server although the passenger was already told to try again.
          // Opening it now would contradict that notice, so the id is used only to withdraw it.
          ack(c, { idPedido: 321 });
          await c.settle();
        },
        abierta: false,
        aviso: 'Intenta Nuevamente',
        retiros: [RETIRO_321],
      },
    ],
    [
      'no answer, the order made all the same',
      {
        pasa: async (c) => {
          await vi.advanceTimersByTimeAsync(30_000);
          await c.settle();
          // The state query finds the order before the late ack does. Both paths lead to the same
          // withdrawal, which is why the session has to remember the ids it has already withdrawn.
          c.last().named('consultar_pedido')[0].ack!({ username: null, datosSolicitud: { idSolicitud: 321, estado: 0 }, estado: 0 });
          await c.settle();
          // the late answer names the same order: withdrawn once
          ack(c, { idPedido: 321 });
          await c.settle();
        },
        abierta: false,
        aviso: 'Intenta Nuevamente',
        retiros: [RETIRO_321],
      },
    ],
    ['a refusal', { pasa: async (c) => ack(c, { idPedido: 0 }), abierta: false, aviso: 'Intenta Nuevamente', retiros: [] }],
    [
      'a second press while it waits, then the answer',
      {
        pasa: async (c) => {
          c.sesion.emitNueva = true;
          // A complete second press while the first order is out. It must not send another one,
          // and the answer to the first must still open the errand.
          await c.sesion.initConfig(CTX, { solicitud: await SolicitudJson.solicitudToJson(casosSolicitud.compra()) });
          await c.settle();
          ack(c, { idPedido: 321 });
          await c.settle();
          // A reconnection after the answer must not send the order either, although emitNueva was
          // set a second time.
          c.last().connect();
          await c.settle();
        },
        abierta: true,
        aviso: null,
        retiros: [],
      },
    ],
  ];

  it.each(CASOS)('%s: one send, the right screen, and what the server made of a given-up order withdrawn', async (_nombre, caso) => {
    const c = montarCompra();
    c.home.isButtonDisabledSolicitud = false;
    await pedir(c);
    expect(c.rec.ui).toContain('progreso Servicio compra...');
    // the progress stays while the order is out
    expect(c.rec.ui).not.toContain('ocultar');
    await caso.pasa(c);
    await c.settle();
    // One client serves the whole case: neither the second press nor the give-up may open another.
    expect(c.sockets).toHaveLength(1);
    const socket = c.sockets[0];
    expect(socket.named('solicitar_pedido')).toHaveLength(1);
    expect(c.rec.ui.filter((u) => u === 'abrirCompra')).toHaveLength(caso.abierta ? 1 : 0);
    expect(socket.named('notificar_pedido')).toHaveLength(caso.abierta ? 1 : 0);
    expect(c.rec.ui.filter((u) => u.startsWith('aviso'))).toEqual(caso.aviso ? [`aviso Información: ${caso.aviso}`] : []);
    expect(c.rec.ui).toContain('ocultar');
    // the form works again only once the order is over
    expect(c.home.isButtonDisabledSolicitud).toBe(!caso.abierta);
    expect(socket.named('cancelar_pedido').map((e) => e.args)).toEqual(caso.retiros);
    // The server accepts the withdrawal. Where none was expected, the loop has nothing to do.
    for (const e of socket.named('cancelar_pedido')) e.ack!({ en: 1 });
    // After giving up, the session listens for a late answer for another 30 s. Only when that time
    // has passed can its client be required to be gone.
    await vi.advanceTimersByTimeAsync(30_000);
    await c.settle();
    // a given-up order leaves no connection behind, nor anything on screen or in the store
    expect(socket.destroyed).toBe(!caso.abierta);
    if (!caso.abierta) {
      expect(c.getStored()).toBeNull();
      expect(c.marcas()).toBeNull();
      expect(c.sesion.estadoSolicitud).toBe(0);
    }
  });

  // The passenger has one errand on screen, so a message with another order's id must change
  // neither its state nor its data, nor make a sound.
  it('a state message of an errand not followed here is withdrawn and shows nothing', async () => {
    const c = montarCompra();
    await pedir(c);
    const socket = c.last();
    // while the order waits, an older errand's state comes in
    socket.serverEmit('en_respuesta_solicitud', { username: 'c9', datosSolicitud: { idSolicitud: 300, estado: S.ESTADO_SOLICITUD_ATENDIDA, precio: 2.5 }, estado: 2 });
    await c.settle();
    ack(c, { idPedido: 321 });
    await c.settle();
    // and again once the new one is followed: asked once
    socket.serverEmit('en_respuesta_solicitud', { username: 'c9', datosSolicitud: { idSolicitud: 300, estado: S.ESTADO_PEDIDO_EN_COMPRA }, estado: 4 });
    await c.settle();
    // Order 300 was named twice, once before and once after 321 was answered, yet a single
    // withdrawal goes out, addressed to the user the message names.
    expect(socket.named('cancelar_pedido').map((e) => e.args)).toEqual([['c9', { idVehiculo: -1, idPedido: 300, idSolicitud: 300, razon: 6, observacion: '' }]]);
    // Still 0 because the announcement of 321 is not answered here; the states of order 300 must
    // not have filled it in.
    expect(c.sesion.estadoSolicitud).toBe(0);
    expect(c.sesion.listenerSolicitud?.datosSolicitud?.idSolicitud ?? null).toBeNull();
    expect(c.rec.alerts).not.toContain('play');
    expect(c.dialogs).toEqual([]);
  });
});

describe('orders given up one after the other', () => {
  it('the orders the server names while either is listened for are withdrawn, each once, and the client then goes', async () => {
    const c = montarCompra();
    await pedir(c);
    await vi.advanceTimersByTimeAsync(30_000);
    await c.settle();
    c.last().named('consultar_pedido')[0].ack!(null);
    // The second order goes out just as the first is given up, so the time for catching the first
    // one's late answer overlaps with the second one's wait.
    await pedir(c);
    await vi.advanceTimersByTimeAsync(30_000);
    await c.settle();
    // Only the latest query is answered, since the first order's may sit on the same client and
    // already has its answer.
    for (const e of c.last().named('consultar_pedido').slice(-1)) e.ack!(null);
    const estado = (id: number) => ({ username: 'c9', datosSolicitud: { idSolicitud: id, estado: S.ESTADO_SOLICITUD_ATENDIDA, precio: 2.5 }, estado: 2 });
    // The id 321 comes twice, with 322 in between, so remembering only the last id withdrawn would
    // not be enough to avoid a duplicate.
    for (const id of [321, 322, 321]) c.last().serverEmit('en_respuesta_solicitud', estado(id));
    await c.settle();
    // Gathered over the clients of the case, so the check holds whichever of them carried a
    // withdrawal.
    const retiros = c.sockets.flatMap((k) => k.named('cancelar_pedido'));
    expect(retiros.map((e) => e.args[1])).toEqual([321, 322].map((id) => ({ idVehiculo: -1, idPedido: id, idSolicitud: id, razon: 6, observacion: '' })));
    for (const e of retiros) e.ack!({ en: 1 });
    // the client waits a wait's length more for the second one's late answer
    await vi.advanceTimersByTimeAsync(30_000);
    await c.settle();
    expect(c.sesion.estadoSolicitud).toBe(0);
    expect(c.last().destroyed).toBe(true);
    expect(c.marcas()).toBeNull();
  });
});

describe('order states', () => {
  it('buying and bought each show their notice and confirm once; delivered confirms nothing', async () => {
    const c = montarCompra();
    await pedir(c);
    const socket = c.last();
    socket.named('solicitar_pedido')[0].ack!({ idPedido: 321 });
    await c.settle();
    socket.serverEmit('en_respuesta_solicitud', { username: 'c77', datosSolicitud: { idSolicitud: 321, estado: S.ESTADO_PEDIDO_EN_COMPRA }, estado: 4 });
    await c.settle();
    socket.serverEmit('en_respuesta_solicitud', { username: 'c77', datosSolicitud: { idSolicitud: 321, estado: S.ESTADO_PEDIDO_ADQUIRIDO, costo: 12.5 }, estado: 5 });
    await c.settle();
    socket.serverEmit('en_respuesta_solicitud', { username: 'c77', datosSolicitud: { idSolicitud: 321, estado: S.ESTADO_PEDIDO_ENTREGADO }, estado: 6 });
    await c.settle();
    // Two confirmations for three states: the delivered one shows its dialog but sends nothing
    // back.
    expect(socket.named('confirma_recepcionp_a_operador').map((e) => e.args)).toEqual([
      ['c77', { confirmoEstado: S.ESTADO_PEDIDO_EN_COMPRA, idPedido: 321 }],
      ['c77', { confirmoEstado: S.ESTADO_PEDIDO_ADQUIRIDO, idPedido: 321 }],
    ]);
    expect(c.dialogs.map((d) => d.message)).toEqual([AVISO_EN_COMPRA, avisoAdquirido(12.5), expect.stringContaining('entregado')]);
    expect(c.sesion.estadoCompra).toBe('Pedido entregado');
  });

  // The columns are the name, the fields of the second message, the price held at the end and how
  // often the passenger is asked. A changed price or driver is a new proposal and counts 2; the
  // identical repeat stays at 1.
  it.each([
    ['a revised price', { precio: 4.75 }, 4.75, 2],
    ['an identical repeat', { precio: 2.5 }, 2.5, 1],
    ['another driver at the same price', { precio: 2.5, idVehiculo: 45 }, 2.5, 2],
  ])('the attended state again with %s: the proposal holds %s, asked %i time(s)', async (_caso, datos, precio, veces) => {
    const c = montarCompra();
    await pedir(c);
    const socket = c.last();
    socket.named('solicitar_pedido')[0].ack!({ idPedido: 321 });
    await c.settle();
    // `extra` is spread last, so a row can replace vehicle 44 as well as set the price.
    const atendido = (extra: Record<string, unknown>) =>
      socket.serverEmit('en_respuesta_solicitud', { username: 'c77', datosSolicitud: { idSolicitud: 321, estado: S.ESTADO_SOLICITUD_ATENDIDA, idVehiculo: 44, ...extra }, estado: 2 });
    atendido({ precio: 2.5 });
    await c.settle();
    atendido(datos);
    await c.settle();
    expect(c.sesion.listenerSolicitud?.datosSolicitud?.precio).toBe(precio);
    // The sound and the confirmation go together: a proposal that counts as news causes both, a
    // repeat neither.
    expect(c.rec.alerts.filter((a) => a === 'play')).toHaveLength(veces);
    expect(socket.named('confirma_recepcionp_a_operador')).toHaveLength(veces);
  });

  it('a buying state with a revised price shows it on the panel and is news once', async () => {
    const c = montarCompra();
    await pedir(c);
    const socket = c.last();
    socket.named('solicitar_pedido')[0].ack!({ idPedido: 321 });
    await c.settle();
    const estado = (e: number, precio: number) =>
      socket.serverEmit('en_respuesta_solicitud', { username: 'c77', datosSolicitud: { idSolicitud: 321, estado: e, idVehiculo: 44, precio }, estado: e });
    estado(S.ESTADO_SOLICITUD_ATENDIDA, 2.5);
    await c.settle();
    // The first 2.5 is news because the state changes from attended to buying, 4.75 is news
    // because the price does, and the second 4.75 is a repeat: three messages, two notices.
    for (const precio of [2.5, 4.75, 4.75]) {
      estado(S.ESTADO_PEDIDO_EN_COMPRA, precio);
      await c.settle();
    }
    expect(c.sesion.listenerSolicitud?.datosSolicitud?.precio).toBe(4.75);
    expect(c.dialogs.map((d) => d.message)).toEqual([AVISO_EN_COMPRA, AVISO_EN_COMPRA]);
  });

  it('a driver cancellation while notified does nothing; after acceptance it opens the end dialog', async () => {
    const c = montarCompra();
    await pedir(c);
    // Set directly so that the case depends on the current state alone. The messages carry no
    // order id and are still taken as being about the current errand.
    c.sesion.estadoSolicitud = S.ESTADO_SOLICITUD_NOTIFICADA;
    c.last().serverEmit('en_respuesta_solicitud', { datosSolicitud: { estado: S.ESTADO_CANCELADO_POR_CONDUCTOR }, estado: 7 });
    await c.settle();
    expect(c.rec.ui.filter((u) => u.startsWith('finalizarCompra'))).toEqual([]);
    c.sesion.estadoSolicitud = S.ESTADO_PEDIDO_ACEPTADO;
    c.last().serverEmit('en_respuesta_solicitud', { datosSolicitud: { estado: S.ESTADO_CANCELADO_POR_CONDUCTOR }, estado: 7 });
    await c.settle();
    expect(c.rec.ui).toContain('finalizarCompra Solicitud cancelada por conductor');
  });

  // confirmoEstado is the state the server holds as already confirmed. If it lags behind the
  // order's state, the notice is shown and confirmed once; if it equals it, a reload must not show
  // the notice again.
  it.each([
    [S.ESTADO_PEDIDO_ACEPTADO, 1],
    [S.ESTADO_PEDIDO_EN_COMPRA, 0],
  ])('a resumed order buying with confirmoEstado %j confirms %j time(s); no user name keeps the driver', async (confirmo, veces) => {
    const c = montarCompra();
    c.mapa.solicitudServicioCliente = casosSolicitud.compra();
    // The answer below has no user name, so it must leave this one in place: later confirmations
    // are addressed to it.
    c.sesion.operadorAtendio = 'c77';
    await c.sesion.initConfig(CTX);
    c.last().connect();
    await c.settle();
    const [consulta] = c.last().named('consultar_pedido');
    expect(consulta.args).toEqual([41, 'dev-1']);
    expect(c.last().named('solicitar_pedido')).toHaveLength(0);
    consulta.ack!({ datosSolicitud: { idSolicitud: 321, estado: S.ESTADO_PEDIDO_EN_COMPRA, confirmoEstado: confirmo } });
    await c.settle();
    expect(c.sesion.operadorAtendio).toBe('c77');
    expect(c.last().named('confirma_recepcionp_a_operador')).toHaveLength(veces);
    expect(c.dialogs).toHaveLength(veces);
    expect(c.sesion.estadoSolicitud).toBe(S.ESTADO_PEDIDO_EN_COMPRA);
  });
});

describe('what outlives a reload', () => {
  it('the search begins with the order\'s answer; "FINALIZAR" keeps the rating open; the end forgets both', async () => {
    const c = montarCompra();
    await pedir(c);
    // Time passes between the press and the answer, so the check can tell which of the two starts
    // the search.
    await vi.advanceTimersByTimeAsync(4000);
    const respondido = Date.now();
    c.last().named('solicitar_pedido')[0].ack!({ idPedido: 321 });
    await c.settle();
    expect(c.sesion.busquedaDesde).toBe(respondido);
    // The mark of the wait, esperaDesde, is gone: once the order has its id, only the start of the
    // search is kept.
    expect(c.marcas()).toEqual({ idPedido: 321, busquedaDesde: respondido, valorando: false });
    await c.sesion.abrirValoracion();
    expect(c.mapa.isFinalizar).toBe(true);
    expect(c.marcas()).toEqual({ idPedido: 321, busquedaDesde: respondido, valorando: true });
    // Ending the errand clears the kept marks, the session's search time and the map's rating flag
    // together; one left over would show up in the next errand.
    await c.sesion.terminarCompra(CTX);
    expect([c.marcas(), c.sesion.busquedaDesde, c.mapa.isFinalizar]).toEqual([null, null, false]);
  });

  const DESDE = Date.parse('2026-03-02T10:00:00Z');
  // The columns are the name, the order the marks belong to, the search start expected and whether
  // the rating is open. Marks count only for the order they name: those of 300 are ignored when
  // 321 is resumed.
  it.each<[string, number, number | null, boolean]>([
    ['its own marks', 321, DESDE, true],
    ['the marks of another order', 300, null, false],
  ])('a resumed order with %s', async (_caso, idPedido, desde, valorando) => {
    const c = montarCompra({ marcas: { idPedido, busquedaDesde: DESDE, valorando: true } });
    // Stored beforehand as delivered, so initConfig finds an order to resume without being given
    // one.
    await c.deps.store.saveSolicitud(Object.assign(casosSolicitud.compra(), { idSolicitud: 321 }), CTX, S.ESTADO_PEDIDO_ENTREGADO);
    await c.sesion.initConfig(CTX);
    c.last().connect();
    await c.settle();
    expect(c.last().named('consultar_pedido')).toHaveLength(1);
    expect([c.sesion.busquedaDesde, c.mapa.isFinalizar]).toEqual([desde, valorando]);
  });
});

describe('chat reception', () => {
  it('a text goes to the errand chat, a notice sounds, notifies and opens "Información", a short voice note is dropped', async () => {
    const c = montarCompra();
    await pedir(c);
    const socket = c.last();
    // Text together with an audio flag but no sound data: the text decides, and the message is
    // listed with audio false.
    socket.serverEmit('cliente_escucha_mensaje', { username: 'c77', idPedido: 321, message: 'Ya compro', audio: true });
    await c.settle();
    expect(c.chat.listMessages.map((m) => [m.message, m.audio])).toEqual([['Ya compro', false]]);
    expect(c.chat.cantidadMessages).toBe(1);

    // A notice has two wordings: the dialog shows the text received, the system notification a
    // fixed sentence.
    socket.serverEmit('cliente_escucha_mensaje', { username: 'c77', idPedido: 321, aviso: 'Estoy afuera' });
    await c.settle();
    expect(c.dialogs.at(-1)).toMatchObject({ title: 'Información', message: 'Estoy afuera', button: 'ACEPTAR' });
    expect(c.rec.alerts).toContain('notify Información: Estimado usuario, me encuentro esperando en la dirección solicitada.');

    // One byte is too short for a voice note, so the chat list stays at one message, although
    // listenerMensajes still takes the message in.
    socket.serverEmit('cliente_escucha_mensaje', { username: 'c77', idPedido: 321, audio: true }, new Uint8Array([1]));
    await c.settle();
    expect(c.chat.listMessages).toHaveLength(1);
    expect(c.sesion.listenerMensajes?.audio).toBe(true);
  });
});

/** The server's word on the passenger's order 321 in a state, as its state query answers it. */
const pedido321 = (estado: number, datos: Record<string, unknown> = {}) => ({
  username: 'conductor.demo',
  datosSolicitud: { idSolicitud: 321, estado, confirmoEstado: 0, ...datos },
  pin: null,
  estado,
});

/**
 * A symbol, because null is itself an answer here: it says that the server made nothing of the
 * order.
 */
const SIN_RESPUESTA = Symbol('no answer');

describe('a reload while the order waits for its answer', () => {
  /** The order sent and left without its answer; a new run of the app over what the first one kept, `ms` later. */
  async function recargar(ms: number) {
    const antes = montarCompra();
    await pedir(antes);
    const desde = Date.now();
    // what the press keeps: the order and when its wait began
    expect(antes.getStored()?.pedido).toBe("2 panes 'integrales' y leche");
    expect(antes.getStored()?.idSolicitud ?? null).toBeNull();
    expect(antes.marcas()).toEqual({ idPedido: 0, busquedaDesde: null, valorando: false, esperaDesde: desde });
    // Moves the clock without firing timers, so the first run's wait does not end while the app is
    // meant to be gone.
    vi.setSystemTime(desde + ms);
    // The new run shares nothing with the first but the stored order and the marks, which is what
    // a reload leaves.
    const c = montarCompra({ stored: antes.getStored(), marcas: antes.marcas() });
    await c.sesion.initConfig(CTX);
    c.last().connect();
    await c.settle();
    const [consulta] = c.last().named('consultar_pedido');
    expect(consulta.args.slice(0, 2)).toEqual([41, 'dev-1']);
    return { c, consulta };
  }

  const CANCELA_321 = ['conductor.demo', { idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 6, observacion: '' }];
  // The number is the time between sending and reloading. With a wait of 30 s, 5,000 ms still lets
  // the order be followed and 31,000 ms does not. An order that already has a driver's proposal is
  // not announced again.
  const CASOS: [string, number, unknown, { anunciado: boolean; estado: number; cancelado: unknown[][]; seguida: boolean }][] = [
    ['within the wait, the order made and not announced: it is followed and announced', 5000, pedido321(0), { anunciado: true, estado: S.ESTADO_SOLICITUD_NOTIFICADA, cancelado: [], seguida: true }],
    ['within the wait, a driver already proposing: it is followed where it stands', 5000, pedido321(S.ESTADO_SOLICITUD_ATENDIDA, { precio: 2.5 }), { anunciado: false, estado: S.ESTADO_SOLICITUD_ATENDIDA, cancelado: [], seguida: true }],
    ['after the wait ran out, the order made: it is withdrawn as expired', 31_000, pedido321(0), { anunciado: false, estado: 0, cancelado: [CANCELA_321], seguida: false }],
    ['the server made nothing of it', 5000, null, { anunciado: false, estado: 0, cancelado: [], seguida: false }],
    ['the server names an order already cancelled', 5000, pedido321(S.ESTADO_CANCELADO_POR_CLIENTE), { anunciado: false, estado: 0, cancelado: [], seguida: false }],
    ['the server silent for as long as a wait', 5000, SIN_RESPUESTA, { anunciado: false, estado: 0, cancelado: [], seguida: false }],
  ];

  it.each(CASOS)('%s', async (_caso, ms, respuesta, esperado) => {
    const { c, consulta } = await recargar(ms);
    if (respuesta === SIN_RESPUESTA) {
      // The query gets a full wait of its own: 5 s had gone by before the reload, yet the session
      // stays for 29,999 ms more and leaves on the next one, not after the remaining 25 s.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(c.rec.ui).not.toContain('irAHome');
      await vi.advanceTimersByTimeAsync(1);
    } else consulta.ack!(respuesta);
    await c.settle();
    const socket = c.last();
    expect(socket.named('notificar_pedido').map((e) => e.args)).toEqual(esperado.anunciado ? [[321]] : []);
    for (const e of socket.named('notificar_pedido')) e.ack!({ estado: 1 });
    expect(socket.named('cancelar_pedido').map((e) => e.args)).toEqual(esperado.cancelado);
    for (const e of socket.named('cancelar_pedido')) e.ack!({ en: 1 });
    await c.settle();
    // A resumed order is only asked about. Sending it again could make a second one if the first
    // had arrived.
    expect(socket.named('solicitar_pedido')).toHaveLength(0);
    expect(c.sesion.estadoSolicitud).toBe(esperado.estado);
    if (esperado.seguida) {
      // the order is this run's now: stored with its id, its search started, the screen stays
      expect(c.getStored()?.idSolicitud).toBe(321);
      // The search starts when the order is found, not at the press 5 s earlier.
      expect(c.marcas()).toMatchObject({ idPedido: 321, busquedaDesde: Date.now(), valorando: false });
      expect(c.sesion.busquedaDesde).toBe(Date.now());
      expect(c.rec.ui.filter((u) => u.startsWith('aviso') || u === 'irAHome')).toEqual([]);
      expect(socket.destroyed).toBe(false);
    } else {
      // nothing of it stays: not on the server, not in the store, not on screen
      expect(c.getStored()).toBeNull();
      expect(c.marcas()).toBeNull();
      // Sorted, because it does not matter whether the notice or the way home comes first, only
      // that each happens once.
      expect(c.rec.ui.filter((u) => u.startsWith('aviso') || u === 'irAHome').sort()).toEqual(['aviso Información: Intenta Nuevamente', 'irAHome']);
      expect(socket.destroyed).toBe(true);
    }
  });
});

describe('an order given up on, then the app gone (a reload, a closed tab, a killed app)', () => {
  /** The order sent, its wait run out, the app gone `ms` later: a new run of the app over what the first one kept. */
  async function volverTras(ms: number) {
    const antes = montarCompra();
    await pedir(antes);
    await vi.advanceTimersByTimeAsync(30_000);
    await antes.settle();
    const abandono = Date.now();
    // the give-up is kept: what the server made of it is looked for a wait's length more
    expect(antes.marcas()).toEqual({ idPedido: 0, busquedaDesde: null, valorando: false, retiroHasta: abandono + 30_000 });
    expect(antes.getStored()).toBeNull();
    // Closes the first run's client, leaving the new run alone to look for the order.
    antes.sesion.finalizarConexion();
    vi.setSystemTime(abandono + ms);
    const c = montarCompra({ marcas: antes.marcas() });
    // The give-up deleted the stored order, so there is nothing for initConfig to resume; the mark
    // alone is enough to take up the withdrawal.
    await c.sesion.retomarRetiro();
    return c;
  }

  it('within that time the new run identifies at once and withdraws the order the state query names, showing nothing', async () => {
    const c = await volverTras(3000);
    c.last().connect();
    await c.settle();
    expect(c.last().named('agregar_usuario_android2')).toHaveLength(1);
    c.last().named('consultar_pedido')[0].ack!(pedido321(S.ESTADO_SOLICITUD_ATENDIDA, { precio: 2.5 }));
    await c.settle();
    const [retiro] = c.last().named('cancelar_pedido');
    expect(retiro.args[1]).toEqual({ idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 6, observacion: '' });
    retiro.ack!({ en: 1 });
    await c.settle();
    // The passenger heard of the failure in the earlier run, so this one works without any screen,
    // notice or progress.
    expect(c.rec.ui).toEqual([]);
    // Once the server accepts the withdrawal, the mark and the client go at once, without using up
    // the 27 s that are left.
    expect(c.marcas()).toBeNull();
    expect(c.last().destroyed).toBe(true);
  });

  it('a state message naming the order is withdrawn too; with nothing named the connection goes at the end of that time', async () => {
    const c = await volverTras(3000);
    c.last().connect();
    await c.settle();
    // A null answer does not end the search: the order may still turn up in a state message, as
    // 330 does next.
    c.last().named('consultar_pedido')[0].ack!(null);
    c.last().serverEmit('en_respuesta_solicitud', { username: 'c9', datosSolicitud: { idSolicitud: 330, estado: S.ESTADO_SOLICITUD_ATENDIDA, precio: 2.5 }, estado: 2 });
    await c.settle();
    expect(c.last().named('cancelar_pedido').map((e) => e.args[1])).toEqual([{ idVehiculo: -1, idPedido: 330, idSolicitud: 330, razon: 6, observacion: '' }]);
    expect(c.sesion.estadoSolicitud).toBe(0);
    // The app was gone for 3 s of the 30, so 27 s remain until the kept deadline.
    await vi.advanceTimersByTimeAsync(27_000);
    await c.settle();
    expect(c.last().destroyed).toBe(true);
    expect(c.marcas()).toBeNull();
  });

  // 31 s is past the 30 s deadline: the run only deletes the mark and opens no client for it.
  it('past that time nothing is opened and the record goes', async () => {
    const c = await volverTras(31_000);
    expect(c.sockets).toHaveLength(0);
    expect(c.marcas()).toBeNull();
  });
});
