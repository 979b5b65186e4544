import { format as formatDate } from 'date-fns';
import { ChangeNotifier, appState, type StateRegistry } from '@platform/state';
import { Global } from '../../core/config/Global';
import { ListenerMensajes, type EnvioChat } from '../../core/models/socketRecords';
import { Utils } from '../../core/utils/Utils';
import { printDevMv } from '@shared/utils/devLog';
import { esNotaDeVoz } from '../../core/utils/notasDeVoz';
import type { RespuestaAck } from '../../core/holders/conexionViva';

/** The list on screen, as the chat state scrolls it. */
export interface ChatScroll {
  offset(): number;
  /** Smooth, decelerating scroll to an offset over some milliseconds. */
  animateTo(offset: number, ms: number): void;
  /** False once the list has left the screen. */
  readonly mounted: boolean;
}

/** The answer of a send that came after its wait had run out. */
export type RespuestaTardia = (r: RespuestaAck) => void;

/** Where a chat's messages go out; each send answers the session's result. */
export interface ChatTransporte {
  /** `clave`: the message's key, the same on every send of it; `tarde`: told an answer that comes after the wait. */
  enviarMensaje(context: unknown, text: string, clave?: string, tarde?: RespuestaTardia): Promise<RespuestaAck>;
  enviarAudio(context: unknown, path: string, clave?: string, tarde?: RespuestaTardia): Promise<RespuestaAck>;
}

/** The server took the message: any answer that is not a refusal. */
const tomado = (r: RespuestaAck): boolean => r.ok || r.kind === 'unreadable';
/** A refusal with the server's reason, which another try would meet again. */
const motivoDe = (r: RespuestaAck): string | null => (!r.ok && r.kind === 'refused' ? (r.motivo ?? null) : null);

export interface ChatDeps {
  saveChat(chat: readonly ListenerMensajes[]): Promise<void>;
  /** Vibration and the chat sound. */
  notificationChat(): Promise<void>;
  /** The local notification (id 2). */
  notify(title: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  now(): Date;
}

const chatDefaults: ChatDeps = {
  saveChat: (c) => Utils.saveChat(c),
  notificationChat: () => Utils.notificationChat(),
  notify: (title, text) => Utils.showNotification(2, title, text, false),
  deleteFile: (p) => Utils.deleteFile(p),
  now: () => new Date(),
};

export interface ChatOptions {
  registry?: StateRegistry;
  deps?: Partial<ChatDeps>;
  /** The live session that sends this chat's messages, handed in by the holders' table. */
  sesion?: () => ChatTransporte;
}

/** "HH:mm:ss" of a moment. */
export function horaChat(d: Date): string {
  return formatDate(d, Global.hour1);
}

/**
 * A conversation with the driver: its messages (stored under "chat" after each one), the unread
 * badge, and the send box's typing flag. The ride and the errand each have one.
 */
export abstract class ChatEstado extends ChangeNotifier {
  listMessages: ListenerMensajes[] = [];
  scrollController: ChatScroll | null = null;
  private _write = false;
  private _newMessage = false;
  private _cantidadMessages = 0;

  protected readonly registry: StateRegistry;
  protected readonly deps: ChatDeps;
  private readonly sesion: (() => ChatTransporte) | undefined;

  constructor({ registry = appState, deps = {}, sesion }: ChatOptions = {}) {
    super();
    this.registry = registry;
    this.deps = { ...chatDefaults, ...deps };
    this.sesion = sesion;
  }

  /** The session that sends this chat's messages; a chat handed none fails its sends. */
  private async transporte(): Promise<ChatTransporte> {
    if (!this.sesion) throw new Error('no live session handed to this chat');
    return this.sesion();
  }

  get write(): boolean {
    return this._write;
  }
  set write(value: boolean) {
    this._write = value;
    this.notifyListeners();
  }
  get newMessage(): boolean {
    return this._newMessage;
  }
  set newMessage(value: boolean) {
    this._newMessage = value;
    this.notifyListeners();
  }
  get cantidadMessages(): number {
    return this._cantidadMessages;
  }
  set cantidadMessages(value: number) {
    this._cantidadMessages = value;
    this.notifyListeners();
  }

  /** The passenger is (or stopped) writing in the send box. */
  escribir(escribiendo: boolean): void {
    this.write = escribiendo;
  }

  /** A text of the passenger's goes out; the send box is no longer being written in. Answers the message. */
  enviarTexto(texto: string): ListenerMensajes {
    const m = this.nuevo({ message: texto });
    this.sendMessage(m, null);
    this.write = false;
    return m;
  }

  /** Whether a message of the passenger's is still on its way: in the conversation and not yet taken. */
  enCamino(m: ListenerMensajes): boolean {
    return m.envio === 'pendiente' && this.listMessages.includes(m);
  }

  /** The conversation's list is on screen: it scrolls to new messages. */
  conectarScroll(scroll: ChatScroll): void {
    this.scrollController = scroll;
  }

  /** The conversation opens: nothing unread any more. */
  marcarLeido(): void {
    if (!this.newMessage) return;
    this.newMessage = false;
    this.cantidadMessages = 0;
  }

