// The errand screen's pieces that load on demand, fetched as the screen opens so a tap made offline still opens them.
import type { useNavigator } from '@platform/navigation';
import { abrirPieza } from '@shared/kit/abrirUna';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { crearRuta } from '@shared/kit/crearRuta';
import { CHAT_COMPRA_ROUTE } from '@taxi/routeNames';

export const piezasCompra = {
  infoTaxi: () => import('./dialogs/InfoTaxiCompraDialog'),
  detalle: () => import('./dialogs/DetalleCompraDialog'),
  finalizar: () => import('./dialogs/FinalizarCompraDialog'),
  chat: () => import('@taxi/chat/screens/ChatCompraModule'),
};

/** Opens the driver card of the errand. */
export function abrirConductor(context: ContextLike): void {
  const { navigator } = resolveContext(context);
  abrirPieza(context, 'infoTaxiCompra', piezasCompra.infoTaxi, ({ showInfoTaxiCompraDialog }) =>
    showInfoTaxiCompraDialog(context, () => abrirChatCompra(navigator)),
  );
}

/** The errand's order detail. */
export function abrirDetalleCompra(context: ContextLike): void {
  abrirPieza(context, 'detalleCompra', piezasCompra.detalle, ({ showDetalleCompraDialog }) => showDetalleCompraDialog(context));
}

/** The errand's chat screen, once however often it is tapped. */
export function abrirChatCompra(navigator: ReturnType<typeof useNavigator>): void {
  abrirPieza(navigator, 'chatCompra', piezasCompra.chat, ({ ChatCompraModule }) => navigator.push(crearRuta(null, <ChatCompraModule />, CHAT_COMPRA_ROUTE)));
}
