// @vitest-environment node
import type { ConsultaCosto } from '../../cart/controllers/costo_controller';
import { failure, ok, type Result } from '@shared/result';
import { Navigator, type RouteTable } from '@platform/navigation';
import { settleMicrotasks } from '@test-support/microtasks';
import type { BuildContext } from '@shared/kit/context';
import { northOf } from '@shared/geo/geodesic';
import { Tarjeta } from '../../core/models/card';
import { Categoria } from '../../core/models/categoria';
import { User } from '../../core/models/user';
import { Validation } from '../../core/models/city_validations';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { NavigationSectionModel } from '../../home/holders/navigation_section_model';
import { ProcessProvider } from '../../order/holders/process_provider';
import { Pedido, Recorrido } from '../../core/models/pedido';
import { Producto } from '../../core/models/producto';
import { ResponseDatosFacturacion } from '../../core/models/response_datos_facturacion';
import { Direccion } from '../../core/models/response_direccion_compras';
import { FormaPago } from '../../core/models/response_forma_pago_sucursal';
import { ResponseMedioTransporte, Transporte } from '../../core/models/response_medio_transporte';
import { SucursalTipo } from '../../core/models/sucursal';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { nuevoPedidoFalso, type PedidoFalso } from '@test-support/orderSocketFakes';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import {
  canjearCodigo,
  confirmarCompra,
  editarProducto,
  elegirTransporte,
  iniciarCheckout,
  pedirCosto,
  quitarProducto,
  type Checkout,
  type CheckoutDeps,
} from './form_acciones';
import { errorCodigo, GuardiaToques } from './form_rules';

/** The means of transport a recorded cost request asked for. */
const medioPedido = (args: unknown[]) => (args[1] as ConsultaCosto).idMedioTransporte;

/**
 * Pages draw nothing; the tests read only the name of the navigator's current route.
 */
const Page = () => null;
const routes: RouteTable = {
  taxi: Page,
  principalSectionPageRouteDeliveryModule: Page,
  pageMisPedidosRoute: Page,
  misPedidosProcessPage: Page,
};
/**
 * Builds a new address on each call. The distance tests start from the same coordinates, so their
 * metres are measured from this point.
 */
const casa = () =>
  new Direccion({
    idDireccion: 501,
    direccion: 'Av. Amazonas',
    latitud: -0.1765,
    longitud: -78.4842,
    idCiudad: 1,
    idSector: 3,
  });
/**
 * `identificativo` decides whether a card token travels: `confirmarCompra` sends it for 2 and an
 * empty string for anything else, so this method drops it and the next one keeps it.
 */
const efectivo = new FormaPago({ idFormaPago: 1, forma: 'Efectivo', identificativo: 1 });
const tarjeta = new FormaPago({ idFormaPago: 2, forma: 'Tarjeta', identificativo: 2 });

/**
 * Builds a checkout that `confirmarCompra` lets through: one product of store 15, an address,
 * cash, a chosen transport and a cost breakdown. Each test then changes only what it is about,
 * through `over` or on the returned `c`. The fakes write to one shared `registro`, so the order of
 * calls across them can be asserted.
 */
