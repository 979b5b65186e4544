/*
 * Lays the state of ServiceProvider out as plain blocks, each with buttons that call the
 * provider's loads and choices. Data goes one way: a button calls a method, the provider keeps the
 * result, and the page reads it again on render. The blocks build on one another, since choosing a
 * section, type or store decides what the later loads and buttons work on. CategoriaProvider
 * supplies the selected category and a second source for the user.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { Producto } from '../../core/models/producto';
import { CaracteristicaSucursal, CompaniaTipo, SucursalTipo, type Section } from '../../core/models/sucursal';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import type { ItemSeccion } from '../../catalogue/holders/service_rules';
import { CarritoPanel } from './CarritoPanel';
import { pedidosEnCursoRoute } from './ChatHarness';
import { ProductoCarritoBotones } from './ProductoCarritoBotones';
import './harness.css';

// A development page over the catalogue state: what it holds, and buttons for its loads.

const si = (b: boolean) => (b ? 'sí' : 'no');

/**
 * Chooses the label by the item's class, because a section can mix several kinds in one list. A
 * missing name leaves the part after the colon empty: a CompaniaTipo with id 3 and no name reads
 * "Tipo 3: ". An item of none of the four classes gives "?".
 */
export function nombreItem(item: ItemSeccion): string {
  if (item instanceof CompaniaTipo) return `Tipo ${item.idCompaniaTipo}: ${item.companiaTipo ?? ''}`;
  if (item instanceof SucursalTipo) return `Tienda ${item.idSucursal}: ${item.sucursal ?? ''}`;
  if (item instanceof Producto) return `Producto ${item.idProducto}: ${item.titulo ?? ''}`;
  if (item instanceof CaracteristicaSucursal)
    return `Característica ${item.idCaracteristica}: ${item.caracteristica ?? ''}`;
  return '?';
}

/**
 * The id goes to data-testid, not to the DOM id, and the title serves both as heading and as
 * accessible name.
 */
function Bloque({ titulo, id, children }: { titulo: string; id: string; children: ReactNode }) {
  return (
    <section className="hc-bloque" data-testid={id} aria-label={titulo}>
      <h2>{titulo}</h2>
      {children}
    </section>
  );
}

/**
 * The children are typed as one string, so a label that holds a value has to be written as a
 * template literal; text mixed with an expression in the JSX would not type-check.
 */
function Boton({ children, onClick }: { children: string; onClick: () => void }) {
  return (
    <button type="button" className="hc-boton" onClick={onClick}>
      {children}
    </button>
  );
}

/** The module's pages that open from here until their own openers exist. */
const RUTAS_DESARROLLO = [
  ['Mis direcciones', 'routeMisDireccionesDeliveryModule'],
  ['Facturación', 'selectFacturacionRouteDeliveryModule'],
  ['Factura del pedido', 'billingPageRouteDeliveryModule'],
] as const;

