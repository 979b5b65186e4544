/*
 * Lets a user choose the options of one product and then add it to the cart. Opening the panel
 * loads the option groups and then asks the provider for an auxiliary product, the working copy
 * whose units are changed here. Choices and amounts are changed through PedidoProvider, which also
 * decides whether the options are complete. Adding takes the extras over, closes the panel's route
 * and passes the auxiliary product to the cart.
 */
import { useEffect } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import type { Adicional } from '../../core/models/adicional';
import type { ExtraAdicional, Producto } from '../../core/models/producto';
import type { SucursalTipo } from '../../core/models/sucursal';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { ServiceProvider } from '../../catalogue/holders/service_provider';

/**
 * One row for either kind of option, product or additional. It knows nothing of the provider; the
 * caller binds the callbacks to the right pair of methods.
 */
function Item({
  grupo,
  nombre,
  selected,
  cantidad,
  onToggle,
  onMas,
  onMenos,
}: {
  grupo: ExtraAdicional;
  nombre: string;
  selected: boolean;
  cantidad: number;
  onToggle: () => void;
  onMas: () => void;
  onMenos: () => void;
}) {
  // The limit belongs to the group, not to the row: with cantidadAgregado 3 and cantidadMaxima 3,
  // the plus button is disabled in each row of that group. A missing maximum counts as 0, so 0 >=
  // 0 disables plus from the start.
  const lleno = (grupo.cantidadAgregado ?? 0) >= (grupo.cantidadMaxima ?? 0);
  return (
    <li style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
      <button type="button" aria-pressed={selected} onClick={onToggle}>
        {nombre}
      </button>
      <button type="button" aria-label={`Más ${nombre}`} disabled={lleno} onClick={onMas}>
        +
      </button>
      <button type="button" aria-label={`Menos ${nombre}`} onClick={onMenos}>
        −
      </button>
      <output aria-label={`Cantidad de ${nombre}`}>{cantidad}</output>
    </li>
  );
}

/** Development panel of a product's options: load, choose, check and add to the cart. */
export function ExtrasPanel({ producto, sucursal }: { producto: Producto; sucursal: SucursalTipo | null }) {
  const pedido = useProvider(PedidoProvider);
  const service = useReadProvider(ServiceProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const context = useBuildContext();
  const close = useCloseOwnRoute();
  // Without a store, the product's own branch id is used, so the provider calls below still have a
  // branch to look under.
  const idSucursal = sucursal?.idSucursal ?? producto.idSucursal;

  // Without a user no request is made and the panel has no options to show. A change of product or
  // branch runs the load again.
  useEffect(() => {
    const user = categoria.user;
    if (!user) return;
    void pedido.obtenerAdicionalExtra(user, producto.idProducto, {
      // The auxiliary product is requested from the finish callback, so this happens after the
      // options request and not beside it. Until then aux can be empty, and the add button stays
      // disabled.
      finish: () => pedido.verificarProductoPedido(idSucursal, producto, { needAux: true, init: true }),
    });
  }, [pedido, categoria, producto, idSucursal]);

  const grupos = pedido.responseExtraAdicional?.lS ?? [];
  const aux = pedido.productoAuxiliar;
  // The status sent is the opposite of the present one: selected 1 sends 0, while 0 or a missing
  // value sends 1.
  const toggleProducto = (g: ExtraAdicional, p: Producto) =>
    pedido.activeExtraAdicional(g, { producto: p, status: p.selected === 1 ? 0 : 1 });
  const toggleAdicional = (g: ExtraAdicional, a: Adicional) =>
    pedido.activeExtraAdicional(g, { adicional: a, status: a.selected === 1 ? 0 : 1 });
  // The auxiliary product is the one read at this render, so the last call adds that same object
  // even if the provider's field changes while the route closes. The extras are taken before
  // closing and adding.
  const agregar = () => {
    if (!aux) return;
    pedido.tomarExtras();
    close();
    pedido.agregarProductoAlPedido(sucursal, aux, context, service);
  };

  // The number identificativo decides which list a group shows: 1 its products, 2 its additionals;
  // another value leaves the heading over an empty list. The minus button for units is disabled
  // below 2, so it cannot take the amount from 1 to 0. Adding needs both an auxiliary product and
  // complete options.
  return (
    <section aria-label="Opciones del producto" style={{ padding: 12 }}>
      <h2 style={{ margin: 0, fontSize: 16 }}>{(producto.titulo ?? '').trim()}</h2>
      {!pedido.responseExtraAdicional && <p>Cargando opciones</p>}
      {grupos.map((g) => (
        <div key={g.idSeccionProducto} role="group" aria-label={g.seccion ?? ''}>
          <h3 style={{ margin: '8px 0 4px', fontSize: 14 }}>
            {g.seccion} {g.isObligatorio === 1 ? '(obligatorio)' : ''}
          </h3>
          <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
            {g.identificativo === 1 &&
              (g.producto ?? []).map((p) => (
                <Item
                  key={p.idProducto}
                  grupo={g}
                  nombre={p.titulo ?? ''}
                  selected={p.selected === 1}
                  cantidad={p.cantidad ?? 0}
                  onToggle={() => toggleProducto(g, p)}
                  onMas={() => pedido.agregarProductoExtra(g, { producto: p })}
                  onMenos={() => pedido.disminuirProductoExtra(g, { producto: p })}
                />
              ))}
            {g.identificativo === 2 &&
              (g.adicional ?? []).map((a) => (
                <Item
                  key={a.idAdicionalProducto}
                  grupo={g}
                  nombre={a.adicional ?? ''}
                  selected={a.selected === 1}
                  cantidad={a.cantidad}
                  onToggle={() => toggleAdicional(g, a)}
                  onMas={() => pedido.agregarAdicional(g, { adicional: a })}
                  onMenos={() => pedido.disminuirAdicional(g, { adicional: a })}
                />
              ))}
          </ul>
        </div>
      ))}
      {aux && (
        <p style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
          <button
            type="button"
            aria-label="Menos unidades"
            disabled={(aux.cantidad ?? 0) < 2}
            onClick={() => pedido.disminuirProductoAuxiliar()}
          >
            −
          </button>
          <output aria-label="Unidades">{aux.cantidad ?? 0}</output>
          <button type="button" aria-label="Más unidades" onClick={() => pedido.agregarProductoAuxiliar()}>
            +
          </button>
        </p>
      )}
      <p>
        Completo: <output aria-label="Opciones completas">{pedido.extrasComplete() ? 'sí' : 'no'}</output> ·
        Extras:{' '}
        <output aria-label="Costo de extras">
          {pedido.costoExtras(idSucursal, producto.idProducto).toFixed(2)}
        </output>
      </p>
      <button type="button" disabled={!aux || !pedido.extrasComplete()} onClick={agregar}>
        Agregar al carrito
      </button>
    </section>
  );
}
