/** The assigned vehicle on a live map (the ride's or the errand's): its position answer, marker and window. */
import type { InfoWindow, LatLng } from '@platform/maps/types';
import { Global } from '../../core/config/Global';
import type { RideDeps } from './session/rideDeps';
import { LocationTaxi, type DatosSolicitud } from '../models/LocationTaxi';
import type { ListenerPuja, ListenerSolicitud } from '../../core/models/socketRecords';
import type { MapaVivo } from './mapaVivo';

/** The info window of the vehicle marker, from the driver data or the accepted offer. */
export function ventanaVehiculo(p: { listenerSolicitud: ListenerSolicitud | null; listenerPuja?: ListenerPuja | null }): InfoWindow {
  const d = p.listenerSolicitud?.datosSolicitud;
  const o = p.listenerPuja?.puja;
  const empresa = d?.empresa ?? o?.empresa ?? '';
  const placa = d?.placa ?? o?.placa ?? '';
  const registro = d?.regMunicipal ?? o?.regMunicipal ?? '';
  return {
    title: 'Vehículo Asignado',
    snippet: ` Empresa: ${empresa}\n Placa: ${placa}\n Registro Mun.: ${registro}`,
    anchor: { x: 0.5, y: 0.0 },
  };
}

/**
 * A position answer becomes the session's last vehicle position; gives the position to draw, or
 * null (none known: the development build says so).
 */
export function posicionDeRespuesta(
  p: { locationTaxi: LocationTaxi | null },
  ack: unknown,
  deps: Pick<RideDeps, 'isDesarrollo' | 'ui'>,
): DatosSolicitud | null {
  p.locationTaxi = LocationTaxi.fromJson(ack);
  const pos = p.locationTaxi.datosSolicitud;
  if (!pos) return null;
  if (pos.estado === -1) {
    if (deps.isDesarrollo()) deps.ui.aviso('No se puede obtener la ubicación del vehículo', 'Información');
    return null;
  }
  return pos.latitud == null || pos.longitud == null ? null : pos;
}

/** The vehicle's marker on a live map: its own picture (or its type's), turned, with its window. */
export async function ponerVehiculo(mapa: MapaVivo, id: string, pos: DatosSolicitud, ventana: InfoWindow): Promise<LatLng> {
  const punto = { latitude: pos.latitud ?? 0, longitude: pos.longitud ?? 0 };
  // a marker on the map keeps its icon when moved: the picture is read for a new one only
  const icon = mapa.markers.get(id)?.icon ?? (await mapa.iconoVehiculo(`${Global.URL_IMAGENES ?? ''}iconoVehiculo/${pos.icono ?? ''}`, pos.getTypeVehicleMvrString()));
  mapa.addMarker(id, punto, icon, { infoWindowMarker: ventana, rotation: pos.rotacion });
  return punto;
}
