import { appState } from '@platform/state';
import { ConnectivityStatus, ConnectivitySocketStatus } from '../../core/models/connect_status';
import { injector } from '../../injector';
import { ConnectivityStatusStream } from '../../core/services/connectivity_service';
import { ConnectivitySocketStatusStream } from '../../core/services/connectivity_socket_service';
import { SocketManager } from '../../core/live/socket_manager';

/** Whether the chat can send now, and word each time the connection may be back. */
export interface ConexionChat {
  enLinea(): boolean;
  /** Calls `fn` on each change of the network or of the delivery socket; the answer stops it. */
  alVolver(fn: () => void): () => void;
}

/** The module's network watch and the delivery socket: online when both are. */
export const conexionModulo: ConexionChat = {
  enLinea: () =>
    injector.get(SocketManager).socket?.connected === true &&
    appState.get(ConnectivityStatusStream).value !== ConnectivityStatus.offline &&
    appState.get(ConnectivitySocketStatusStream).value !== ConnectivitySocketStatus.offline,
  alVolver: (fn) => {
    const paradas = [
      appState.get(ConnectivityStatusStream).addListener(fn),
      appState.get(ConnectivitySocketStatusStream).addListener(fn),
      injector.get(SocketManager).reconectado.listen(fn),
    ];
    return () => {
      for (const parar of paradas) parar();
    };
  },
};

/**
 * Own messages waiting for the connection, by `timeStamp` in the order they were sent: once it is
 * back each is handed to its send once. It listens only while it holds any.
 */
export class ColaPendientes {
  private readonly esperan = new Map<number, () => void>();
  private dejar: (() => void) | null = null;

  constructor(private readonly conexion: () => ConexionChat) {}

  poner(timeStamp: number, enviar: () => void): void {
    this.esperan.set(timeStamp, enviar);
    this.dejar ??= this.conexion().alVolver(() => this.vaciar());
  }

  quitar(timeStamp: number): void {
    this.esperan.delete(timeStamp);
    if (this.esperan.size === 0) this.parar();
  }

  /** Sends what waits, when the connection is there. */
  vaciar(): void {
    if (this.esperan.size === 0 || !this.conexion().enLinea()) return;
    const envios = [...this.esperan.values()];
    this.esperan.clear();
    this.parar();
    for (const enviar of envios) enviar();
  }

  private parar(): void {
    this.dejar?.();
    this.dejar = null;
  }
}
