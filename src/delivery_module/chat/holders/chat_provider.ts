import { DateTime } from '@platform/records';
import { ChangeNotifier, notifyingFields, setQuietly } from '@platform/state';
import { LatestWins } from '@shared/latest';
import { showPlatformToast } from '@shared/kit/Toasts';
import { GlobalVariables } from '../../core/globals/global_variables';
import type { User } from '../../core/models/user';
import {
  FALLO_SIN_CONEXION,
  emmitChangeStatusMessage,
  emmitGetMessages,
  emmitSendImageMessage,
  emmitSendMessage,
  emmitSendWriting,
  extensionDe,
  type ImagenChat,
  type Reporte,
} from '../controllers/chat_emits';
import { TEXTO_VUELVA } from '../../core/live/acuse';
import type { ProcessProvider } from '../../order/holders/process_provider';
import { addEstadoChat, Message, type EstadoChat } from '../../core/models/message';
import { ColaPendientes, conexionModulo, type ConexionChat } from './chat_conexion';
import { almacenModulo, type AlmacenPendientes, type TextoGuardado } from './chat_guardado';
import {
  AvisoEscritura,
  ENVIADO,
  ENVIANDO,
  FALLIDO,
  LEIDO,
  PASAJERO,
  PENDIENTE,
  isFirstLeft,
  leerAcuse,
  reportesPendientes,
  sinEnviar,
  falloEnvio,
  type FalloEnvio,
} from './chat_rules';

/** What the chat page hands the holder of its list's scrolling. */
export interface ChatScroll {
  isAtEnd(): boolean;
  jumpToEnd(): void;
  /** Moves smoothly to the end over `ms`. */
  animateToEnd(ms: number): void;
}

export const CHAT_SCROLL_DELAY_MS = 300;
/** Pause and length of the move to the end after a load. */
export const CHAT_LOAD_SCROLL_MS = 270;

/** The order socket's chat calls; tests replace them. */
export interface ChatEmits {
  getMessages(user: User, idPedido: number, fn: Reporte): void;
  sendMessage(user: User, message: Message, fn: Reporte): void;
  sendImage: typeof emmitSendImageMessage;
  changeStatus(user: User, message: Message, estado: number, fecha: string, hora: string, fn: Reporte): void;
  sendWriting(user: User, idPedido: number, fn: Reporte): void;
}

export const socketChatEmits: ChatEmits = {
  getMessages: emmitGetMessages,
  sendMessage: emmitSendMessage,
  sendImage: emmitSendImageMessage,
  changeStatus: emmitChangeStatusMessage,
  sendWriting: emmitSendWriting,
};

const ignorar: Reporte = () => undefined;

/** The chats of the orders (the module's own chat state), one list per `idPedido`. */
export class ChatProvider extends ChangeNotifier {
  readonly chats = new Map<number, Message[]>();
  /** Set by the chat page while its list is drawn. */
  scroll: ChatScroll | null = null;
  /** Replaced by tests. */
  emits: ChatEmits = socketChatEmits;
  /** Whether a send can go now, and when the connection is back; replaced by tests. */
  conexion: ConexionChat = conexionModulo;
  /** Loads of a chat: only the newest one's answer counts. */
  private readonly cargas = new LatestWins();
  /** Own messages waiting for the connection. */
  private readonly cola = new ColaPendientes(() => this.conexion);
  /** Where own texts on their way are kept across a restart; replaced by tests. */
  almacen: AlmacenPendientes = almacenModulo;
  /** Texts an earlier run left on their way, by order, until their order's chat loads (read once). */
  private guardados: Promise<Map<number, TextoGuardado[]>> | null = null;
  /** The store's writes, one after another. */
  private escritura: Promise<void> = Promise.resolve();
  aviso: (text: string) => void = (text) => showPlatformToast(text);
  /** When a keystroke tells the others the passenger is typing; one for the whole run. */
  readonly avisoEscritura = new AvisoEscritura();
  /** Text typed and not sent, per order. */
  private readonly borradores = new Map<number, string>();
  private ultimoTimeStamp = 0;
  /** Own messages not yet acknowledged, by `timeStamp`: the newest attempt and, for a picture, its file. */
  private readonly envios = new Map<number, { intento: number; file?: ImagenChat; fecha?: string }>();
  /** Why an own message failed and whether another try can succeed, by `timeStamp`. */
  private readonly fallos = new Map<number, FalloEnvio>();
  /** The stamp of the last text sent from the input bar, by order. */
  private readonly ultimoDeBarra = new Map<number, number>();

