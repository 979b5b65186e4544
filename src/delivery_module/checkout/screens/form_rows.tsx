/*
 * Builds the checkout's input rows: note, payment, billing, discount code and transport. The rows
 * read the providers they are given at render time and do not subscribe to them, so a parent has
 * to render again for a change to show. Choices leave through onTap, except transport, which calls
 * elegirTransporte and recargarTransportes directly. The note is the one row with local state, and
 * it copies each edit into the order as it happens.
 */
import { useState, type ReactNode } from 'react';
import { css } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
import { AvisoFallo } from '../../core/kit/fallo';
import { GlobalVariables } from '../../core/globals/global_variables';
import { IconDescription, IconLocalOffer } from '../../core/kit/vorna_icons';
import type { PedidoProvider } from '../../cart/holders/pedido_provider';
import type { ServiceProvider } from '../../catalogue/holders/service_provider';
import { elegirTransporte, recargarTransportes, type Checkout } from './form_acciones';

/**
 * Limits the field, the cut in onChange and the counter's text, so the three stay in step.
 */
const NOTA_MAX = 250;
/**
 * The counter needs more than this many characters: 100 hides it, 101 shows "101/250 ".
 */
const CONTADOR_DESDE = 100;

/** A row of one choice: its title, its value, an optional icon and the forward arrow. */
function FilaEleccion({
  titulo,
  valor,
  icono,
  onTap,
  label,
}: {
  titulo: string;
  valor: ReactNode;
  icono?: ReactNode;
  onTap: () => void;
  label: string;
}) {
  // The type is set to button because a plain button inside a form would submit it. The label
  // replaces the visible content for screen readers, so the value and the icon are not part of the
  // spoken name.
  return (
    <button type="button" className="vk-form-fila" aria-label={label} onClick={onTap}>
      <span className="vk-form-fila__titulo">{titulo}</span>
      <span className="vk-form-fila__valor">{valor}</span>
      {icono}
      <span className="vk-form-fila__flecha" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** The order note: written to the order as it is typed; the counter shows past 100 while focused. */
export function NotaAdicional({ pedido, color }: { pedido: PedidoProvider; color: string }) {
  const carrito = pedido.pedidoSeleccionado;
  // The order's note is read only on the first render. If the note or the selected order changes
  // elsewhere while this stays mounted, the field keeps its own text until it is mounted again.
  const [texto, setTexto] = useState(carrito.nota ?? '');
  const [foco, setFoco] = useState(false);
  return (
    <label className="vk-form-nota" style={{ borderBottomColor: color }}>
      <span className="vk-form-nota__label">Agregar una nota</span>
      <textarea
        rows={1}
        maxLength={NOTA_MAX}
        autoCapitalize="sentences"
        value={texto}
        onFocus={() => setFoco(true)}
        onBlur={() => setFoco(false)}
        onChange={(e) => {
          // Cut once and used twice, so the field and the order hold the same text of at most 250
          // characters, even if a longer value gets past maxLength.
          const v = e.target.value.slice(0, NOTA_MAX);
          setTexto(v);
          pedido.escribirNota(v);
        }}
      />
      {foco && texto.length > CONTADOR_DESDE && (
        <span className="vk-form-nota__contador">{`${texto.length}/${NOTA_MAX} `}</span>
      )}
    </label>
  );
}

/** The payment method row; a failed load of the store's methods says so under it, with a retry. */
export function MetodoPago({
  service,
  onTap,
  onRetry,
  color,
}: {
  service: ServiceProvider;
  onTap: () => void;
  onRetry: () => void;
  color: string;
}) {
  const f = service.formaPagoSeleccionada;
  // Without a method the row asks to select one. Only a method whose identificativo is 2 adds the
  // masked line, ending in the number held by service.tarjeta, or in nothing when there is no
  // card.
  const valor = !f ? (
    'Seleccionar'
  ) : (
    <>
      {(f.forma ?? '') + ' '}
      {f.identificativo === 2 && (
        <small className="vk-form-fila__sub">{'XXXX-XXXX-' + (service.tarjeta?.number ?? '')}</small>
      )}
    </>
  );
  const icono = f ? (
    <img
      className="vk-form-fila__icono"
      src={GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/iconFormaPago/' + (f.icono ?? '')}
      alt=""
      height={15}
    />
  ) : undefined;
  // The notice needs three things: no method selected, an answer received, and its en different
  // from 1. Before the answer arrives there is no notice, and a selected method hides it even if
  // the load failed.
  const r = service.formasPago;
  return (
    <>
      <FilaEleccion titulo="Forma de pago" label="Forma de pago" valor={valor} icono={icono} onTap={onTap} />
      {!f && r && r.en !== 1 && <AvisoFallo mensaje={r.m} onRetry={onRetry} color={color} />}
    </>
  );
}

/** The billing record row; without one, the receipt line under it. */
export function DatosFactura({ service, onTap }: { service: ServiceProvider; onTap: () => void }) {
  // A record without an alias shows a blank value but still counts as chosen: it gets the icon and
  // drops the receipt line.
  const d = service.datosFacturacion;
  return (
    <>
      <FilaEleccion
        titulo="Datos de factura"
        label="Datos de factura"
        valor={(d ? (d.alias ?? '') : 'Seleccionar') + ' '}
        icono={d ? <IconDescription size={20} /> : undefined}
        onTap={onTap}
      />
      {!d && (
        <p className="vk-form-gris">
          Si no ingresas datos de facturación, la tienda solo entregará un recibo
        </p>
      )}
    </>
  );
}

/** The discount code row. */
export function CuponDescuento({ service, onTap }: { service: ServiceProvider; onTap: () => void }) {
  // The same test picks both the text and the icon, so "Agregar " never appears beside the
  // applied-code icon.
  const code = service.codeDiscout;
  return (
    <FilaEleccion
      titulo="Código de descuento"
      label="Código de descuento"
      valor={code === '' ? 'Agregar ' : code}
      icono={code !== '' ? <IconLocalOffer size={20} label="Código aplicado" /> : undefined}
      onTap={onTap}
    />
  );
}

/** The means of transport: a spinner until the answer, its message with a retry, or the tiles. */
export function MetodoTransporte({ c, color }: { c: Checkout; color: string }) {
  const r = c.pedido.mediosTransporte;
  // No answer yet, which is different from an answer without a list; this check must come first
  // because the next one reads r.
  if (!r) {
    return (
      <div style={{ marginTop: 20 }} data-testid="transporte-cargando">
        <ProgressCircular color={color} size={24} />
      </div>
    );
  }
  // Only a missing list counts as a failure. An empty one passes, giving the title with no tiles
  // under it.
  if (!r.lD) return <AvisoFallo mensaje={r.m} onRetry={() => recargarTransportes(c)} color={color} />;
  return (
    <div className="vk-form-transporte">
      <p className="vk-form-transporte__titulo">Llevar la compra por:</p>
      <div className="vk-form-transporte__fila" role="group" aria-label="Medios de transporte">
        {r.lD.map((t) => {
          // The active mark wins over estado: an active tile takes the category colour, an
          // inactive one is black when estado is 1 and grey otherwise. The tint fills the span's
          // background and the picture is only its mask, so the file gives the shape and not the
          // colour. A grey tile is still pressable and reaches elegirTransporte like the others.
          const tinte = t.isActive === 1 ? color : t.estado === 1 ? '#000' : '#9e9e9e';
          return (
            <button
              key={t.idTransportePedido}
              type="button"
              className="vk-form-transporte__tile"
              aria-pressed={t.isActive === 1}
              aria-label={t.titulo ?? ''}
              onClick={() => elegirTransporte(c, t)}
            >
              <span
                className="vk-form-transporte__icono"
                style={{
                  backgroundColor: tinte,
                  maskImage: `url(${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}iconos/transportePedido/${t.imagen ?? ''})`,
                  WebkitMaskImage: `url(${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}iconos/transportePedido/${t.imagen ?? ''})`,
                }}
              />
              <span style={{ fontSize: 10 }}>{t.titulo}</span>
            </button>
          );
        })}
      </div>
      {r.t && (
        <p className="vk-form-gris" style={{ marginTop: 20 }}>
          {r.t}
        </p>
      )}
    </div>
  );
}

/**
 * Only a missing value falls back to defecto; a colour of 0 is kept.
 */
export const colorCss = (v: number | undefined, defecto: number) => css(v ?? defecto);
