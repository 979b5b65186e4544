/*
 * Draws the blocks of the checkout page from props alone: the header, the blocked-cart notice, the
 * delivery line, the product list and the totals. None of them keeps state or changes the order;
 * taps and swipes go out through the callbacks, and new values come back as props. Amounts and
 * extra lines are worked out by form_rules, so the cards and rows here only lay out ready texts.
 * ProductosCompra wraps each ProductoCard in a Dismissible, which keeps removing and editing as
 * two separate gestures.
 */
import { Dismissible } from '@shared/kit/Dismissible';
import { IconFavorite, IconFavoriteBorder, IconLocationOn } from '../../core/kit/vorna_icons';
import { SocketStatus } from '../../core/kit/widgets';
import { BackButtonArrow } from '../../core/kit/shared';
import { GlobalVariables } from '../../core/globals/global_variables';
import type { Producto } from '../../core/models/producto';
import type { SucursalTipo } from '../../core/models/sucursal';
import { ButtonShared } from '../../catalogue/screens/widgets/ButtonShared';
import { SlideLeftBackground } from '../../catalogue/screens/widgets/deslizables';
import { costoLinea, importe, lineasExtras, tieneImagen, type FilaTotal } from './form_rules';

/** The checkout's pieces: its header, the page of a cart that cannot be bought, products and totals. */

export const ALTO_CABECERA = 110;

/** The store's picture behind its name, back and connection marks, sharing and its like. */
export function CabeceraCheckout({
  imagen,
  titulo,
  compartir,
  sucursal,
  onLike,
}: {
  /**
   * Goes unquoted into a CSS url(), so it must be an address without blanks, quotes or
   * parentheses.
   */
  imagen: string;
  titulo: string;
  compartir: { texto: string | null; link: string | null };
  /**
   * Null while no store is known; the header then still shows its title and share button, but no
   * like button or count.
   */
  sucursal: SucursalTipo | null;
  onLike: (sucursal: SucursalTipo) => void;
}) {
  // The like button depends on idSucursal being neither null nor undefined, so an id of 0 would
  // still show it. The icon and the spoken label both follow isLike, and a missing totalLikes
  // reads as 0. Pressing it hands the store to onLike and changes nothing here, so the icon turns
  // only when the parent renders again with a changed isLike.
  return (
    <header className="vk-form-cabecera" style={{ height: ALTO_CABECERA }}>
      <div className="vk-form-cabecera__fondo" style={{ backgroundImage: `url(${imagen})` }} />
      <div className="vk-form-cabecera__velo" />
      <div className="vk-form-cabecera__barra">
        <BackButtonArrow />
        <h1 className="vk-form-cabecera__titulo">{titulo}</h1>
        <SocketStatus />
      </div>
      <div className="vk-form-cabecera__botones">
        <ButtonShared texto={compartir.texto} link={compartir.link} iconSize={20} color={0xff000000} />
        {sucursal?.idSucursal != null && (
          <>
            <button
              type="button"
              className="vk-form-like"
              aria-label={sucursal.isLike ? 'Quitar de favoritos' : 'Marcar como favorito'}
              onClick={() => onLike(sucursal)}
            >
              {sucursal.isLike ? <IconFavorite size={22} /> : <IconFavoriteBorder size={22} />}
            </button>
            <span className="vk-form-likes">{sucursal.totalLikes ?? 0}</span>
          </>
        )}
      </div>
    </header>
  );
}

/** The store's round picture over the header's edge; a picture, not a control. */
export function FabTienda({ imagen, idSucursal }: { imagen: string; idSucursal: number | null }) {
  // It is a button element without a handler, so aria-hidden and tabIndex -1 go together: hiding
  // it from assistive technology while leaving it focusable would give keyboard users a stop with
  // no name. The data-hero text joins a fixed prefix and the id, for example "heroSucursal7" for
  // id 7.
  return (
    <button
      type="button"
      className="vk-form-fab"
      data-hero={'heroSucursal' + String(idSucursal)}
      aria-hidden="true"
      tabIndex={-1}
    >
      <img src={imagen} alt="" />
    </button>
  );
}

/** Why the cart cannot be bought, and the way back. */
export function SinCompra({
  motivo,
  color,
  textoPrimario,
  onVolver,
}: {
  motivo: string;
  /**
   * The button's background; textoPrimario is the text drawn on it, so the two must contrast.
   */
  color: string;
  textoPrimario: string;
  onVolver: () => void;
}) {
  return (
    <section className="vk-form-sin-compra" role="alert">
      <p>{motivo}</p>
      <button
        type="button"
        className="vk-form-confirmar"
        style={{ background: color, color: textoPrimario }}
        onClick={onVolver}
      >
        VOLVER
      </button>
    </section>
  );
}

