/*
 * Turns the list of components a city sends into named switches that the rest of the app reads and
 * listens to. verificarEtiquetas walks the list and stores each known component through its
 * setter, which notifies the listeners. Two components do more: the splash one downloads or
 * removes a picture, and the label one parses a text frame into the address-field labels. State
 * carries over between calls, so a caller that changes city runs clearConfiguracion before
 * applying the new list; applying a list does not clear by itself. The label flag set by a
 * complete frame decides at the end whether the default labels are sent.
 */
import { settings } from '@platform/settings/SettingsLoader';
import { ChangeNotifier } from '@platform/state';
import { Global } from '../../core/config/Global';
import { EtiquetaFormulario } from '../../core/models/EtiquetaFormulario';
import type { Configuracion } from '../models/ServiciosActivos';
import { Utils } from '../../core/utils/Utils';
import { configuracionDefaults } from './configuracionDefaults';

/** What the city configuration needs of the rest of the app. */
export interface ConfiguracionDeps {
  /** Hands a copy of the address-field labels to the home state. */
  setEtiquetaFormulario(etiqueta: EtiquetaFormulario): void;
  /** The picture's bytes, or nothing when it cannot be downloaded. */
  downloadImage(url: string): Promise<Uint8Array | null>;
  toBase64(bytes: Uint8Array): string;
  saveSplash(base64: string): Promise<unknown> | unknown;
  /**
   * The provider does not wait for the returned promise, so later components may be applied before
   * the removal has finished.
   */
  removeImageSplash(): Promise<unknown> | unknown;
}

/**
 * These ids are matched strictly against the component's id in verificarEtiquetas. A new id needs
 * a constant, a case there and, if it belongs to one city, a line in clearConfiguracion.
 */
export const ID_EVENTO = 11;
export const ID_APP_EXTRA = 22;
export const ID_PIN_MAPA = 23;
export const ID_SPLASH = 24;
export const ID_REFERIDO = 29;
export const ID_ETIQUETAS = 35;
export const ID_MOSTRAR_DESTINO = 39;
export const ID_TAXISEGURO = 41;
export const ID_MOSTRAR_DELIVERY = 61;
export const ID_ADVERTENCIA_VOUCHER = 63;
export const ID_WALLET = 64;

/** Labels of the request form when the city sends none. */
const ETIQUETAS_POR_DEFECTO = ['Calle principal', 'Calle secundaria', 'Barrio/Sector', 'Referencia'];

/**
 * The city's configuration components as named switches. A switch is on only when its component
 * is present with `h` 1; `isOn` says so.
 */
export class ConfiguracionProvider extends ChangeNotifier {
  private readonly deps: ConfiguracionDeps;

  /**
   * True once a complete label frame has been applied, and it stays true until it is cleared.
   * While it is true the default labels are held back.
   */
  private _etiquedaDefecto = false;
  private _configuracionEvento: Configuracion | undefined;
  /**
   * Left out of clearConfiguracion, so it lasts until another component 22 replaces it.
   */
  private _configuracionAppExtra: Configuracion | undefined;
  private _configuracionPinMapa: Configuracion | undefined;
  private _configuracionReferido: Configuracion | undefined;
  private _configuracionMostrarDestino: Configuracion | undefined;
  private _configuracionTaxiseguro: Configuracion | undefined;
  private _configuracionMostrarDelivery: Configuracion | undefined;
  /**
   * Kept apart from the delivery component so that the passenger can close the banner while the
   * component itself stays stored.
   */
  private _showBannerVorna = false;
  private _configuracionAdvertenciaVoucher: Configuracion | undefined;
  private _configuracionWallet: Configuracion | undefined;

  constructor(deps: Partial<ConfiguracionDeps> = {}) {
    super();
    // The given dependencies are spread last and win over the defaults. A key passed explicitly as
    // undefined would also win and leave that function missing.
    this.deps = { ...configuracionDefaults(), ...deps };
  }

  /** True when the component is present and switched on. */
  static isOn(c: Configuracion | null | undefined): boolean {
    // The strict comparison makes an absent component, h 0 and any other value of h all count as
    // off.
    return c?.h === 1;
  }