export default function CatalogoHarnessPage(_props: RoutePageProps) {
  const sp = useProvider(ServiceProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const context = useBuildContext();
  // Null until the frame callback runs, then the time in milliseconds. It is written to the
  // data-primer-cuadro attribute of the page, which is an empty string until then.
  const [primerCuadro, setPrimerCuadro] = useState<number | null>(null);
  const iniciado = useRef(false);

  useEffect(() => {
    // Only for a signed-in passenger (not when opened from the module kit).
    if (iniciado.current || !sp.user) return;
    iniciado.current = true;
    // After the first frame, as the home page does.
    const frame = requestAnimationFrame(() => {
      setPrimerCuadro(Date.now());
      void sp.initGetAddress(context, categoria);
    });
    return () => cancelAnimationFrame(frame);
  }, [sp, categoria, context]);

  // Null when no category is selected; the two store-paging buttons pass it on as it is.
  const idSSC = categoria.categoriaSeleccionada?.idServicioSectorCategoria ?? null;
  const tienda = sp.sucursalSeleccionada;
  // The catalogue's own user comes first and the category's is the fallback. Only the store lookup
  // at the end of the page uses this value; the first load looks at sp.user alone.
  const usuario = sp.user ?? categoria.user;
  // An answer not yet received and an answer without sections both give an empty list here. The
  // sections block tells them apart by testing responseSection for null itself.
  const secciones: Section[] = sp.responseSection?.lS ?? [];
  // Finds the first product in section order, for the store lookup button. Each section is
  // replaced by its items and the lists are joined: if section 4 holds two stores and section 7 a
  // store and then product P, the joined list has four entries and P is the one found. A section
  // with no id looks under -1, and a section with no entry in the map adds nothing. The result is
  // undefined when no section holds a product.
  const productoDeSeccion = secciones
    .flatMap((s) => sp.mapSections.get(s.idSeccion ?? -1) ?? [])
    .find((i): i is Producto => i instanceof Producto);
  // The section is set first because getSectionData is given no section here and has to take it
  // from the provider.
  const verTodo = (s: Section) => {
    sp.verSeccion(s);
    void sp.getSectionData();
  };
  // Stores and company types go to different provider methods. Products and characteristics fall
  // through both tests and do nothing, which matches the list above, where only stores and types
  // get a button.
  const elegir = (i: ItemSeccion) => {
    if (i instanceof SucursalTipo) sp.elegirSucursal(i);
    if (i instanceof CompaniaTipo) sp.verTipoCompania(i);
  };

  // The joined texts below rely on an empty string being falsy: payment forms "Efectivo" (select
  // 1) and "Tarjeta" (select 0) read "Efectivo ✓, Tarjeta", while an empty list joins to nothing
  // and the answer's message m is shown instead. A null answer is tested beforehand and gives a
  // dash. The schedule line works in the same way. In the paged lists, one button starts again
  // with init or no option, and the other asks for the next page.
  return (
    <div className="hc-pagina" data-testid="catalogo-harness" data-primer-cuadro={primerCuadro ?? ''}>
      <h1>Catálogo (desarrollo)</h1>
      <p className="hc-ruta">principalSectionPageRouteDeliveryModule</p>

      {sp.user ? null : <p>Sin pasajero: entra desde el botón de compras a domicilio.</p>}
      <Bloque titulo="Dirección" id="hc-direccion">
        <p data-testid="hc-direccion-texto">
          {sp.direccion
            ? `${sp.direccion.direccion ?? ''} (id ${sp.direccion.idDireccion})`
            : 'Sin dirección'}
        </p>
        <p>Mensaje: {sp.responseDireccionCompras?.m ?? '—'}</p>
        {RUTAS_DESARROLLO.map(([texto, ruta]) => (
          <Boton key={ruta} onClick={() => void context.navigator.pushNamed(ruta, {})}>
            {texto}
          </Boton>
        ))}
        <Boton onClick={() => void context.navigator.push(pedidosEnCursoRoute())}>Pedidos en curso</Boton>
      </Bloque>

      <Bloque titulo="Secciones" id="hc-secciones">
        {sp.responseSection === null ? (
          <p>Cargando secciones…</p>
        ) : (
          <p>{sp.responseSection.m || `${secciones.length} secciones`}</p>
        )}
        <ul>
          {secciones.map((s) => (
            <li key={s.idSeccion} data-testid={`hc-seccion-${s.idSeccion}`}>
              {s.nombre} · tipo {s.identificativo} · vista {s.tipoVista} ·{' '}
              {sp.mapSections.get(s.idSeccion ?? -1)?.length ?? 0} ítems{' '}
              <Boton onClick={() => verTodo(s)}>{`Ver todo ${s.idSeccion}`}</Boton>
            </li>
          ))}
        </ul>
      </Bloque>

      <Bloque titulo="Ver todo" id="hc-ver-todo">
        <p>
          Sección {sp.section?.idSeccion ?? '—'} · desde {sp.contDesde} · ítems {sp.sectionData?.length ?? 0}{' '}
          · en curso {si(sp.paginationProducts)}
        </p>
        <Boton onClick={() => void sp.getSectionData({ pagination: true })}>Siguiente página</Boton>
        <ul>
          {(sp.sectionData ?? []).map((i, n) => (
            <li key={n}>
              {nombreItem(i)}{' '}
              {i instanceof SucursalTipo || i instanceof CompaniaTipo ? (
                <Boton onClick={() => elegir(i)}>Elegir</Boton>
              ) : null}
            </li>
          ))}
        </ul>
      </Bloque>

      <Bloque titulo="Tipos de tienda" id="hc-tipos">
        <Boton onClick={() => void sp.obtenerCompaniaTipo()}>Cargar tipos</Boton>
        <p>
          {sp.flagLoading ? 'Cargando…' : sp.responseCompaniaTipo.m || `${sp.listaTipos.length} tipos`} ·
          elegido {sp.tipoCompaniaSeleccionada.companiaTipo ?? '—'}
        </p>
        <ul>
          {sp.listaTipos.map((t) => (
            <li key={t.idCompaniaTipo}>
              {nombreItem(t)}{' '}
              <Boton onClick={() => elegir(t)}>{`Tiendas del tipo ${t.idCompaniaTipo}`}</Boton>
            </li>
          ))}
        </ul>
        <p>
          Tiendas de {sp.tipoCompaniaSeleccionadaVerMas.companiaTipo ?? '—'} · desde{' '}
          {sp.contDesdeSucursalesVerMas} · {sp.responseSucursaleTipoVerMas.sT?.length ?? 0} tiendas · en curso{' '}
          {si(sp.flagPaginationSucursalesVerMas)}
        </p>
        <Boton
          onClick={() =>
            void sp.obtenerSucursalesTipoVerMas(categoria.categoriaSeleccionada?.identificativo, idSSC, {
              init: true,
            })
          }
        >
          Primera página de tiendas
        </Boton>
        <Boton
          onClick={() =>
            void sp.obtenerSucursalesTipoVerMas(categoria.categoriaSeleccionada?.identificativo, idSSC)
          }
        >
          Más tiendas
        </Boton>
      </Bloque>

      <Bloque titulo="Tienda elegida" id="hc-tienda">
        <p data-testid="hc-tienda-texto">
          {tienda
            ? `${tienda.sucursal ?? ''} · ${tienda.totalLikes ?? 0} me gusta · ${tienda.isLike === 1 ? 'te gusta' : 'no te gusta'}`
            : 'Ninguna'}
        </p>
        {tienda ? (
          <>
            <Boton
              onClick={() => void sp.marcarLike(context, tienda.idSucursal, 1, tienda.isLike === 0 ? 1 : 0)}
            >
              Me gusta
            </Boton>
            <Boton onClick={() => void sp.obtenerProductos()}>Productos</Boton>
            <Boton onClick={() => void sp.obtenerProductos({ pagination: true })}>Más productos</Boton>
            <Boton onClick={() => void sp.obtenerFormasPago(context, tienda.idSucursal)}>
              Formas de pago
            </Boton>
            <Boton onClick={() => void sp.getSchedule()}>Horario</Boton>
          </>
        ) : null}
        <p>
          Productos {sp.productos?.length ?? 0} · desde {sp.contDesdeProducto} ·{' '}
          {sp.mensajePro || 'sin mensaje'}
        </p>
        <ul>
          {(sp.productos ?? []).map((p) => (
            <li key={p.idProducto}>
              {nombreItem(p)} <ProductoCarritoBotones producto={p} sucursal={tienda} />
            </li>
          ))}
        </ul>
        <p data-testid="hc-formas">
          Formas de pago:{' '}
          {sp.formasPago === null
            ? '—'
            : (sp.formasPago.fp ?? [])
                .map((f) => `${f.forma ?? ''}${f.select === 1 ? ' ✓' : ''}`)
                .join(', ') || sp.formasPago.m}{' '}
          · elegida {sp.formaPagoSeleccionada?.forma ?? '—'}
        </p>
        <p data-testid="hc-horario">
          Horario:{' '}
          {sp.responseSchedule === null
            ? '—'
            : (sp.responseSchedule.lH ?? [])
                .map((h) => `${h.horario ?? ''} ${h.desde ?? ''}-${h.hasta ?? ''}`)
                .join(', ') || sp.responseSchedule.m}
        </p>
      </Bloque>

      <Bloque titulo="Consulta de tienda" id="hc-consulta">
        {productoDeSeccion && usuario ? (
          <Boton onClick={() => void sp.getSucursalDataForViewProduct(usuario, productoDeSeccion, context)}>
            {`Abrir ${productoDeSeccion.titulo ?? 'producto'}`}
          </Boton>
        ) : (
          <p>Sin productos en las secciones</p>
        )}
      </Bloque>

      <CarritoPanel />
    </div>
  );
}
