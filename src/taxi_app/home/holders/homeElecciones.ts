/**
 * What the passenger chooses on the home's pages, as the holder's own steps: the destination,
 * a favourite as pick-up point, the company, the map once drawn. Each writes the fields in the
 * order the pages did, every field notifying as it is set.
 */
import type { CameraPosition, MapController } from '@platform/maps/types';
import { DireccionesResponse } from '../models/DireccionesResponse';
import type { Empresa } from '../models/Empresas';
import type { Favorito } from '../../core/models/Favorito';
import { HomeState } from './homeFields';
import { HomePinesMensajes } from './homePinesMensajes';

export abstract class HomeElecciones extends HomePinesMensajes {
  /** A destination was chosen (on the search's map or from a favourite): the home shows its route. */
  marcarDestinoElegido(): void {
    this.isDestino = true;
  }

  /** A favourite was tapped: the request panel opens for it. */
  empezarSolicitudFavorito(): void {
    this.homeState = HomeState.solicitud;
    this.solicitudFavorito = true;
  }

  /** A favourite becomes the pick-up point: its streets are the pick-up's address. */
  tomarFavoritoComoOrigen(f: Favorito): void {
    this.isFavorito = true;
    this.isHistorialSelec = false;
    this.isfavoritoHistorial = true;
    this.favoritoSelec = f;
    this.realizadoDesde = 2;
    this.direccionesResponse = new DireccionesResponse({ st1: f.callePrincipal, st2: f.calleSecundaria });
  }

  /** The company the ride is charged to. */
  elegirEmpresa(empresa: Empresa): void {
    this.empresa = empresa;
  }

  /** The carousel went back to the first service after the city changed. */
  cambioCiudadMostrado(): void {
    this.cambioCiudad = false;
  }

  /** The home map is drawn: the holder drives it from its first camera. */
  mapaCreado(controller: MapController, camara: CameraPosition): void {
    this.googleMapController = controller;
    this.initMapa(controller);
    this.cameraPosition = camara;
  }

  /** The phone check about to run changes the passenger's number (or checks a new one). */
  prepararCambioCelular(editar: boolean): void {
    this.isEditNumber = editar;
  }
}
