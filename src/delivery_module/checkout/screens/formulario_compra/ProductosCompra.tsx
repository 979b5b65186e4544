/*
 * Lists the items of a purchase request as plain rows, with no editing or removing. Each row takes
 * the product's large picture, or a bundled image when there is none, and shows its title and
 * cost.
 */
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import type { Producto } from '@delivery/core/models/producto';

/** The items typed into a purchase request, each with its picture and cost. */
export function ProductosCompra({
  productos,
  moneda,
}: {
  productos: readonly Producto[];
  moneda: string | null | undefined;
}) {
  // Keys are positions, so items with equal or missing ids cannot clash. The cost is the product's
  // own, not multiplied by its quantity; a missing one reads 0.00, and a missing currency leaves
  // just the amount.
  return (
    <ul aria-label="Productos de la compra" style={{ listStyle: 'none', padding: '0 16px', margin: 0 }}>
      {productos.map((p, i) => (
        <li
          key={i}
          style={{ display: 'flex', gap: 12, minHeight: 100, marginTop: 30, borderBottom: '1px solid #ddd' }}
        >
          <img
            src={
              p.imgGrande
                ? GlobalVariables.GENERAL_LINK_ARCHIVOS + 'productos/grande/' + p.imgGrande
                : GlobalVariables.PATH_RESOURCES + 'images/zav1.png'
            }
            width={50}
            alt=""
            style={{ flex: 'none', alignSelf: 'flex-start' }}
          />
          {/* a long item wraps, even a single long word */}
          <div style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            <div style={{ fontSize: 12 }}>{p.titulo}</div>
            <div
              style={{ fontSize: 12, fontWeight: 700, marginTop: 10 }}
            >{`${(p.costo ?? 0).toFixed(2)} ${moneda ?? ''}`}</div>
          </div>
        </li>
      ))}
    </ul>
  );
}
