/*
 * Names the five server calls the home state relies on, so any object with these methods can take
 * the controller's place. Its imports are types only and load nothing at run time.
 */
import type { CalcularValorResponse } from '../models/CalcularValorResponse';
import type { DireccionesResponse } from '../models/DireccionesResponse';
import type { Empresas } from '../models/Empresas';
import type { ServicioDetalle } from '../models/ServicioDetalle';
import type { ServiciosActivos } from '../models/ServiciosActivos';
import type { HomePassenger } from './HomeController';

/** The calls of `HomeController` the home state makes. */
export interface HomeControllerLike {
  serviciosActivos(user: HomePassenger, latitud: number, longitud: number): Promise<ServiciosActivos>;
  /**
   * Seven plain numbers follow the user, so the compiler cannot notice two of them swapped.
   */
  getEmpresas(
    user: HomePassenger,
    latitud: number,
    longitud: number,
    zoom: number,
    idCaracteristica: number,
    idCiudad: number,
    rC: number,
    room: number,
  ): Promise<Empresas>;
  getDirecciones(latitud: number, longitud: number): Promise<DireccionesResponse>;
  detalleServicio(
    idServicio: number,
    idCiudad: number,
    imei: string | null | undefined,
  ): Promise<ServicioDetalle>;
  /**
   * Origin comes before destination, and latitude before longitude in both pairs.
   */
  calcularValor(
    user: HomePassenger,
    idServicioActivo: number,
    idCiudad: number,
    latitudOrigen: number,
    longitudOrigen: number,
    latitudDestino: number,
    longitudDestino: number,
  ): Promise<CalcularValorResponse>;
}
