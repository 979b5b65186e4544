/** The passenger's actions on an errand (cost acceptance, cancellation, finish) and the vehicle poll. */
import { ChatCompraProvider } from '@taxi/chat/holders/ChatCompraProvider';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import type { MapaCompraProvider } from '../MapaCompraProvider';
import { ServerStatus, contesto, rechazoVivo, type RespuestaAck } from '@taxi/core/holders/conexionViva';
import type { SocketCompraProvider } from '../SocketCompraProvider';
import { printDevMv } from '@shared/utils/devLog';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import { ponerVehiculo, posicionDeRespuesta, ventanaVehiculo } from '@taxi/ride/holders/vehiculoEnMapa';
import type { ErrandDeps } from './errandDeps';

export const SEGUIMIENTO_COMPRA_MS = 8000;
const SIN_CONEXION = 'Sin conexíon a internet';
const INTENTA = 'Intenta Nuevamente';

/** States in which a resumed errand's poll asks where the vehicle is. */
const CON_VEHICULO: readonly number[] = [
  S.ESTADO_PEDIDO_ACEPTADO,
  S.ESTADO_PEDIDO_EN_COMPRA,
  S.ESTADO_PEDIDO_ADQUIRIDO,
  S.ESTADO_PEDIDO_ENTREGADO,
];

const sinApostrofes = (t: string | null | undefined) => (t ?? '').replaceAll("'", '');

/**
 * The passenger's action, sent once: its control stays inert until the answer, or until the
 * answer is given up on or its client drops (the passenger hears it; a later answer is still
 * taken). `tomar` reads the server's answer. False when there is no client to send on.
 */
function enviarAccion(p: SocketCompraProvider, deps: ErrandDeps, event: string, args: unknown[], tomar: (r: RespuestaAck) => Promise<void>): boolean {
  if (!p.socket) return false;
  const leer = (r: RespuestaAck) => void tomar(r).catch((e: unknown) => printDevMv(event + ' ' + String(e)));
  void p.pedir(event, args, { ms: deps.esperaSolicitudMs, tarde: leer }).then((r) => {
    p.liberar(event);
    if (contesto(r)) return leer(r);
    deps.ui.hideProgress();
    deps.ui.aviso(r.ok ? INTENTA : r.error, 'Información');
  });
  return true;
}

/**
 * The server's no to an action: true when it was refused (and the passenger was told). A cancel or
 * finish refused because the server has no such order still ends the errand here (`rechazoVivo`).
 */
async function avisarRechazo(p: SocketCompraProvider, r: RespuestaAck): Promise<boolean> {
  if (r.ok || r.kind !== 'refused') return false;
  (await p.deps()).ui.aviso(r.error, 'Información');
  return true;
}

/** Accepts the driver's cost; once answered, the vehicle is polled every 8 seconds. True when it was sent. */
export async function aceptarCosto(p: SocketCompraProvider, context: unknown): Promise<boolean> {
  const deps = await p.deps();
  await p.hastaIdentificar();
  if (p.status !== ServerStatus.Online || !p.socket) {
    deps.ui.aviso(SIN_CONEXION, 'Información');
    return false;
  }
  const mapa = await p.mapa();
  const datos = {
    idVehiculo: p.listenerSolicitud?.datosSolicitud?.idVehiculo ?? '',
    idPedido: mapa.solicitudServicioCliente?.idSolicitud ?? '',
  };
  printDevMv('Confirmar pedido, operador ' + p.operadorAtendio + ' ' + JSON.stringify(datos));
  return enviarAccion(p, deps, 'confirmar_pedido', [p.operadorAtendio, datos], async (r) => {
      printDevMv('Confirmar pedido, respuesta ' + JSON.stringify(r));
      if (await avisarRechazo(p, r)) return;
      p.estadoSolicitud = S.ESTADO_PEDIDO_ACEPTADO;
      deps.alerts.stop();
      if (!mapa.solicitudServicioCliente) mapa.solicitudServicioCliente = await deps.store.getSolicitud();
      const s = mapa.solicitudServicioCliente;
      if (s) {
        s.idVehiculo = p.listenerSolicitud?.datosSolicitud?.idVehiculo ?? null;
        s.estado = S.ESTADO_PEDIDO_ACEPTADO;
        await deps.store.saveSolicitud(s, context, S.ESTADO_PEDIDO_ACEPTADO);
      }
      if (p.listenerSolicitud) await deps.store.saveListenerSolicitud(p.listenerSolicitud);
      iniciarSeguimiento(p, context, () => true);
  });
}

/** Cancels the errand with a reason; once answered, everything of it is cleared and home opens. True when it was sent. */
export async function cancelarSolicitud(p: SocketCompraProvider, razon: number, observacion: string, _context: unknown): Promise<boolean> {
  printDevMv('Cancelar compra, razón ' + razon);
  const deps = await p.deps();
  deps.alerts.cancelAll();
  if (!p.socket) {
    deps.ui.hideProgress();
    deps.ui.aviso(SIN_CONEXION, 'Información');
    return false;
  }
  await deps.ui.showProgress('Cancelando solicitud...');
  const s = (await p.mapa()).solicitudServicioCliente;
  const id = s?.idSolicitud ?? '';
  const datos = { idVehiculo: s?.idVehiculo ?? -1, idPedido: id, idSolicitud: id, razon, observacion: sinApostrofes(observacion) };
  printDevMv('Cancelar compra, datos ' + JSON.stringify(datos) + ', operador ' + p.operadorAtendio);
  const enviado = enviarAccion(p, deps, 'cancelar_pedido', [p.operadorAtendio ?? '', datos], async (r) => {
    deps.ui.hideProgress();
    printDevMv('Cancelar compra, respuesta ' + JSON.stringify(r));
    if ((await avisarRechazo(p, r)) && rechazoVivo(r)) return;
    // shares its number with "delivered": set without telling the screens
    p.estadoSolicitudSilencioso = S.ESTADO_CANCELADO_POR_CLIENTE;
    await terminarCompra(p);
  });
  deps.ui.hideProgress();
  return enviado;
}

