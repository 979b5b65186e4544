/** The home state's own rules: the panel and carousel, the service in use, the tip, the pick-up from a favourite or the history, the resets, and the request form's actions. */
import { setQuietly } from '@platform/state';
import { type LatLng } from '@platform/maps/types';
import { Utils } from '../../core/utils/Utils';
import { MARKER_FAVORITO_ELEGIDO } from '../../core/utils/map/homeMap';
import { DataSolicitud } from '../models/DataSolicitud';
import { DireccionesResponse } from '../models/DireccionesResponse';
import { Empresa } from '../models/Empresas';
import { Servicio } from '../models/ServiciosActivos';
import { presionarSolicitar, type EnvioFormulario } from '../../ride/holders/formRules';
import type { Favorito } from '../../core/models/Favorito';
import type { FormaPago } from '../../core/models/FormaPago';
import type { Historial } from '../../core/models/Historial';
import { HomeFields, HomeState } from './homeFields';
import { ajustePropina, carruselBloqueado, propinaMas, propinaMenos, tipoFormularioDe } from './homeRules';

export abstract class HomeEstado extends HomeFields {
  abstract deleteMarker(options: { keyMarker: string }): void;
  abstract deleteMarkersOrigenDestino(): void;
  abstract moveToMyLocation(options?: { latlng?: LatLng | null }): Promise<void>;

  // ---------------------------------------------------------------- panel and carousel

  changeToSolicitud(): void {
    this.homeState = HomeState.solicitud;
  }

  /** Follows the sliding panel: 0.0 closed, the middle stop (0.49–0.51), 1.0 open. */
  changeHomeState(position: number): void {
    if (position === 0.0) {
      this.deps.unfocus();
      this.changePorcentajeSube(0.0);
      this.homeState = HomeState.normal;
    } else if (position >= 0.49 && position <= 0.51) {
      if (this.homeState !== HomeState.medium) {
        this.changePorcentajeSube(position);
        this.homeState = HomeState.medium;
      }
    } else if (position === 1.0) {
      this.changePorcentajeSube(1.0);
      this.homeState = HomeState.solicitud;
    }
  }

  changePorcentajeSube(position: number): void {
    if (position === this.porcentajeSube) return;
    this.porcentajeSube = position;
    this.notifyListeners();
  }

  /** Locks the service carousel while the panel is between its stops. */
  manageScrollPanel(position: number): void {
    if (!this.serviciosActivos?.s) return;
    this.changeScrollPhysic(carruselBloqueado(position));
  }

  changeScrollPhysic(lock: boolean): void {
    if (lock) {
      if (this.scrollPhysics === 'locked') return;
      const lista = this.serviciosActivos?.s ?? [];
      const page = lista.findIndex((s) => s.idSa === this.currentServicio?.idSa);
      if (page >= 0) this.carouselController.jumpToPage(page);
      setQuietly(this, 'scrollPhysics', 'locked');
      this.notifyListeners();
    } else if (this.scrollPhysics !== 'paging') {
      this.scrollPhysics = 'paging';
    }
  }

  // ---------------------------------------------------------------- service selection

  /** The carousel moved to the service at `index`. */
  changeService(index: number): void {
    const servicio = this.serviciosActivos?.s?.[index];
    if (!servicio) return;
    this.currentServicio = servicio;
    this.servicioSelect = servicio;
    Utils.printDevMv(`_currentServicio ${servicio.toJson()}`);
    this.setAlgoritmo(servicio.pujaEd);
    this.asignarvalorPropina(servicio.pr ?? '');
    this.seleccionarConductor(servicio);
    this.visibleForm(servicio);
    this.borrarDestinoCambioServicio();
    this.notifyListeners();
  }

  setAlgoritmo(pujaEd: number | null | undefined): void {
    this.visibleLabel = pujaEd === 2 || pujaEd === 3;
  }

  seleccionarConductor(servicio: Servicio): void {
    this.selectConductor = servicio.puja === Servicio.ALGORITMO_PUJA;
  }

