/*
 * Shows the order about to be placed and wires each row to its checkout action. The current order
 * comes from PedidoProvider, and the store, address and payment state from ServiceProvider. These
 * holders, a progress dialog and the app's collaborators are bundled into one Checkout object,
 * which nearly all row handlers hand to the functions of form_acciones. On opening, the socket
 * check runs first and then iniciarCheckout; on closing, pending scroll timers are cancelled. An
 * order that motivoSinCompra rejects gets a reason and a way back instead of the rows.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { ProgressDialog } from '../../core/kit/vorna_alerts';
import { CustomRenderSliverWidget, SliverFab } from '../../core/kit/scrolling';
import { GlobalVariables } from '../../core/globals/global_variables';
import { injector } from '../../injector';
import { SocketManager } from '../../core/live/socket_manager';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import type { ResponseDatosFacturacion } from '../../core/models/response_datos_facturacion';
import { FacturacionProvider } from '../holders/facturacion_provider';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { motivoSinCompra } from '../../cart/holders/pedido_rules';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { checkoutDeps } from './checkout_deps';
import {
  abrirFacturacion,
  abrirFormaPago,
  confirmarCompra,
  editarProducto,
  iniciarCheckout,
  quitarProducto,
  recargarFormasPago,
  type Checkout,
} from './form_acciones';
import { CuponDescuento, DatosFactura, MetodoPago, MetodoTransporte, NotaAdicional } from './form_rows';
import { abrirCupon } from './form_cupon';
import { etiquetaConfirmar, filasTotales, GuardiaToques } from './form_rules';
import {
  ALTO_CABECERA,
  CabeceraCheckout,
  FabTienda,
  LugarEntrega,
  ProductosCompra,
  SinCompra,
  Totales,
} from './form_piezas';
import './mis_pedidos_form.css';

/**
 * Used for the cp colour when no category is selected or the category has no colour of its own.
 */
const VERDE = 0xff34c47c;
const ESPERA_SCROLL_MS = 270;

/** The last confirmation tap, kept while the app runs so a quick reopen is guarded too. */
const guardia = new GuardiaToques();

