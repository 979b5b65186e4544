import { ChangeNotifier } from '../../../platform/state';
import type { Message } from '../models/message';

/** What the chat page hands the holder of its list's scrolling. */
export interface ChatScroll {
  isAtEnd(): boolean;
  jumpToEnd(): void;
}

export const CHAT_SCROLL_DELAY_MS = 300;

/** The chats of the orders (the module's own chat state), one list per `idPedido`. */
export class ChatProvider extends ChangeNotifier {
  readonly chats = new Map<number, Message[]>();
  /** Set by the chat page while its list is drawn. */
  scroll: ChatScroll | null = null;

  /** The chat of one order; empty when none came yet. */
  chatDe(idPedido: number | null): readonly Message[] {
    return this.chats.get(idPedido ?? -1) ?? [];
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
}
