/*
 * Follows the offers of a driver-choice ride until they are hidden, rejected or accepted, and then
 * the cancellations by driver or dispatch. Offers arrive as en_ messages or are handed straight to
 * a card, and the timers of a mounted card hide and reject them. The rule behind most of the
 * timing is that a window counts from the offer's arrival, not from the moment its card is drawn.
 * While a card is mounted the clock moves inside act, so React has applied the changes before they
 * are read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateScope } from '@platform/state';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { Puja } from '@taxi/core/models/socketRecords';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { ConductorSelect, ListaOfertas, ventanaPuja } from '../../screens/panels/ConductorSelect';
import { montarViaje } from '@test-support/rideTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Driver 81 with vehicle 12 offers on ride 123. There is no puja field by default, so the card
 * falls back to the default window.
 */
const oferta = (extra: Record<string, unknown> = {}) =>
  Puja.fromJson({ idSolicitud: 123, idVehiculo: 12, idUsuario: 81, nombres: 'María', estado: 4, pin: '77', tiempo: 7, distancia: 1.2, ...extra });

/** A driver-choice ride in its offers (state 4), socket up. */
async function eligiendo() {
  const s = casosSolicitud.taxiConDestino();
  s.idSolicitud = 123;
  const v = montarViaje({ stored: s });
  v.mapa.solicitudServicioCliente = s;
  v.socket.nuevaSolicitud = true;
  await v.socket.initConfig(null);
  v.last().connect();
  await v.settle();
  // The offer travels as plain JSON, so tests take the session's own offer from listPuja.
  v.last().serverEmit('en_', { T: 1, puja: oferta().toJson() });
  await v.settle();
  return { v, s };
}

