/** What the ride's holders read back from the store when this run did not start the ride (its screens ask). */
import type { ChatProvider } from '../../chat/holders/ChatProvider';
import type { MapaTaxiProvider } from './MapaTaxiProvider';
import type { SocketProvider } from './SocketProvider';
import { printDevMv } from '@shared/utils/devLog';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';
import { ListenerPuja } from '../../core/models/socketRecords';
import { claveEstado, clavePuja } from './rideRules';

/**
 * The stored request, state, state message and accepted offer into the ride's state holders;
 * the request's interface type, or null when no request is stored.
 */
export async function restaurarViaje(socket: SocketProvider, mapa: MapaTaxiProvider): Promise<number | null> {
  const s = await Utils.getSolicitud();
  if (!s) return null;
  // the clocks and questions come back before the screen draws them
  await socket.marcas.restaurar();
  mapa.solicitudServicioCliente = s;
  printDevMv('Solicitud restaurada ' + String(s.idSolicitud));
  await restaurarEtiquetas(socket);
  const estado = await Utils.getEstado();
  if (estado != null) socket.estadoSolicitud = estado;
  if (estado === S.ESTADO_CANCELADO_POR_CONDUCTOR) {
    // the driver cancelled while the app was closed
    const deps = await socket.deps();
    deps.alerts.chat();
    deps.alerts.notify('AVISO', 'Solicitud cancelada por conductor');
    deps.ui.conductorCancelo(null);
  }
  const listener = await Utils.getListenerSolicitud();
  if (listener) {
    socket.listenerSolicitud = listener;
    socket.getOperador(listener);
    socket.ultimoEstado = claveEstado(listener);
  }
  const puja = await Utils.getPuja();
  if (puja) {
    socket.listenerPuja = new ListenerPuja({ puja });
    // the stored offer is the chosen one: later offers of the ride are not news
    socket.conductorElegido = clavePuja(puja);
    // the chosen driver is the chat's and the finish's addressee, unless a state message names one
    if (listener?.username == null && puja.idUsuario != null) socket.operadorAtendio = String(puja.idUsuario);
  }
  return s.tipoInterfaz;
}

/** The form's labels the request was made with, into a home state that has none yet (a start into the ride). */
async function restaurarEtiquetas(socket: SocketProvider): Promise<void> {
  const { HomeProvider } = await import('../../home/holders/HomeProvider');
  if (!socket.registry.isRegistered(HomeProvider)) return;
  const home = socket.registry.get(HomeProvider);
  if (home.etiquetaFormulario) return;
  const etiquetas = await Utils.getEtiquetas().catch(() => null);
  if (etiquetas && !home.etiquetaFormulario) home.etiquetaFormulario = etiquetas;
}

/** The stored chat into the chat state (no notification). */
export async function restaurarChat(chat: ChatProvider): Promise<void> {
  const stored = await Utils.getChat();
  if (stored) chat.listMessages = stored;
}

/** The stored payment type (only 1 is shown) and voucher PIN into the ride map. */
export async function restaurarPago(mapa: MapaTaxiProvider): Promise<void> {
  if ((await SharedPreferencesHelper.getTipoPago()) === 1) mapa.tipoPago = 1;
  const pin = await Utils.getPinVoucher();
  if (pin != null) mapa.pinVoucher = pin;
}
