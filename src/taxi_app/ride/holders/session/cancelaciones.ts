/** The driver's and the dispatch centre's cancellations of a ride. */
import type { SocketProvider } from '../SocketProvider';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import type { ListenerSolicitud } from '@taxi/core/models/socketRecords';

const CANCELADA = 'Solicitud cancelada por conductor';

/** State 7: the driver cancelled a ride under way; the passenger may rate them before going home. */
export async function canceladoConductor(p: SocketProvider, _m: ListenerSolicitud, context: unknown): Promise<void> {
  const e = p.estadoSolicitud;
  if (e === S.ESTADO_SOLICITUD_NO_NOTIFICADA || e === S.ESTADO_SOLICITUD_NOTIFICADA) return;
  const deps = await p.deps();
  await deps.store.saveEstado(S.ESTADO_CANCELADO_POR_CONDUCTOR);
  deps.alerts.stop();
  deps.alerts.chat();
  deps.alerts.notify('AVISO', CANCELADA);
  deps.ui.conductorCancelo(context);
}

/** State 8: dispatch tells the driver cannot come; "ACEPTAR" cancels with reason 7. */
export async function canceladoCentral(p: SocketProvider, m: ListenerSolicitud, context: unknown): Promise<void> {
  if (!p.nuevaSolicitud) p.listenerSolicitud = m;
  const e = p.estadoSolicitud;
  if (e === S.ESTADO_SOLICITUD_NO_NOTIFICADA || e === S.ESTADO_SOLICITUD_NOTIFICADA) return;
  const deps = await p.deps();
  p.silenciarEstado(S.ESTADO_CANCELADO_POR_CENTRAL);
  await deps.store.saveEstado(S.ESTADO_CANCELADO_POR_CENTRAL);
  deps.alerts.stop();
  deps.alerts.chat();
  deps.ui.dialogo({
    title: 'Información',
    message: 'El taxista que te atendió informa que no podrá recogerte, por favor intenta nuevamete..',
    button: 'ACEPTAR',
    barrierDismissible: false,
    onButton: () => void p.cancelarSolicitud(7, '', context),
  });
}
