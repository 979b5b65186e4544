/**
 * An order that was waiting for the server's answer when the app went away (a reload, a new page)
 * comes back on the errand screen, and the server's word on the passenger's order settles it: the
 * order it names is followed as if its answer had come (and announced when it was not yet), or
 * withdrawn when the wait ran out meanwhile; an order it does not know ends here.
 */
import type { RespuestaAck } from '@taxi/core/holders/conexionViva';
import { printDevMv } from '@shared/utils/devLog';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import type { SocketCompraProvider } from '../SocketCompraProvider';
import { RAZON_VENCIDA, retomaDe } from '../esperaCompra';
import { terminarCompra } from './acciones';

const INTENTA = 'Intenta Nuevamente';

/** The server's word (`respuesta`, null when none came in time) on an order sent at `esperaDesde`. */
export async function retomarEspera(p: SocketCompraProvider, respuesta: RespuestaAck | null, esperaDesde: number, context: unknown): Promise<void> {
  // a second query (after a reconnection) finds the order settled: only its state is news
  if (p.espera.idSeguido !== null) return respuesta ? p.tomarConsulta(respuesta, context) : undefined;
  const deps = await p.deps();
  const r = retomaDe(respuesta, esperaDesde, Date.now(), deps.esperaSolicitudMs);
  printDevMv('Pedido en espera retomado: ' + r.que + ' ' + JSON.stringify(respuesta));
  if (r.que === 'nada') {
    await terminarCompra(p);
    deps.ui.aviso(INTENTA, 'Información');
    return;
  }
  const mapa = await p.mapa();
  mapa.solicitudServicioCliente ??= await deps.store.getSolicitud().catch(() => null);
  const s = mapa.solicitudServicioCliente;
  if (!s) return;
  s.idSolicitud = r.id;
  p.espera.idSeguido = r.id;
  const u = respuesta?.ok ? (respuesta.value as { username?: unknown }).username : undefined;
  if (u != null) p.operadorAtendio = String(u);
  if (r.que === 'retirar') {
    // as a search that ran out: the passenger hears it and the order is cancelled as expired
    deps.ui.aviso(INTENTA, 'Información');
    await p.cancelarSolicitud(RAZON_VENCIDA, '', context);
    return;
  }
  await p.empezarBusqueda(r.id);
  await deps.store.saveSolicitud(s, context, 0);
  if (r.estado === S.ESTADO_SOLICITUD_NO_NOTIFICADA) await p.notificarNuevaPedido(r.id, context);
  else if (respuesta) await p.tomarConsulta(respuesta, context);
}
