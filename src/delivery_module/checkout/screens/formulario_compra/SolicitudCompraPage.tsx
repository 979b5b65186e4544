/*
 * Collects a purchase request as typed items plus a delivery address, then opens the checkout on
 * the same selected order. The page's own state is just the text being typed; items live in
 * PedidoProvider, and the address and store in ServiceProvider. A place picked on the map goes
 * through direccionDesdeMapa, which registers it and then selects the new record. When the
 * checkout reports a finished purchase, this page closes as well and passes that on.
 */
import { useState } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { argbCss } from '@platform/color/argb';
import { useProvider, useReadProvider } from '@platform/state';
import { closePageOf, useBuildContext, type BuildContext } from '@shared/kit/context';
import { devLog } from '@delivery/core/utils/module_log';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { HmsProvider } from '@delivery/start/holders/hms_provider';
import type { Direccion } from '@delivery/core/models/response_direccion_compras';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { RUTA_SELECTOR, RUTA_SELECTOR_HUAWEI } from '@delivery/catalogue/holders/service_direcciones';
import { ServiceProvider } from '@delivery/catalogue/holders/service_provider';
import { lugarElegido } from '@delivery/catalogue/holders/service_rules';
import { BackButtonArrow } from '@delivery/core/kit/shared';
import { ProductosCompra } from './ProductosCompra';

/**
 * The route name that confirmar pushes; it must match the name the checkout page is registered
 * under.
 */
export const RUTA_CHECKOUT = 'pageMisPedidosRoute';

/** The address line: its text and reference, or the request to pick one. */
export function textoDireccion(d: Direccion | null): string {
  // An address record whose text is empty gets the same prompt as no address at all.
  if (!d || !d.direccion) return 'Seleccione una dirección desde el mapa';
  // The separator is added even without a reference, so the text "A" alone gives "A, ".
  return d.direccion + ', ' + (d.referencia ?? '');
}

/** The confirm button's text: with the order's cost unless it is 0. */
export function textoConfirmar(costo: number, moneda: string | null | undefined): string {
  // A cost of 12.5 in USD gives "CONFIRMAR COMPRA POR 12.50 USD". The caller turns a missing cost
  // into 0, which leads to the short text.
  return costo !== 0 ? `CONFIRMAR COMPRA POR ${costo.toFixed(2)} ${moneda ?? ''}` : 'CONFIRMAR COMPRA';
}

/**
 * Registers the place picked on the map as a new address and selects it; the address selected
 * before keeps its own record. Back from the picker, or a refused registration, changes nothing.
 */
export async function direccionDesdeMapa(
  context: BuildContext,
  service: ServiceProvider,
  hms: boolean,
): Promise<void> {
  devLog('HMS ' + String(hms));
  // Waits until the picker closes; the flag only decides which picker route opens, and
  // lugarElegido reads either result the same way.
  const lugar = lugarElegido(await context.navigator.pushNamed(hms ? RUTA_SELECTOR_HUAWEI : RUTA_SELECTOR));
  if (!lugar) return;
  // The ids must be noted before registering, because afterwards the old and new records sit in
  // one list. Without a loaded list the set is empty, so every address listed later counts as new
  // and the exact match below has to tell them apart.
  const antes = new Set((service.responseDireccionCompras?.lD ?? []).map((d) => d.idDireccion));
  // Its result is not used: success shows only as an id that was not there before, so this has to
  // finish before the list is read again.
  await service.registrarDireccion(context, lugar);
  const { address, latitude, longitude } = lugar;
  // Read from the service again rather than from a saved reference, since registering may have
  // replaced the list.
  const nuevas = (service.responseDireccionCompras?.lD ?? []).filter((d) => !antes.has(d.idDireccion));
  // Prefers the new record with the very coordinates and text that were picked. If none matches
  // exactly, for example because the stored text differs, the last new one is taken.
  const nueva =
    nuevas.find((d) => d.latitud === latitude && d.longitud === longitude && d.direccion === address) ??
    nuevas.at(-1);
  // Undefined when registering added no record, in which case the earlier selection stays.
  if (nueva) service.elegirDireccion(nueva);
}

