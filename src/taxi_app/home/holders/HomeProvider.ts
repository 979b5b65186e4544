import { setQuietly } from '@platform/state';
import { type LatLng } from '@platform/maps/types';
import { distanceBetween } from '@shared/geo/geodesic';
import { failureText } from '../../core/api/BaseApi';
import { Utils } from '../../core/utils/Utils';
import { DireccionesResponse } from '../models/DireccionesResponse';
import { Empresas } from '../models/Empresas';
import { Servicio, ServiciosActivos } from '../models/ServiciosActivos';
import type { Usuario } from '../../core/models/Usuario';
import { empresasVigentes, sinRespuesta, textoFallo, turnoDe, type EfectoCarga } from './homeCarga';
import { HomeElecciones } from './homeElecciones';
import { DISTANCIA_RECARGA_M } from './cameraStop';

export { HomeState, type MarkerOptions, type ScrollPhysicsMode } from './homeFields';

const MENSAJE_SIN_UBICACION = 'No se puedo encontrar ubicación';

interface OpcionesServicios {
  finish?: () => unknown;
  aplicarTras?: Promise<unknown>;
  vehiculosAdelantados?: boolean;
}

/** Position, zoom, the service's company id, the city's id and region, the service's room. */
type ArgumentosVehiculos = [number, number, number, number, number, number, number];

interface PedidoVehiculos {
  clave: string;
  respuesta: Promise<Empresas>;
}

function argumentosVehiculos(
  pos: LatLng,
  zoom: number,
  servicio: Servicio,
  activos: ServiciosActivos,
): ArgumentosVehiculos {
  return [
    pos.latitude,
    pos.longitude,
    zoom,
    servicio.idC as number,
    activos.idC as number,
    activos.rC as number,
    servicio.room as number,
  ];
}

const claveVehiculos = (user: Usuario | undefined, args: ArgumentosVehiculos): string =>
  JSON.stringify([user?.id ?? null, ...args]);

/**
 * The pick-up's neighbourhood and city line from a services answer, as the address answer
 * writes it, so the line keeps its city whichever of the two answers comes last.
 */
function lineaBarrio(answer: ServiciosActivos): string {
  return new DireccionesResponse({ nB: answer.nB, nC: answer.nC }).generateBarrioCity();
}

/**
 * The home screen's state and the request in preparation: pick-up and its address, the city's
 * services and the one in use, the tip, company and payment method, the destination with its fare
 * estimate and route, the map's markers and camera, favourite pins and unread messages.
 * One instance for the app. Its parts, each in a file beside this one: the fields
 * (`homeFields.ts`), the state's own rules (`homeEstado.ts`), the map's markers, camera and
 * route (`homeMapa.ts`), the favourite pins and messages (`homePinesMensajes.ts`), what the
 * passenger chooses on its pages (`homeElecciones.ts`); this file loads the data from the device and the server, in the order the loads' step (`homeCarga.ts`) decides.
 */
export class HomeProvider extends HomeElecciones {
  // ---------------------------------------------------------------- loading

  /** The first load: device position, then address, services, companies and favourite pins. */
  async initMapaProvider(): Promise<void> {
    this.deps.location.clearRequested();
    let favoritos = true;
    try {
      favoritos = await this.deps.store.getFavorito();
    } catch {
      favoritos = true;
    }
    this.deps.location.initLocationService((code, point) => {
      if (code === 1 && point) {
        setQuietly(this, 'currentPosition', undefined);
        setQuietly(this, 'listFavoritoHome', undefined);
        Utils.printDevMv(`IniciaMapaModule ${point.longitude}`);
        setQuietly(this, 'currentPosition', point);
        Utils.printDevMv(point);
        this.notifyListeners();
        // asked for now, drawn once the map is on screen
        const aplicarTras = this.mapaMostrado();
        // the pins and messages follow the first services that come in, these or a reload's
        this.avanzar({ tipo: 'ubicacion', favoritos });
        void this.getServiciosActivos(point, {
          aplicarTras,
          finish: () => this.getEmpresas(),
          vehiculosAdelantados: true,
        });
        void this.getDirecciones(point, { aplicarTras });
      } else if (code === 2) {
        this.deps.toast(MENSAJE_SIN_UBICACION);
      }
    });
  }

  /** The map shown came to rest: `rule` (the camera-stop rule) is counted as one of the home's loads. */
  paradaDelMapa(rule: () => Promise<void>): Promise<void> {
    this.mapaEnReposo = true;
    return this.contarCarga(rule);
  }

  /** The last load of the address, the services or the vehicles failed: the screen retries. */
  get falloCarga(): boolean {
    return this.falloRedDireccion || this.falloServicios || this.falloEmpresas;
  }

