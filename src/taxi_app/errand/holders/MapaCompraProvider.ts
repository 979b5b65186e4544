import type { StateRegistry } from '@platform/state';
import { Global } from '../../core/config/Global';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { Utils } from '../../core/utils/Utils';
import { ANCHO_MARCADOR, MapaVivo, mapaVivoDefaults, type MapaVivoDeps } from '../../ride/holders/mapaVivo';
import { rearmarBotonSolicitud } from '../../ride/holders/botonSolicitud';

export const MARKER_CLIENTE = '1';
export const MARKER_DESTINO_COMPRA = '2';

/** What the errand's map needs besides the live map's collaborators (tests hand fakes). */
export interface MapaCompraDeps extends MapaVivoDeps {
  /** The compact JSON of an order. */
  solicitudToJson(s: SolicitudServicio, context: unknown): Promise<Record<string, unknown>>;
  /** Opens the errand session with the order's JSON. */
  iniciarSesion(json: Record<string, unknown>, context: unknown): Promise<void>;
  saveSolicitud(s: SolicitudServicio, context: unknown, estado: number): Promise<unknown>;
  /** The errand session's last vehicle position. */
  posicionVehiculo(): Promise<{ latitude: number; longitude: number } | null>;
}

/**
 * The errand's map: the order, its state text, the customer, destination and vehicle markers,
 * the camera, the device position, the vehicle record and the finish view's two values.
 */
export class MapaCompraProvider extends MapaVivo<MapaCompraDeps> {
  private _estadoCompra = '';
  private _isFinalizar = false;

  constructor({ registry, deps = {} }: { registry?: StateRegistry; deps?: Partial<MapaCompraDeps> } = {}) {
    super(registry, {
      ...mapaVivoDefaults,
      solicitudToJson: async (s, context) => {
        const { SolicitudJson } = await import('../../core/utils/SolicitudJson');
        return SolicitudJson.solicitudToJson(s, context);
      },
      iniciarSesion: () => Promise.reject(new Error('no errand session handed to the errand map')),
      saveSolicitud: (s, context, estado) => Utils.saveSolicitud(s, context, estado),
      posicionVehiculo: async () => null,
      ...deps,
    });
  }

  /** The order's state text on the state line. */
  get estadoCompra(): string {
    return this._estadoCompra;
  }
  set estadoCompra(value: string) {
    this._estadoCompra = value;
    this.notifyListeners();
  }
  /** True once the passenger pressed "FINALIZAR" (only `borrarDatos` turns it back). */
  get isFinalizar(): boolean {
    return this._isFinalizar;
  }
  set isFinalizar(value: boolean) {
    this._isFinalizar = value;
    this.notifyListeners();
  }
  /** Stores nothing: the screen re-draws (false while the app is paused). */
  set showMap(_value: boolean) {
    this.notifyListeners();
  }

  /** The app went to the background: the screen re-draws without the map. */
  appEnPausa(): void {
    this.showMap = false;
  }

  /** The stored order, read back as an errand, becomes the current one. */
  async restaurar(): Promise<void> {
    try {
      const s = await Utils.getSolicitud();
      if (!s) return;
      s.tipo = SolicitudServicio.TYPE_COMPRA;
      this.solicitudServicioCliente = s;
    } catch (e) {
      Utils.printDevMv('restaurar compra ' + String(e));
    }
  }

  /** Starts the held order without waiting; true. */
  iniciarSolicitud(context: unknown): boolean {
    const s = this.solicitudServicioCliente;
    if (s) void this.nuevaSolicitud(s, context);
    return true;
  }

  /**
   * Stores a new order (state 0), encodes it and opens the errand session with it. An order
   * without its text, or one that fails on its way to the session, is not sent: the request
   * button works again.
   */
  async nuevaSolicitud(solicitud: SolicitudServicio, context: unknown): Promise<boolean | undefined> {
    let entregada = false;
    try {
      const held = this.solicitudServicioCliente;
      if (held && held.estado === SolicitudServicio.ESTADO_SOLICITUD_NO_NOTIFICADA) {
        held.estado = 0;
        await this.deps.saveSolicitud(held, context, 0);
      }
      const json = await this.deps.solicitudToJson(solicitud, context);
      if (solicitud.pedido != null) {
        entregada = true;
        await this.deps.iniciarSesion(json, context);
      }
    } catch (e) {
      Utils.printDevMv('nuevaSolicitud compra ' + String(e));
    }
    if (!entregada) await rearmarBotonSolicitud(this.registry);
    return undefined;
  }

  /** The device position and the order's customer and destination markers. */
  async initMapaProvider(_context?: unknown): Promise<void> {
    this.leerPosicion();
    try {
      const cliente = await this.deps.icons.asset(Global.PATH_IMAGES_PERSONALIZADO + 'ic_marker_usuario.png', ANCHO_MARCADOR);
      const s = this.solicitudServicioCliente;
      if (!s) return;
      if (s.latitud != null && s.longitud != null) this.addMarker(MARKER_CLIENTE, { latitude: s.latitud, longitude: s.longitud }, cliente);
      if (s.isDestino !== true) return;
      const destino = await this.deps.icons.asset(Global.PATH_IMAGES_PERSONALIZADO + 'ic_marker_destino.png', ANCHO_MARCADOR);
      if (s.latitudDestino != null && s.longitudDestino != null) {
        this.addMarker(MARKER_DESTINO_COMPRA, { latitude: s.latitudDestino, longitude: s.longitudDestino }, destino);
      }
    } catch (e) {
      Utils.printDevMv('initMapaProvider compra ' + String(e));
    }
  }

  /** Centres the camera on the vehicle's last reported position. */
  moveToTaxiLocation(_context?: unknown): void {
    void this.deps.posicionVehiculo().then((p) => this.centrarEn(p));
  }

  /** The errand's map data back to idle (listeners are not told). */
  borrarDatos(): void {
    this.borrarMapa();
    this._isFinalizar = false;
  }
}
