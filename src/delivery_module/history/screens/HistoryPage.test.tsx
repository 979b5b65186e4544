/*
 * Mounts the history and order detail pages on a real navigator and real providers, with the
 * request for orders replaced by one the test answers by hand. Each request is recorded and stays
 * pending until the test resolves it, so the waiting view, the loaded list and the next page can
 * be checked one after the other. Pages are pushed over a plain start page, and flush lets the
 * promises settle before the screen is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ok } from '@shared/result';
import type { ComponentType } from 'react';
import { Navigator, NavigatorView, navigatorKey, type RoutePageProps } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { User } from '../../core/models/user';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import { Pedido, ResponsePedido } from '../../core/models/pedido';
import { Producto } from '../../core/models/producto';
import { HistoryProvider } from '../holders/history_provider';
import HistoryDetails from '../../order/screens/mis_pedidos_details/HistoryDetails';
import MisPedidosDetails from '../../order/screens/mis_pedidos_details/MisPedidosDetails';
import HistoryPage from './HistoryPage';

/**
 * Five microtask turns, each inside act, let a chain of awaits run to its end and React redraw.
 * Timers are not advanced by this.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(async () => await Promise.resolve());
};

/**
 * The default amounts give 10 + 2.5 - 1 = 11.50, and the single product line has quantity 3 at 2
 * each. The extra fields are spread last, so a test can also blank a default with null.
 */
const pedido = (i: number, extra: Partial<Pedido> = {}) =>
  new Pedido({
    idPedido: i,
    nombreSucursal: 'Burger House',
    numeroOrden: String(2000 + i),
    costo: 10,
    costoEnvio: 2.5,
    descuentoEnvio: 1,
    descuento: 'Envío gratis',
    moneda: 'USD',
    formaPago: 'Efectivo',
    nombresConductor: 'Luis',
    apellidosConductor: 'Mora',
    placa: 'PBA-1234',
    productosSeleccionados: [new Producto({ titulo: 'Hamburguesa', cantidad: 3, costo: 2 })],
    ...extra,
  });

/**
 * Builds new providers for each test and signs in passenger 15 before anything is drawn, because
 * the history page asks for its first month as soon as it mounts.
 */
function montar(rutas: Record<string, ComponentType<RoutePageProps>> = {}) {
  const registry = new StateRegistry();
  const history = new HistoryProvider();
  const process = new ProcessProvider();
  const categoria = new CategoriaProvider();
  categoria.user = new User({ idCliente: 15 });
  const pedidas: { desde: number; mes: number; resolve: (r: ResponsePedido) => void }[] = [];
  // The promise is left pending and its resolver kept with the offset and month asked for. A test
  // picks the request by index and decides when its answer arrives.
  history.deps = {
    getOrdersFinishList: (_u, desde, _c, _a, mes) =>
      new Promise((resolve) => pedidas.push({ desde, mes, resolve: (r) => resolve(ok(r)) })),
  };
  registry
    .register(HistoryProvider, () => history)
    .register(ProcessProvider, () => process)
    .register(CategoriaProvider, () => categoria);
  // The caller's routes come last, so they can add to the two given here or replace them.
  const navigator = new Navigator(
    { inicio: () => <main data-testid="inicio" />, historyDetailsRoute: HistoryDetails, ...rutas },
    'inicio',
  );
  navigatorKey.currentState = navigator;
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  return { history, process, navigator, pedidas };
}

/**
 * The start number keeps ids distinct between pages: lista(10, 10) holds orders 10 to 19.
 */
const lista = (n: number, from = 0) =>
  new ResponsePedido({ en: 1, m: '', lP: Array.from({ length: n }, (_, i) => pedido(from + i)) });

