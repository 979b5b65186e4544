import { useEffect, useMemo, useRef } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { Dismissible } from '@shared/kit/Dismissible';
import { ProgressDialog } from '../../core/kit/vorna_alerts';
import { IconFavorite, IconFavoriteBorder, IconLocationOn } from '../../core/kit/vorna_icons';
import { CustomRenderSliverWidget, SliverFab } from '../../core/kit/scrolling';
import { SocketStatus } from '../../core/kit/widgets';
import { GlobalVariables } from '../../core/globals/global_variables';
import { injector } from '../../injector';
import { SocketManager } from '../../core/live/socket_manager';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import type { Producto } from '../../core/models/producto';
import type { ResponseDatosFacturacion } from '../../core/models/response_datos_facturacion';
import { FacturacionProvider } from '../holders/facturacion_provider';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { motivoSinCompra } from '../../cart/holders/pedido_rules';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { ButtonShared } from '../../catalogue/screens/widgets/ButtonShared';
import { SlideLeftBackground } from '../../catalogue/screens/widgets/deslizables';
import { BackButtonArrow } from '../../core/kit/shared';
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
import {
  costoLinea,
  etiquetaConfirmar,
  filasTotales,
  GuardiaToques,
  importe,
  lineasExtras,
  tieneImagen,
} from './form_rules';
import './mis_pedidos_form.css';