function montar(over: Partial<CheckoutDeps> = {}) {
  const registro: string[] = [];
  const envios: PedidoFalso[] = [];
  const costos: unknown[][] = [];
  const pedido = new PedidoProvider({
    evento: () => {},
    toast: () => {},
    alerta: (_c, t, m) => {
      registro.push(`alerta ${t}: ${m}`);
      return Promise.resolve();
    },
    alertaDoble: () => Promise.resolve(),
    // The provider's own progress is logged as "placing" and its hide is not logged, so counts of
    // "show" and "hide" concern only the checkout's wait.
    espera: () => ({ show: (t) => registro.push(`placing ${t}`), hide: () => {} }),
    catalogo: () => ({ direccion: casa() }),
    navegacion: () => new NavigationSectionModel(),
    nuevoPedido: nuevoPedidoFalso(envios),
  });
  // Only the cost call is stubbed here; a test that loads transports through the provider has to
  // replace `pedidos` again, as the opening tests do.
  pedido.deps.pedidos = () =>
    ({
      obtenerCostoPedido: (...args: unknown[]) => {
        costos.push(args);
        // the cost never answers here
        return new Promise(() => undefined);
      },
    }) as never;
  const categoria = new CategoriaProvider();
  categoria.user = new User({ idCliente: 15, nombres: 'Ana', auth: 'x', imei: 'd' });
  const service = new ServiceProvider();
  service.direccion = casa();
  service.formaPagoSeleccionada = efectivo;
  const tienda = new SucursalTipo({ idSucursal: 15, sucursal: 'Burger House', idTipoEstadoPedido: 1 });
  // The tests rely on this call leaving the cart of store 15 as `pedidoSeleccionado`, with this
  // product as its only line.
  pedido.agregarProductoAlPedido(
    tienda,
    new Producto({
      idProducto: 201,
      idProductoEstado: 2,
      titulo: 'Hamburguesa',
      costo: 6.5,
      precio: 5.8,
      iva: 0.7,
      stock: 50,
      maximo: 10,
      minimo: 1,
    }),
    null,
    { direccion: casa() },
  );
  // One transport for each path of `elegirTransporte`: Auto is the one already chosen, Moto is
  // available, and Bici has `estado` 0 and only gives the coming-soon toast.
  pedido.mediosTransporte = new ResponseMedioTransporte({
    en: 1,
    lD: [
      new Transporte({ idTransportePedido: 1, estado: 1, isActive: 1, titulo: 'Auto' }),
      new Transporte({ idTransportePedido: 2, estado: 1, titulo: 'Moto' }),
      new Transporte({ idTransportePedido: 3, estado: 0, titulo: 'Bici' }),
    ],
  });
  pedido.medioTransporteSeleccionada = pedido.mediosTransporte.lD![0];
  // An empty breakdown is enough, since `confirmarCompra` only checks that there is one before
  // passing it on.
  pedido.costoEntrega = new Recorrido();
  const navigator = new Navigator(routes, 'taxi');
  void navigator.pushNamed('principalSectionPageRouteDeliveryModule');
  void navigator.pushNamed('pageMisPedidosRoute');
  // Built after both pushes, so `route` is the checkout page. Closing it uncovers the section page
  // below, which is the name the closing tests expect.
  const context: BuildContext = { navigator, route: navigator.current ?? null };
  // The clock moves only through `avanzar`, so the time between taps is exact and no test waits
  // for real.
  let reloj = 10_000;
  const deps: CheckoutDeps = {
    posicion: () => Promise.resolve(null),
    evento: (id) => registro.push(`evento ${id}`),
    // The answer is no unless a test overrides it, so an order from too far away stops at the
    // question.
    preguntarLejos: (_c, t, x) => {
      registro.push(`lejos ${t} | ${x}`);
      return Promise.resolve(false);
    },
    // Runs `cerrada` at once, as if the notice were closed immediately; the re-pricing after an
    // accepted code depends on that callback.
    alerta: (_c, t, m, cerrada) => {
      registro.push(`alerta ${t}: ${m}`);
      cerrada?.();
    },
    confirmarQuitar: () => Promise.resolve(true),
    facturas: () => Promise.resolve(ok(new ResponseDatosFacturacion({ en: 1, lD: [] }))),
    toast: (t) => registro.push(`toast ${t}`),
    ahora: () => reloj,
    alFinal: () => registro.push('al final'),
    productoDetalle: (_c, p) => {
      registro.push(`detalle ${p.titulo ?? ''}`);
      return Promise.resolve();
    },
    ...over,
  };
  const espera = { show: (t: string) => registro.push(`show ${t}`), hide: () => registro.push('hide') };
  const c: Checkout = { context, pedido, service, categoria, process: new ProcessProvider(), espera, deps };
  return { c, registro, envios, costos, navigator, avanzar: (ms: number) => (reloj += ms) };
}