/** The checkout summary of the current order: place, products, choices, totals and confirmation. */
export default function MisPedidosForm(_props: RoutePageProps) {
  const context = useBuildContext();
  const pedido = useProvider(PedidoProvider);
  const service = useProvider(ServiceProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const process = useReadProvider(ProcessProvider);
  const facturacion = useReadProvider(FacturacionProvider);
  const raiz = useRef<HTMLDivElement>(null);
  // Scroll timers still waiting to fire; a ref, so that adding or removing one does not cause a
  // render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Memoised so that renders with the same holders share one Checkout, and with it one
  // ProgressDialog. A change in any listed dependency builds a new one, and the row handlers of
  // that render use it.
  const c: Checkout = useMemo(() => {
    const alFinal = () => {
      // The scrolling box belongs to SliverFab, outside this component's own markup, so it is
      // found by climbing from the raiz div. With no mounted div or no such ancestor, the request
      // is dropped.
      const box = raiz.current?.closest('.vk-sliverfab__scroll');
      if (!box) return;
      // The height is read when the timer fires, not when it is set, so rows that appear during
      // the 270 ms wait are included in the scroll target. A fired timer takes itself out of the
      // set, leaving only live ones for the cleanup.
      const t = setTimeout(() => {
        timers.current.delete(t);
        box.scrollTo({ top: box.scrollHeight, behavior: 'smooth' });
      }, ESPERA_SCROLL_MS);
      timers.current.add(t);
    };
    return {
      context,
      pedido,
      service,
      categoria,
      process,
      espera: new ProgressDialog(context),
      deps: checkoutDeps(alFinal),
    };
  }, [context, pedido, service, categoria, process]);

  // A synchronous throw from the socket check is swallowed so that iniciarCheckout still runs. The
  // effect keeps the Checkout of the first render.
  useEffect(() => {
    try {
      injector.get(SocketManager).verifyConnection();
    } catch {
      // no socket container in this build
    }
    iniciarCheckout(c);
    // This is the same Set that alFinal adds to, so the cleanup also sees timers started after
    // this line ran.
    const pendientes = timers.current;
    return () => {
      for (const t of pendientes) clearTimeout(t);
      pendientes.clear();
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The fallbacks below use ??, so only a missing colour is replaced; a colour value of 0 would be
  // kept.
  const colores = categoria.categoriaSeleccionada?.colores ?? null;
  const color = css(colores?.cp?.value ?? VERDE);
  const textoPrimario = css(colores?.tp?.value ?? 0xffffffff);
  const terciario = css(colores?.ct?.value ?? 0xff9e9e9e);
  const carrito = pedido.pedidoSeleccionado;
  const extras = pedido.allCostoExtras(carrito.idSucursal);
  // Null means the order can be bought; any other value replaces all rows with that reason.
  const motivo = motivoSinCompra(carrito);
  const recorrido = pedido.costoEntrega;
  const sucursal = service.sucursalSeleccionada;
  const imagen =
    GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/sucursal/' + (carrito.imagenSucursal ?? '');
  // A function rather than a value, so abrirFacturacion reads the records as they stand when it
  // asks, not as they stood at this render.
  const registros = () =>
    (facturacion as unknown as { responseDatosFacturacion?: ResponseDatosFacturacion | null })
      .responseDatosFacturacion;

  // The header stays in both the normal and the rejected layout. Its like handler sends the
  // opposite of the current mark: isLike 0 sends 1, and any other value sends 0.
  const cabecera = (
    <CabeceraCheckout
      imagen={imagen}
      titulo={carrito.nombreSucursal ?? 'Tu compra'}
      compartir={{ texto: carrito.descripcionCompartir, link: carrito.linkProfundo }}
      sucursal={sucursal}
      onLike={(s) => void service.marcarLike(context, s.idSucursal, 1, s.isLike === 0 ? 1 : 0)}
    />
  );

  const fab = <FabTienda imagen={imagen} idSucursal={carrito.idSucursal} />;

  // The raiz div must stay inside the slivers, or alFinal finds no scrolling ancestor. Totales and
  // the confirm label are given the same order, delivery cost and extras, so both work from one
  // set of figures. flagNewSolicitude alone drives the button's colour, label, busy mark and lock.
  return (
    <div className="vk-form">
      <SliverFab
        expandedHeight={ALTO_CABECERA}
        floatingWidget={fab}
        floatingPosition={{ right: 20 }}
        slivers={
          <div ref={raiz}>
            {cabecera}
            {motivo !== null ? (
              <SinCompra
                motivo={motivo}
                color={color}
                textoPrimario={textoPrimario}
                onVolver={() => closePageOf(context)}
              />
            ) : (
              <>
                <h2 className="vk-form-verifica">Verifica tu compra</h2>
                <LugarEntrega
                  nombre={categoria.user?.nombres ?? ''}
                  direccion={service.direccion?.direccion ?? ''}
                  color={color}
                />
                <h3 className="vk-form-subtitulo">Productos de la compra</h3>
                <ProductosCompra
                  productos={carrito.productosSeleccionados ?? []}
                  moneda={carrito.moneda}
                  color={color}
                  onQuitar={(p) => quitarProducto(c, p)}
                  onEditar={(p) => void editarProducto(c, p)}
                />
                <hr />
                <NotaAdicional pedido={pedido} color={color} />
                <hr />
                <MetodoPago
                  service={service}
                  onTap={() => void abrirFormaPago(c)}
                  onRetry={() => recargarFormasPago(c)}
                  color={color}
                />
                <hr />
                <DatosFactura service={service} onTap={() => void abrirFacturacion(c, registros)} />
                <hr />
                <CuponDescuento service={service} onTap={() => abrirCupon(c, colores?.cp?.value ?? VERDE)} />
                <hr />
                <MetodoTransporte c={c} color={color} />
                <Totales filas={filasTotales(carrito, recorrido, extras)} color={color} />
                <button
                  type="button"
                  className="vk-form-confirmar"
                  style={{ background: pedido.flagNewSolicitude ? terciario : color, color: textoPrimario }}
                  // inert while the order is on its way
                  disabled={pedido.flagNewSolicitude}
                  aria-busy={pedido.flagNewSolicitude}
                  onClick={() => void confirmarCompra(c, guardia)}
                >
                  {etiquetaConfirmar(pedido.flagNewSolicitude, carrito, recorrido, extras)}
                </button>
              </>
            )}
            <CustomRenderSliverWidget collapsedHeight={45} expandedHeight={ALTO_CABECERA} />
          </div>
        }
      />
    </div>
  );
}
