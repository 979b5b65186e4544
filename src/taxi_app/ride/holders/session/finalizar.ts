/** Finishing and rating the ride, and sharing its link. */
import { Global } from '@taxi/core/config/Global';
import type { SocketProvider } from '../SocketProvider';
import { ServerStatus, rechazoVivo, type RespuestaAck } from '@taxi/core/holders/conexionViva';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import { terminarViaje } from './cancelar';

const SIN_CONEXION = 'Sin conexíon a internet';

/** Sends the rating and, once answered, ends the ride and goes home. */
export async function finalizarCarrera(p: SocketProvider, context: unknown, valoracion: number, observacion: string): Promise<void> {
  await p.unaVez('finalizar', (listo) => enviarFinal(p, context, valoracion, observacion, listo));
}

async function enviarFinal(p: SocketProvider, context: unknown, valoracion: number, observacion: string, listo: () => void): Promise<boolean> {
  const deps = await p.deps();
  if (p.status !== ServerStatus.Online) {
    deps.ui.aviso(SIN_CONEXION, 'Información');
    return false;
  }
  await deps.ui.showProgress('Finalizando solicitud...');
  const mapa = await p.mapa();
  if (!p.nuevaSolicitud) await p.cargarSolicitud();
  const s = mapa.solicitudServicioCliente;
  const datos = {
    idAplicativo: Global.ID_APLICATIVO,
    idCliente: s?.idCliente ?? '',
    idVehiculo: s?.idVehiculo ?? '',
    idSolicitud: s?.idSolicitud ?? p.listenerSolicitud?.datosSolicitud?.idSolicitud ?? '',
    valoracion,
    observacion: (observacion ?? '').replaceAll("'", ''),
  };
  // finished in memory only: until the server answers, a restart offers "FINALIZAR" again
  if (s) s.estado = S.ESTADO_FINALIZADO;
  const tomar = (r: RespuestaAck) => {
    deps.ui.hideProgress();
    if (!r.ok && r.kind !== 'refused') return;
    // a refusal for a live ride keeps it; one saying the server has no such ride ends it here too
    if (!r.ok) deps.ui.aviso(r.error, 'Información');
    if (rechazoVivo(r)) return;
    deps.alerts.cancelAll();
    void terminarViaje(p, context);
  };
  const salio = p.socket !== null;
  if (salio) {
    void p.pedir('finalizar_solicitud', [p.operadorAtendio ?? '', datos], { tarde: tomar }).then((r) => {
      listo();
      tomar(r);
    });
  }
  deps.ui.hideProgress();
  return salio;
}

/** Asks for the ride's temporary link and opens the share sheet with it. */
export async function obtenerUrlTemporalMovra(p: SocketProvider, _context: unknown): Promise<void> {
  const deps = await p.deps();
  if (!p.socket) {
    deps.ui.aviso(SIN_CONEXION, 'Información');
    return;
  }
  await deps.ui.showProgress('Obteniendo enlace...');
  const id = (await p.mapa()).solicitudServicioCliente?.idSolicitud ?? '';
  void p.pedir('obtener_url_movra', [{ idSolicitud: id, idPedido: id }]).then((r) => {
    deps.ui.hideProgress();
    if (!r.ok || typeof r.value !== 'object') return;
    const { estado, m, url } = r.value as { estado?: unknown; m?: unknown; url?: unknown };
    const texto = estado === 1 && typeof m === 'string' ? m : '';
    if (url != null && url !== '') deps.ui.compartir(`${texto} ${String(url)}`);
  });
  deps.ui.hideProgress();
}
