import type { LugaresCercanosResponse } from '../../core/models/LugaresCercanosResponse';
import { SearchDestinoState, type ResultadoBusqueda } from '../holders/SearchDestinoProvider';

/** The views the list area of the search can show. */
export type VistaBusqueda = 'atajos' | 'mapa' | 'vacio' | 'mensaje' | 'lista' | 'cargando' | 'reintentar';

/** Queries shorter than this (trimmed) show the shortcut rows and send nothing. */
export const MINIMO_SUGERENCIAS = 4;

export interface EstadoVista {
  query: string;
  estadoBusqueda: SearchDestinoState;
  vistaMapa: boolean;
}

const sinTexto = (s: EstadoVista): VistaBusqueda =>
  s.estadoBusqueda === SearchDestinoState.mapa ? 'mapa' : 'atajos';

/** The view under the field while the passenger types. */
export function vistaSugerencias(
  s: EstadoVista & { respuesta: LugaresCercanosResponse | undefined; fallo?: string | null },
): VistaBusqueda {
  if (s.query.trim().length < MINIMO_SUGERENCIAS) return sinTexto(s);
  if (!s.respuesta) return s.fallo ? 'reintentar' : 'vacio';
  if (!s.respuesta.lC || s.respuesta.lC.length === 0) return 'mensaje';
  return s.vistaMapa ? 'mapa' : 'lista';
}

/** The view after the query was submitted; `resultado` undefined while the answer is awaited. */
export function vistaResultados(s: EstadoVista & { resultado: ResultadoBusqueda | undefined }): VistaBusqueda {
  if (s.query.trim().length === 0) return sinTexto(s);
  if (!s.resultado) return 'cargando';
  if (s.resultado.tipo === 'lista') return s.vistaMapa ? 'mapa' : 'lista';
  return s.resultado.tipo;
}

