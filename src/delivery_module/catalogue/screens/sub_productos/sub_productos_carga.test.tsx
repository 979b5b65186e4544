/*
 * Runs the loading hook inside a real navigator, with the service's load replaced by a spy, to
 * check when a sub-products page asks for its list. A separate table checks how the parent is read
 * from route arguments.
 */
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorView, type RoutePageProps } from '@platform/navigation';
import { appState } from '@platform/state';
import { prepareInjector } from '@delivery/injector';
import '@delivery/main';
import { Producto } from '@delivery/core/models/producto';
import { ServiceProvider } from '../../holders/service_provider';
import { padreDe, useSubProductosDe } from './sub_productos_carga';

function Pagina({ args }: RoutePageProps) {
  useSubProductosDe(padreDe(args));
  return <p>sub</p>;
}

beforeEach(async () => {
  appState.reset();
  await prepareInjector();
});
afterEach(() => vi.restoreAllMocks());

it("loads its parent's list on opening, and again on top only when the shared list is another parent's", () => {
  const service = appState.get(ServiceProvider);
  const cargas = vi.spyOn(service, 'obtenerSubProductos').mockImplementation(async (id) => {
    service.idPadreSubProductos = id;
  });
  const navigator = new Navigator(
    { inicio: () => <p>inicio</p>, sub: Pagina, detalle: () => <p>detalle</p> },
    'inicio',
  );
  render(<NavigatorView navigator={navigator} />);
  const padre = (id: number) => ({ producto: new Producto({ idProducto: id, identificativo: 2 }) });
  act(() => void navigator.pushNamed('sub', padre(9321)));
  act(() => void navigator.pushNamed('sub', padre(9330)));
  // a product's page over the nested list, then back: that list is still its own
  act(() => void navigator.pushNamed('detalle'));
  act(() => navigator.pop());
  // This pop uncovers 9321 while the shared id is still 9330, so the third call follows. The pop
  // before it found 9330 on both sides and added no call.
  act(() => navigator.pop());
  expect(cargas.mock.calls).toEqual([
    [9321, { init: true }],
    [9330, { init: true }],
    [9321, { init: true }],
  ]);
});

it.each([
  [{ producto: new Producto({ idProducto: 5 }) }, 5],
  [{}, null],
  [null, null],
  [{ producto: 'x' }, null],
])('the parent of %j', (args, id) => {
  expect(padreDe(args)?.idProducto ?? null).toBe(id);
});
