/*
 * Lists the pending carts as cards that can be tapped or swiped, under a header whose bar title
 * appears on scroll. The carts come from PedidoProvider, while the three user actions are handed
 * to the functions of pendientes_acciones together with one Pendientes object. Those functions
 * change the provider and also decide when this page closes, so no navigation is done here. The
 * only state kept locally is whether the header is collapsed.
 */
import { useMemo, useRef, useState } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { Dismissible } from '@shared/kit/Dismissible';
import { AlertMessage } from '../../core/kit/vorna_alerts';
import { CustomRenderSliverWidget, HeaderScope, SABT } from '../../core/kit/scrolling';
import { ActionButtonPedidos } from '../../core/kit/widgets';
import { GlobalVariables } from '../../core/globals/global_variables';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import type { Pedido } from '../../core/models/pedido';
import { PedidoProvider } from '../holders/pedido_provider';
import { confirmarEliminacion, SlideLeftBackground } from '../../catalogue/screens/widgets/deslizables';
import { BackButtonArrow } from '../../core/kit/shared';
import { TarjetaTocable } from '../../catalogue/screens/widgets/tocable';
import { costoProductos, importe } from '../../checkout/screens/form_rules';
import '../../checkout/screens/mis_pedidos_form.css';
import { abrirCarrito, quitarCarrito, vaciarCarritos, type Pendientes } from './pendientes_acciones';

const VERDE = 0xff34c47c;

/** The pending carts, one card per store: open one at the checkout, swipe one away, or empty them all. */
export default function MisPedidosPendientesPage(_props: RoutePageProps) {
  const context = useBuildContext();
  // The list below is keyed by `idSucursal`, so it relies on the provider holding at most one cart
  // per store; two with the same id would clash as React siblings.
  const pedido = useProvider(PedidoProvider);
  const categoria = useReadProvider(CategoriaProvider);
  // Adapts the real dialogs and analytics to what the actions expect. The callback given to
  // confirmarEliminacion only answers true and removes nothing: quitarCarrito does the removal
  // once the answer is back. Comparing with `true` makes every other result, such as a dialog
  // closed without a choice, count as a refusal.
  const p: Pendientes = useMemo(
    () => ({
      context,
      pedido,
      evento: (id, data) => VornaAnalytic.registerEvent(null, id, data),
      confirmarQuitar: (ctx) =>
        confirmarEliminacion(ctx, '¿Estás seguro que deseas quitar el pedido?', () =>
          Promise.resolve(true),
        ).then((r) => r === true),
      // Nothing is returned to wait on, since the emptying and the closing both happen inside
      // `aceptar`.
      confirmarVaciar: (ctx, aceptar) =>
        void AlertMessage(ctx, 'Aviso', '¿Estás seguro que quieres vaciar el carrito?', aceptar),
    }),
    [context, pedido],
  );
  const colores = categoria.categoriaSeleccionada?.colores ?? null;
  // Each colour falls back on its own: a category with `cp` but no `tp` keeps its button colour
  // and takes the default text colour. Having no selected category gives both defaults.
  const color = colores?.cp?.value ?? VERDE;
  const texto = colores?.tp?.value ?? 0xffffffff;
  const titulo = useRef<HTMLHeadingElement>(null);
  // Starts uncollapsed, so "Mi carrito" is on the page once until the heading scrolls away.
  const [plegado, setPlegado] = useState(false);
  return (
    <div className="vk-form vk-carrito">
      <div
        className="vk-sliverfab__scroll"
        data-scroll
        style={{ height: '100%', overflowY: 'scroll' }}
        onScroll={(e) => {
          // the bar's title shows once the page's own title has scrolled away under it
          const h1 = titulo.current;
          // The sum is the heading's bottom edge: with a top of 60 and a height of 40, scrolling
          // to 99 gives false and to 100 gives true. `offsetTop` counts from the nearest
          // positioned ancestor, so changing the positioning of the header's styles can move this
          // threshold. Setting an unchanged boolean is cheap, which matters because this runs on
          // every scroll event.
          setPlegado(!!h1 && e.currentTarget.scrollTop >= h1.offsetTop + h1.offsetHeight);
        }}
      >
        <header className="vk-carrito__cabecera">
          <div className="vk-carrito__barra">
            <BackButtonArrow />
            <HeaderScope collapsed={plegado}>
              <SABT title="Mi carrito" style={{ fontSize: 16, fontWeight: 700 }} />
            </HeaderScope>
          </div>
          <h1 className="vk-carrito__titulo" ref={titulo}>
            Mi carrito
          </h1>
          <ActionButtonPedidos
            text="Vaciar Carrito"
            color={color}
            textColor={texto}
            onPressed={() => vaciarCarritos(p)}
          />
        </header>
        <ul className="vk-carrito__lista" aria-label="Carritos pendientes">
          {pedido.listaPedidos.map((c) => (
            <li key={String(c.idSucursal)}>
              <Dismissible
                direction="endToStart"
                background={<SlideLeftBackground label="Eliminar item" />}
                confirmDismiss={() => quitarCarrito(p, c)}
                accion={`Eliminar carrito ${c.nombreSucursal ?? ''}`}
              >
                <PedidoItem
                  carrito={c}
                  color={css(color)}
                  extras={pedido.allCostoExtras(c.idSucursal)}
                  onTap={() => void abrirCarrito(p, c)}
                />
              </Dismissible>
            </li>
          ))}
        </ul>
        <CustomRenderSliverWidget collapsedHeight={50} expandedHeight={100} />
      </div>
    </div>
  );
}

/**
 * Draws one cart purely from its props and reports taps through `onTap`; removal belongs to the
 * Dismissible around it. The store name goes into the card's label, which is how the tests find a
 * given card.
 */
function PedidoItem({
  carrito: c,
  color,
  extras,
  onTap,
}: {
  carrito: Pedido;
  color: string;
  /**
   * An amount for the whole cart, added once to its cost: two units at 2.5 with extras of 1.25
   * show 6.25, not 7.50.
   */
  extras: number;
  onTap: () => void;
}) {
  // Lines with quantities 2 and 1 become "2 Plato 4, 1 Sopa". A missing quantity prints as 0, and
  // a cart without lines gives an empty text.
  const productos = (c.productosSeleccionados ?? [])
    .map((l) => `${l.cantidad ?? 0} ${l.titulo ?? ''}`)
    .join(', ');
  return (
    <TarjetaTocable className="vk-carrito__item" label={`Carrito ${c.nombreSucursal ?? ''}`} onOpen={onTap}>
      <div className="vk-carrito__tienda">
        <img
          src={GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/sucursal/' + (c.imagenSucursal ?? '')}
          alt=""
          width={55}
          height={55}
        />
        <h2>{c.nombreSucursal}</h2>
      </div>
      <p className="vk-carrito__productos">{productos}</p>
      <div className="vk-carrito__pie">
        <b style={{ color }}>Compra pendiente</b>
        <span className="vk-carrito__costo">
          <b style={{ color, fontSize: 18 }} aria-label="Costo">
            {importe(costoProductos(c, extras), c.moneda)}
          </b>
          <small>Costo</small>
        </span>
      </div>
    </TarjetaTocable>
  );
}
