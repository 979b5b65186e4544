/*
 * Supplies the blocks that the two order details pages stack into a column. They keep no state:
 * the page passes the Pedido in, and missing fields turn into default texts, blanks or zeros here.
 * The page also chooses the finalizado flag, which nothing here derives from the order; it travels
 * from ListaProductos through ProductoCard to ProductoImagen, and from DetailsPedido to its rows,
 * changing pictures, extras, notes and how a product's cost is worked out. Accent colours come
 * from the category holder through useColor.
 */
import { centavos } from '@delivery/core/utils/dinero';
import { type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '@platform/navigation';
import { useReadProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { bottomSheetNormal } from '@delivery/core/kit/vorna_alerts';
import { iconFromPath } from '@shared/kit/icons';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import type { Pedido } from '@delivery/core/models/pedido';
import type { Producto } from '@delivery/core/models/producto';
import { dosDecimales } from '@delivery/history/holders/history_rules';
import { getColorGren } from '@delivery/core/style/colors';
import { NormalStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { colorCategoria } from '@delivery/tracking/screens/tracking_actions';
import './details.css';

const IconPlace = iconFromPath(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
);
const IconNote = iconFromPath('M3 18h12v-2H3v2zM3 6v2h18V6H3zm0 7h18v-2H3v2z');
const IconDoc = iconFromPath(
  'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
);

/** In progress (the order's details) or finished (the history's details). */
export type Version = { finalizado: boolean };

/**
 * Calls a hook, so it has to run at the top level of a component, before any early return.
 */
const useColor = () => css(colorCategoria(useReadProvider(CategoriaProvider)));
/**
 * The text "s/n" counts as no image, the same as null or an empty string.
 */
const sinImagen = (img: string | null | undefined) => !img || img === 's/n';
/**
 * Without a currency the blank after the number remains, so the text ends in a space.
 */
const monto = (v: number, moneda: string | null | undefined) => `${dosDecimales(v)} ${moneda ?? ''}`;

export function BackGroundAppBar({ pedido }: { pedido: Pedido }) {
  return (
    <div className="dt-bg" aria-hidden="true">
      <img
        src={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}uploads/sucursal/${pedido.imagenSucursal ?? ''}`}
        alt=""
      />
      <div className="dt-bg__veil" />
    </div>
  );
}

/**
 * The button is disabled on purpose of display only: it gives the address its pill look and takes
 * no clicks.
 */
export function Address({ direccion }: { direccion: string | null | undefined }) {
  const color = useColor();
  return (
    <button type="button" disabled className="dt-pill">
      <span className="dt-pill__text" style={{ ...NormalStyle(12), color }}>
        {direccion ?? ''}
      </span>
      <IconPlace size={18} color={color} />
    </button>
  );
}

export function LugarEntrega({ pedido }: { pedido: Pedido }) {
  return (
    <div className="dt-piece">
      <div style={NormalStyle(14)}>Lugar de entrega: </div>
      <Address direccion={pedido.direccion} />
    </div>
  );
}

export const TittleListaProductos = () => (
  <div className="dt-piece" style={NormalStyle(14)}>
    Productos de la compra
  </div>
);

/**
 * The finished form asks for the small picture at a fixed width and does not test for a missing
 * one, since ProductoCard leaves this component out in that case. The form in progress asks for
 * the large picture at a fixed height.
 */
function ProductoImagen({ producto, finalizado }: { producto: Producto } & Version) {
  if (finalizado)
    return (
      <img
        className="dt-prod-img"
        src={`${GlobalVariables.GENERAL_LINK_ARCHIVOS}productos/pequeno/${producto.imgPequenia ?? ''}`}
        alt=""
        width={40}
      />
    );
  // The small picture's name decides whether the empty box is drawn, also for the large picture
  // loaded below.
  if (sinImagen(producto.imgPequenia)) return <div className="dt-prod-img" data-testid="sin-imagen" />;
  return (
    <img
      className="dt-prod-img"
      src={`${GlobalVariables.GENERAL_LINK_ARCHIVOS}productos/grande/${producto.imgGrande ?? ''}`}
      alt=""
      height={40}
    />
  );
}

/**
 * One product line. A finished order gets the plain form: no note button and no list of extras,
 * and no picture box when there is no image. An order in progress keeps an empty box in the
 * picture's place.
 */
function ProductoCard({ producto, pedido, finalizado }: { producto: Producto; pedido: Pedido } & Version) {
  const color = useColor();
  const context = useBuildContext();
  // Reached only from the note button, which is drawn when the order is in progress and the note
  // is not empty, so the sheet has text to show.
  const abrirNota = () =>
    bottomSheetNormal(
      context,
      <div className="dt-nota">
        <div style={TitleStyle(16)}>Nota adicional</div>
        <div style={NormalStyle(18)}>
          <IconNote size={18} color={color} /> {producto.nota}
        </div>
      </div>,
      'Nota adicional',
    );
  // A finished order's costo is shown as the amount of the whole line, while in progress it is
  // treated as a unit price. With costo 2.5 and cantidad 3, the finished card uses 2.5 and the
  // other multiplies to 7.5 before centavos. Swapping the flag would therefore change the amounts,
  // not just the look. Missing values count as 0.
  const costo = finalizado
    ? (producto.costo ?? 0)
    : centavos((producto.costo ?? 0) * (producto.cantidad ?? 0));
  const adicionales = producto.adicional ?? [];
  // An extra shows its amount only when its tipo is 1; the others list quantity and title alone.
  // That amount is the extra's own costo times its own cantidad: 0.5 and 2 give 1, whatever the
  // product's quantity is. The product's cost above does not include it.
  return (
    <div
      className={finalizado ? 'dt-card dt-card--fin' : 'dt-card'}
      style={{ borderColor: color }}
      data-testid="producto"
    >
      <div className="dt-card__row">
        {(!finalizado || !sinImagen(producto.imgPequenia)) && (
          <ProductoImagen producto={producto} finalizado={finalizado} />
        )}
        <div className="dt-grow">
          <AutoSizeText maxFontSize={16} minFontSize={12}>
            <span>
              <span style={{ ...NormalStyle(16), color }}>{`${producto.cantidad ?? 0} `}</span>
              <span style={NormalStyle(16)}>{producto.titulo ?? ''}</span>
            </span>
          </AutoSizeText>
        </div>
        {!finalizado && producto.nota && (
          <button
            type="button"
            className="dt-icon"
            aria-label="Nota del producto"
            onClick={abrirNota}
          >
            <IconNote size={20} color={color} />
          </button>
        )}
        <span data-testid="costo-producto">
          <span style={NormalStyle(16)}>{dosDecimales(costo)}</span>
          <span style={NormalStyle(10)}>{` ${pedido.moneda ?? ''}`}</span>
        </span>
      </div>
      {!finalizado && adicionales.length > 0 && (
        <ul className="dt-adic">
          {adicionales.map((a, i) => (
            <li key={i}>
              <span className="dt-dot" />
              <span className="dt-grow">{`${a.cantidad ?? 0} x ${a.titulo ?? ''}`}</span>
              {a.tipo === 1 && (
                <span style={NormalStyle(14)}>
                  {monto(centavos((a.costo ?? 0) * (a.cantidad ?? 0)), pedido.moneda)}
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * A missing product list leaves an empty box. Keys are positions, so the same product listed twice
 * still gets two distinct cards.
 */
export function ListaProductos({ pedido, finalizado }: { pedido: Pedido } & Version) {
  return (
    <div className="dt-piece dt-list">
      {(pedido.productosSeleccionados ?? []).map((p, i) => (
        <ProductoCard key={i} producto={p} pedido={pedido} finalizado={finalizado} />
      ))}
    </div>
  );
}

/**
 * An empty note counts as none, like null, and shows the default text.
 */
export const AdditionalNote = ({ pedido }: { pedido: Pedido }) => (
  <div className="dt-piece">
    <div className="dt-note" style={NormalStyle(14)}>
      {pedido.nota ? pedido.nota : 'Sin notas adicionales'}
    </div>
  </div>
);

export function DatosFacturacion({ pedido }: { pedido: Pedido }) {
  // Taken before the early return below, because hooks must run in the same order on every render,
  // with or without billing data.
  const navigator = useNavigator();
  // Only null and undefined count as no billing data; an empty name still gives the button.
  if (pedido.nombresFactura == null)
    return (
      <div className="dt-piece dt-row" style={NormalStyle(14)}>
        Sin datos de factura
      </div>
    );
  // The order travels as the route's argument, so the billing page is given this very order. The
  // promise of pushNamed is dropped with void: nothing here waits for that page to close.
  return (
    <button
      type="button"
      className="dt-piece dt-row dt-button"
      onClick={() => void navigator.pushNamed('billingPageRouteDeliveryModule', { pedido })}
    >
      <span className="dt-grow" style={NormalStyle(14)}>
        Datos de factura
      </span>
      <span style={NormalStyle(14)}>{`${pedido.aliasFactura ?? ''} `}</span>
      <IconDoc size={18} color="#000" />
    </button>
  );
}

/**
 * Does not test whether a payment method exists: with none, the label stands beside a blank and
 * the icon address ends at its folder. A page that wants the row hidden has to leave the block out
 * itself.
 */
export const MethodPayment = ({ pedido }: { pedido: Pedido }) => (
  <div className="dt-piece dt-row">
    <span className="dt-grow" style={NormalStyle(14)}>
      Forma de pago
    </span>
    <span style={NormalStyle(14)}>{`${pedido.formaPago ?? ''} `}</span>
    <img
      src={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}uploads/iconFormaPago/${pedido.iconoFormaPago ?? ''}`}
      alt=""
      height={15}
    />
  </div>
);

/** The means of transport; the one block both versions share. */
export const MethodTransportOrder = ({ pedido }: { pedido: Pedido }) => (
  <div className="dt-piece dt-row" data-testid="transporte">
    <span className="dt-grow" style={NormalStyle(14)}>
      Transporte{' '}
    </span>
    <span style={NormalStyle(14)}>{pedido.medioTransporte ?? ''}</span>
    <img
      style={{ marginLeft: 5, filter: 'brightness(0)' }}
      src={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}iconos/transportePedido/${pedido.imagenTransporte ?? ''}`}
      alt=""
      height={15}
    />
  </div>
);

/**
 * One row of the totals, with the label taking the free width and the value beside it. The label's
 * largest text size is read from labelStyle, so its fontSize must be a number or a numeric string:
 * "16px" would turn into NaN. Without a fontSize, 14 is used.
 */
function ItemDetailPedido({
  label,
  value,
  labelStyle,
  valueStyle,
  finalizado,
}: { label: ReactNode; value: string; labelStyle: CSSProperties; valueStyle: CSSProperties } & Version) {
  return (
    <div className="dt-item">
      <div className="dt-grow">
        <AutoSizeText maxFontSize={Number(labelStyle.fontSize ?? 14)} minFontSize={12} maxLines={null}>
          <span style={labelStyle}>{label}</span>
        </AutoSizeText>
      </div>
      <span
        style={{ ...valueStyle, marginLeft: 40, textAlign: finalizado ? 'right' : undefined }}
        data-testid="valor"
      >
        {value}
      </span>
    </div>
  );
}

/** The totals: products, delivery, their sum, the delivery discount when there is one, and the total. */
export function DetailsPedido({ pedido, finalizado }: { pedido: Pedido } & Version) {
  const color = useColor();
  // Missing amounts count as 0, so the rows still add up when the order has no delivery cost or
  // discount.
  const c = pedido.costo ?? 0;
  const e = pedido.costoEnvio ?? 0;
  const d = pedido.descuentoEnvio ?? 0;
  const m = pedido.moneda;
  const plain = NormalStyle(14);
  // Subtotal and total are worked out here, not read from the order. With products 20, delivery 3
  // and discount 1, the subtotal is 23 and the total 22. The discount is held as a positive
  // amount: its row puts the minus sign in front, and the total subtracts it. At 0 the row
  // disappears and the total equals the subtotal. The row's label is the order's own descuento
  // text.
  return (
    <div
      className="dt-piece dt-totals"
      aria-label="Totales"
      role="group"
      style={{ paddingBottom: finalizado ? 0 : 20 }}
    >
      <ItemDetailPedido
        label="Costo por productos"
        value={monto(c, m)}
        labelStyle={plain}
        valueStyle={plain}
        finalizado={finalizado}
      />
      <ItemDetailPedido
        label="Costo de envío"
        value={monto(e, m)}
        labelStyle={plain}
        valueStyle={plain}
        finalizado={finalizado}
      />
      <ItemDetailPedido
        label="Subtotal"
        value={monto(e + c, m)}
        labelStyle={plain}
        valueStyle={plain}
        finalizado={finalizado}
      />
      <hr className="dt-divider" />
      {d > 0 && (
        <ItemDetailPedido
          label={pedido.descuento ?? ''}
          value={'-' + monto(d, m)}
          labelStyle={
            finalizado ? { ...TitleStyle(16), color: css(getColorGren().value) } : { ...plain, color }
          }
          valueStyle={{ ...plain, color }}
          finalizado={finalizado}
        />
      )}
      <ItemDetailPedido
        label="Total"
        value={monto(e + c - d, m)}
        labelStyle={TitleStyle(16)}
        valueStyle={plain}
        finalizado={finalizado}
      />
    </div>
  );
}

export const Divider = () => <hr className="dt-divider dt-piece" />;
