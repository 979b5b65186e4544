import { exitApp } from '@platform/app';
import { AlertMessage } from '@shared/kit/Alerts';
import { abiertaMientras, abrirUna } from '@shared/kit/abrirUna';
import type { ContextLike } from '@shared/kit/context';
import type { SocketCompraProvider } from '../holders/SocketCompraProvider';
import { printDevMv } from '@shared/utils/devLog';
import { salidaCompra } from './compraRules';

/**
 * "¿Desea salir? tu compra será cancelada." under the title; "Sí" closes the alert, then cancels
 * with reason 4. A tap outside closes it like "NO". One at a time, and only while `sigue` holds
 * (by default, while the errand still allows leaving): once the errand moved on, it goes.
 */
export function alertaSalirCompra(
  context: ContextLike,
  titulo: 'Alerta' | 'Información',
  sesion: SocketCompraProvider,
  sigue: () => boolean = () => salidaCompra(sesion.estadoSolicitud) === 'alerta',
): void {
  abrirUna('salirCompra', () =>
    abiertaMientras(context, sesion, sigue, () =>
      AlertMessage(context, titulo, '¿Desea salir? tu compra será cancelada.', () => void sesion.cancelarSolicitud(4, '', context), {
        textCancel: 'NO',
        textAccept: 'Sí',
        barrierDismissible: true,
      }),
    ),
  );
}

/** The back key on the errand screen: the app ends while the driver buys or delivers, else the alert. */
export function salirDeCompra(context: ContextLike, sesion: SocketCompraProvider): false {
  const estado = sesion.estadoSolicitud ?? 0;
  printDevMv('salir compra estado ' + String(estado));
  if (salidaCompra(estado) === 'cerrarApp') exitApp();
  else alertaSalirCompra(context, 'Alerta', sesion);
  return false;
}