  /** Resets the switches of the city left behind; the extra-app entry and the delivery label stay. */
  clearConfiguracion(): void {
    // Each assignment goes through a setter, so one clear calls notifyListeners nine times and a
    // listener can see the switches partly cleared.
    this.etiquedaDefecto = false;
    this.configuracionEvento = undefined;
    this.configuracionReferido = undefined;
    this.configuracionTaxiseguro = undefined;
    this.configuracionMostrarDestino = undefined;
    this.configuracionMostrarDelivery = undefined;
    this.configuracionAdvertenciaVoucher = undefined;
    this.configuracionWallet = undefined;
    this.configuracionPinMapa = undefined;
  }

  /** Applies the components of a city, in order; the last of equal ids wins. */
  async verificarEtiquetas(list: readonly Configuracion[] | null | undefined): Promise<void> {
    // A missing list clears the switches without sending labels, so the home state keeps the ones
    // it has. An empty list takes the other path: it clears nothing, and sends the default labels
    // unless a frame is still in force.
    if (!list) {
      this.clearConfiguracion();
      return;
    }
    // One working record serves the whole call. It is handed out as a copy, so a second label
    // component in the same list cannot alter what the home state already received.
    const etiqueta = new EtiquetaFormulario();
    for (const c of list) {
      Utils.printDevMv(`CONFIGURACION ID ${c.id}`);
      switch (c.id) {
        case ID_EVENTO:
          this.configuracionEvento = c;
          break;
        case ID_APP_EXTRA:
          this.configuracionAppExtra = c;
          break;
        case ID_PIN_MAPA:
          this.configuracionPinMapa = c;
          break;
        case ID_SPLASH:
          // Waiting here keeps the order of the list: the components after the splash are applied
          // once its download and saving are done.
          await this.splash(c);
          break;
        case ID_REFERIDO:
          this.configuracionReferido = c;
          break;
        case ID_ETIQUETAS:
          this.etiquetas(c, etiqueta);
          break;
        case ID_MOSTRAR_DESTINO:
          this.configuracionMostrarDestino = c;
          break;
        case ID_TAXISEGURO:
          this.configuracionTaxiseguro = c;
          break;
        case ID_MOSTRAR_DELIVERY:
          this.configuracionMostrarDelivery = c;
          // With h 0 the component is stored but the banner is left as it was, so a banner raised
          // by an earlier city stays up.
          if (c.h === 1) {
            this._showBannerVorna = true;
            this.notifyListeners();
          }
          break;
        case ID_ADVERTENCIA_VOUCHER:
          this.configuracionAdvertenciaVoucher = c;
          break;
        case ID_WALLET:
          this.configuracionWallet = c;
          break;
        default:
          break;
      }
    }
    // Runs when no complete frame has been applied since the last clear. For example, a list
    // holding just component 39 on a fresh provider ends with the four default labels, all
    // visible. If an earlier frame is still in force, its labels stay.
    if (!this._etiquedaDefecto) {
      const [principal, secundaria, barrio, referencia] = ETIQUETAS_POR_DEFECTO;
      Object.assign(etiqueta, {
        callePrincipal: principal,
        estadoPrincipal: true,
        calleSecundaria: secundaria,
        estadoSecundaria: true,
        barrio,
        estadoBarrio: true,
        referencia,
        estadoReferencia: true,
      });
      // Passing the record through a map builds a new object, so later writes to the working
      // record do not reach the home state.
      this.deps.setEtiquetaFormulario(EtiquetaFormulario.map(etiqueta.toMap()));
      this.notifyListeners();
    }
  }

  /** The splash picture of the city is kept on the device; switched off, it is removed. */
  private async splash(c: Configuracion): Promise<void> {
    if (c.h !== 1) {
      void this.deps.removeImageSplash();
      return;
    }
    // The setting comes first, then the global address, then an empty text. The path is appended
    // directly, so the base must end with a slash.
    const base = settings.text('IMAGE_SERVER_LINK') ?? Global.URL_IMAGENES ?? '';
    let bytes: Uint8Array | null;
    try {
      bytes = await this.deps.downloadImage(`${base}uploads/etiquetas/cliente/${c.vd ?? ''}`);
    } catch {
      // A failed download counts as no picture: nothing is saved, the picture stored earlier is
      // kept, and the loop goes on with the next component.
      bytes = null;
    }
    if (bytes && bytes.length > 0) await this.deps.saveSplash(this.deps.toBase64(bytes));
  }

