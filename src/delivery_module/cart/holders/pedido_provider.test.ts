// @vitest-environment node
import { failure, ok, type Result } from '@shared/result';
import { Navigator, type RouteTable } from '@platform/navigation';
import { settleMicrotasks } from '@test-support/microtasks';
import type { BuildContext } from '@shared/kit/context';
import { User } from '../../core/models/user';
import { Discount } from '../../core/utils/discount';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import { NavigationSectionModel } from '../../home/holders/navigation_section_model';
import type { MisPedidosController } from '../../order/controllers/mis_pedidos_controller';
import type { ConsultaCosto, CostoController } from '../controllers/costo_controller';
import { Pedido, Recorrido, ResponsePedido } from '../../core/models/pedido';
import { Producto } from '../../core/models/producto';
import { Factura } from '../../core/models/response_datos_facturacion';
import { Direccion } from '../../core/models/response_direccion_compras';
import { FormaPago } from '../../core/models/response_forma_pago_sucursal';
import { ResponseMedioTransporte, Transporte } from '../../core/models/response_medio_transporte';
import { SucursalTipo } from '../../core/models/sucursal';
import type { PedidoDeps } from './pedido_deps';
import {
  cambioEstadoFalso,
  nuevoPedidoFalso,
  type EmitFalso,
  type PedidoFalso,
} from '@test-support/orderSocketFakes';
import type { CambioEstado } from '../../core/live/socket_pedido';
import { fallo } from '../../core/live/acuse';
import { PedidoProvider } from './pedido_provider';
import { TEXTO_SIN_CONFIRMAR } from './pedido_espera';

const Page = () => null;
const routes: RouteTable = {
  taxi: Page,
  principalSectionPageRouteDeliveryModule: Page,
  pageMisPedidosRoute: Page,
  misPedidosProcessPage: Page,
};
/**
 * The delivery address of both the catalogue double and the carts; its latitude is what a placed
 * order is expected to carry as `latitudPedido`.
 */
const casa = new Direccion({
  idDireccion: 501,
  direccion: 'Av. Amazonas',
  latitud: -0.1765,
  longitud: -78.4842,
});
const efectivo = new FormaPago({ idFormaPago: 1, forma: 'Efectivo', icono: 'efectivo.png' });
/**
 * Factories rather than constants, because choosing a transport writes `isActive` on the option
 * itself. A shared object would carry its mark from one test into the next.
 */
const moto = () => new Transporte({ idTransportePedido: 1, titulo: 'Moto', imagen: 'moto.png' });
const auto = () => new Transporte({ idTransportePedido: 2, titulo: 'Auto', imagen: 'auto.png' });
const ana = new User({ idCliente: 15, nombres: 'Ana', auth: 'x', imei: 'd' });

/** What the sent order is listed under: its store and reservation time. */
const HUELLA = { idSucursal: 15, fechaReserva: '2026-12-27 23:40:05' };

/**
 * Builds a provider whose dependencies record what they are asked to do, and returns those records
 * with it. `over` is spread last, so a test can replace one dependency and keep the other doubles.
 * Every call has its own navigator, cart and logs, so tests do not see each other's state.
 */
function montar(over: Partial<PedidoDeps> = {}) {
  const alertas: string[] = [];
  const dobles: {
    titulo: string;
    mensaje: string;
    aceptar: () => void;
    cancelar?: () => void;
    textAccept?: string;
  }[] = [];
  const espera: string[] = [];
  const envios: PedidoFalso[] = [];
  const toasts: string[] = [];
  const navegacion = new NavigationSectionModel();
  const proceso = new ProcessProvider();
  const p = new PedidoProvider({
    evento: () => {},
    toast: (m) => toasts.push(m),
    alerta: (_c, t, m) => {
      alertas.push(`${t}: ${m}`);
      return Promise.resolve();
    },
    // Answers nobody's question by itself: it stores both callbacks, and the test presses accept
    // or cancel later by calling them.
    alertaDoble: (_c, titulo, mensaje, aceptar, o = {}) => {
      dobles.push({ titulo, mensaje, aceptar, cancelar: o.callBackCancel, textAccept: o.textAccept });
      return Promise.resolve();
    },
    // Shows and hides go into one list, so a test can check their order as well as their number.
    espera: () => ({ show: (t) => espera.push(`show ${t}`), hide: () => espera.push('hide') }),
    catalogo: () => ({ direccion: casa }),
    navegacion: () => navegacion,
    nuevoPedido: nuevoPedidoFalso(envios),
    proceso: () => proceso,
    ...over,
  });
  const categoria = new CategoriaProvider();
  categoria.user = ana;
  const navigator = new Navigator(routes, 'taxi');
  void navigator.pushNamed('principalSectionPageRouteDeliveryModule');
  void navigator.pushNamed('pageMisPedidosRoute');
  // Taken after both pushes, so the context belongs to `pageMisPedidosRoute`, the summary. Closing
  // the page of this context therefore removes the summary and leaves the two routes below it.
  const context: BuildContext = { navigator, route: navigator.current ?? null };
  return { p, alertas, dobles, espera, envios, toasts, navegacion, proceso, categoria, navigator, context };
}