  /** The form kind, the airport operators, the destination row and the van-or-truck choice. */
  visibleForm(servicio: Servicio): void {
    const t = servicio.t;
    const tipo = tipoFormularioDe(t, servicio.e);
    if (tipo === -2) this.mensajeProximamente = servicio.m ?? undefined;
    this.tipoFormulario = tipo;
    if (tipo === -1) this.mensajeProximamente = servicio.m ?? undefined;
    if (tipo === 3) this.cargarAgenda(servicio);

    const destino = this.deps.configuracion().configuracionMostrarDestino;
    if (destino) this.conDestino = destino.h === 1 && t !== 4;
    this.conDestino = this.conDestino && t !== 4;

    this.setTipoServicio(servicio.tS);
  }

  private cargarAgenda(servicio: Servicio): void {
    this.responseAgenda = undefined;
    const pos = this.currentPosition;
    const user = this.user;
    if (!pos || !user || servicio.idSa === null) return;
    const pedido = servicio;
    const idSa = servicio.idSa;
    this.withDep('agenda', (agenda) => {
      agenda.listarAgenda(user, idSa, pos.latitude, pos.longitude, pos.latitude, pos.longitude, 1).then(
        (answer) => {
          // an answer for a service no longer in use is dropped
          if (this.currentServicio !== pedido) return;
          this.responseAgenda = answer?.en === 1 ? answer : undefined;
        },
        () => {
          if (this.currentServicio === pedido) this.responseAgenda = undefined;
        },
      );
    });
  }

  setTipoServicio(tS: number | null | undefined): void {
    if (tS === 1) {
      this.tipoVehiculo = true;
      setQuietly(this, 'tipoServicioLocal', 1);
      this.notifyListeners();
    } else if (tS === 2 || tS === 3) {
      // the choice already made stays
    } else {
      this.tipoVehiculo = false;
      this.tipoServicioLocal = -1;
    }
  }

  // ---------------------------------------------------------------- tip

  /** Tip settings from the service's frame; amounts the frame does not give count as 0. */
  asignarvalorPropina(frame: string): void {
    this.withDep('tramaPropina', (tramaPropina) => {
      const model = tramaPropina(frame);
      this.propinaModel = model;
      const ajuste = ajustePropina(model);
      this.propina = ajuste.propina;
      this.incrementoPropina = ajuste.incremento;
      this.minimoPropina = ajuste.minimo;
      this.notifyListeners();
    });
  }

  addPropina(): void {
    this.propina = propinaMas(this.ajusteActual());
    this.notifyListeners();
  }

  removePropina(): void {
    this.propina = propinaMenos(this.ajusteActual());
    this.notifyListeners();
  }

  private ajusteActual() {
    return { propina: this.propina, incremento: this.incrementoPropina, minimo: this.minimoPropina };
  }

  // ---------------------------------------------------------------- pick-up from a favourite or the history

  cargarDatosFavorito(favorito?: Favorito | null): void {
    Utils.printDevMv('ingresa favorito');
    const f: Partial<Favorito> = favorito ?? {};
    this.cargarPuntoDeRecogida(
      f.referenciaCliente ?? '',
      f.barrioCliente ?? '',
      f.callePrincipal ?? '',
      f.calleSecundaria ?? '',
      2,
    );
  }

  cargarDatosHistorial(historial?: Historial | null): void {
    const h: Partial<Historial> = historial ?? {};
    this.cargarPuntoDeRecogida(h.r ?? '', h.b ?? '', h.cP ?? '', h.cS ?? '', 3);
  }

