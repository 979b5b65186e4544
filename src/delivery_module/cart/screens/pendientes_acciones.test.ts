// @vitest-environment node
import { Navigator, type RouteTable } from '@platform/navigation';
import type { BuildContext } from '@shared/kit/context';
import { NavigationSectionModel } from '../../home/holders/navigation_section_model';
import { Recorrido } from '../../core/models/pedido';
import { Producto } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import { SucursalTipo } from '../../core/models/sucursal';
import { PedidoProvider } from '../holders/pedido_provider';
import { abrirCarrito, quitarCarrito, vaciarCarritos, type Pendientes } from './pendientes_acciones';

const Page = () => null;
const routes: RouteTable = {
  taxi: Page,
  MisPedidosPendientesPageDeliveryModule: Page,
  pageMisPedidosRoute: Page,
};
const casa = new Direccion({ idDireccion: 501, latitud: -0.17, longitud: -78.48 });

/**
 * Builds one cart per store id, in the order given, and a stack with the cart page on top of
 * "taxi". Dialogs and events are replaced by scripted answers and a recording array, so each test
 * drives the actions without rendering anything.
 */
function montar(tiendas: number[]) {
  const pedido = new PedidoProvider({
    evento: () => {},
    toast: () => {},
    catalogo: () => ({ direccion: casa }),
    navegacion: () => new NavigationSectionModel(),
  });
  for (const id of tiendas) {
    pedido.agregarProductoAlPedido(
      new SucursalTipo({ idSucursal: id, sucursal: `Tienda ${id}` }),
      new Producto({
        idProducto: id * 10,
        idProductoEstado: 2,
        titulo: 'P',
        costo: 2,
        precio: 2,
        iva: 0,
        stock: 9,
        maximo: 9,
        minimo: 1,
      }),
      null,
      { direccion: casa },
    );
  }
  const navigator = new Navigator(routes, 'taxi');
  void navigator.pushNamed('MisPedidosPendientesPageDeliveryModule');
  // Must be read after the push: `route` has to be the cart page's own entry, because abrirCarrito
  // looks for its key in the stack before closing the page.
  const context: BuildContext = { navigator, route: navigator.current ?? null };
  const eventos: unknown[] = [];
  // Answers are taken from the front, one per swipe; once the queue is empty the answer is false,
  // which keeps the cart.
  const respuestas: boolean[] = [];
  const p: Pendientes = {
    context,
    pedido,
    evento: (id, data) => eventos.push([id, data]),
    confirmarQuitar: () => Promise.resolve(respuestas.shift() ?? false),
    // Accepts synchronously, so the emptying test can check its results without awaiting.
    confirmarVaciar: (_c, aceptar) => aceptar(),
  };
  const nombres = () => navigator.stack.map((r) => r.name);
  return { p, pedido, navigator, eventos, respuestas, nombres };
}

describe('the cart page', () => {
  it('a card opens its cart at the checkout with the cost pending; back with carts left stays', async () => {
    const m = montar([4, 9]);
    // A non-null value beforehand lets the later null prove that opening the checkout clears the
    // delivery cost.
    m.pedido.costoEntrega = new Recorrido();
    // Awaiting here would hang, as the promise settles only after the checkout is popped. The
    // selection, the event and the push have already happened when the call returns.
    const abierto = abrirCarrito(m.p, m.pedido.listaPedidos[1]);
    expect([m.pedido.pedidoSeleccionado.idSucursal, m.pedido.costoEntrega, m.eventos]).toEqual([
      9,
      null,
      [[45, { s: 9 }]],
    ]);
    expect(m.nombres().at(-1)).toBe('pageMisPedidosRoute');
    m.navigator.pop();
    await abierto;
    expect(m.nombres().at(-1)).toBe('MisPedidosPendientesPageDeliveryModule');
  });

  it('a checkout that leaves no cart closes the page too', async () => {
    const m = montar([4]);
    const abierto = abrirCarrito(m.p, m.pedido.listaPedidos[0]);
    // Stands in for a checkout that used up the cart. It has to come before the pop, because
    // abrirCarrito counts the remaining carts once the checkout has closed.
    m.pedido.quitarPedido(4);
    m.navigator.pop();
    await abierto;
    expect(m.nombres()).toEqual(['taxi']);
  });

  it('a swipe asks; "Cancelar" keeps the cart, "Eliminar" of the last closes the page', async () => {
    const m = montar([4, 9]);
    // One answer for each of the three swipes below: refuse, accept, accept.
    m.respuestas.push(false, true, true);
    expect(await quitarCarrito(m.p, m.pedido.listaPedidos[0])).toBe(false);
    expect(await quitarCarrito(m.p, m.pedido.listaPedidos[0])).toBe(true);
    // Store 4 is gone and the stack still holds "taxi" and the cart page, since one cart remains.
    expect([m.pedido.listaPedidos.map((c) => c.idSucursal), m.nombres().length]).toEqual([[9], 2]);
    expect(await quitarCarrito(m.p, m.pedido.listaPedidos[0])).toBe(true);
    expect(m.nombres()).toEqual(['taxi']);
  });

  it('emptying sends event 42 with the stores and closes the page', () => {
    const m = montar([4, 9]);
    vaciarCarritos(m.p);
    // The event carries both ids even though the list ends up empty, because they arrive through
    // `onRemove`.
    expect([m.eventos, m.pedido.listaPedidos.length, m.nombres()]).toEqual([
      [[42, { s: [4, 9] }]],
      0,
      ['taxi'],
    ]);
  });
});
