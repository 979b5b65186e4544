import { ChangeNotifier } from '../../../platform/state';

/** The chats of the orders (the module's own chat state). */
export class ChatProvider extends ChangeNotifier {}
