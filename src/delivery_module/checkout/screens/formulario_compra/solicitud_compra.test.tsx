/*
 * Drives the purchase request page the way a customer would, through its labels and buttons.
 * `abrir` mounts the page in a navigator over freshly built holders and hands back the navigator,
 * the cart holder and the service, so a case can check stored state beside what is drawn. The map
 * picker is replaced by two buttons that close with a place or with nothing, and the address calls
 * are replaced on the service's controller. The two tables at the end check the text helpers
 * without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ok } from '@shared/result';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, type RoutePageProps } from '@platform/navigation';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { Ubicacion } from '@delivery/core/models/ubicacion';
import { StateRegistry, StateScope } from '@platform/state';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { HmsProvider } from '@delivery/start/holders/hms_provider';
import { Direccion, ResponseDireccionCompras } from '@delivery/core/models/response_direccion_compras';
import { SucursalTipo } from '@delivery/core/models/sucursal';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { RUTA_SELECTOR } from '@delivery/catalogue/holders/service_direcciones';
import { ServiceProvider } from '@delivery/catalogue/holders/service_provider';
import SolicitudCompraPage, { RUTA_CHECKOUT, textoConfirmar, textoDireccion } from './SolicitudCompraPage';

const RUTA = 'SolicitudPageDeliveryModuleDeliveryModule';

/**
 * What the picker closes with. The address, the reference and the two coordinates must reach
 * `registrarDireccion` in that order, as the "Mapa" case checks.
 */
const LUGAR = {
  address: 'Calle Larga 5',
  referencia: 'Portón negro',
  location: { latitude: -0.2, longitude: -78.5 },
  ubicacion: new Ubicacion({ idCiudad: 1, idSector: 12 }),
};

/** The map picker: closes with the place, or with nothing. */
function Selector(_props: RoutePageProps) {
  // Taken during render because it is a hook; the click handlers only use the value it gave.
  const context = useBuildContext();
  return (
    <>
      <button onClick={() => closePageOf(context, LUGAR)}>Elegir</button>
      <button onClick={() => closePageOf(context)}>Atrás</button>
    </>
  );
}

/**
 * Everything is built anew on each call, so no cart line or address passes from one case to the
 * next.
 */
function abrir(direccion: Direccion | null) {
  const service = new ServiceProvider();
  service.esperaDireccionesMs = 0;
  // Replaces `snack` alone and keeps the other `ui` members; messages go nowhere, so cases here
  // check state and text instead.
  service.ui = { ...service.ui, snack: () => undefined };
  service.sucursalSeleccionada = new SucursalTipo({ idSucursal: 20, sucursal: 'Licorería El Roble' });
  service.direccion = direccion;
  const pedido = new PedidoProvider({ evento: () => undefined, alerta: () => Promise.resolve() });
  // Store 20 is also the selected store above, and the first case finds the order again by that
  // id.
  pedido.pedidoSeleccionado = pedido.obtenerPedido(20);
  // The first two factories give back the instances built above, so what the page changes is what
  // the case reads.
  const registry = new StateRegistry()
    .register(ServiceProvider, () => service)
    .register(PedidoProvider, () => pedido)
    .register(CategoriaProvider, () => new CategoriaProvider())
    .register(HmsProvider, () => new HmsProvider());
  // Can only be set once the registry exists, as its factories already refer to `service`; it has
  // to be in place before the render.
  service.registro = registry;
  const navigator = new Navigator(
    { [RUTA]: SolicitudCompraPage, [RUTA_CHECKOUT]: () => <p>checkout</p>, [RUTA_SELECTOR]: Selector },
    RUTA,
  );
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  return { navigator, pedido, service };
}