  /** The stored conversation, taken back without notifying. */
  restaurarMensajes(lista: ListenerMensajes[]): void {
    this.listMessages = lista;
  }

  private ultimaClave = 0;
  /** A key of its own for a message of the passenger's: its time in milliseconds, later than the last one. */
  private clave(): string {
    this.ultimaClave = Math.max(this.deps.now().getTime(), this.ultimaClave + 1);
    return String(this.ultimaClave);
  }

  /** A new message of the passenger's, timed now, with its key. */
  nuevo(init: { message: string; audio?: boolean }): ListenerMensajes {
    return new ListenerMensajes({ ...init, hora: horaChat(this.deps.now()), timeStamp: this.clave() });
  }

  /** A message from the other side: timed, kept, announced and counted. */
  receibeMessage(message: ListenerMensajes): void {
    void this.deps.notificationChat().catch(registrar);
    message.hora = horaChat(this.deps.now());
    this.listMessages = [...this.listMessages, message];
    void this.deps.saveChat(this.listMessages).catch(registrar);
    void this.deps.notify('Conductor', message.audio === true ? 'Mensaje de voz.' : (message.message ?? '')).catch(registrar);
    this._newMessage = true;
    this._cantidadMessages += 1;
    this.notifyListeners();
    this.desplazar(70);
  }

  /** The passenger's message: kept (marked pending until the server takes it), shown at once and handed to the session. */
  sendMessage(message: ListenerMensajes, context: unknown): void {
    message.envio = 'pendiente';
    this.listMessages = [...this.listMessages, message];
    void this.deps.saveChat(this.listMessages).catch(registrar);
    this.notifyListeners();
    void this.entregar(message, context);
    this.desplazar(50);
  }

  /**
   * Sends again, once, the passenger's messages still pending or failed (a new identification, or
   * a tap on one); not those the server refused with a reason, which would be refused again.
   */
  reenviar(context: unknown, solo?: ListenerMensajes): void {
    for (const m of this.listMessages) {
      if (m.envio != null && m.motivo == null && (solo === undefined || m === solo)) void this.entregar(m, context);
    }
  }

  private readonly saliendo = new Set<ListenerMensajes>();

  private async entregar(m: ListenerMensajes, context: unknown): Promise<void> {
    if (this.saliendo.has(m)) return;
    this.saliendo.add(m);
    // a message kept from before keys were given gets one now, kept for its resends
    m.timeStamp ??= this.clave();
    try {
      const t = await this.transporte();
      const clave = m.timeStamp;
      const tarde = (r: RespuestaAck) => this.tardia(m, r);
      const r =
        m.audio === true
          ? await t.enviarAudio(context, m.message ?? '', clave, tarde)
          : await t.enviarMensaje(context, m.message ?? '', clave, tarde);
      // taken meanwhile by a late answer of an earlier send: it stays sent
      if (m.envio !== null) this.aplicar(m, r);
    } catch (e) {
      registrar(e);
      this.marcar(m, 'fallido', null);
    } finally {
      this.saliendo.delete(m);
    }
  }

  /**
   * An answer that came after its send's wait: a success marks the message sent (the server has
   * it); a refusal with a reason says so, unless it is being sent again; anything else changes nothing.
   */
  private tardia(m: ListenerMensajes, r: RespuestaAck): void {
    if (m.envio === null) return;
    if (tomado(r)) this.marcar(m, null, null);
    else if (motivoDe(r) !== null && !this.saliendo.has(m)) this.aplicar(m, r);
  }

  /** Taken: sent; dropped or never out: pending again; refused or unanswered: failed, with the server's reason when it gave one. */
  private aplicar(m: ListenerMensajes, r: RespuestaAck): void {
    if (tomado(r)) this.marcar(m, null, null);
    else if (!r.ok && r.kind === 'dropped') this.marcar(m, 'pendiente', null);
    else this.marcar(m, 'fallido', motivoDe(r));
  }

  private marcar(m: ListenerMensajes, envio: EnvioChat | null, motivo: string | null): void {
    // a message of a chat already cleared, or already so marked
    if (!this.listMessages.includes(m) || (m.envio === envio && m.motivo === motivo)) return;
    m.envio = envio;
    m.motivo = motivo;
    this.listMessages = [...this.listMessages];
    void this.deps.saveChat(this.listMessages).catch(registrar);
    this.notifyListeners();
  }

  /**
   * Forgets the conversation and deletes its voice-note files; only files the app named for
   * voice notes are touched, whatever path a message carries.
   */
  deleteChat(): void {
    const notas = this.listMessages.filter((m) => m.audio === true && m.message);
    this.listMessages = [];
    this._cantidadMessages = 0;
    for (const m of notas) {
      const path = m.message ?? '';
      void esNotaDeVoz(path)
        .then((ok) => (ok ? this.deps.deleteFile(path) : printDevMv('nota ajena, no se borra: ' + path)))
        .catch(registrar);
    }
  }

  private desplazar(by: number): void {
    const s = this.scrollController;
    if (s?.mounted) s.animateTo(s.offset() + by, 500);
  }
}

function registrar(e: unknown): void {
  printDevMv('chat ' + String(e));
}
