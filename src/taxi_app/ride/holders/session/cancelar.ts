/** The passenger's cancellation and the end of a ride. */
import { ChatProvider } from '@taxi/chat/holders/ChatProvider';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import type { SocketProvider } from '../SocketProvider';
import { printDevMv } from '@shared/utils/devLog';
import { rechazoVivo, type RespuestaAck } from '@taxi/core/holders/conexionViva';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';

/** The passenger's cancellation with a reason: one send while its answer is out. */
export async function cancelarSolicitud(p: SocketProvider, razon: number, observacion: string, context: unknown): Promise<void> {
  await p.unaVez('cancelar', async (listo) => {
    const deps = await p.deps();
    deps.alerts.cancelAll();
    // a cancelled ride never accepts its time by itself
    if (p.timerAutoAceptado) clearInterval(p.timerAutoAceptado);
    p.timerAutoAceptado = null;
    // a resumed request whose ride the server has not named yet is given up, and withdrawn once named
    if (p.esperaRetomada) {
      await p.dejarEspera();
      return false;
    }
    if (!p.socket) {
      deps.ui.hideProgress();
      deps.ui.aviso('Sin conexíon a internet', 'Información');
      return false;
    }
    await deps.ui.showProgress('Cancelando solicitud...');
    const s = (await p.mapa()).solicitudServicioCliente;
    const datos = {
      idVehiculo: s?.idVehiculo ?? -1,
      idSolicitud: s?.idSolicitud ?? '',
      razon,
      observacion: observacion.replaceAll("'", ''),
    };
    const tomar = (r: RespuestaAck) => {
      deps.ui.hideProgress();
      // not sent (the client was down) or unanswered: the ride stays, the passenger hears why
      if (!r.ok && (r.kind === 'noAnswer' || r.kind === 'dropped')) return deps.ui.aviso(r.error, 'Información');
      // a refusal for a live ride keeps it; one saying the server has no such ride ends it here too
      if (!r.ok && r.kind === 'refused') deps.ui.aviso(r.error, 'Información');
      if (rechazoVivo(r)) return;
      p.estadoSolicitud = S.ESTADO_CANCELADO_POR_CLIENTE;
      void terminarViaje(p, context);
    };
    const salio = p.socket !== null;
    if (salio) {
      void p.pedir('cancelar_carrera', [p.operadorAtendio ?? '', datos], { tarde: tomar }).then((r) => {
        listo();
        tomar(r);
      });
    }
    deps.ui.hideProgress();
    return salio;
  });
}

/**
 * Tears the ride down: connection, store, every state holder of the ride, and home. With `cerrar`
 * false the client stays (it still has a request to withdraw).
 */
export async function terminarViaje(p: SocketProvider, _context: unknown, { cerrar = true }: { cerrar?: boolean } = {}): Promise<void> {
  const deps = await p.deps();
  try {
    if (cerrar) p.finalizarConexion();
    await deps.store.deleteSolicitud();
    await deps.store.deleteChat();
    const r = p.registry;
    if (r.isRegistered(HomeProvider)) r.get(HomeProvider).borrarDatos();
    deps.reiniciarSolicitud(r);
    (await p.mapa()).borrarDatos();
    if (r.isRegistered(ChatProvider)) r.get(ChatProvider).deleteChat();
    p.estadoSolicitud = S.ESTADO_SOLICITUD_NO_NOTIFICADA;
    deps.alerts.stop();
    p.listPuja = [];
    p.borrarDatos();
  } catch (e) {
    printDevMv('terminarViaje ' + String(e));
  }
  deps.ui.irAHome();
}
