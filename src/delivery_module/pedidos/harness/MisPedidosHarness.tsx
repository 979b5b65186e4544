/*
 * Renders the selected cart with its subtotal, delivery cost, transport choices and payment
 * choices, and shows a placeholder for the cost until there is one. The providers hold all the
 * state; the component only bundles them into a `Resumen` and passes that to the functions that
 * load, switch transport and confirm. Opening the page loads the transports first, and their
 * callback then asks for the cost and the payment methods.
 */
import { useEffect, useMemo } from 'react';
import type { RoutePageProps } from '../../../platform/navigation';
import { useProvider, useReadProvider } from '../../../platform/state';
import { useBuildContext } from '../../../taxi_app/Custom_Widgets/context';
import { CategoriaProvider } from '../../vorna_plus/providers/categoria_provider';
import { PedidoProvider, RUTA_RESUMEN } from '../providers/pedido_provider';
import { ServiceProvider } from '../providers/service_provider';
import { BackButtonArrow } from '../widgets/shared';
import { cambiarTransporte, confirmarResumen, iniciarResumen, type Resumen } from './resumenAcciones';

/**
 * A missing amount prints as '0.00', and 12.5 prints as '12.50'.
 */
const dinero = (v: number | null | undefined) => (v ?? 0).toFixed(2);

/** The development order summary of the selected cart. */
export default function MisPedidosHarness(_props: RoutePageProps) {
  const pedido = useProvider(PedidoProvider);
  const service = useProvider(ServiceProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const context = useBuildContext();
  // The bundle must keep its identity between renders because the effect below depends on it. A
  // fresh object on each render would start the loads again every time.
  const r: Resumen = useMemo(
    () => ({ context, pedido, service, categoria }),
    [context, pedido, service, categoria],
  );
  // Runs on opening and again if a provider or the context is replaced. Without a user it only
  // clears `flagNewSolicitude` and loads nothing.
  useEffect(() => iniciarResumen(r), [r]);

  const carrito = pedido.pedidoSeleccionado;
  // While this is empty the delivery cost reads 'Calculando envío' and the confirm button stays
  // disabled; `confirmarResumen` checks it again before ordering.
  const costo = pedido.costoEntrega;
  // Extras are kept apart from `carrito.costo`, so the subtotal adds them: 10 plus 2.5 shows
  // '12.50'. Delivery is shown separately and is not part of that sum.
  const extras = pedido.allCostoExtras(carrito.idSucursal);
  return (
    <div style={{ background: '#fff', minHeight: '100%', padding: 12 }}>
      <BackButtonArrow />
      <h1 style={{ fontSize: 18 }}>Resumen del pedido</h1>
      <p style={{ color: '#888' }}>{RUTA_RESUMEN}</p>
      <h2 style={{ fontSize: 16 }}>{carrito.nombreSucursal}</h2>
      <ul aria-label="Líneas del pedido">
        {(carrito.productosSeleccionados ?? []).map((l, i) => (
          <li key={i}>
            {(l.titulo ?? '').trim()} × {l.cantidad}
          </li>
        ))}
      </ul>
      <p>
        Subtotal <output aria-label="Subtotal">{dinero(carrito.costo + extras)}</output> · Envío{' '}
        <output aria-label="Costo de envío">{costo ? dinero(Number(costo.c)) : 'Calculando envío'}</output>
      </p>
      <div role="group" aria-label="Medios de transporte">
        {(pedido.mediosTransporte?.lD ?? []).map((t) => (
          <button
            key={t.idTransportePedido}
            type="button"
            aria-pressed={t.isActive === 1}
            onClick={() => cambiarTransporte(r, t)}
          >
            {t.titulo}
          </button>
        ))}
      </div>
      <div role="group" aria-label="Formas de pago">
        {(service.formasPago?.fp ?? []).map((f) => (
          <button
            key={f.idFormaPago}
            type="button"
            aria-pressed={service.formaPagoSeleccionada?.idFormaPago === f.idFormaPago}
            onClick={() => (service.formaPagoSeleccionada = f)}
          >
            {f.forma}
          </button>
        ))}
        <button type="button" onClick={() => (service.formaPagoSeleccionada = null)}>
          Sin forma de pago
        </button>
      </div>
      <button
        type="button"
        disabled={!costo || !pedido.medioTransporteSeleccionada}
        onClick={() => confirmarResumen(r)}
      >
        {pedido.flagNewSolicitude ? 'Realizando compra...' : 'Confirmar pedido'}
      </button>
    </div>
  );
}
