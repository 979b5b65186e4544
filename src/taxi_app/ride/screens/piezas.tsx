// The ride screen's pieces that load on demand, fetched as the screen opens so a tap made offline still opens them.
import type { useNavigator } from '@platform/navigation';
import { abrirPieza } from '@shared/kit/abrirUna';
import type { ContextLike } from '@shared/kit/context';
import { crearRuta } from '@shared/kit/crearRuta';
import { CHAT_ROUTE } from '@taxi/routeNames';

export const piezasViaje = {
  cancelar: () => import('./dialogs/CancelarSolicitudDialog'),
  finalizar: () => import('./FinalizarModule'),
  infoTaxi: () => import('./dialogs/InfoTaxiDialog'),
  conductorCancelo: () => import('./dialogs/FinalizarCarreraDialog'),
  chat: () => import('@taxi/chat/screens/ChatModule'),
  chatEnVivo: () => import('@taxi/chat/holders/chatEnVivo'),
};

/** Fetches every piece; one that fails is fetched again when its control is tapped. */
export function precargar(piezas: Record<string, () => Promise<unknown>>): void {
  for (const cargar of Object.values(piezas)) void cargar().catch(() => undefined);
}

/** Opens the ride's chat, once however often it is tapped. */
export function abrirChat(context: ContextLike, navigator: ReturnType<typeof useNavigator>): void {
  abrirPieza(context, 'chatViaje', piezasViaje.chat, ({ ChatModule }) => navigator.push(crearRuta(null, <ChatModule />, CHAT_ROUTE)));
}
