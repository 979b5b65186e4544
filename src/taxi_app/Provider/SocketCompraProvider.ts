import { ChangeNotifier } from '../../platform/state';

/** App-wide state holder; its state comes with its feature. */
export class SocketCompraProvider extends ChangeNotifier {}
