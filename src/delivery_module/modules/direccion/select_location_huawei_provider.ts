import { ChangeNotifier } from '../../../platform/state';

/** The state of the Huawei map picker of a new address. */
export class SelectLocationHuaweiProvider extends ChangeNotifier {}
