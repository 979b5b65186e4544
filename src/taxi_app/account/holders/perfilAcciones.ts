import { appState, type StateRegistry } from '@platform/state';
import { closePageOf, resolveContext, type ContextLike } from '@shared/kit/context';
import { PerfilController } from '../controllers/PerfilController';
import { UploadImage } from '../../core/models/UploadImage';
import { Usuario } from '../../core/models/Usuario';
import type { Result } from '@shared/result';
import { printDevMv } from '@shared/utils/devLog';
import { Extensions } from '@shared/utils/Extensions';
import { Md5 } from '@shared/utils/Md5';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { PerfilProvider } from './PerfilProvider';
import { VerifyMailMovraProvider } from '../../verify/holders/VerifyMailMovraProvider';

const kit = () => import('@shared/kit');

/** A copy of a user as the profile edits it (no passport until one is set). */
export const copiaUsuario = (u: Usuario | null | undefined): Usuario => new Usuario().map((u ?? new Usuario()).toMap());

/** What the profile form holds when it is saved. */
export interface CamposPerfil {
  nombres: string;
  apellidos: string;
  correo: string;
  celular: string;
  identificacion: string;
}

/**
 * The profile page's actions: each calls `PerfilController` and shows its answer the way the
 * page does. The page draws; these decide.
 */
export class PerfilAcciones {
  constructor(
    private readonly registry: StateRegistry = appState,
    readonly controller: () => PerfilController = () => new PerfilController(),
  ) {}

  private get perfil() {
    return this.registry.get(PerfilProvider);
  }
  private get home() {
    return this.registry.get(HomeProvider);
  }

  /** The page opened: the profile works on the signed-in user; the e-mail state is refreshed. */
  abrir(): void {
    const user = this.home.user ?? null;
    this.perfil.user = user;
    this.perfil.isCedula = user?.tieneCedula ?? false;
    if (user?.id != null) void this.registry.get(VerifyMailMovraProvider).comprobarValidacionMail(null, user.id);
  }

  /** The photo goes first; its name joins the profile only once the server holds it. */
  private async subirFoto(): Promise<Result<string>> {
    const bytes = this.perfil.imageSmall!;
    const name = this.perfil.nameBig ?? '';
    const encoded = new Extensions().toBase64Bytes(bytes);
    printDevMv(`subir foto ${name} (${encoded.length} caracteres en Base64)`);
    const r = await this.controller().uploadImage(new UploadImage({ nombreImage: name, encodedImage: encoded }));
    printDevMv((r.ok ? 'Foto subida ' + r.value : 'Foto rechazada ' + r.error));
    return r;
  }