  /**
   * Loads the pick-up's address, the city's services and then the vehicles again, as a stop of
   * the map does (the screen calls it when the connection comes back or after a failed load).
   */
  recargar(): void {
    const point = this.currentPosition;
    if (!point || this.isDestino) return;
    void this.getDirecciones(point);
    void this.getServiciosActivos(point, { finish: () => this.getEmpresas(), vehiculosAdelantados: true });
  }

  /**
   * The city's active services at `point`; `finish` runs once they are in. The answer is
   * applied once `aplicarTras` (if given) has settled. With `vehiculosAdelantados` (a `finish`
   * that loads the vehicles) the vehicles request goes out as soon as the answer is in, so it
   * is not held up by drawing the services; its answer is used by that `finish`.
   */
  getServiciosActivos(point: LatLng, options: OpcionesServicios = {}): Promise<void> {
    return this.contarCarga(() => this.cargarServicios(point, options));
  }

  private async cargarServicios(point: LatLng, options: OpcionesServicios): Promise<void> {
    this.avanzar({ tipo: 'pideServicios' });
    const turno = turnoDe(this.carga, 'servicios');
    const user = await this.usuarioGuardado();
    let answer: ServiciosActivos | undefined;
    let fallo: string | undefined;
    try {
      answer = await (await this.controlador()).serviciosActivos(user ?? {}, point.latitude, point.longitude);
    } catch (e) {
      Utils.printDevMv(`serviciosActivos ${String(e)}`);
      answer = undefined;
      fallo = failureText(e);
    }
    const adelantados =
      options.vehiculosAdelantados && answer?.en === 1 ? this.pedirVehiculosDe(answer, user) : undefined;
    await options.aplicarTras;
    Utils.printDevMv('IniciaMapaModule ');
    const efectos = this.avanzar({
      tipo: 'servicios',
      turno,
      primera: options.aplicarTras !== undefined,
      ciudadMostrada: this.idCiudad,
      idUsuario: user?.id,
      respuesta: answer && { en: answer.en, m: answer.m, idC: answer.idC, servicios: answer.s?.length ?? 0 },
      fallo,
    });
    if (efectos.length === 0) return;
    this.falloServicios = efectos.some((e) => e.tipo === 'falloServicios');
    this.enUnAviso(() => {
      for (const efecto of efectos) this.aplicarServicios(efecto, answer);
    });
    if (!efectos.some((e) => e.tipo === 'siguiente')) return;
    this.vehiculosAdelantados = adelantados;
    try {
      await options.finish?.();
    } finally {
      this.vehiculosAdelantados = undefined;
    }
    // the first load's pins, if still due
    if (this.avanzar({ tipo: 'terminado' }).length > 0) await this.getFavoritoHome();
    this.notifyListeners();
  }

  /** One effect of a services answer, written quietly: the step notifies once. */
  private aplicarServicios(efecto: EfectoCarga, answer: ServiciosActivos | undefined): void {
    const lista = answer?.s ?? [];
    switch (efecto.tipo) {
      case 'falloServicios':
        // no answer: no vehicles are shown as if live
        this.sinVehiculos();
        this.cargasFallidas++;
        return;
      case 'sinServicio':
        setQuietly(this, 'existeServiciosActivos', false);
        setQuietly(this, 'mensajeServicio', efecto.mensaje);
        setQuietly(this, 'idCiudad', -1);
        return;
      case 'hayServicio':
        setQuietly(this, 'existeServiciosActivos', true);
        return;
      case 'mismaCiudad': {
        this.serviciosActivos = answer;
        const elegido = lista.find((s) => s.idSa === this.servicioSelect?.idSa);
        if (elegido) {
          this.currentServicio = elegido;
        } else {
          // the service chosen is gone from the city: take the first, as a new city would
          this.aplicarServicio(lista[0]);
        }
        return;
      }
      case 'soloBarrio':
        this.serviciosActivos = undefined;
        if (answer) this.lineaDeBarrio(answer);
        return;
      case 'nuevaCiudad':
        if (answer) this.nuevaCiudad(answer);
        return;
      case 'avisoCiudad':
        this.verificarNotificacionMensaje(efecto.idCiudad, efecto.idUsuario);
        return;
      case 'contarMensajes':
        this.consultaMensajesInit();
        return;
    }
  }

  private lineaDeBarrio(answer: ServiciosActivos): void {
    setQuietly(this, 'barrio', lineaBarrio(answer));
    this.barrioController.text = answer.nB ?? '';
  }

