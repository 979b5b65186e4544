/*
 * Renders the cart page through a real Navigator and checks the amounts and texts on its cards.
 * The carts are filled first on the PedidoProvider held by appState, the same one the page reads,
 * and the page is pushed only after the navigator view is mounted.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { appState } from '@platform/state';
import '../../main';
import { Producto } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import { SucursalTipo } from '../../core/models/sucursal';
import { PedidoProvider } from '../holders/pedido_provider';
import MisPedidosPendientesPage from './MisPedidosPendientesPage';

const casa = new Direccion({ idDireccion: 501, latitud: -0.17, longitud: -78.48, moneda: 'USD' });

/**
 * Adds one product unit by unit, so repeated calls should raise a single line's quantity: the
 * later check expects "2 Plato 4". The limits of 9 leave room for that under rechazoAlAgregar.
 */
function carrito(pedido: PedidoProvider, idSucursal: number, precio: number, unidades: number) {
  const p = new Producto({
    idProducto: idSucursal * 10,
    idProductoEstado: 2,
    titulo: `Plato ${idSucursal}`,
    costo: precio,
    precio,
    iva: 0,
    stock: 9,
    maximo: 9,
    minimo: 1,
  });
  const tienda = new SucursalTipo({ idSucursal, sucursal: `Tienda ${idSucursal}` });
  for (let i = 0; i < unidades; i++) pedido.agregarProductoAlPedido(tienda, p, null, { direccion: casa });
}

beforeEach(() => appState.reset());
afterEach(() => vi.restoreAllMocks());

describe('the cart page', () => {
  it("each card shows its own cart's cost plus that cart's extras", () => {
    const pedido = appState.get(PedidoProvider);
    pedido.carritoDeps.evento = () => {};
    carrito(pedido, 4, 2.5, 2);
    carrito(pedido, 9, 3, 1);
    vi.spyOn(pedido, 'allCostoExtras').mockImplementation((id) => (id === 4 ? 1.25 : 0));
    const navigator = new Navigator(
      { previa: () => <p>previa</p>, MisPedidosPendientesPageDeliveryModule: MisPedidosPendientesPage },
      'previa',
    );
    navigatorKey.currentState = navigator;
    render(<NavigatorView navigator={navigator} />);
    // The promise is discarded because it settles only when the pushed page is popped, which never
    // happens here.
    act(() => void navigator.pushNamed('MisPedidosPendientesPageDeliveryModule'));
    const costo = (tienda: string) =>
      within(screen.getByRole('group', { name: `Carrito ${tienda}` })).getByLabelText('Costo').textContent;
    // Store 4 gives 2 × 2.5 + 1.25 = 6.25 and store 9 gives 1 × 3 + 0 = 3.00, so extras leaking
    // between cards would show. The currency comes from the address in `casa`.
    expect([costo('Tienda 4'), costo('Tienda 9')]).toEqual(['6.25 USD', '3.00 USD']);
    expect(screen.getByRole('group', { name: 'Carrito Tienda 4' }).textContent).toContain('2 Plato 4');
    // the page's title shows once: the bar takes it only when the page's own has scrolled away
    expect(screen.getAllByText('Mi carrito')).toHaveLength(1);
  });
});