/** The purchase request of a store without a catalogue: typed items, an address, then the checkout. */
export default function SolicitudCompraPage(_props: RoutePageProps) {
  const context = useBuildContext();
  const service = useProvider(ServiceProvider);
  const pedido = useProvider(PedidoProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const hms = useReadProvider(HmsProvider);
  const [texto, setTexto] = useState('');
  // Falls back to a fixed colour when the category, its colours or this one colour is missing.
  const cp = argbCss(categoria.categoriaSeleccionada?.colores?.cp?.value ?? 0xff37d1b3);
  const carrito = pedido.pedidoSeleccionado;
  // The currency belongs to the selected address, so until one is chosen the costs on this page
  // show without it.
  const moneda = service.direccion?.moneda;

  const agregar = () => {
    const t = texto.trim();
    // Clears the field before the empty check, so an entry of nothing but blanks is wiped too,
    // though it adds no item. The trimmed copy in t is already taken and is not affected.
    setTexto('');
    if (t === '') return;
    pedido.agregarProductoAlPedido(
      service.sucursalSeleccionada,
      pedido.crearObjetoParaPedido(t),
      context,
      service,
    );
  };

  const confirmar = async () => {
    // the checkout prices this order afresh
    pedido.olvidarCosto();
    // Resolves when the checkout page closes, with whatever value it closed with.
    const hecha = await context.navigator.pushNamed(RUTA_CHECKOUT);
    // Only a strict true counts as a purchase. Going back with no result leaves this page open
    // with its items, ready for another try.
    if (hecha === true) closePageOf(context, { compraRealizada: true });
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: '#fff',
        fontFamily: 'Avenir, system-ui, sans-serif',
      }}
    >
      <header style={{ padding: '8px 16px', minHeight: 110, boxShadow: '0 1px 3px rgba(0,0,0,.15)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <BackButtonArrow />
          <h1 style={{ fontSize: 14, margin: 0 }}>Realizar una compra</h1>
        </div>
        <p
          style={{
            textAlign: 'right',
            fontWeight: 700,
            fontSize: 25,
            margin: '16px 0 0',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {service.sucursalSeleccionada?.sucursal ?? ''}
        </p>
      </header>
      <section style={{ padding: '40px 16px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <strong style={{ fontSize: 14 }}>¿A donde llevamos tu compra?</strong>
          <button
            type="button"
            onClick={() => void direccionDesdeMapa(context, service, hms.hms)}
            style={{ background: cp, color: '#fff', border: 0, borderRadius: 4, padding: '6px 10px' }}
          >
            📍 Mapa
          </button>
        </div>
        <p
          data-testid="direccion-compra"
          style={{ background: '#eee', padding: 12, margin: '8px 0', borderBottom: '1px solid #ddd' }}
        >
          {textoDireccion(service.direccion)}
        </p>
      </section>
      <section style={{ padding: '20px 16px 0' }}>
        <strong style={{ fontSize: 14 }}>¿Que deseas comprar?</strong>
        <form
          style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Enter in the
            // field and the ⊕ button both arrive here.
            e.preventDefault();
            agregar();
          }}
        >
          <input
            aria-label="Producto"
            placeholder="Ingrese cada producto por separado"
            value={texto}
            onChange={(e) => setTexto(e.target.value)}
            style={{
              flex: 1,
              maxWidth: 400,
              height: 50,
              border: 0,
              background: '#eee',
              padding: '0 12px',
              fontSize: 15,
            }}
          />
          <button
            type="submit"
            aria-label="Agregar producto"
            style={{ border: 0, background: 'none', color: cp, fontSize: 32, lineHeight: 1 }}
          >
            ⊕
          </button>
        </form>
      </section>
      <ProductosCompra productos={carrito.productosSeleccionados ?? []} moneda={moneda} />
      <div style={{ padding: 16 }}>
        <button
          type="button"
          onClick={() => void confirmar()}
          style={{
            width: '100%',
            padding: 14,
            border: 0,
            borderRadius: 5,
            background: cp,
            color: '#fff',
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          {textoConfirmar(carrito.costo ?? 0, moneda)}
        </button>
      </div>
    </div>
  );
}
