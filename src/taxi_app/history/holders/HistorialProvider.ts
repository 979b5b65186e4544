import type { LatLng } from '@platform/maps/types';
import { appState, ChangeNotifier, notifyingFields } from '@platform/state';
import type { HistorialController } from '../controllers/HistorialController';
import type { MessageController } from '../../messages/controllers/MessageController';
import type { ContextLike } from '@shared/kit/context';
import { ProgressDialog } from '@shared/kit/Progress';
import { Global } from '../../core/config/Global';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import type { Historial } from '../../core/models/Historial';
import { MensajeContacto } from '../../core/models/MensajeContacto';
import type { ResponseHistorialConductor } from '../../core/models/ResponseHistorialConductor';
import type { Usuario } from '../../core/models/Usuario';
import { entero, filtrarHistorial } from './historialRules';
import { InfoData, type MetaData } from '../../core/services/InfoData';
import { LocationServices } from '../../core/services/LocationServices';
import { getDeviceInfo } from '../../core/utils/deviceUtils';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import { LatestWins } from '@shared/latest';
import { failure, type Result } from '@shared/result';

/** The search filter runs once the text has rested this long. */
export const DEBOUNCE_BUSQUEDA_MS = 500;

export type HistorialApi = Pick<
  HistorialController,
  'obtenerSolicitudes' | 'obtenerDatosConductor' | 'eliminaRegistroHistorial' | 'valorarSolicitud'
>;

export interface Progreso {
  show(text: string): void;
  hide(): void;
}

export interface HistorialDeps {
  getUser(): Promise<Usuario | null | undefined>;
  controller(): Promise<HistorialApi>;
  mensajes(): Promise<Pick<MessageController, 'enviarContactenos'>>;
  progreso(context: ContextLike): Progreso;
  deviceInfo(): Promise<DeviceInfo>;
  metaData(): Promise<MetaData>;
  /** The current position within 3 seconds, or none. */
  posicion(): Promise<LatLng | undefined>;
}

const defaults = (): HistorialDeps => ({
  getUser: () => SharedPreferencesHelper.getUser(),
  controller: () => import('../controllers/HistorialController').then((m) => new m.HistorialController()),
  mensajes: () => import('../../messages/controllers/MessageController').then((m) => new m.MessageController()),
  progreso: (context) => new ProgressDialog(context),
  deviceInfo: () => getDeviceInfo(),
  metaData: () => new InfoData().getMetaData(),
  posicion: async () => (await appState.get(LocationServices).getLocation({ timeOut: 3 })) ?? undefined,
});

/** The ride history of one month, and the state of a past request's detail and re-rating. */
export class HistorialProvider extends ChangeNotifier {
  declare anio: number | undefined;
  declare mes: number | undefined;
  declare raitingVal: number;
  declare historialConductor: ResponseHistorialConductor | undefined;
  declare historialSelect: Historial | undefined;
  declare radioValue1: number;
  declare listHistorial: Historial[] | undefined;
  declare listHistorialFilter: Historial[] | undefined;
  /** Why the month's last load failed (its text); null once a load answered. */
  declare falloLista: string | null;
  declare abiertoBuscador: boolean;
  declare timer: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: HistorialDeps;
  private readonly desde = 0;
  private readonly cuantos = 300;
  private readonly tipo = 1;
  private readonly pedidosLista = new LatestWins();
  private readonly pedidosConductor = new LatestWins();

  /** The contact dialog's "Llamar conductor" is chosen. */
  llamarConductot = false;