  /** A city with services entered: its first service, payments and configuration; no vehicles of the old one. */
  private nuevaCiudad(answer: ServiciosActivos): void {
    this.serviciosActivos = answer;
    setQuietly(this, 'idCiudad', answer.idC ?? -1);
    // vehicles and companies of the city left behind are not shown in the new one
    this.markersVehiculos.clear();
    this.empresas = undefined;
    setQuietly(this, 'cambioCiudad', true);
    this.dataSolicitud.barrio = answer.nB;
    this.lineaDeBarrio(answer);

    const primero = (answer.s ?? [])[0];
    this.currentServicio = primero;
    setQuietly(this, 'servicioSelect', primero);
    // the form's payment methods are one of the home's loads
    void this.contarCarga(async () =>
      this.deps.formaPago().getFormaPagoServicio({ servi: primero.room ?? null }),
    );
    const configuracion = this.deps.configuracion();
    configuracion.clearConfiguracion();
    void configuracion.verificarEtiquetas(answer.cnf ?? undefined);
    this.setAlgoritmo(primero.pujaEd);
    this.asignarvalorPropina(primero.pr ?? '');
    this.seleccionarConductor(primero);
    this.visibleForm(primero);
  }

  /** Makes `servicio` the one in use, as a selection in the carousel does, without touching the destination. */
  private aplicarServicio(servicio: Servicio): void {
    this.currentServicio = servicio;
    this.servicioSelect = servicio;
    this.setAlgoritmo(servicio.pujaEd);
    this.asignarvalorPropina(servicio.pr ?? '');
    this.seleccionarConductor(servicio);
    this.visibleForm(servicio);
  }

  /**
   * The vehicles of a camera stop at `point`. With the city's services already in they go out at
   * once, beside the address and the services, unless the same vehicles (same place within the
   * reload distance, zoom, service and city) were just asked for; after the services they are
   * asked for again only when these changed the city or the service in use. Without services in,
   * they follow them. Answers the services' next step.
   */
  vehiculosDeLaParada(point: LatLng): () => Promise<void> {
    const servicio = this.currentServicio;
    if (!this.serviciosActivos || !servicio) return () => this.getEmpresas();
    const { ciudad, reinicio } = this.carga;
    const previo = this.vehiculosPedidos;
    const mismos =
      previo !== undefined &&
      previo.ciudad === ciudad &&
      previo.reinicio === reinicio &&
      previo.servicio === servicio.idSa &&
      previo.zoom === this.zoomVehiculos() &&
      !(distanceBetween(previo.punto, point) > DISTANCIA_RECARGA_M);
    if (!mismos) void this.getEmpresas();
    return async () => {
      if (this.carga.ciudad !== ciudad || this.currentServicio?.idSa !== servicio.idSa)
        await this.getEmpresas();
    };
  }

  /** The zoom the vehicles are asked for at: the camera's whole level, 16 before it has one. */
  private zoomVehiculos(): number {
    return this.cameraPosition ? Math.trunc(this.cameraPosition.zoom) : 16;
  }

  /** What the latest vehicles request asked for. */
  private vehiculosPedidos:
    | { punto: LatLng; zoom: number; servicio: number | null | undefined; ciudad: number; reinicio: number }
    | undefined;

  /** A vehicles request sent with a services answer, for the `finish` of that answer. */
  private vehiculosAdelantados: PedidoVehiculos | undefined;

  /**
   * The vehicles request the services `answer` leads to once applied: for the service it puts in
   * use (in the city on screen the one chosen, else its first), at the current position and
   * zoom. None before the map has a camera (its zoom is not known yet).
   */
  private pedirVehiculosDe(answer: ServiciosActivos, user: Usuario | undefined): PedidoVehiculos | undefined {
    const lista = answer.s ?? [];
    const elegido =
      answer.idC === this.idCiudad ? lista.find((s) => s.idSa === this.servicioSelect?.idSa) : undefined;
    const servicio = elegido ?? lista[0];
    const pos = this.currentPosition;
    if (!servicio || !pos || !this.cameraPosition) return undefined;
    const args = argumentosVehiculos(pos, this.zoomVehiculos(), servicio, answer);
    const respuesta = this.controlador().then((c) => c.getEmpresas(user ?? {}, ...args));
    // its vehicles' icons are read as soon as it is in; a request whose answer no one takes is
    // not a failure
    respuesta.then((a) => (a.en === 1 ? this.adelantarIconos(a) : undefined)).catch(() => undefined);
    return { clave: claveVehiculos(user, args), respuesta };
  }

