/** The assigned driver's steps: vehicle, arrival time and its acceptance, on the way, boarding. */
import type { SocketProvider } from '../SocketProvider';
import { ServerStatus, contesto, type RespuestaAck } from '@taxi/core/holders/conexionViva';
import { printDevMv } from '@shared/utils/devLog';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import type { ListenerSolicitud } from '@taxi/core/models/socketRecords';
import type { RideDeps } from './rideDeps';
import { iniciarSeguimiento } from './tracking';

const SIN_CONEXION = 'Sin conexíon a internet';
const A_BORDO = 'El conductor ha indicado que se encuentra a bordo.';

/** State 3: the vehicle's data; another vehicle than the kept one is a change of vehicle. */
export async function vehiculoAsignado(p: SocketProvider, m: ListenerSolicitud, context: unknown): Promise<void> {
  const deps = await p.deps();
  const kept = p.listenerSolicitud;
  if (!kept || (kept.username == null && kept.datosSolicitud == null && kept.estado == null)) {
    p.listenerSolicitud = m;
    await deps.store.saveListenerSolicitud(m);
    return;
  }
  const antes = kept.datosSolicitud?.idVehiculo ?? 0;
  const nuevo = m.datosSolicitud?.idVehiculo ?? null;
  if (m.datosSolicitud) m.datosSolicitud.atendidaDesde = kept.datosSolicitud?.atendidaDesde ?? null;
  kept.datosSolicitud = m.datosSolicitud;
  p.notifyListeners();
  if (antes === nuevo || antes === 0) {
    await deps.store.saveListenerSolicitud(kept);
    return;
  }
  // another vehicle comes
  deps.alerts.stop();
  deps.alerts.chat();
  await deps.store.saveListenerSolicitud(kept);
  const mapa = await p.mapa();
  const s = mapa.solicitudServicioCliente;
  mapa.deleteMarkerNotify({ keyMarker: s?.idVehiculo == null ? '' : String(s.idVehiculo) });
  if (s) {
    s.idVehiculo = nuevo;
    await deps.store.saveSolicitud(s, context, S.ESTADO_TIEMPO_ACEPTADO);
  }
}

/** State 4: an arrival time is proposed; the alert loops until it is answered. */
export async function tiempoAsignado(p: SocketProvider, m: ListenerSolicitud, _context: unknown): Promise<void> {
  const deps = await p.deps();
  const kept = p.listenerSolicitud;
  if (kept?.datosSolicitud && kept.datosSolicitud.atendidaDesde === 0 && m.datosSolicitud) {
    kept.datosSolicitud.idSolicitud = m.datosSolicitud.idSolicitud;
    kept.datosSolicitud.tiempo = m.datosSolicitud.tiempo;
    kept.datosSolicitud.estado = m.datosSolicitud.estado;
    // the time's PIN comes with this message
    if (m.pin != null) kept.pin = m.pin;
  } else {
    p.listenerSolicitud = m;
  }
  p.estadoSolicitud = S.ESTADO_TIEMPO_ASIGNADO;
  await deps.store.saveEstado(S.ESTADO_TIEMPO_ASIGNADO);
  await deps.store.saveListenerSolicitud(p.listenerSolicitud!);
  if (!p.nuevaSolicitud) {
    p.nuevaSolicitud = true;
    await p.cargarSolicitud();
  }
  if (p.appLifecycleState === 'paused') {
    deps.alerts.notify('Mensaje nuevo', `El taxi llegará en: ${p.listenerSolicitud?.datosSolicitud?.tiempo ?? ''} min`);
  }
  deps.alerts.play();
}

/** After state 4: with the switch on, the time is accepted by itself after the stored seconds. */
export async function revisarAutoAceptado(p: SocketProvider, context: unknown): Promise<void> {
  const deps = await p.deps();
  if (!(await deps.store.getAutoAceptado())) return;
  const prefs = await deps.store.getPreferencia();
  autoAceptadoTimer(p, context, prefs?.tiempoAutoAceptado ?? 30);
}

/** Accepts the time once, after `segundos`; a pending one is replaced. */
export function autoAceptadoTimer(p: SocketProvider, context: unknown, segundos: number): void {
  if (p.timerAutoAceptado) clearInterval(p.timerAutoAceptado);
  const timer = setInterval(() => {
    clearInterval(timer);
    if (p.timerAutoAceptado === timer) p.timerAutoAceptado = null;
    void aceptarTiempo(p, context);
  }, segundos * 1000);
  p.timerAutoAceptado = timer;
}

/** State 5 from the server: on the way. */
export async function tiempoAceptado(p: SocketProvider, m: ListenerSolicitud, context: unknown): Promise<void> {
  const deps = await p.deps();
  p.estadoSolicitud = S.ESTADO_TIEMPO_ACEPTADO;
  p.listenerSolicitud = m;
  await deps.store.saveEstado(S.ESTADO_TIEMPO_ACEPTADO);
  await deps.store.saveListenerSolicitud(m);
  if (!p.nuevaSolicitud) {
    p.nuevaSolicitud = true;
    await p.cargarSolicitud();
  }
  // a time accepted by the dispatcher is followed on the map as well
  if (!p.timerTraking) iniciarSeguimiento(p, context);
}

