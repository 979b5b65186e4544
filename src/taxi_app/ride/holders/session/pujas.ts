/** Drivers' offers of a driver-choice ride. */
import type { SocketProvider } from '../SocketProvider';
import { ServerStatus, contesto, type RespuestaAck } from '@taxi/core/holders/conexionViva';
import { printDevMv } from '@shared/utils/devLog';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import { ListenerPuja, type Puja } from '@taxi/core/models/socketRecords';
import { clavePuja } from '../rideRules';
import { iniciarSeguimiento } from './tracking';

/** One offer message: kept when of type 1, listed when its offer is in the assigned-time state; none once a driver is chosen. */
export async function recibirPuja(p: SocketProvider, m: ListenerPuja, _context: unknown): Promise<void> {
  if (p.conductorElegido !== null) return;
  if (!p.nuevaSolicitud) {
    p.nuevaSolicitud = true;
    await p.cargarSolicitud();
  }
  if (m.T === 1) {
    p.listenerPuja = m;
    p.estadoSolicitud = m.puja?.estado ?? p.estadoSolicitud;
  }
  if (m.puja && m.puja.estado === S.ESTADO_TIEMPO_ASIGNADO) tiempoAsignadoPuja(p, m.puja);
}

/** Adds the offer to the open ones unless that driver's offer for that vehicle is already there (its window runs on). */
export function tiempoAsignadoPuja(p: SocketProvider, puja: Puja): void {
  const clave = clavePuja(puja);
  // its window runs from its first arrival, across reloads
  p.marcas.llegadaOferta(clave);
  if (p.listPuja.some((o) => clavePuja(o) === clave)) return;
  p.listPuja = [...p.listPuja, puja];
}

const SIN_CONEXION = 'Sin conexíon a internet';

/** The second argument of "elegir_conductor" and "rechazar_conductor". */
async function datosPuja(p: SocketProvider, puja: Puja) {
  const idCiudad = (await p.mapa()).solicitudServicioCliente?.idCiudad;
  return { idVehiculo: puja.idVehiculo ?? '', idSolicitud: puja.idSolicitud ?? '', idCiudad: idCiudad ?? '' };
}

/** "ACEPTAR" of an offer: the driver becomes the ride's once the server confirms; one choice per ride. */
export async function aceptarConductor(p: SocketProvider, puja: Puja, context: unknown): Promise<void> {
  if (p.conductorElegido !== null) return;
  await p.unaVez('elegir', (listo) => elegir(p, puja, context, listo));
}

async function elegir(p: SocketProvider, puja: Puja, context: unknown, listo: () => void): Promise<boolean> {
  const deps = await p.deps();
  const mapa = await p.mapa();
  const datos = await datosPuja(p, puja);
  if (p.status !== ServerStatus.Online) {
    deps.ui.aviso(SIN_CONEXION, 'Información');
    return false;
  }
  if (!p.socket) return false;
  const tomar = (r: RespuestaAck) => {
    printDevMv('Aceptar conductor, respuesta ' + JSON.stringify(r));
    const estado = r.ok && typeof r.value === 'object' ? (r.value as { estado?: unknown }).estado : undefined;
    // only a confirmed driver is kept: a refused offer never comes back after a restart
    if (estado !== S.ESTADO_TIEMPO_ACEPTADO) {
      listo();
      return;
    }
    // the choice stands: later offers are not listed, no other driver can be chosen
    p.conductorElegido = clavePuja(puja);
    listo();
    void (async () => {
      p.operadorAtendio = puja.idUsuario == null ? '' : String(puja.idUsuario);
      const s = mapa.solicitudServicioCliente;
      if (s) {
        s.idVehiculo = puja.idVehiculo;
        s.tipo = S.TYPE_TAXI;
        s.estado = S.ESTADO_TIEMPO_ACEPTADO;
        await deps.store.saveSolicitud(s, context, S.ESTADO_TIEMPO_ACEPTADO);
      }
      p.estadoSolicitud = S.ESTADO_TIEMPO_ACEPTADO;
      p.listenerPuja = new ListenerPuja({ T: p.listenerPuja?.T ?? null, puja });
      const pin = puja.pin ?? '';
      await deps.store.savePinVoucher(pin);
      mapa.pinVoucher = pin;
      p.listPuja = p.listPuja.filter((o) => o !== puja);
      mapa.notifyListeners();
      p.notifyListeners();
      await deps.store.savePuja(puja);
      iniciarSeguimiento(p, context);
    })().catch((e: unknown) => printDevMv('elegir_conductor ' + String(e)));
  };
  void p.pedir('elegir_conductor', [puja.idUsuario, datos, puja.toJson()], { tarde: tomar }).then(tomar);
  return true;
}

/** "RECHAZAR" of an offer, or the end of its window: the offer leaves the list once answered; one send per offer. */
export async function rechazarConductor(p: SocketProvider, puja: Puja, _context: unknown): Promise<void> {
  await p.unaVez(`rechazar:${clavePuja(puja)}`, async (listo) => {
    const datos = await datosPuja(p, puja);
    printDevMv('Rechazar conductor, datos ' + JSON.stringify(datos));
    if (!p.socket) return false;
    const tomar = (r: RespuestaAck) => {
      listo();
      printDevMv('Rechazar conductor, respuesta ' + JSON.stringify(r));
      if (contesto(r)) p.removeConductorPuja(puja);
    };
    void p.pedir('rechazar_conductor', [puja.idUsuario ?? '', datos, puja.toJson()], { tarde: tomar }).then(tomar);
    return true;
  });
}