/** Sends the rating of a delivered errand; a non-empty answer ends it and opens home. True when it was sent. */
export async function finalizarCarrera(p: SocketCompraProvider, context: unknown, valoracion: number, observacion: string): Promise<boolean> {
  const deps = await p.deps();
  if (!p.socket) {
    deps.ui.hideProgress();
    deps.ui.aviso(SIN_CONEXION, 'Información');
    return false;
  }
  await deps.ui.showProgress('Finalizando solicitud...');
  const mapa = await p.mapa();
  const antes = mapa.solicitudServicioCliente;
  const datos = {
    idVehiculo: antes?.idVehiculo ?? null,
    idPedido: antes?.idSolicitud ?? p.listenerSolicitud?.datosSolicitud?.idSolicitud ?? '',
    valoracion,
    observacion: sinApostrofes(observacion),
  };
  if (!p.nuevaSolicitud) mapa.solicitudServicioCliente = await deps.store.getSolicitud().catch(() => null);
  const s = mapa.solicitudServicioCliente;
  if (s) {
    s.estado = S.ESTADO_FINALIZADO;
    await deps.store.saveSolicitud(s, context, S.ESTADO_FINALIZADO);
  }
  printDevMv('Finalizar compra, datos ' + JSON.stringify(datos) + ', operador ' + p.operadorAtendio);
  const enviado = enviarAccion(p, deps, 'finalizar_pedido', [p.operadorAtendio ?? '', datos], async (r) => {
    printDevMv('Finalizar compra, respuesta ' + JSON.stringify(r));
    deps.ui.hideProgress();
    if (!r.ok && r.kind === 'unreadable') return;
    if ((await avisarRechazo(p, r)) && rechazoVivo(r)) return;
    deps.alerts.cancelAll();
    await terminarCompra(p);
  });
  deps.ui.hideProgress();
  return enviado;
}

/** The end of an errand: the connection, the store, every errand holder, and home. */
export async function terminarCompra(p: SocketCompraProvider): Promise<void> {
  const deps = await p.deps();
  try {
    p.finalizarConexion();
    await deps.store.deleteSolicitud();
    await deps.deleteListener();
    await deps.store.deleteChat();
    await deps.marcas.borrar();
    const r = p.registry;
    if (r.isRegistered(HomeProvider)) r.get(HomeProvider).borrarDatos();
    deps.reiniciarSolicitud(r);
    (await p.mapa()).borrarDatos();
    if (r.isRegistered(ChatCompraProvider)) r.get(ChatCompraProvider).deleteChat();
    p.estadoSolicitudSilencioso = 0;
    deps.alerts.stop();
    p.borrarDatos();
  } catch (e) {
    printDevMv('terminarCompra ' + String(e));
  }
  deps.ui.irAHome();
}

/** One poll every 8 seconds (the previous one stopped), asking only when `pedir` says so. */
export function iniciarSeguimiento(p: SocketCompraProvider, context: unknown, pedir: () => boolean): void {
  if (p.timerTraking) clearInterval(p.timerTraking);
  p.timerTraking = setInterval(() => {
    printDevMv('Seguimiento de la compra iniciado');
    if (pedir()) void getLocation(p, context);
  }, SEGUIMIENTO_COMPRA_MS);
}

/** The poll of a resumed errand: asks only from the cost acceptance to the delivery. */
export function initTraking(p: SocketCompraProvider, context: unknown): void {
  iniciarSeguimiento(p, context, () => CON_VEHICULO.includes(p.estadoSolicitud));
}

/** Asks where the vehicle is, and moves its marker and the camera. */
export async function getLocation(p: SocketCompraProvider, _context: unknown): Promise<void> {
  const mapa: MapaCompraProvider = await p.mapa();
  const idVehiculo = mapa.solicitudServicioCliente?.idVehiculo ?? null;
  if (p.status !== ServerStatus.Online) return;
  const datos = { idVehiculo: idVehiculo ?? '' };
  printDevMv('Ubicación del conductor, datos ' + JSON.stringify(datos));
  const r = await p.pedir('consultar_localizacion_ack', [datos]);
  printDevMv('Ubicación del conductor, respuesta ' + JSON.stringify(r));
  if (!r.ok) return;
  try {
    const pos = posicionDeRespuesta(p, r.value, await p.deps());
    if (!pos) return;
    await ponerVehiculo(mapa, String(idVehiculo), pos, ventanaVehiculo(p));
    p.notifyListeners();
    mapa.initTrackingAndAutoZoom(idVehiculo);
  } catch (e) {
    printDevMv('consultar_localizacion_ack ' + String(e));
  }
}