  /**
   * The frame "label,flag;label,flag;label,flag;label,flag" (main street, cross street,
   * neighbourhood, reference); flag "1" shows the field. A frame of fewer than four parts, or a
   * part without its flag, is not applied and the default labels stay.
   */
  private etiquetas(c: Configuracion, etiqueta: EtiquetaFormulario): void {
    // Cutting at four parts ignores anything after the reference label. An absent or empty text
    // splits into a single empty part and is rejected below.
    const partes = (c.vd ?? '').split(';').slice(0, 4);
    const campos = partes.map((p) => p.split(','));
    // The check comes before any write, so a frame such as "A,1;B,1" changes neither the labels
    // nor the flag, and a complete frame applied before it stays in force. The switch value h is
    // not looked at here.
    if (campos.length < 4 || campos.some((campo) => campo.length < 2)) {
      Utils.printDevMv(`CONFIGURACION ID ${c.id}: etiquetas incompletas`);
      return;
    }
    // Set before the labels go out, because the end of verificarEtiquetas would otherwise
    // overwrite them with the defaults.
    this.etiquedaDefecto = true;
    const [principal, secundaria, barrio, referencia] = campos;
    Object.assign(etiqueta, {
      callePrincipal: principal[0],
      estadoPrincipal: principal[1] === '1',
      calleSecundaria: secundaria[0],
      estadoSecundaria: secundaria[1] === '1',
      barrio: barrio[0],
      estadoBarrio: barrio[1] === '1',
      referencia: referencia[0],
      estadoReferencia: referencia[1] === '1',
    });
    this.deps.setEtiquetaFormulario(EtiquetaFormulario.map(etiqueta.toMap()));
    this.notifyListeners();
  }

  get etiquedaDefecto(): boolean {
    return this._etiquedaDefecto;
  }
  set etiquedaDefecto(value: boolean) {
    this._etiquedaDefecto = value;
    this.notifyListeners();
  }

  get configuracionEvento(): Configuracion | undefined {
    return this._configuracionEvento;
  }
  set configuracionEvento(value: Configuracion | undefined) {
    this._configuracionEvento = value;
    this.notifyListeners();
  }

  get configuracionAppExtra(): Configuracion | undefined {
    return this._configuracionAppExtra;
  }
  set configuracionAppExtra(value: Configuracion | undefined) {
    this._configuracionAppExtra = value;
    this.notifyListeners();
  }

  get configuracionPinMapa(): Configuracion | undefined {
    return this._configuracionPinMapa;
  }
  set configuracionPinMapa(value: Configuracion | undefined) {
    this._configuracionPinMapa = value;
    this.notifyListeners();
  }

  get configuracionReferido(): Configuracion | undefined {
    return this._configuracionReferido;
  }
  set configuracionReferido(value: Configuracion | undefined) {
    this._configuracionReferido = value;
    this.notifyListeners();
  }

  get configuracionMostrarDestino(): Configuracion | undefined {
    return this._configuracionMostrarDestino;
  }
  set configuracionMostrarDestino(value: Configuracion | undefined) {
    this._configuracionMostrarDestino = value;
    this.notifyListeners();
  }

  get configuracionTaxiseguro(): Configuracion | undefined {
    return this._configuracionTaxiseguro;
  }
  set configuracionTaxiseguro(value: Configuracion | undefined) {
    this._configuracionTaxiseguro = value;
    this.notifyListeners();
  }

  get configuracionMostrarDelivery(): Configuracion | undefined {
    return this._configuracionMostrarDelivery;
  }
  set configuracionMostrarDelivery(value: Configuracion | undefined) {
    this._configuracionMostrarDelivery = value;
    this.notifyListeners();
  }

  get showBannerVorna(): boolean {
    return this._showBannerVorna;
  }
  set showBannerVorna(value: boolean) {
    this._showBannerVorna = value;
    this.notifyListeners();
  }

  /** The passenger closed the delivery banner. */
  ocultarBannerVorna(): void {
    this.showBannerVorna = false;
  }

  get configuracionAdvertenciaVoucher(): Configuracion | undefined {
    return this._configuracionAdvertenciaVoucher;
  }
  set configuracionAdvertenciaVoucher(value: Configuracion | undefined) {
    this._configuracionAdvertenciaVoucher = value;
    this.notifyListeners();
  }

  get configuracionWallet(): Configuracion | undefined {
    return this._configuracionWallet;
  }
  set configuracionWallet(value: Configuracion | undefined) {
    this._configuracionWallet = value;
    this.notifyListeners();
  }
}
