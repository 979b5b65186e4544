/*
 * Draws the strip of promoted products and asks for more when it is scrolled to its end. Each card
 * looks its product up in the cart first and, when it is there, shows and opens the cart line in
 * its place. The selected store, the currency symbol and the next page come from the service
 * provider, while prices go through promoPrecios.
 */
import { useRef } from 'react';
import { useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { DiscountWidget } from '@delivery/core/kit/DiscountWidget';
import { useScrollEnd } from '@delivery/core/kit/scroll_end';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import type { Producto } from '@delivery/core/models/producto';
import { discountText } from '../catalogo_rules';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { NormalStyle, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from './colores';
import { FadeImage, imagenPequena } from './images';
import { abrirDetalle, abrirSubproductos } from './producto_actions';
import '../catalogo.css';
import { precioLleno } from '../catalogo_rules';
import { conSimbolo } from '@delivery/core/utils/dinero';

/**
 * The price lines of a promoted product: the struck list price (with a discount) and the price,
 * written as the rest of the store page writes amounts ("$ 8.01").
 */
export function promoPrecios(
  p: Pick<Producto, 'precio' | 'iva' | 'costo' | 'descuento'>,
  simbolo: string | null | undefined,
): { lleno: string | null; precio: string } {
  // A null or zero discount gives null here, and the card then shows the price alone in a larger
  // size.
  const lleno = (p.descuento ?? 0) > 0 ? conSimbolo(simbolo, precioLleno(p, 1)) : null;
  return { lleno, precio: conSimbolo(simbolo, p.costo) };
}

/** The title over the promotions strip. */
export function TituloHorizontalFirst() {
  return (
    <p className="vc-promo-title" style={NormalStyle(14, 0xff9e9e9e)}>
      Promociones
    </p>
  );
}

/**
 * The strip of a store's promoted products. Resting at its end after a drag towards the end
 * asks for the next page of promotions; a new page must be dragged to again.
 */
export function TarjetaHorizontal({ productos }: { productos: Producto[] }) {
  const service = useProvider(ServiceProvider);
  // A ref and not state: it changes at once, without a redraw, so a second call in the same frame
  // already sees it.
  const pidiendo = useRef(false);
  const siguiente = () => {
    // Drops requests while one is pending, so resting at the end twice does not ask for two pages.
    if (pidiendo.current) return;
    pidiendo.current = true;
    // `finally` also releases the guard after a failed request; otherwise one failure would block
    // further pages while the strip stays mounted.
    void service.obtenerProductosPromocion({ pagination: true }).finally(() => (pidiendo.current = false));
  };
  const onScroll = useScrollEnd('horizontal', siguiente, productos.length);
  return (
    <div
      className="vc-promo-strip vk-no-glow"
      data-testid="promociones"
      onScroll={(e) => onScroll(e.currentTarget)}
    >
      {productos.map((p, i) => (
        <TarjetaImagen key={`${p.idProducto ?? ''}-${i}`} producto={p} />
      ))}
    </div>
  );
}

/**
 * Subscribes to the cart as well as the service, so a quantity changed elsewhere can switch the
 * card between product and cart line.
 */
function TarjetaImagen({ producto }: { producto: Producto }) {
  const pedidos = useProvider(PedidoProvider);
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const context = useBuildContext();
  // The selected store wins over the product's own; the cart lookup gets null when both are
  // missing.
  const idSucursal = service.sucursalSeleccionada?.idSucursal ?? producto.idSucursal;
  // the cart line when the cart holds it; read without touching the product being configured
  const linea = pedidos.verificarProductoPedido(idSucursal ?? null, producto);
  // A quantity of 0 or none means the product is not in the cart. From here on use p, so that
  // title, price, badge and tap agree on the same object.
  const p = (linea.cantidad ?? 0) !== 0 ? linea : producto;
  const precios = promoPrecios(p, service.direccion?.simbolo);
  const abrir = () => {
    // Sends -1 as the store id when the product has none.
    VornaAnalytic.registerEvent(null, 38, { id: p.idSucursal ?? -1, p: p.idProducto });
    // Only identificativo 1 goes to the detail; other values, a missing one included, open the
    // subproducts.
    if (p.identificativo === 1) void abrirDetalle(context, p);
    else abrirSubproductos(context, p);
  };
  // The large image decides whether there is a picture at all, but the small one is what gets
  // loaded.
  return (
    <div className="vc-promo" data-testid="promocion">
      <button type="button" className="vc-promo__img" aria-label={(p.titulo ?? '').trim()} onClick={abrir}>
        <FadeImage
          src={p.imgGrande === null || p.imgGrande === undefined ? null : imagenPequena(p.imgPequenia)}
          placeholder="images/zav.png"
        />
        {(p.descuento ?? 0) > 0 && (
          <span className="vc-discount" style={{ width: 40, height: 40 }}>
            <DiscountWidget color={0xff032989} />
            <span style={{ ...TitleStyle(10, 0xffffffff), position: 'relative' }}>
              {discountText(p.descuento ?? 0)}
            </span>
          </span>
        )}
      </button>
      <span className="vc-clamp2" style={TitleStyle(13)}>
        {p.titulo ?? ''}
      </span>
      {precios.lleno ? (
        <span className="vc-promo__precios">
          <s style={SubtitleStyle(11)}>{precios.lleno}</s>
          <span style={TitleStyle(13, c.cp)}>{precios.precio}</span>
        </span>
      ) : (
        <span style={TitleStyle(15, c.cp)}>{precios.precio}</span>
      )}
    </div>
  );
}
