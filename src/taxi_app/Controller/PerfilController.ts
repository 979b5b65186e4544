import { Global } from '../Global/Global';
import { Response, ResponseGeneral } from '../Models/ResponseGeneral';
import type { UploadImage } from '../Models/UploadImage';
import type { Usuario } from '../Models/Usuario';
import { SharedPreferencesHelper } from '../Utils/SharedPreferencesHelper';
import {
  Controlador,
  aplicativo,
  conTexto,
  errorTexto,
  informarResultado,
  jsonHeaders,
  link,
  log,
  MSG_PROBLEMA,
  resultadoCorto,
  resultadoLargo,
  texto,
  txt,
  unaVez,
  type CallbackMensaje,
} from './support';

/** The passenger's own account: profile data, sign-out, password, voucher PIN and photo. */
export class PerfilController extends Controlador {
  /** Sends the profile data; on `estado` 1 the user is also written to the store. */
  async editarPerfil(user: Usuario, callback: (response: Response) => void): Promise<void> {
    const report = unaVez(callback);
    const url = link('editar-cliente');
    try {
      log('editarPerfil>>>1 ' + url);
      const answer = await this.api.postInfoDevice(url, {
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
      log('editarPerfil >>>>> 2' + texto(answer));
      const response = Response.fromMap(answer);
      if (response.estado === 1) {
        // not awaited: the page goes on while the store writes
        SharedPreferencesHelper.saveUser(user).catch((e: unknown) =>
          log('Error:  editarPerfil::> ' + errorTexto(e)),
        );
      } else if (!conTexto(response.mensaje)) {
        response.mensaje = MSG_PROBLEMA;
      }
      report(response);
    } catch (e) {
      log('Error:  editarPerfil::> ' + errorTexto(e));
      report(new Response({ estado: -1, mensaje: MSG_PROBLEMA }));
    }
  }

  /** Tells the server the passenger signs out; the page clears the local state on code 1. */
  async cerrarSesion(user: Usuario, callback: CallbackMensaje): Promise<void> {
    await this.largo(
      'cerrarSesion',
      'cerrar-session',
      { idCliente: txt(user.id), idAplicativo: aplicativo() },
      callback,
    );
  }

  /** Replaces the password; `contrasenia` is sent as given (the page passes its digest). */
  async editContrasenia(idCliente: number, contrasenia: string, callback: CallbackMensaje): Promise<void> {
    await this.largo(
      'editContrasenia',
      'cambiar-contrasenia',
      { idCliente: txt(idCliente), contrasenia, idAplicativo: aplicativo() },
      callback,
    );
  }

  /** Sets the voucher PIN; on `en` 1 the user (already holding it) is stored before the callback. */
  async editPin(user: Usuario, pin: string, callback: CallbackMensaje): Promise<void> {
    const report = unaVez(callback);
    const url = link('editar-pin');
    try {
      log('editPin>>>1 ' + url);
      const answer = await this.api.putInfoDevice(url, {
        timeOut: this.timeOut,
        body: { idCliente: txt(user.id), pin, idAplicativo: aplicativo() },
      });
      log('editPin >>>>> 2' + texto(answer));
      const [code, message] = resultadoCorto(answer);
      if (code === 1) await SharedPreferencesHelper.saveUser(user);
      report(code, message);
    } catch (e) {
      log('Error:  editPin::> ' + errorTexto(e));
      report(-1, MSG_PROBLEMA);
    }
  }

  /** Uploads the profile photo; an answer of the wrong shape gives `en` -1 and the fallback message. */
  async uploadImage(image: UploadImage): Promise<ResponseGeneral> {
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
    const answer = await this.api.baseApi(url, {
      body: JSON.stringify({ encodedImage: image.encodedImage, nombreImage: image.nombreImage }),
      headers: { 'content-type': 'application/json' },
      timeOut: this.timeOut,
    });
    log('2 subir imagen>' + texto(answer));
    try {
      return ResponseGeneral.fromMap(answer);
    } catch {
      return new ResponseGeneral({ en: -1, m: MSG_PROBLEMA });
    }
  }

  private async largo(
    nombre: string,
    path: string,
    body: Record<string, unknown>,
    callback: CallbackMensaje,
  ): Promise<void> {
    const url = link(path);
    const call = () => this.api.postInfoDevice(url, { body, headers: jsonHeaders('1.0.0'), timeOut: this.timeOut });
    return informarResultado(nombre, url, call, resultadoLargo, callback);
  }
}