describe('confirming the order', () => {
  it('hands over with the address, method, transport and no card token after closing its progress', async () => {
    const m = montar();
    m.c.service.tarjeta = new Tarjeta({ con: 'tok-1' });
    await confirmarCompra(m.c, new GuardiaToques());
    // The whole log is compared, so the checkout's "hide" has to come before the provider's
    // "placing". With a null position there is no distance question in between.
    expect(m.registro).toEqual([
      'evento 54',
      'show Realizando compra',
      'hide',
      'placing Realizando compra ...',
    ]);
    expect(m.envios).toHaveLength(1);
    // The slice runs from the address id, 501, to the card token at index 7. The token is empty
    // although a card is set, because the method is cash.
    expect(m.envios[0].args.slice(2, 8)).toEqual([501, 1, 0, 1, 1, '']);
    // Identity matters here: the process holder has to follow the very order object that is being
    // placed, not an equal one.
    expect(m.c.process.pedido).toBe(m.c.pedido.pedidoSeleccionado);
  });

  it('sends the card token with a card method', async () => {
    const m = montar();
    m.c.service.formaPagoSeleccionada = tarjeta;
    m.c.service.tarjeta = new Tarjeta({ con: 'tok-1' });
    await confirmarCompra(m.c, new GuardiaToques());
    expect(m.envios[0].args[7]).toBe('tok-1');
  });

  it('starts one flow for taps 1.5 s apart and another after 2.5 s', async () => {
    const m = montar();
    const g = new GuardiaToques();
    await confirmarCompra(m.c, g);
    // Refusing the first order frees the flag that marks one on its way. Without this the later
    // taps would be stopped by that flag and the test would say nothing about their spacing.
    m.envios[0].fn(-1, 'Local cerrado');
    await settleMicrotasks();
    // The taps fall at 10000, 11500 and 14000. The second comes too soon and is dropped; the third
    // is 2500 ms after the dropped tap and 4000 ms after the first, so it starts the second order.
    m.avanzar(1500);
    await confirmarCompra(m.c, g);
    m.avanzar(2500);
    await confirmarCompra(m.c, g);
    expect(m.envios).toHaveLength(2);
  });

  it('does nothing while a flow runs or an order is on its way', async () => {
    let soltar: (p: null) => void = () => {};
    // The position stays pending until `soltar` is called, which holds the first flow open just
    // after its progress is shown.
    const m = montar({ posicion: () => new Promise((r) => (soltar = r)) });
    const g = new GuardiaToques();
    // Not awaited yet, because this flow can only end after `soltar` runs further down. The call
    // still reaches `posicion` synchronously, so `soltar` is already the real resolver by then.
    const primero = confirmarCompra(m.c, g);
    // 3000 ms is more than the spacing accepted in the previous test, so what stops this tap is
    // `enCurso` and not the time.
    m.avanzar(3000);
    await confirmarCompra(m.c, g);
    soltar(null);
    await primero;
    // The first flow is over and `enCurso` is false again, but its order was never answered, so
    // `flagNewSolicitude` is what stops this tap.
    m.avanzar(3000);
    await confirmarCompra(m.c, g);
    expect(m.envios).toHaveLength(1);
  });

  // The two rows sit on either side of the limit, 0.1 m away from 50, so a small shift of the
  // limit or of the distance formula breaks one of them.
  it.each([
    [49.9, false],
    [50.1, true],
  ])('at %s m from the address asks=%s', async (metros, pregunta) => {
    const m = montar({
      posicion: () => Promise.resolve(northOf({ latitude: -0.1765, longitude: -78.4842 }, metros)),
    });
    await confirmarCompra(m.c, new GuardiaToques());
    expect(
      m.registro.includes(
        'lejos Ana, estás un poco lejos | ¿Estás seguro que quieres hacer una compra a esta dirección, Av. Amazonas?',
      ),
    ).toBe(pregunta);
    // "Cancelar" sends nothing and leaves no progress open
    expect(m.envios.length).toBe(pregunta ? 0 : 1);
    // One hide in both cases: `cerrar` runs before the question when there is one, and otherwise
    // before the phone check. Its later calls find the wait already closed and do nothing.
    expect(m.registro.filter((r) => r === 'hide').length).toBe(1);
  });

  it('"Comprar" at a distance goes on without the progress', async () => {
    const m = montar({
      posicion: () => Promise.resolve(northOf({ latitude: -0.1765, longitude: -78.4842 }, 60)),
      preguntarLejos: () => Promise.resolve(true),
    });
    await confirmarCompra(m.c, new GuardiaToques());
    expect(m.envios).toHaveLength(1);
    // After a yes the wait is not shown again; the flow goes on to the checks and the placing with
    // the progress already gone.
    expect(m.registro.slice(0, 3)).toEqual(['evento 54', 'show Realizando compra', 'hide']);
  });

  it('the wait closes before the phone check asks, so its dialogs stay', async () => {
    const m = montar();
    // A category with validation type 1 and a user whose phone is not validated make
    // `verifyValidations` reach `askPhoneCheck`.
    m.c.categoria.categoriaSeleccionada = new Categoria({
      validacion: [new Validation({ idTipoValidacion: 1 })],
    });
    m.c.categoria.user!.celularValidado = 0;
    m.c.categoria.askPhoneCheck = (_ctx, _si, no) => {
      m.registro.push('pregunta');
      // The refusal has to be reported through `no`, since `confirmarCompra` awaits the outcome of
      // the check and would otherwise never finish.
      no();
    };
    await confirmarCompra(m.c, new GuardiaToques());
    expect(m.registro.filter((r) => ['show Realizando compra', 'hide', 'pregunta'].includes(r))).toEqual([
      'show Realizando compra',
      'hide',
      'pregunta',
    ]);
  });

  // Each row breaks one condition and lists the alerts it should raise; an empty list means the
  // flow stops silently. The last two rows fail on the cart before the wait opens, the others
  // after it. The alert for a missing payment method comes from the provider during placing, as
  // `confirmarCompra` hands the null method on.
  it.each([
    [
      'a refused phone validation',
      (c: Checkout) => {
        c.categoria.categoriaSeleccionada = new Categoria({
          validacion: [new Validation({ idTipoValidacion: 1 })],
        });
        c.categoria.user!.celularValidado = 0;
        c.categoria.askPhoneCheck = (_ctx, _si, no) => no();
      },
      [],
    ],
    ['no cost breakdown yet', (c: Checkout) => (c.pedido.costoEntrega = null), []],
    [
      'the placeholder address',
      (c: Checkout) => (c.service.direccion = new Direccion({ idDireccion: -1, direccion: 'Sin dirección' })),
      ['alerta Alerta: Debes agregar una dirección antes de poder realizar un pedido'],
    ],
    [
      'no payment method',
      (c: Checkout) => (c.service.formaPagoSeleccionada = null),
      ['alerta Aviso: Seleccione una forma de pago'],
    ],
    [
      'an empty cart',
      (c: Checkout) =>
        (c.pedido.pedidoSeleccionado = new Pedido({ idSucursal: 15, productosSeleccionados: [] })),
      ['alerta Aviso: Tu carrito está vacío'],
    ],
    [
      'a cart of no store',
      (c: Checkout) => (c.pedido.pedidoSeleccionado.idSucursal = 0),
      ['alerta Aviso: No encontramos la tienda de esta compra'],
    ],
  ])('%s sends nothing and leaves no progress open', async (_c, preparar, alertas) => {
    const m = montar();
    preparar(m.c);
    await confirmarCompra(m.c, new GuardiaToques());
    expect(m.envios).toEqual([]);
    expect(m.registro.filter((r) => r.startsWith('alerta'))).toEqual(alertas);
    // Compares hides with shows instead of a fixed number, because the rows refused for their cart
    // open no wait at all (0 and 0) while the others open and close it once (1 and 1).
    expect(m.registro.filter((r) => r === 'hide').length).toBe(
      m.registro.filter((r) => r.startsWith('show')).length,
    );
  });
});

