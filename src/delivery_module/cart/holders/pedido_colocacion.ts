import { resolveContext, type ContextLike } from '@shared/kit/context';
import { lineasPedido } from '../../core/live/pedido_payloads';
import { huellaPedido, type RespuestaSocket } from '../../core/live/socket_pedido';
import type { CategoriaProvider } from '../../start/holders/categoria_provider';
import type { Pedido, Recorrido } from '../../core/models/pedido';
import type { Factura } from '../../core/models/response_datos_facturacion';
import type { FormaPago } from '../../core/models/response_forma_pago_sucursal';
import type { Transporte } from '../../core/models/response_medio_transporte';
import type { PedidoDeps } from './pedido_deps';
import { EsperaPedido, TEXTO_CONFIRMANDO, TEXTO_REALIZANDO, TEXTO_SIN_CONFIRMAR } from './pedido_espera';
import { completarPedido, rutaAbierta } from './pedido_placement';
import { mensajeMinimo, motivoSinCompra } from './pedido_rules';

export const RUTA_RESUMEN = 'pageMisPedidosRoute';
export const RUTA_INICIO = 'principalSectionPageRouteDeliveryModule';
export const RUTA_PROCESO = 'misPedidosProcessPage';

/** What the placement reads and sets on the buying state. */
export interface Colocador {
  readonly deps: PedidoDeps;
  flagNewSolicitude: boolean;
  pedidoSeleccionado: Pedido;
  enCamino: EsperaPedido | null;
  readonly pedidoEnCamino: boolean;
  allCostoExtras(idSucursal: number | null): number;
  eliminarPedidoPendiente(pedido: Pedido): void;
  realizarNuevoPedido(c: Colocacion, options?: { isDuplicado?: number }): void;
}

/** One placement's inputs, as the checkout hands them over. */
export interface Colocacion {
  context: ContextLike;
  categoria: CategoriaProvider;
  pedido: Pedido;
  idDireccion: number;
  formaPago: FormaPago | null;
  factura: Factura | null;
  transporte: Transporte;
  con: string;
  recorrido: Recorrido | null;
}

/** The placement of `PedidoProvider.realizarNuevoPedido`: checks, one send, its answer or its wait. */
export function colocarPedido(h: Colocador, c: Colocacion, options: { isDuplicado?: number } = {}): void {
  if (h.flagNewSolicitude || h.pedidoEnCamino) return;
  const { context, categoria, pedido, formaPago, factura, transporte, recorrido } = c;
  const espera = h.deps.espera(context);
  const catalogo = h.deps.catalogo();
  const minimo = motivoSinCompra(pedido) ?? mensajeMinimo(pedido);
  if (minimo !== null) {
    void h.deps.alerta(context, 'Aviso', minimo);
    return;
  }
  if (!formaPago) {
    void h.deps.alerta(context, 'Aviso', 'Seleccione una forma de pago');
    return;
  }
  const user = categoria.user;
  if (!user) return;
  espera.show(TEXTO_REALIZANDO);
  h.flagNewSolicitude = true;
  let abierta = true;
  let colocado = false;
  let seguimiento: EsperaPedido | null = null;
  /** Ends this placement's wait: its progress goes, and the button is free unless a newer one waits. */
  const soltar = () => {
    seguimiento?.terminar();
    if (abierta) espera.hide();
    abierta = false;
    if (h.enCamino === null || h.enCamino === seguimiento) {
      h.enCamino = null;
      h.flagNewSolicitude = false;
    }
  };
  const colocar = (datos: unknown) => {
    soltar();
    if (colocado) return;
    colocado = true;
    completarPedido(pedido, datos, { catalogo, formaPago, factura, transporte, recorrido });
    h.pedidoSeleccionado = pedido;
    h.deps.proceso().pedido = pedido;
    h.eliminarPedidoPendiente(pedido);
    irAlProceso(h.deps, context);
  };
  const repetir = () => h.realizarNuevoPedido(c, { isDuplicado: 0 });
  /** The answer, in time or late: placed, refused with its text, or (once sent) a wait that goes on. */
  const tomar = (r: RespuestaSocket<Record<string, unknown>>) => {
    // the orders list already showed it placed
    if (colocado) return;
    if (r.ok) return colocar(r.value);
    if (r.kind !== 'refused' && seguimiento) {
      // sent, and no answer may come now: the orders list tells whether it was placed
      seguimiento.consultarYa();
      return;
    }
    soltar();
    if (r.kind === 'refused' && r.code === -2) void h.deps.alertaDoble(context, 'Alerta', r.error, repetir);
    else void h.deps.alerta(context, 'Aviso', r.error);
  };
  const ahora = new Date();
  const huella = huellaPedido(pedido, ahora);
  let confirmando = false;
  const seguir = () =>
    new EsperaPedido({
      huella,
      lista: () => h.deps.misPedidos().obtenerListaPedidos(user),
      colocado: (fila) => {
        // as an answer would have it: the cost of its lines
        pedido.costo = lineasPedido(pedido.productosSeleccionados ?? []).total;
        colocar(fila);
      },
      sigue: () => {
        if (confirmando || !abierta) return;
        confirmando = true;
        espera.hide();
        espera.show(TEXTO_CONFIRMANDO);
      },
      sinConfirmar: () => {
        soltar();
        void h.deps.alerta(context, 'Aviso', TEXTO_SIN_CONFIRMAR);
      },
    });
  void h.deps
    .nuevoPedido({
      user,
      pedido,
      ahora,
      idDireccion: c.idDireccion,
      idFormaPago: formaPago.idFormaPago ?? 0,
      idClienteFactura: factura?.idClienteFactura ?? 0,
      isDuplicado: options.isDuplicado ?? 1,
      idTransportePedido: transporte.idTransportePedido ?? 0,
      con: c.con,
      recorrido,
      costoExtras: h.allCostoExtras(pedido.idSucursal),
      // from here it may be placed: the orders list is followed until its answer
      alSalir: () => {
        if (colocado) return;
        seguimiento = seguir();
        h.enCamino = seguimiento;
      },
      tarde: tomar,
    })
    .then(tomar);
}

/** To the orders in progress: back to the module's home, on its purchases tab, then the order. */
function irAlProceso(deps: PedidoDeps, context: ContextLike): void {
  const { navigator, route } = resolveContext(context);
  if (route && navigator.current?.key !== route.key && rutaAbierta(navigator, RUTA_RESUMEN)) {
    navigator.popUntil(RUTA_RESUMEN);
  }
  if (rutaAbierta(navigator, RUTA_INICIO)) navigator.popUntil(RUTA_INICIO);
  const nav = deps.navegacion();
  nav.paginaActual = 1;
  nav.notifyListeners();
  void navigator.pushNamed(RUTA_PROCESO);
}
