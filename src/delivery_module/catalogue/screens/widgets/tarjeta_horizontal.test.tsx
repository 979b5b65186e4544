/*
 * Checks the promoted price text, paging by scroll, the use of the cart's line, and what a tap on
 * a card opens. The strip tests seed the shared ServiceProvider and replace the provider methods
 * they need to control, then mount the strip inside a real Navigator and drive it with DOM events.
 * Seeding has to come before the mount, because the products are read from that provider while
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { appState } from '@platform/state';
import { prepareInjector } from '@delivery/injector';
import '@delivery/main';
import { User } from '@delivery/core/models/user';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { Direccion } from '@delivery/core/models/response_direccion_compras';
import { SucursalTipo } from '@delivery/core/models/sucursal';
import { Producto, ResponseProductos } from '@delivery/core/models/producto';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { TarjetaHorizontal, promoPrecios } from './TarjetaHorizontal';

const sp = () => appState.get(ServiceProvider);
/**
 * Defaults to a product on sale in branch 15 that costs 2; `init` is spread last, so it overrides
 * any default.
 */
const producto = (id: number, init: Partial<Producto> = {}) =>
  new Producto({
    idProducto: id,
    idSucursal: 15,
    titulo: `P${id}`,
    costo: 2,
    precio: 2,
    idProductoEstado: 2,
    identificativo: 1,
    ...init,
  });

function Strip() {
  const s = sp();
  return <TarjetaHorizontal productos={s.responseProductoProm?.lP ?? []} />;
}

function mount() {
  const navigator = new Navigator(
    { home: () => <Strip />, subProductosPageDeliveryModule: () => <p>Subproductos</p> },
    'home',
  );
  // The rendered view and the shared key get the same instance, so navigation through either acts
  // on one stack.
  navigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Waits one real timer turn inside act; under fake timers this setTimeout would not fire by itself
 * and the await would hang.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(async () => {
  appState.reset();
  await prepareInjector();
  vi.spyOn(VornaAnalytic, 'registerEvent').mockImplementation(() => {});
  appState.get(CategoriaProvider).user = new User({ idCliente: 15 });
  sp().sucursalSeleccionada = new SucursalTipo({ idSucursal: 15, activo: 1, identificativo: 10 });
  sp().direccion = new Direccion({ simbolo: '$', moneda: 'USD' });
});
afterEach(() => vi.restoreAllMocks());

it.each([
  ['no discount', { costo: 2.5, precio: 2, iva: 0.12, descuento: 0 }, null, '$ 2.50'],
  [
    'a discount: the list price with tax, struck',
    { costo: 17.92, precio: 20, iva: 0.12, descuento: 20 },
    '$ 22.40',
    '$ 17.92',
  ],
])('promoted price, %s, written as the store page writes amounts', (_, p, lleno, precio) => {
  expect(promoPrecios(p, '$')).toEqual({ lleno, precio });
});

describe('the promotions strip', () => {
  // jsdom does no layout, so the sizes are supplied here. The width is a getter at 150 per child,
  // so it grows with the list: 10 cards give 1500 and an end at 1500 − 360 = 1140, 20 cards give
  // 3000 and an end at 2640.
  const caja = () => {
    const el = screen.getByTestId('promociones');
    Object.defineProperty(el, 'clientWidth', { value: 360, configurable: true });
    Object.defineProperty(el, 'scrollWidth', { get: () => 150 * el.children.length, configurable: true });
    return el;
  };
  const hasta = (el: HTMLElement, x: number) => {
    el.scrollLeft = x;
    fireEvent.scroll(el);
  };

  it('loads one more page when dragged to its end, and then only after a new drag towards the end', async () => {
    sp().responseProductoProm = new ResponseProductos({
      en: 1,
      lP: Array.from({ length: 10 }, (_, i) => producto(i + 1)),
    });
    // Set when the mocked request runs, so it can be called only after the strip has asked for a
    // page; until then that page stays pending.
    let answer!: () => void;
    const next = vi.spyOn(sp(), 'obtenerProductosPromocion').mockImplementation(
      () =>
        new Promise<void>((r) => {
          answer = () => {
            sp().responseProductoProm!.lP!.push(...Array.from({ length: 10 }, (_, i) => producto(i + 11)));
            sp().notifyListeners();
            r();
          };
        }),
    );
    // Fake timers go in before the mount so that the strip's own timers are fake too; the finally
    // block restores real ones, which `flush` in the next test depends on.
    vi.useFakeTimers();
    try {
      mount();
      const el = caja();
      act(() => hasta(el, 600));
      act(() => hasta(el, 1140));
      act(() => void vi.advanceTimersByTime(120));
      expect(next).toHaveBeenCalledTimes(1);
      expect(next).toHaveBeenLastCalledWith({ pagination: true });
      // resting at the end again while the page is on its way asks for nothing more
      act(() => hasta(el, 1000));
      act(() => hasta(el, 1140));
      act(() => void vi.advanceTimersByTime(120));
      expect(next).toHaveBeenCalledTimes(1);
      await act(async () => answer());
      expect(screen.getAllByTestId('promocion')).toHaveLength(20);
      // the new end is one more page away
      act(() => hasta(el, 2640));
      act(() => void vi.advanceTimersByTime(120));
      expect(next).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the cart line of a product the cart holds, and a tap opens detail or sub-products with event 38', async () => {
    const enCarro = producto(1, { titulo: 'Pizza' });
    const padre = producto(2, { titulo: 'Combos', identificativo: 2 });
    sp().responseProductoProm = new ResponseProductos({ en: 1, lP: [enCarro, padre] });
    const pedidos = appState.get(PedidoProvider);
    // Product 1 has a cart line of 2 units at 3, so its card reads 3.00, the unit cost and not the
    // total; quantity 0 means not in the cart, and product 2 keeps its own 2.00.
    vi.spyOn(pedidos, 'verificarProductoPedido').mockImplementation((_id, p) =>
      p.idProducto === 1
        ? new Producto({ ...p, cantidad: 2, costo: 3 })
        : new Producto({ cantidad: 0, costo: 0 }),
    );
    const detalle = vi.spyOn(sp().ui, 'productoDetalle').mockResolvedValue(undefined);
    const navigator = mount();
    expect(screen.getByText('$ 3.00')).toBeInTheDocument();
    expect(screen.getByText('$ 2.00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pizza' }));
    // The detail receives the cart's copy, recognisable by `cantidad` 2, which the listed product
    // was not given.
    expect(detalle).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ idProducto: 1, cantidad: 2 }),
      false,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Combos' }));
    await flush();
    expect(navigator.current?.name).toBe('subProductosPageDeliveryModule');
    expect(VornaAnalytic.registerEvent).toHaveBeenCalledWith(null, 38, { id: 15, p: 2 });
  });
});
