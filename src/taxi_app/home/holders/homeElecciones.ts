/**
 * What the passenger chooses on the home's pages, as the holder's own steps: the destination,
 * a favourite or a past ride as pick-up point, the payment method, the company, the map once
 * drawn, and what the home's start reads in of the store. Each writes the fields in the
 * order the pages did, every field notifying as it is set.
 */
import type { CameraPosition, MapController } from '@platform/maps/types';
import { DireccionesResponse } from '../models/DireccionesResponse';
import type { Empresa } from '../models/Empresas';
import type { Favorito } from '../../core/models/Favorito';
import type { FormaPago } from '../../core/models/FormaPago';
import type { Historial } from '../../core/models/Historial';
import type { PreferencesConfiguration } from '../../core/models/PreferencesConfiguration';
import type { Usuario } from '../../core/models/Usuario';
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

  /** A history row becomes the pick-up point. */
  tomarHistorialComoOrigen(h: Historial): void {
    this.isfavoritoHistorial = false;
    this.isHistorialSelec = true;
    this.historialSelec = h;
    this.realizadoDesde = 3;
  }

  /** The passenger stored on the device, read in at the home's start. */
  tomarUsuarioGuardado(user: Usuario): void {
    this.user = user;
  }

  /** The stored switches of the home's entries, read in at the home's start. */
  tomarPreferenciasGuardadas(preferencias: PreferencesConfiguration): void {
    this.preferencesConf = preferencias;
  }

  /** The payment method the payment sheet shows as chosen. */
  mostrarFormaPago(fp: FormaPago | undefined): void {
    this.formaPagoHome = fp;
    this.notifyListeners();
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
