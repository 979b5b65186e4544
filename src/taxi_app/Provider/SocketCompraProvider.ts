import { ChangeNotifier } from '../../platform/state';

/** The errand's live session; the request assembler arms its next emission. */
export class SocketCompraProvider extends ChangeNotifier {
  private _emitNueva = false;

  get emitNueva(): boolean {
    return this._emitNueva;
  }
  /** The next order emission shows its progress dialog (whatever is given). */
  set emitNueva(value: boolean) {
    void value;
    this._emitNueva = true;
  }
}