describe('checkout edits', () => {
  it('a transport tile: coming-soon, the same one, and a change priced with the earlier as fallback', () => {
    const m = montar();
    const [autoT, motoT, bici] = m.c.pedido.mediosTransporte!.lD!;
    // Neither of these two taps may ask for a cost: Bici returns after the toast, and Auto returns
    // because its id is the one already selected.
    elegirTransporte(m.c, bici);
    elegirTransporte(m.c, autoT);
    expect([m.registro.filter((r) => r.startsWith('toast')), m.costos.length]).toEqual([
      ['toast Próximamente'],
      0,
    ]);
    elegirTransporte(m.c, motoT);
    expect(m.c.pedido.medioTransporteSeleccionada).toBe(motoT);
    expect(m.c.pedido.mediosTransporte!.lD!.map((t) => t.isActive)).toEqual([0, 1, 0]);
    expect(m.costos).toHaveLength(1);
    // `pedirCosto` reads the selected transport when it is called, so id 2 proves that the change
    // was applied before the price was requested.
    expect(medioPedido(m.costos[0])).toBe(2);
  });

  it('removing the last product drops the cart and closes the page unpriced; a no keeps it', async () => {
    const m = montar();
    const linea = m.c.pedido.pedidoSeleccionado.productosSeleccionados![0];
    // Replacing the function on `deps` after `montar` works because `quitarProducto` looks it up
    // at the moment of the call.
    m.c.deps.confirmarQuitar = () => Promise.resolve(false);
    expect(await quitarProducto(m.c, linea)).toBe(false);
    expect(m.navigator.current?.name).toBe('pageMisPedidosRoute');
    m.c.deps.confirmarQuitar = () => Promise.resolve(true);
    expect(await quitarProducto(m.c, linea)).toBe(true);
    // Auto is still selected, so a price could have been asked for; it is not, because an emptied
    // cart takes the branch that drops it and closes the page.
    expect(m.costos).toHaveLength(0);
    expect(m.c.pedido.listaPedidos).toHaveLength(0);
    expect(m.navigator.current?.name).toBe('principalSectionPageRouteDeliveryModule');
  });

  it('a removal with no transport chosen sends no cost request', async () => {
    const m = montar();
    m.c.pedido.medioTransporteSeleccionada = null;
    await quitarProducto(m.c, m.c.pedido.pedidoSeleccionado.productosSeleccionados![0]);
    expect([m.costos, m.c.pedido.listaPedidos]).toEqual([[], []]);
  });
});

