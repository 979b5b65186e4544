import { CameraUpdate, type CameraPosition, type LatLng, type MapController } from '@platform/maps/types';
import { appState, ChangeNotifier } from '@platform/state';
import type { Address } from '@shared/models/Address';
import { attempt, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import { LatestWins } from '@shared/latest';
import { Favorito } from '../../core/models/Favorito';
import { LocationServices } from '../../core/services/LocationServices';
import { Utils } from '../../core/utils/Utils';
import { FavoritoProvider } from '../../favorites/holders/FavoritoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { CALLES_INICIALES } from './SearchDestinoProvider';

export const ZOOM_FAVORITO = 18;

type Direccion = (lat: number, lng: number) => Promise<Result<Address>>;

/** What the page reads of the other holders. */
export interface SelectLocationDeps {
  /** The device position, and a way to ask for one. */
  location?: () => Pick<LocationServices, 'locationData' | 'initLocationService'>;
  /** The position the home screen located. */
  ubicacionHome?: () => LatLng | undefined;
  favoritos?: () => Pick<FavoritoProvider, 'modoFavorito' | 'latLngFavorito'>;
  direccion?: Direccion;
}

const direccionPorDefecto: Direccion = (lat, lng) =>
  attempt(() => import('../../favorites/controllers/FavoritoController'), MSG_PROBLEMA).then((m) =>
    m.ok ? new m.value.FavoritoController().getFullAddress(lat, lng) : m,
  );

const camara = (target: LatLng): CameraPosition => ({ target, zoom: ZOOM_FAVORITO, bearing: 0, tilt: 0 });

/** The favourite map page: where its camera is, and the favourite built from the point under its pin. */
export class SelectLocationProvider extends ChangeNotifier {
  private readonly deps: Required<SelectLocationDeps>;

  posicionCamara: CameraPosition | undefined = undefined;
  favoritoBase = new Favorito();
  private _address: Address | undefined = undefined;
  private _favoritoMap: Favorito | undefined = undefined;
  private _calles = CALLES_INICIALES;
  private _barrioCiudad = '';
  ubicacionActual: LatLng | undefined = undefined;
  private _googleController: MapController | undefined = undefined;
  /** Visits of the page; a lookup of an earlier one is dropped. */
  private readonly visitas = new LatestWins();
  private visitaVigente = this.visitas.begin();
  /** Rests of the camera; the address of an earlier rest is dropped. */
  private readonly reposos = new LatestWins();
  private moviendo = false;
  private buscando = false;

  constructor(deps: SelectLocationDeps = {}) {
    super();
    this.deps = {
      location: deps.location ?? (() => appState.get(LocationServices)),
      ubicacionHome: deps.ubicacionHome ?? (() => appState.get(HomeProvider).currentPosition),
      favoritos: deps.favoritos ?? (() => appState.get(FavoritoProvider)),
      direccion: deps.direccion ?? direccionPorDefecto,
    };
  }

  get address(): Address | undefined {
    return this._address;
  }
  set address(value: Address | undefined) {
    this._address = value;
    this.notifyListeners();
  }

  get favoritoMap(): Favorito | undefined {
    return this._favoritoMap;
  }
  set favoritoMap(value: Favorito | undefined) {
    this._favoritoMap = value;
    this.notifyListeners();
  }

  get calles(): string {
    return this._calles;
  }
  set calles(value: string) {
    this._calles = value;
    this.notifyListeners();
  }

  get barrioCiudad(): string {
    return this._barrioCiudad;
  }
  set barrioCiudad(value: string) {
    this._barrioCiudad = value;
    this.notifyListeners();
  }

  /** The camera moves, or the address of the point it rests on is on its way. */
  get ocupado(): boolean {
    return this.moviendo || this.buscando;
  }

  get googleController(): MapController | undefined {
    return this._googleController;
  }
  set googleController(value: MapController | undefined) {
    this._googleController = value;
    this.notifyListeners();
  }

  /** The list's add button: the next visit starts from the located position. Does not notify. */
  clear(): void {
    this.posicionCamara = undefined;
  }

  /**
   * A visit starts: nothing of an earlier visit's place is kept, so the confirmation waits for
   * this visit's first address. Without a device position, one is asked for once.
   */
  initMapaProvider(): void {
    this.visitaVigente = this.visitas.begin();
    this.reposos.drop();
    this.moviendo = false;
    this.buscando = false;
    this._favoritoMap = undefined;
    this._address = undefined;
    this._calles = CALLES_INICIALES;
    this._barrioCiudad = '';
    const location = this.deps.location();
    this.ubicacionActual = location.locationData;
    if (this.ubicacionActual) {
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    void location.initLocationService({
      voidCallback: (code, position) => {
        if (code === 1 && position && !this.ubicacionActual) {
          this.ubicacionActual = position;
          this.notifyListeners();
        }
      },
    });
  }

  /** The page's map exists: the camera goes to the favourite being edited, or where it was. */
  async onMapCreated(controller: MapController, _options: { initMapaListo?: boolean } = {}): Promise<void> {
    this._googleController = controller;
    let inicio = this.posicionCamara;
    if (!inicio) {
      const ubicacion = this.deps.ubicacionHome() ?? this.ubicacionActual;
      if (ubicacion) inicio = this.posicionCamara = camara(ubicacion);
    }
    const favoritos = this.deps.favoritos();
    if (favoritos.modoFavorito === 0 && favoritos.latLngFavorito) {
      inicio = this.posicionCamara = camara(favoritos.latLngFavorito);
    }
    // the glide ends in a rest, which clears this
    if (inicio) this.moviendo = true;
    if (inicio) await this.animateCamera(inicio);
    this.notifyListeners();
  }

  /** Glides the page's camera; without a map, nothing. */
  async animateCamera(position: CameraPosition): Promise<void> {
    const controller = this._googleController;
    if (!controller || controller.disposed) return;
    try {
      await controller.animateCamera(CameraUpdate.newCameraPosition(position));
    } catch (e) {
      Utils.printDevMv('animateCamera ' + String(e));
    }
  }

  cameraMove(position: CameraPosition): void {
    this.posicionCamara = position;
    this.moviendo = true;
    this.notifyListeners();
  }

  /** The camera rests: the point under the pin becomes the favourite of the map, with its streets. */
  cameraIdle(): void {
    this.moviendo = false;
    const target = this.posicionCamara?.target;
    if (!target) {
      this.notifyListeners();
      return;
    }
    const vigente = this.visitaVigente;
    const ultimo = this.reposos.begin();
    this.buscando = true;
    this.notifyListeners();
    void this.deps.direccion(target.latitude, target.longitude).then((r) => {
      if (!vigente() || !ultimo()) return;
      this.buscando = false;
      if (!r.ok) {
        this.notifyListeners();
        return;
      }
      const result = r.value;
      Utils.printDevMv('Dirección del punto ' + result.toString());
      this.favoritoMap = Favorito.map(this.favoritoBase.toMap());
      this.address = result;
      const f = this._favoritoMap!;
      const punto = this.posicionCamara?.target ?? target;
      f.barrioCliente = result.generateBarrio();
      f.callePrincipal = result.callePrincipal();
      f.calleSecundaria = result.calleSecundaria();
      f.latitud = punto.latitude;
      f.longitud = punto.longitude;
      f.idCiudad = result.idC !== null && result.idC >= 0 ? result.idC : 0;
      this.calles = result.generate();
      this.barrioCiudad = result.generateBarrioCityTrue();
      this.notifyListeners();
    });
  }

  imprimr(): void {
    const f = this._favoritoMap;
    Utils.printDevMv(
      `FavoritoMap  \n${f?.calleSecundaria ?? ''}\n${f?.callePrincipal ?? ''}\n${f?.barrioCliente ?? ''}\n${f?.idCiudad ?? ''}`,
    );
  }
}
