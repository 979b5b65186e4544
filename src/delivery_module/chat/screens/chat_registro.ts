import type { Navigator } from '@platform/navigation';
import { appState } from '@platform/state';
import { ProcessProvider } from '../../order/holders/process_provider';
import type { Message } from '../../core/models/message';
import { ChatProvider } from '../holders/chat_provider';
import { PedidoProvider } from '../../cart/holders/pedido_provider';

/**
 * Records a chat message that arrives while a home tab is shown and marks its order as having
 * news; the open chat of that order takes its own messages (and reads them).
 */
export function registrarMensajeChat(navigator: Navigator, m: Message): void {
  const abierto = navigator.stack.some((r) => r.name === 'misPedidosChatRouteDeliveryModule');
  if (abierto && appState.get(ProcessProvider).pedido?.idPedido === m.idPedido) return;
  appState.get(ChatProvider).addMessage(m, false, {
    finish: () => appState.get(PedidoProvider).changeStatusNotification(m.idPedido ?? -1, true),
  });
}