describe('opening the checkout', () => {
  // Its id differs from the transport 1 that `montar` leaves selected, so a cost request for 2 can
  // only come from the fresh list.
  const motoT = new Transporte({ idTransportePedido: 2, estado: 1, titulo: 'Moto' });
  it.each([
    ['a fresh list prices its first transport', ok(new ResponseMedioTransporte({ en: 1, lD: [motoT] })), [2]],
    ['a refused list prices nothing', failure('No hay transportes', -1), []],
  ])(
    'drops the transport of an earlier checkout and resets the choices: %s',
    async (_c, respuesta, precios) => {
      const m = montar();
      const pendientes: ((r: Result<ResponseMedioTransporte>) => void)[] = [];
      // The transport list is held pending so the state can be checked between the opening and its
      // answer. Cost requests go on being recorded in the same `costos`.
      m.c.pedido.deps.pedidos = () =>
        ({
          obtenerMediosTransporte: () =>
            new Promise<Result<ResponseMedioTransporte>>((fn) => void pendientes.push(fn)),
          obtenerCostoPedido: (...args: unknown[]) => {
            m.costos.push(args);
            return new Promise(() => undefined);
          },
        }) as never;
      // The payment methods load nothing here, so the null method seen below is the result of the
      // reset alone.
      m.c.service.obtenerFormasPago = () => Promise.resolve();
      m.c.service.codeDiscout = 'abcd';
      // The flag is set with no order awaited, which is the leftover that opening the checkout has
      // to clear. If it stayed, `confirmarCompra` would ignore every tap.
      m.c.pedido.flagNewSolicitude = true;
      iniciarCheckout(m.c);
      // nothing from the earlier checkout is left while the list loads
      expect([
        m.c.pedido.medioTransporteSeleccionada,
        m.c.service.formaPagoSeleccionada,
        m.c.service.codeDiscout,
        m.c.pedido.flagNewSolicitude,
      ]).toEqual([null, null, '', false]);
      pendientes[0](respuesta);
      // The callback that prices the transport runs only after the resolved promise has been
      // processed, so the costs are read after the microtasks settle.
      await settleMicrotasks();
      expect(m.costos.map(medioPedido)).toEqual(precios);
    },
  );
});

