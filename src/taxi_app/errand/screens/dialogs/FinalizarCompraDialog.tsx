import { useRef } from 'react';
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

export const RUTA_COMPRA_CANCELADA = 'compraCanceladaDialog';

function FinalizarCompra({ context }: { context: ContextLike }) {
  const sesion = useProvider(SocketCompraProvider);
  const mapa = useReadProvider(MapaCompraProvider);
  const enCurso = useRef(false);

  const aceptar = (estrellas: number, observacion: string) => {
    if (enCurso.current) return;
    enCurso.current = true;
    void mapa
      .valorarConductor(sesion, valoracionCompra(estrellas), observacion, MSG_VALORAR_DE_NUEVO)
      .then((r) => {
        if (r.ok) void sesion.terminarCompra(context);
        // the dialog stays for another try or "CANCELAR"
        else customViewToast(context, r.error, 'Información', { color: Colores.negro });
      })
      .finally(() => (enCurso.current = false));
  };

  return (
    <CanceloConductor
      conductor={sesion.listenerSolicitud?.datosSolicitud ?? null}
      onAceptar={aceptar}
      onCancelar={() => void sesion.terminarCompra(context)}
    />
  );
}

/** The driver cancelled the accepted errand: rate them, or not, and it ends. At most one is open. */
export function showFinalizarCompraDialog(context: ContextLike, texto: string): void {
  printDevMv('FinalizarCompraDialog ' + texto);
  if (appNavigator().stack.some((r) => r.name === RUTA_COMPRA_CANCELADA)) return;
  void showDialog(context, {
    name: RUTA_COMPRA_CANCELADA,
    barrierDismissible: false,
    dismissible: false,
    builder: () => <FinalizarCompra context={context} />,
  });
}
