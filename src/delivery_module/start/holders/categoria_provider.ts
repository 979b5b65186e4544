import { mapLatLng, type CameraPosition } from '@platform/maps/types';
import { ChangeNotifier } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import { AlertMessage, AlertSimpleMessage } from '../../core/kit/vorna_alerts';
import type { Categoria } from '../../core/models/categoria';
import type { Mensaje } from '../../core/models/response_mensajes';
import { Ubicacion } from '../../core/models/ubicacion';
import { User } from '../../core/models/user';
import { ValidationController } from '../../verify/controllers/validation_controller';
import { textoFallo } from '../../core/globals/global_variables';
import { devLog } from '../../core/utils/module_log';
import { Utils, type HolderLookup } from '../../core/utils/utils';
import { ExplorarController } from '../controllers/explorar_controller';
import { PrincipalController } from '../../core/controllers/principal_controller';

/** The place the module starts with, before any localisation answer. */
export function ubicacionInicial(): Ubicacion {
  return new Ubicacion({
    idPais: 0,
    pais: '',
    acronimo: '',
    codigoArea: '',
    idSector: 0,
    sector: '',
    idCiudad: 0,
    ciudad: '',
    idServicioSector: 0,
    latitud: 0,
    longitud: 0,
    idProvincia: 0,
  });
}

/** A camera on a position as the maps take it, zoom 18, flat and north up. */
export function camaraEn(latitude: number, longitude: number, zoom = 18): CameraPosition {
  return { target: mapLatLng(latitude, longitude), zoom, bearing: 0, tilt: 0 };
}

/** Opens the phone check; gives the user with the verified phone, or nothing. */
export type PhoneCheck = (context: ContextLike, codigoPais: string, celular: string) => Promise<User | null>;

/** The module-wide state: the signed-in user, the passenger's place and its categories. */
export class CategoriaProvider extends ChangeNotifier {
  categorias: Categoria[] = [];
  private _categoriaSeleccionada: Categoria | null = null;
  idServicioSector: number | null = null;
  private _user: User | null = null;
  private _cameraPosition: CameraPosition | null = null;
  private _ubicacion: Ubicacion = ubicacionInicial();
  private _flagIsFromNative = false;

  /** Replaced by tests. */
  principal = new PrincipalController();
  explorar = new ExplorarController();
  validation = new ValidationController();
  /** The phone check `verifyValidations` opens; replaced by tests. */
  phoneCheck: PhoneCheck = (context, codigoPais, celular) =>
    new Promise((done) => {
      Utils.validatePhone(context, codigoPais, celular, done).catch((e: unknown) => {
        devLog('validatePhone ' + String(e));
        done(null);
      });
    });
  /** The question before the phone check; replaced by tests. */
  askPhoneCheck = (context: ContextLike, onAccept: () => void, onCancel: () => void): void => {
    void AlertMessage(context, 'Información', 'Debes validar tu número de celular', onAccept, {
      callBackCancel: onCancel,
    });
  };

  get categoriaSeleccionada(): Categoria | null {
    return this._categoriaSeleccionada;
  }
  set categoriaSeleccionada(v: Categoria | null) {
    this._categoriaSeleccionada = v;
    this.notifyListeners();
  }
  get user(): User | null {
    return this._user;
  }
  set user(v: User | null) {
    this._user = v;
    this.notifyListeners();
  }
  get cameraPosition(): CameraPosition | null {
    return this._cameraPosition;
  }
  set cameraPosition(v: CameraPosition | null) {
    this._cameraPosition = v;
    this.notifyListeners();
  }
  get ubicacion(): Ubicacion {
    return this._ubicacion;
  }
  set ubicacion(v: Ubicacion) {
    this._ubicacion = v;
    this.idServicioSector = v.idServicioSector;
    this.notifyListeners();
  }
  get flagIsFromNative(): boolean {
    return this._flagIsFromNative;
  }
  set flagIsFromNative(v: boolean) {
    this._flagIsFromNative = v;
    this.notifyListeners();
  }

  /** A sector chosen: the module's place, the camera over it. */
  elegirSector(u: Ubicacion): void {
    this.ubicacion = u;
    this.cameraPosition = camaraEn(u.latitud ?? 0, u.longitud ?? 0);
  }

  /** The category the module shows. */
  elegirCategoria(c: Categoria | null): void {
    this.categoriaSeleccionada = c;
  }

  /**
   * Sends a numbered analytics event in the background, once the metadata is ready and a user is
   * signed in; a failure is only logged. `lookup` is where the position is read from. The metadata
   * is read in a task of its own, after the one that asked (a tap's own requests go out first).
   */
  registrarEvento(
    lookup: HolderLookup,
    idEvent: number,
    data: Record<string, unknown>,
    options: { metadata?: Record<string, unknown> } = {},
  ): void {
    void (async () => {
      try {
        await new Promise((despues) => setTimeout(despues, 0));
        let metadata = options.metadata ?? {};
        if (this.tieneUbicacion) {
          const u = this.ubicacion;
          metadata = { iP: u.idPais, iPr: u.idProvincia, iC: u.idCiudad, iS: u.idSector };
        }
        await Utils.getMetadata(lookup, metadata);
        const user = this.user;
        if (!user) return;
        void new PrincipalController().sendEventAnalytics(idEvent, user.idCliente ?? -1, data, metadata);
      } catch (e) {
        devLog('registerEvent ' + String(e));
      }
    })();
  }