describe('opening the checkout of a cart that cannot be bought', () => {
  // No store is null here and 0 in the confirmation tests; both values have to count as a cart
  // that cannot be bought.
  it.each([
    [
      'an empty cart',
      (c: Checkout) => (c.pedido.pedidoSeleccionado = new Pedido({ productosSeleccionados: [] })),
    ],
    ['a cart of no store', (c: Checkout) => (c.pedido.pedidoSeleccionado.idSucursal = null)],
  ])('%s asks for no billing, transport, cost or payment methods', (_c, preparar) => {
    const m = montar();
    preparar(m.c);
    const pedidas: string[] = [];
    m.c.deps.facturas = () => {
      pedidas.push('facturas');
      return Promise.resolve(ok(new ResponseDatosFacturacion({ en: 1, lD: [] })));
    };
    m.c.pedido.obtenerMediosTransporte = () => pedidas.push('transportes');
    m.c.service.obtenerFormasPago = () => {
      pedidas.push('formas de pago');
      return Promise.resolve();
    };
    iniciarCheckout(m.c);
    // Called directly because `iniciarCheckout` returns before it gets to any pricing; this tests
    // the cart check that `pedirCosto` makes for itself.
    pedirCosto(m.c, null);
    expect([pedidas, m.costos]).toEqual([[], []]);
  });
});

describe('editing a product', () => {
  it.each([
    ['no store selected', null, 15],
    ['another store selected', new SucursalTipo({ idSucursal: 40, sucursal: 'Otra' }), 15],
  ])(
    'with %s, the cart store becomes the selected one before the product page opens',
    async (_c, antes, id) => {
      const m = montar();
      // Gives the cart an adding rule of its own, so the 2 expected below can only have been
      // copied from the cart.
      m.c.pedido.pedidoSeleccionado.agregarProducto = 2;
      m.c.service.sucursalSeleccionada = antes;
      const linea = m.c.pedido.pedidoSeleccionado.productosSeleccionados![0];
      await editarProducto(m.c, linea);
      const s = m.c.service.sucursalSeleccionada;
      // The null name shows that the selected store is a new record made from the cart's id, state
      // and adding rule, and not "Otra" kept with another id.
      expect([s?.idSucursal, s?.idTipoEstadoPedido, s?.agregarProducto, s?.sucursal]).toEqual([
        id,
        1,
        2,
        null,
      ]);
      expect(m.registro).toEqual(['detalle Hamburguesa']);
      expect(m.navigator.current?.name).toBe('pageMisPedidosRoute');
    },
  );

  it('keeps the selected store when it is the cart one, and closes the checkout when the product page emptied the cart', async () => {
    const m = montar();
    const tienda = new SucursalTipo({ idSucursal: 15, sucursal: 'Burger House', isLike: 1 });
    // Already the cart's store, so it must stay the same object: a record rebuilt from the cart
    // would lose its name and `isLike`.
    m.c.service.sucursalSeleccionada = tienda;
    const linea = m.c.pedido.pedidoSeleccionado.productosSeleccionados![0];
    // Plays a product page that removes the last line while it is open. `editarProducto` counts
    // the products only after this settles, and so closes the checkout.
    m.c.deps.productoDetalle = () => {
      m.c.pedido.retirarProductosPedido(15, linea);
      return Promise.resolve();
    };
    await editarProducto(m.c, linea);
    expect(m.c.service.sucursalSeleccionada).toBe(tienda);
    expect(m.navigator.current?.name).toBe('principalSectionPageRouteDeliveryModule');
  });
});

