import type { Navigator } from '@platform/navigation';
import type { ChatProvider } from '../../chat/holders/chat_provider';

/** The order's chat: its list made when missing, then the chat route. */
export function abrirChat(navigator: Navigator, chat: ChatProvider, idPedido: number | null): void {
  chat.init();
  if (idPedido !== null && !chat.messagesByOrder.get(idPedido)) chat.initGlobalMessage(idPedido);
  void navigator.pushNamed('misPedidosChatRouteDeliveryModule');
}