  /** Companies and nearby vehicles of the service in use; the vehicle markers follow the answer. */
  async getEmpresas(): Promise<void> {
    const adelantados = this.vehiculosAdelantados;
    this.vehiculosAdelantados = undefined;
    this.avanzar({ tipo: 'pideEmpresas' });
    const turno = turnoDe(this.carga, 'empresas');
    this.empresas = undefined;
    this.cargandoEmpresas = true;
    this.notifyListeners();
    try {
      const servicio = this.currentServicio;
      const pos = this.currentPosition;
      const activos = this.serviciosActivos;
      const zoom = this.zoomVehiculos();
      if (servicio && pos && activos)
        this.vehiculosPedidos = {
          punto: pos,
          zoom,
          servicio: servicio.idSa,
          ciudad: turno.ciudad,
          reinicio: turno.reinicio,
        };
      const user = await this.usuarioGuardado();
      if (!servicio || !pos || !activos) return;
      let answer: Empresas | undefined;
      let fallo: string | undefined;
      const args = argumentosVehiculos(pos, zoom, servicio, activos);
      try {
        // the request sent ahead with the services answer, when it asked for the same
        answer = await (adelantados?.clave === claveVehiculos(user, args)
          ? adelantados.respuesta
          : (await this.controlador()).getEmpresas(user ?? {}, ...args));
      } catch (e) {
        Utils.printDevMv(`getEmpresas ${String(e)}`);
        answer = undefined;
        fallo = failureText(e);
      }
      for (const efecto of this.avanzar({ tipo: 'empresas', turno, respuesta: answer, fallo })) {
        if (efecto.tipo === 'falloVehiculos') this.falloVehiculos(efecto.texto);
        else if (efecto.tipo === 'sinVehiculos') this.sinVehiculos();
        else if (efecto.tipo === 'vehiculos' && answer)
          await this.mostrarVehiculos(answer, () => empresasVigentes(this.carga, turno));
      }
    } finally {
      if (this.avanzar({ tipo: 'finEmpresas', turno }).length > 0) {
        this.cargandoEmpresas = false;
        this.notifyListeners();
      }
    }
  }

  /** The vehicles could not be loaded: none are shown, and the passenger is told why. */
  private falloVehiculos(texto: string): void {
    this.sinVehiculos();
    this.falloEmpresas = true;
    this.cargasFallidas++;
    this.notifyListeners();
    this.deps.toast(texto);
  }

  /**
   * The address of `point`; a favourite taken as pick-up keeps its own address. The answer is
   * applied once `aplicarTras` (if given) has settled.
   */
  getDirecciones(point: LatLng, options: { aplicarTras?: Promise<unknown> } = {}): Promise<void> {
    return this.contarCarga(() => this.cargarDireccion(point, options));
  }

  private async cargarDireccion(point: LatLng, options: { aplicarTras?: Promise<unknown> }): Promise<void> {
    const vigente = this.ultimaDireccion.begin();
    setQuietly(this, 'direccionesResponse', undefined);
    this.referenciaController.text = '';
    if (this.solicitudFavorito) {
      const fav = this.favoritoSelec;
      if (!fav || point.longitude !== fav.longitud || point.latitude !== fav.latitud) {
        this.solicitudFavorito = false;
      }
    }
    this.falloDireccion = undefined;
    let answer: DireccionesResponse | undefined;
    let fallo: string | undefined;
    try {
      answer = await (await this.controlador()).getDirecciones(point.latitude, point.longitude);
    } catch (e) {
      Utils.printDevMv(`getDirecciones ${String(e)}`);
      answer = undefined;
      fallo = failureText(e);
    }
    await options.aplicarTras;
    if (!vigente()) return;
    this.falloRedDireccion = !answer || (answer.en === -1 && sinRespuesta(answer.m));
    if (!answer || answer.en === -1) {
      // the address line tells why instead of looking for the address for ever
      this.falloDireccion = fallo ?? textoFallo(answer?.m);
      if (this.falloRedDireccion) this.cargasFallidas++;
      this.notifyListeners();
      return;
    }
    if (this.solicitudFavorito !== true) {
      setQuietly(this, 'direccionesResponse', answer);
      this.principalController.text = answer.st1 ?? '';
      this.secundariaController.text = answer.st2 ?? '';
      this.dataSolicitud.barrio = answer.nB;
      setQuietly(this, 'barrio', answer.generateBarrioCity());
      this.barrioController.text = answer.nB ?? '';
      this.realizadoDesde = 1;
    }
    if (this.markerSeleccionado) {
      this.cargarDatosFavorito(this.favoritoSelec);
      this.markerSeleccionado = false;
      this.solicitudFavorito = true;
    }
    this.notifyListeners();
  }

  /** The description of the service in use. */
  async detalleServicio(): Promise<void> {
    const vigente = this.ultimoDetalle.begin();
    this.servicioDetalle = undefined;
    this.cargandoDetalle = true;
    this.notifyListeners();
    try {
      const user = await this.usuarioGuardado();
      const servicio = this.currentServicio;
      const activos = this.serviciosActivos;
      if (!servicio || !activos) return;
      const answer = await (
        await this.controlador()
      ).detalleServicio(servicio.idSa as number, activos.idC as number, user?.imei);
      if (vigente()) this.servicioDetalle = answer;
    } catch (e) {
      Utils.printDevMv(`detalleServicio ${String(e)}`);
    } finally {
      if (vigente()) {
        this.cargandoDetalle = false;
        this.notifyListeners();
      }
    }
  }
}
