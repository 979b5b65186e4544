/**
 * The order of the home's loads as one plain step, `pasoCarga(estado, evento) → { estado, efectos }`:
 * which services and companies answers still count (the latest request, not one from before a
 * reset or, for the vehicles, a change of city), what an answer that counts does, and when the
 * first load's favourite pins and unread messages are asked for. No timers or I/O: `HomeProvider`
 * keeps the state, performs the effects and notifies once per step.
 */
import { MSG_ERROR_COMUNICACION, MSG_SIN_CONEXION, MSG_TIEMPO_AGOTADO } from '../../core/api/BaseApi';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';

export interface EstadoCarga {
  /** The latest services and companies requests. */
  readonly servicios: number;
  readonly empresas: number;
  /** Grows at every reset: answers of requests made before it are dropped. */
  readonly reinicio: number;
  /** Grows at every change of city: the vehicles of the city left behind are dropped. */
  readonly ciudad: number;
  /** The first load's favourite pins are still to be asked for (after the first services in). */
  readonly pinesPendientes: boolean;
  /** The first load's unread messages are still to be counted (at the first reload of its city). */
  readonly mensajesPendientes: boolean;
}

export const cargaInicial: EstadoCarga = {
  servicios: 0,
  empresas: 0,
  reinicio: 0,
  ciudad: 0,
  pinesPendientes: false,
  mensajesPendientes: false,
};

/** One request as the state saw it go out; its answer is matched against the state of then. */
export interface Turno {
  readonly n: number;
  readonly reinicio: number;
  readonly ciudad: number;
}

/** What of a services answer the order depends on. */
export interface RespuestaServicios {
  en: number | null | undefined;
  m?: string | null;
  idC?: number | null;
  /** How many services the city offers. */
  servicios: number;
}

/** What of a companies answer the order depends on. */
export interface RespuestaEmpresas {
  en: number | null | undefined;
  m?: string | null;
}

export type EventoCarga =
  /** The device position is in: the first load goes out (its pins only when shown on the map). */
  | { tipo: 'ubicacion'; favoritos: boolean }
  | { tipo: 'pideServicios' }
  /**
   * A services answer (`respuesta` absent: none came, `fallo` tells why). `primera`: the first
   * load's, applied once the map shows; `ciudadMostrada`: the city on screen (-1 none).
   */
  | {
      tipo: 'servicios';
      turno: Turno;
      primera: boolean;
      ciudadMostrada: number;
      idUsuario?: number | null;
      respuesta?: RespuestaServicios;
      fallo?: string;
    }
  /** The step after services that came in (the companies) is over. */
  | { tipo: 'terminado' }
  | { tipo: 'pideEmpresas' }
  | { tipo: 'empresas'; turno: Turno; respuesta?: RespuestaEmpresas; fallo?: string }
  /** A companies request has settled, whatever its answer. */
  | { tipo: 'finEmpresas'; turno: Turno }
  /** The reset after a ride or errand and at sign-out. */
  | { tipo: 'reinicio' };

export type EfectoCarga =
  /** No services answer: no vehicles are shown as if live, and the screen retries. */
  | { tipo: 'falloServicios' }
  /** No services here: the text, and no city. */
  | { tipo: 'sinServicio'; mensaje: string }
  /** The city has services (the list may still be empty). */
  | { tipo: 'hayServicio' }
  /** The same city again, with its list: the chosen service stays while the city offers it. */
  | { tipo: 'mismaCiudad' }
  /** A new city without a list: only its neighbourhood line. */
  | { tipo: 'soloBarrio' }
  /** A new city with services: its first one, its configuration, no vehicles of the old one. */
  | { tipo: 'nuevaCiudad' }
  /** The message of the city entered. */
  | { tipo: 'avisoCiudad'; idCiudad: number; idUsuario: number }
  | { tipo: 'contarMensajes' }
  /** The caller's next step (the companies), then the event `terminado`. */
  | { tipo: 'siguiente' }
  | { tipo: 'pines' }
  /** The vehicles could not be loaded: none shown, the passenger told why. */
  | { tipo: 'falloVehiculos'; texto: string }
  /** A refused companies answer: no vehicles of an older answer are left. */
  | { tipo: 'sinVehiculos' }
  /** The companies and vehicles of the answer are shown. */
  | { tipo: 'vehiculos' }
  | { tipo: 'finCargaEmpresas' };

export interface PasoCarga {
  estado: EstadoCarga;
  efectos: EfectoCarga[];
}

/** The texts of an answer that never came: the REST client's and the controllers' fallback. */
const SIN_RESPUESTA = new Set([MSG_SIN_CONEXION, MSG_TIEMPO_AGOTADO, MSG_ERROR_COMUNICACION, MSG_PROBLEMA]);
export const sinRespuesta = (m: string | null | undefined): boolean => SIN_RESPUESTA.has(m ?? '');

