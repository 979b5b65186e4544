import {
  mapLatLng,
  type InfoWindow,
  type LatLng,
  type MapMarker,
  type MarkerIcon,
} from '@platform/maps/types';
import type { JsonValue } from '@platform/records';
import type { Ubicacion } from '../../core/models/ubicacion';
import type { CaracteristicaProducto } from '../models/caracteristica_producto';
import { Producto } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import { CaracteristicaSucursal, CompaniaTipo, SucursalTipo, type Section } from '../../core/models/sucursal';
import { devLog } from '../../core/utils/module_log';

export const SIN_DIRECCIONES = 'Sin direcciones agregadas';
export const DIRECCION_NO_DISPONIBLE = 'Dirección no disponible';
export const FUERA_DE_SECTOR =
  'No tiene una dirección registrada dentro de la localización permitida, ¿Quieres agregar una?';
export const SIN_DIRECCION_REGISTRADA = 'No tienes direcciones registradas. ¿Quieres registrar una?';
export const SIN_TIENDAS = 'Por el momento, no hay tiendas en tu sector';

/** A usable address: present, with an id other than the placeholder's -1. */
export const direccionUsable = (d: Direccion | null): d is Direccion =>
  d !== null && d.idDireccion !== null && d.idDireccion !== -1;

/** The on-device address that stands for none, at the passenger's position, in a place. */
export function direccionProvisional(texto: string, posicion: LatLng | null, lugar: Ubicacion): Direccion {
  return new Direccion({
    idDireccion: -1,
    direccion: texto,
    latitud: posicion?.latitude ?? null,
    longitud: posicion?.longitude ?? null,
    idCiudad: lugar.idCiudad,
    idSector: lugar.idSector,
    moneda: lugar.moneda,
    descripcion: lugar.descripcion,
    simbolo: lugar.simbolo,
  });
}

/**
 * The first-load choice: the last favourite, else the first address; when that lies outside
 * the sector, the last address inside it. Null when none lies in the sector.
 */
export function elegirDireccion(lista: readonly Direccion[], idSector: number | null): Direccion | null {
  if (lista.length === 0) return null;
  const favoritas = lista.filter((d) => d.favorito === 1);
  const candidata = favoritas.length > 0 ? favoritas[favoritas.length - 1] : lista[0];
  if (candidata.idSector === idSector) return candidata;
  const enSector = lista.filter((d) => d.idSector === idSector);
  return enSector.length > 0 ? enSector[enSector.length - 1] : null;
}

/** The fresh copy of the selected address in a reloaded list; the old one when it is gone. */
export function reelegirDireccion(lista: readonly Direccion[], actual: Direccion | null): Direccion | null {
  if (!actual) return actual;
  return lista.find((d) => d.idDireccion === actual.idDireccion) ?? actual;
}

/** What a map picker closes with when an address was chosen. */
export interface LugarElegido {
  address: string;
  referencia: string;
  latitude: number;
  longitude: number;
  ubicacion: Ubicacion;
}

/** Reads a picker's result; anything else is "closed without a result". */
export function lugarElegido(valor: unknown): LugarElegido | null {
  if (!valor || typeof valor !== 'object') return null;
  const v = valor as Record<string, unknown>;
  const loc = v.location as Record<string, unknown> | null | undefined;
  if (!loc || typeof loc.latitude !== 'number' || typeof loc.longitude !== 'number') return null;
  if (!v.ubicacion || typeof v.ubicacion !== 'object') return null;
  return {
    address: typeof v.address === 'string' ? v.address : '',
    referencia: typeof v.referencia === 'string' ? v.referencia : '',
    latitude: loc.latitude,
    longitude: loc.longitude,
    ubicacion: v.ubicacion as Ubicacion,
  };
}

// ---- sections ----

export type ItemSeccion = CompaniaTipo | SucursalTipo | Producto | CaracteristicaSucursal;

const lectores: Record<number, (json: unknown) => ItemSeccion> = {
  1: (j) => CompaniaTipo.fromJson(j),
  2: (j) => SucursalTipo.fromJson(j),
  3: (j) => Producto.fromJson(j),
  4: (j) => CaracteristicaSucursal.fromMap(j),
};

/**
 * The items under "data" decoded by the section's kind (1 company types, 2 branches,
 * 3 products, 4 branch characteristics). Another kind, no list, or an item that does not
 * decode gives an empty list.
 */
