import { createSocket, type RealtimeSocket, type SocketOptions } from '@platform/realtime';
import { LatestWins } from '@shared/latest';
import { showPlatformToast } from '@shared/kit/Toasts';
import { SingleListenerStream } from '@shared/connectivity/connectivity_service';
import { ConnectivitySocketStatus } from '../models/connect_status';
import type { User } from '../models/user';
import { GlobalVariables } from '../globals/global_variables';
import { EstadoSocket } from '../models/estado';
import { EstadoChat, Message } from '../models/message';
import { devLog } from '../utils/module_log';
import { BroadcastStream } from './streams';
import { sendChangeStatusMessage } from './acuse';

/**
 * The module's live connections: the delivery socket and, while a courier is tracked, the
 * taxi-server socket. One per process (see `injector`); its streams live as long as it does.
 */
export class SocketManager {
  /** The delivery socket; null before the first connection and after it is closed. */
  socket: RealtimeSocket | null = null;
  /** The user of the last connection. */
  user: User | null = null;
  /** The taxi-server socket, only while a courier is tracked. */
  socketMvr: RealtimeSocket | null = null;
  /** While true a lost taxi-server socket is made again. */
  trackingActive = false;

  /** Connection changes of the delivery socket; its one listener is the socket-status service. */
  readonly connectionStatus = new SingleListenerStream<ConnectivitySocketStatus>();
  private readonly estados = new BroadcastStream<EstadoSocket>();
  private readonly mensajes = new BroadcastStream<Message>();
  private readonly escribiendo = new BroadcastStream<Message>();
  private readonly estadosChat = new BroadcastStream<EstadoChat>();
  private readonly reautenticaciones = new BroadcastStream<void>();
  private readonly perdidas = new BroadcastStream<void>();
  /** A connection was lost since the last authentication (not a close of the app's own). */
  private perdida = false;

  get estadoSocketStream(): BroadcastStream<EstadoSocket> {
    return this.estados;
  }
  get receiverChatMessage(): BroadcastStream<Message> {
    return this.mensajes;
  }
  get chatMessageWriting(): BroadcastStream<Message> {
    return this.escribiendo;
  }
  get chatMessageStatusReceiver(): BroadcastStream<EstadoChat> {
    return this.estadosChat;
  }
  /**
   * Each authentication after a lost connection (by the same socket or by the one made after it):
   * the pages that show live data ask again for what they may have missed.
   */
  get reconectado(): BroadcastStream<void> {
    return this.reautenticaciones;
  }
  /**
   * Each authentication of a held delivery socket, the first one included, with its user: the
   * module's shell sends from it what an earlier run left on its way.
   */
  static readonly autenticaciones = new BroadcastStream<User>();
  /** Each loss or close of the delivery socket: what waits for an answer on it gives up. */
  get desconexiones(): BroadcastStream<void> {
    return this.perdidas;
  }

  /** Every open and close makes the sockets being made stale: one made for an older open is dropped. */
  private readonly aperturas = new LatestWins();

  /** The open whose socket is being made, while it is made. */
  private making: (() => boolean) | null = null;

  /** Whether a delivery socket is held, or being made and not closed meanwhile. */
  get hasSocket(): boolean {
    return this.socket !== null || (this.making?.() ?? false);
  }

  /** Opens a fresh delivery socket for `user`, closing a held one first. */
  createSocketConnection(user: User): Promise<void> {
    if (this.socket) this.closeSocket();
    this.user = user;
    const vigente = this.aperturas.begin();
    this.making = vigente;
    return createSocket(GlobalVariables.generalLink, socketOptions()).then(
      (s) => {
        if (this.making === vigente) this.making = null;
        if (!vigente()) return s.destroy();
        this.socket = s;
        this.listen(s, user);
      },
      (e: unknown) => {
        if (this.making === vigente) this.making = null;
        devLog('socket ' + String(e));
      },
    );
  }

  private listen(s: RealtimeSocket, user: User): void {
    s.on('disconnect', () => {
      this.perdida = true;
      this.perdidas.add();
      this.connectionStatus.add(ConnectivitySocketStatus.offline);
      devLog('socket disconnect user');
      aviso('Conexión finalizada');
      // the check belongs to this socket: it does nothing once another one is held
      setTimeout(() => {
        if (this.socket === s && !s.connected) {
          this.closeSocket();
          void this.createSocketConnection(user);
        }
      }, 4000);
    });
    s.on('connect', () => {
      s.emit(
        'a_autenticar',
        { idAdministrador: user.idCliente, imei: user.imei, idApp: 1, idPl: 1 },
        (ack: unknown) => {
          devLog('ack ' + JSON.stringify(ack ?? null));
          const en =
            typeof ack === 'object' && ack !== null ? (ack as Record<string, unknown>).en : undefined;
          const online = !(typeof en === 'number' && en !== 1);
          this.connectionStatus.add(
            online ? ConnectivitySocketStatus.online : ConnectivitySocketStatus.offline,
          );
          if (!online || this.socket !== s) return;
          if (this.perdida) {
            this.perdida = false;
            this.reautenticaciones.add();
          }
          SocketManager.autenticaciones.add(user);
        },
      );
      devLog('socket connect user');
      aviso('Conexión establecida');
    });
    const on = <T>(event: string, text: string, read: (j: unknown) => T, publish: (v: T) => void) =>
      s.on(event, (payload: unknown) => {
        devLog(text + JSON.stringify(payload ?? null));
        try {
          publish(read(payload));
        } catch (e) {
          devLog('ERROR ' + event + ' ' + String(e));
        }
      });
    const linea = ' _______________ ';
    on('estado_pedido', 'socket connect stado pedido' + linea, EstadoSocket.fromMap, (v) =>
      this.estados.add(v),
    );
    on('escribiendo_chat_cliente', 'recibir escribiendo chat' + linea, Message.fromMap, (v) =>
      this.escribiendo.add(v),
    );
    on('recibir_chat_cliente', 'recibir chat cliente' + linea, Message.fromMap, (v) => {
      this.mensajes.add(v);
      setTimeout(() => this.acuseRecibido(v), 700);
    });
    on('recibir_chat_imagen_cliente', 'recibir chat imagen cliente' + linea, Message.fromMap, (v) => {
      this.mensajes.add(v);
      this.acuseRecibido(v);
    });
    on('estado_chat_cliente', 'estado chat cliente' + linea, EstadoChat.fromMap, (v) =>
      this.estadosChat.add(v),
    );
  }