/**
 * Fills the cart through the provider's own `agregarProductoAlPedido`, and `linea` overrides the
 * fields of the default line. The returned order is the very object the provider holds as
 * selected, so tests can watch it change while it is placed.
 */
function conCarrito(m: ReturnType<typeof montar>, linea: Partial<Producto> = {}) {
  const tienda = new SucursalTipo({ idSucursal: 15, sucursal: 'Burger House', idTipoEstadoPedido: 1 });
  m.p.agregarProductoAlPedido(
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
      ...linea,
    }),
    null,
    { direccion: casa },
  );
  return m.p.pedidoSeleccionado;
}

/**
 * Passing null for `formaPago` really sends null, since a default parameter replaces undefined
 * alone. The test of the missing payment method depends on that.
 */
const colocar = (
  m: ReturnType<typeof montar>,
  pedido: Pedido,
  formaPago: FormaPago | null = efectivo,
  factura: Factura | null = null,
) =>
  m.p.realizarNuevoPedido({
    context: m.context,
    categoria: m.categoria,
    pedido,
    idDireccion: 501,
    formaPago,
    factura,
    transporte: moto(),
    con: '',
    recorrido: null,
  });

describe('placing an order', () => {
  it('checks each line against its minimum, with the bare title, and sends nothing', () => {
    const m = montar();
    // Two units against a minimum of three fail the check. The spaces around the title are there
    // to show that the message trims it.
    const pedido = conCarrito(m, { titulo: '  Combo familiar ', cantidad: 2, minimo: 3 });
    colocar(m, pedido);
    expect(m.alertas).toEqual(['Aviso: La cantidad mínima de Combo familiar es de 3 unidades.']);
    // The empty `espera` list shows that the check comes before the progress is shown, so a
    // refused cart leaves nothing to hide.
    expect([m.envios.length, m.p.flagNewSolicitude, m.espera]).toEqual([0, false, []]);
  });

  it('asks for a payment method; a line exactly at its minimum passes', () => {
    const m = montar();
    // Three units against a minimum of three is the boundary. The alert that follows is about the
    // payment method, which shows that the line check let the cart through.
    const pedido = conCarrito(m, { cantidad: 3, minimo: 3 });
    colocar(m, pedido, null);
    expect(m.alertas).toEqual(['Aviso: Seleccione una forma de pago']);
    expect(m.envios).toEqual([]);
  });

  it('sends the order once while it is on its way, with the extras of the cart and no billing as 0', () => {
    const m = montar();
    const pedido = conCarrito(m);
    colocar(m, pedido);
    // No answer has come for the first send yet, so this second call must be dropped without a
    // message and without another progress text.
    colocar(m, pedido);
    expect(m.envios).toHaveLength(1);
    // The first argument is left out of the comparison. Counting from it as 0, position 4 is the
    // billing id, 0 here for lack of one, and position 5 is the mark that changes when a duplicate
    // is confirmed.
    expect(m.envios[0].args.slice(1)).toEqual([pedido, 501, 1, 0, 1, 1, '', null, 0]);
    expect([m.espera, m.p.flagNewSolicitude]).toEqual([['show Realizando compra ...'], true]);
  });

  it('on code 1 completes the order, removes the cart and opens its progress from the home page', async () => {
    const m = montar();
    const pedido = conCarrito(m);
    const factura = new Factura({
      idClienteFactura: 7,
      nombres: 'Ana P',
      alias: 'Casa',
      correo: 'a@x.ec',
      telefono: '099',
      direccion: 'Quito',
      identificacion: '17',
    });
    // The discount's `valor` and `nombre` end up in the order as `descuentoEnvio` and `descuento`;
    // without a `desc` they would be 0 and an empty text.
    const recorrido = new Recorrido({ c: 1.5, desc: new Discount({ valor: 1.5, nombre: 'Envío gratis' }) });
    m.p.realizarNuevoPedido({
      context: m.context,
      categoria: m.categoria,
      pedido,
      idDireccion: 501,
      formaPago: efectivo,
      factura,
      transporte: auto(),
      con: 'con-1',
      recorrido,
    });
    expect(m.envios[0].args.slice(4, 5)).toEqual([7]);
    void m.navigator.pushNamed('taxi'); // something left above the summary
    // The order number arrives as the number 1024 and is expected below as the text '1024',
    // because `completarPedido` passes it through `String`. The id stays a number.
    m.envios[0].fn(1, { en: 1, m: 'Pedido realizado', idPedido: 88, numeroOrden: 1024 });
    await settleMicrotasks();
    expect(pedido).toMatchObject({
      idPedido: 88,
      numeroOrden: '1024',
      latitudPedido: -0.1765,
      descuentoEnvio: 1.5,
      descuento: 'Envío gratis',
      formaPago: 'Efectivo',
      medioTransporte: 'Auto',
      imagenTransporte: 'auto.png',
      idClienteFactura: 7,
      aliasFactura: 'Casa',
      identificacionFactura: '17',
    });
    // The cart leaves the list and its units are no longer counted, yet the selected order is
    // still the same object, now completed.
    expect([m.p.listaPedidos, m.p.numeroProductos, m.p.pedidoSeleccionado]).toEqual([[], 0, pedido]);
    expect([m.espera, m.p.flagNewSolicitude]).toEqual([['show Realizando compra ...', 'hide'], false]);
    // Both the extra `taxi` page and the summary under it are gone, so going back from the
    // progress page leads to the home page and not to a summary already paid for.
    expect(m.navigator.names).toEqual([
      'taxi',
      'principalSectionPageRouteDeliveryModule',
      'misPedidosProcessPage',
    ]);
    expect(m.navegacion.paginaActual).toBe(1);
  });

  it('does not pop to the bottom when the summary is not on the stack', async () => {
    const m = montar();
    const pedido = conCarrito(m);
    colocar(m, pedido);
    // The stack is now taxi, home, taxi, with no summary on it. Popping until the summary is found
    // would empty it to the bottom; the expected stack keeps the home page and replaces what lay
    // above.
    m.navigator.pop();
    void m.navigator.pushNamed('taxi');
    m.envios[0].fn(1, { en: 1, idPedido: 3 });
    await settleMicrotasks();
    expect(m.navigator.names).toEqual([
      'taxi',
      'principalSectionPageRouteDeliveryModule',
      'misPedidosProcessPage',
    ]);
  });

  it.each([
    [-1, 'Pedido inválido'],
    [-5, 'Otra cosa'],
  ])('code %i shows the message and keeps the cart', async (code, mensaje) => {
    const m = montar();
    const pedido = conCarrito(m);
    colocar(m, pedido);
    // For these codes the data is the message itself, not an object. Both take the same path, so a
    // code without special handling, such as -5, still shows its text and frees the button.
    m.envios[0].fn(code, mensaje);
    await settleMicrotasks();
    expect(m.alertas).toEqual([`Aviso: ${mensaje}`]);
    expect([m.p.listaPedidos.length, m.p.flagNewSolicitude]).toEqual([1, false]);
    expect(m.navigator.names.at(-1)).toBe('pageMisPedidosRoute');
  });

  it('an order that could not go out says why at once and frees the button', async () => {
    const m = montar({
      // Resolves at once with a failure instead of waiting for an acknowledgement. As this
      // replaces the recording double, `envios` stays empty here and the state of the provider is
      // what gets checked.
      nuevoPedido: () =>
        Promise.resolve(fallo('dropped', 'Ocurrió un problema, vuelva a intentar más tarde')),
    });
    colocar(m, conCarrito(m));
    await settleMicrotasks();
    expect(m.alertas).toEqual(['Aviso: Ocurrió un problema, vuelva a intentar más tarde']);
    // The flag, the awaited placement and the progress must all be released together. If one
    // stayed on, the passenger could not try again with the cart that is still there.
    expect([m.p.flagNewSolicitude, m.p.pedidoEnCamino, m.espera, m.p.listaPedidos.length]).toEqual([
      false,
      false,
      ['show Realizando compra ...', 'hide'],
      1,
    ]);
  });

  it('code -2 asks; accept resends as a confirmed duplicate, cancel sends nothing', async () => {
    const m = montar();
    const pedido = conCarrito(m);
    colocar(m, pedido);
    m.envios[0].fn(-2, 'Ya realizaste un pedido igual hace unos minutos. ¿Deseas enviarlo de nuevo?');
    await settleMicrotasks();
    expect(m.dobles.map((d) => [d.titulo, d.mensaje])).toEqual([
      ['Alerta', 'Ya realizaste un pedido igual hace unos minutos. ¿Deseas enviarlo de nuevo?'],
    ]);
    m.dobles[0].aceptar();
    // Position 5 is 1 on the first send and 0 on the confirmed one; that is the difference by
    // which the resend is told apart from an ordinary order.
    expect(m.envios.map((e) => e.args[5])).toEqual([1, 0]);
    // A confirmed order can be answered with -2 again, and it asks again instead of resending by
    // itself. That gives the second dialog, which is cancelled next.
    m.envios[1].fn(-2, 'otra vez');
    await settleMicrotasks();
    m.dobles[1].cancelar?.();
    expect(m.envios).toHaveLength(2);
    expect(m.p.listaPedidos).toHaveLength(1);
  });
});

