/*
 * Mounts the real tracking page over fake map views, fake timers and hand-built providers, then
 * checks markers, camera moves, card texts and clean-up. A shared mounting helper fills the
 * registry, sets order, courier and destination, pushes the page on a navigator and hands back the
 * levers the tests pull. Position requests stay pending until a test answers them, and order
 * events enter through the same socket manager the page listens to. Time moves when a test
 * advances it, so the waits of the page can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ok } from '@shared/result';
import { installFakeMapViews, latLng, type CameraUpdate, type FakeMapViews } from '@platform/maps';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { DependencyInjection, injector } from '../../injector';
import { LocationServices } from '../../core/services/location_services';
import { SocketManager } from '../../core/live/socket_manager';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import { Estado, EstadoSocket, ResponseProcessSocket, Vornaer } from '../../core/models/estado';
import { Direccion } from '../../core/models/response_direccion_compras';
import { Pedido } from '../../core/models/pedido';
import { ChatProvider } from '../../chat/holders/chat_provider';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { TrackingHuaweiProvider } from '../holders/tracking_huawei_provider';
import { TrackingProvider } from '../holders/tracking_provider';
import type { TrackingState } from '../holders/tracking_state';
import TrackingHuaweiPage from './TrackingHuaweiPage';
import TrackingPage from './TrackingPage';

let maps: FakeMapViews;
/**
 * Held at module level because the mounting helper replaces it per mount, while the chat test
 * reads the message list afterwards.
 */
let chat = new ChatProvider();
beforeEach(() => {
  // The clock is faked before anything mounts, so timers started by the page belong to it from the
  // start.
  vi.useFakeTimers();
  maps = installFakeMapViews();
});
afterEach(() => {
  maps.restore();
  vi.useRealTimers();
  // Takes the spy off closeSocketMvr again, so the next test starts with the real method before
  // setting its own.
  vi.restoreAllMocks();
});

/**
 * Lets chained promises settle without moving the clock. The marker set-up awaits two icon loads
 * in a row before it asks for a position, and each await needs further microtask turns, hence
 * eight rounds, each inside act so that React applies the updates.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await act(async () => await Promise.resolve());
};

/**
 * Keeps the two numbers apart on purpose: estado(3) has identificativo 3 but estado 4. The page
 * decides on identificativo, so reading the other field by mistake would make the destination
 * tests fail.
 */
const estado = (identificativo: number, descripcionLarga = '') =>
  new Estado({ estado: identificativo + 1, identificativo, descripcionLarga });
/**
 * Store and house differ in both coordinates, so the bounds of a camera fit show which of the two
 * was the destination.
 */
const TIENDA = latLng(-0.17, -78.48);
const CASA = latLng(-0.19, -78.49);

