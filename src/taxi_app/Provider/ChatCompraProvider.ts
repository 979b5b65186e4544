import { ChatEstado, type ChatTransporte } from './chatEstado';

/** The errand's chat: sent through the errand session. */
export class ChatCompraProvider extends ChatEstado {
  protected async transporte(): Promise<ChatTransporte> {
    const { SocketCompraProvider } = await import('./SocketCompraProvider');
    return this.registry.get(SocketCompraProvider);
  }
}
