/** The assigned vehicle's position poll. */
import type { SocketProvider } from '../SocketProvider';
import { ServerStatus } from '@taxi/core/holders/conexionViva';
import { ponerVehiculo, posicionDeRespuesta, ventanaVehiculo } from '../vehiculoEnMapa';
import { printDevMv } from '@shared/utils/devLog';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';

export const SEGUIMIENTO_MS = 8000;

/** A new poll every 8 seconds, whatever the state (an accepted time or offer). */
export function iniciarSeguimiento(p: SocketProvider, context: unknown): void {
  // Dropping the earlier timer keeps a single poll running when this is called again. The first
  // request goes out 8 seconds after the call, not at once.
  if (p.timerTraking) clearInterval(p.timerTraking);
  p.timerTraking = setInterval(() => void getLocation(p, context), SEGUIMIENTO_MS);
}

/** Asks where the vehicle is and moves its marker and the camera. */
export async function getLocation(p: SocketProvider, _context: unknown): Promise<void> {
  // An offline tick is skipped but the timer stays, so polling resumes by itself once the status
  // is back to Online.
  if (p.status !== ServerStatus.Online) return;
  const mapa = await p.mapa();
  const idVehiculo = mapa.solicitudServicioCliente?.idVehiculo ?? null;
  // With no vehicle assigned, an empty string is sent in place of null.
  const r = await p.pedir('consultar_localizacion_ack', [{ idVehiculo: idVehiculo ?? '' }]);
  if (!r.ok) return;
  try {
    const deps = await p.deps();
    const pos = posicionDeRespuesta(p, r.value, deps);
    if (!pos) return;
    const id = String(idVehiculo);
    mapa.ultimaPosicionVehiculo = await ponerVehiculo(mapa, id, pos, ventanaVehiculo(p));
    // The state is read after the answer has come, so a boarding during the request already
    // selects the camera mode used here.
    if (p.estadoSolicitud === S.ESTADO_ABORDADO) {
      if (mapa.solicitudServicioCliente?.isDestino === true) mapa.initTrackingAndAutoZoomDestino(id);
      else mapa.initTrackingTaxi(id);
    } else mapa.initTrackingAndAutoZoom(id);
  } catch (e) {
    printDevMv('consultar_localizacion_ack ' + String(e));
  }
}
