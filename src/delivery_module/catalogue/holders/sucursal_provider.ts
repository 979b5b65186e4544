import { ChangeNotifier } from '@platform/state';
import { devLog } from '../../core/utils/module_log';

/** The state of a store's detail page. */
export class SucursalProvider extends ChangeNotifier {
  constructor() {
    super();
    devLog('>>>>>>>>>>>>');
  }
}
