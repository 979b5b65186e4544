/*
 * Picks the view for one section of the explore tab and feeds it data. The section's kind and view
 * type give a view name, and that name decides where the data comes from. The grid reads company
 * types out of the section itself, while the other views take the items stored for the section's
 * id in ServiceProvider. Those items are drawn only if they are of the class the view expects, so
 * a section whose items have not arrived draws nothing.
 */
import { useSelected } from '@platform/state';
import { Producto } from '@delivery/core/models/producto';
import { CompaniaTipo, SucursalTipo, type Section } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import {
  ViewBigImageProducto,
  ViewGrid,
  ViewHorizontalProduct,
  ViewHorizontalProductSucursal,
  ViewHorizontalSucursal,
  ViewVerticalSucursal,
} from './SectionViews';

/** The company types of a section's own data; an element that does not read is left out. */
export function tiposDe(section: Section): CompaniaTipo[] {
  // A payload that is not an array gives an empty list, so the grid is still drawn, with no types
  // in it.
  const raw = section.data?.data;
  if (!Array.isArray(raw)) return [];
  const out: CompaniaTipo[] = [];
  for (const item of raw) {
    try {
      out.push(CompaniaTipo.fromJson(item));
    } catch {
      // skipped
    }
  }
  return out;
}

/**
 * One element of another class, or no array at all, gives null for the whole list, unlike tiposDe,
 * which drops single elements. An empty array passes, because every() holds on it, and gives [],
 * which is truthy, so its view is still drawn.
 */
const listOf = <T,>(items: unknown, type: new (...a: never[]) => T): T[] | null =>
  Array.isArray(items) && items.every((x) => x instanceof type) ? (items as T[]) : null;

/** Which view draws a section, by kind and view type; null draws nothing. */
export function vistaDe(identificativo: number | null, tipoVista: number | null): string | null {
  if (identificativo === 1) return tipoVista === 4 ? 'grid' : null;
  // The same view type means different things per kind: type 1 is 'product' for kind 3 but
  // 'sucursal' for kind 2. A null type looks up -1, which neither table has, and so gives null.
  if (identificativo === 3)
    return (
      ({ 1: 'product', 5: 'productSucursal', 6: 'bigImage' } as Record<number, string>)[tipoVista ?? -1] ??
      null
    );
  if (identificativo === 2)
    return ({ 1: 'sucursal', 2: 'vertical' } as Record<number, string>)[tipoVista ?? -1] ?? null;
  return null;
}

/** One section of the explore tab, drawn by its kind and view type. */
export function ItemSection({ section }: { section: Section }) {
  // The subscription comes before the early returns because hooks must run in the same order on
  // every render. A section without an id looks under -1.
  const items = useSelected(ServiceProvider, (s) => s.mapSections.get(section.idSeccion ?? -1));
  if (section.data === null) return null;
  const vista = vistaDe(section.identificativo, section.tipoVista);
  if (vista === 'grid') return <ViewGrid data={tiposDe(section)} section={section} />;
  if (!vista) return null;
  const productos = listOf(items, Producto);
  const sucursales = listOf(items, SucursalTipo);
  switch (vista) {
    case 'product':
      return productos && <ViewHorizontalProduct section={section} listProduct={productos} />;
    case 'productSucursal':
      return productos && <ViewHorizontalProductSucursal section={section} listProduct={productos} />;
    case 'bigImage':
      return (
        productos && (
          <ViewBigImageProducto
            listProduct={productos}
            section={section}
            itemWidth={220.0}
            itemHeight={330.0}
          />
        )
      );
    case 'sucursal':
      return sucursales && <ViewHorizontalSucursal section={section} listSucursal={sucursales} />;
    case 'vertical':
      return sucursales && <ViewVerticalSucursal section={section} listSucursal={sucursales} />;
    default:
      return null;
  }
}
