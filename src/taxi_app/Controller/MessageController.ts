/*
 * Sends the passenger's inbox requests and contact form to the server. The inbox page and the
 * contact form answer through a callback with a code and a payload; the other calls return a
 * promise of a mapped model. Three of those run under `conLimite`, whose last argument builds the
 * answer to use once `timeOut` has passed. The methods share only the inherited `api` and
 * `timeOut`, so no call depends on an earlier one.
 */
import type { JsonValue } from '@platform/records';
import { Global } from '../Global/Global';
import { Mensaje } from '../Models/Mensaje';
import type { MensajeContacto } from '../Models/MensajeContacto';
import { Response, ResponseGeneral } from '../Models/ResponseGeneral';
import type { Usuario } from '../Models/Usuario';
import {
  Controlador,
  aplicativo,
  conLimite,
  enFondo,
  errorTexto,
  informarResultado,
  jsonHeaders,
  link,
  log,
  MSG_PROBLEMA,
  resultadoLargo,
  sobreCortoFallido,
  sobreLargoFallido,
  texto,
  txt,
  type CallbackMensaje,
  type Codigo,
} from './support';

/** (1, the decoded answer: a list of message objects) or (-1, message). */
export type CallbackMensajes = (code: Codigo, payload: JsonValue) => void;

/** The inbox of messages from the service and the contact form. */
export class MessageController extends Controlador {
  /** The inbox page; the caller reads each item with `Mensaje.fromMap`. Reports once. */
  obtenerMensajes(
    idCliente: number,
    desde: number,
    cuantos: number,
    idCiudad: number,
    callback: CallbackMensajes,
  ): void {
    const url = link('mensajes-clientes/obtener');
    enFondo(callback, this.timeOut, async (report) => {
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
      // Only null counts as a failure. An empty list goes out with code 1, and the shape isn't
      // checked here, so the receiver has to deal with an answer that isn't a list.
      if (answer === null) report(-1, MSG_PROBLEMA);
      else report(1, answer);
    });
  }

  /** How many messages there are (`registros`) and how many are unread (`noLeidos`). */
  async obtenerNumeroNotificacionesMensaje(idCliente: number, idCiudad: number): Promise<Mensaje> {
    log('obtenerNumeroNotificaciones>>>1 ' + link('mensajes-clientes/cuantos/'));
    // A lost connection doesn't reject: the client answers with an envelope, and the resulting
    // `Mensaje` has null in `registros`.
    const answer = await this.api.get(
      link(`mensajes-clientes/cuantos/${idCliente}/${idCiudad}/${aplicativo()}/${Global.PLATAFORMA}`),
      { timeOut: this.timeOut },
    );
    log('obtenerNumeroNotificaciones>>>>>2 ' + texto(answer));
    return Mensaje.fromMap(answer);
  }

  /** A message waiting to be shown on the home screen, or nothing. */
  async verificarMensaje(idCliente: number, idCiudad: number): Promise<Mensaje | null> {
    log('verificarMensaje>>>1 ' + link('mensajes-clientes/leer-mensaje/'));
    let answer: JsonValue;
    try {
      // The client and `conLimite` get the same limit, and the client's envelope arrives first. A
      // time-out therefore normally gives a `Mensaje` with null fields; the null built here is the
      // second line of defence.
      answer = await conLimite(
        this.api.get(link(`mensajes-clientes/leer-mensaje/${idCliente}/${idCiudad}`), {
          timeOut: this.timeOut,
        }),
        this.timeOut,
        () => null,
      );
    } catch (e) {
      log('ERROR >>>> ' + errorTexto(e));
      // A request that throws looks the same to the caller as having no message; only the log
      // tells them apart.
      return null;
    }
    log('verificarMensaje>>>2 ' + texto(answer));
    // The mapping stays outside the try block, so an answer of the wrong shape, such as a list,
    // rejects instead of passing for nothing pending.
    return answer === null ? null : Mensaje.fromMap(answer);
  }

  /** Marks a message as read. */
  async marcarLeido(idCliente: number, idMensaje: number): Promise<Response> {
    const url = link('mensajes-clientes');
    log('idCliente ' + idCliente);
    log('idMensaje ' + idMensaje);
    log('marcarLeido>>>1 ' + url);
    // The put gets no `timeOut` itself, so `conLimite` sets the limit. After it the caller
    // receives `estado` -1 with the general message, but a refused status such as 500 still
    // rejects.
    const answer = await conLimite(
      this.api.putInfoDevice(url, {
        body: { idCliente: txt(idCliente), idMensaje: txt(idMensaje), idAplicativo: aplicativo() },
      }),
      this.timeOut,
      sobreLargoFallido,
    );
    log('marcarLeido>>>>>2 ' + texto(answer));
    return Response.fromMap(answer);
  }

  /** The passenger's answer to a message (question id -1 for a free answer). */
  async responerMensaje(
    idCliente: number,
    idMensaje: number,
    idMensajePregunta: number,
    respuesta: string,
  ): Promise<ResponseGeneral> {
    const url = link('mensajes-clientes/responder');
    log('responerMensaje>>>1 ' + url);
    // The fallback must be the short envelope (`en`, `m`), because `ResponseGeneral` reads the
    // result; `marcarLeido` needs the long one for `Response`.
    const answer = await conLimite(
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
    log('responerMensaje>>>>>2 ' + texto(answer));
    return ResponseGeneral.fromMap(answer);
  }

  /** Sends a message of the contact form. */
  async enviarContactenos(user: Usuario, c: MensajeContacto, callback: CallbackMensaje): Promise<void> {
    const url = link('feedback/enviar-contactenos');
    // Wrapped in a function so that the request starts when `informarResultado` calls it, not on
    // this line.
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
    // `resultadoLargo` turns the answer into a code and a text: `estado` 0 with "Escriba su
    // mensaje." gives -1 and that text, while `estado` 0 alone gives -1 and the general message.
    return informarResultado('enviarContactenos', url, call, resultadoLargo, callback);
  }
}