/**
 * A function, so each case owns its record; the map case checks at the end that its record was not
 * altered.
 */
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
    // The middle entry is spaces only, so three adds must leave two lines.
    for (const t of ['Pan integral', '   ', 'Leche']) {
      fireEvent.change(campo, { target: { value: t } });
      fireEvent.click(screen.getByRole('button', { name: 'Agregar producto' }));
    }
    const lista = screen.getByRole('list', { name: 'Productos de la compra' });
    // `textContent` joins the name and the price with nothing between them, hence "integral0.00".
    expect([...lista.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Pan integral0.00 USD',
      'Leche0.00 USD',
    ]);
    expect((campo as HTMLInputElement).value).toBe('');
    expect(pedido.listaPedidos.find((p) => p.idSucursal === 20)?.productosSeleccionados).toHaveLength(2);
    expect(screen.getByTestId('direccion-compra').textContent).toBe('Av. Amazonas N24, Edificio azul');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR COMPRA' }));
    // Lets pending promises and state updates settle before the stack is read.
    await act(async () => undefined);
    // The request page stays beneath checkout: it is pushed on top, not swapped in.
    expect(navigator.stack.map((r) => r.name)).toEqual([RUTA, RUTA_CHECKOUT]);
  });

  it('"Mapa" registers the picked place as a new address and selects it; back from the map changes nothing', async () => {
    const guardada = casa();
    const { service } = abrir(guardada);
    // Plays the server's saved list. The fake fetch reads it on each call and the fake
    // registration replaces it with a longer one, so a fetch made after registering includes
    // address 9.
    let lista = [guardada];
    const registradas: unknown[][] = [];
    service.direccionesController.obtenerDirecciones = async () =>
      ok(new ResponseDireccionCompras({ en: 1, m: '', lD: lista }));
    service.direccionesController.registrarDireccion = async (_u, direccion, referencia, lat, lng) => {
      registradas.push([direccion, referencia, lat, lng]);
      lista = [
        ...lista,
        new Direccion({ idDireccion: 9, direccion, referencia, latitud: lat, longitud: lng, moneda: 'USD' }),
      ];
      return ok('Dirección registrada');
    };
    await act(async () => service.obtenerDirecciones(2));
    const linea = screen.getByTestId('direccion-compra');

    fireEvent.click(screen.getByRole('button', { name: /Mapa/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    await act(async () => undefined);
    // One comparison for both facts: nothing was registered and the line still shows the old
    // address.
    expect([registradas, linea.textContent]).toEqual([[], 'Av. Amazonas N24, Edificio azul']);

    fireEvent.click(screen.getByRole('button', { name: /Mapa/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir' }));
    // Registering and selecting finish some time after the picker closes. Id 9 exists only in the
    // record made by the fake registration, so seeing it proves that the new address was selected.
    await waitFor(() => expect(service.direccion?.idDireccion).toBe(9));
    expect(registradas).toEqual([['Calle Larga 5', 'Portón negro', -0.2, -78.5]]);
    expect(screen.getByTestId('direccion-compra').textContent).toBe('Calle Larga 5, Portón negro');
    // the saved address keeps its own record
    expect([guardada.idDireccion, guardada.direccion, guardada.latitud]).toEqual([
      3,
      'Av. Amazonas N24',
      null,
    ]);
  });

  // Null and an address with empty text both give the prompt; otherwise address and reference are
  // joined with a comma.
  it.each([
    [null, 'Seleccione una dirección desde el mapa'],
    [new Direccion({ idDireccion: 1, direccion: '' }), 'Seleccione una dirección desde el mapa'],
    [new Direccion({ idDireccion: 1, direccion: 'Calle 1', referencia: 'Casa' }), 'Calle 1, Casa'],
  ])('address line of %j', (d, texto) => expect(textoDireccion(d)).toBe(texto));

  // A cost of 0 leaves the amount out, while 12.5 is written with two decimals.
  it.each([
    [0, 'USD', 'CONFIRMAR COMPRA'],
    [12.5, 'USD', 'CONFIRMAR COMPRA POR 12.50 USD'],
  ])('confirm text for cost %s', (costo, moneda, texto) => expect(textoConfirmar(costo, moneda)).toBe(texto));
});
