/*
 * Shows the carts and sent orders held by PedidoProvider, with buttons that change them through
 * that provider. The panel's one piece of state is the last order state pushed by the socket; the
 * rest is read from the providers at each render. CategoriaProvider is only handed on when the
 * orders are asked for again.
 */
import { useEffect, useState } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { injector } from '../../injector';
import { SocketManager } from '../../core/live/socket_manager';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { NavigationSectionModel } from '../../home/holders/navigation_section_model';
import type { EstadoSocket } from '../../core/models/estado';
import { PedidoProvider, RUTA_RESUMEN } from '../../cart/holders/pedido_provider';

/**
 * Gives two decimals without a currency sign: 2.5 becomes "2.50".
 */
const dinero = (v: number) => v.toFixed(2);

/** The last order state the socket pushed, while the panel is shown. */
function useUltimoEstado(): EstadoSocket | null {
  const [ultimo, setUltimo] = useState<EstadoSocket | null>(null);
  useEffect(() => {
    // With no socket manager registered there is nothing to listen to; the state stays null and
    // the panel shows a dash.
    if (!injector.isRegistered(SocketManager)) return;
    // What listen returns becomes the effect's cleanup, which React runs when the panel goes away.
    // Without the return, the subscription would outlive the panel.
    return injector.get(SocketManager).estadoSocketStream.listen(setUltimo);
  }, []);
  return ultimo;
}

/** Development view of the carts: lines, totals, the way to the summary, and the orders in progress. */
export function CarritoPanel() {
  const pedido = useProvider(PedidoProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const navegacion = useProvider(NavigationSectionModel);
  const context = useBuildContext();
  const ultimo = useUltimoEstado();

  // The index is the cart's place in listaPedidos as rendered. The cart is handed to the provider
  // before the summary route is pushed, because the push itself carries no cart.
  const abrir = (i: number) => {
    pedido.abrirCheckout(pedido.listaPedidos[i]);
    void context.navigator.pushNamed(RUTA_RESUMEN);
  };

  // A cart without a branch id is keyed by its index instead. The buttons for all carts appear
  // only while there is at least one, whereas the orders in progress come from a separate list and
  // are shown even when the carts are empty.
  return (
    <section aria-label="Carritos" style={{ padding: 12, borderTop: '1px solid #eee' }}>
      <h2 style={{ margin: 0, fontSize: 16 }}>Carritos</h2>
      <p>
        Unidades: <output aria-label="Número de productos">{pedido.numeroProductos}</output>
      </p>
      {pedido.listaPedidos.map((c, i) => (
        <article key={c.idSucursal ?? i} aria-label={`Carrito ${c.nombreSucursal ?? ''}`}>
          <h3 style={{ margin: '8px 0 4px', fontSize: 14 }}>{c.nombreSucursal}</h3>
          <ul>
            {(c.productosSeleccionados ?? []).map((l, j) => (
              <li key={j}>
                {(l.titulo ?? '').trim()} × {l.cantidad}
              </li>
            ))}
          </ul>
          <p>
            Costo {dinero(c.costo)} · Precio {dinero(c.precio)} · IVA {dinero(c.iva)} · Extras{' '}
            {dinero(pedido.allCostoExtras(c.idSucursal))}
          </p>
          <button type="button" onClick={() => abrir(i)}>
            Ver carrito {c.nombreSucursal}
          </button>
        </article>
      ))}
      {pedido.listaPedidos.length > 0 && (
        <>
          <button
            type="button"
            onClick={() => void context.navigator.pushNamed('MisPedidosPendientesPageDeliveryModule')}
          >
            Mi carrito
          </button>
          <button type="button" onClick={() => pedido.vaciarCarrito()}>
            Vaciar carritos
          </button>
        </>
      )}
      <p>
        Pestaña del inicio: <output aria-label="Pestaña del inicio">{navegacion.paginaActual}</output>
      </p>
      <p>
        Último estado: <output aria-label="Último estado del pedido">{ultimo?.estado?.titulo ?? '—'}</output>
      </p>
      <button type="button" onClick={() => pedido.obtenerListaPedidos(categoria)}>
        Actualizar pedidos
      </button>
      <ul aria-label="Pedidos en curso">
        {pedido.listaPedidosEnviados.map((p) => (
          <li key={p.idPedido ?? 0}>
            {p.numeroOrden} · {p.nombreSucursal} · {p.titulo}
          </li>
        ))}
      </ul>
    </section>
  );
}
