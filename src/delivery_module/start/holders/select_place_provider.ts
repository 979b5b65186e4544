import { ChangeNotifier } from '@platform/state';
import type { Ubicacion } from '../../core/models/ubicacion';
import type { User } from '../../core/models/user';
import { PrincipalController } from '../../core/controllers/principal_controller';

/**
 * The choice of a service sector. A received list is kept for the app's life; a failed load
 * keeps its message only until the next request, which asks again.
 */
export class SelectPlaceProvider extends ChangeNotifier {
  isLoading = true;
  listaSectores: Ubicacion[] | null = null;
  /** The last load's failure, shown in place of the list. */
  mensajeError: string | null = null;
  private pidiendo = false;
  /** Replaced by tests. */
  principal = new PrincipalController();

  /** Asks for the selectable sectors unless a list is held or a request is running. */
  obtenerListaSectores(user: User | null): void {
    if (this.listaSectores !== null || this.pidiendo) return;
    this.pidiendo = true;
    if (!this.isLoading || this.mensajeError !== null) {
      this.isLoading = true;
      this.mensajeError = null;
      this.notifyListeners();
    }
    void this.principal.getSectores(user).then((r) => {
      this.pidiendo = false;
      this.isLoading = false;
      if (r.ok) this.listaSectores = r.value;
      else this.mensajeError = r.error;
      this.notifyListeners();
    });
  }

  /** The same list under its other name. */
  get listSectores(): Ubicacion[] | null {
    return this.listaSectores;
  }
}
