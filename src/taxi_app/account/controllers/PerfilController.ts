import { Global } from '../../core/config/Global';
import { failure, type Result } from '@shared/result';
import type { UploadImage } from '../../core/models/UploadImage';
import type { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import {
  Controlador,
  aplicativo,
  errorTexto,
  jsonHeaders,
  leerCorto,
  leerLargo,
  link,
  log,
  MSG_PROBLEMA,
  pedir,
  texto,
  txt,
} from '../../core/controllers/support';

/** The passenger's own account: profile data, sign-out, password, voucher PIN and photo. */
export class PerfilController extends Controlador {
  /** Sends the profile data: the server's text; on `estado` 1 the user is also written to the store. */
  async editarPerfil(user: Usuario): Promise<Result<string>> {
    const url = link('editar-cliente');
    const call = () =>
      this.api.postInfoDevice(url, {
        timeOut: this.timeOut,
        body: {
          idCliente: txt(user.id),
          nombres: user.nombres,
          apellidos: user.apellidos,
          celular: user.celular,
          correo: user.correo,
          cedula: user.cedula,
          image: user.image,
          idFacebook: user.idFacebook,
          codigoPais: user.codigoPais,
          celularValidado: txt(user.celularValidado),
          correoValidado: txt(user.correoValidado),
          idAplicativo: aplicativo(),
          // the passport is only kept when it is sent; registration uses the same key
          pasaporte: typeof user.pasaporte === 'string' ? user.pasaporte : null,
        },
        headers: jsonHeaders('1.0.0'),
      });
    const r = await pedir('editarPerfil', url, call, leerLargo, { marca: ' >>>>> 2' });
    if (r.ok) {
      // not awaited: the page goes on while the store writes
      SharedPreferencesHelper.saveUser(user).catch((e: unknown) => log('Error:  editarPerfil::> ' + errorTexto(e)));
    }
    return r;
  }

  /** Tells the server the passenger signs out; the page clears the local state on a success. */
  cerrarSesion(user: Usuario): Promise<Result<string>> {
    return this.largo('cerrarSesion', 'cerrar-session', { idCliente: txt(user.id), idAplicativo: aplicativo() });
  }

  /** Replaces the password; `contrasenia` is sent as given (the page passes its digest). */
  editContrasenia(idCliente: number, contrasenia: string): Promise<Result<string>> {
    return this.largo('editContrasenia', 'cambiar-contrasenia', {
      idCliente: txt(idCliente),
      contrasenia,
      idAplicativo: aplicativo(),
    });
  }

  /** Sets the voucher PIN; on `en` 1 the user (already holding it) is stored before the answer. */
  async editPin(user: Usuario, pin: string): Promise<Result<string>> {
    const url = link('editar-pin');
    const call = () =>
      this.api.putInfoDevice(url, {
        timeOut: this.timeOut,
        body: { idCliente: txt(user.id), pin, idAplicativo: aplicativo() },
      });
    const r = await pedir('editPin', url, call, leerCorto, { marca: ' >>>>> 2' });
    if (!r.ok) return r;
    try {
      await SharedPreferencesHelper.saveUser(user);
      return r;
    } catch (e) {
      log('Error:  editPin::> ' + errorTexto(e));
      return failure(MSG_PROBLEMA);
    }
  }

  /** Uploads the profile photo: the server's text; an answer of the wrong shape gives the fallback message. */
  async uploadImage(image: UploadImage): Promise<Result<string>> {
    const url = `${Global.generalLinkSubirImages ?? ''}uploads/clientes/putImage.php`;
    log('1 subir imagen>' + url);
    // the photo itself never reaches the log
    log(
      '1 subir imagen>  ' +
        (image.nombreImage ?? '') +
        ' (' +
        (image.encodedImage ?? '').length +
        ' caracteres)',
    );
    try {
      const answer = await this.api.baseApi(url, {
        body: JSON.stringify({ encodedImage: image.encodedImage, nombreImage: image.nombreImage }),
        headers: { 'content-type': 'application/json' },
        timeOut: this.timeOut,
      });
      log('2 subir imagen>' + texto(answer));
      return leerCorto(answer);
    } catch (e) {
      log('Error:  uploadImage::> ' + errorTexto(e));
      return failure(MSG_PROBLEMA);
    }
  }

  private largo(nombre: string, path: string, body: Record<string, unknown>): Promise<Result<string>> {
    const url = link(path);
    const call = () => this.api.postInfoDevice(url, { body, headers: jsonHeaders('1.0.0'), timeOut: this.timeOut });
    return pedir(nombre, url, call, leerLargo);
  }
}
