/*
 * Draws the square product tile and the footer that the big-image section puts in it. The tile
 * owns the taps: its surface opens the product, and the logo button on top of it opens the store
 * instead. The footer is handed in as a node, and FooterBigProduct keeps its own subscriptions to
 * the cart and to the delivery address, so a change there can redraw the footer without the
 * section passing anything down.
 */
import type { ReactNode } from 'react';
import { appState, useSelected } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { DiscountWidget } from '@delivery/core/kit/DiscountWidget';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import type { Producto } from '@delivery/core/models/producto';
import type { SucursalTipo } from '@delivery/core/models/sucursal';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { TitleStyle, NormalStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from '../widgets/colores';
import { FadeImage, imagenGrande, imagenSucursal, tieneImagen } from '../widgets/images';
import { abrirProducto, abrirProductoPorSucursal, enCarrito } from '../widgets/producto_actions';
import { usuario } from '../widgets/sucursal_actions';
import { CostoCarritoProducto } from '../widgets/TarjetaProductoForma';
import { TarjetaTocable } from '../widgets/tocable';
import { discountText, tilePrices } from '../catalogo_rules';
import { css } from '@shared/kit/color';

/** The square product tile: big image, discount pennant, store logo and the caller's footer. */
export function ProductSquare({
  height,
  width,
  imageSize,
  producto,
  sucursal = null,
  footer,
  showLogoSucursal,
}: {
  height: number;
  width: number;
  /**
   * Set apart from the tile's own size: with the 220 by 330 tile of the big-image view and a 220
   * by 220 image, 110 of the height is left for the footer.
   */
  imageSize: { width: number; height: number };
  producto: Producto;
  /**
   * Only its presence counts: it selects which opener a tap uses and is not drawn. The logo and
   * its label come from the product.
   */
  sucursal?: SucursalTipo | null;
  footer: ReactNode;
  /**
   * Not enough by itself, since the logo also needs the product to have a store image in img.
   */
  showLogoSucursal: boolean;
}) {
  const c = useColores();
  const context = useBuildContext();
  // With a store given, the product is opened directly; without one, as in the big-image view, it
  // goes through abrirProductoPorSucursal.
  const tap = () =>
    sucursal ? abrirProducto(context, producto) : abrirProductoPorSucursal(context, producto, false);
  // Asks the provider for the store by the product's idSucursal, with redirect and showProgress
  // set. The callback does nothing because the tile has no use for the answer.
  const logo = () =>
    void appState
      .get(ServiceProvider)
      .getSucursalDataForView(usuario(), producto.idSucursal, context, () => undefined, {
        redirect: true,
        showProgress: true,
      });
  // The pennant needs a discount above 0, and a missing one counts as 0. A product without a big
  // image gets a null source, which leaves the placeholder to be shown.
  return (
    <TarjetaTocable
      className="vc-square"
      style={{ height, width }}
      label={(producto.titulo ?? '').trim()}
      testId="product-square"
      onOpen={tap}
    >
      <div className="vc-square__img" style={{ width: imageSize.width, height: imageSize.height }}>
        {tieneImagen(producto.imgGrande) ? (
          <FadeImage src={imagenGrande(producto.imgGrande)} placeholder="images/zav1.png" fit="contain" />
        ) : (
          <FadeImage src={null} placeholder="images/zav1.png" />
        )}
        {(producto.descuento ?? 0) > 0 && (
          <span className="vc-discount vc-discount--tile" style={{ width: 40, height: 40 }}>
            <DiscountWidget color={c.cp} />
            <span style={{ position: 'relative', width: '100%' }}>
              <AutoSizeText
                maxFontSize={14}
                minFontSize={8}
                style={{ ...TitleStyle(14, c.tp), textAlign: 'center' }}
              >
                {discountText(producto.descuento ?? 0)}
              </AutoSizeText>
            </span>
          </span>
        )}
        {showLogoSucursal && !!producto.img && (
          <button
            type="button"
            className="vc-square__logo"
            aria-label={producto.sucursal ?? 'Tienda'}
            onClick={(e) => {
              // The button sits inside the tappable tile, so without this the click would bubble
              // up and could open the product as well as the store.
              e.stopPropagation();
              logo();
            }}
          >
            <FadeImage src={imagenSucursal(producto.img)} placeholder="images/zav1.png" />
          </button>
        )}
      </div>
      <div className="vc-square__footer" style={{ width }}>
        {footer}
      </div>
    </TarjetaTocable>
  );
}

/** The footer of the big product tiles: name, subtitle, prices and the cart icon. */
export function FooterBigProduct({ producto }: { producto: Producto }) {
  // The selector ignores the provider it is given and asks enCarrito instead. Subscribing to
  // PedidoProvider is still what makes the quantity be read again when the cart changes.
  const cantidad = useSelected(PedidoProvider, () => enCarrito(producto));
  const simbolo = useSelected(ServiceProvider, (s) => s.direccion?.simbolo);
  const c = useColores();
  // The prices depend on the quantity in the cart and on the currency symbol of the selected
  // address, so both are read first. An empty or missing full price leaves out the struck-through
  // figure, while the price to pay has its place in the row regardless.
  const precios = tilePrices(producto, cantidad, simbolo);
  return (
    <div className="vc-footer-big">
      <span className="vc-ellipsis" style={TitleStyle(14)}>
        {(producto.titulo ?? '').trim()}
      </span>
      <span className="vc-ellipsis" style={NormalStyle(13)}>
        {producto.subTitulo ?? ''}
      </span>
      <span className="vc-footer-big__row">
        <span className="vc-footer-big__prices">
          {precios.full && (
            <s style={{ ...TitleStyle(12, 0xff9e9e9e) }} data-testid="precio-lleno">
              {precios.full}
            </s>
          )}
          <span style={{ ...TitleStyle(14, c.cp) }} data-testid="precio">
            {precios.pay}
          </span>
        </span>
        <span className="vc-footer-big__cart" style={{ color: css(c.cp) }}>
          <CostoCarritoProducto producto={producto} soloIcono openDirect={false} />
        </span>
      </span>
    </div>
  );
}
