import { ChangeNotifier } from '../../platform/state';
import type { ListenerMensajes } from '../Modules/Servicios/service/socketRecords';

/** The ride's chat: its messages and the unread badge. */
export class ChatProvider extends ChangeNotifier {
  /** The ride's messages, oldest first. */
  listMessages: ListenerMensajes[] = [];
  private _newMessage = false;
  private _cantidadMessages = 0;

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

  /** A message from the ride's other side. */
  receibeMessage(message: ListenerMensajes): void {
    this.listMessages = [...this.listMessages, message];
    this._newMessage = true;
    this._cantidadMessages += 1;
    this.notifyListeners();
  }

  /** Forgets the ride's chat. */
  deleteChat(): void {
    this.listMessages = [];
    this._newMessage = false;
    this._cantidadMessages = 0;
    this.notifyListeners();
  }
}