  /** A place is known once a localisation answer gave a city (ids start at 0). */
  get tieneUbicacion(): boolean {
    return this.ubicacion.idCiudad !== null && this.ubicacion.idCiudad !== 0;
  }

  /**
   * Locates the sector of `cameraPosition`, then loads its categories; `finish` runs once, with
   * the failure text when the sector or its categories could not be had. `ubicada` runs as soon
   * as the sector's answer is in, whatever it says, before the categories are asked for.
   */
  localizarUbicacion(finish?: (fallo: string | null) => void, ubicada?: () => void): void {
    this.notifyListeners();
    const target = this.cameraPosition?.target ?? { latitude: 0, longitude: 0 };
    void this.principal.localizarUbicacion(this.user, target.latitude, target.longitude).then((r) => {
      if (r.ok) {
        const value = r.value;
        this.notifyListeners();
        value.latitud = target.latitude;
        value.longitud = target.longitude;
        this.ubicacion = value;
        ubicada?.();
        this.obtenerCategorias(finish);
        this.getValidations();
      } else {
        this.notifyListeners();
        ubicada?.();
        finish?.(textoFallo(r.error));
      }
    });
  }

  /** Loads the categories of `idServicioSector`; a failure keeps the held ones and hands `finish` its text. */
  obtenerCategorias(finish?: (fallo: string | null) => void): void {
    this.notifyListeners();
    void this.explorar.obtenerCategorias(this.user, this.idServicioSector).then((r) => {
      if (r.ok && r.value) this.categorias = r.value;
      else if (!r.ok && r.code === -4) this.notifyListeners();
      finish?.(r.ok ? null : textoFallo(r.error));
      this.notifyListeners();
    });
  }

  /** Asks for the city's configuration; nothing of it is kept. */
  getConfigurationApp(finish?: () => void): void {
    void this.principal.getConfigurationEvent(this.user, this.ubicacion.idCiudad ?? 0).then(() => finish?.());
  }

  /** Hands `done` the passenger's pending message in the city, or nothing. */
  verificarMensajes(_context: ContextLike, done: (m: Mensaje | null) => void): void {
    void this.principal
      .verificarMensaje(this.user, this.ubicacion.idCiudad ?? 0)
      .then((r) => done(r.ok ? r.value : null));
  }

  /** Marks a message as seen for the module's user; success and failure both run `done`. */
  validarMensaje(mensaje: Mensaje, done: () => void): void {
    void this.principal.validarMensaje(this.user, mensaje.idMensaje).then(() => done());
  }

  /** Reloads `user` from the server; a failure is only logged. */
  getClient(): void {
    const user = this.user;
    if (!user) return;
    void this.validation.getClient(user).then((r) => {
      if (r.ok) this.user = r.value;
      else devLog('No se obtuvo datos ' + r.error);
    });
  }

  /** Asks for the city's phone validations; listeners hear once per kind-1 validation. */
  getValidations(): void {
    void this.validation.getValidations(this.ubicacion.idCiudad ?? 0, 1).then((r) => {
      const lista = r.ok ? (r.value.lV ?? []) : [];
      for (const item of lista) if (item.idTipoValidacion === 1) this.notifyListeners();
    });
  }

  /**
   * Whether the checkout may go on: true without a matching validation or with a validated
   * phone; otherwise asks the passenger to check the phone first.
   */
  verifyValidations(context: ContextLike, modulo: number, tipo: number, result: (ok: boolean) => void): void {
    if (modulo !== 3) return;
    const primera = (this.categoriaSeleccionada?.validacion ?? []).find((v) => v.idTipoValidacion === tipo);
    if (!primera) return result(true);
    if (primera.idTipoValidacion !== 1) return;
    const user = this.user;
    if (user && user.celularValidado !== 0) return result(true);
    this.askPhoneCheck(
      context,
      () => {
        void this.phoneCheck(context, user?.codigoPais ?? '', user?.celular ?? '').then((verificado) => {
          if (!verificado || !user) {
            void AlertSimpleMessage(
              context,
              'Aviso',
              'El número de celular no pudo ser validado, intenta nuevamente',
              () => undefined,
            );
            return result(false);
          }
          void this.validation
            .registerValidation(user, { idTipoValidacion: tipo, estado: 1, moduloValidacion: modulo })
            .then(() => this.getClient());
          result(true);
        });
      },
      () => result(false),
    );
  }
}
