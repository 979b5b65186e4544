import { ChangeNotifier, notifyingFields } from '@platform/state';

/** The passenger's own switches: favourite pins on the home map, the automatic acceptance, the help. */
export class PreferenceProvider extends ChangeNotifier {
  declare favorito: boolean | undefined;
  declare autoAceptado: boolean | undefined;
  declare ayuda: boolean | undefined;

  /** The favourite pins on the home map are switched on or off. */
  mostrarFavoritos(v: boolean): void {
    this.favorito = v;
  }

  /** The automatic acceptance is switched on or off. */
  aceptarAutomaticamente(v: boolean): void {
    this.autoAceptado = v;
  }

  /** The help is switched on or off. */
  activarAyuda(v: boolean): void {
    this.ayuda = v;
  }
}

notifyingFields(PreferenceProvider, { favorito: undefined, autoAceptado: undefined, ayuda: undefined });
