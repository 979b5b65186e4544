import { ChangeNotifier } from '../../../platform/state';
import { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';

/** The place the module starts with, before any localisation answer. */
export function ubicacionInicial(): Ubicacion {
  return new Ubicacion({
    idPais: 0,
    pais: '',
    acronimo: '',
    codigoArea: '',
    idSector: 0,
    sector: '',
    idCiudad: 0,
    ciudad: '',
    idServicioSector: 0,
    latitud: 0,
    longitud: 0,
    idProvincia: 0,
  });
}

/** The module-wide state: the signed-in user and the passenger's place. */
export class CategoriaProvider extends ChangeNotifier {
  user: User | null = null;
  ubicacion: Ubicacion = ubicacionInicial();

  /** A place is known once a localisation answer gave a city (ids start at 0). */
  get tieneUbicacion(): boolean {
    return this.ubicacion.idCiudad !== null && this.ubicacion.idCiudad !== 0;
  }
}
