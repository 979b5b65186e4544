import { mapLatLng, type LatLng, type MapFamily, type MapOptions } from '@platform/maps';

/** The vehicle picture and its width in pixels for each vehicle type; the taxi for any other. */
export const ICONOS_VEHICULO: Readonly<Record<number, { archivo: string; ancho: number }>> = {
  1: { archivo: 'images/rastreo/rastreo_taxi.png', ancho: 50 },
  2: { archivo: 'images/rastreo/rastreo_moto.png', ancho: 70 },
  3: { archivo: 'images/rastreo/rastreo_bicicleta.png', ancho: 50 },
  4: { archivo: 'images/rastreo/rastreo_taxi.png', ancho: 50 },
  5: { archivo: 'images/rastreo/rastreo_camioneta.png', ancho: 50 },
  6: { archivo: 'images/rastreo/rastreo_persona.png', ancho: 50 },
  7: { archivo: 'images/rastreo/rastreo_camion.png', ancho: 50 },
  8: { archivo: 'images/rastreo/rastreo_taxiBlanco.png', ancho: 50 },
  9: { archivo: 'images/rastreo/rastreo_taxiNegro.png', ancho: 50 },
};

export function iconoVehiculo(tv: number): { archivo: string; ancho: number } {
  return ICONOS_VEHICULO[tv] ?? ICONOS_VEHICULO[1];
}

export const ICONO_TIENDA = { archivo: 'images/pedido/tienda.png', ancho: 100 };
export const ICONO_CASA = { archivo: 'images/pedido/casa.png', ancho: 100 };

/** Marker keys are namespaced, so a store and an order with the same number keep two markers. */
export const claveVehiculo = (idVehiculo: number | null | undefined) => `v:${idVehiculo ?? -1}`;
export const claveSucursal = (idSucursal: number | null | undefined) => `s:${idSucursal ?? -1}`;
export const clavePedido = (idPedido: number | null | undefined) => `d:${idPedido ?? -1}`;

/** How often the vehicle's position is asked for, and how often the camera is fitted. */
export const SEGUIMIENTO_MS = 8000;
export const AUTOZOOM_MS = 30_000;

/** The map options of the tracking map per family: only the compass and the buildings differ. */
export const OPCIONES_MAPA: Readonly<Record<MapFamily, MapOptions>> = {
  google: {
    compass: true,
    mapToolbar: true,
    gestures: { rotate: true, scroll: true, tilt: true, zoom: true },
    zoomControls: false,
    myLocationEnabled: true,
    myLocationButton: false,
    traffic: false,
    buildings: true,
    indoor: false,
    liteMode: false,
  },
  huawei: {
    compass: false,
    mapToolbar: true,
    gestures: { rotate: true, scroll: true, tilt: true, zoom: true },
    zoomControls: false,
    myLocationEnabled: true,
    myLocationButton: false,
    traffic: false,
    buildings: false,
    clustering: false,
  },
};

/** What one position answer says. */
export type LecturaPosicion =
  { kind: 'fin' } | { kind: 'posicion'; punto: LatLng; rotacion: number; tv: number } | { kind: 'ilegible' };

const numero = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * Reads a position answer: `estado` absent or the number -1 ends the requests; a position needs
 * `latitud`, `longitud`, `d` and a whole `tv`, each a number or its text.
 */
export function leerPosicion(payload: unknown): LecturaPosicion {
  const datos =
    typeof payload === 'object' && payload !== null
      ? (payload as Record<string, unknown>).datosSolicitud
      : undefined;
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) return { kind: 'ilegible' };
  const d = datos as Record<string, unknown>;
  if (d.estado === undefined || d.estado === null || d.estado === -1) return { kind: 'fin' };
  const tv = numero(d.tv);
  const lat = numero(d.latitud);
  const lng = numero(d.longitud);
  const rot = numero(d.d);
  if (tv === null || !Number.isInteger(tv) || lat === null || lng === null || rot === null)
    return { kind: 'ilegible' };
  return { kind: 'posicion', punto: mapLatLng(lat, lng), rotacion: rot, tv };
}
