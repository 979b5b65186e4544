import { useEffect } from 'react';
import { useNavigator, type RoutePageProps } from '../../../platform/navigation';
import { useProvider, useReadProvider } from '../../../platform/state';
import { PlaceholderPage } from '../../../taxi_app/PlaceholderPage';
import { ActionButtonPedidos } from '../../custom_widgets/widgets';
import { GlobalVariables } from '../../globals/global_variables';
import { injector } from '../../injector';
import { SocketManager } from '../../Socket/socket_manager';
import { CategoriaProvider } from '../../vorna_plus/providers/categoria_provider';
import { ProcessProvider } from '../../vorna_plus/providers/process_provider';
import type { Pedido } from '../models/pedido';
import { RUTA_CHAT } from '../pages/mis_pedidos/mis_pedidos_chat/MisPedidosChatPage';
import { ChatProvider } from '../providers/chat_provider';
import { PedidoProvider } from '../providers/pedido_provider';
import { BackButtonArrow } from '../widgets/shared';

const RUTA = 'misPedidosProcessPage';

/** The chat button's steps: the order becomes the followed one, its chat is prepared, then opened. */
export function abrirChat(
  navigator: ReturnType<typeof useNavigator>,
  process: ProcessProvider,
  chat: ChatProvider,
  pedido: Pedido,
): void {
  process.pedido = pedido;
  chat.init();
  if (pedido.idPedido !== null && !chat.chats.has(pedido.idPedido)) chat.initGlobalMessage(pedido.idPedido);
  void navigator.pushNamed(RUTA_CHAT);
}

/**
 * Development orders in progress, each with its "Chat" button (a dot while it has chat news).
 * It stores the messages that arrive for orders whose chat is not open, as the orders tab does.
 */
function PedidosEnCurso() {
  const navigator = useNavigator();
  const pedidos = useProvider(PedidoProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const process = useReadProvider(ProcessProvider);
  const chat = useReadProvider(ChatProvider);

  useEffect(() => {
    pedidos.obtenerListaPedidos(categoria);
    return injector.get(SocketManager).receiverChatMessage.listen((m) => {
      // the open chat of that order takes its own messages
      if (navigator.stack.some((r) => r.name === RUTA_CHAT) && process.pedido?.idPedido === m.idPedido) return;
      chat.addMessage(m, false, { finish: () => pedidos.changeStatusNotification(m.idPedido, true) });
    });
  }, [pedidos, categoria, chat, process, navigator]);

  return (
    <div style={{ background: '#fff', minHeight: '100%', padding: 12 }}>
      <BackButtonArrow />
      <h1 style={{ fontSize: 18 }}>Mis compras</h1>
      <p style={{ color: '#888' }}>{RUTA}</p>
      <ul aria-label="Pedidos en curso" style={{ listStyle: 'none', padding: 0 }}>
        {pedidos.listaPedidosEnviados.map((p) => (
          <li key={p.idPedido} aria-label={`Orden # ${p.numeroOrden ?? ''}`} style={{ marginBottom: 12 }}>
            <div>
              <b>{p.nombreSucursal}</b> · Orden # {p.numeroOrden}
            </div>
            <ActionButtonPedidos text="Chat" showDot={p.notificacionChat} onPressed={() => abrirChat(navigator, process, chat, p)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

export default function ChatHarness(_props: RoutePageProps) {
  if (GlobalVariables.FLAG_IS_PRODUCCION) return <PlaceholderPage name={RUTA} />;
  return <PedidosEnCurso />;
}
