import { ChangeNotifier } from '../../platform/state';

/** The ride's live session; the request assembler arms its next emission. */
export class SocketProvider extends ChangeNotifier {
  private _emitNueva = false;

  get emitNueva(): boolean {
    return this._emitNueva;
  }
  /** The next request emission shows its progress dialog. */
  set emitNueva(value: boolean) {
    this._emitNueva = value;
  }
}
