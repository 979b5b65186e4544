import { useEffect } from 'react';
import { useNavigator, type RouteSpec } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { ActionButtonPedidos } from '../../core/kit/widgets';
import { injector } from '../../injector';
import { SocketManager } from '../../core/live/socket_manager';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import { RUTA_CHAT } from '../../chat/screens/MisPedidosChatPage';
import { abrirChat } from '../../tracking/screens/tracking_chat';
import { ChatProvider } from '../../chat/holders/chat_provider';
import { PedidoProvider, RUTA_PROCESO } from '../../cart/holders/pedido_provider';
import { BackButtonArrow } from '../../core/kit/shared';

/** The development list's route name. */
export const RUTA_PEDIDOS_DESARROLLO = 'pedidosEnCursoDesarrollo';

/**
 * Development orders in progress, each with its "Chat" button (a dot while it has chat news) and
 * "Seguir" (its progress page). It stores the messages that arrive for orders whose chat is not
 * open, as the orders tab does.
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
      <p style={{ color: '#888' }}>{RUTA_PEDIDOS_DESARROLLO}</p>
      <ul aria-label="Pedidos en curso" style={{ listStyle: 'none', padding: 0 }}>
        {pedidos.listaPedidosEnviados.map((p) => (
          <li key={p.idPedido} aria-label={`Orden # ${p.numeroOrden ?? ''}`} style={{ marginBottom: 12 }}>
            <div>
              <b>{p.nombreSucursal}</b> · Orden # {p.numeroOrden}
            </div>
            <ActionButtonPedidos
              text="Chat"
              showDot={p.notificacionChat}
              onPressed={() => {
                process.seguirPedido(p);
                abrirChat(navigator, chat, p.idPedido);
              }}
            />
            <ActionButtonPedidos
              text="Seguir"
              onPressed={() => {
                process.seguirPedido(p);
                void navigator.pushNamed(RUTA_PROCESO);
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The development list as a route of its own (opened from the catalogue's development page). */
export const pedidosEnCursoRoute = (): RouteSpec => ({
  name: RUTA_PEDIDOS_DESARROLLO,
  kind: 'page',
  render: () => <PedidosEnCurso />,
});
