import { ChangeNotifier } from '../../platform/state';
import type { Usuario } from '../Models/Usuario';

/** The profile's state: the user being edited; the rest comes with the profile page. */
export class PerfilProvider extends ChangeNotifier {
  private _user: Usuario | null = null;

  get user(): Usuario | null {
    return this._user;
  }
  set user(value: Usuario | null) {
    this._user = value;
    this.notifyListeners();
  }
}
