import type { ContextLike } from '@shared/kit/context';
import { closePageOf, resolveContext } from '@shared/kit/context';
import type { Result } from '@shared/result';
import type { Tarjeta } from '../../core/models/card';
import { distanceBetween } from '@shared/geo/geodesic';
import type { CategoriaProvider } from '../../start/holders/categoria_provider';
import type { ProcessProvider } from '../../order/holders/process_provider';
import type { Producto } from '../../core/models/producto';
import { SucursalTipo } from '../../core/models/sucursal';
import type { ResponseDatosFacturacion } from '../../core/models/response_datos_facturacion';
import type { Transporte } from '../../core/models/response_medio_transporte';
import type { PedidoProvider } from '../../cart/holders/pedido_provider';
import { motivoSinCompra } from '../../cart/holders/pedido_rules';
import type { ServiceProvider } from '../../catalogue/holders/service_provider';
import { DISTANCIA_MAXIMA_M, type GuardiaToques } from './form_rules';
import type { User } from '../../core/models/user';

/** What the checkout needs besides the state holders; the page gives the real ones, tests fakes. */
export interface CheckoutDeps {
  posicion(): Promise<{ latitude: number; longitude: number } | null>;
  evento(id: number, data: Record<string, unknown>): void;
  /** The distance question; true for "Comprar". */
  preguntarLejos(context: ContextLike, titulo: string, texto: string): Promise<boolean>;
  /** An alert with one button; `cerrada` runs once it has closed. */
  alerta(context: ContextLike, titulo: string, mensaje: string, cerrada?: () => void): void;
  /** The question before a product leaves; true for "Eliminar". */
  confirmarQuitar(context: ContextLike): Promise<boolean>;
  facturas(user: User): Promise<Result<ResponseDatosFacturacion>>;
  toast(texto: string): void;
  ahora(): number;
  /** Scrolls the page to its end, where the totals stand. */
  alFinal(): void;
  /** The product page for a cart line; settles when it closes. */
  productoDetalle(context: ContextLike, producto: Producto): Promise<unknown>;
}

export interface Checkout {
  context: ContextLike;
  pedido: PedidoProvider;
  service: ServiceProvider;
  categoria: CategoriaProvider;
  process: ProcessProvider;
  /** The page's progress dialog. */
  espera: { show(texto: string): void; hide(): void };
  deps: CheckoutDeps;
}

/** The delivery cost of the current order; `anterior` comes back if the passenger gives up. */
export function pedirCosto(c: Checkout, anterior: Transporte | null, finish?: () => void): void {
  const { context, pedido, service, categoria } = c;
  const d = service.direccion;
  const elegido = pedido.medioTransporteSeleccionada;
  const carrito = pedido.pedidoSeleccionado;
  // Without an address, a transport or products of a known store there is nothing to price.
  if (!d || !elegido || motivoSinCompra(carrito) !== null) return;
  const datos = {
    idCiudad: d.idCiudad,
    latitudDestino: d.latitud,
    longitudDestino: d.longitud,
    transporteAnterior: anterior,
    idMedioTransporte: elegido.idTransportePedido,
    idSector: d.idSector,
    idSucursal: carrito.idSucursal,
    idTipoEstadoPedido: service.sucursalSeleccionada?.idTipoEstadoPedido ?? carrito.idTipoEstadoPedido,
    pedido: carrito,
    idDireccion: d.idDireccion,
  };
  pedido.obtenerCostoPedido(context, categoria, datos, { finish });
}

/**
 * As the checkout opens: the choices reset, then billing, transport with its cost, and payment
 * methods. An empty cart or one without a store asks nothing: the page says why instead.
 */
export function iniciarCheckout(c: Checkout): void {
  const { service, pedido, categoria } = c;
  service.empezarCheckout();
  // a flag left by an order that is no longer awaited; one still on its way keeps it
  pedido.olvidarPedidoAnterior();
  if (motivoSinCompra(pedido.pedidoSeleccionado) !== null) return;
  const user = categoria.user;
  const idSucursal = pedido.pedidoSeleccionado.idSucursal;
  if (user) {
    c.deps.facturas(user).then(
      (r) => {
        if (!r.ok) return;
        const elegida = (r.value.lD ?? []).find((f) => f.predeterminado === 1);
        if (elegida) service.elegirFacturacion(elegida);
      },
      () => undefined,
    );
    // A transport left from an earlier checkout must not be priced for this store.
    pedido.olvidarTransporte();
    pedido.obtenerMediosTransporte(user, idSucursal, service.direccion?.idSector ?? null, () => {
      const t = pedido.medioTransporteSeleccionada;
      if (t) pedirCosto(c, t);
    });
  }
  void service.obtenerFormasPago(c.context, idSucursal);
}