describe('offer window', () => {
  // Hiding takes 70% of the window W and rejecting the other 30%; without W the result is that of
  // 10000 ms. Each part is rounded by itself: 1005 gives 703.5 and 301.5, hence 704 and 302,
  // together 1 ms more than W.
  it.each([
    [undefined, 7000, 3000],
    [10000, 7000, 3000],
    [4000, 2800, 1200],
    [1005, 704, 302],
  ])('W %s hides at %d and rejects %d later', (w, ocultar, rechazar) => {
    expect(ventanaPuja(w === undefined ? oferta() : oferta({ puja: w }))).toEqual({ ocultarMs: ocultar, rechazarMs: rechazar });
  });

  it('an untouched card hides, then rejects itself; a card gone from the screen leaves no timer', async () => {
    const { v } = await eligiendo();
    const [puja] = v.socket.listPuja;
    // The card reaches the session through the registry, so its rejection goes out on the same
    // socket that v records.
    const view = render(
      <StateScope registry={v.registry}>
        <ConductorSelect puja={puja} context={null} />
      </StateScope>,
    );
    expect(screen.getByText('7.00 min')).toBeInTheDocument();
    expect(screen.getByText('1.20 km')).toBeInTheDocument();
    // One millisecond before the 7000 ms limit the card must still be visible.
    await act(() => vi.advanceTimersByTimeAsync(6999));
    expect(puja.visible).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(puja.visible).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await v.settle();
    const [rechazo] = v.last().named('rechazar_conductor');
    // The first argument is the offer's idUsuario, followed by the ids of vehicle, ride and city,
    // and then the whole offer as JSON.
    expect(rechazo.args).toEqual([81, { idVehiculo: 12, idSolicitud: 123, idCiudad: 1 }, puja.toJson()]);
    rechazo.ack!({ en: 1 });
    await act(() => v.settle());
    expect(v.socket.listPuja).toEqual([]);
    view.unmount();

    const otra = oferta();
    const segunda = render(
      <StateScope registry={v.registry}>
        <ConductorSelect puja={otra} context={null} />
      </StateScope>,
    );
    // The card goes away before its 7 s are over, so its hide timer has to be cancelled by the
    // unmount. A count of 0 also shows that the first card left nothing pending.
    segunda.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('an offer drawn again after a reload', () => {
  // W = 20000: hidden 14 s and refused 20 s after its own arrival, whenever the card is drawn
  it.each([
    ['5.2 s after it arrived', 5200, 8800, 14_800],
    ['past its hiding', 15_000, 0, 5000],
    ['after its window ran out', 25_000, 0, 0],
  ])('%s goes on from its arrival', async (_n, pasado, ocultaEn, rechazaEn) => {
    const { v } = await eligiendo();
    // Driver 90 is not the one eligiendo brought, so the filter on args[0] counts this card's
    // rejections alone.
    const puja = oferta({ idUsuario: 90, idVehiculo: 15, puja: 20000 });
    // as the store brings it back: the offer's first arrival, `pasado` ms ago
    v.socket.marcas.relojes = { ofertas: { '90-15': Date.now() - pasado } };
    v.socket.listPuja = [...v.socket.listPuja, puja];
    const view = render(
      <StateScope registry={v.registry}>
        <ConductorSelect puja={puja} context={null} />
      </StateScope>,
    );
    const rechazos = () => v.last().named('rechazar_conductor').filter((e) => e.args[0] === 90);
    if (ocultaEn > 0) {
      await act(() => vi.advanceTimersByTimeAsync(ocultaEn - 1));
      expect(puja.visible).toBe(true);
    }
    // Advancing by 0 still runs timers that are already due, and that is how an overdue card gets
    // hidden.
    await act(() => vi.advanceTimersByTimeAsync(ocultaEn > 0 ? 1 : 0));
    expect(puja.visible).toBe(false);
    // When hiding and rejecting fall on the same moment there is no gap in which to check that
    // nothing was sent.
    if (rechazaEn > ocultaEn) {
      await act(() => vi.advanceTimersByTimeAsync(rechazaEn - ocultaEn - 1));
      await v.settle();
      expect(rechazos()).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    await act(() => v.settle());
    await vi.waitFor(() => expect(rechazos()).toHaveLength(1));
    view.unmount();
  });
});

describe('offer windows of a list', () => {
  // three drivers offer with W = 20000 at 0, 1500 and 3000 ms: each is hidden 14 s after its own
  // arrival and rejected 6 s later, whatever leaves the list before it
  const drivers = [
    { idUsuario: 77, idVehiculo: 9 },
    { idUsuario: 81, idVehiculo: 12 },
    { idUsuario: 90, idVehiculo: 15 },
  ];
  // Each row lists driver and rejection time in the order they happen. Without a hand rejection
  // the time is arrival plus 20000, so 1500 gives 21500. A card rejected by hand moves to the
  // front with 5000, and the other two keep their times.
  it.each([
    ['nothing rejected by hand', null, [[77, 20000], [81, 21500], [90, 23000]]],
    ['the first card rejected at 5 s', 77, [[77, 5000], [81, 21500], [90, 23000]]],
    ['the last card rejected at 5 s', 90, [[90, 5000], [77, 20000], [81, 21500]]],
  ] as const)('%s', async (_n, aMano, esperado) => {
    const { v } = await eligiendo();
    // eligiendo already brought an offer of driver 81 with vehicle 12, the second driver here;
    // left in the list, it would turn that driver's offer into a repeat.
    v.socket.listPuja = [];
    const view = render(
      <StateScope registry={v.registry}>
        <ListaOfertas context={null} />
      </StateScope>,
    );
    const rechazos: [unknown, number][] = [];
    let t = 0;
    // every rejection is answered at once, so its card leaves the list
    const responder = async () => {
      await v.settle();
      // Recorded emits stay in the record, so those already noted in rechazos are skipped by their
      // count.
      for (const r of v.last().named('rechazar_conductor').slice(rechazos.length)) {
        rechazos.push([r.args[0], t]);
        await act(async () => r.ack!({ en: 1 }));
      }
    };
    // hasta is a moment counted from the start, not a span. Answering after each 100 ms step
    // records a rejection with the step it fell in, and the expected times are all multiples of
    // 100.
    const avanzar = async (hasta: number) => {
      while (t < hasta) {
        t += 100;
        await act(() => vi.advanceTimersByTimeAsync(100));
        await responder();
      }
    };
    for (const [i, d] of drivers.entries()) {
      // The offers come at 0, 1500 and 3000 ms, and the earlier cards age in between.
      await avanzar(i * 1500);
      await act(async () => v.last().serverEmit('en_', { T: 1, puja: oferta({ ...d, puja: 20000 }).toJson() }));
      await v.settle();
    }
    // a repeated offer of a listed driver keeps the card and its window
    await act(async () => v.last().serverEmit('en_', { T: 1, puja: oferta({ ...drivers[0], puja: 20000 }).toJson() }));
    await v.settle();
    // Driver 77 has just repeated the offer at 3000 ms. A second card would make four here, and a
    // restarted window would end at 23000 instead of 20000.
    expect(screen.getAllByRole('article')).toHaveLength(3);
    await avanzar(5000);
    if (aMano != null) {
      const puja = v.socket.listPuja.find((o) => o.idUsuario === aMano)!;
      await act(() => v.socket.rechazarConductor(puja, null));
      await responder();
    }
    // This runs 1 s past the last expected rejection at 23000, so a late or doubled one would show
    // up too.
    await avanzar(24000);
    expect(rechazos).toEqual(esperado);
    expect(v.socket.listPuja).toEqual([]);
    view.unmount();
  });
});

describe('accepting and rejecting', () => {
  it('a confirmed driver becomes the ride\'s: stored offer, PIN, state 5, poll; a refusal stores nothing', async () => {
    const { v, s } = await eligiendo();
    const [puja] = v.socket.listPuja;
    v.rec.store.length = 0;
    await v.socket.aceptarConductor(puja, null);
    // Any answer but the accepted state leaves the driver unchosen: store and operator stay
    // untouched, and the same offer can be sent again below.
    v.last().named('elegir_conductor')[0].ack!({ estado: 0 });
    await v.settle();
    expect(v.rec.store).toEqual([]);
    expect(v.socket.operadorAtendio).toBe('');

    await v.socket.aceptarConductor(puja, null);
    const [, segundo] = v.last().named('elegir_conductor');
    expect(segundo.args).toEqual([81, { idVehiculo: 12, idSolicitud: 123, idCiudad: 1 }, puja.toJson()]);
    segundo.ack!({ estado: 5 });
    await v.settle();
    expect(v.socket.estadoSolicitud).toBe(SolicitudServicio.ESTADO_TIEMPO_ACEPTADO);
    // The operator is the offer's idUsuario as text; the '77' checked below is the offer's PIN.
    expect(v.socket.operadorAtendio).toBe('81');
    expect(v.socket.listenerPuja?.puja).toBe(puja);
    expect(s.idVehiculo).toBe(12);
    expect(v.mapa.pinVoucher).toBe('77');
    // The list was emptied before the refused try, so these three writes, in this order, belong to
    // the confirmed one.
    expect(v.rec.store).toEqual([['saveSolicitud', 123, 5], ['savePinVoucher', '77'], ['savePuja', 12]]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(v.last().named('consultar_localizacion_ack')).toHaveLength(1);
  });

  it('a first offer of a run needs no offer message yet', async () => {
    const { v } = await eligiendo();
    const puja = oferta();
    v.socket.listenerPuja = null;
    await v.socket.aceptarConductor(puja, null);
    v.last().named('elegir_conductor')[0].ack!({ estado: 5 });
    await v.settle();
    // Read through a function, because TypeScript still narrows the property to the null assigned
    // above and would reject .puja on it.
    const mensaje = () => v.socket.listenerPuja;
    expect(mensaje()?.puja).toBe(puja);
  });
});

describe('cancellations by the driver and by dispatch', () => {
  // Puts an offer ride straight into state 5 and empties the ui and alert lists, so that what the
  // cancellation adds can be compared whole.
  async function enCamino() {
    const { v } = await eligiendo();
    v.socket.estadoSolicitud = SolicitudServicio.ESTADO_TIEMPO_ACEPTADO;
    v.rec.ui.length = 0;
    v.rec.alerts.length = 0;
    return v;
  }

  it('a driver who cancels while waiting is ignored; on the way: stored 7, the alert and the dialog', async () => {
    const { v } = await eligiendo();
    v.socket.estadoSolicitud = 1;
    v.last().serverEmit('en_respuesta_solicitud', v.estado(7));
    await v.settle();
    expect(v.rec.ui).not.toContain('conductorCancelo');
    const w = await enCamino();
    w.last().serverEmit('en_respuesta_solicitud', w.estado(7));
    await w.settle();
    expect(w.rec.store).toContainEqual(['saveEstado', 7]);
    expect(w.rec.alerts).toEqual(['stop', 'chat', 'notify AVISO: Solicitud cancelada por conductor']);
    expect(w.rec.ui).toEqual(['conductorCancelo']);
    // Only the store moves to 7; the session's state in memory stays at 5.
    expect(w.socket.estadoSolicitud).toBe(SolicitudServicio.ESTADO_TIEMPO_ACEPTADO);
  });

  it('dispatch cancels: the message, and "ACEPTAR" cancels with reason 7', async () => {
    const v = await enCamino();
    v.last().serverEmit('en_respuesta_solicitud', v.estado(8));
    await v.settle();
    expect(v.dialogs.map((d) => d.message)).toEqual([
      'El taxista que te atendió informa que no podrá recogerte, por favor intenta nuevamete..',
    ]);
    expect(v.socket.estadoSolicitud).toBe(8);
    v.dialogs[0].onButton!();
    await v.settle();
    // The 7 is the reason sent with the cancellation, while the ride's state here is 8.
    expect(v.last().named('cancelar_carrera')[0].args[1]).toMatchObject({ razon: 7, observacion: '' });
  });
});
