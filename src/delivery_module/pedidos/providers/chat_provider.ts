import { DateTime } from '../../../platform/records';
import { ChangeNotifier, notifyingFields, setQuietly } from '../../../platform/state';
import { showPlatformToast } from '../../../taxi_app/Custom_Widgets/Toasts';
import { GlobalVariables } from '../../globals/global_variables';
import type { User } from '../../models/user';
import {
  emmitChangeStatusMessage,
  emmitGetMessages,
  emmitSendImageMessage,
  emmitSendMessage,
  emmitSendWriting,
  extensionDe,
  type ImagenChat,
  type Reporte,
} from '../../Socket/socket_pedido';
import { TEXTO_VUELVA } from '../../Socket/chat_emits';
import type { ProcessProvider } from '../../vorna_plus/providers/process_provider';
import { addEstadoChat, Message, type EstadoChat } from '../models/message';
import {
  AvisoEscritura,
  ENVIADO,
  ENVIANDO,
  FALLIDO,
  LEIDO,
  PASAJERO,
  isFirstLeft,
  leerAcuse,
  reportesPendientes,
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
  sendImage(user: User, idPedido: number, fecha: string, hora: string, image: ImagenChat, tipo: number, fn: Reporte): void;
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
  aviso: (text: string) => void = (text) => showPlatformToast(text);
  /** When a keystroke tells the others the passenger is typing; one for the whole run. */
  readonly avisoEscritura = new AvisoEscritura();
  /** Text typed and not sent, per order. */
  private readonly borradores = new Map<number, string>();
  private ultimoTimeStamp = 0;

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

  /** Before each opening of the chat page; the emoji panel keeps its state. */
  init(): void {
    setQuietly(this, 'flagSendText', false);
    setQuietly(this, 'flagSendImage', true);
    setQuietly(this, 'flagWriting', false);
    setQuietly(this, 'writing', null);
  }

  /** An empty chat for the order, replacing any held one. */
  initGlobalMessage(idPedido: number): void {
    this.chats.set(idPedido, []);
    this.notifyListeners();
  }

  borrador(idPedido: number | null): string {
    return this.borradores.get(idPedido ?? -1) ?? '';
  }
  guardarBorrador(idPedido: number | null, texto: string): void {
    if (texto === '') this.borradores.delete(idPedido ?? -1);
    else this.borradores.set(idPedido ?? -1, texto);
  }

  /**
   * Loads the order's chat from the server, replacing the held one, then reports the pending
   * states. A failed or unanswered load keeps the held chat and shows the server's text.
   */
  getMessages(user: User, idPedido: number, options: { finish?: () => void } = {}): void {
    this.emits.getMessages(user, idPedido, (code, value) => {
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
      this.chats.set(idPedido, list);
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
    for (const r of reportesPendientes(chat)) this.emits.changeStatus(user, r.message, r.estado, fecha, hora, ignorar);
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

  /** Shows the text at once and sends it as typed; `finish` runs after each answer. */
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
    this.addMessage(message, true, { verify: false });
    this.emits.sendMessage(user, message, (_code, ack) => {
      const m = this.buscar(idPedido, message.timeStamp);
      if (m) {
        const { exito, idChat } = leerAcuse(ack);
        m.estadoMensaje = ENVIADO;
        if (exito) {
          if (idChat !== null) m.idChat = idChat;
        } else m.estadoMensaje = FALLIDO;
        this.notifyListeners();
      }
      options.finish?.();
    });
  }

  /**
   * Shows the picture at once in its uploading look and sends it. Success gives it its id and
   * extension; a refusal or no answer within the wait marks it failed, and a late success still
   * applies.
   */
  sendImageMessage(file: ImagenChat, process: ProcessProvider, user: User): void {
    const idPedido = process.pedido?.idPedido ?? null;
    const message = this.propio(idPedido, 2, { idClienteEnvia: user.idCliente });
    this.addMessage(message, true, { verify: false });
    this.emits.sendImage(user, idPedido ?? -1, GlobalVariables.format_1.format(new Date()), message.hora ?? '', file, 2, (code, ack) => {
      const m = this.buscar(idPedido, message.timeStamp);
      if (!m) return;
      const { exito, idChat } = leerAcuse(ack);
      if (code === 1 && exito && idChat !== null) {
        m.estadoMensaje = ENVIADO;
        m.idChat = idChat;
        m.extension = extensionDe(file.name);
      } else if (m.idChat === null) {
        m.estadoMensaje = FALLIDO;
      }
      this.notifyListeners();
    });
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
    this.emits.changeStatus(user, message, LEIDO, GlobalVariables.format_1.format(now), GlobalVariables.format_6.format(now), ignorar);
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

