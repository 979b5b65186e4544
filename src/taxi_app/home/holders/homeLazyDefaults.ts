/** The app's own controllers, marker pictures and decoders for the home state, loaded on first use. */
import { AgendaController } from '../../ride/controllers/AgendaController';
import { FavoritoController } from '../../favorites/controllers/FavoritoController';
import { MessageController } from '../../messages/controllers/MessageController';
import { BaseApi } from '../../core/api/BaseApi';
import { Mensaje } from '../../core/models/Mensaje';
import { Extensions } from '@shared/utils/Extensions';
import { Utiles } from '../../core/utils/Utiles';
import { HomeController } from '../controllers/HomeController';
import { webIconLoader } from '../../core/utils/map/homeIcons';
import type { HomeLazyDeps } from './homeDeps';

/**
 * The home state merges this object beneath the collaborators it was given, so one handed in wins
 * over its default here. It keeps the promise of the load, so each home runs this at most once.
 */
export function homeLazyDefaults(): HomeLazyDeps {
  return {
    // The shared API instance is read when a controller is asked for, not when this module loads.
    controller: () => new HomeController(new Extensions(), BaseApi.instance),
    favoritos: {
      // A new controller serves each call, so nothing held on it carries over to the next.
      obtenerFavoritos: (idCliente, desde, cuantos) => new FavoritoController().obtenerFavoritos(idCliente, desde, cuantos),
    },
    mensajes: {
      obtenerNumeroNotificacionesMensaje: (idUsuario, idCiudad) =>
        new MessageController().obtenerNumeroNotificacionesMensaje(idUsuario, idCiudad),
      obtenerMensajes: (idCliente, desde, cuantos, idCiudad) =>
        new MessageController().obtenerMensajes(idCliente, desde, cuantos, idCiudad),
      verificarMensaje: (idUsuario, idCiudad) =>
        new MessageController().verificarMensaje(idUsuario, idCiudad),
      decodeMensaje: (map) => Mensaje.fromMap(map),
    },
    agenda: {
      // The home's form passes the current position for both coordinate pairs, and 1 as the last
      // argument.
      listarAgenda: (user, idSa, lt, lg, ltM, lgM, gps) =>
        new AgendaController().listarAgenda(user, idSa, lt, lg, ltM, lgM, gps),
    },
    icons: webIconLoader,
    decodePolyLine: (encoded) => Utiles.decodePolyLine(encoded),
    tramaPropina: (frame) => Utiles.tramaPropina(frame),
    // Being async, a failed device lookup becomes a rejected promise, which the home's version
    // step catches, keeping the version it had.
    appVersion: async () => (await Utiles.getDeviceInfo()).version,
  };
}