describe('an order whose answer is slow, lost or refused', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December, and the clock shows the same local time as
    // `HUELLA.fechaReserva`. The sent order gets its reservation time from this clock, which is
    // how it can be recognised in the list.
    vi.setSystemTime(new Date(2026, 11, 27, 23, 40, 5));
  });
  afterEach(() => void vi.useRealTimers());

  /** The orders list as the stand-in would give it: with the sent order or without. */
  const lista = (conElPedido: boolean) =>
    ResponsePedido.fromJson({
      en: 1,
      lP: [
        { idPedido: 40, idSucursal: 15, fechaReserva: '2026-12-27 22:10:00' },
        ...(conElPedido
          ? [{ idPedido: 91, idSucursal: 15, numeroOrden: 'B-91', fechaReserva: HUELLA.fechaReserva }]
          : []),
      ],
    });

  // One step of a scenario. Steps are awaited one after another, so a row of the table reads as a
  // timeline.
  type Paso = (m: ReturnType<typeof montar>, pedido: Pedido) => unknown;
  const tap: Paso = (m, pedido) => colocar(m, pedido);
  // The async form of the advance also lets promise callbacks run between timers, which a list
  // request started by a timer needs in order to be answered within the same step.
  const esperar =
    (ms: number): Paso =>
    () =>
      vi.advanceTimersByTimeAsync(ms);
  // Answers the send number `envio`, the first by default, then lets the provider's promise
  // callbacks finish before the next step starts.
  const responder =
    (code: number, data: unknown, envio = 0): Paso =>
    async (m) => {
      m.envios[envio].fn(code, data);
      await settleMicrotasks();
    };
  // Ends the first send without an acknowledgement. Advancing by 0 ms moves no time forward but
  // runs what is already due, so the look at the list happens before the next step.
  const cortar: Paso = async (m) => {
    m.envios[0].sinAcuse();
    await vi.advanceTimersByTimeAsync(0);
  };

  // Each row gives what the orders list answers, the steps, and the state expected at the end. The
  // list is looked at 30 s after the tap and again at 60 s, when the wait is given up. So 45 s
  // falls between both looks, and 60 s plus 25 s is an answer 85 s after the tap, past the
  // give-up. An `idPedido` of 0 means the order was not completed.
  it.each<
    [
      string,
      boolean | 'falla',
      Paso[],
      { alertas: string[]; arriba: string; carrito: number; idPedido: number },
    ]
  >([
    [
      'no answer, not listed: progress, one more look, then it says it could not confirm',
      false,
      [tap, esperar(30_000), tap, esperar(30_000)],
      { alertas: [`Aviso: ${TEXTO_SIN_CONFIRMAR}`], arriba: 'pageMisPedidosRoute', carrito: 1, idPedido: 0 },
    ],
    [
      'no answer, the list cannot be read: it says it could not confirm',
      'falla',
      [tap, esperar(60_000)],
      { alertas: [`Aviso: ${TEXTO_SIN_CONFIRMAR}`], arriba: 'pageMisPedidosRoute', carrito: 1, idPedido: 0 },
    ],
    [
      'a late placed answer after the give-up opens the placed order',
      false,
      [tap, esperar(60_000), esperar(25_000), responder(1, { en: 1, idPedido: 92, numeroOrden: 'B-92' })],
      {
        alertas: [`Aviso: ${TEXTO_SIN_CONFIRMAR}`],
        arriba: 'misPedidosProcessPage',
        carrito: 0,
        idPedido: 92,
      },
    ],
    [
      'no answer, listed at the first look: the listed order opens, its late answer changes nothing',
      true,
      [tap, esperar(30_000), responder(1, { en: 1, idPedido: 91 }), esperar(60_000)],
      { alertas: [], arriba: 'misPedidosProcessPage', carrito: 0, idPedido: 91 },
    ],
    [
      'the connection goes before the answer: the list is asked at once',
      true,
      [tap, cortar],
      { alertas: [], arriba: 'misPedidosProcessPage', carrito: 0, idPedido: 91 },
    ],
    [
      'a refusal after a long wait shows its text and keeps the cart',
      false,
      [tap, esperar(45_000), responder(0, 'Local cerrado'), esperar(60_000)],
      { alertas: ['Aviso: Local cerrado'], arriba: 'pageMisPedidosRoute', carrito: 1, idPedido: 0 },
    ],
    [
      'a double tap sends once, and so does a tap while it waits',
      false,
      [tap, tap, esperar(40_000), tap, responder(1, { en: 1, idPedido: 93 })],
      { alertas: [], arriba: 'misPedidosProcessPage', carrito: 0, idPedido: 93 },
    ],
  ])('%s', async (_caso, listado, pasos, esperado) => {
    const misPedidos = {
      // 'falla' resolves with a failure rather than rejecting, the way the controller reports one.
      // It must end like a list without the order: not confirmed, cart kept.
      obtenerListaPedidos: () =>
        listado === 'falla' ? Promise.resolve(failure('sin red')) : Promise.resolve(ok(lista(listado))),
    } as unknown as MisPedidosController;
    const m = montar({ misPedidos: () => misPedidos });
    const pedido = conCarrito(m);
    for (const paso of pasos) await paso(m, pedido);
    // Holds for every row, those with extra taps included: while the outcome is open, neither a
    // tap nor a look at the list may send the order a second time.
    expect(m.envios).toHaveLength(1);
    expect({
      alertas: m.alertas,
      arriba: m.navigator.names.at(-1),
      carrito: m.p.listaPedidos.length,
      idPedido: pedido.idPedido,
    }).toEqual(esperado);
    // Whatever the outcome, nothing may stay busy: the flag is down, no placement is awaited and
    // the last thing done to the progress was to hide it.
    expect([m.p.flagNewSolicitude, m.p.pedidoEnCamino, m.espera.at(-1)]).toEqual([false, false, 'hide']);
    if (esperado.idPedido !== 0) {
      // The progress page must follow the same object that was placed, not a copy, so that what is
      // written to one is seen in the other.
      expect(m.proceso.pedido).toBe(pedido);
      // Guards the row where the list settles the order and its own answer comes afterwards: a
      // second handling would open the page twice.
      expect(m.navigator.names.filter((n) => n === 'misPedidosProcessPage')).toHaveLength(1);
    }
  });

  it('while it waits the progress says it is confirming, once', async () => {
    const misPedidos = {
      obtenerListaPedidos: () => Promise.resolve(ok(lista(false))),
    } as unknown as MisPedidosController;
    const m = montar({ misPedidos: () => misPedidos });
    colocar(m, conCarrito(m));
    await vi.advanceTimersByTimeAsync(30_000);
    // At 30 s the first text is hidden before the new one is shown, and no hide follows it. The
    // order still counts as on its way, so the button stays blocked during the confirmation.
    expect([m.espera, m.p.flagNewSolicitude, m.p.pedidoEnCamino]).toEqual([
      ['show Realizando compra ...', 'hide', 'show Confirmando tu compra ...'],
      true,
      true,
    ]);
  });
});