/** "Reintentar" of a failed load of the store's payment methods. */
export function recargarFormasPago(c: Checkout): void {
  void c.service.obtenerFormasPago(c.context, c.pedido.pedidoSeleccionado.idSucursal);
}

/** A transport tile tapped. */
export function elegirTransporte(c: Checkout, opcion: Transporte): void {
  c.deps.evento(53, { id: opcion.idTransportePedido, n: opcion.titulo });
  if (opcion.estado !== 1) {
    c.deps.toast('Próximamente');
    return;
  }
  const anterior = c.pedido.medioTransporteSeleccionada;
  if (anterior?.idTransportePedido === opcion.idTransportePedido) return;
  c.pedido.changeActive(opcion, () => pedirCosto(c, anterior, () => c.deps.alFinal()));
}

/** "Reintentar" of a refused transport list. */
export function recargarTransportes(c: Checkout): void {
  const user = c.categoria.user;
  if (!user) return;
  c.pedido.obtenerMediosTransporte(
    user,
    c.pedido.pedidoSeleccionado.idSucursal,
    c.service.direccion?.idSector ?? null,
    () => {
      const t = c.pedido.medioTransporteSeleccionada;
      if (t) pedirCosto(c, t);
    },
  );
}

/**
 * Asks before a product leaves the cart; a yes removes all its units and re-prices. When the
 * cart is left empty it is dropped and the page closes, unpriced. Answers whether the card goes.
 */
export async function quitarProducto(c: Checkout, producto: Producto): Promise<boolean> {
  const { pedido } = c;
  const idSucursal = pedido.pedidoSeleccionado.idSucursal;
  const si = await c.deps.confirmarQuitar(c.context);
  if (!si) return false;
  const quitado = pedido.retirarProductosPedido(idSucursal, producto);
  if ((pedido.pedidoSeleccionado.productosSeleccionados ?? []).length === 0) {
    pedido.quitarPedido(idSucursal);
    closePageOf(c.context);
  } else pedirCosto(c, pedido.medioTransporteSeleccionada);
  return quitado;
}

/**
 * A tap on a product: the product page edits its line of the cart, with the cart's store as the
 * selected store (a record of its id, state kind and adding rule when another is selected).
 * Coming back to a cart without products closes the checkout.
 */
export async function editarProducto(c: Checkout, producto: Producto): Promise<void> {
  const { pedido, service } = c;
  const carrito = pedido.pedidoSeleccionado;
  if (service.sucursalSeleccionada?.idSucursal !== carrito.idSucursal) {
    service.elegirSucursal(
      new SucursalTipo({
        idSucursal: carrito.idSucursal,
        idTipoEstadoPedido: carrito.idTipoEstadoPedido,
        agregarProducto: carrito.agregarProducto,
      }),
    );
  }
  await c.deps.productoDetalle(c.context, producto);
  if (pedido.getProductosCompra(carrito.idSucursal).length === 0) closePageOf(c.context);
}

