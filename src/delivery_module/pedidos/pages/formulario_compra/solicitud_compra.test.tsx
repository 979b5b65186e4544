/*
 * Checks the purchase request page by rendering it with its own providers and a two-route
 * navigator, then typing items and confirming. Two tables of cases cover the address line and the
 * confirm text as plain functions, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform/navigation';
import { StateRegistry, StateScope } from '../../../../platform/state';
import { CategoriaProvider } from '../../../vorna_plus/providers/categoria_provider';
import { HmsProvider } from '../../../vorna_plus/providers/hms_provider';
import { Direccion } from '../../models/response_direccion_compras';
import { SucursalTipo } from '../../models/sucursal';
import { PedidoProvider } from '../../providers/pedido_provider';
import { ServiceProvider } from '../../providers/service_provider';
import SolicitudCompraPage, { RUTA_CHECKOUT, textoConfirmar, textoDireccion } from './SolicitudCompraPage';

const RUTA = 'SolicitudPageDeliveryModuleDeliveryModule';

/**
 * Each call builds new providers and a new navigator, so no cart carries over between tests. The
 * providers are filled before `render`, so the page finds its store, address and cart on the first
 * pass.
 */
function abrir(direccion: Direccion | null) {
  const service = new ServiceProvider();
  service.sucursalSeleccionada = new SucursalTipo({ idSucursal: 20, sucursal: 'Licorería El Roble' });
  service.direccion = direccion;
  // The event and alert hooks are stubs that do nothing.
  const pedido = new PedidoProvider({ evento: () => undefined, alerta: () => Promise.resolve() });
  // The cart is fetched with the same id, 20, as the selected store, and the test later looks it
  // up by that id.
  pedido.pedidoSeleccionado = pedido.obtenerPedido(20);
  const registry = new StateRegistry()
    .register(ServiceProvider, () => service)
    .register(PedidoProvider, () => pedido)
    .register(CategoriaProvider, () => new CategoriaProvider())
    .register(HmsProvider, () => new HmsProvider());
  const navigator = new Navigator(
    { [RUTA]: SolicitudCompraPage, [RUTA_CHECKOUT]: () => <p>checkout</p> },
    RUTA,
  );
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  return { navigator, pedido };
}

const casa = () =>
  new Direccion({
    idDireccion: 3,
    direccion: 'Av. Amazonas N24',
    referencia: 'Edificio azul',
    moneda: 'USD',
  });

describe('the purchase request', () => {
  it('typed items become free-form lines; blank text adds nothing and the field empties after each add', async () => {
    const { navigator, pedido } = abrir(casa());
    const campo = screen.getByLabelText('Producto');
    // The blank entry sits between two real ones, so a line wrongly added for it would show up in
    // the middle of the list.
    for (const t of ['Pan integral', '   ', 'Leche']) {
      fireEvent.change(campo, { target: { value: t } });
      fireEvent.click(screen.getByRole('button', { name: 'Agregar producto' }));
    }
    const lista = screen.getByRole('list', { name: 'Productos de la compra' });
    // `textContent` joins title and price with no space between them. Typed items have no price,
    // hence 0.00, and the currency matches the address's `moneda`.
    expect([...lista.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Pan integral0.00 USD',
      'Leche0.00 USD',
    ]);
    expect((campo as HTMLInputElement).value).toBe('');
    expect(pedido.listaPedidos.find((p) => p.idSucursal === 20)?.productosSeleccionados).toHaveLength(2);
    expect(screen.getByTestId('direccion-compra').textContent).toBe('Av. Amazonas N24, Edificio azul');
    // The cart costs 0, so the button's name carries no amount.
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR COMPRA' }));
    // Lets pending promises settle before the navigation stack is read.
    await act(async () => undefined);
    expect(navigator.stack.map((r) => r.name)).toEqual([RUTA, RUTA_CHECKOUT]);
  });

  // An address with empty text is treated like no address at all; otherwise the reference follows
  // after a comma.
  it.each([
    [null, 'Seleccione una dirección desde el mapa'],
    [new Direccion({ idDireccion: 1, direccion: '' }), 'Seleccione una dirección desde el mapa'],
    [new Direccion({ idDireccion: 1, direccion: 'Calle 1', referencia: 'Casa' }), 'Calle 1, Casa'],
  ])('address line of %j', (d, texto) => expect(textoDireccion(d)).toBe(texto));

  // A zero cost drops the amount, and other costs are written with two decimals.
  it.each([
    [0, 'USD', 'CONFIRMAR COMPRA'],
    [12.5, 'USD', 'CONFIRMAR COMPRA POR 12.50 USD'],
  ])('confirm text for cost %s', (costo, moneda, texto) => expect(textoConfirmar(costo, moneda)).toBe(texto));
});