  /** Input bar flags and the typing line; each setter notifies. */
  declare flagSendText: boolean;
  declare flagSendImage: boolean;
  declare flagEmojiPicker: boolean;
  declare flagWriting: boolean;
  declare writing: Message | null;

  /** The chats by order id, under the name the pages use. */
  get messagesByOrder(): ReadonlyMap<number, readonly Message[]> {
    return this.chats;
  }

  /** The chat of one order; empty when none came yet. */
  chatDe(idPedido: number | null): readonly Message[] {
    return this.chats.get(idPedido ?? -1) ?? [];
  }

  // ---------------------------------------------------------------- the page's steps

  /** The other side is writing: its line shows (until `otroDejoDeEscribir`). */
  otroEscribe(m: Message): void {
    this.flagWriting = true;
    this.writing = m;
  }
  otroDejoDeEscribir(): void {
    setQuietly(this, 'flagWriting', false);
    this.writing = null;
  }

  /** The page's list is drawn (or gone): new messages scroll it. */
  conectarScroll(view: ChatScroll): void {
    this.scroll = view;
  }
  soltarScroll(view: ChatScroll): void {
    if (this.scroll === view) this.scroll = null;
  }

  /** The input's text changed: the send button for a text, the picture button for none. */
  textoCambiado(vacio: boolean): void {
    if (this.flagSendText === vacio) this.flagSendText = !vacio;
    if (this.flagSendImage !== vacio) this.flagSendImage = vacio;
  }

  /**
   * Whether the last text sent from the order's input bar is still on its way (sending or
   * waiting for the connection): its send control stays in place, inert, until it is answered
   * or fails.
   */
  textoEnCamino(idPedido: number | null): boolean {
    const stamp = this.ultimoDeBarra.get(idPedido ?? -1);
    if (stamp === undefined) return false;
    const estado = this.buscar(idPedido, stamp)?.estadoMensaje;
    return estado === ENVIANDO || estado === PENDIENTE;
  }

  /** The emoji panel opens or closes. */
  abrirEmojis(): void {
    this.flagEmojiPicker = true;
  }
  cerrarEmojis(): void {
    this.flagEmojiPicker = false;
  }

  /** Before each opening of the chat page; the emoji panel keeps its state. */
  init(): void {
    setQuietly(this, 'flagSendText', false);
    setQuietly(this, 'flagSendImage', true);
    setQuietly(this, 'flagWriting', false);
    setQuietly(this, 'writing', null);
  }

  /** An empty chat for the order, replacing any held one. */
  initGlobalMessage(idPedido: number): void {
    for (const m of this.chats.get(idPedido) ?? []) this.olvidar(m.timeStamp);
    this.chats.set(idPedido, []);
    this.notifyListeners();
  }

  /** Why an own message did not go, and whether a tap may send it again; null unless it failed. */
  falloDe(m: Message): FalloEnvio | null {
    return m.estadoMensaje === FALLIDO && m.timeStamp !== null
      ? (this.fallos.get(m.timeStamp) ?? null)
      : null;
  }

  private olvidar(timeStamp: number | null): void {
    if (timeStamp === null) return;
    const guardado = this.envios.get(timeStamp)?.file === undefined && this.envios.has(timeStamp);
    this.envios.delete(timeStamp);
    this.fallos.delete(timeStamp);
    this.cola.quitar(timeStamp);
    if (guardado) this.guardarPendientes();
  }

  private sinAbrir(): Promise<Map<number, TextoGuardado[]>> {
    this.guardados ??= this.almacen.leer().then(
      (textos) => {
        const porPedido = new Map<number, TextoGuardado[]>();
        for (const t of textos) porPedido.set(t.idPedido, [...(porPedido.get(t.idPedido) ?? []), t]);
        return porPedido;
      },
      () => new Map(),
    );
    return this.guardados;
  }

  /**
   * Keeps the own texts still on their way (sending, pending, or failed where another try can
   * succeed), with those of an earlier run whose chat has not loaded yet; pictures are not kept.
   */
  private guardarPendientes(): void {
    this.escritura = this.escritura
      .then(() => this.sinAbrir())
      .then((sinAbrir) => {
        const actuales: TextoGuardado[] = [];
        for (const chat of this.chats.values())
          for (const m of chat) {
            const envio = m.timeStamp === null ? undefined : this.envios.get(m.timeStamp);
            if (!envio || envio.file || m.idPedido === null || this.falloDe(m)?.reintentar === false)
              continue;
            actuales.push({
              idPedido: m.idPedido,
              timeStamp: m.timeStamp!,
              mensaje: m.mensaje ?? '',
              numeroOrden: m.numeroOrden ?? '',
              hora: m.hora ?? '',
              idClienteEnvia: m.idClienteEnvia,
            });
          }
        return this.almacen.guardar([...[...sinAbrir.values()].flat(), ...actuales]);
      })
      .catch(() => undefined);
  }