export function getListForIdentify(data: unknown, identificativo: number | null): ItemSeccion[] {
  const leer = identificativo === null ? undefined : lectores[identificativo];
  const lista = data && typeof data === 'object' ? (data as { data?: JsonValue }).data : undefined;
  if (!leer || !Array.isArray(lista)) return [];
  try {
    return lista.map(leer);
  } catch (e) {
    devLog('ERROR ' + String(e));
    return [];
  }
}

/** The kinds whose items a section list keeps in `mapSections`, by level. */
const tiposPorNivel: Record<number, readonly number[]> = { 1: [3, 2], 2: [3, 2, 4] };

/** The `mapSections` entries a section answer of a level gives: sections without data give none. */
export function entradasSecciones(
  secciones: readonly Section[] | null,
  nivel: number,
): [number, ItemSeccion[]][] {
  const tipos = tiposPorNivel[nivel] ?? [];
  const out: [number, ItemSeccion[]][] = [];
  for (const s of secciones ?? []) {
    if (s.data === null || s.idSeccion === null || s.identificativo === null) continue;
    if (!tipos.includes(s.identificativo)) continue;
    out.push([s.idSeccion, getListForIdentify(s.data, s.identificativo)]);
  }
  return out;
}

/** The kinds a "see all" page appends. */
export const TIPOS_PAGINA = [1, 2, 3] as const;

// ---- likes ----

/** A like applied to the branches in view; `deshacer` puts back what it changed. */
export function aplicarLike(
  idSucursal: number | null,
  estado: 0 | 1,
  seleccionada: SucursalTipo | null,
  lista: readonly SucursalTipo[] | null,
): { deshacer: () => void } {
  const cambio = estado === 1 ? 1 : -1;
  const previos: [SucursalTipo, number | null, number | null][] = [];
  const cambiar = (s: SucursalTipo) => {
    previos.push([s, s.isLike, s.totalLikes]);
    s.totalLikes = (s.totalLikes ?? 0) + cambio;
    s.isLike = estado;
  };
  if (seleccionada && seleccionada.idSucursal === idSucursal && seleccionada.isLike !== estado)
    cambiar(seleccionada);
  const copia = lista?.find((s) => s.idSucursal === idSucursal);
  if (copia && copia !== seleccionada && copia.isLike !== estado) cambiar(copia);
  return {
    deshacer: () => {
      for (const [s, isLike, total] of previos) {
        s.isLike = isLike;
        s.totalLikes = total;
      }
    },
  };
}

// ---- markers ----

/** A new marker as the stores map draws it: full opacity, anchored at the bottom centre. */
export function nuevoMarcador(
  id: string,
  posicion: LatLng,
  icon: MarkerIcon,
  infoWindow?: InfoWindow,
): MapMarker {
  return {
    id,
    position: mapLatLng(posicion.latitude, posicion.longitude),
    icon,
    infoWindow,
    alpha: 1,
    anchor: { x: 0.5, y: 1.0 },
    consumeTapEvents: false,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
  };
}

/** The marker moved to a new position, its icon and window kept. */
export const moverMarcador = (m: MapMarker, posicion: LatLng): MapMarker => ({
  ...m,
  position: mapLatLng(posicion.latitude, posicion.longitude),
  rotation: 0,
});

/** How far apart, in degrees (about 20 m), markers of one place are drawn. */
const SEPARACION = 0.00018;

/**
 * The positions of markers as drawn: those sharing a place (to 5 decimals, about a metre) after
 * the first are spread on a small circle around it, so none hides another.
 */
export function separarIguales(posiciones: readonly LatLng[]): LatLng[] {
  const vistos = new Map<string, number>();
  return posiciones.map((p) => {
    const clave = `${p.latitude.toFixed(5)},${p.longitude.toFixed(5)}`;
    const n = vistos.get(clave) ?? 0;
    vistos.set(clave, n + 1);
    if (n === 0) return p;
    const angulo = ((n - 1) * Math.PI) / 3;
    return {
      latitude: p.latitude + SEPARACION * Math.cos(angulo),
      longitude: p.longitude + SEPARACION * Math.sin(angulo),
    };
  });
}

/** The texts of a marker's info window: "" for a missing snippet. */
export const textoVentana = (v: JsonValue | string | null | undefined): string =>
  v === null || v === undefined ? '' : String(v);

/** Marks one product characteristic active and clears the others. */
export function activarCaracteristica(lista: readonly CaracteristicaProducto[] | null, index: number): void {
  if (!lista || index < 0 || index >= lista.length) return;
  lista.forEach((c, i) => (c.isActiva = i === index));
}