/** The text of a refused answer: its own message, or the fallback. */
export const textoFallo = (m: string | null | undefined): string => (m && m.trim() ? m : MSG_PROBLEMA);

/** The turn of the latest request of `carga`. */
export function turnoDe(estado: EstadoCarga, carga: 'servicios' | 'empresas'): Turno {
  return { n: estado[carga], reinicio: estado.reinicio, ciudad: estado.ciudad };
}

/** The companies answer of `turno` may still be shown: no newer request, reset or change of city. */
export function empresasVigentes(estado: EstadoCarga, turno: Turno): boolean {
  return turno.n === estado.empresas && turno.reinicio === estado.reinicio && turno.ciudad === estado.ciudad;
}

const nada = (estado: EstadoCarga): PasoCarga => ({ estado, efectos: [] });

export function pasoCarga(estado: EstadoCarga, evento: EventoCarga): PasoCarga {
  switch (evento.tipo) {
    case 'ubicacion':
      return nada({ ...estado, pinesPendientes: evento.favoritos, mensajesPendientes: true });
    case 'pideServicios':
      return nada({ ...estado, servicios: estado.servicios + 1 });
    case 'servicios':
      return servicios(estado, evento);
    case 'terminado':
      if (!estado.pinesPendientes) return nada(estado);
      return { estado: { ...estado, pinesPendientes: false }, efectos: [{ tipo: 'pines' }] };
    case 'pideEmpresas':
      return nada({ ...estado, empresas: estado.empresas + 1 });
    case 'empresas':
      return { estado, efectos: empresasVigentes(estado, evento.turno) ? empresas(evento) : [] };
    case 'finEmpresas':
      return { estado, efectos: evento.turno.n === estado.empresas ? [{ tipo: 'finCargaEmpresas' }] : [] };
    case 'reinicio':
      return nada({ ...estado, reinicio: estado.reinicio + 1 });
  }
}

function servicios(estado: EstadoCarga, evento: Extract<EventoCarga, { tipo: 'servicios' }>): PasoCarga {
  const { turno, respuesta } = evento;
  // an answer of an older request, or of one made before a reset, is dropped
  if (turno.n !== estado.servicios || turno.reinicio !== estado.reinicio) return nada(estado);
  const efectos: EfectoCarga[] = [];
  if (!respuesta || (respuesta.en !== 1 && sinRespuesta(respuesta.m)))
    efectos.push({ tipo: 'falloServicios' });
  if (!respuesta || respuesta.en !== 1) {
    const mensaje = respuesta ? (respuesta.m ?? '') : (evento.fallo ?? MSG_PROBLEMA);
    efectos.push({ tipo: 'sinServicio', mensaje });
    return { estado, efectos };
  }
  efectos.push({ tipo: 'hayServicio' });
  const conLista = respuesta.servicios > 0;

  if (evento.ciudadMostrada !== -1 && respuesta.idC === evento.ciudadMostrada) {
    // a reload of the city on screen counts its messages, the first load's among them
    if (conLista) efectos.push({ tipo: 'mismaCiudad' });
    efectos.push({ tipo: 'contarMensajes' }, { tipo: 'siguiente' });
    return { estado: { ...estado, mensajesPendientes: false }, efectos };
  }
  if (!conLista) {
    efectos.push({ tipo: 'soloBarrio' }, { tipo: 'siguiente' });
    return { estado, efectos };
  }

  let siguiente: EstadoCarga = { ...estado, ciudad: estado.ciudad + 1 };
  efectos.push({ tipo: 'nuevaCiudad' });
  const idUsuario = evento.idUsuario;
  if (idUsuario !== undefined && idUsuario !== null) {
    efectos.push({ tipo: 'avisoCiudad', idCiudad: respuesta.idC ?? -1, idUsuario });
  }
  if (estado.mensajesPendientes && !evento.primera) {
    // a reload replaced the first load's answer: it counts the messages the next reload would have
    siguiente = { ...siguiente, mensajesPendientes: false };
    efectos.push({ tipo: 'contarMensajes' });
  }
  efectos.push({ tipo: 'siguiente' });
  return { estado: siguiente, efectos };
}

function empresas(evento: Extract<EventoCarga, { tipo: 'empresas' }>): EfectoCarga[] {
  const { respuesta } = evento;
  if (!respuesta) return [{ tipo: 'falloVehiculos', texto: evento.fallo ?? MSG_PROBLEMA }];
  if (respuesta.en === 1) return [{ tipo: 'vehiculos' }];
  // none of the vehicles of an older answer is left as if live
  return sinRespuesta(respuesta.m)
    ? [{ tipo: 'falloVehiculos', texto: textoFallo(respuesta.m) }]
    : [{ tipo: 'sinVehiculos' }];
}
