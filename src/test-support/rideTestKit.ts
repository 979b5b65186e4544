/** A ride session over fake sockets, a fake store and recorded dialogs (session tests). */
import { failure } from '@shared/result';
import { MSG_SIN_VEHICULO } from '@taxi/safety/controllers/TaxiSeguroController';
import { vi } from 'vitest';
import { FakeSocket } from '@platform/realtime';
import { StateRegistry } from '@platform/state';
import { Usuario } from '@taxi/core/models/Usuario';
import { ChatProvider } from '@taxi/chat/holders/ChatProvider';
import type { ChatDeps } from '@taxi/chat/holders/chatEstado';
import { FormaPagoProvider } from '@taxi/payments/holders/FormaPagoProvider';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { MapaTaxiProvider } from '@taxi/ride/holders/MapaTaxiProvider';
import { SocketProvider } from '@taxi/ride/holders/SocketProvider';
import { SolicitudProvider, reiniciarSolicitud } from '@taxi/ride/holders/SolicitudProvider';
import { quietHome } from './homeTestUtils';
import type { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { PreferencesConfiguration } from '@taxi/core/models/PreferencesConfiguration';
import type { PreguntasViaje, RelojesViaje, RetiroGuardado } from '@taxi/core/utils/rideStore';
import type { RideDeps } from '@taxi/ride/holders/session/rideDeps';
// the session loads its steps on demand; loaded here, they answer within a few turns
import '@taxi/ride/holders/session/cancelaciones';
import '@taxi/ride/holders/session/cancelar';
import '@taxi/chat/holders/chatEnVivo';
import '@taxi/ride/holders/session/conductor';
import '@taxi/ride/holders/session/estados';
import '@taxi/ride/holders/session/finalizar';
import '@taxi/ride/holders/session/pujas';
import '@taxi/ride/holders/session/tracking';

/**
 * One record shared by the ride and chat fakes, so calls from both land in the same arrays in the
 * order they happened. A `store` entry is the method's name followed by what was kept of its
 * arguments; `ui` and `alerts` hold plain text.
 */
export interface Recorded {
  ui: string[];
  store: [string, ...unknown[]][];
  alerts: string[];
}

/** Chat collaborators that record into `rec`, at a fixed time. */
export function chatGrabado(rec: Recorded): Partial<ChatDeps> {
  return {
    // Only the list's length is kept: saving two messages records `['saveChat', 2]`. The `void`
    // drops the number `push` returns, so the promise resolves to undefined.
    saveChat: async (c) => void rec.store.push(['saveChat', c.length]),
    notificationChat: async () => void rec.alerts.push('chat'),
    notify: async (title, text) => void rec.alerts.push(`notify ${title}: ${text}`),
    // Months count from zero, so this is 5 January 2026, 10:05:07 local time; each call gets its
    // own Date.
    now: () => new Date(2026, 0, 5, 10, 5, 7),
  };
}

/**
 * Wires real holders to fake collaborators around one registry and hands back every piece a test
 * drives or inspects. Vitest's fake timers must be on before `settle` is called, since it advances
 * the mocked clock.
 */
export function montarViaje(options: { stored?: SolicitudServicio | null; autoAceptado?: boolean; tiempoAutoAceptado?: number } = {}) {
  const sockets: FakeSocket[] = [];
  const rec: Recorded = { ui: [], store: [], alerts: [] };
  // Shared by the store's save, get and delete below, so a request saved by the session is what a
  // later load returns.
  let stored = options.stored ?? null;
  /** What the ride store keeps besides the request (withdrawals, clocks, open questions). */
  const guardado: { retiro: RetiroGuardado | null; relojes: RelojesViaje; preguntas: PreguntasViaje } = { retiro: null, relojes: {}, preguntas: {} };
  // Whole dialogs are kept here so a test can press their buttons; `rec.ui` gets only title and
  // message.
  const dialogs: { title: string; message: string; button: string; onButton?: () => void; secondButton?: { label: string; onPressed?: () => void } }[] = [];
  const deps: RideDeps = {
    url: () => 'http://ride.test',
    isDesarrollo: () => false,
    connect: async (url, opts) => {
      // Each connection adds a new socket, so after one reconnection `sockets[0]` is the old one
      // and `last()` the new one.
      const s = new FakeSocket(url, opts);
      sockets.push(s);
      return s;
    },
    getIMEI: async () => 'dev-1',
    getUser: async () => new Usuario({ id: 41, nombres: 'Lucía' }),
    getMetaData: async () => ({ versionMovra: '1.0.0', tipoRed: 13 }),
    store: {
      saveSolicitud: async (s, _c, e) => {
        rec.store.push(['saveSolicitud', s.idSolicitud, e]);
        // The same object is kept, not a copy: later changes to the request show in the stored one
        // too.
        stored = s;
      },
      getSolicitud: async () => stored,
      deleteSolicitud: async () => {
        rec.store.push(['deleteSolicitud']);
        stored = null;
      },
      saveEstado: async (e) => void rec.store.push(['saveEstado', e]),
      saveListenerSolicitud: async (l) => void rec.store.push(['saveListenerSolicitud', l.datosSolicitud?.estado ?? null]),
      savePuja: async (p) => void rec.store.push(['savePuja', p.idVehiculo]),
      savePinVoucher: async (p) => void rec.store.push(['savePinVoucher', p]),
      deleteChat: async () => void rec.store.push(['deleteChat']),
      // Recorded without a length, unlike the chat collaborators' `saveChat`, which tells the two
      // apart in `rec.store`.
      saveChat: async () => void rec.store.push(['saveChat']),
      getAutoAceptado: async () => options.autoAceptado ?? false,
      // `??` replaces only null or undefined, so a time of 0 stays 0 instead of becoming 15.
      getPreferencia: async () => Object.assign(new PreferencesConfiguration(), { tiempoAutoAceptado: options.tiempoAutoAceptado ?? 15 }),
      // This and the setters below replace a field of `guardado` and leave no entry in
      // `rec.store`; check them through `guardado`, reading the field after the save.
      saveRetiro: async (r) => void (guardado.retiro = r),
      getRetiro: async () => guardado.retiro,
      saveRelojes: async (r) => void (guardado.relojes = r),
      getRelojes: async () => guardado.relojes,
      savePreguntas: async (p) => void (guardado.preguntas = p),
      getPreguntas: async () => guardado.preguntas,
    },
    alerts: {
      play: () => void rec.alerts.push('play'),
      // Same text as the chat collaborators' `notificationChat`, so `rec.alerts` alone doesn't
      // tell which of them ran.
      chat: () => void rec.alerts.push('chat'),
      stop: () => void rec.alerts.push('stop'),
      notify: (title, text) => void rec.alerts.push(`notify ${title}: ${text}`),
      cancelAll: () => void rec.alerts.push('cancelAll'),
    },
    ui: {
      aviso: (message, title) => void rec.ui.push(`aviso ${title}: ${message}`),
      toast: (message) => void rec.ui.push(`toast ${message}`),
      showProgress: async (message) => void rec.ui.push(`progreso ${message}`),
      hideProgress: () => void rec.ui.push('ocultar'),
      dialogo: (d) => {
        dialogs.push(d);
        rec.ui.push(`dialogo ${d.title}: ${d.message}`);
      },
      abrirViaje: () => void rec.ui.push('abrirViaje'),
      irAHome: () => void rec.ui.push('irAHome'),
      compartir: (text) => void rec.ui.push(`compartir ${text}`),
      conductorCancelo: () => void rec.ui.push('conductorCancelo'),
    },
    reiniciarSolicitud,
    reconnectMs: 4000,
    esperaSolicitudMs: 30_000,
  };
  const registry = new StateRegistry();
  const home = quietHome();
  // Icons resolve to their own source with nothing loaded, there is no route to the destination,
  // and the taxi lookup fails with the no-vehicle message.
  const mapa = new MapaTaxiProvider({
    registry,
    deps: {
      icons: { asset: async (src) => src, network: async (src) => src },
      getRutaDestino: async () => null,
      iniciarSesion: () => undefined,
      getInfotaxi: async () => failure(MSG_SIN_VEHICULO),
    },
  });
  const socket = new SocketProvider({ registry, deps });
  const chat = new ChatProvider({ registry, deps: chatGrabado(rec), sesion: () => socket });
  const solicitudProvider = new SolicitudProvider({ registry });
  // The factories return the instances built above, so a test's handles and the registry's holders
  // are the same objects. `FormaPagoProvider` is built by its factory and isn't returned; reach it
  // through `registry`.
  registry
    .register(HomeProvider, () => home)
    .register(MapaTaxiProvider, () => mapa)
    .register(SocketProvider, () => socket)
    .register(ChatProvider, () => chat)
    .register(SolicitudProvider, () => solicitudProvider)
    .register(FormaPagoProvider, () => new FormaPagoProvider());
  // Undefined until the session has connected once.
  const last = () => sockets[sockets.length - 1];
  /** Lets the session's awaits run. */
  const settle = async () => {
    // Twenty microtask turns let chained awaits finish; advancing by 0 then runs timers already
    // due without moving the clock. Longer waits, such as the 4000 ms one, need the test to
    // advance time itself.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  };
  // The code goes both inside `datosSolicitud` and at the top. `estado(5, { a: 1 }, { pin: '0' })`
  // gives an inner `{ idSolicitud: 123, estado: 5, a: 1 }`, an outer `estado` of 5 and pin '0'. A
  // `datosSolicitud` in `top` replaces the whole inner block, `extra` included.
  const estado = (estado: number, extra: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
    username: 'c77',
    datosSolicitud: { idSolicitud: 123, estado, ...extra },
    pin: '4812',
    estado,
    ...top,
  });
  // `getStored` is a function because `stored` is reassigned; returning the value would freeze it
  // as it was at set-up.
  return { deps, rec, sockets, last, registry, home, mapa, socket, chat, solicitudProvider, dialogs, settle, estado, guardado, getStored: () => stored };
}
