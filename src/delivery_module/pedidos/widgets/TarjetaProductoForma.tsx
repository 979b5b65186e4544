/*
 * Draws a product as a card and, inside it, the control that puts it in the cart. The quantity
 * held in the cart decides what the control looks like, and it also enters the card's price. A tap
 * on the card goes to tapProducto, while the control's own handlers stop the click from reaching
 * it. Whether a store is passed changes the behaviour throughout: with one, the control adds
 * straight to that store's cart; without one, it opens the product through its store.
 */
import { useProvider } from '../../../platform/state';
import { css } from '../../../taxi_app/Custom_Widgets/color';
import { useBuildContext } from '../../../taxi_app/Custom_Widgets/context';
import { IconAdd, IconArrowForward } from '../../../taxi_app/Custom_Widgets/icons';
import { DiscountWidget } from '../../custom_widgets/DiscountWidget';
import { IconAddShoppingCart, IconRemove } from '../../custom_widgets/icons';
import type { Producto } from '../models/producto';
import type { SucursalTipo } from '../models/sucursal';
import { discountText, tilePrices } from '../pages/catalogo_rules';
import { PedidoProvider } from '../providers/pedido_provider';
import { ServiceProvider } from '../providers/service_provider';
import { NormalStyle, SubtitleStyle, TitleStyle } from '../style/text_styles';
import { useColores } from './colores';
import { FadeImage, imagenPequena, tieneImagen } from './images';
import { abrirProductoPorSucursal, enCarrito, tapProducto } from './producto_actions';

/** The cart control of a product: a stepper on its cart line, else the way to add it. */
export function CostoCarritoProducto({
  producto,
  sucursal = null,
  soloIcono = false,
  openDirect = false,
}: {
  producto: Producto;
  /**
   * Null when the card is shown outside a single store's page; the product's own idSucursal then
   * stands in.
   */
  sucursal?: SucursalTipo | null;
  /**
   * Matters only for a product on sale that is not in the cart yet, as the stepper and the
   * "Próximamente" pill are chosen before it.
   */
  soloIcono?: boolean;
  /**
   * Handed on when the product is opened without a store; with a store the control adds directly
   * and does not read it.
   */
  openDirect?: boolean;
}) {
  const pedidos = useProvider(PedidoProvider);
  const c = useColores();
  const context = useBuildContext();
  const idSucursal = sucursal?.idSucursal ?? producto.idSucursal;
  const cantidad = enCarrito(producto, idSucursal);
  // Wraps a handler so that the click ends here. Without it, one tap on plus would add a unit and
  // also run the card's own tap.
  const stop = (f: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    f();
  };
  const service = useProvider(ServiceProvider);
  // A product already in the cart gets the stepper whatever its sale state, so it can still be
  // taken out. The wrapper stops clicks too, which covers taps on the number between the buttons.
  if (cantidad !== 0) {
    return (
      <span className="vc-stepper" onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          aria-label="Quitar uno"
          onClick={stop(() => pedidos.retirarProductoDelPedido(context, idSucursal ?? -1, producto))}
        >
          <IconRemove size={18} color={css(c.cp)} />
        </button>
        <span style={TitleStyle(14, c.cp)} data-testid="cantidad">
          {cantidad}
        </span>
        <button
          type="button"
          aria-label="Agregar uno"
          onClick={stop(() => pedidos.agregarProductoAlPedido(sucursal, producto, context, service))}
        >
          <IconAdd size={18} color={css(c.cp)} />
        </button>
      </span>
    );
  }
  // State 2 is the one that allows adding; any other value, null included, leads to
  // "Próximamente".
  const enVenta = producto.idProductoEstado === 2;
  const abrir = stop(() =>
    sucursal
      ? pedidos.agregarProductoAlPedido(sucursal, producto, context, service)
      : abrirProductoPorSucursal(context, producto, openDirect),
  );
  // With a store the pill has no handler, so its click rises to the card and runs the card's tap.
  // Without one, abrir opens the product through its store and stops the click.
  if (!enVenta) {
    return (
      <button type="button" className="vc-pill vc-pill--outline" onClick={sucursal ? undefined : abrir}>
        <span style={NormalStyle(12, c.cp)}>Próximamente</span>
      </button>
    );
  }
  if (soloIcono) {
    return (
      <button type="button" className="vc-icon-button" aria-label="Agregar al carrito" onClick={abrir}>
        <IconAddShoppingCart size={30} color={css(c.cp)} />
      </button>
    );
  }
  // Changes the icon alone: both pills run the same abrir.
  const Icono = producto.identificativo === 1 ? IconAddShoppingCart : IconArrowForward;
  return (
    <button type="button" className="vc-pill vc-pill--outline" onClick={abrir}>
      <span style={TitleStyle(12, c.cp)}>AGREGAR</span>
      <Icono size={14} color={css(c.cp)} />
    </button>
  );
}

/** The product card: image with its discount, the store line, name, subtitle and prices. */
export function TarjetaProductoForma({
  producto,
  sucursal = null,
  openDirect = false,
}: {
  producto: Producto;
  sucursal?: SucursalTipo | null;
  openDirect?: boolean;
}) {
  const c = useColores();
  const context = useBuildContext();
  const service = useProvider(ServiceProvider);
  // Same fallback as in CostoCarritoProducto, so the price and the stepper count the same cart
  // line.
  const idSucursal = sucursal?.idSucursal ?? producto.idSucursal;
  // The quantity in the cart is passed along with the product, and the currency symbol comes from
  // the chosen address, undefined while there is none.
  const precios = tilePrices(producto, enCarrito(producto, idSucursal), service.direccion?.simbolo);
  // The discount badge sits inside the image branch, so a product without an image shows no badge
  // either, and a null discount counts as 0. The store's name appears just when no store was
  // passed, since on a store's own page it would repeat on each card.
  return (
    <div
      role="button"
      tabIndex={0}
      className="vc-pcard"
      data-testid="tarjeta-producto"
      aria-label={(producto.titulo ?? '').trim()}
      onClick={() => tapProducto(context, producto, sucursal, openDirect)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tapProducto(context, producto, sucursal, openDirect);
      }}
    >
      <span className="vc-pcard__img">
        {tieneImagen(producto.imgGrande) && (
          <>
            <FadeImage src={imagenPequena(producto.imgPequenia)} placeholder="images/zav1.png" />
            {(producto.descuento ?? 0) > 0 && (
              <span className="vc-discount" style={{ width: 35, height: 35 }}>
                <DiscountWidget color={0xff032989} />
                <span style={{ ...TitleStyle(10, 0xffffffff), position: 'relative' }}>
                  {discountText(producto.descuento ?? 0)}
                </span>
              </span>
            )}
          </>
        )}
      </span>
      <span className="vc-pcard__body">
        {!sucursal && producto.sucursal && (
          <span className="vc-ellipsis" style={SubtitleStyle(12)}>
            {producto.sucursal}
          </span>
        )}
        <span className="vc-ellipsis" style={TitleStyle(14)}>
          {(producto.titulo ?? '').trim()}
        </span>
        <span className="vc-clamp2" style={SubtitleStyle(12)}>
          {producto.subTitulo ?? ''}
        </span>
        <span className="vc-pcard__row">
          <span className="vc-pcard__prices">
            {precios.full && <s style={SubtitleStyle(11)}>{precios.full}</s>}
            <span style={TitleStyle(14, c.cp)}>{precios.pay}</span>
          </span>
          <CostoCarritoProducto producto={producto} sucursal={sucursal} openDirect={openDirect} />
        </span>
      </span>
    </div>
  );
}
