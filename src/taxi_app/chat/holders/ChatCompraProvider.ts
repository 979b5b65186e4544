import { ChatEstado } from './chatEstado';

/** The errand's chat: sent through the errand session (handed in by the holders' table). */
export class ChatCompraProvider extends ChatEstado {}
