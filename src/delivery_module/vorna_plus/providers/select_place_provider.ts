import { ChangeNotifier } from '../../../platform/state';

/** The choice of a service sector. */
export class SelectPlaceProvider extends ChangeNotifier {
  isLoading = true;
}