  private cargarPuntoDeRecogida(
    referencia: string,
    barrio: string,
    principal: string,
    secundaria: string,
    desde: number,
  ) {
    this.referenciaController.text = referencia;
    this.barrioController.text = barrio;
    this.principalController.text = principal;
    this.secundariaController.text = secundaria;
    this.direccionesResponse = new DireccionesResponse({ nB: barrio, st1: principal, st2: secundaria });
    this.barrio = barrio;
    this.realizadoDesde = desde;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- resets

  /** The reset after a ride or errand and at sign-out. */
  borrarDatos(): void {
    // the next home opens with the panel shut, as after a sign-in: a tap opens it again
    setQuietly(this, 'homeState', HomeState.normal);
    this.porcentajeSube = 0.0;
    setQuietly(this, 'visibleLabel', false);
    setQuietly(this, 'dataSolicitud', new DataSolicitud());
    setQuietly(this, 'currentPosition', undefined);
    setQuietly(this, 'isFavorito', false);
    this.propina = 0.0;
    setQuietly(this, 'selectConductor', false);
    setQuietly(this, 'addFavorite', false);
    this.referenciaController.text = '';

    this.serviciosActivos = undefined;
    this.currentServicio = undefined;
    setQuietly(this, 'favoritoSelec', undefined);
    setQuietly(this, 'historialSelec', undefined);
    this.calcularValorResponse = undefined;
    setQuietly(this, 'isDestino', false);
    this.polylines = [];
    setQuietly(this, 'solicitudFavorito', false);
    setQuietly(this, 'empresa', Empresa.todas());
    // answers still on their way belong to the request that ended
    this.avanzar({ tipo: 'reinicio' });
    this.ultimaDireccion.drop();
    this.ultimoValor.drop();

    this.isButtonDisabledSolicitud = true;
    this.aliasFavoritoController.text = '';
    setQuietly(this, 'idCiudad', -1);

    this.deleteMarkersOrigenDestino();
    this.deleteMarker({ keyMarker: MARKER_FAVORITO_ELEGIDO });

    // the payment reset stores its own type: the ride's end leaves -1 after it
    const formaPago = this.deps.formaPago();
    formaPago.claer();
    formaPago.clearSolicitudServicio();

    void this.deps.store.saveTipopago(-1);
    void this.deps.store.deletePinVoucher();
  }

  /** Clears the destination and brings the camera back to the device. */
  async borrarDestino(options: { latLng?: LatLng | null } = {}): Promise<void> {
    this.ultimoValor.drop();
    setQuietly(this, 'isDestino', false);
    this.isFavorito = false;
    this.isHistorialSelec = false;
    setQuietly(this, 'solicitudFavorito', false);
    this.notifyListeners();
    this.polylines = [];
    this.notifyListeners();
    this.deleteMarkersOrigenDestino();
    await this.moveToMyLocation({ latlng: options.latLng ?? undefined });
  }

  /** A destination set under the previous service (or pick-up) is dropped. */
  borrarDestinoCambioServicio(): void {
    if (this.isDestino !== true) return;
    Utils.printDevMv('Ingresa Borrar>>>>');
    void this.borrarDestino();
    setQuietly(this, 'visibleLabel', false);
    this.calcularValorResponse = undefined;
    setQuietly(this, 'isDestino', false);
    this.deleteMarkersOrigenDestino();
  }

  async infoApp(): Promise<void> {
    try {
      const version = await (await this.dep('appVersion'))();
      if (version === undefined || version === null) return;
      this.vers = version;
      Utils.printDevMv(`get version ${version}`);
    } catch {
      // the version stays as it was
    }
  }

  // ---------------------------------------------------------------- the request form's actions

  /**
   * A tap on a field of the request form: with the panel at its middle stop the form takes it
   * over (true: the screen opens it fully). Presses stay as they are: while a request is out its
   * button stays inert until the request is answered or given up.
   */
  campoTocado(): boolean {
    if (this.homeState !== HomeState.medium) return false;
    this.changeToSolicitud();
    return true;
  }

  elegirConductor(elegir: boolean): void {
    this.selectConductor = elegir;
  }

  /** The van (1) or the truck (2) of a heavy-load service. */
  elegirTipoVehiculo(tipo: number): void {
    this.tipoServicioLocal = tipo;
  }

  alternarFavorito(): void {
    this.addFavorite = !this.addFavorite;
  }

  /** The payment sheet closed without a choice: the first method of the passenger's list shows. */
  formaPagoSinEleccion(metodos: readonly FormaPago[] | null | undefined): void {
    this.formaPagoHome = metodos?.[0];
    this.notifyListeners();
  }

  /** A press of the request button on this home (`presionarSolicitar`). */
  presionarSolicitar(envio: Omit<EnvioFormulario, 'home'>): void {
    presionarSolicitar({ ...envio, home: this });
  }
}
