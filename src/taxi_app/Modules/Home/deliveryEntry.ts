import { resolveContext, type ContextLike } from '../../Custom_Widgets/context';
import { Utils } from '../../Utils/Utils';

/** The delivery module's entry route. */
export const DELIVERY_ENTRY_ROUTE = 'deliveryModuleRouteDeliveryModule';

/** Which server links the delivery module was last opened with. */
export const deliveryEntryState: { isDebug: boolean | null } = { isDebug: null };

/**
 * Opens the delivery module over the taxi screens with the passenger's hand-over map as the
 * entry route's arguments. Returns at once; nothing comes back.
 */
export function initiliceApp(context: ContextLike, isDebug: boolean, datos: Record<string, unknown>): void {
  deliveryEntryState.isDebug = isDebug;
  try {
    void resolveContext(context).navigator.pushNamed(DELIVERY_ENTRY_ROUTE, datos);
  } catch (e) {
    Utils.printDevMv(`initiliceApp ${String(e)}`);
  }
}
