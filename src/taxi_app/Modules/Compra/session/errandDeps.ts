/** What the errand session needs of the app: the ride session's collaborators and the errand screen. */
import type { RideDeps } from '../../Mapa_taxi/session/rideDeps';
import type { ListenerSolicitud } from '../../Servicios/service/socketRecords';

export interface ErrandDeps extends RideDeps {
  /** Opens the errand screen over the current page. */
  abrirCompra(): void;
  /** The short event sound of an errand state. */
  evento(): void;
  /** The errand's end dialog (the errand screens fill it in); not dismissible from outside. */
  finalizarCompra(message: string): void;
  /** The stored state message of the errand, or none. */
  getListenerSolicitud(): Promise<ListenerSolicitud | null>;
  /** Forgets the stored state message. */
  deleteListener(): Promise<void>;
}
