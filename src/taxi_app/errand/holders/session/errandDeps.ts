/** What the errand session needs of the app: the ride session's collaborators and the errand screen. */
import type { RideDeps } from '@taxi/ride/holders/session/rideDeps';
import type { ListenerSolicitud } from '@taxi/core/models/socketRecords';

/** What of an errand's screens and clocks outlives a reload, kept for the order it names. */
export interface MarcasCompra {
  /** 0 while the new order waits for the server's answer. */
  idPedido: number;
  /** When the search for a driver began (epoch milliseconds). */
  busquedaDesde: number | null;
  /** The passenger pressed "FINALIZAR": the rating is on screen. */
  valorando: boolean;
  /** When the new order was sent, while it waits for its answer (epoch milliseconds). */
  esperaDesde?: number | null;
  /**
   * An order given up on after it went out (no order followed, `idPedido` 0): until when (epoch
   * milliseconds) what the server made of it is looked for and withdrawn, also after a restart.
   */
  retiroHasta?: number | null;
}

export interface MarcasStore {
  leer(): Promise<MarcasCompra | null>;
  guardar(marcas: MarcasCompra): Promise<void>;
  borrar(): Promise<void>;
}

export interface ErrandDeps extends RideDeps {
  marcas: MarcasStore;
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