describe('discount code', () => {
  // An empty field has its own message, three characters are too short, and four are the first
  // length accepted, which gives null.
  it.each([
    ['', 'Campo no debe ser vacío'],
    ['abc', 'Código demasiado corto'],
    ['abcd', null],
  ])('the field %j gives %j', (texto, error) => expect(errorCodigo(texto)).toBe(error));

  // Replaces only the controller's request, so the service's own `validarCodigo` still runs and
  // `pedidos` shows what it sends.
  function conCodigo(r: Result<string>) {
    const m = montar();
    const pedidos: unknown[][] = [];
    m.c.service.checkoutController.validateCode = (_u, q) => {
      pedidos.push([q.idCiudad, q.codigo, q.idSector, q.idSucursal, q.idMedioTransporte, q.idFormaPago]);
      return Promise.resolve(r);
    };
    const espera = { show: (t: string) => m.registro.push(`show ${t}`), hide: () => m.registro.push('hide') };
    return { m, pedidos, espera };
  }

  it('an accepted code is kept as typed, told, and the order re-priced', async () => {
    const { m, pedidos, espera } = conCodigo(ok('Código aplicado'));
    await canjearCodigo(m.c, ' abcd', espera);
    // The fields are city, code, sector, store, transport and payment method. The leading space is
    // still in the code, so nothing trims it on the way.
    expect(pedidos[0]).toEqual([1, ' abcd', 3, 15, 1, 1]);
    expect(m.c.service.codeDiscout).toBe(' abcd');
    // The wait is hidden before the notice appears, which keeps the two dialogs from overlapping.
    expect(m.registro).toEqual(['show Validando código', 'hide', 'alerta Aviso: Código aplicado']);
    expect(m.costos).toHaveLength(1);
  });

  it('a refused code empties the code and does not re-price', async () => {
    const { m, espera } = conCodigo(failure('El código ingresado no es válido', -1));
    // Starts with an earlier code in place to show that a refusal clears it instead of leaving the
    // old discount active.
    m.c.service.codeDiscout = 'viejo';
    await canjearCodigo(m.c, 'zzzz', espera);
    expect([m.c.service.codeDiscout, m.costos.length]).toEqual(['', 0]);
    expect(m.registro.at(-1)).toBe('alerta Aviso: El código ingresado no es válido');
  });

  it('needs a payment method and a transport first', async () => {
    const { m, pedidos, espera } = conCodigo(ok(''));
    // Both missing choices are tried in turn: without a method there is a notice, without a
    // transport nothing is said. Neither opens the wait, so that single notice is the whole log.
    m.c.service.formaPagoSeleccionada = null;
    await canjearCodigo(m.c, 'abcd', espera);
    m.c.service.formaPagoSeleccionada = efectivo;
    m.c.pedido.medioTransporteSeleccionada = null;
    await canjearCodigo(m.c, 'abcd', espera);
    expect([pedidos.length, m.registro]).toEqual([0, ['alerta Aviso: Seleccione una forma de pago']]);
  });
});