  /**
   * The texts an earlier run left on their way, of every order, go again once the order socket is
   * authenticated, each once under its own stamp; one the server refuses (its order no longer
   * open) ends there, marked with the server's reason and no longer kept.
   */
  enviarGuardados(user: User): void {
    void this.retomar(user, null);
  }

  /** Texts of the order (of every order: null) an earlier run left on their way go again, once each, under their own stamps. */
  private async retomar(user: User, solo: number | null): Promise<void> {
    const sinAbrir = await this.sinAbrir();
    const ids = solo === null ? [...sinAbrir.keys()] : [solo];
    const textos = ids.flatMap((id) => sinAbrir.get(id) ?? []);
    for (const id of ids) sinAbrir.delete(id);
    if (textos.length === 0) return;
    for (const t of textos) {
      const idPedido = t.idPedido;
      if (this.buscar(idPedido, t.timeStamp)) continue;
      const fecha = DateTime.fromMillisecondsSinceEpoch(t.timeStamp);
      const m = new Message({
        idPedido,
        fecha,
        fechaRegistro: fecha,
        hora: t.hora,
        tipo: 1,
        idAplicativo: 1,
        idAplicacion: PASAJERO,
        mostrar: 1,
        estadoMensaje: ENVIANDO,
        timeStamp: t.timeStamp,
        idClienteEnvia: t.idClienteEnvia,
        mensaje: t.mensaje,
        numeroOrden: t.numeroOrden,
      });
      this.ultimoTimeStamp = Math.max(this.ultimoTimeStamp, t.timeStamp);
      this.addMessage(m, true, { verify: false });
      this.envios.set(t.timeStamp, { intento: 0 });
      this.enviarTexto(user, m);
    }
    this.guardarPendientes();
  }

  /**
   * Without a connection the message shows as pending and waits; once the connection is back it
   * goes by itself, once, under its own stamp.
   */
  private aplazar(m: Message, enviar: () => void): void {
    m.estadoMensaje = PENDIENTE;
    this.fallos.delete(m.timeStamp!);
    this.cola.poner(m.timeStamp!, () => {
      const actual = this.buscar(m.idPedido, m.timeStamp);
      if (actual?.estadoMensaje !== PENDIENTE) return;
      actual.estadoMensaje = ENVIANDO;
      this.notifyListeners();
      enviar();
    });
  }

  borrador(idPedido: number | null): string {
    return this.borradores.get(idPedido ?? -1) ?? '';
  }
  guardarBorrador(idPedido: number | null, texto: string): void {
    if (texto === '') this.borradores.delete(idPedido ?? -1);
    else this.borradores.set(idPedido ?? -1, texto);
  }

  /**
   * Loads the order's chat from the server, replacing the held one (own messages that have not
   * gone yet stay, after it), then reports the pending states. A failed or unanswered load keeps
   * the held chat and shows the server's text; its answer still applies when it comes later,
   * unless a newer load was started.
   */
  getMessages(user: User, idPedido: number, options: { finish?: () => void } = {}): void {
    const vigente = this.cargas.begin();
    this.emits.getMessages(user, idPedido, (code, value) => {
      // only the newest load counts; its answer applies even after its own time-out
      if (!vigente()) return;
      if (code !== 1) {
        this.aviso(typeof value === 'string' && value !== '' ? value : TEXTO_VUELVA);
        return;
      }
      let list: Message[];
      try {
        list = (Array.isArray(value) ? value : []).map((m) => Message.fromMap(m));
      } catch {
        this.aviso(TEXTO_VUELVA);
        return;
      }
      this.chats.set(idPedido, [...list, ...(this.chats.get(idPedido) ?? []).filter(sinEnviar)]);
      void this.retomar(user, idPedido);
      this.searchPendingStatus(user, idPedido, { finish: options.finish });
      this.notifyListeners();
      const view = this.scroll;
      if (view)
        setTimeout(() => {
          if (this.scroll === view) view.animateToEnd(CHAT_LOAD_SCROLL_MS);
        }, CHAT_LOAD_SCROLL_MS);
    });
  }

