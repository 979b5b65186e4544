/** What the ride session does with each ride state the server reports. */
import type { SocketProvider } from '../SocketProvider';
import type { RespuestaAck } from '@taxi/core/holders/conexionViva';
import { printDevMv } from '@shared/utils/devLog';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import type { ListenerSolicitud } from '@taxi/core/models/socketRecords';
import { claveEstado } from '../rideRules';
import { canceladoCentral, canceladoConductor } from './cancelaciones';
import { abordado, revisarAutoAceptado, tiempoAceptado, tiempoAsignado, vehiculoAsignado } from './conductor';

type Reaccion = (p: SocketProvider, m: ListenerSolicitud, context: unknown) => Promise<void>;

/** The message's own code that says "ignore me". */
const IGNORAR = 20;

/** The reactions, in the order the driver-data state is compared. */
const REACCIONES: [number, Reaccion][] = [
  [S.ESTADO_SOLICITUD_ATENDIDA, solicitudAtendida],
  [S.ESTADO_VEHICULO_ASIGNADO, vehiculoAsignado],
  [S.ESTADO_TIEMPO_ASIGNADO, tiempoAsignado],
  [S.ESTADO_CANCELADO_POR_CONDUCTOR, canceladoConductor],
  [S.ESTADO_CANCELADO_POR_CENTRAL, canceladoCentral],
  [S.ESTADO_ABORDADO, abordado],
  [S.ESTADO_TIEMPO_ACEPTADO, tiempoAceptado],
  [S.ESTADO_SOLICITUD_NOTIFICADA, solicitudNotificada],
  [S.ESTADO_SOLICITUD_NO_NOTIFICADA, solicitudNoNotificada],
];

/** Routes one ride-state message to the reaction of its driver-data state; a repeat of the last one is no news. */
export async function despacharEstado(p: SocketProvider, m: ListenerSolicitud, context: unknown): Promise<void> {
  p.getOperador(m);
  if ((m.estado ?? 0) === IGNORAR) return;
  const estado = m.datosSolicitud?.estado;
  if (estado == null) return;
  const reaccion = REACCIONES.find(([e]) => e === estado)?.[1];
  if (!reaccion) return;
  const clave = claveEstado(m);
  if (clave === p.ultimoEstado) {
    // the server's catch-up of a state this run already holds: it only marks the ride as followed
    await seguido(p, estado);
    return;
  }
  p.ultimoEstado = clave;
  const hecho = reaccion(p, m, context);
  if (estado === S.ESTADO_TIEMPO_ASIGNADO) await revisarAutoAceptado(p, context);
  await hecho;
}

/** An arrival-time or on-the-way state tells a run that it follows the ride (a later boarding report asks). */
async function seguido(p: SocketProvider, estado: number): Promise<void> {
  if (p.nuevaSolicitud || (estado !== S.ESTADO_TIEMPO_ASIGNADO && estado !== S.ESTADO_TIEMPO_ACEPTADO)) return;
  p.nuevaSolicitud = true;
  await p.cargarSolicitud();
}

/** The server took the request: it is announced to the drivers. */
export async function notificarNuevaCarrera(p: SocketProvider, id: number, context: unknown): Promise<void> {
  const mapa = await p.mapa();
  const s = mapa.solicitudServicioCliente;
  if (id <= 0 || !s) return;
  const deps = await p.deps();
  s.estado = S.ESTADO_SOLICITUD_NO_NOTIFICADA;
  s.idSolicitud = id;
  s.tipo = S.TYPE_TAXI;
  await deps.store.saveSolicitud(s, context, S.ESTADO_SOLICITUD_NOTIFICADA);
  const tomar = (r: RespuestaAck) => {
    const estado = r.ok && typeof r.value === 'object' ? (r.value as { estado?: unknown }).estado : undefined;
    if (estado == null || estado === 1 || estado === 2) return;
    // an answer after the ride moved on (a state the server sent meanwhile) is not taken back
    if (p.estadoSolicitud !== S.ESTADO_SOLICITUD_NO_NOTIFICADA && p.estadoSolicitud !== S.ESTADO_SOLICITUD_NOTIFICADA) return;
    p.estadoSolicitud = S.ESTADO_SOLICITUD_NOTIFICADA;
    void deps.store.saveEstado(S.ESTADO_SOLICITUD_NOTIFICADA);
  };
  void p.pedir('notifica_solicitud', [{ idSolicitud: id, idVehiculo: s.idVehiculoSeleccionado }], { tarde: tomar }).then(tomar);
}

/** Sends the voucher's note and places with a new request, when it has them. */
export async function registrarNotaVoucher(p: SocketProvider, id: number, _context: unknown): Promise<void> {
  if (id <= 0) return;
  try {
    const s = (await p.mapa()).solicitudServicioCliente;
    const nt = s?.notaVoucher ?? '';
    const origen = s?.origenVoucher ?? '';
    const destino = s?.destinoVoucher ?? '';
    if (nt === '' && (origen === '' || destino === '')) return;
    const r = await p.pedir('registrar_nota_voucher', [{ is: id, idc: s?.idCredito ?? null, nt, origen, destino, opcional: '' }]);
    printDevMv('registrar_nota_voucher ' + JSON.stringify(r));
  } catch (e) {
    printDevMv('registrarNotaVoucher ' + String(e));
  }
}

async function solicitudNoNotificada(p: SocketProvider, m: ListenerSolicitud): Promise<void> {
  if (p.nuevaSolicitud) return;
  p.nuevaSolicitud = true;
  p.estadoSolicitud = S.ESTADO_SOLICITUD_NO_NOTIFICADA;
  p.listenerSolicitud = m;
  await p.cargarSolicitud();
}

async function solicitudNotificada(p: SocketProvider, m: ListenerSolicitud): Promise<void> {
  if (p.nuevaSolicitud) return;
  p.nuevaSolicitud = true;
  p.estadoSolicitud = S.ESTADO_SOLICITUD_NOTIFICADA;
  p.listenerSolicitud = m;
  await p.cargarSolicitud(true);
}

async function solicitudAtendida(p: SocketProvider, m: ListenerSolicitud): Promise<void> {
  const deps = await p.deps();
  p.listenerSolicitud = m;
  await deps.store.saveListenerSolicitud(m);
  deps.ui.aviso('Atendiendo solicitud, espera mientras te asignan un taxi.', 'Información');
}
