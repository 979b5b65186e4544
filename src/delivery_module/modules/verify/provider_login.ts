import { ChangeNotifier } from '../../../platform/state';

/** The phone entry of the verification pages. */
export class ProviderLogin extends ChangeNotifier {
  vinculacionFacebook = false;
  hint = 'Ingrese celular';
}