  /** Reports received or read for the others' messages of a loaded chat; `finish` runs at once. */
  searchPendingStatus(user: User, idPedido: number, options: { finish?: () => void } = {}): void {
    const chat = this.chats.get(idPedido);
    if (!chat) return;
    const now = new Date();
    const fecha = GlobalVariables.format_1.format(now);
    const hora = GlobalVariables.format_6.format(now);
    for (const r of reportesPendientes(chat))
      this.emits.changeStatus(user, r.message, r.estado, fecha, hora, ignorar);
    options.finish?.();
  }

  /**
   * Adds one message to its order's chat; with `verify` an earlier copy with the same `idChat`
   * goes first. With `scroll` and the list at its end, the list follows the new message.
   */
  addMessage(
    message: Message,
    scroll: boolean,
    options: { finish?: () => void; verify?: boolean } = {},
  ): void {
    const { finish, verify = true } = options;
    const key = message.idPedido ?? -1;
    let chat = this.chats.get(key);
    if (!chat) {
      chat = [];
      this.chats.set(key, chat);
    }
    if (verify && message.idChat !== null) {
      const i = chat.findIndex((m) => m.idChat === message.idChat);
      if (i >= 0) chat.splice(i, 1);
    }
    chat.push(message);
    const view = this.scroll;
    if (scroll && view?.isAtEnd()) {
      setTimeout(() => {
        if (this.scroll === view) view.jumpToEnd();
      }, CHAT_SCROLL_DELAY_MS);
    }
    finish?.();
    this.notifyListeners();
  }

  /** A message of the passenger's, shown at once in its sending state. */
  private propio(idPedido: number | null, tipo: number, extra: Partial<Message>): Message {
    const now = DateTime.now();
    // two sends within one millisecond still get their own acknowledgements
    const timeStamp = Math.max(Date.now(), this.ultimoTimeStamp + 1);
    this.ultimoTimeStamp = timeStamp;
    return new Message({
      idPedido,
      fecha: now,
      fechaRegistro: now,
      hora: GlobalVariables.format_6.format(now),
      tipo,
      idAplicativo: 1,
      idAplicacion: PASAJERO,
      mostrar: 1,
      estadoMensaje: ENVIANDO,
      timeStamp,
      ...extra,
    });
  }

  private buscar(idPedido: number | null, timeStamp: number | null): Message | undefined {
    return this.chats.get(idPedido ?? -1)?.find((m) => m.timeStamp === timeStamp);
  }

  /**
   * Shows the text at once and sends it as typed; `finish` runs after each answer. Without a
   * connection it waits as pending and goes once the connection is back.
   */
  sendMessage(
    text: string,
    user: User,
    idPedido: number,
    numeroOrden: string | null,
    options: { finish?: () => void } = {},
  ): void {
    const message = this.propio(idPedido, 1, {
      idClienteEnvia: user.idCliente,
      mensaje: text,
      numeroOrden: numeroOrden ?? '',
    });
    this.ultimoDeBarra.set(idPedido, message.timeStamp!);
    this.addMessage(message, true, { verify: false });
    this.envios.set(message.timeStamp!, { intento: 0 });
    // kept before it goes: a restart of the app sends it again
    this.guardarPendientes();
    this.enviarTexto(user, message, options.finish);
  }

  /**
   * Shows the picture at once in its uploading look and sends it. Success gives it its id and
   * extension; a refusal or no answer within the wait marks it failed, and a late success still
   * applies. Without a connection it waits as pending and goes once the connection is back.
   */
  sendImageMessage(file: ImagenChat, process: ProcessProvider, user: User): void {
    const idPedido = process.pedido?.idPedido ?? null;
    const message = this.propio(idPedido, 2, { idClienteEnvia: user.idCliente });
    this.addMessage(message, true, { verify: false });
    this.envios.set(message.timeStamp!, {
      intento: 0,
      file,
      fecha: GlobalVariables.format_1.format(new Date()),
    });
    this.enviarImagen(user, message);
  }

  /** A failed own message sent again as it was (same stamp: the server keeps it once), where another try can succeed. */
  reenviar(message: Message, user: User): void {
    const envio = message.timeStamp === null ? undefined : this.envios.get(message.timeStamp);
    if (message.estadoMensaje !== FALLIDO || !envio || this.falloDe(message)?.reintentar === false) return;
    message.estadoMensaje = ENVIANDO;
    this.notifyListeners();
    if (envio.file) this.enviarImagen(user, message);
    else this.enviarTexto(user, message);
  }

