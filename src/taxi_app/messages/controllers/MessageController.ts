import type { JsonValue } from '@platform/records';
import { Global } from '../../core/config/Global';
import { failure, ok, type Result } from '@shared/result';
import { Mensaje } from '../../core/models/Mensaje';
import type { MensajeContacto } from '../../core/models/MensajeContacto';
import type { Usuario } from '../../core/models/Usuario';
import {
  Controlador,
  aTiempo,
  aplicativo,
  conLimite,
  errorTexto,
  jsonHeaders,
  leerCorto,
  leerLargo,
  link,
  log,
  miembro,
  MSG_PROBLEMA,
  pedir,
  sobreCortoFallido,
  sobreLargoFallido,
  texto,
  txt,
} from '../../core/controllers/support';

/** A record of an answer without envelope; the REST client's failure envelope (`en` -1) gives its text. */
function sinSobre<T>(decode: (a: unknown) => T): (a: unknown) => Result<T> {
  return (a) => {
    if (miembro(a, 'en') === -1) {
      const f = leerCorto(a);
      if (!f.ok) return f;
    }
    return ok(decode(a));
  };
}

/** The inbox of messages from the service and the contact form. */
export class MessageController extends Controlador {
  /** The inbox page as the server sent it (a list of message objects, read with `Mensaje.fromMap`). */
  obtenerMensajes(
    idCliente: number,
    desde: number,
    cuantos: number,
    idCiudad: number,
  ): Promise<Result<JsonValue>> {
    const url = link('mensajes-clientes/obtener');
    return aTiempo(this.timeOut, async () => {
      log('obtenerMensajes>>>1 ' + url);
      const answer = await this.api.postInfoDevice(url, {
        body: {
          idCliente: txt(idCliente),
          desde,
          cuantos,
          idCiudad: txt(idCiudad),
          idAplicativo: aplicativo(),
          idPlataforma: String(Global.PLATAFORMA),
        },
        headers: jsonHeaders('1.0.0'),
      });
      log('obtenerMensajes>>>>>2 ' + texto(answer));
      return answer === null ? failure(MSG_PROBLEMA) : ok(answer);
    });
  }

  /**
   * How many messages there are (`registros`) and how many are unread (`noLeidos`). The server's
   * failure envelope (a transport failure) gives its text.
   */
  obtenerNumeroNotificacionesMensaje(idCliente: number, idCiudad: number): Promise<Result<Mensaje>> {
    const url = link(
      `mensajes-clientes/cuantos/${idCliente}/${idCiudad}/${aplicativo()}/${Global.PLATAFORMA}`,
    );
    const call = () => this.api.get(url, { timeOut: this.timeOut });
    return pedir(
      'obtenerNumeroNotificaciones',
      link('mensajes-clientes/cuantos/'),
      call,
      sinSobre(Mensaje.fromMap),
      {
        marca: '>>>>>2 ',
      },
    );
  }

  /** A message waiting to be shown on the home screen, or nothing (null). */
  async verificarMensaje(idCliente: number, idCiudad: number): Promise<Result<Mensaje | null>> {
    log('verificarMensaje>>>1 ' + link('mensajes-clientes/leer-mensaje/'));
    let answer: JsonValue;
    try {
      answer = await conLimite(
        this.api.get(link(`mensajes-clientes/leer-mensaje/${idCliente}/${idCiudad}`), {
          timeOut: this.timeOut,
        }),
        this.timeOut,
        () => null,
      );
      log('verificarMensaje>>>2 ' + texto(answer));
      return answer === null ? ok(null) : sinSobre(Mensaje.fromMap)(answer);
    } catch (e) {
      log('ERROR >>>> ' + errorTexto(e));
      return failure(MSG_PROBLEMA);
    }
  }

  /** Marks a message as read: the server's text. */
  marcarLeido(idCliente: number, idMensaje: number): Promise<Result<string>> {
    const url = link('mensajes-clientes');
    log('idCliente ' + idCliente);
    log('idMensaje ' + idMensaje);
    const call = () =>
      conLimite(
        this.api.putInfoDevice(url, {
          body: { idCliente: txt(idCliente), idMensaje: txt(idMensaje), idAplicativo: aplicativo() },
        }),
        this.timeOut,
        sobreLargoFallido,
      );
    return pedir('marcarLeido', url, call, leerLargo, { marca: '>>>>>2 ' });
  }

  /** The passenger's answer to a message (question id -1 for a free answer): the server's text. */
  responerMensaje(
    idCliente: number,
    idMensaje: number,
    idMensajePregunta: number,
    respuesta: string,
  ): Promise<Result<string>> {
    const url = link('mensajes-clientes/responder');
    const call = () =>
      conLimite(
        this.api.putInfoDevice(url, {
          body: {
            idCliente: txt(idCliente),
            idMensaje: txt(idMensaje),
            idMensajePregunta: txt(idMensajePregunta),
            respuesta,
            idAplicativo: aplicativo(),
          },
          headers: {
            version: '1.0.0',
            'content-type': 'application/x-www-form-urlencoded',
            accept: 'application/json',
          },
        }),
        this.timeOut,
        sobreCortoFallido,
      );
    return pedir('responerMensaje', url, call, leerCorto, { marca: '>>>>>2 ' });
  }

  /** Sends a message of the contact form: the server's text. */
  enviarContactenos(user: Usuario, c: MensajeContacto): Promise<Result<string>> {
    const url = link('feedback/enviar-contactenos');
    const call = () =>
      this.api.postInfoDevice(url, {
        timeOut: this.timeOut,
        body: {
          tipo: txt(c.tipo),
          idCliente: txt(user.id),
          idClienteUsuario: txt(c.idClienteUsuario),
          idPlataformaMovra: String(Global.IDPLATAFORMAMOVRA),
          persona: c.persona,
          correo: c.correo,
          telefono: c.telefono,
          motivo: c.motivo,
          mensaje: c.mensaje,
          idAplicativo: aplicativo(),
          paisSeleccionado: c.paisSeleccionado,
          idSolicitud: c.idSolicitud,
          latitud: c.latitud,
          longitud: c.longitud,
          versionApp: c.versionApp,
          versionSo: c.versionSo,
          marca: c.marca,
          modelo: c.modelo,
          tipoRed: c.tipoRed,
          usandoGps: c.usandoGps,
          tipoConexion: c.tipoConexion,
          operadora: c.operadora,
          imei: c.imei,
          APP: c.app,
        },
        headers: jsonHeaders('1.0.0'),
      });
    return pedir('enviarContactenos', url, call, leerLargo);
  }
}