/** The tracking page over an order whose courier is on the way to the store. */
async function montar({
  huawei = false,
  tiempo = 25,
  minutos = 10,
  conVornaer = true,
  idSucursal = 4,
  idPedido = 57,
  antes = (_t: TrackingState) => {},
} = {}) {
  const registry = new StateRegistry();
  // One instance is registered under the class that the chosen page passes as its type, so the
  // test and the page work on the same state.
  const tracking: TrackingState = huawei ? new TrackingHuaweiProvider() : new TrackingProvider();
  chat = new ChatProvider();
  // Runs before the page mounts, which lets a test leave markers behind as an earlier visit would.
  antes(tracking);
  const process = new ProcessProvider();
  const service = new ServiceProvider();
  service.direccion = new Direccion({ idDireccion: 3, latitud: -0.18, longitud: -78.47, codigoPais: '+593' });
  const pedidos: number[] = [];
  let responder: ((p: unknown) => void) | null = null;
  // Replaces the loading of icons and the position request before the map is created. Icon bytes
  // are just the encoded path. Each position request records its vehicle id and leaves its promise
  // open; one slot holds the resolver, so a newer request takes the place of an unanswered one.
  tracking.deps = {
    bytes: (path) => Promise.resolve(new TextEncoder().encode(path)),
    pedirPosicion: (id) => {
      pedidos.push(id);
      return new Promise((resolve) => (responder = (p) => resolve(ok(p))));
    },
  };
  registry
    .register(huawei ? TrackingHuaweiProvider : TrackingProvider, () => tracking)
    .register(ProcessProvider, () => process)
    .register(ServiceProvider, () => service)
    .register(CategoriaProvider, () => new CategoriaProvider())
    .register(ChatProvider, () => chat)
    .register(LocationServices, () => new LocationServices());
  process.pedido = new Pedido({
    idPedido,
    idSucursal,
    numeroOrden: '1001',
    latitudSucursal: TIENDA.latitude,
    longitudSucursal: TIENDA.longitude,
    latitudPedido: CASA.latitude,
    longitudPedido: CASA.longitude,
  });
  // The newest state is the last entry of lE, here identificativo 3, which keeps the store as
  // destination until a test replaces the list.
  process.processSocket = new ResponseProcessSocket({
    en: 1,
    lE: [estado(0), estado(3)],
    vornaer: conVornaer
      ? new Vornaer({
          idVehiculo: 31,
          nombres: 'Luis',
          apellidos: 'Mora',
          placa: 'PBA-1234',
          tiempo,
          telefono: '0987',
        })
      : null,
  });
  process.tiempoDeEntrega = minutos;
  // The page reads the destination from the tracking state and changes it after an order event, so
  // the starting value has to be set here.
  tracking.destino = TIENDA;
  DependencyInjection.initialise(injector);
  // Taken from the injector the page uses too, so events added here reach its listener and the spy
  // below catches its close call.
  const sockets = injector.get(SocketManager);
  sockets.flagTracking = true;
  const order: string[] = [];
  // Logs the value of flagTracking at the moment of the call, which turns the order of two
  // clean-up steps into something a test can compare. The real close does not run.
  const close = vi
    .spyOn(sockets, 'closeSocketMvr')
    .mockImplementation(() => void order.push(`close:${sockets.flagTracking}`));
  const navigator = new Navigator(
    {
      inicio: () => <main data-testid="inicio" />,
      misPedidosChatRouteDeliveryModule: () => <main>chat</main>,
    },
    'inicio',
  );
  navigatorKey.currentState = navigator;
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  const Page = huawei ? TrackingHuaweiPage : TrackingPage;
  act(
    () =>
      void navigator.push({
        kind: 'page',
        // This state comes with the route and supplies the description line of the card; it is
        // separate from the list in processSocket.
        render: () => <Page args={{ estado: estado(3, 'Tu vornaer va al local') }} />,
      }),
  );
  await flush();
  // Resolves the pending request in the datosSolicitud envelope, then flushes so the marker and
  // the camera have caught up. With no request made yet it changes nothing.
  const answer = async (datosSolicitud: unknown) => {
    act(() => responder?.({ datosSolicitud }));
    await flush();
  };
  const push = (id: number) =>
    act(() => sockets.estadoSocketStream.add(new EstadoSocket({ en: 1, idPedido: id })));
  return { tracking, process, sockets, navigator, pedidos, answer, push, close, order };
}

/**
 * Picks the bounds fits out of the recorded camera animations, leaving out moves to a single point
 * such as those of the round buttons.
 */
const fits = (views: FakeMapViews) =>
  views
    .last()
    .callsOf('animateCamera')
    .map((c) => c.args[0] as CameraUpdate)
    .filter((u) => u.kind === 'newLatLngBounds');

