/** An errand session over fake sockets, a fake store and recorded dialogs (session tests). */
import { failure } from '@shared/result';
import { MSG_SIN_VEHICULO } from '@taxi/safety/controllers/TaxiSeguroController';
import { vi } from 'vitest';
import { FakeSocket } from '@platform/realtime';
import { StateRegistry } from '@platform/state';
import { ChatCompraProvider } from '@taxi/chat/holders/ChatCompraProvider';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { MapaCompraProvider } from '@taxi/errand/holders/MapaCompraProvider';
import { SocketCompraProvider } from '@taxi/errand/holders/SocketCompraProvider';
import { SolicitudProvider } from '@taxi/ride/holders/SolicitudProvider';
import { quietHome } from './homeTestUtils';
import type { ListenerSolicitud } from '@taxi/core/models/socketRecords';
import type { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { chatGrabado, montarViaje } from './rideTestKit';
import type { ErrandDeps, MarcasCompra } from '@taxi/errand/holders/session/errandDeps';
// the session loads these on demand; loaded here, they answer within a few turns
import '@taxi/errand/holders/session/acciones';
import '@taxi/errand/holders/session/retomarEspera';
import '@taxi/chat/holders/chatEnVivo';

/**
 * Extends the ride kit's fakes to an errand session: its recorder, stored request and dialogs are
 * shared, so ride and errand effects land in the same lists. The options set what the session
 * finds saved when it starts, and each defaults to nothing.
 */
export function montarCompra(options: { guardado?: ListenerSolicitud | null; marcas?: MarcasCompra | null; stored?: SolicitudServicio | null } = {}) {
  const viaje = montarViaje({ stored: options.stored ?? null });
  const rec = viaje.rec;
  let marcas: MarcasCompra | null = options.marcas ?? null;
  const deps: ErrandDeps = {
    ...viaje.deps,
    marcas: {
      leer: async () => marcas,
      // Stores a copy, so later changes to the caller's object don't alter what was saved.
      guardar: async (m) => void (marcas = { ...m }),
      borrar: async () => void (marcas = null),
    },
    connect: async (url, opts) => {
      // Every connection gets a new fake that is kept in order, so a test can inspect the old
      // socket after a reconnect.
      const s = new FakeSocket(url, opts);
      sockets.push(s);
      return s;
    },
    // Adds the device id to the ride kit's user in place. That user must exist: with none,
    // Object.assign throws.
    getUser: async () => viaje.deps.getUser().then((u) => Object.assign(u!, { imei: 'dev-1' })),
    abrirCompra: () => void rec.ui.push('abrirCompra'),
    evento: () => void rec.alerts.push('evento'),
    finalizarCompra: (m) => void rec.ui.push(`finalizarCompra ${m}`),
    // Answers the same saved listener for the whole test. deleteListener just records the call, so
    // a deletion is checked in rec.store and not by reading again.
    getListenerSolicitud: async () => options.guardado ?? null,
    deleteListener: async () => void rec.store.push(['deleteListener']),
  };
  const sockets: FakeSocket[] = [];
  const registry = new StateRegistry();
  const home = quietHome();
  const mapa = new MapaCompraProvider({
    registry,
    deps: {
      icons: { asset: async (src) => src, network: async (src) => src },
      // The vehicle lookup fails with a fixed message, so the map holder gets no taxi data unless
      // a test replaces it.
      getInfotaxi: async () => failure(MSG_SIN_VEHICULO),
      saveSolicitud: (s, c, e) => deps.store.saveSolicitud(s, c, e),
    },
  });
  // The session is passed as a function because it is created two lines further down; reading it
  // directly here would throw.
  const chat = new ChatCompraProvider({ registry, deps: chatGrabado(rec), sesion: () => sesion });
  const solicitudProvider = new SolicitudProvider({ registry });
  const sesion = new SocketCompraProvider({ registry, deps });
  registry
    .register(HomeProvider, () => home)
    .register(MapaCompraProvider, () => mapa)
    .register(SocketCompraProvider, () => sesion)
    .register(ChatCompraProvider, () => chat)
    .register(SolicitudProvider, () => solicitudProvider);
  // Gives undefined until the session has connected once.
  const last = () => sockets[sockets.length - 1];
  // Runs thirty promise turns, then the timers already due, without moving the clock. It needs
  // vitest's fake timers to be on.
  const settle = async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    deps,
    rec,
    sockets,
    last,
    registry,
    home,
    mapa,
    sesion,
    chat,
    solicitudProvider,
    settle,
    dialogs: viaje.dialogs,
    getStored: viaje.getStored,
    estado: viaje.estado,
    // A function, because saving and deleting replace the variable; returning the value itself
    // would freeze it at its starting state.
    marcas: () => marcas,
  };
}
