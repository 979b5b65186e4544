/** The home's favourite pins and the unread messages shown by its app bar. */
import { setQuietly } from '@platform/state';
import { type LatLng } from '@platform/maps/types';
import { Global } from '../../core/config/Global';
import { Utils } from '../../core/utils/Utils';
import type { Mensajes } from './homeDeps';
import { HomeMapa } from './homeMapa';

const punto = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

export abstract class HomePinesMensajes extends HomeMapa {
  /**
   * The passenger's first ten favourites as pins; completes before they arrive, and the home
   * stays busy until they have.
   */
  async getFavoritoHome(): Promise<void> {
    setQuietly(this, 'listFavoritoHome', undefined);
    this.notifyListeners();
    const fin = this.empezarCarga();
    const user = await this.usuarioGuardado();
    if (user?.id === undefined || user.id === null) return fin();
    const favoritos = await this.dep('favoritos').catch((e: unknown) => {
      fin();
      throw e;
    });
    void favoritos
      .obtenerFavoritos(user.id, 0, 10)
      .then((r) => {
        // an empty page, like a failed one, leaves no pins
        if (r.ok && r.value.length > 0) {
          const lista = r.value;
          this.listFavoritoHome = lista;
          for (const fav of lista) {
            if (fav.id === undefined || fav.id === null) continue;
            void this.deleteMarkerId({ markerId: String(fav.id) });
            if (typeof fav.latitud !== 'number' || typeof fav.longitud !== 'number') continue;
            void this.agregarMarcadorFav(
              fav.id,
              punto(fav.latitud, fav.longitud),
              Global.PATH_IMAGES + 'pin_favorito.png',
              {
                fav,
              },
            );
          }
        } else {
          setQuietly(this, 'listFavoritoHome', undefined);
        }
        this.notifyListeners();
      })
      .finally(fin);
  }

  /** Removes the favourite pins (the favourites-on-map switch was turned off). */
  eliminarMarquerfavorito(): void {
    for (const fav of this.listFavoritoHome ?? []) {
      if (fav.id !== undefined && fav.id !== null) void this.deleteMarkerId({ markerId: String(fav.id) });
    }
    this.listFavoritoHome = undefined;
    this.notifyListeners();
  }

  /**
   * Loads the unread inbox messages shown by the app bar. The screen's start reads the passenger
   * into `user` apart from the loads; until it is in, the stored passenger is asked for.
   */
  consultaMensajesInit(): void {
    const idCiudad = this.idCiudad;
    const fin = this.empezarCarga();
    const idUser = this.user?.id;
    if (idUser !== undefined && idUser !== null) {
      this.contarMensajes(idUser, idCiudad, fin);
      return;
    }
    void this.usuarioGuardado().then((u) => {
      if (u?.id === undefined || u.id === null) fin();
      else this.contarMensajes(u.id, idCiudad, fin);
    });
  }

  private contarMensajes(idUser: number, idCiudad: number, fin: () => void): void {
    this.withDep('mensajes', (mensajes) => {
      mensajes.obtenerNumeroNotificacionesMensaje(idUser, idCiudad).then(
        (r) => {
          const cuenta = r.ok ? r.value : null;
          if (!cuenta) return fin();
          this.listMensaje = undefined;
          if (!cuenta.noLeidos) return fin();
          void mensajes.obtenerMensajes(idUser, 0, cuenta.registros ?? 0, idCiudad).then((r) => {
            if (r.ok) this.guardarNoLeidos(mensajes, r.value);
            fin();
          });
        },
        (e) => {
          fin();
          Utils.printDevMv(`consultaMensajesInit ${String(e)}`);
        },
      );
    });
  }

  private guardarNoLeidos(mensajes: Mensajes, data: unknown): void {
    if (!this.listMensaje) this.listMensaje = [];
    const lista = this.listMensaje ?? [];
    for (const entry of Array.isArray(data) ? data : []) {
      if (typeof entry !== 'object' || entry === null) continue;
      const m = mensajes.decodeMensaje(entry as Record<string, unknown>);
      if (m.leido === 0) lista.push(m);
    }
    this.notifyListeners();
  }

  /** The message of a city the passenger has just entered. */
  verificarNotificacionMensaje(idCiudad: number, idUsuario: number): void {
    const fin = this.empezarCarga();
    this.withDep('mensajes', (mensajes) => {
      mensajes
        .verificarMensaje(idUsuario, idCiudad)
        .then(
          (r) => {
            const m = r.ok ? r.value : null;
            if (!m) return;
            if (m.mensaje !== undefined && m.mensaje !== null) {
              void this.deps.pushNamed('detalleMessageRouteMovra', { mensaje: m });
            }
            if (m.isPublicidad === true) this.deps.messageBoard().setPublicidad(m);
            if (m.isBanner === true) this.deps.messageBoard().setBanner(m);
          },
          (e) => Utils.printDevMv(`verificarNotificacionMensaje ${String(e)}`),
        )
        .finally(fin);
    });
  }
}
