/*
 * Tests two product actions, opening a card's store and pressing its add button, by the order of
 * their visible effects. Holders come from the real shared state, while the screen calls, the
 * store lookup and the product loading are replaced by fakes that write to one log. Each test arms
 * the state, runs the action, lets pending promises finish where needed and compares the whole
 * log, so an extra or misplaced step fails too.
 */
import { Navigator } from '@platform/navigation';
import { failure, mapResult, ok, type Result } from '@shared/result';
import { appState } from '@platform/state';
import '@delivery/main';
import { User } from '@delivery/core/models/user';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { PedidoController } from '@delivery/catalogue/controllers/pedido_controller';
import { Producto } from '@delivery/core/models/producto';
import { SucursalTipo } from '@delivery/core/models/sucursal';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import type { CatalogoUi } from '../../holders/service_ui';
import { abrirTiendaDeProducto, pulsarAgregar } from './producto_actions';

/**
 * Twenty microtask turns let chained promises resolve without real timers. A chain that is longer,
 * or that waits on a timer, would not be finished when the assertions run.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** The catalogue state with the screens' side recorded and the store lookup scripted. */
function armar(lookup: Result<SucursalTipo>) {
  const log: string[] = [];
  const ui: CatalogoUi = {
    alerta: () => undefined,
    alertaSimple: (_c, titulo, mensaje) => void log.push(`alerta ${titulo}: ${mensaje}`),
    toast: (m) => void log.push('toast ' + m),
    snack: () => undefined,
    espera: () => ({ show: (m) => void log.push('show ' + m), hide: () => void log.push('hide') }),
    pushNamed: (_c, ruta) => {
      log.push('push ' + ruta);
      // The promise never resolves, as if the page stayed open, so nothing that follows its
      // closing enters the log.
      return new Promise(() => undefined);
    },
    pop: () => undefined,
    productoDetalle: (_c, p) => {
      log.push('detalle ' + p.idProducto);
      return new Promise(() => undefined);
    },
    imagen: (path) => Promise.resolve(path),
  };
  // The actions fetch this same holder from appState, so its ui and controller have to be replaced
  // before an action is called.
  const sp = appState.get(ServiceProvider);
  sp.ui = ui;
  const pc = new PedidoController();
  // A successful lookup is wrapped in the shape the controller returns; a failure passes through
  // with its message.
  pc.obtenerProductoSucursal = async () => mapResult(lookup, (sucursal) => ({ sucursal, producto: null }));
  pc.obtenerProductos = async () => {
    // Logged so that the tests can prove the products are requested before the wait closes.
    log.push('productos');
    return ok([]);
  };
  sp.pedidoController = pc;
  return { sp, log };
}

beforeEach(() => {
  appState.reset();
  vi.spyOn(VornaAnalytic, 'registerEvent').mockImplementation(() => {});
  // Set after the reset, which would otherwise undo it.
  appState.get(CategoriaProvider).user = new User({ idCliente: 15 });
});
afterEach(() => vi.restoreAllMocks());

describe('the store line of a card outside its store', () => {
  const tienda = (identificativo: number) => new SucursalTipo({ idSucursal: 15, identificativo });
  it.each([
    ['a store that does not sell yet opens the soon page', 2, ['hide', 'push routeSoonPageDeliveryModule']],
    [
      'a catalogue store loads its products, then opens its sections',
      10,
      ['productos', 'hide', 'push ProductsSectionsPageDeliveryModule'],
    ],
    ['another kind only closes the wait', 11, ['hide']],
  ])('%s', async (_n, identificativo, despues) => {
    const t = armar(ok(tienda(identificativo)));
    abrirTiendaDeProducto(null, new Producto({ idProducto: 201, idSucursal: 15 }));
    await settle();
    expect(t.log).toEqual(['show Consultando datos', ...despues]);
    // The store is selected before its kind is examined, so even kind 11, which opens no page,
    // leaves it selected.
    expect(t.sp.sucursalSeleccionada?.identificativo).toBe(identificativo);
  });

  it('a failed lookup closes the wait and says why', async () => {
    const t = armar(failure('La tienda no está disponible'));
    abrirTiendaDeProducto(null, new Producto({ idProducto: 201, idSucursal: 15 }));
    await settle();
    expect(t.log).toEqual(['show Consultando datos', 'hide', 'alerta Aviso: La tienda no está disponible']);
    // Selection happens only in the success callback, so a failed lookup leaves it empty.
    expect(t.sp.sucursalSeleccionada).toBeNull();
  });
});

describe('the add button', () => {
  // The base store is open and adds directly. Each row overrides only what it names: { activo: 0 }
  // closes it but keeps agregarProducto at 2.
  const abierta = new SucursalTipo({ idSucursal: 15, activo: 1, agregarProducto: 2 });
  it.each([
    [
      'sub-products open even in a closed store',
      { isSubproducto: 1, identificativo: 3 },
      { activo: 0 },
      'push subProductosPageDeliveryModule',
    ],
    [
      'a plain sub-product of a closed store says so',
      { isSubproducto: 1, identificativo: 1 },
      { activo: 0 },
      'toast El lugar se encuentra cerrado en este momento',
    ],
    [
      'a store with the detail step opens the detail',
      { identificativo: 1 },
      { agregarProducto: 1 },
      'detalle 201',
    ],
    ['any other store adds one unit', { identificativo: 1 }, {}, 'agregar 15'],
    ['a closed store does nothing', { identificativo: 1 }, { activo: 0 }, null],
  ])('%s', (_n, p, s, hecho) => {
    const t = armar(ok(abierta));
    // Replaces the real cart change with a log entry, so only the choice of action is tested.
    const agregar = vi
      .spyOn(appState.get(PedidoProvider), 'agregarProductoAlPedido')
      .mockImplementation((sucursal) => void t.log.push('agregar ' + sucursal?.idSucursal));
    const sucursal = new SucursalTipo({ ...abierta, ...s });
    // The navigator itself serves as the context. The sub-products page is pushed on it directly
    // and not through the fake ui, so the log does not record that push.
    const nav = new Navigator({ home: () => null, subProductosPageDeliveryModule: () => null }, 'home');
    pulsarAgregar(
      nav,
      new Producto({ idProducto: 201, idSucursal: 15, idProductoEstado: 2, ...p }),
      sucursal,
    );
    // Adds the missing entry by looking at where the navigator ended up; any page other than home
    // counts as a push.
    if (nav.current?.name !== 'home') t.log.push('push ' + nav.current?.name);
    expect(t.log).toEqual(hecho ? [hecho] : []);
    if (hecho !== 'agregar 15') expect(agregar).not.toHaveBeenCalled();
  });
});
