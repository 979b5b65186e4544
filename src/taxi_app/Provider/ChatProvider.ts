import { ChatEstado, type ChatTransporte } from './chatEstado';

/** The ride's chat: sent through the ride session. */
export class ChatProvider extends ChatEstado {
  protected async transporte(): Promise<ChatTransporte> {
    const { SocketProvider } = await import('./SocketProvider');
    return this.registry.get(SocketProvider);
  }
}
