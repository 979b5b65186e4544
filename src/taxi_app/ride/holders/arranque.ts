/**
 * What a start of the app does with a ride or errand request an earlier run had on its way or had
 * given up on (a reload, a closed tab, a killed app): a taxi request whose wait ran out meanwhile is
 * given up before the first page is chosen, and what is left to withdraw opens its session's
 * connection at once instead of waiting for the next request.
 */
import { appState } from '@platform/state';
import { printDevMv } from '@shared/utils/devLog';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { ESPERA_SOLICITUD_MS, finDeRetiro, pendientesDe, retiroGuardado } from './retiros';

/**
 * The stored request the first page reopens: a taxi request still without its ride whose wait ran
 * out while the app was away becomes a withdrawal (none reopened: the home), anything else stays.
 */
export async function solicitudAlArrancar(s: SolicitudServicio | null, ahora: number = Date.now()): Promise<SolicitudServicio | null> {
  if (!s || s.tipo !== SolicitudServicio.TYPE_TAXI || (s.idSolicitud ?? 0) > 0) return s;
  const store = await import('../../core/utils/rideStore');
  const { espera } = await store.getRelojes();
  if (espera === undefined || ahora < espera + ESPERA_SOLICITUD_MS) return s;
  const previo = await store.getRetiro();
  // one more given-up request beside those an earlier give-up left
  await store.saveRetiro(retiroGuardado(previo?.ids ?? [], [...pendientesDe(previo, ahora), finDeRetiro(espera)].sort((a, b) => a - b)));
  await store.deleteSolicitud();
  printDevMv('Solicitud en espera vencida: se retira');
  return null;
}

/**
 * A stored ride withdrawal and a stored errand give-up each open their session now; a session the
 * first page reopens (`reabierta`: the stored request's) reads its own as it opens.
 */
export async function retirosAlArrancar(reabierta: SolicitudServicio | null): Promise<void> {
  const tipo = reabierta?.tipo ?? null;
  const [store, { marcasGuardadas }] = await Promise.all([import('../../core/utils/rideStore'), import('../../errand/holders/session/marcasCompra')]);
  const [retiro, marcas] = await Promise.all([store.getRetiro(), marcasGuardadas.leer()]);
  if (retiro && tipo !== SolicitudServicio.TYPE_TAXI) {
    const { SocketProvider } = await import('./SocketProvider');
    await (await appState.obtain(SocketProvider)).retomarRetiro();
  }
  if (marcas && marcas.idPedido === 0 && marcas.retiroHasta != null && (tipo === null || tipo === SolicitudServicio.TYPE_TAXI)) {
    const { SocketCompraProvider } = await import('../../errand/holders/SocketCompraProvider');
    await (await appState.obtain(SocketCompraProvider)).retomarRetiro();
  }
}