  /** "GUARDAR CAMBIOS" with a valid form. */
  async guardar(context: ContextLike, campos: CamposPerfil): Promise<void> {
    const { ProgressDialog, alertSimpleMessage, customViewToast, BannerIcons } = await kit();
    const perfil = this.perfil;
    const progress = new ProgressDialog(context);
    progress.show('Guardando cambios');
    const copia = copiaUsuario(perfil.user);
    copia.nombres = campos.nombres.trim();
    copia.apellidos = campos.apellidos.trim();
    copia.correo = campos.correo.trim();
    copia.celular = perfil.managerNumber(campos.celular);
    // with no picker the stored country stays
    copia.codigoPais = perfil.codigoPais ? perfil.codigoPais.toUpperCase() : (perfil.user?.codigoPais ?? null);
    if (perfil.user?.celular !== perfil.managerNumber(campos.celular)) copia.celularValidado = 0;
    if (perfil.isCedula) {
      copia.cedula = campos.identificacion;
      copia.pasaporte = '';
    } else {
      copia.pasaporte = campos.identificacion;
      copia.cedula = '';
    }
    if (perfil.imageSmall) {
      const subida = await this.subirFoto();
      if (!subida.ok) {
        // nothing is saved: the frame goes back to the saved photo and the form stays as typed
        perfil.imageSmall = null;
        progress.hide();
        customViewToast(context, subida.error, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
        return;
      }
      copia.image = perfil.nameBig;
    }
    const r = await this.controller().editarPerfil(copia);
    if (r.ok) {
      perfil.user = copia;
      this.home.user = copia;
    }
    progress.hide();
    void alertSimpleMessage(context, '¡Aviso!', r.ok ? r.value : r.error, { textAccept: 'Entendido' });
  }

  /** "Editar"/"Validar" of the phone row: verification, then the verified number is saved. */
  async cambiarCelular(context: ContextLike, alCambiar: (celular: string) => void): Promise<void> {
    const home = this.home;
    home.isEditNumber = true;
    const user = home.user;
    await Utils.validatePhone(
      context,
      user?.codigoPais,
      user?.celular,
      (verificado) => {
        if (!verificado) return;
        const perfil = this.perfil;
        const copia = copiaUsuario(perfil.user);
        copia.celular = perfil.managerNumber(verificado.celular ?? '');
        copia.codigoPais = (verificado.codigoPais ?? '').toUpperCase();
        copia.celularValidado = 1;
        void this.controller()
          .editarPerfil(copia)
          .then(async (r) => {
            if (r.ok) {
              perfil.user = copia;
              this.home.user = copia;
              alCambiar(copia.celular ?? '');
            }
            (await kit()).customViewToast(context, r.ok ? r.value : r.error, '¡Aviso!');
          });
      },
      user?.celularValidado === 1,
      { registry: this.registry },
    );
  }

  /** "GUARDAR" of the password dialog with valid fields; true when the dialog may close. */
  async cambiarClave(context: ContextLike, anterior: string, nueva: string): Promise<boolean> {
    const { ProgressDialog, customViewToast, BannerIcons } = await kit();
    const user = this.home.user;
    if (!user) {
      customViewToast(context, 'No existe usuario para cambio de contraseña.', 'Información');
      return false;
    }
    const progress = new ProgressDialog(context);
    progress.show('Por favor espere.');
    const md5 = new Md5();
    if (md5.md5Encode(anterior) !== user.pasword) {
      progress.hide();
      customViewToast(context, 'La contraseña anterior ingresada no coincide', '¡Aviso!', {
        icon: BannerIcons.warningAmberOutline,
      });
      return false;
    }
    const digest = md5.md5Encode(nueva);
    const r = await this.controller().editContrasenia(user.id ?? 0, digest);
    progress.hide();
    if (!r.ok) {
      customViewToast(context, r.error, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
      return false;
    }
    // the next change is checked against the new password
    const copia = copiaUsuario(user);
    copia.pasword = digest;
    await SharedPreferencesHelper.saveUser(copia);
    this.home.user = copia;
    if (this.perfil.user) this.perfil.user.pasword = digest;
    customViewToast(context, r.value, 'Información');
    return true;
  }

  /** "Cerrar Sesión": only once the server agreed and the device forgot the user. */
  async cerrarSesion(context: ContextLike): Promise<void> {
    const { ProgressDialog, customViewToast } = await kit();
    const home = this.home;
    const progress = new ProgressDialog(context);
    progress.show('Cerrando sesión');
    const r = await this.controller().cerrarSesion(home.user ?? new Usuario());
    progress.hide();
    if (!r.ok) {
      customViewToast(context, r.error, '¡Aviso!');
      return;
    }
    home.borrarDatos();
    home.idCiudad = -1;
    home.markers.clear();
    try {
      await Promise.all([SharedPreferencesHelper.deleteUser(), SharedPreferencesHelper.deleteSharePreferences()]);
    } catch (e) {
      printDevMv(e);
    }
    home.user = undefined;
    this.perfil.user = null;
    void resolveContext(context).navigator.pushNamedAndRemoveUntil('page1RouteMovra', null);
  }

  /** "GUARDAR PIN" with a valid PIN. */
  async guardarPin(context: ContextLike, pin: string): Promise<void> {
    const { ProgressDialog, customViewToast, BannerIcons } = await kit();
    const progress = new ProgressDialog(context);
    progress.show('Espere por favor');
    const copia = copiaUsuario(this.perfil.user);
    copia.pin = pin;
    const r = await this.controller().editPin(copia, pin);
    progress.hide();
    if (!r.ok) {
      customViewToast(context, r.error, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
      return;
    }
    this.perfil.user = copia;
    this.home.user = copia;
    customViewToast(context, r.value, 'Información');
    closePageOf(context);
  }
}
