/*
 * Draws the entries of an order's progress timeline. ItemProcess takes one state, lets vistaDe
 * pick the view by its kind, and passes the order and state down as props; the views share a dated
 * card, a header and a next-state button. Presses go to the functions of process_acciones, which
 * send a change or navigate, and nothing here edits the history, so a new state appears only when
 * the parent passes new props. The one value written from here is the holder's cancel flag, set by
 * the newest entry.
 */
import { useEffect } from 'react';
import { useNavigator } from '@platform/navigation';
import { useReadProvider, useSelected } from '@platform/state';
import { css } from '@shared/kit/color';
import { IconLocationOn, IconPhone, IconShoppingCart } from '@delivery/core/kit/vorna_icons';
import { ActionBut, ActionButtonPedidos, CustomFadeInImage } from '@delivery/core/kit/widgets';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import { Utils } from '@delivery/core/utils/utils';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { ProcessProvider } from '../../holders/process_provider';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import type { Estado, Vornaer } from '@delivery/core/models/estado';
import type { Pedido } from '@delivery/core/models/pedido';
import { colorCategoria, textoCategoria } from '@delivery/tracking/screens/tracking_actions';
import { FadeImage, imagenSucursal } from '@delivery/catalogue/screens/widgets/images';
import {
  calificar,
  llamarNumero,
  llegadaTexto,
  montoPedido,
  muestraSiguiente,
  productosTexto,
  siguienteEstado,
  verDetalles,
  verMapa,
  vistaDe,
} from './process_acciones';

/**
 * Fixed button colour of the cancelled view, which does not follow the category's colours as the
 * rating view does.
 */
const ROSA = 0xffc43482;

/** What one timeline entry (and its courier view) is given. */
interface EntradaProps {
  pedido: Pedido;
  estado: Estado;
  /**
   * Null while the order has no courier; the courier view then leaves out the photo, the arrival
   * line, the call and the map.
   */
  vornaer: Vornaer | null;
  /**
   * Decides the next-state button, the short description under the entry, the cancel flag and the
   * point the map frames.
   */
  isLast: boolean;
  /** The newest shown state: the placed order's card names it, as the order stands now. */
  actual: Estado;
}

interface Colores {
  primario: number;
  texto: number;
}
/**
 * The category's colours as numbers. Inline styles need them passed through css, while the button
 * widgets take the numbers themselves.
 */
function useColores(): Colores {
  const categoria = useReadProvider(CategoriaProvider);
  return { primario: colorCategoria(categoria), texto: textoCategoria(categoria) };
}

/**
 * A state without a date gives an empty text, so its date element stays in place but shows
 * nothing.
 */
const fecha = (e: Estado) => (e.fecha_registro ? Utils.upperCaseDate(e.fecha_registro) : '');
const Linea = ({ color }: { color: number }) => (
  <div className="vp-linea" aria-hidden="true" style={{ background: css(color) }} />
);