  /** Tells the server a chat message reached the passenger (state 2); the answer is ignored. */
  private acuseRecibido(message: Message): void {
    const user = this.user;
    if (!user) return;
    const now = new Date();
    void sendChangeStatusMessage({
      socket: () => this.socket,
      user,
      message,
      estado: 2,
      fecha: GlobalVariables.format_1.format(now),
      hora: GlobalVariables.format_6.format(now),
      fn: () => undefined,
    });
  }

  /** Ends the delivery socket; without one, logs the failure. */
  closeSocket(): void {
    this.aperturas.drop();
    const s = this.socket;
    if (!s) {
      devLog('ERROR socket null');
      aviso('Error al cerrar socket');
      return;
    }
    s.destroy();
    this.socket = null;
    this.perdidas.add();
    devLog('SOCKET DISCONNECTED');
    this.connectionStatus.add(ConnectivitySocketStatus.offline);
    aviso('Conexión finalizada');
  }

  /** Ends the delivery socket and any one still being made; with none held nothing is reported. */
  closeSocketIfOpen(): void {
    // leaving the module: the next visit loads afresh
    this.perdida = false;
    if (this.socket) this.closeSocket();
    else this.aperturas.drop();
  }

  /** Publishes the delivery socket's present state; no socket counts as offline. */
  verifyConnection(): void {
    devLog('Verificando conexion');
    if (!this.socket?.connected) {
      devLog('desconectado');
      this.connectionStatus.add(ConnectivitySocketStatus.offline);
      aviso('Conexión finalizada');
    } else {
      devLog('conectado');
      this.connectionStatus.add(ConnectivitySocketStatus.online);
      aviso('Conexión establecida');
    }
  }

  /** The same for the taxi-server socket. */
  private readonly aperturasMvr = new LatestWins();

  /** Opens the taxi-server socket of courier tracking (no authentication, no listeners). */
  createSocketConnectionMovra(): Promise<void> {
    const vigente = this.aperturasMvr.begin();
    return createSocket(GlobalVariables.LINK_GENERAL_MOVRA, socketOptions()).then(
      (s) => {
        if (!vigente()) return s.destroy();
        this.socketMvr = s;
        s.on('connect', () => devLog('socket mvr connect'));
        s.on('disconnect', () => {
          devLog('socket mvr disconnect');
          setTimeout(() => {
            if (this.socketMvr === s && this.trackingActive) this.verifyConnectionMvr();
          }, 4000);
        });
      },
      (e: unknown) => devLog('socket mvr ' + String(e)),
    );
  }

  /** Makes the taxi-server socket when missing; one still down 4 s later is replaced. */
  verifyConnectionMvr(): void {
    devLog('Verificando conexion mvr');
    const s = this.socketMvr;
    if (!s) {
      void this.createSocketConnectionMovra();
      return;
    }
    if (s.connected) {
      devLog('conectado mvr');
      return;
    }
    devLog('desconectado mvr');
    setTimeout(() => {
      if (this.socketMvr !== s || s.connected || !this.trackingActive) return;
      this.closeSocketMvr();
      void this.createSocketConnectionMovra();
    }, 4000);
  }

  /** Ends the taxi-server socket; without one, logs the failure. */
  closeSocketMvr(): void {
    this.aperturasMvr.drop();
    const s = this.socketMvr;
    if (!s) {
      devLog('ERROR socket mvr null');
      aviso('Error al cerrar socket');
      return;
    }
    s.destroy();
    this.socketMvr = null;
    devLog('SOCKET DISCONNECTED');
  }

  /** Alias used by the tracking pages. */
  get flagTracking(): boolean {
    return this.trackingActive;
  }
  set flagTracking(v: boolean) {
    this.trackingActive = v;
  }
}

/** The options of both sockets; the header pair travels in the handshake data too. */
export function socketOptions(): SocketOptions {
  return {
    transports: ['websocket'],
    autoConnect: true,
    forceNew: true,
    extraHeaders: { foo: 'bar' },
    auth: { foo: 'bar' },
  };
}

/** A notice outside production only. */
function aviso(text: string): void {
  if (!GlobalVariables.FLAG_IS_PRODUCCION) showPlatformToast(text);
}
