import { PreferencesConfiguration } from './core/models/PreferencesConfiguration';

/** The feature switches with the values every start writes over the defaults. */
export function preferenciasDeInicio(): PreferencesConfiguration {
  const p = new PreferencesConfiguration();
  p.tiempoAutoAceptado = 30;
  p.mostrarVerificacionFacebook = true;
  p.mostrarLugares = true;
  p.mostrarSeleccionDestino = true;
  p.mostrarIntroApp = false;
  p.mostrarModuloAyuda = false;
  p.mostrarCompraSaldo = true;
  p.mostrarShortcuts = true;
  p.mostrarLogoVorna = true;
  return p;
}
