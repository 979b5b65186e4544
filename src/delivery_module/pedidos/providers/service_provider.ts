import { ChangeNotifier } from '../../../platform/state';
import type { User } from '../../models/user';

/** The catalogue state: chosen address, sections, stores, products and payment choices. */
export class ServiceProvider extends ChangeNotifier {
  /** The signed-in passenger, set by the entry without notifying. */
  user: User | null = null;
}
