/*
 * Draws product cards whose price row carries a cart control that changes with the quantity. The
 * card passes product and store down to the price row, and CostoCarritoProducto picks the stepper,
 * the add button or, without a store, the button that goes through the product's store. Quantities
 * are not copied into state: the pieces look the line up in PedidoProvider by store id and
 * product, and redraw when it notifies. The only local state is the flag that holds an emptied
 * stepper in place. Inner buttons stop their clicks, because the card around them has a tap of its
 * own.
 */
import { useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { IconAdd, IconArrowForward } from '@shared/kit/icons';
import { DiscountWidget } from '@delivery/core/kit/DiscountWidget';
import { IconAddShoppingCart, IconRemove, IconShoppingBasket } from '@delivery/core/kit/vorna_icons';
import type { Producto } from '@delivery/core/models/producto';
import type { SucursalTipo } from '@delivery/core/models/sucursal';
import { discountText } from '../catalogo_rules';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { NormalStyle, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from './colores';
import { TarjetaTocable } from './tocable';
import './tarjetas.css';
import { FadeImage, imagenPequena, imagenSucursal, tieneImagen } from './images';
import {
  abrirProductoPorSucursal,
  abrirTiendaDeProducto,
  pulsarAgregar,
  tapProducto,
} from './producto_actions';
import {
  botonAgregar,
  botonVer,
  controlCarrito,
  lineaTienda,
  preciosTarjeta,
  type IconoBoton,
} from './producto_rules';

const GRIS_INACTIVO = 0xffbdbdbd;

/**
 * Wraps an action as a click handler that keeps the click from bubbling; without it, adding a unit
 * could also trigger the tap of the card.
 */
const sinPropagar =
  (f: () => void) =>
  (e: MouseEvent): void => {
    // Stopped before the action runs, so the click stays here even if the action throws.
    e.stopPropagation();
    f();
  };

/** The store id a piece works with: its store's, else the product's own. */
const idTienda = (producto: Producto, sucursal: SucursalTipo | null | undefined): number | null =>
  sucursal?.idSucursal ?? producto.idSucursal ?? null;

function Icono({ icono, size, color }: { icono: IconoBoton; size: number; color: number }) {
  if (icono === 'canasta') return <IconShoppingBasket size={size} color={css(color)} />;
  if (icono === 'flecha') return <IconArrowForward size={size} color={css(color)} />;
  // Other icon values draw nothing, leaving a button with its label alone.
  return null;
}

/**
 * The stepper of a product in the cart: one unit less, the units, one unit more. At none (kept in
 * place after its last unit went) one less is inert.
 */
function BotonMasMenos({
  producto,
  sucursal,
  cantidad,
  onVaciado,
  stepperRef,
}: {
  producto: Producto;
  sucursal: SucursalTipo | null;
  cantidad: number;
  onVaciado: () => void;
  stepperRef: RefObject<HTMLSpanElement | null>;
}) {
  const pedidos = useProvider(PedidoProvider);
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const context = useBuildContext();
  // With no store and a product whose idSucursal is 7 this is 7. The control and the price row
  // derive the id the same way, so they find the same cart line.
  const id = idTienda(producto, sucursal);
  // Marked with aria-disabled and not disabled, so the button keeps its focus and still swallows
  // the clicks that land on it.
  const vacio = cantidad <= 0;
  return (
    <span
      ref={stepperRef}
      className="vc-stepper"
      role="group"
      aria-label="Cantidad"
      onClick={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        aria-label="Quitar uno"
        aria-disabled={vacio || undefined}
        onClick={sinPropagar(() => {
          // The button is not really disabled, so this check is what keeps an empty stepper from
          // removing again.
          if (vacio) return;
          pedidos.retirarProductoDelPedido(context, id, producto);
          // cantidad is the value of this render, from before the removal: 1 means the last unit
          // just went, while going from 2 to 1 reports nothing.
          if (cantidad === 1) onVaciado();
        })}
      >
        <IconRemove size={18} color={css(vacio ? GRIS_INACTIVO : c.cp)} />
      </button>
      <span style={TitleStyle(14, c.cp)} data-testid="cantidad">
        {cantidad}
      </span>
      <button
        type="button"
        aria-label="Agregar uno"
        onClick={sinPropagar(() => pedidos.agregarProductoAlPedido(sucursal, producto, context, service))}
      >
        <IconAdd size={18} color={css(c.cp)} />
      </button>
    </span>
  );
}

/** The add button of a product in its store. */
function AgregarCarritoButton({
  producto,
  sucursal,
  soloIcono,
}: {
  producto: Producto;
  sucursal: SucursalTipo;
  soloIcono: boolean;
}) {
  // The result is not used; the call subscribes the button, so that botonAgregar is evaluated
  // again when the provider notifies.
  useProvider(ServiceProvider);
  const c = useColores();
  const context = useBuildContext();
  const pulsar = sinPropagar(() => pulsarAgregar(context, producto, sucursal));
  // The icon form returns before botonAgregar, so it has no label and no inactive colour.
  if (soloIcono) {
    return (
      <button type="button" className="vc-icon-button" aria-label="Agregar al carrito" onClick={pulsar}>
        <IconAddShoppingCart size={30} color={css(c.cp)} />
      </button>
    );
  }
  const b = botonAgregar(producto, sucursal);
  // Inactive only changes the look: the tap still reaches pulsarAgregar, which gets the same
  // product and store.
  const color = b.activo ? c.cp : GRIS_INACTIVO;
  return (
    <button type="button" className="vc-text-button" onClick={pulsar} data-activo={b.activo}>
      <span style={TitleStyle(12, color)}>{b.label}</span>
      <Icono icono={b.icono} size={16} color={color} />
    </button>
  );
}

/** The button of a product shown without its store: it opens the product through its store. */
function VerProductoButton({
  producto,
  soloIcono,
  openDirect,
}: {
  producto: Producto;
  soloIcono: boolean;
  openDirect: boolean;
}) {
  const c = useColores();
  const context = useBuildContext();
  const abrir = sinPropagar(() => abrirProductoPorSucursal(context, producto, openDirect));
  const b = botonVer(producto);
  // soloIcono applies to the add label alone; with another label the pill stays, so its wording
  // remains visible.
  if (b.label === 'AGREGAR' && soloIcono) {
    return (
      <button type="button" className="vc-icon-button" aria-label="Agregar al carrito" onClick={abrir}>
        <IconAddShoppingCart size={30} color={css(c.cp)} />
      </button>
    );
  }
  return (
    <button type="button" className="vc-pill vc-pill--outline" style={{ color: css(c.cp) }} onClick={abrir}>
      <span style={b.label === 'AGREGAR' ? TitleStyle(12, c.cp) : NormalStyle(12, c.cp)}>{b.label}</span>
      <Icono icono={b.icono} size={14} color={c.cp} />
    </button>
  );
}

/**
 * The cart control of a product: a stepper on its cart line, else the way to add it. Once its
 * last unit is taken away the stepper stays in place until the next tap lands elsewhere: a second
 * tap of the same intent cannot reach the add button that takes its place.
 */
export function CostoCarritoProducto({
  producto,
  sucursal = null,
  soloIcono = false,
  openDirect = false,
}: {
  producto: Producto;
  sucursal?: SucursalTipo | null;
  soloIcono?: boolean;
  openDirect?: boolean;
}) {
  const pedidos = useProvider(PedidoProvider);
  // A line without a quantity counts as 0, the same as a product that is not in the cart.
  const cantidad = pedidos.verificarProductoPedido(idTienda(producto, sucursal), producto).cantidad ?? 0;
  const stepper = useRef<HTMLSpanElement>(null);
  // Set by the stepper when it removes the last unit, and cleared by a tap outside it or by a
  // quantity other than 0.
  const [vaciado, setVaciado] = useState(false);
  // Setting state while rendering makes React render again at once, and the flag is false by then,
  // so it does not loop. Without this, adding a unit back would leave the flag set, and a later
  // drop to 0 from elsewhere would hold the stepper.
  if (vaciado && cantidad !== 0) setVaciado(false);
  // Derived from both values, so a flag still set beside a quantity of 1 does not count as held.
  const retenido = vaciado && cantidad === 0;
  useEffect(() => {
    // Listens on the document only while a stepper is held, so the other cards of a long list add
    // no listener.
    if (!retenido) return;
    const tap = (e: PointerEvent) => {
      // Taps on the stepper itself keep it, which lets the plus button bring the product back. The
      // Node check is needed because an event target need not be a node, and contains accepts only
      // nodes.
      if (!(e.target instanceof Node && stepper.current?.contains(e.target))) setVaciado(false);
    };
    // The capture phase hears the press before handlers further down can stop it.
    document.addEventListener('pointerdown', tap, true);
    // The listener is only removed with the same function and the same capture flag.
    return () => document.removeEventListener('pointerdown', tap, true);
  }, [retenido]);
  // Example: at 1, minus empties the line and sets the flag, so the stepper stays and shows 0. A
  // press elsewhere clears the flag, and controlCarrito then decides for quantity 0.
  if (retenido || controlCarrito(cantidad, !!sucursal) === 'masMenos')
    return (
      <BotonMasMenos
        producto={producto}
        sucursal={sucursal}
        cantidad={cantidad}
        onVaciado={() => setVaciado(true)}
        stepperRef={stepper}
      />
    );
  // The add button needs a store object, so a product shown without one falls through to the
  // button below even if it carries a store id.
  if (sucursal) return <AgregarCarritoButton producto={producto} sucursal={sucursal} soloIcono={soloIcono} />;
  return <VerProductoButton producto={producto} soloIcono={soloIcono} openDirect={openDirect} />;
}

/** The product picture with its discount badge; without a large image none, and the text takes the card. */
function ImagenProducto({ producto }: { producto: Producto }) {
  // The large image decides, although the small one is drawn; returning null leaves no empty
  // frame.
  if (!tieneImagen(producto.imgGrande)) return null;
  return (
    <span className="vc-pcard__img vc-pcard__img--borde">
      <FadeImage src={imagenPequena(producto.imgPequenia)} placeholder="images/zav1.png" />
      {(producto.descuento ?? 0) > 0 && (
        <span className="vc-discount" style={{ width: 35, height: 35 }} data-testid="descuento">
          <DiscountWidget color={0xff032989} />
          <span style={{ ...TitleStyle(10, 0xffffffff), position: 'relative' }}>
            {discountText(producto.descuento ?? 0)}
          </span>
        </span>
      )}
    </span>
  );
}

/** The price row of a card: struck list price, the price with the line's extras, the cart control. */
function CostoAgregarProducto({
  producto,
  sucursal,
  openDirect,
}: {
  producto: Producto;
  sucursal: SucursalTipo | null;
  openDirect: boolean;
}) {
  const pedidos = useProvider(PedidoProvider);
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const id = idTienda(producto, sucursal);
  // The line gives the quantity and the product id for the extras, while the base price comes from
  // the product passed in.
  const copia = pedidos.verificarProductoPedido(id, producto);
  const extras = pedidos.costoExtras(id, copia.idProducto, { def: false });
  // Computed on every render, so a change in the quantity, the extras or the currency symbol shows
  // as soon as a provider notifies.
  const p = preciosTarjeta(producto, copia.cantidad ?? 0, extras, service.direccion?.simbolo);
  return (
    <span className="vc-pcard__row">
      <span className="vc-pcard__prices">
        {p.lleno && (
          <s style={SubtitleStyle(11)} data-testid="precio-lleno">
            {p.lleno}
          </s>
        )}
        <span style={{ ...TitleStyle(14, c.cp), whiteSpace: 'pre' }} data-testid="precio">
          {p.precio}
        </span>
      </span>
      <span className="vc-pcard__control">
        <CostoCarritoProducto producto={producto} sucursal={sucursal} openDirect={openDirect} />
      </span>
    </span>
  );
}

/** The store line of a card shown outside its store; a tap opens the store. */
function LineaTienda({ producto }: { producto: Producto }) {
  const context = useBuildContext();
  // Name, logo and time are each left out when empty, and the accessible label falls back to a
  // fixed word without a name.
  const l = lineaTienda(producto);
  return (
    <button
      type="button"
      className="vc-pcard__tienda"
      aria-label={l.nombre || 'Tienda'}
      onClick={sinPropagar(() => abrirTiendaDeProducto(context, producto))}
    >
      <span className="vc-pcard__tienda-nombre">
        {l.imagen && <FadeImage src={imagenSucursal(l.imagen)} placeholder="images/zav.png" className="vc-pcard__logo" />}
        {l.nombre && <span style={SubtitleStyle(12)}>{l.nombre}</span>}
      </span>
      {l.tiempo && (
        <span className="vc-chip" style={NormalStyle(10, 0xff757575)}>
          {l.tiempo}
        </span>
      )}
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
  const context = useBuildContext();
  // Trimmed once for both the visible name and the card's accessible label; a null title becomes
  // empty.
  const titulo = (producto.titulo ?? '').trim();
  const tap = () => tapProducto(context, producto, sucursal, openDirect);
  // The store line appears only without a store, and the same null store makes the cart control
  // offer its open-through-store button.
  return (
    <TarjetaTocable className="vc-pcard" testId="tarjeta-producto" label={titulo} onOpen={tap}>
      <ImagenProducto producto={producto} />
      <span className="vc-pcard__body">
        {!sucursal && <LineaTienda producto={producto} />}
        <span className="vc-ellipsis" style={TitleStyle(14)}>
          {titulo}
        </span>
        <span className="vc-pcard__sub">
          <span className="vc-clamp2" style={SubtitleStyle(12)}>
            {producto.subTitulo ?? ''}
          </span>
        </span>
        <CostoAgregarProducto producto={producto} sucursal={sucursal} openDirect={openDirect} />
      </span>
    </TarjetaTocable>
  );
}

/** The product cards of a list, each 10 below the one before. */
export function TarjetaProducto({
  productos,
  sucursal = null,
  openDirect = false,
}: {
  productos: readonly Producto[];
  sucursal?: SucursalTipo | null;
  openDirect?: boolean;
}) {
  // The index in the key keeps repeated or missing ids apart: id 5 at positions 0 and 3 gives 5-0
  // and 5-3. A product that changes position therefore remounts and loses a held stepper.
  return (
    <div className="vc-tarjetas" data-testid="tarjetas-producto">
      {productos.map((p, i) => (
        <div key={`${p.idProducto ?? ''}-${i}`} className="vc-tarjetas__item">
          <TarjetaProductoForma producto={p} sucursal={sucursal} openDirect={openDirect} />
        </div>
      ))}
    </div>
  );
}
