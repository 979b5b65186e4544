import type { JsonValue } from '@platform/records';
import { ChangeNotifier, notifyingFields } from '@platform/state';
import type { MessageController } from '../Controller/MessageController';
import type { Codigo } from '../Controller/support';
import { Mensaje } from '../Models/Mensaje';
import type { ResponseGeneral } from '../Models/ResponseGeneral';
import type { MensajeContacto } from '../Models/MensajeContacto';
import type { Usuario } from '../Models/Usuario';
import { MSG_PROBLEMA } from '../Global/messages';
import { SharedPreferencesHelper } from '../Utils/SharedPreferencesHelper';
import { Utils } from '../Utils/Utils';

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
  controller: () => import('../Controller/MessageController').then((m) => new m.MessageController()),
});

/** The inbox: the passenger's messages, the page size and the home screen's advertising message. */
export class MessageProvider extends ChangeNotifier {
  declare hasta: number;
  declare mensaje: Mensaje | undefined;
  private readonly deps: MessageDeps;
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
      this.respuesta(-1, null);
      return;
    }
    let reported = false;
    api.obtenerMensajes(idCliente, 0, this.hasta, idCiudad, (code, payload) => {
      if (reported) return;
      reported = true;
      this.respuesta(code, payload);
    });
  }

  private respuesta(code: Codigo, payload: JsonValue | string): void {
    this.cargando = false;
    let lista: Mensaje[] | undefined;
    if (code === 1) {
      try {
        lista = (Array.isArray(payload) ? payload : []).map((m) => Mensaje.fromMap(m));
      } catch (e) {
        Utils.printDevMv(`getMensajes ${String(e)}`);
      }
    }
    if (lista) {
      this.listMensaje = lista;
      this.fallo = null;
    } else {
      this.listMensaje ??= [];
      this.fallo = code !== 1 && typeof payload === 'string' && payload ? payload : MSG_PROBLEMA;
    }
    this.notifyListeners();
  }

  /** Asks for the message count and adopts it as the page size; a count of 0 or none changes nothing. */
  async obtenerNumeroNotificaciones(home: CiudadActual): Promise<void> {
    const idCiudad = home.idCiudad;
    const idCliente = await this.usuario();
    if (idCliente === undefined) return;
    try {
      const cuenta = await (
        await this.deps.controller()
      ).obtenerNumeroNotificacionesMensaje(idCliente, idCiudad);
      const registros = cuenta.registros;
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
      Utils.printDevMv(`marcaLeido ${String(r.estado)}`);
    } catch (e) {
      Utils.printDevMv(`marcarLeido ${String(e)}`);
    }
  }

  /**
   * Sends the contact form: (1, the server's text) or (-1, its text); a failure, or no answer
   * within the limit, gives (-1, the fallback message). Answers once.
   */
  enviarContactenos(user: Usuario, mensaje: MensajeContacto): Promise<[Codigo, string]> {
    return new Promise((resolve) => {
      let hecho = false;
      const fin = (r: [Codigo, string]) => {
        if (hecho) return;
        hecho = true;
        clearTimeout(timer);
        resolve(r);
      };
      const timer = setTimeout(() => fin([-1, MSG_PROBLEMA]), LIMITE_CONTACTO_MS);
      this.deps.controller().then(
        (api) => api.enviarContactenos(user, mensaje, (code, text) => fin([code, text])),
        (e: unknown) => {
          Utils.printDevMv(`enviarContactenos ${String(e)}`);
          fin([-1, MSG_PROBLEMA]);
        },
      );
    });
  }

  /** The passenger's answer to a message that asks one (question id -1); a failure raises. */
  async responderMensaje(idCliente: number, idMensaje: number, respuesta: string): Promise<ResponseGeneral> {
    return (await this.deps.controller()).responerMensaje(idCliente, idMensaje, -1, respuesta);
  }
}

notifyingFields(MessageProvider, { hasta: 10, mensaje: undefined });