  constructor(deps: Partial<HistorialDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /**
   * Reloads the selected month under the progress dialog of `context`. With `init` the lists are
   * emptied first; otherwise the rows shown stay until the answer. Only a list answer (an empty
   * month too) changes them, and only the answer of the latest load, while the passenger it asked
   * about is still the one signed in. Completes without waiting for the answer.
   */
  async getHistorialSolicitudes(
    context: ContextLike,
    { init = true }: { init?: boolean } = {},
  ): Promise<void> {
    if (init) {
      this.listHistorial = [];
      this.listHistorialFilter = [];
      this.falloLista = null;
    }
    const progreso = this.deps.progreso(context);
    progreso.show('Cargando historial.');
    const vigente = this.pedidosLista.begin();
    let idCliente: number | undefined;
    let api: HistorialApi;
    try {
      idCliente = (await this.deps.getUser())?.id ?? undefined;
      api = await this.deps.controller();
    } catch (e) {
      Utils.printDevMv(`getHistorialSolicitudes ${String(e)}`);
      progreso.hide();
      if (vigente()) this.falloLista = MSG_PROBLEMA;
      return;
    }
    if (idCliente === undefined || this.anio === undefined || this.mes === undefined) {
      progreso.hide();
      // without a passenger to ask about, the month is not known: never an empty month
      if (vigente()) this.falloLista = MSG_PROBLEMA;
      return;
    }
    const pasajero = idCliente;
    void api.obtenerSolicitudes(pasajero, this.anio, this.mes, this.desde, this.cuantos, this.tipo).then(async (r) => {
      progreso.hide();
      if (!vigente() || !(await this.sigueSiendo(pasajero)) || !vigente()) return;
      if (!r.ok) {
        this.falloLista = r.error;
        return;
      }
      // a month without rides is an answer too: it replaces the rows shown
      this.falloLista = null;
      this.listHistorial = r.value;
      this.listHistorialFilter = r.value;
    });
  }

  /** Whether `idCliente` is still the passenger signed in (an answer about another is not shown). */
  private async sigueSiendo(idCliente: number): Promise<boolean> {
    try {
      return (await this.deps.getUser())?.id === idCliente;
    } catch (e) {
      Utils.printDevMv(`getHistorialSolicitudes ${String(e)}`);
      return false;
    }
  }

  /** The driver of a past ride; a refused or failed answer leaves none. */
  async getDatosConductor(
    _context: unknown,
    idUsuario: number | null,
    idVehiculo: number | null,
    tipo: number | null,
  ): Promise<void> {
    const vigente = this.pedidosConductor.begin();
    this.historialConductor = undefined;
    if (idUsuario === null || idVehiculo === null || tipo === null) return;
    try {
      const r = await (await this.deps.controller()).obtenerDatosConductor(idUsuario, idVehiculo, tipo);
      if (vigente() && r.ok) this.historialConductor = r.value;
    } catch (e) {
      Utils.printDevMv(`getDatosConductor ${String(e)}`);
    }
  }

  /** Deletes one entry: the server's text; a controller that cannot be loaded gives the fallback message. */
  async eliminarHistorial(id: number): Promise<Result<string>> {
    try {
      return await (await this.deps.controller()).eliminaRegistroHistorial(id);
    } catch (e) {
      Utils.printDevMv(`eliminaRegistroHistorial ${String(e)}`);
      return failure(MSG_PROBLEMA);
    }
  }

  /** Sends a new rating: the server's thanks, or why it was not taken. */
  async valorarSolicitud(idSolicitud: number, valoracion: number, observacion: string): Promise<Result<string>> {
    try {
      return await (await this.deps.controller()).valorarSolicitud(idSolicitud, valoracion, observacion);
    } catch (e) {
      Utils.printDevMv(`valorarSolicitud ${String(e)}`);
      return failure(MSG_PROBLEMA);
    }
  }

  // ---------------------------------------------------------------- the pages' steps

  /**
   * The month of a date is shown and loaded; a change of month also closes the search field
   * (`cerrarBuscador: true`).
   */
  verMes(fecha: Date, context: ContextLike, { cerrarBuscador = false }: { cerrarBuscador?: boolean } = {}): void {
    this.anio = fecha.getFullYear();
    this.mes = fecha.getMonth() + 1;
    void this.getHistorialSolicitudes(context, { init: true });
    if (cerrarBuscador) this.abiertoBuscador = false;
  }

  /** An entry opens in its detail page. */
  seleccionar(entrada: Historial): void {
    this.historialSelect = entrada;
  }

  /** The stars the open entry shows: the server's rating, or the one just saved. */
  mostrarEstrellas(estrellas: number): void {
    this.raitingVal = estrellas;
  }

  /** The contact dialog opens with no way of contact chosen. */
  empezarContacto(): void {
    this.llamarConductot = false;
    this.radioValue1 = -1;
  }

  /** A way of contact: 1 calls the driver, 2 the office. */
  elegirContacto(valor: 1 | 2): void {
    this.llamarConductot = valor === 1;
    this.radioValue1 = valor;
  }

  // ---------------------------------------------------------------- search

  /** Opens the search field over the month's entries. */
  abrirBuscador(): void {
    this.abiertoBuscador = true;
  }

  /** Filters the month's entries once the text has rested 500 ms. */
  buscar(texto: string): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.listHistorialFilter = filtrarHistorial(this.listHistorial ?? [], texto);
    }, DEBOUNCE_BUSQUEDA_MS);
  }

  /** Closes the search field: every entry shows again. */
  cerrarBuscador(): void {
    this.abiertoBuscador = false;
    this.listHistorialFilter = this.listHistorial;
  }

  /** Drops a pending search (the page closed). */
  cancelarBusqueda(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  // ---------------------------------------------------------------- driver call

  /**
   * Reports a call to the driver of the open entry and answers the dialer link, or null when the
   * call cannot be made (no driver phone, or the device facts or the position cannot be read).
   * The report is not waited for.
   */
  async reportarLlamada(user: Usuario | undefined, mensaje: string): Promise<string | null> {
    const cel = this.historialConductor?.dT?.cel;
    if (!cel || !user) return null;
    let info: DeviceInfo;
    let meta: MetaData;
    let posicion: LatLng | undefined;
    try {
      info = await this.deps.deviceInfo();
      meta = await this.deps.metaData();
      posicion = await this.deps.posicion();
    } catch (e) {
      Utils.printDevMv(`reportarLlamada ${String(e)}`);
      return null;
    }
    if (!posicion) return null;
    const reporte = new MensajeContacto({
      tipo: 6,
      idClienteUsuario: user.id,
      idPlataformaMovra: Global.IDPLATAFORMAMOVRA,
      persona: `${user.nombres ?? ''}  ${user.apellidos ?? ''}`,
      correo: String(user.correo ?? ''),
      telefono: String(user.celular ?? ''),
      motivo: 'Llamada a conductor desde Historial',
      mensaje,
      paisSeleccionado: user.codigoPais,
      idSolicitud: entero(this.historialSelect?.id),
      latitud: posicion.latitude,
      longitud: posicion.longitude,
      versionApp: info.version,
      versionSo: info.so,
      marca: info.marca,
      modelo: info.modelo,
      tipoRed: meta.tipoRed ?? 13,
      usandoGps: meta.usandoGps ?? 0,
      tipoConexion: meta.tipoConexion,
      operadora: meta.operadora === null || meta.operadora === undefined ? '' : String(meta.operadora),
      imei: user.imei,
      app: 1,
    });
    this.deps
      .mensajes()
      .then((m) => m.enviarContactenos(user, reporte))
      .catch((e: unknown) => Utils.printDevMv(`enviarContactenos ${String(e)}`));
    return 'tel:' + cel;
  }
}

notifyingFields(HistorialProvider, {
  anio: undefined,
  mes: undefined,
  raitingVal: 0,
  historialConductor: undefined,
  historialSelect: undefined,
  radioValue1: -1,
  listHistorial: undefined,
  listHistorialFilter: undefined,
  falloLista: null,
  abiertoBuscador: false,
  timer: undefined,
});
