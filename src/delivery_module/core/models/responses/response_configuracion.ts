/*
 * Binds the shared list envelope to the key `lC`, with Configuracion.fromMap reading each entry of
 * the list.
 */
import { respuestaLista } from '../response_lista';
import { Configuracion } from '../configuracion';

/** The city's configuration answer. */
export const ResponseConfiguracion = respuestaLista({
  nombre: 'ResponseConfiguracion',
  clave: 'lC',
  item: Configuracion.fromMap,
});
export type ResponseConfiguracion = InstanceType<typeof ResponseConfiguracion>;
