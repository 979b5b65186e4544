/*
 * Lists the details of the current errand in a dialog. The request from the map holder and the
 * driver's price and cost from the session go into filasDetalle, which returns the rows as data.
 * Each row names its icon, and the table below turns that name into a drawing.
 */
import type { ReactNode } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { DialogTitle, showDialog, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import type { ContextLike } from '@shared/kit/context';
import { MapaCompraProvider } from '../../holders/MapaCompraProvider';
import { SocketCompraProvider } from '../../holders/SocketCompraProvider';
import { IconAttachMoney, IconCancelOutlined } from '@taxi/home/screens/homeGlyphs';
import { Fila } from '@taxi/ride/screens/dialogs/InfoTaxiDialog';
import { IconBarrio, IconCalle } from '@taxi/ride/screens/rideGlyphs';
import { IconRecibo, IconTienda } from '../compraGlyphs';
import { filasDetalle, type FilaDetalle } from '../compraRules';

/**
 * Typing the table by the row's icon names makes the compiler demand an entry for each one, so a
 * name added to the rules without a drawing fails to build. The entries are functions because the
 * colour is chosen at render time.
 */
const ICONOS: Record<FilaDetalle['icon'], (color: string) => ReactNode> = {
  calle: (c) => <IconCalle size={22} color={c} />,
  barrio: (c) => <IconBarrio size={22} color={c} />,
  lugar: (c) => <IconTienda size={22} color={c} />,
  pedido: (c) => <IconRecibo size={22} color={c} />,
  costo: (c) => <IconAttachMoney size={22} color={c} />,
};

function DetalleCompra() {
  const sesion = useProvider(SocketCompraProvider);
  const mapa = useReadProvider(MapaCompraProvider);
  // Closes this dialog's own route. The cross has no handler itself: its click, by pointer or
  // keyboard, bubbles to the surrounding div, which closes the dialog.
  const close = useCloseOwnRoute();
  // Undefined before a driver's data has arrived. The rows are still built, with price and cost
  // passed as undefined. Labels serve as React keys below, so two rows must not share one.
  const datos = sesion.listenerSolicitud?.datosSolicitud;
  const color = 'var(--mv-primary)';
  return (
    <div className="mt-info mc-detalle" data-testid="detalle-compra">
      <div className="mc-cerrar" onClick={() => close()}>
        <button type="button" className="mt-icon-btn" aria-label="Cerrar">
          <IconCancelOutlined size={26} color={color} />
        </button>
      </div>
      <DialogTitle className="mt-info__nombre mc-detalle__titulo">Detalles de compra</DialogTitle>
      <hr />
      {filasDetalle(mapa.solicitudServicioCliente, datos?.precio, datos?.costo).map((f) => (
        <Fila key={f.label} icon={ICONOS[f.icon](color)} label={f.label} value={f.value} />
      ))}
    </div>
  );
}

/** What was ordered, where it is bought and delivered and what it costs; a tap outside closes it. */
export function showDetalleCompraDialog(context: ContextLike): Promise<unknown> {
  // The promise is handed back to the caller, who can wait on the dialog or ignore it.
  return showDialog(context, { barrierDismissible: true, builder: () => <DetalleCompra /> });
}
