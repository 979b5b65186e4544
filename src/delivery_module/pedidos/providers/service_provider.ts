import { ChangeNotifier } from '../../../platform/state';

/** The catalogue state: chosen address, sections, stores, products and payment choices. */
export class ServiceProvider extends ChangeNotifier {}