describe('a cart that cannot be bought', () => {
  it.each([
    [
      'an empty cart',
      () => new Pedido({ idSucursal: 15, productosSeleccionados: [] }),
      'Tu carrito está vacío',
    ],
    [
      'a cart of no store',
      () =>
        new Pedido({
          idSucursal: 0,
          productosSeleccionados: [new Producto({ idProducto: 201, cantidad: 2 })],
        }),
      'No encontramos la tienda de esta compra',
    ],
  ])('%s is neither priced nor placed, and placing it says why', (_c, carrito, motivo) => {
    // One good answer is ready, so if the cart were priced by mistake the request would show in
    // `f.pedidos` and the cost would not be null.
    const f = costoFalso([ok(new Recorrido({ c: 2.94 }))]);
    const m = montar(f.deps);
    // Each cart breaks a single rule: the first has a store but no lines, the second has a line
    // but 0 as its store. That way each row tests its own reason.
    m.p.pedidoSeleccionado = carrito();
    m.p.obtenerCostoPedido(m.context, m.categoria, {
      idCiudad: 1,
      latitudDestino: -0.17,
      longitudDestino: -78.48,
      transporteAnterior: null,
      idMedioTransporte: 1,
      idSector: 12,
      idSucursal: 0,
      idTipoEstadoPedido: 1,
      pedido: m.p.pedidoSeleccionado,
      idDireccion: 501,
    });
    colocar(m, m.p.pedidoSeleccionado);
    expect([f.pedidos, m.p.costoEntrega, m.envios, m.espera]).toEqual([[], null, [], []]);
    // A single alert for two calls: pricing gives up silently, and placing is what tells the
    // reason.
    expect(m.alertas).toEqual([`Aviso: ${motivo}`]);
  });
});

