/** The assigned vehicle's position poll. */
import type { InfoWindow } from '../../../../platform/maps/types';
import { Global } from '../../../Global/Global';
import type { SocketProvider } from '../../../Provider/SocketProvider';
import { ServerStatus } from '../../../Provider/SocketProvider';
import { printDevMv } from '../../../Utils/devLog';
import { LocationTaxi } from '../../Servicios/service/LocationTaxi';
import { SolicitudServicio as S } from '../../Servicios/service/SolicitudServicio';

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
      p.locationTaxi = LocationTaxi.fromJson(ack);
      const pos = p.locationTaxi.datosSolicitud;
      if (!pos) return;
      if (pos.estado === -1) {
        if (deps.isDesarrollo()) deps.ui.aviso('No se puede obtener la ubicación del vehículo', 'Información');
        return;
      }
      if (pos.latitud == null || pos.longitud == null) return;
      const punto = { latitude: pos.latitud, longitude: pos.longitud };
      mapa.ultimaPosicionVehiculo = punto;
      const id = String(idVehiculo);
      const icon = await mapa.iconoVehiculo(`${Global.URL_IMAGENES ?? ''}iconoVehiculo/${pos.icono ?? ''}`, pos.getTypeVehicleMvrString());
      mapa.addMarker(id, punto, icon, { infoWindowMarker: ventanaVehiculo(p), rotation: pos.rotacion });
      if (p.estadoSolicitud === S.ESTADO_ABORDADO) {
        if (mapa.solicitudServicioCliente?.isDestino === true) mapa.initTrackingAndAutoZoomDestino(id);
        else mapa.initTrackingTaxi(id);
      } else mapa.initTrackingAndAutoZoom(id);
    })().catch((e: unknown) => printDevMv('consultar_localizacion_ack ' + String(e)));
  });
}