/** Who the order goes to and where. */
export function LugarEntrega({
  nombre,
  direccion,
  color,
}: {
  nombre: string;
  direccion: string;
  color: string;
}) {
  // The direction colour is set on the wrapper rather than on the text, so whatever inherits the
  // CSS colour inside it follows too.
  return (
    <section className="vk-form-lugar">
      <p>{nombre + ', te llevamos tu compra a: '}</p>
      <div className="vk-form-direccion" style={{ color }}>
        <span>{direccion}</span>
        <IconLocationOn size={20} />
      </div>
    </section>
  );
}

/** The cart's products, each removed by a swipe or its own control and edited by a tap. */
export function ProductosCompra({
  productos,
  moneda,
  color,
  onQuitar,
  onEditar,
}: {
  productos: readonly Producto[];
  moneda: string | null;
  color: string;
  /**
   * Passed to Dismissible as its confirmDismiss, so the answer must wait for the removal to be
   * decided instead of resolving at once.
   */
  onQuitar: (p: Producto) => Promise<boolean>;
  onEditar: (p: Producto) => void;
}) {
  // The list is drawn in the order of productos. Each key joins the product id and the store id,
  // so the same product from two stores stays two rows, and a row keeps its identity when another
  // one is removed.
  return (
    <ul className="vk-form-productos" aria-label="Productos de la compra">
      {productos.map((p) => (
        <li key={`${p.idProducto}${p.idSucursal}`}>
          <Dismissible
            direction="endToStart"
            background={<SlideLeftBackground label="Eliminar item" />}
            confirmDismiss={() => onQuitar(p)}
            accion={`Eliminar producto ${p.titulo ?? ''}`}
          >
            <ProductoCard producto={p} moneda={moneda} color={color} onTap={() => onEditar(p)} />
          </Dismissible>
        </li>
      ))}
    </ul>
  );
}

/** The order's totals, a discount in the category's colour. */
export function Totales({ filas, color }: { filas: readonly FilaTotal[]; color: string }) {
  // Rows come out in the order filasTotales built them, and its flags choose the look: separada
  // adds the divider class, descuento the colour and total the bold label. The label is also the
  // React key, so two rows of one block must not share it. Each value repeats the label as its
  // aria-label, which lets it be found by name.
  return (
    <dl className="vk-form-totales" aria-label="Totales">
      {filas.map((f) => (
        <div
          key={f.etiqueta}
          className={f.separada ? 'vk-form-total vk-form-total--separada' : 'vk-form-total'}
          style={f.descuento ? { color } : undefined}
        >
          <dt style={f.total ? { fontWeight: 700 } : undefined}>{f.etiqueta}</dt>
          <dd aria-label={f.etiqueta}>{f.valor}</dd>
        </div>
      ))}
    </dl>
  );
}

/** One cart product: picture, units and title, note mark, amount, and the chosen extras. */
function ProductoCard({
  producto: p,
  moneda,
  color,
  onTap,
}: {
  producto: Producto;
  moneda: string | null;
  color: string;
  onTap: () => void;
}) {
  // A missing quantity shows as 0. The amount beside the title comes from costoLinea, which leaves
  // the extras out; each extra that costs something shows its own amount below. With 3 units and 2
  // selected sub-products per unit at 0.50, the extra line reads 6 units and 3.00, and the title
  // line does not include that 3.00.
  const unidades = p.cantidad ?? 0;
  return (
    <article
      className="vk-form-producto"
      style={{ borderColor: color }}
      role="button"
      tabIndex={0}
      aria-label={`Editar ${(p.titulo ?? '').trim()}`}
      onClick={onTap}
      onKeyDown={(e) => {
        // as a button does: Enter opens at once, Space on its release (and does not scroll)
        if (e.key === ' ') e.preventDefault();
        else if (e.key === 'Enter' && !e.repeat) onTap();
      }}
      onKeyUp={(e) => {
        // Holding Space repeats keydown but gives one keyup, so acting here opens the editor once.
        // Enter acts on keydown and needs the repeat check for the same reason.
        if (e.key === ' ') onTap();
      }}
    >
      <div className="vk-form-producto__linea">
        {tieneImagen(p.imgPequenia) ? (
          <img
            className="vk-form-producto__img"
            src={GlobalVariables.GENERAL_LINK_ARCHIVOS + 'productos/pequeno/' + (p.imgPequenia ?? '')}
            alt=""
            width={40}
            height={40}
          />
        ) : (
          <span style={{ height: 40, width: 0 }} />
        )}
        <span className="vk-form-producto__titulo">
          <b style={{ color }}>{unidades} </b>
          {'x ' + (p.titulo ?? '')}
        </span>
        {!!p.nota && (
          <span aria-label="Con nota" style={{ color }}>
            ✎
          </span>
        )}
        <span className="vk-form-producto__costo">{importe(costoLinea(p), moneda)}</span>
      </div>
      {lineasExtras(p).map((l, i) => (
        <div key={i} className="vk-form-extra">
          <span className="vk-form-extra__punto" />
          <span>{l.texto}</span>
          {l.costo !== null && <span className="vk-form-extra__costo">{importe(l.costo, moneda)}</span>}
        </div>
      ))}
    </article>
  );
}
