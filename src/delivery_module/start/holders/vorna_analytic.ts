import { CategoriaProvider } from './categoria_provider';
import { devLog } from '../../core/utils/module_log';
import { holders, type HolderLookup } from '../../core/utils/utils';

/**
 * The module's analytics: numbered events, sent in the background by the category holder (which
 * knows the place and the user), never reported back.
 */
export class VornaAnalytic {
  private constructor() {}

  /** Returns at once; the event is sent when the metadata is ready and a user is signed in. */
  static registerEvent(
    lookup: HolderLookup,
    idEvent: number,
    data: Record<string, unknown>,
    options: { metadata?: Record<string, unknown> } = {},
  ): void {
    try {
      holders(lookup).get(CategoriaProvider).registrarEvento(lookup, idEvent, data, options);
    } catch (e) {
      devLog('registerEvent ' + String(e));
    }
  }
}
