/*
 * Puts a product's cart controls on one line, with the units now in the cart beside them. Adding
 * and removing go straight to PedidoProvider, while the options button opens ExtrasPanel in a
 * bottom sheet for the same product and store. The component keeps no count of its own.
 */
import { useProvider, useReadProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { bottomSheetNormal } from '../../core/kit/vorna_alerts';
import type { Producto } from '../../core/models/producto';
import type { SucursalTipo } from '../../core/models/sucursal';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { ExtrasPanel } from './ExtrasPanel';

/** Development buttons beside a product: one unit in, one unit out, and its options. */
export function ProductoCarritoBotones({
  producto,
  sucursal,
}: {
  producto: Producto;
  sucursal: SucursalTipo | null;
}) {
  const pedido = useProvider(PedidoProvider);
  const service = useReadProvider(ServiceProvider);
  const context = useBuildContext();
  // The product's own branch id stands in when no store is given, so counting and removing use the
  // same branch.
  const idSucursal = sucursal?.idSucursal ?? producto.idSucursal;
  // Looked up again at each render. The options that ExtrasPanel passes to this method are left
  // out here, since only the amount is read; a missing amount shows as 0.
  const enCarrito = pedido.verificarProductoPedido(idSucursal, producto).cantidad ?? 0;
  const titulo = (producto.titulo ?? '').trim();
  return (
    <span
      role="group"
      aria-label={`Carrito de ${titulo}`}
      style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}
    >
      <button
        type="button"
        onClick={() => pedido.agregarProductoAlPedido(sucursal, producto, context, service)}
      >
        Agregar
      </button>
      <button type="button" onClick={() => pedido.retirarProductoDelPedido(context, idSucursal, producto)}>
        Quitar
      </button>
      <button
        type="button"
        onClick={() => bottomSheetNormal(context, <ExtrasPanel producto={producto} sucursal={sucursal} />)}
      >
        Opciones
      </button>
      <output aria-label={`Unidades de ${titulo}`}>{enCarrito}</output>
    </span>
  );
}
