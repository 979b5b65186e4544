/*
 * Asks for a rating after the driver has cancelled, then closes the errand. The shared
 * CanceloConductor view collects stars and a remark; accepting sends them through the map holder,
 * cancelling skips that, and both paths end in terminarCompra on the session. A named route keeps
 * a second copy from opening.
 */
import { appNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { showDialog } from '@shared/kit/DialogRoute';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { customViewToast } from '@shared/kit/Toasts';
import { MapaCompraProvider } from '../../holders/MapaCompraProvider';
import { SocketCompraProvider } from '../../holders/SocketCompraProvider';
import { printDevMv } from '@shared/utils/devLog';
import { CanceloConductor } from '@taxi/ride/screens/dialogs/FinalizarCarreraDialog';
import { MSG_VALORAR_DE_NUEVO, valoracionCompra } from '../compraRules';

/**
 * The route is opened under this name and searched for by it, so both uses must share the
 * constant.
 */
export const RUTA_COMPRA_CANCELADA = 'compraCanceladaDialog';

function FinalizarCompra({ context }: { context: ContextLike }) {
  const sesion = useProvider(SocketCompraProvider);
  const mapa = useReadProvider(MapaCompraProvider);

  // The rating has to be accepted before the errand is ended. Because a refusal does not call
  // terminarCompra, the order data and the dialog remain for another attempt.
  const aceptar = async (estrellas: number, observacion: string) => {
    const r = await mapa.valorarConductor(sesion, valoracionCompra(estrellas), observacion, MSG_VALORAR_DE_NUEVO);
    if (r.ok) await sesion.terminarCompra(context);
    // the dialog stays for another try or "CANCELAR"
    else customViewToast(context, r.error, 'Información', { color: Colores.negro });
  };

  return (
    <CanceloConductor
      conductor={sesion.listenerSolicitud?.datosSolicitud ?? null}
      onAceptar={aceptar}
      onCancelar={() => sesion.terminarCompra(context)}
    />
  );
}

/** The driver cancelled the accepted errand: rate them, or not, and it ends. At most one is open. */
export function showFinalizarCompraDialog(context: ContextLike, texto: string): void {
  printDevMv('FinalizarCompraDialog ' + texto);
  // The whole stack is searched, not just its top, so a dialog covered by another route still
  // counts as open. A repeated cancellation message then does nothing beyond the log entry.
  if (appNavigator().stack.some((r) => r.name === RUTA_COMPRA_CANCELADA)) return;
  void showDialog(context, {
    name: RUTA_COMPRA_CANCELADA,
    barrierDismissible: false,
    dismissible: false,
    // The context passed on is the opener's, not one from inside the dialog, so toasts and the
    // closing of the errand act from the screen that showed it. The text argument goes to the log
    // and is not displayed.
    builder: () => <FinalizarCompra context={context} />,
  });
}
