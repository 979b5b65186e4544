import { ChatEstado } from './chatEstado';

/** The ride's chat: sent through the ride session (handed in by the holders' table). */
export class ChatProvider extends ChatEstado {}
