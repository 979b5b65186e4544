/** The assigned vehicle's position poll. */
import type { InfoWindow, LatLng } from '@platform/maps/types';
import type { MapaVivo } from '@taxi/Provider/mapaVivo';
import { Global } from '../../../Global/Global';
import type { SocketProvider } from '@taxi/Provider/SocketProvider';
import { ServerStatus } from '@taxi/Provider/SocketProvider';
import { printDevMv } from '@shared/utils/devLog';
import { LocationTaxi, type DatosSolicitud } from '../../Servicios/service/LocationTaxi';
import { SolicitudServicio as S } from '../../Servicios/service/SolicitudServicio';
import type { RideDeps } from './rideDeps';

export const SEGUIMIENTO_MS = 8000;

/** A new poll every 8 seconds, whatever the state (an accepted time or offer). */
export function iniciarSeguimiento(p: SocketProvider, context: unknown): void {
  if (p.timerTraking) clearInterval(p.timerTraking);
  p.timerTraking = setInterval(() => void getLocation(p, context), SEGUIMIENTO_MS);
}

/** The info window of the vehicle marker, from the driver data or the accepted offer. */
export function ventanaVehiculo(p: {
  listenerSolicitud: SocketProvider['listenerSolicitud'];
  listenerPuja?: SocketProvider['listenerPuja'];
}): InfoWindow {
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

/** Asks where the vehicle is and moves its marker and the camera. */
export async function getLocation(p: SocketProvider, _context: unknown): Promise<void> {
  if (p.status !== ServerStatus.Online) return;
  const mapa = await p.mapa();
  const idVehiculo = mapa.solicitudServicioCliente?.idVehiculo ?? null;
  p.emitir('consultar_localizacion_ack', [{ idVehiculo: idVehiculo ?? '' }], (ack) => {
    if (ack == null) return;
    void (async () => {
      const deps = await p.deps();
      const pos = posicionDeRespuesta(p, ack, deps);
      if (!pos) return;
      const id = String(idVehiculo);
      mapa.ultimaPosicionVehiculo = await ponerVehiculo(mapa, id, pos, ventanaVehiculo(p));
      if (p.estadoSolicitud === S.ESTADO_ABORDADO) {
        if (mapa.solicitudServicioCliente?.isDestino === true) mapa.initTrackingAndAutoZoomDestino(id);
        else mapa.initTrackingTaxi(id);
      } else mapa.initTrackingAndAutoZoom(id);
    })().catch((e: unknown) => printDevMv('consultar_localizacion_ack ' + String(e)));
  });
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
