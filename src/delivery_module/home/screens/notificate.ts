import type { ContextLike } from '@shared/kit/context';
import { soundPlayer } from '@platform/notifications';
import { customSnackBar } from '../../core/kit/vorna_alerts';
import { GlobalVariables } from '../../core/globals/global_variables';
import { devLog } from '../../core/utils/module_log';

/** The top notice of an order state or chat message, with the module's sound. */
export async function notificate(context: ContextLike, title: string, message: string): Promise<void> {
  customSnackBar(title, message, context);
  try {
    await soundPlayer().open(GlobalVariables.PATH_RESOURCES + 'sounds/mvr.mp3');
  } catch (e) {
    devLog('sound ' + String(e));
  }
}
