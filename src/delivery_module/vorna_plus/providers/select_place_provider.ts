import { ChangeNotifier } from '../../../platform/state';
import type { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';
import { PrincipalController } from '../principal_controller';

/** The choice of a service sector: the sectors are asked for once in the app's life. */
export class SelectPlaceProvider extends ChangeNotifier {
  isLoading = true;
  listaSectores: Ubicacion[] | null = null;
  /** Replaced by tests. */
  principal = new PrincipalController();

  /** Asks for the selectable sectors while nothing has been asked yet. */
  obtenerListaSectores(user: User | null): void {
    if (!this.isLoading) return;
    this.principal.getSectores(user, (code, value) => {
      this.isLoading = false;
      this.notifyListeners();
      if (code === 1 && Array.isArray(value)) this.listaSectores = value as Ubicacion[];
      this.notifyListeners();
    });
  }

  /** The same list under its other name. */
  get listSectores(): Ubicacion[] | null {
    return this.listaSectores;
  }
}
