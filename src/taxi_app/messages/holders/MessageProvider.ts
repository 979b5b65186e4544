import type { JsonValue } from '@platform/records';
import { ChangeNotifier, notifyingFields } from '@platform/state';
import { conLimite } from '@shared/calls';
import { attempt, failure, type Result } from '@shared/result';
import type { MessageController } from '../controllers/MessageController';
import { Mensaje } from '../../core/models/Mensaje';
import type { MensajeContacto } from '../../core/models/MensajeContacto';
import type { Usuario } from '../../core/models/Usuario';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';

/** The inbox calls of the message controller. */
export type MessageApi = Pick<
  MessageController,
  | 'obtenerMensajes'
  | 'obtenerNumeroNotificacionesMensaje'
  | 'marcarLeido'
  | 'responerMensaje'
  | 'enviarContactenos'
>;

/** The contact form's send waits this long for its answer. */
export const LIMITE_CONTACTO_MS = 30_000;

export interface MessageDeps {
  getUser(): Promise<Usuario | null | undefined>;
  /** A fresh controller per call (loaded on first use). */
  controller(): Promise<MessageApi>;
}

/** What the inbox needs of the home state: the passenger's current city. */
export interface CiudadActual {
  readonly idCiudad: number;
}

const defaults = (): MessageDeps => ({
  getUser: () => SharedPreferencesHelper.getUser(),
  controller: () => import('../controllers/MessageController').then((m) => new m.MessageController()),
});

/** The inbox: the passenger's messages, the page size and the home screen's advertising message. */
export class MessageProvider extends ChangeNotifier {
  declare hasta: number;
  declare mensaje: Mensaje | undefined;
  private readonly deps: MessageDeps;
  /** The advertising message was seen: the home shows it no more. */
  publicidadVista(): void {
    this.mensaje = undefined;
  }

  /** True from the moment a list request leaves until its one report (answer or time-out). */
  cargando = false;
  /** The loaded messages in the server's order; absent while loading, empty when there are none. */
  listMensaje: Mensaje[] | undefined = undefined;
  /** Why the last list load failed (its text); null after a load that answered. */
  fallo: string | null = null;

  constructor(deps: Partial<MessageDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  private async usuario(): Promise<number | undefined> {
    try {
      const id = (await this.deps.getUser())?.id;
      return id ?? undefined;
    } catch (e) {
      Utils.printDevMv(`MessageProvider user ${String(e)}`);
      return undefined;
    }
  }

  /**
   * Reloads the list: it turns absent (the pages show progress) and the answer replaces it.
   * While a request is out no other is sent; its answer fills the list.
   */
  async getMensajes(home: CiudadActual): Promise<void> {
    const idCiudad = home.idCiudad;
    const idCliente = await this.usuario();
    this.listMensaje = undefined;
    this.fallo = null;
    this.notifyListeners();
    if (this.cargando) return;
    if (idCliente === undefined) {
      this.listMensaje = [];
      this.notifyListeners();
      return;
    }
    this.cargando = true;
    this.notifyListeners();
    let api: MessageApi;
    try {
      api = await this.deps.controller();
    } catch (e) {
      Utils.printDevMv(`getMensajes ${String(e)}`);
      this.respuesta(failure(MSG_PROBLEMA));
      return;
    }
    void api.obtenerMensajes(idCliente, 0, this.hasta, idCiudad).then((r) => this.respuesta(r));
  }

  private respuesta(r: Result<JsonValue>): void {
    this.cargando = false;
    let lista: Mensaje[] | undefined;
    let fallo = r.ok ? MSG_PROBLEMA : r.error;
    if (r.ok) {
      try {
        lista = (Array.isArray(r.value) ? r.value : []).map((m) => Mensaje.fromMap(m));
      } catch (e) {
        Utils.printDevMv(`getMensajes ${String(e)}`);
        fallo = MSG_PROBLEMA;
      }
    }
    if (lista) {
      this.listMensaje = lista;
      this.fallo = null;
    } else {
      this.listMensaje ??= [];
      this.fallo = fallo;
    }
    this.notifyListeners();
  }

  /** Asks for the message count and adopts it as the page size; a count of 0 or none changes nothing. */
  async obtenerNumeroNotificaciones(home: CiudadActual): Promise<void> {
    const idCiudad = home.idCiudad;
    const idCliente = await this.usuario();
    if (idCliente === undefined) return;
    try {
      const cuenta = await (await this.deps.controller()).obtenerNumeroNotificacionesMensaje(idCliente, idCiudad);
      const registros = cuenta.ok ? cuenta.value.registros : null;
      if (registros !== null && registros !== 0) this.hasta = registros;
      this.notifyListeners();
    } catch (e) {
      Utils.printDevMv(`obtenerNumeroNotificaciones ${String(e)}`);
    }
  }

  /** Sends the read mark of one message; the list keeps the row as it was. */
  async marcarLeido(idMensaje: number): Promise<void> {
    const idCliente = await this.usuario();
    if (idCliente === undefined) return;
    try {
      const r = await (await this.deps.controller()).marcarLeido(idCliente, idMensaje);
      Utils.printDevMv(`marcaLeido ${r.ok ? 1 : String(r.code ?? -1)}`);
    } catch (e) {
      Utils.printDevMv(`marcarLeido ${String(e)}`);
    }
  }

  /**
   * Sends the contact form: the server's text, or why it was not taken; a failure, or no answer
   * within the limit, gives the fallback message.
   */
  enviarContactenos(user: Usuario, mensaje: MensajeContacto): Promise<Result<string>> {
    const envio = this.conControlador('enviarContactenos', (api) => api.enviarContactenos(user, mensaje));
    return conLimite(envio, LIMITE_CONTACTO_MS, () => failure(MSG_PROBLEMA));
  }

  /** The passenger's answer to a message that asks one (question id -1): the server's text. */
  responderMensaje(idCliente: number, idMensaje: number, respuesta: string): Promise<Result<string>> {
    return this.conControlador('responerMensaje', (api) => api.responerMensaje(idCliente, idMensaje, -1, respuesta));
  }

  /** A call of a fresh controller; one that cannot be loaded gives the fallback message (logged). */
  private async conControlador<T>(nombre: string, call: (api: MessageApi) => Promise<Result<T>>): Promise<Result<T>> {
    const api = await attempt(() => this.deps.controller(), MSG_PROBLEMA);
    if (!api.ok) Utils.printDevMv(`${nombre} ${api.error}`);
    return api.ok ? call(api.value) : api;
  }
}

notifyingFields(MessageProvider, { hasta: 10, mensaje: undefined });
