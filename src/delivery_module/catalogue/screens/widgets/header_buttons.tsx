/*
 * Draws the header buttons for the cart, the search and the delivery address, coloured by the
 * selected category. None of them keeps state: the cart count and the address are read from shared
 * holders while rendering. Taps on the cart and address buttons are handed to header_actions,
 * while the search button resets the shared search and opens its page itself.
 */
import { useBuildContext } from '@shared/kit/context';
import { css } from '@shared/kit/color';
import { IconSearch } from '@shared/kit/icons';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { appState, useProvider } from '@platform/state';
import { useNavigator } from '@platform/navigation';
import { IconLocationOn, IconShoppingCart } from '@delivery/core/kit/vorna_icons';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { SearchProvider } from '@delivery/search/holders/search_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { AVENIR, NormalStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from './colores';
import { abrirCarrito, agregarPrimeraDireccion, elegirDireccion } from './header_actions';
import '../catalogo.css';

/** The header cart button, with the number of pending carts. */
export function GoToCart() {
  // The badge is the length of listaPedidos, so it counts carts, not units, and shows 0 when there
  // are none. Use GoToCartSiHay where an empty cart should show no button.
  const pedidos = useProvider(PedidoProvider);
  const c = useColores();
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="vc-pill vc-pill--raised"
      style={{ background: css(c.cp), color: css(c.tp) }}
      onClick={() => abrirCarrito(context)}
    >
      <span className="vc-pill__text">
        <AutoSizeText maxFontSize={12} minFontSize={10} style={{ fontFamily: AVENIR, color: css(c.tp) }}>
          Carrito
        </AutoSizeText>
      </span>
      <span className="vc-badge-host">
        <IconShoppingCart size={18} color={css(c.tp)} />
        <span className="vc-badge vc-badge--small" data-testid="carrito-badge">
          {pedidos.listaPedidos.length}
        </span>
      </span>
    </button>
  );
}

/** The cart button in a header row, only while a cart is pending. */
export function GoToCartSiHay() {
  const pedidos = useProvider(PedidoProvider);
  // The hook above must stay before this return, since React needs the same hooks on each render.
  // Returning null also leaves out the slot span, so an empty cart takes no room in the row.
  if (pedidos.listaPedidos.length === 0) return null;
  return (
    <span className="vc-cart-slot">
      <GoToCart />
    </span>
  );
}

/** The header search button: the general search, or one store's or company type's. */
export function GoToSearch({
  idSucursal = null,
  idCompaniaTipo = null,
  size,
  iconSize,
  label,
  action,
}: {
  /**
   * With both ids left null the page receives nulls, which is the general search.
   */
  idSucursal?: number | null;
  idCompaniaTipo?: number | null;
  /** Minimum width and height; 9 % of the screen width when absent. */
  size?: number | string;
  iconSize: number;
  label?: string;
  /**
   * Runs first on a tap, before the search is cleared and the page is pushed; if it throws,
   * neither of those happens.
   */
  action?: () => void;
}) {
  const c = useColores();
  const navigator = useNavigator();
  // A number is read by React as pixels and a string is used as written. Because of ??, a size of
  // 0 is kept and does not fall back to 9vw.
  const min = size ?? '9vw';
  const tap = () => {
    action?.();
    // Cleared before the push, so the search page does not open on what an earlier search left in
    // the shared holder.
    appState.get(SearchProvider).clear();
    void navigator.pushNamed('searchPageRouteDeliveryModule', { idSucursal, idCompaniaTipo });
  };
  return (
    <button
      type="button"
      className="vc-search"
      style={{ minWidth: min, minHeight: min }}
      onClick={tap}
      aria-label={label ? undefined : 'Buscar'}
    >
      <IconSearch size={iconSize} color={css(c.cp)} />
      {label && (
        <span className="vc-ellipsis" style={{ ...NormalStyle(12, c.cp), marginLeft: 5 }}>
          {label}
        </span>
      )}
    </button>
  );
}

/** The selected address; the selection form opens the address list. */
export function SelectAddress({ seleccion = true }: { seleccion?: boolean }) {
  // Without a selected address the button shows empty text. When seleccion is false it is a plain
  // display: disabled, and with no click handler.
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="vc-pill vc-pill--raised vc-pill--white"
      disabled={!seleccion}
      onClick={seleccion ? () => elegirDireccion(context) : undefined}
      data-testid="select-address"
    >
      <span className="vc-pill__text vc-ellipsis" style={{ ...NormalStyle(12, c.cp) }}>
        {service.direccion?.direccion ?? ''}
      </span>
      <IconLocationOn size={18} color={css(c.cp)} />
    </button>
  );
}

/** The add-address button of a passenger without addresses. */
export function AddAddress() {
  // Goes straight to the map picker and skips the address list. It does not check whether an
  // address exists, so the place that renders it decides when it fits.
  const c = useColores();
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="vc-pill vc-pill--raised"
      style={{ background: css(c.cp) }}
      onClick={() => agregarPrimeraDireccion(context)}
    >
      <span className="vc-pill__text vc-ellipsis" style={{ ...NormalStyle(12, c.tp) }}>
        Ingresa tu dirección
      </span>
      <IconLocationOn color={css(c.tp)} />
    </button>
  );
}
