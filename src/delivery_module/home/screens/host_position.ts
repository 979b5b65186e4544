import type { Categoria } from '../../core/models/categoria';
import { devLog } from '../../core/utils/module_log';
import { deliveryCategories } from '../../start/holders/delivery_module_entry';
import { readHostPosition } from './principal_rules';

export const HOST_RELOAD_DELAY_MS = 270;

/** What the host's new position reloads; the home page hands in its holders. */
export interface HostPositionDeps {
  clearSections(): void;
  sendEvent(idEvent: number, data: Record<string, unknown>): void;
  runStartChecks(position: { latitude: number; longitude: number }, done: () => void): void;
  reconnect(): void;
  categorias(): readonly Categoria[] | null;
  selectCategory(c: Categoria): void;
  initGetAddress(): void;
}

/**
 * The home page's answer to the host's calls. The host's first call repeats the hand-over and
 * is ignored; a later "sendUserAndLocation" with a readable position reloads the place.
 */
export class HostPositionHandler {
  private received = false;
  private ended = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: HostPositionDeps) {}

  /** The page ended: a pending reload is dropped and nothing more runs. */
  end(): void {
    this.ended = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** One host call; arguments that are not JSON text fail the call. */
  handle = async (method: string, args: unknown): Promise<void> => {
    if (typeof args !== 'string') throw new Error('FormatException: arguments are not JSON text');
    const decoded: unknown = JSON.parse(args);
    if (this.ended) return;
    if (!this.received) {
      this.received = true;
      return;
    }
    if (method !== 'sendUserAndLocation') return;
    devLog('metodo sendUserAndLocation ' + (Array.isArray(decoded) ? 'List' : typeof decoded));
    let position;
    try {
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('not a map');
      position = readHostPosition(decoded as Record<string, unknown>);
    } catch (e) {
      // a bad position changes nothing: the sections stay as they are
      devLog('ERROR ' + String(e));
      return;
    }
    this.deps.clearSections();
    this.deps.sendEvent(55, { idAplicativo: position.idAplicativo });
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.ended) return;
      this.deps.runStartChecks(position, () => this.afterChecks());
    }, HOST_RELOAD_DELAY_MS);
  };

  private afterChecks(): void {
    if (this.ended) return;
    this.deps.reconnect();
    const entrega = deliveryCategories(this.deps.categorias());
    if (entrega.length !== 1) return;
    this.deps.selectCategory(entrega[0]);
    this.deps.initGetAddress();
  }
}
