import { useEffect, useRef, type MutableRefObject, type ReactNode } from 'react';
import { useIsCurrentRoute, useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { IconFavorite, IconFavoriteBorder, IconShoppingCart } from '@delivery/core/kit/vorna_icons';
import { isPastHeader } from '@delivery/core/kit/scroll_formulas';
import { CustomRenderSliverWidget, SliverFab } from '@delivery/core/kit/scrolling';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import type { Producto } from '@delivery/core/models/producto';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { AVENIR, NormalStyle, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { ButtonShared } from '../widgets/ButtonShared';
import { useColores } from '../widgets/colores';
import { GoToSearch } from '../widgets/header_buttons';
import { asset, FadeImage, iconoFormaPago, imagenSucursal } from '../widgets/images';
import { BackButtonArrow } from '@delivery/core/kit/shared';
import { tapLike } from '../widgets/sucursal_actions';
import { CostoCarritoProducto } from '../widgets/TarjetaProductoForma';
import { ProductSquare } from '../explorar/ProductSquare';
import { tilePrices } from '../catalogo_rules';
import { enCarrito } from '../widgets/producto_actions';
import { irAlCarrito } from './tienda_acciones';
import { totalCarrito, type VarianteTienda } from './tienda_rules';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import './tienda.css';

export const EXPANDIDA = 110;
const COLAPSADA = 56;

const anchoPantalla = (): number => (typeof window === 'undefined' ? 360 : window.innerWidth);

/**
 * The units in the cart of the store the page shows, counted from that store's own cart, so a
 * page reached by any road never shows another store's count.
 */
export function useUnidadesTienda(): { id: number | null; unidades: number } {
  const pedidos = useProvider(PedidoProvider);
  const service = useProvider(ServiceProvider);
  const id = service.sucursalSeleccionada?.idSucursal ?? null;
  return { id, unidades: pedidos.getNumeroProductosSucursal(id) };
}

/** The cart button of the header: "Ir al carrito" and the units of this store's cart. */
export function GoToCartTienda() {
  const { id, unidades } = useUnidadesTienda();
  const c = useColores();
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="vt-cart"
      style={{ background: css(c.cp) }}
      onClick={() => irAlCarrito(context, id)}
    >
      <span className="vc-ellipsis" style={NormalStyle(12, c.tp)}>
        Ir al carrito
      </span>
      <span className="vc-badge-host">
        <IconShoppingCart size={18} color={css(c.tp)} />
        <span className="vc-badge vc-badge--small" data-testid="tienda-badge">
          {unidades}
        </span>
      </span>
    </button>
  );
}

/**
 * The cart bar at the bottom: the cart's total after the address's currency symbol, shown while
 * the store's cart has units and the header is collapsed.
 */
export function GoToCartBottom({ variante }: { variante: VarianteTienda }) {
  const pedidos = useProvider(PedidoProvider);
  const service = useProvider(ServiceProvider);
  const { id, unidades } = useUnidadesTienda();
  const c = useColores();
  const context = useBuildContext();
  if (unidades < 1 || !pedidos.flagShowBottomGoTo) return null;
  const total = totalCarrito(pedidos, id, variante.totalConExtras, service.direccion?.simbolo);
  return (
    <button
      type="button"
      className="vt-cart-bottom"
      style={{ background: css(c.cp) }}
      onClick={() => irAlCarrito(context, id)}
      data-testid="carrito-abajo"
    >
      <span className="vc-ellipsis" style={TitleStyle(16, c.tp)}>
        {`Ir al carrito ${total}`}
      </span>
      <span className="vc-badge-host">
        <IconShoppingCart size={18} color={css(c.tp)} />
        {variante.badgeAbajo && <span className="vc-badge vc-badge--small">{unidades}</span>}
      </span>
    </button>
  );
}

/** The whole page of a store whose products failed to load: why, "Reintentar" and "Volver". */
export function FalloProductos({ mensaje, onRetry }: { mensaje: string | null | undefined; onRetry: () => void }) {
  const c = useColores();
  const navigator = useNavigator();
  return (
    <div className="vt-vacia" data-testid="fallo-productos">
      <AvisoFallo
        mensaje={mensaje}
        color={c.cp}
        onRetry={onRetry}
        salida={{ texto: 'Volver', onClick: () => navigator.pop() }}
      />
    </div>
  );
}

/** Below the products shown, a next page that failed to load: why and "Reintentar" for that page. */
export function FalloPagina({ mensaje, onRetry }: { mensaje: string | null; onRetry: () => void }) {
  const c = useColores();
  if (mensaje === null) return null;
  return (
    <div data-testid="fallo-pagina">
      <AvisoFallo mensaje={mensaje} color={c.cp} onRetry={onRetry} />
    </div>
  );
}

/** The whole page of a store without products: the server's message and "ENTENDIDO". */
export function MensajeSinProductos({ mensaje }: { mensaje?: string | null }) {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const navigator = useNavigator();
  const texto =
    mensaje ??
    (service.mensajePro || 'Lo sentimos por el momento no tenemos productos registrados para la tienda');
  return (
    <div className="vt-vacia" data-testid="sin-productos">
      <img src={asset('images/empty.png')} alt="" className="vt-vacia__img" />
      <h2 style={{ ...TitleStyle(20), margin: 0 }}>Sin resultados por el momento</h2>
      <p style={{ ...NormalStyle(16, 0xff9e9e9e), margin: 0 }}>{texto}</p>
      <button
        type="button"
        className="vt-vacia__ok"
        style={{ ...TitleStyle(16, c.tp), background: css(c.cp) }}
        onClick={() => navigator.pop()}
      >
        ENTENDIDO
      </button>
    </div>
  );
}

/** The title row of the header; the search button shows once the header is collapsed. */
function MyAppBarHeader({ titulo, variante }: { titulo?: string | null; variante: VarianteTienda }) {
  const service = useProvider(ServiceProvider);
  const pedidos = useProvider(PedidoProvider);
  const s = service.sucursalSeleccionada;
  return (
    <span className="vt-title">
      <span className="vt-title__text">
        <AutoSizeText maxFontSize={16} minFontSize={12} style={{ fontFamily: AVENIR, color: '#000' }}>
          {titulo ?? s?.sucursal ?? ''}
        </AutoSizeText>
      </span>
      {variante.buscarEnTitulo && pedidos.flagShowBottomGoTo && (
        <GoToSearch idSucursal={s?.idSucursal ?? null} size={30} iconSize={20} />
      )}
    </span>
  );
}

/** The header's button row: like and count, share, the cart button and the search button. */
function BotonesPage({ variante }: { variante: VarianteTienda }) {
  const service = useProvider(ServiceProvider);
  const { id, unidades } = useUnidadesTienda();
  const context = useBuildContext();
  const s = service.sucursalSeleccionada;
  if (variante.botones === 'soloCarrito') {
    return (
      <div className="vt-botones vt-botones--carrito">
        <span className="vt-flex" />
        {unidades >= 1 && <GoToCartTienda />}
      </div>
    );
  }
  const liked = (s?.isLike ?? 0) !== 0;
  const Corazon = liked ? IconFavorite : IconFavoriteBorder;
  return (
    <div className="vt-botones">
      <button
        type="button"
        className="vc-icon-button"
        aria-label="Me gusta"
        aria-pressed={liked}
        onClick={() => s && tapLike(context, s)}
      >
        <Corazon size={27} color={css(0xfff44336)} />
      </button>
      <span className="vt-likes" style={SubtitleStyle(10)} data-testid="likes">
        {s?.totalLikes ?? 0}
      </span>
      <span style={{ width: 5 }} />
      <ButtonShared
        texto={s?.descripcion_compartir ?? ''}
        link={s?.link_profundo ?? ''}
        iconSize={27}
        color={0xff000000}
        siempre={variante.compartir === 'siempre'}
        onShared={
          variante.eventos ? () => VornaAnalytic.registerEvent(null, 35, { id: String(id) }) : undefined
        }
      />
      <span className="vt-flex" />
      {unidades >= 1 && <GoToCartTienda />}
      <span style={{ width: 5 }} />
      <GoToSearch
        idSucursal={id}
        size={27}
        iconSize={18}
        action={variante.eventos ? () => VornaAnalytic.registerEvent(null, 36, {}) : undefined}
      />
    </div>
  );
}

/** The header background: the store picture (or the menu background) under a white veil. */
function BackgroundBar({ variante }: { variante: VarianteTienda }) {
  const service = useProvider(ServiceProvider);
  const s = service.sucursalSeleccionada;
  return (
    <>
      {s?.img ? (
        <FadeImage src={imagenSucursal(s.img)} placeholder="images/zav.png" className="vt-fill" />
      ) : (
        <img src={asset('images/fondo_menu.png')} alt="" className="vt-fill vt-fill--stretch" />
      )}
      <span className="vt-veil" />
      <BotonesPage variante={variante} />
    </>
  );
}

/** The pinned store header: back arrow and title over the collapsing background. */
export function TiendaAppBar({ variante, titulo }: { variante: VarianteTienda; titulo?: string | null }) {
  const pedidos = useProvider(PedidoProvider);
  return (
    <>
      <div className="vt-toolbar" data-collapsed={pedidos.flagShowBottomGoTo} data-testid="tienda-toolbar">
        <BackButtonArrow />
        <MyAppBarHeader titulo={titulo} variante={variante} />
        <span className="vt-toolbar__end" />
      </div>
      <div className="vt-expanded" style={{ height: EXPANDIDA }}>
        <BackgroundBar variante={variante} />
      </div>
    </>
  );
}

/** The store information row: "Ver información", the payment methods and "Cerrado". */
export function InfoStore() {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const navigator = useNavigator();
  const s = service.sucursalSeleccionada;
  const formas = s?.formaPago ?? [];
  return (
    <div className="vt-info">
      <button
        type="button"
        className="vt-info__ver"
        onClick={() => void navigator.pushNamed('sucursalDetailsRouteDeliveryModule')}
      >
        <AutoSizeText maxFontSize={16} minFontSize={9} style={{ ...TitleStyle(14, c.cp) }}>
          Ver información
        </AutoSizeText>
      </button>
      {formas.length > 0 && (
        <span className="vt-info__pagos" aria-label="Formas de pago">
          {formas.map((f, i) => (
            <img key={i} src={iconoFormaPago(f.icono)} alt={f.forma ?? ''} className="vt-info__pago" />
          ))}
        </span>
      )}
      {(s?.activo ?? 0) === 0 && (
        <span className="vt-info__cerrado" style={NormalStyle(12)}>
          Cerrado
        </span>
      )}
      <span style={{ width: 10 }} />
    </div>
  );
}

/** The round store picture riding the header's lower edge. */
export function FloatingIconSucursal() {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const s = service.sucursalSeleccionada;
  return (
    <span className="vt-fab" style={{ borderColor: css(c.cp) }} data-testid="icono-tienda">
      <FadeImage src={s?.img ? imagenSucursal(s.img) : null} placeholder="images/zav.png" />
    </span>
  );
}

/** The heading of a product list. */
export function TituloVertical() {
  return (
    <p className="vt-titulo-vertical" style={NormalStyle(14, 0xff9e9e9e)}>
      Productos
    </p>
  );
}

/** Tile sizes of the two section pages. */
const TILES = {
  secciones: { imagen: 'cuadrada', alto: 240, control: 45, escala: 1 },
  mas: { imagen: 70, alto: 195, control: 50, escala: 0.75 },
} as const;

/** A product tile of a section: picture, name, subtitle, prices and the cart control. */
export function ItemProduct({ producto, tipo }: { producto: Producto; tipo: keyof typeof TILES }) {
  const service = useProvider(ServiceProvider);
  useProvider(PedidoProvider);
  const c = useColores();
  const t = TILES[tipo];
  const ancho = anchoPantalla() / 3.4;
  const alto = t.imagen === 'cuadrada' ? ancho : t.imagen;
  const s = service.sucursalSeleccionada;
  const precios = tilePrices(producto, enCarrito(producto, producto.idSucursal), service.direccion?.simbolo);
  return (
    <ProductSquare
      height={t.alto}
      width={ancho}
      imageSize={{ width: ancho, height: alto }}
      producto={producto}
      sucursal={s}
      showLogoSucursal={false}
      footer={
        <span className="vt-tile">
          <span className="vc-ellipsis" style={TitleStyle(12)}>
            {producto.titulo ?? ''}
          </span>
          <span className="vc-ellipsis" style={NormalStyle(12)}>
            {producto.subTitulo ?? ''}
          </span>
          <span style={{ height: 5 }} />
          {precios.full && (
            <s className="vc-ellipsis" style={TitleStyle(12, 0xff616161)} data-testid="precio-lleno">
              {precios.full}
            </s>
          )}
          <span className="vc-ellipsis" style={TitleStyle(14, c.cp)} data-testid="precio">
            {precios.pay}
          </span>
          <span
            className="vt-tile__control"
            style={{ height: t.control, transform: t.escala !== 1 ? `scale(${t.escala})` : undefined }}
          >
            <CostoCarritoProducto producto={producto} sucursal={s} />
          </span>
        </span>
      }
    />
  );
}

/**
 * The scroll view of a store page: the header, whatever the page lists, a blank and the end
 * piece that lets a short list collapse the header; the round store picture rides the header.
 */
export function TiendaScroll({
  children,
  onRefresh,
  onEnd,
  scrollController,
  onScroll,
  flotante = <FloatingIconSucursal />,
}: {
  children: ReactNode;
  onRefresh: () => unknown;
  onEnd: () => void;
  scrollController?: MutableRefObject<HTMLElement | null>;
  onScroll?: (box: HTMLElement) => void;
  /** What rides the header's lower edge: the store picture unless given. */
  flotante?: ReactNode;
}) {
  const c = useColores();
  const pedidos = useReadProvider(PedidoProvider);
  const propia = useRef<HTMLElement | null>(null);
  const caja = scrollController ?? propia;
  // the collapsed flag is shared by the store pages: the page on top says how its own header is
  const enCima = useIsCurrentRoute();
  const idSucursal = useProvider(ServiceProvider).sucursalSeleccionada?.idSucursal ?? null;
  useEffect(() => {
    if (!enCima) return;
    const v = !!caja.current && isPastHeader(caja.current.scrollTop, EXPANDIDA);
    pedidos.mostrarIrArriba(v);
    // whatever road led here, the count is this store's
    pedidos.recontar(idSucursal);
  }, [enCima, caja, pedidos, idSucursal]);
  return (
    <div className="vt-scroll" style={{ ['--vt-refresh' as string]: css(c.cp) }}>
      <SliverFab
        expandedHeight={EXPANDIDA}
        floatingWidget={flotante}
        floatingPosition={{ top: -15, left: 20 }}
        pagination
        onRefresh={onRefresh}
        onPafination={onEnd}
        isExpanded={(v) => {
          pedidos.mostrarIrArriba(v);
        }}
        scrollController={caja}
        onScroll={onScroll}
        slivers={
          <>
            {children}
            <div style={{ height: '5vh' }} />
            <CustomRenderSliverWidget collapsedHeight={45} expandedHeight={EXPANDIDA} />
          </>
        }
      />
    </div>
  );
}

export { COLAPSADA };
