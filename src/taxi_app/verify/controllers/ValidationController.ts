import { Global } from '../../core/config/Global';
import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { Controlador, link, log, texto } from '../../core/controllers/support';

/** The e-mail confirmation requests: change the address, send the mail, read the state. */
export class ValidationController extends Controlador {
  private async pedir(nombre: string, fija: string, path: string): Promise<ResponseGeneral> {
    log(nombre + '>>>1 ' + link(fija));
    const answer = await this.api.get(link(path), { timeOut: this.timeOut });
    const r = ResponseGeneral.fromMap(answer);
    log(nombre + '>>>>>2 ' + texto(r.toMap()));
    return r;
  }

  /** `en` 1: the address is now the client's. The address travels as one path segment. */
  editarMail(idCliente: number, mail: string): Promise<ResponseGeneral> {
    const fija = 'validar-mail/editar-correo/';
    return this.pedir('editarMail', fija, `${fija}${idCliente}/${encodeURIComponent(mail)}`);
  }

  enviarMailValidacion(idCliente: number): Promise<ResponseGeneral> {
    const fija = 'validar-mail/enviar/';
    return this.pedir('enviarMailValidacion', fija, `${fija}${idCliente}/${Global.ID_APLICATIVO}`);
  }

  /** `en` 1: confirmed by the mail's link; 2: confirmed before. */
  comprobarValidacionMail(idCliente: number): Promise<ResponseGeneral> {
    const fija = 'validar-mail/verificar/';
    return this.pedir('comprobarValidacionMail', fija, `${fija}${idCliente}`);
  }
}