/** "ACEPTAR" of the arrival time, or its automatic acceptance: one send while its answer is out. */
export async function aceptarTiempo(p: SocketProvider, context: unknown): Promise<void> {
  if (p.timerAutoAceptado) clearInterval(p.timerAutoAceptado);
  p.timerAutoAceptado = null;
  await p.unaVez('tiempo', async (listo) => {
    const deps = await p.deps();
    // a ride drawn from the store before its session identified again: the tap goes out once it has
    await p.hastaIdentificar();
    if (p.status !== ServerStatus.Online) {
      deps.ui.aviso(SIN_CONEXION, 'Información');
      return false;
    }
    const kept = p.listenerSolicitud;
    const mapa = await p.mapa();
    const pin = kept?.pin ?? '';
    await deps.store.savePinVoucher(pin);
    mapa.pinVoucher = pin;
    const idSolicitud = mapa.solicitudServicioCliente?.idSolicitud ?? kept?.datosSolicitud?.idSolicitud ?? '';
    if (!p.socket) return false;
    const tomar = (r: RespuestaAck) => void confirmado(p, r, context).finally(listo);
    void p.pedir('confirmar_tiempo', [p.operadorAtendio, { idVehiculo: kept?.datosSolicitud?.idVehiculo ?? null, idSolicitud }], { tarde: tomar }).then(tomar);
    return true;
  });
}

async function confirmado(p: SocketProvider, r: RespuestaAck, context: unknown): Promise<void> {
  if (!contesto(r)) return;
  const deps = await p.deps();
  const mapa = await p.mapa();
  if (!mapa.solicitudServicioCliente) await p.cargarSolicitud();
  const s = mapa.solicitudServicioCliente;
  const kept = p.listenerSolicitud;
  if (s) {
    s.idVehiculo = kept?.datosSolicitud?.idVehiculo ?? s.idVehiculo;
    s.tipo = S.TYPE_TAXI;
  }
  // only an accepted time is stored as accepted
  if (!r.ok || r.value !== S.ESTADO_TIEMPO_ACEPTADO) return;
  if (s) {
    s.estado = S.ESTADO_TIEMPO_ACEPTADO;
    await deps.store.saveSolicitud(s, context, S.ESTADO_TIEMPO_ACEPTADO);
  }
  p.estadoSolicitud = S.ESTADO_TIEMPO_ACEPTADO;
  deps.alerts.stop();
  await deps.store.saveEstado(S.ESTADO_TIEMPO_ACEPTADO);
  if (kept) await deps.store.saveListenerSolicitud(kept);
  iniciarSeguimiento(p, context);
}

/** State 9 from the driver: the passenger is asked to confirm being on board. */
export async function abordado(p: SocketProvider, m: ListenerSolicitud, context: unknown): Promise<void> {
  const deps = await p.deps();
  const e = p.estadoSolicitud;
  const ignorar = [S.ESTADO_SOLICITUD_NO_NOTIFICADA, S.ESTADO_SOLICITUD_NOTIFICADA, S.ESTADO_CANCELADO_POR_CLIENTE, S.ESTADO_ABORDADO];
  if (!ignorar.includes(e)) {
    // the passenger's answer, not the report, puts the ride on board: "NO" leaves the stored state as it was
    if (p.listenerSolicitud) await deps.store.saveListenerSolicitud(p.listenerSolicitud);
    deps.alerts.notify('Información', A_BORDO);
    if (p.nuevaSolicitud) {
      deps.alerts.chat();
      preguntarAbordaje(p, deps, context);
    }
  }
  if (!p.nuevaSolicitud) {
    p.estadoSolicitud = S.ESTADO_ABORDADO;
    p.nuevaSolicitud = true;
    p.listenerSolicitud = m;
    await p.cargarSolicitud(true);
  }
}

/** The boarding question, "SI" or "NO": open until answered, across a reload. */
export function preguntarAbordaje(p: SocketProvider, deps: RideDeps, context: unknown): void {
  p.marcas.pregunta('abordaje', true);
  deps.ui.dialogo({
    title: 'Información',
    message: A_BORDO,
    button: 'SI',
    onButton: () => {
      p.marcas.pregunta('abordaje', false);
      void abordarTaxi(p, context);
    },
    secondButton: { label: 'NO', onPressed: () => p.marcas.pregunta('abordaje', false) },
  });
}

/** "ESTOY EN EL MOVRA" or the boarding question's "SI": one send while its answer is out. */
export async function abordarTaxi(p: SocketProvider, context: unknown): Promise<void> {
  await p.unaVez('abordar', async (listo) => {
    const mapa = await p.mapa();
    if (!mapa.solicitudServicioCliente) await p.cargarSolicitud();
    const s = mapa.solicitudServicioCliente;
    // without a client the send ends as dropped, and says so
    const tomar = (r: RespuestaAck) => void abordo(p, mapa, r, context).finally(listo);
    void p.pedir('abordar_vehiculo', [p.operadorAtendio, { idSolicitud: s?.idSolicitud ?? '', idVehiculo: s?.idVehiculo ?? '' }], { tarde: tomar }).then(tomar);
    return true;
  });
}

/** The answer to the boarding: any answer puts the ride on board. */
async function abordo(p: SocketProvider, mapa: Awaited<ReturnType<SocketProvider['mapa']>>, r: RespuestaAck, context: unknown): Promise<void> {
  try {
    const deps = await p.deps();
    // not sent (the client was down), unanswered or empty: the ride stays as it is, and the passenger hears why
    if (!r.ok && r.kind !== 'refused') return deps.ui.aviso(r.error, 'Información');
    const actual = mapa.solicitudServicioCliente;
    if (actual) {
      actual.estado = S.ESTADO_ABORDADO;
      actual.tipo = S.TYPE_TAXI;
      await deps.store.saveSolicitud(actual, context, S.ESTADO_ABORDADO);
    }
    if (p.listenerSolicitud) await deps.store.saveListenerSolicitud(p.listenerSolicitud);
    p.estadoSolicitud = S.ESTADO_ABORDADO;
  } catch (e) {
    printDevMv('abordar_vehiculo ' + String(e));
  }
}
