import { ChangeNotifier, notifyingFields } from '@platform/state';

/** The passenger's own switches: favourite pins on the home map and the automatic acceptance. */
export class PreferenceProvider extends ChangeNotifier {
  declare favorito: boolean | undefined;
  declare autoAceptado: boolean | undefined;
}

notifyingFields(PreferenceProvider, { favorito: undefined, autoAceptado: undefined });