/**
 * Answers cost requests from `respuestas` in order, removing each one used; once the array is
 * empty, further requests fail with 'sin respuesta'. `pedidos` keeps the city, origin and
 * destination of each request, so its length is also the number of requests made.
 */
function costoFalso(respuestas: Result<Recorrido>[]) {
  const pedidos: unknown[][] = [];
  const pedidoController = {
    obtenerCostoPedido: (_u: unknown, q: ConsultaCosto) => {
      pedidos.push([q.idCiudad, q.latitudOrigen, q.longitudOrigen, q.latitudDestino, q.longitudDestino]);
      return Promise.resolve(respuestas.shift() ?? failure('sin respuesta'));
    },
    obtenerMediosTransporte: () =>
      Promise.resolve(ok(new ResponseMedioTransporte({ en: 1, lD: [moto(), auto()] }))),
  } as unknown as CostoController;
  return { pedidos, deps: { pedidos: () => pedidoController } };
}

describe('delivery cost and means of transport', () => {
  // `anterior` is the transport that a cancel brings back after a failure, and `elegido` the id
  // being priced. `finish` runs on success; a failure does not call it.
  const pedir = (
    m: ReturnType<typeof montar>,
    anterior: Transporte | null,
    elegido: number,
    finish?: () => void,
  ) =>
    m.p.obtenerCostoPedido(
      m.context,
      m.categoria,
      {
        idCiudad: 1,
        latitudDestino: -0.17,
        longitudDestino: -78.48,
        transporteAnterior: anterior,
        idMedioTransporte: elegido,
        idSector: 12,
        idSucursal: 15,
        idTipoEstadoPedido: 1,
        pedido: m.p.pedidoSeleccionado,
        idDireccion: 501,
      },
      { finish },
    );

  it('preselects the first option; changeActive moves the mark and ignores an unknown option', async () => {
    const f = costoFalso([]);
    const m = montar(f.deps);
    let llamadas = 0;
    m.p.obtenerMediosTransporte(ana, 15, 12, () => llamadas++);
    await settleMicrotasks();
    expect(m.p.medioTransporteSeleccionada?.titulo).toBe('Moto');
    expect(m.p.mediosTransporte?.lD?.map((t) => t.isActive)).toEqual([1, 0]);
    // `auto()` is a new object, not the one in the loaded list, so the option has to be found by
    // `idTransportePedido`. The mark is then set on the list's own option.
    m.p.changeActive(auto(), () => llamadas++);
    expect(m.p.mediosTransporte?.lD?.map((t) => t.isActive)).toEqual([0, 1]);
    m.p.changeActive(new Transporte({ idTransportePedido: 9 }), () => llamadas++);
    // One call comes from the load and one from the known option. The option with id 9 matches
    // nothing, so its callback does not run and the choice stays on 'Auto'.
    expect([m.p.medioTransporteSeleccionada?.titulo, llamadas]).toEqual(['Auto', 2]);
  });

  it('keeps the cost and writes it into the selected order, from the store to the address', async () => {
    // The time arrives as the text '25' and must reach the order as the number 25, which is the
    // work of `realDe`.
    const f = costoFalso([ok(new Recorrido({ c: 2.94, t: '25', d: 3.2 }))]);
    const m = montar(f.deps);
    conCarrito(m);
    m.p.pedidoSeleccionado.latitudSucursal = -0.18;
    m.p.pedidoSeleccionado.longitudSucursal = -78.47;
    let fin = 0;
    pedir(m, null, 1, () => fin++);
    await settleMicrotasks();
    // The origin is read from the selected order's store coordinates, set just above, and not from
    // the arguments, which carry the destination alone.
    expect(f.pedidos[0]).toEqual([1, -0.18, -78.47, -0.17, -78.48]);
    expect(m.p.pedidoSeleccionado).toMatchObject({ costoEnvio: 2.94, tiempoEntrega: 25, distancia: 3.2 });
    expect([m.p.costoEntrega?.c, fin]).toEqual([2.94, 1]);
  });

  it('a first failure offers a retry without finish; cancel then closes the summary', async () => {
    // Two failures are needed: one for the first request and one for the retry started from its
    // dialog.
    const f = costoFalso([failure('Sin cobertura', -1), failure('Sin cobertura', -1)]);
    const m = montar(f.deps);
    conCarrito(m);
    let fin = 0;
    pedir(m, null, 1, () => fin++);
    await settleMicrotasks();
    expect(m.dobles.map((d) => [d.titulo, d.mensaje, d.textAccept])).toEqual([
      ['Aviso', 'Sin cobertura', 'VOLVER A INTENTAR'],
    ]);
    m.dobles[0].aceptar();
    await settleMicrotasks();
    expect(f.pedidos).toHaveLength(2);
    m.dobles[1].cancelar?.();
    // The retry is made without `finish`, so the callback given at the start is not kept for
    // later; both attempts failed here, so it had no reason to run either.
    expect(fin).toBe(0);
    // With no earlier cost to go back to, the summary cannot show a price, so cancelling closes
    // that page.
    expect(m.navigator.names).toEqual(['taxi', 'principalSectionPageRouteDeliveryModule']);
  });

  it('a failure after a change of transport, then cancel, brings back the cost and the transport', async () => {
    const previo = new Recorrido({ c: 1.5 });
    const f = costoFalso([ok(previo), failure('No disponible', -1), failure('No disponible', -1)]);
    const m = montar(f.deps);
    conCarrito(m);
    m.p.obtenerMediosTransporte(ana, 15, 12, () => {});
    await settleMicrotasks();
    pedir(m, null, 1);
    await settleMicrotasks();
    // The option itself is taken from the loaded list, still marked as chosen, because the later
    // check compares by identity.
    const [antes] = m.p.mediosTransporte?.lD ?? [];
    m.p.changeActive(auto(), () => {});
    pedir(m, antes, 2);
    await settleMicrotasks();
    // The first failure has already set the cost to null. The retry must still carry `previo`
    // along, or the cancel after it would find nothing to restore and would close the page.
    m.dobles[0].aceptar();
    await settleMicrotasks();
    m.dobles[1].cancelar?.();
    expect(m.p.costoEntrega).toBe(previo);
    expect(m.p.medioTransporteSeleccionada).toBe(antes);
    // Restoring the chosen transport is not enough: the marks in the list must move back too, from
    // [0, 1] to [1, 0], or the page would highlight the option that failed.
    expect(m.p.mediosTransporte?.lD?.map((t) => t.isActive)).toEqual([1, 0]);
    expect(m.navigator.names.at(-1)).toBe('pageMisPedidosRoute');
  });
});

