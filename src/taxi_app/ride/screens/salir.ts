import { exitApp } from '@platform/app';
import { AlertMessage } from '@shared/kit/Alerts';
import type { ContextLike } from '@shared/kit/context';
import type { SocketProvider } from '../holders/SocketProvider';
import { salidaPorEstado } from '../holders/rideRules';

/** "¿Desea salir de la solicitud?": "Sí" cancels the ride with reason 4. */
export function alertaSalir(context: ContextLike, socket: SocketProvider): void {
  void AlertMessage(context, 'Información', '¿Desea salir de la solicitud?', () => void socket.cancelarSolicitud(4, '', context), {
    textCancel: 'NO',
    textAccept: 'Sí',
  });
}

/** Leaving the ride: the app ends on board, the reasons dialog once on the way, else the alert. */
export function salirDelViaje(context: ContextLike, socket: SocketProvider, estado: number): void {
  switch (salidaPorEstado(estado)) {
    case 'cerrarApp':
      exitApp();
      return;
    case 'razones':
      void import('./dialogs/CancelarSolicitudDialog').then(({ showCancelarSolicitudDialog }) =>
        showCancelarSolicitudDialog(context, 'Cancelar Solicitud', socket),
      );
      return;
    default:
      alertaSalir(context, socket);
  }
}

