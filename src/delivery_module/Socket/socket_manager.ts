import type { Socket } from 'socket.io-client';
import { SingleListenerStream } from '../../taxi_app/services/connectivity_service';
import { ConnectivitySocketStatus } from '../enums/connect_status';
import type { User } from '../models/user';
import type { EstadoSocket } from '../pedidos/models/estado';
import type { EstadoChat, Message } from '../pedidos/models/message';
import { BroadcastStream } from './streams';

/**
 * The module's live connections: the delivery socket and, while a courier is tracked, the
 * taxi-server socket. One per process (see `injector`); its streams live as long as it does.
 */
export class SocketManager {
  /** The delivery socket; null before the first connection and after it is closed. */
  socket: Socket | null = null;
  /** The user of the last connection. */
  user: User | null = null;
  /** The taxi-server socket, only while a courier is tracked. */
  socketMvr: Socket | null = null;
  /** While true a lost taxi-server socket is made again. */
  trackingActive = false;

  /** Connection changes of the delivery socket; its one listener is the socket-status service. */
  readonly connectionStatus = new SingleListenerStream<ConnectivitySocketStatus>();
  private readonly estados = new BroadcastStream<EstadoSocket>();
  private readonly mensajes = new BroadcastStream<Message>();
  private readonly escribiendo = new BroadcastStream<Message>();
  private readonly estadosChat = new BroadcastStream<EstadoChat>();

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
}