const ALTO_CABECERA = 110;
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
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const c: Checkout = useMemo(() => {
    const alFinal = () => {
      const box = raiz.current?.closest('.vk-sliverfab__scroll');
      if (!box) return;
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

  useEffect(() => {
    try {
      injector.get(SocketManager).verifyConnection();
    } catch {
      // no socket container in this build
    }
    iniciarCheckout(c);
    const pendientes = timers.current;
    return () => {
      for (const t of pendientes) clearTimeout(t);
      pendientes.clear();
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const colores = categoria.categoriaSeleccionada?.colores ?? null;
  const color = css(colores?.cp?.value ?? VERDE);
  const textoPrimario = css(colores?.tp?.value ?? 0xffffffff);
  const terciario = css(colores?.ct?.value ?? 0xff9e9e9e);
  const carrito = pedido.pedidoSeleccionado;
  const extras = pedido.allCostoExtras(carrito.idSucursal);
  const motivo = motivoSinCompra(carrito);
  const recorrido = pedido.costoEntrega;
  const sucursal = service.sucursalSeleccionada;
  const imagen =
    GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/sucursal/' + (carrito.imagenSucursal ?? '');
  const registros = () =>
    (facturacion as unknown as { responseDatosFacturacion?: ResponseDatosFacturacion | null })
      .responseDatosFacturacion;

  const cabecera = (
    <header className="vk-form-cabecera" style={{ height: ALTO_CABECERA }}>
      <div className="vk-form-cabecera__fondo" style={{ backgroundImage: `url(${imagen})` }} />
      <div className="vk-form-cabecera__velo" />
      <div className="vk-form-cabecera__barra">
        <BackButtonArrow />
        <h1 className="vk-form-cabecera__titulo">{carrito.nombreSucursal ?? 'Tu compra'}</h1>
        <SocketStatus />
      </div>
      <div className="vk-form-cabecera__botones">
        <ButtonShared
          texto={carrito.descripcionCompartir}
          link={carrito.linkProfundo}
          iconSize={20}
          color={0xff000000}
        />
        {sucursal?.idSucursal != null && (
          <>
            <button
              type="button"
              className="vk-form-like"
              aria-label={sucursal.isLike ? 'Quitar de favoritos' : 'Marcar como favorito'}
              onClick={() =>
                void service.marcarLike(context, sucursal.idSucursal, 1, sucursal.isLike === 0 ? 1 : 0)
              }
            >
              {sucursal.isLike ? <IconFavorite size={22} /> : <IconFavoriteBorder size={22} />}
            </button>
            <span className="vk-form-likes">{sucursal.totalLikes ?? 0}</span>
          </>
        )}
      </div>
    </header>
  );

  const fab = (
    <button
      type="button"
      className="vk-form-fab"
      data-hero={'heroSucursal' + String(carrito.idSucursal)}
      aria-hidden="true"
      tabIndex={-1}
    >
      <img src={imagen} alt="" />
    </button>
  );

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
              <section className="vk-form-sin-compra" role="alert">
                <p>{motivo}</p>
                <button
                  type="button"
                  className="vk-form-confirmar"
                  style={{ background: color, color: textoPrimario }}
                  onClick={() => closePageOf(context)}
                >
                  VOLVER
                </button>
              </section>
            ) : (
              <>
                <h2 className="vk-form-verifica">Verifica tu compra</h2>
                <section className="vk-form-lugar">
                  <p>{(categoria.user?.nombres ?? '') + ', te llevamos tu compra a: '}</p>
                  <div className="vk-form-direccion" style={{ color }}>
                    <span>{service.direccion?.direccion ?? ''}</span>
                    <IconLocationOn size={20} />
                  </div>
                </section>
                <h3 className="vk-form-subtitulo">Productos de la compra</h3>
                <ul className="vk-form-productos" aria-label="Productos de la compra">
                  {(carrito.productosSeleccionados ?? []).map((p) => (
                    <li key={`${p.idProducto}${p.idSucursal}`}>
                      <Dismissible
                        direction="endToStart"
                        background={<SlideLeftBackground label="Eliminar item" />}
                        confirmDismiss={() => quitarProducto(c, p)}
                        accion={`Eliminar producto ${p.titulo ?? ''}`}
                      >
                        <ProductoCard
                          producto={p}
                          moneda={carrito.moneda}
                          color={color}
                          onTap={() => void editarProducto(c, p)}
                        />
                      </Dismissible>
                    </li>
                  ))}
                </ul>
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
                <dl className="vk-form-totales" aria-label="Totales">
                  {filasTotales(carrito, recorrido, extras).map((f) => (
                    <div
                      key={f.etiqueta}
                      className={f.separada ? 'vk-form-total vk-form-total--separada' : 'vk-form-total'}
                      style={f.descuento ? { color } : undefined}
                    >
                      <dt style={f.total ? { fontWeight: 700 } : undefined}>{f.etiqueta}</dt>
                      <dd aria-label={f.etiqueta}>{f.valor}</dd>
                    </div>
                  ))}
                </dl>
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

/** One cart product: picture, units and title, note mark, amount, and the chosen extras. */
function ProductoCard({
  producto: p,
  moneda,
  color,
  onTap,
}: {
  producto: Producto;
  moneda: string | null;
  color: string;
  onTap: () => void;
}) {
  const unidades = p.cantidad ?? 0;
  return (
    <article
      className="vk-form-producto"
      style={{ borderColor: color }}
      role="button"
      tabIndex={0}
      aria-label={`Editar ${(p.titulo ?? '').trim()}`}
      onClick={onTap}
      onKeyDown={(e) => {
        // as a button does: Enter opens at once, Space on its release (and does not scroll)
        if (e.key === ' ') e.preventDefault();
        else if (e.key === 'Enter' && !e.repeat) onTap();
      }}
      onKeyUp={(e) => {
        if (e.key === ' ') onTap();
      }}
    >
      <div className="vk-form-producto__linea">
        {tieneImagen(p.imgPequenia) ? (
          <img
            className="vk-form-producto__img"
            src={GlobalVariables.GENERAL_LINK_ARCHIVOS + 'productos/pequeno/' + (p.imgPequenia ?? '')}
            alt=""
            width={40}
            height={40}
          />
        ) : (
          <span style={{ height: 40, width: 0 }} />
        )}
        <span className="vk-form-producto__titulo">
          <b style={{ color }}>{unidades} </b>
          {'x ' + (p.titulo ?? '')}
        </span>
        {!!p.nota && (
          <span aria-label="Con nota" style={{ color }}>
            ✎
          </span>
        )}
        <span className="vk-form-producto__costo">{importe(costoLinea(p), moneda)}</span>
      </div>
      {lineasExtras(p).map((l, i) => (
        <div key={i} className="vk-form-extra">
          <span className="vk-form-extra__punto" />
          <span>{l.texto}</span>
          {l.costo !== null && <span className="vk-form-extra__costo">{importe(l.costo, moneda)}</span>}
        </div>
      ))}
    </article>
  );
}
