import { exitApp } from '@platform/app';
import { AlertMessage } from '@shared/kit/Alerts';
import { abiertaMientras, abrirPieza, abrirUna } from '@shared/kit/abrirUna';
import type { ContextLike } from '@shared/kit/context';
import type { SocketProvider } from '../holders/SocketProvider';
import { salidaPorEstado, type SalidaViaje } from '../holders/rideRules';
import { piezasViaje } from './piezas';

/** While the ride still leaves the way it did when the dialog opened; once it moved on, the dialog goes. */
const mientrasSalida = (context: ContextLike, socket: SocketProvider, salida: SalidaViaje, abrir: () => Promise<unknown>) =>
  abiertaMientras(context, socket, () => salidaPorEstado(socket.estadoSolicitud) === salida, abrir);

/** "¿Desea salir de la solicitud?": "Sí" cancels the ride with reason 4. */
export function alertaSalir(context: ContextLike, socket: SocketProvider): void {
  abrirUna('salirViaje', () =>
    mientrasSalida(context, socket, 'alerta', () =>
      AlertMessage(context, 'Información', '¿Desea salir de la solicitud?', () => void socket.cancelarSolicitud(4, '', context), {
        textCancel: 'NO',
        textAccept: 'Sí',
      }),
    ),
  );
}

/** Leaving the ride: the app ends on board, the reasons dialog once on the way, else the alert; one at a time. */
export function salirDelViaje(context: ContextLike, socket: SocketProvider, estado: number): void {
  switch (salidaPorEstado(estado)) {
    case 'cerrarApp':
      exitApp();
      return;
    case 'razones':
      abrirPieza(context, 'salirViaje', piezasViaje.cancelar, ({ showCancelarSolicitudDialog }) =>
        mientrasSalida(context, socket, 'razones', () => showCancelarSolicitudDialog(context, 'Cancelar Solicitud', socket)),
      );
      return;
    default:
      alertaSalir(context, socket);
  }
}