describe('purchase history page', () => {
  it('marks the current month, loads it, and loads more when a downward scroll reaches the end', async () => {
    const { pedidas } = montar();
    act(
      () => void navigatorKey.currentState!.push({ kind: 'page', render: () => <HistoryPage args={{}} /> }),
    );
    await flush();
    const hoy = new Date();
    // Exactly one request goes out on opening, from offset 0. getMonth counts from 0, hence the
    // added 1.
    expect(pedidas.map((p) => [p.desde, p.mes])).toEqual([[0, hoy.getMonth() + 1]]);
    const marcado = within(screen.getByRole('group', { name: 'Meses' }))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(marcado).toHaveLength(1);
    expect(screen.getByTestId('cargando')).toBeTruthy();
    act(() => pedidas[0].resolve(lista(10)));
    await flush();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    // 10 + 2.5 - 1 with two decimals; the currency sits in a nested span, so textContent joins
    // both.
    expect(screen.getAllByTestId('valor')[0].textContent).toBe('11.50 USD');
    expect(screen.getAllByText('Pedido de 1 producto')).toHaveLength(10);
    // jsdom does no layout and reports these sizes as 0, so they are defined by hand. With 2000
    // and 800, the end counts as reached from scrollTop 1199 on.
    const page = document.querySelector('.hs-page') as HTMLElement;
    Object.defineProperties(page, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    });
    // reaching the end going down loads once; still at the end after an upward scroll, nothing
    page.scrollTop = 1300;
    fireEvent.scroll(page);
    // 1200 + 800 still touches the end, but the position dropped from 1300, so the direction is
    // now upward.
    page.scrollTop = 1200;
    fireEvent.scroll(page);
    expect(pedidas).toHaveLength(2);
    // The offset equals the number of orders already held.
    expect(pedidas[1].desde).toBe(10);
    act(() => pedidas[1].resolve(lista(10, 10)));
    await flush();
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });

  it("an empty month shows the server's message; a card opens the finished order's details", async () => {
    const { pedidas, history } = montar();
    act(
      () => void navigatorKey.currentState!.push({ kind: 'page', render: () => <HistoryPage args={{}} /> }),
    );
    await flush();
    // Code 1 with an empty list is a successful answer, so its message appears as plain text and
    // not as a failure with a retry.
    act(() => pedidas[0].resolve(new ResponsePedido({ en: 1, m: 'No tienes compras en este mes', lP: [] })));
    await flush();
    expect(screen.getByText('No tienes compras en este mes')).toBeTruthy();
    // Asking for a first page again clears the list and adds a second request, which is why index
    // 1 is resolved next.
    act(() => void history.getOrdersFinish(new User({ idCliente: 15 })));
    act(() => pedidas[1].resolve(lista(1, 7)));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Burger House/ }));
    await flush();
    // The chosen order travels through the provider, as the route is pushed without arguments.
    // Order 7 has number 2000 + 7.
    expect(history.pedido?.idPedido).toBe(7);
    expect(screen.getByText('Orden # 2007')).toBeTruthy();
    const vornaer = screen.getByRole('group', { name: 'Vornaer Asignado' });
    expect(vornaer.textContent).toContain('Luis Mora');
    expect(within(vornaer).getByTestId('placa').textContent).toBe(' PBA-1234 ');
    // the finished card shows the unit cost and the discount line
    expect(screen.getByTestId('costo-producto').textContent).toBe('2.00 USD');
    expect(screen.getByText('Forma de pago')).toBeTruthy();
  });
});

describe('order details', () => {
  it('shows the totals with the delivery discount; an order without billing data says so', async () => {
    const { process } = montar();
    // The page is pushed with empty arguments, so the order has to be in the provider beforehand.
    process.pedido = pedido(57, { nombreSucursal: null, formaPago: '', medioTransporte: null });
    act(
      () =>
        void navigatorKey.currentState!.push({ kind: 'page', render: () => <MisPedidosDetails args={{}} /> }),
    );
    await flush();
    const totales = screen.getByRole('group', { name: 'Totales' });
    // In order: products 10, delivery 2.50, their sum 12.50, the discount -1.00, and 12.50 - 1.00
    // = 11.50 to pay.
    expect(
      within(totales)
        .getAllByTestId('valor')
        .map((v) => v.textContent),
    ).toEqual(['10.00 USD', '2.50 USD', '12.50 USD', '-1.00 USD', '11.50 USD']);
    expect(screen.getByText('Sin datos de factura')).toBeTruthy();
    expect(screen.getAllByText('Tu compra')).toHaveLength(2);
    expect(screen.queryByText('Forma de pago')).toBeNull();
    expect(screen.queryByTestId('transporte')).toBeNull();
    // the in-progress card multiplies by the quantity
    expect(screen.getByTestId('costo-producto').textContent).toBe('6.00 USD');
  });

  it('billing data opens the billing page with the order', async () => {
    const seen: unknown[] = [];
    const { process } = montar({
      billingPageRouteDeliveryModule: ({ args }: RoutePageProps) => {
        seen.push(args.pedido);
        return <main>factura</main>;
      },
    });
    process.pedido = pedido(57, { nombresFactura: 'Ana', aliasFactura: null, descuentoEnvio: 0 });
    act(
      () =>
        void navigatorKey.currentState!.push({ kind: 'page', render: () => <MisPedidosDetails args={{}} /> }),
    );
    await flush();
    // With a discount of 0 there is one amount fewer than the five of a discounted order.
    expect(within(screen.getByRole('group', { name: 'Totales' })).getAllByTestId('valor')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: /Datos de factura/ }));
    await flush();
    // toBe compares identity: the billing page receives the very same order object, not a copy.
    expect(seen[0]).toBe(process.pedido);
  });
});