describe('tracking page', () => {
  it('places the store and house, then the vehicle, and fits the camera to the destination and the vehicle', async () => {
    const { pedidos, answer } = await montar();
    const map = maps.last();
    expect(map.getMarkers().map((m) => [m.id, m.zIndex])).toEqual([
      ['s:4', 0],
      ['d:57', 0],
    ]);
    expect(pedidos).toEqual([31]);
    // The reply carries d: 30, yet the first marker is expected with rotation 0; the second reply,
    // with the same d, turns it to 30.
    await answer({ estado: 5, latitud: -0.16, longitud: -78.46, d: 30, tv: 2 });
    expect(map.getMarker('v:31')).toMatchObject({ position: latLng(-0.16, -78.46), zIndex: 1, rotation: 0 });
    // Store (-0.17, -78.48) and vehicle (-0.16, -78.46) span the box: the smaller values form the
    // southwest corner, the larger ones the northeast. The house plays no part yet.
    expect(fits(maps)[0]).toMatchObject({
      bounds: { southwest: latLng(-0.17, -78.48), northeast: latLng(-0.16, -78.46) },
      padding: 100,
    });
    act(() => void vi.advanceTimersByTime(8000));
    expect(pedidos).toEqual([31, 31]);
    await answer({ estado: 5, latitud: -0.165, longitud: -78.465, d: 30, tv: 2 });
    expect(map.getMarker('v:31')).toMatchObject({ position: latLng(-0.165, -78.465), rotation: 30 });
  });

  it('a store and an order with the same number keep two markers', async () => {
    // Prefixes keep the keys apart; with bare numbers both markers would be 57 and the second
    // would replace the first.
    await montar({ idSucursal: 57, idPedido: 57 });
    expect(
      maps
        .last()
        .getMarkers()
        .map((m) => m.id),
    ).toEqual(['s:57', 'd:57']);
  });

  it('moves the destination to the delivery point 2 s after a state past the courier, and the next fit uses it', async () => {
    const { tracking, process, push, answer } = await montar();
    await answer({ estado: 5, latitud: -0.16, longitud: -78.46, d: 0, tv: 2 });
    // The newest state is already 7 when the 2 s run out, so the order number is what keeps this
    // event from moving the destination.
    push(99); // another order
    act(() => {
      process.processSocket = new ResponseProcessSocket({
        ...process.processSocket!,
        lE: [estado(0), estado(3), estado(7)],
      });
    });
    act(() => void vi.advanceTimersByTime(2000));
    expect(tracking.destino).toEqual(TIENDA);
    push(57);
    // One millisecond short of the wait the store still stands; the next one moves the destination
    // to the house.
    act(() => void vi.advanceTimersByTime(1999));
    expect(tracking.destino).toEqual(TIENDA);
    act(() => void vi.advanceTimersByTime(1));
    expect(tracking.destino).toEqual(CASA);
    // 2000 + 1999 + 1 ms have passed since mounting, so this brings the clock to 30 s, when
    // another fit is expected. It spans the house and the vehicle's last known place.
    act(() => void vi.advanceTimersByTime(30_000 - 4000));
    await flush();
    expect(fits(maps).at(-1)).toMatchObject({
      bounds: { southwest: latLng(-0.19, -78.49), northeast: latLng(-0.16, -78.46) },
    });
  });

  it('keeps the store as destination while the courier state is the newest', async () => {
    const { tracking, push } = await montar();
    push(57);
    act(() => void vi.advanceTimersByTime(2000));
    expect(tracking.destino).toEqual(TIENDA);
  });

  // The line shows tiempo less the minutes gone: 25 - 10 gives 15, while 10 - 10 = 0 and 10 - 12 =
  // -2 both give the on-the-way text.
  it.each([
    [25, 10, 'Llegará en 15 minutos'],
    [10, 10, 'Estamos en camino'],
    [10, 12, 'Estamos en camino'],
  ])('tiempo %i after %i minutes shows "%s"', async (tiempo, minutos, text) => {
    await montar({ tiempo, minutos });
    expect(screen.getByRole('region', { name: 'Vornaer' }).textContent).toContain(text);
    expect(screen.getByTestId('placa').textContent).toBe(' PBA-1234 ');
    expect(screen.getByText('Tu vornaer va al local')).toBeTruthy();
  });

  it('the chat shortcut makes the order its empty chat and opens the chat route; the dot shows chat news', async () => {
    const { navigator, process } = await montar();
    expect(screen.queryByTestId('chat-dot')).toBeNull();
    act(() => {
      const p = process.pedido!;
      // Changing the field in place tells React nothing; the dot is expected once the same object
      // has been assigned back to the provider.
      p.notificacionChat = true;
      process.pedido = p;
    });
    expect(screen.getByTestId('chat-dot')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    await flush();
    expect(navigator.stack.at(-1)?.name).toBe('misPedidosChatRouteDeliveryModule');
    expect(chat.messagesByOrder.get(57)).toEqual([]);
  });

  it('without a courier record the card shows only its title row', async () => {
    await montar({ conVornaer: false });
    expect(screen.getByRole('region', { name: 'Vornaer' }).textContent).toBe('Ubica al socio Vornaer');
  });

  it('the vehicle button centres on the vehicle once it is known', async () => {
    const { answer } = await montar();
    const map = maps.last();
    // Counts the camera moves made so far, so the first press can be shown to add none while no
    // vehicle marker exists.
    const before = map.callsOf('animateCamera').length;
    fireEvent.click(screen.getByRole('button', { name: 'Ubicar vehículo' }));
    await flush();
    expect(map.callsOf('animateCamera')).toHaveLength(before);
    await answer({ estado: 5, latitud: -0.16, longitud: -78.46, d: 0, tv: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Ubicar vehículo' }));
    await flush();
    expect(map.callsOf('animateCamera').at(-1)?.args[0]).toMatchObject({
      kind: 'newCameraPosition',
      position: { target: latLng(-0.16, -78.46), zoom: 16 },
    });
  });

  it('closing ends the flag before the socket, the poll, the fit and the pending destination change', async () => {
    const { navigator, pedidos, close, order, push, process, tracking } = await montar();
    // State 7 would move the destination to the house after 2 s. Closing inside that wait is what
    // makes the last check meaningful.
    act(
      () =>
        void (process.processSocket = new ResponseProcessSocket({
          ...process.processSocket!,
          lE: [estado(7)],
        })),
    );
    push(57);
    act(() => void navigator.pop());
    await flush();
    expect(close).toHaveBeenCalledOnce();
    expect(order).toEqual(['close:false']);
    // Far longer than the 2 s wait and several 8 s poll steps, so a timer that outlived the page
    // would show up.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(pedidos).toEqual([31]);
    expect(tracking.destino).toEqual(TIENDA);
  });

  it('the Huawei page draws the same map without compass and buildings', async () => {
    await montar({ huawei: true });
    const map = maps.last();
    expect(map.family).toBe('huawei');
    expect([map.options.compass, map.options.buildings]).toEqual([false, false]);
    expect(map.getMarkers()).toHaveLength(2);
  });

  it("a reopened page shows the same courier at its last place at once and drops the earlier page's other markers", async () => {
    await montar({
      // Leaves four markers behind: this courier's, a store and a house of another order, and
      // another vehicle. The first alone may survive.
      antes: (t) => {
        for (const [id, lat] of [
          ['v:31', 1],
          ['s:99', 2],
          ['d:98', 3],
          ['v:77', 4],
        ] as const)
          t.markers.set(id, { id, position: latLng(lat, lat) });
      },
    });
    const map = maps.last();
    expect(
      map
        .getMarkers()
        .map((m) => m.id)
        .sort(),
    ).toEqual(['d:57', 's:4', 'v:31']);
    // No position has been answered, so the place (1, 1) can come from nowhere but the kept
    // marker.
    expect(map.getMarker('v:31')?.position).toEqual(latLng(1, 1));
  });
});
