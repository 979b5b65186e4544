import { appState } from '@platform/state';
import { ChatCompraProvider } from './chat/holders/ChatCompraProvider';
import { ChatProvider } from './chat/holders/ChatProvider';
import { MapaCompraProvider } from './errand/holders/MapaCompraProvider';
import { MapaTaxiProvider } from './ride/holders/MapaTaxiProvider';
import { SocketCompraProvider } from './errand/holders/SocketCompraProvider';
import { SocketProvider } from './ride/holders/SocketProvider';
import { printDevMv } from '@shared/utils/devLog';

/*
 * The ride's and the errand's holders, made here and handed each other: a session gets its
 * collaborators (loaded with its first ride or errand), a map state and a chat their session.
 * None of them imports another's module to find it.
 */

export const crearViaje = () =>
  new SocketProvider({ deps: () => import('./ride/holders/session/rideDefaults').then((m) => m.rideDefaults()) });

export const crearMapaViaje = () =>
  new MapaTaxiProvider({
    deps: {
      iniciarSesion: (json, context) =>
        void appState
          .get(SocketProvider)
          .initConfig(context, { solicitud: json })
          .catch((e: unknown) => printDevMv('iniciarSesion ' + String(e))),
    },
  });

export const crearChatViaje = () => new ChatProvider({ sesion: () => appState.get(SocketProvider) });

export const crearCompra = () =>
  new SocketCompraProvider({ deps: () => import('./errand/holders/session/errandDefaults').then((m) => m.errandDefaults()) });

export const crearMapaCompra = () =>
  new MapaCompraProvider({
    deps: {
      iniciarSesion: (json, context) => appState.get(SocketCompraProvider).initConfig(context, { solicitud: json }),
      posicionVehiculo: async () => {
        const d = appState.get(SocketCompraProvider).locationTaxi?.datosSolicitud;
        return d?.latitud != null && d.longitud != null ? { latitude: d.latitud, longitude: d.longitud } : null;
      },
    },
  });

export const crearChatCompra = () => new ChatCompraProvider({ sesion: () => appState.get(SocketCompraProvider) });