/** The state's icon: its picture from the image host, else a cart. */
function IconoEstado({ estado }: { estado: Estado }) {
  // Without an icon name the address below would end in "null" or at the folder, so the cart is
  // drawn before it is built.
  if (!estado.icon) return <IconShoppingCart size={30} color="#616161" />;
  return (
    <FadeImage
      className="vp-icono"
      src={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}iconos/estadoPedido/${estado.icon}`}
      placeholder="images/zav.png"
    />
  );
}

/** The date of a state above its card. */
function Tarjeta({ estado, children }: { estado: Estado; children: React.ReactNode }) {
  return (
    <>
      <div className="vp-fecha vk-fecha">{fecha(estado)}</div>
      <div className="vp-tarjeta">{children}</div>
    </>
  );
}

/**
 * The caller chooses the second line: the long description in the normal and rating views, the
 * short one in the cancelled view.
 */
function Encabezado({ estado, segundo }: { estado: Estado; segundo: string | null }) {
  return (
    <div className="vp-fila">
      <IconoEstado estado={estado} />
      <div className="vp-columna">
        <div className="vp-titulo">{estado.titulo}</div>
        <div className="vp-descripcion">{segundo}</div>
      </div>
    </div>
  );
}

function BotonSiguiente({ pedido, estado, isLast }: { pedido: Pedido; estado: Estado; isLast: boolean }) {
  const c = useColores();
  // Asked for this order and this target state, so the button shows as busy for its own change.
  const enCamino = useSelected(PedidoProvider, (p) => p.estadoEnCamino(pedido.idPedido, estado.sigEstado));
  // Has to stay below the hooks. The same entry can lose isLast when a newer state arrives, and
  // React requires the same hooks in the same order at each render.
  if (!muestraSiguiente(isLast, estado.muestraSigEstado)) return null;
  return (
    <ActionBut
      text={estado.tituloSigEstado ?? ''}
      color={c.primario}
      textoColor={c.texto}
      busy={enCamino}
      callBack={() => siguienteEstado(pedido, estado)}
    />
  );
}

/** The order as placed: store, products, its state now and amount; a tap opens the details. */
function ViewInit({ pedido, estado, actual }: { pedido: Pedido; estado: Estado; actual: Estado }) {
  const navigator = useNavigator();
  const c = useColores();
  // A button takes the place of Tarjeta because the whole card is pressable, and the date moves
  // inside it. Keep the two states apart: the press passes estado, the placed one, while the text
  // names actual, the newest shown.
  return (
    <button type="button" className="vp-tarjeta vp-init" onClick={() => verDetalles(navigator, estado)}>
      <div className="vp-fila">
        <FadeImage
          className="vp-sucursal"
          src={imagenSucursal(pedido.imagenSucursal)}
          placeholder="images/zav1.png"
          alt=""
        />
        <div className="vp-columna">
          <div className="vp-init__nombre">{pedido.nombreSucursal}</div>
          <div className="vp-init__fecha vk-fecha">{fecha(estado)}</div>
        </div>
      </div>
      <div className="vp-init__productos">{productosTexto(pedido)}</div>
      <div className="vp-init__pie">
        <span className="vp-init__estado" style={{ color: css(c.primario) }} data-testid="estado-actual">
          {actual.titulo}
        </span>
        <span className="vp-init__costo">
          <span style={{ color: css(c.primario) }} data-testid="monto">
            {montoPedido(pedido)}
          </span>
          <small>Costo</small>
        </span>
      </div>
    </button>
  );
}

/**
 * Also the view for kinds vistaDe does not list, so a state of an unfamiliar or null kind still
 * appears with its title and long description.
 */
function ViewNormal({ pedido, estado, isLast }: { pedido: Pedido; estado: Estado; isLast: boolean }) {
  return (
    <Tarjeta estado={estado}>
      <Encabezado estado={estado} segundo={estado.descripcionLarga} />
      <BotonSiguiente pedido={pedido} estado={estado} isLast={isLast} />
    </Tarjeta>
  );
}

/** The courier's state: who brings the order, when it arrives, the call and the map. */
function ViewVornaer({ pedido, estado, vornaer, isLast }: Omit<EntradaProps, 'actual'>) {
  const navigator = useNavigator();
  // Its tiempoDeEntrega serves as the minutes already gone: with a tiempo of 15 and 4 gone the
  // line reads "Llegará en 11 minutos", and from 15 on "Estamos en camino".
  const process = useReadProvider(ProcessProvider);
  const c = useColores();
  const acento = { color: css(c.primario) };
  // The photo is a square of 15% of the window's width, measured at each render: a width of 400
  // gives 60.
  const lado = Math.round(window.innerWidth * 0.15);
  return (
    <Tarjeta estado={estado}>
      {estado.titulo ? <div className="vp-titulo vp-titulo--dos">{estado.titulo}</div> : null}
      <div className="vp-fila">
        {vornaer &&
          (vornaer.imagen ? (
            <span className="vp-foto">
              <CustomFadeInImage
                url={`${GlobalVariables.GENERAL_LINK_IMAGES_MOVRA}uploads/people/${vornaer.imagen}`}
                height={lado}
                width={lado}
              />
            </span>
          ) : (
            <IconoEstado estado={estado} />
          ))}
        <div className="vp-columna">
          {vornaer ? (
            <>
              <div className="vp-vornaer" style={acento}>
                {`${vornaer.nombres ?? 'Sin Conductor asignado'} ${vornaer.apellidos ?? ''}`}
              </div>
              <div className="vp-llegada" data-testid="llegada">
                {llegadaTexto(vornaer.tiempo, process.tiempoDeEntrega)}
              </div>
            </>
          ) : (
            <>
              <div className="vp-descripcion">Vornaer Asignado</div>
              <div className="vp-vornaer" style={acento}>
                {estado.titulo}
              </div>
            </>
          )}
        </div>
      </div>
      <div className="vp-descripcion vp-descripcion--dos">{estado.descripcionLarga}</div>
      <BotonSiguiente pedido={pedido} estado={estado} isLast={isLast} />
      {vornaer && (
        <div className="vp-acciones">
          <ActionButtonPedidos
            text="Llamar"
            icon={IconPhone}
            color={c.primario}
            textColor={c.texto}
            onPressed={() => llamarNumero(vornaer.telefono)}
          />
          <ActionButtonPedidos
            text="Ver mapa"
            icon={IconLocationOn}
            color={c.primario}
            textColor={c.texto}
            onPressed={() => verMapa(navigator, pedido, estado, isLast)}
          />
        </div>
      )}
    </Tarjeta>
  );
}

/** The rating view, or the cancelled one: its button always opens the rating page. */
function ViewQualify({ pedido, estado, cancelado }: { pedido: Pedido; estado: Estado; cancelado: boolean }) {
  const navigator = useNavigator();
  const c = useColores();
  // Unlike BotonSiguiente, this button checks neither isLast nor muestraSigEstado, so it stays
  // available under an older state. It borrows tituloSigEstado for its text but opens the rating
  // page and does not send sigEstado.
  return (
    <Tarjeta estado={estado}>
      <Encabezado estado={estado} segundo={cancelado ? estado.descripcionCorta : estado.descripcionLarga} />
      <ActionBut
        text={estado.tituloSigEstado ?? ''}
        color={cancelado ? ROSA : c.primario}
        textoColor={cancelado ? 0xffffffff : c.texto}
        callBack={() => calificar(navigator, pedido, estado)}
      />
    </Tarjeta>
  );
}

/** One entry of the timeline; the newest also tells the holder whether the order may be cancelled. */
export function ItemProcess({ pedido, estado, vornaer, isLast, actual }: EntradaProps) {
  const process = useReadProvider(ProcessProvider);
  const c = useColores();
  // Without a dependency list this runs after each render, so the flag follows the newest entry
  // even when only its data changed. It is an effect because a holder should not be written to
  // while React is rendering. A state that is not drawn has no entry and so leaves the flag as it
  // was.
  useEffect(() => {
    // The isLast check keeps older entries from overwriting the newest one's answer. Any
    // isCancelable other than 1, null included, clears the flag.
    if (isLast) process.mostrarCancelable(estado.isCancelable === 1);
  });
  const vista = vistaDe(estado.identificativo);
  // Since vistaDe returns a single name, exactly one of the five views is drawn. The placed order
  // begins the timeline and gets no line above it. The newest entry adds a second line and its
  // short description, provided it has one. The tests find entries by the two data attributes.
  return (
    <li className="vp-item" data-estado={estado.estado ?? ''} data-vista={vista} aria-label={estado.titulo ?? ''}>
      {vista !== 'init' && <Linea color={c.primario} />}
      {vista === 'init' && <ViewInit pedido={pedido} estado={estado} actual={actual} />}
      {vista === 'normal' && <ViewNormal pedido={pedido} estado={estado} isLast={isLast} />}
      {vista === 'vornaer' && <ViewVornaer pedido={pedido} estado={estado} vornaer={vornaer} isLast={isLast} />}
      {vista === 'qualify' && <ViewQualify pedido={pedido} estado={estado} cancelado={false} />}
      {vista === 'cancel' && <ViewQualify pedido={pedido} estado={estado} cancelado />}
      {isLast && estado.descripcionCorta ? (
        <>
          <Linea color={c.primario} />
          <div className="vp-corta">{estado.descripcionCorta}</div>
        </>
      ) : null}
    </li>
  );
}