  /**
   * Starts an attempt; only its answers may mark the message failed or pending (the connection
   * went before the answer: `otraVez` sends it again once it is back), any success applies.
   */
  private intento(
    message: Message,
    otraVez: () => void,
  ): (exito: boolean, code: number, motivo: string | null) => Message | null {
    const envio = this.envios.get(message.timeStamp!)!;
    const n = ++envio.intento;
    return (exito, code, motivo) => {
      const m = this.buscar(message.idPedido, message.timeStamp);
      if (!m) return null;
      if (exito) {
        this.olvidar(m.timeStamp);
        return m;
      }
      if (this.envios.get(m.timeStamp!)?.intento !== n || m.idChat !== null) return null;
      if (code === FALLO_SIN_CONEXION) {
        this.aplazar(m, otraVez);
        return m;
      }
      m.estadoMensaje = FALLIDO;
      const fallo = falloEnvio(code, motivo);
      this.fallos.set(m.timeStamp!, fallo);
      if (!fallo.reintentar) this.guardarPendientes();
      return m;
    };
  }

  /** Once acknowledged, a copy of the message that a reload brought is dropped. */
  private acusado(m: Message, idChat: number): void {
    m.idChat = idChat;
    const chat = this.chats.get(m.idPedido ?? -1);
    const i = chat?.findIndex((x) => x !== m && x.idChat === idChat) ?? -1;
    if (i >= 0) chat!.splice(i, 1);
  }

  private enviarTexto(user: User, message: Message, finish?: () => void): void {
    const otraVez = () => this.enviarTexto(user, message, finish);
    if (!this.conexion.enLinea()) {
      this.aplazar(message, otraVez);
      this.notifyListeners();
      return;
    }
    const responder = this.intento(message, otraVez);
    this.emits.sendMessage(user, message, (code, ack) => {
      const { exito, idChat, motivo } = leerAcuse(ack);
      const m = responder(exito, code, motivo);
      if (m) {
        if (exito) {
          m.estadoMensaje = ENVIADO;
          if (idChat !== null) this.acusado(m, idChat);
        }
        this.notifyListeners();
      }
      finish?.();
    });
  }

  private enviarImagen(user: User, message: Message): void {
    const envio = this.envios.get(message.timeStamp!)!;
    const file = envio.file!;
    const otraVez = () => this.enviarImagen(user, message);
    if (!this.conexion.enLinea()) {
      this.aplazar(message, otraVez);
      this.notifyListeners();
      return;
    }
    const responder = this.intento(message, otraVez);
    const fecha = envio.fecha ?? GlobalVariables.format_1.format(new Date());
    this.emits.sendImage(
      {
        user,
        idPedido: message.idPedido ?? -1,
        fecha,
        hora: message.hora ?? '',
        image: file,
        tipo: 2,
        timeStamp: message.timeStamp,
      },
      (code, ack) => {
        const { exito, idChat, motivo } = leerAcuse(ack);
        const ok = code === 1 && exito && idChat !== null;
        const m = responder(ok, code, motivo);
        if (!m) return;
        if (ok) {
          m.estadoMensaje = ENVIADO;
          m.extension = extensionDe(file.name);
          this.acusado(m, idChat);
        }
        this.notifyListeners();
      },
    );
  }

  /** Files a status entry under its message of the order; nothing when the message is not held. */
  changeStatus(estado: EstadoChat, idPedido: number): void {
    const chat = this.chats.get(idPedido);
    if (!chat || !addEstadoChat(chat, estado)) return;
    this.notifyListeners();
  }

  /** A keystroke in the field: tells the others the passenger is typing, at most once per pause. */
  avisarEscritura(user: User, idPedido: number, texto: string): void {
    if (this.avisoEscritura.debeAvisar(texto, Date.now())) this.emits.sendWriting(user, idPedido, ignorar);
  }

  /** Reports a message of the order shown as read. */
  reportarLeido(user: User, message: Message): void {
    const now = new Date();
    this.emits.changeStatus(
      user,
      message,
      LEIDO,
      GlobalVariables.format_1.format(now),
      GlobalVariables.format_6.format(now),
      ignorar,
    );
  }

  /** True when the message begins a run of bubbles of one sender. */
  isFirstLeft(message: Message): boolean {
    return isFirstLeft(this.chats.get(message.idPedido ?? -1), message);
  }
}

notifyingFields(ChatProvider, {
  flagSendText: false,
  flagSendImage: true,
  flagEmojiPicker: false,
  flagWriting: false,
  writing: null,
});