/** The confirmation tap: the checks of the page, then the order goes to the placing. */
export async function confirmarCompra(c: Checkout, guardia: GuardiaToques): Promise<void> {
  const { pedido, service, categoria, process, espera, deps, context } = c;
  if (!guardia.permite(deps.ahora())) return;
  // One flow at a time, and none while an order is on its way.
  if (guardia.enCurso || pedido.flagNewSolicitude) return;
  const motivo = motivoSinCompra(pedido.pedidoSeleccionado);
  if (motivo !== null) {
    deps.alerta(context, 'Aviso', motivo);
    return;
  }
  guardia.enCurso = true;
  let abierta = false;
  const cerrar = () => {
    if (abierta) espera.hide();
    abierta = false;
  };
  try {
    deps.evento(54, {});
    espera.show('Realizando compra');
    abierta = true;
    const posicion = await deps.posicion().catch(() => null);
    const direccion = service.direccion;
    if (posicion && direccion && direccion.latitud !== null && direccion.longitud !== null) {
      const metros = distanceBetween(posicion, {
        latitude: direccion.latitud,
        longitude: direccion.longitud,
      });
      if (metros > DISTANCIA_MAXIMA_M) {
        cerrar();
        const titulo = `${categoria.user?.nombres ?? ''}, estás un poco lejos`;
        const texto = `¿Estás seguro que quieres hacer una compra a esta dirección, ${direccion.direccion ?? ''}?`;
        if (!(await deps.preguntarLejos(context, titulo, texto))) return;
      }
    }
    process.seguirPedido(pedido.pedidoSeleccionado);
    // The check may ask, open the phone pages and tell a failure: the wait goes first, or closing
    // it later would take the check's own dialog with it.
    cerrar();
    const validado = await new Promise<boolean>((done) => categoria.verifyValidations(context, 3, 1, done));
    if (!validado) return;
    const recorrido = pedido.costoEntrega;
    const transporte = pedido.medioTransporteSeleccionada;
    const actual = service.direccion;
    if (!recorrido || !transporte || !actual) {
      cerrar();
      return;
    }
    if (actual.idDireccion === -1) {
      cerrar();
      deps.alerta(context, 'Alerta', 'Debes agregar una dirección antes de poder realizar un pedido');
      return;
    }
    // The placing shows its own progress; this one goes first so none is left behind.
    cerrar();
    const forma = service.formaPagoSeleccionada;
    // A card's token goes only with a card payment.
    const con = forma?.identificativo === 2 ? (service.tarjeta?.con ?? '') : '';
    pedido.realizarNuevoPedido({
      context,
      categoria,
      pedido: pedido.pedidoSeleccionado,
      idDireccion: actual.idDireccion ?? 0,
      formaPago: forma,
      factura: service.datosFacturacion,
      transporte,
      con,
      recorrido,
    });
  } finally {
    guardia.enCurso = false;
  }
}

export const RUTA_FORMA_PAGO = 'routeSelectPaymentMethodDeliveryModule';
export const RUTA_FACTURACION = 'selectFacturacionRouteDeliveryModule';

/** The payment row: the method page sets the method itself; its answer says which card goes with it. */
export async function abrirFormaPago(c: Checkout): Promise<void> {
  c.deps.evento(47, {});
  const { navigator } = resolveContext(c.context);
  const r = await navigator.pushNamed<Record<string, unknown>>(RUTA_FORMA_PAGO, {
    idSucursal: c.pedido.pedidoSeleccionado.idSucursal,
  });
  if (!r || typeof r !== 'object') return;
  c.service.elegirTarjeta((r.tarjeta as Tarjeta | undefined) ?? null);
}

/** The billing row: the selection page sets the record itself; none is left when the list is empty. */
export async function abrirFacturacion(
  c: Checkout,
  registros: () => ResponseDatosFacturacion | null | undefined,
): Promise<void> {
  c.deps.evento(49, {});
  const { navigator } = resolveContext(c.context);
  await navigator.pushNamed(RUTA_FACTURACION);
  if ((registros()?.lD ?? []).length === 0) c.service.elegirFacturacion(null);
}

/**
 * Sends a discount code typed in the sheet. Without a payment method the passenger is told to
 * choose one; without a transport nothing is sent. The answer sets or empties the code, and an
 * accepted one re-prices the order once its notice is closed.
 */
export async function canjearCodigo(
  c: Checkout,
  texto: string,
  espera: { show(t: string): void; hide(): void },
): Promise<void> {
  const { service, pedido, categoria, context, deps } = c;
  const forma = service.formaPagoSeleccionada;
  const transporte = pedido.medioTransporteSeleccionada;
  const user = categoria.user;
  if (!forma) {
    deps.alerta(context, 'Aviso', 'Seleccione una forma de pago');
    return;
  }
  if (!transporte || !user) return;
  espera.show('Validando código');
  const carrito = pedido.pedidoSeleccionado;
  const r = await service.validarCodigo(
    user,
    texto,
    carrito,
    transporte.idTransportePedido,
    forma.idFormaPago,
  );
  espera.hide();
  service.aplicarCodigo(r.ok ? texto : '');
  deps.alerta(context, 'Aviso', r.ok ? r.value : r.error, () => {
    if (r.ok) pedirCosto(c, pedido.medioTransporteSeleccionada);
  });
}