describe('state changes and orders in progress', () => {
  it('reports a state change to res, and a refusal as a toast, also when it comes late', async () => {
    const vistos: EmitFalso<CambioEstado>[] = [];
    const m = montar({ cambiarEstadoPedido: cambioEstadoFalso(vistos) });
    const resultados: boolean[] = [];
    const pedido = new Pedido({ idPedido: 88 });
    m.p.estadoPedido(ana, pedido, 7, { qualify: 5, note: 'bien', res: (ok) => resultados.push(ok) });
    // Sent without options: a missing `res` must not disturb the handling of its answer.
    m.p.estadoPedido(ana, pedido, 8);
    const [primero, segundo] = vistos;
    expect(primero.datos).toMatchObject({
      user: ana,
      pedido,
      estado: 7,
      note: 'bien',
      qualify: 5,
      tags: undefined,
    });
    primero.fn(1, { en: 1 });
    // The second send loses its connection. That frees the move without a toast, since nothing is
    // known yet about what the server decided.
    segundo.sinAcuse();
    await settleMicrotasks();
    expect([resultados, m.toasts, m.p.estadoEnCamino(88, 8)]).toEqual([[true], [], false]);
    // The promise of this send has already settled, so the refusal comes in through the `tarde`
    // callback. The text must still be shown, although the move is no longer marked as busy.
    segundo.fn(-1, 'No se puede cambiar el estado del pedido');
    expect(m.toasts).toEqual(['No se puede cambiar el estado del pedido']);
  });

  it.each<[string, (envio: EmitFalso<CambioEstado>) => unknown]>([
    ['its answer', (envio) => envio.fn(-1, 'No se puede cambiar el estado del pedido')],
    ['a lost connection', (envio) => envio.sinAcuse()],
    ['no answer within its limit', (envio) => envio.sinRespuesta()],
    ['30 s from the tap without an answer', () => vi.advanceTimersByTime(30_000)],
  ])(
    'a move is sent once while it is out, busy meanwhile, and free again after %s',
    async (_caso, liberar) => {
      // The fake clock has to be in place before the first move, because `estadoPedido` starts its
      // timer right away and a timer on the real clock would not react to the advance.
      vi.useFakeTimers();
      const vistos: EmitFalso<CambioEstado>[] = [];
      const m = montar({ cambiarEstadoPedido: cambioEstadoFalso(vistos) });
      const pedido = new Pedido({ idPedido: 88 });
      m.p.estadoPedido(ana, pedido, 7);
      m.p.estadoPedido(ana, pedido, 7);
      // The key joins order and state, so "88:9" differs from "88:7" and goes out while the other
      // is still awaited. The repeated 7 just before it is dropped.
      m.p.estadoPedido(ana, pedido, 9);
      expect(vistos.map((v) => v.datos.estado)).toEqual([7, 9]);
      expect([m.p.estadoEnCamino(88, 7), m.p.estadoEnCamino(88, 8)]).toEqual([true, false]);
      liberar(vistos[0]);
      await settleMicrotasks();
      expect(m.p.estadoEnCamino(88, 7)).toBe(false);
      m.p.estadoPedido(ana, pedido, 7);
      // The second 7 proves that the key was removed, not just reported as free: the same move can
      // be sent again.
      expect(vistos.map((v) => v.datos.estado)).toEqual([7, 9, 7]);
      vi.useRealTimers();
    },
  );

  function conPedidos(answers: Result<ResponsePedido>[]) {
    const misPedidos = {
      // with no answer left, the request stays pending
      obtenerListaPedidos: () => {
        // Loads take the answers in the order given, so the array reads as the sequence of loads
        // in the test.
        const a = answers.shift();
        return a ? Promise.resolve(a) : new Promise(() => undefined);
      },
    } as unknown as MisPedidosController;
    return montar({ misPedidos: () => misPedidos });
  }

  it('loads the orders in progress, keeps them on a failure, and an answer without orders gives []', async () => {
    const m = conPedidos([
      ok(new ResponsePedido({ en: 1, lP: [new Pedido({ idPedido: 1 }), new Pedido({ idPedido: 2 })] })),
      failure('Ocurrió un problema'),
      ok(new ResponsePedido({ en: 1, lP: null })),
    ]);
    let fin = 0;
    m.p.obtenerListaPedidos(m.categoria, { finish: () => fin++ });
    await settleMicrotasks();
    expect(m.p.listaPedidosEnviados.map((p) => p.idPedido)).toEqual([1, 2]);
    m.p.obtenerListaPedidos(m.categoria, { finish: () => fin++ });
    await settleMicrotasks();
    // A default load clears `responsePedido` before asking, and the failure does not bring it
    // back, hence the null. The list of orders is held apart and keeps its two entries; `finish`
    // has run for the success and for the failure.
    expect([m.p.listaPedidosEnviados.length, m.p.responsePedido, fin]).toEqual([2, null, 2]);
    m.p.changeStatusNotification(2, true);
    // No order has id 9, so this must change nothing: the marks below differ for order 2 alone.
    m.p.changeStatusNotification(9, true);
    expect(m.p.listaPedidosEnviados.map((p) => p.notificacionChat)).toEqual([false, true]);
    m.p.obtenerListaPedidos(m.categoria, { clear: false });
    await settleMicrotasks();
    expect(m.p.listaPedidosEnviados).toEqual([]);
  });

  it('a first load joins the one that is out; news asks again', async () => {
    let pedidas = 0;
    // Holds the resolver of the latest request, so the test decides when the answer arrives and
    // both loads can be started while it is still out.
    let responder: (a: Result<ResponsePedido>) => void = () => undefined;
    const misPedidos = {
      obtenerListaPedidos: () => {
        pedidas++;
        return new Promise((ok) => (responder = ok));
      },
    } as unknown as MisPedidosController;
    const m = montar({ misPedidos: () => misPedidos });
    const fin: string[] = [];
    m.p.obtenerListaPedidos(m.categoria, { unirse: true, finish: () => fin.push('explorar') });
    m.p.obtenerListaPedidos(m.categoria, { unirse: true, finish: () => fin.push('compras') });
    expect(pedidas).toBe(1);
    responder(ok(new ResponsePedido({ en: 1, lP: [new Pedido({ idPedido: 4 })] })));
    await settleMicrotasks();
    // The load that sent the request finishes first and the joined one after it. The joined
    // callback therefore already finds the new orders in place.
    expect([fin, m.p.listaPedidosEnviados.map((p) => p.idPedido)]).toEqual([['explorar', 'compras'], [4]]);
    // with nothing out a joining load asks; a state change asks even while one is out
    m.p.obtenerListaPedidos(m.categoria, { unirse: true, clear: false });
    m.p.obtenerListaPedidos(m.categoria, { clear: false });
    // One request from the two joined loads, one from the joining load that found nothing out, and
    // one from the plain load: three in all.
    expect(pedidas).toBe(3);
  });

  it('tells a failed load apart from one still waiting, until an answer comes', async () => {
    const m = conPedidos([failure('sin red'), ok(new ResponsePedido({ en: 1, lP: [] })), failure('sin red')]);
    const fallida: boolean[] = [];
    m.p.obtenerListaPedidos(m.categoria);
    await settleMicrotasks();
    fallida.push(m.p.listaFallida);
    m.p.obtenerListaPedidos(m.categoria, { clear: false });
    await settleMicrotasks();
    fallida.push(m.p.listaFallida);
    // a failure with an answer held leaves that answer standing, marked as old
    m.p.obtenerListaPedidos(m.categoria, { clear: false });
    await settleMicrotasks();
    // A load with `clear: false` does not drop the answer held, so both are true at once: the load
    // failed, and there are still earlier orders to show.
    fallida.push(m.p.listaFallida, m.p.responsePedido !== null);
    // a clearing load waits again (the pending answer never comes here)
    m.p.obtenerListaPedidos(m.categoria);
    await settleMicrotasks();
    // Clearing lowers the mark as soon as the load starts. With its answer pending, the page can
    // show that it is waiting instead of an old failure.
    fallida.push(m.p.listaFallida);
    expect(fallida).toEqual([true, false, true, true, false]);
  });
});
