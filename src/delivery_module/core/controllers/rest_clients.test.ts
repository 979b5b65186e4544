// @vitest-environment node
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { seguirPedidos, standInForFile } from '@test-support/controllerTestKit';
import { BaseApi } from '../api/base_api';
import { GlobalVariables, MENSAJE_ERROR } from '../globals/global_variables';
import { Ubicacion } from '../models/ubicacion';
import { User } from '../models/user';
import { Pedido } from '../models/pedido';
import { Section } from '../models/sucursal';
import { PedidoController } from '../../catalogue/controllers/pedido_controller';
import { DireccionesController } from '../../addresses/controllers/direcciones_controller';
import { CheckoutController } from '../../checkout/controllers/checkout_controller';
import { CostoController } from '../../cart/controllers/costo_controller';
import { CalificacionController } from '../../rating/controllers/calificacion_controller';
import { HistorialController } from '../../history/controllers/historial_controller';
import { limits } from './rest_frame';
import { PedidoSectionController, SIN_CERCANAS } from '../../catalogue/controllers/pedido_section_controller';
import { MASCARA } from '@server/core/control';
import { failure, noAnswer, ok, type Result } from '@shared/result';
import { ENTRADA_CARLOS, sesionDeAna, sesionVorna } from '@server/test-support/vornaOrderTestData';

const kit = standInForFile();
/**
 * Shared by the whole file and captured by the table's `run` functions, so changing its fields is
 * how a test gives an operation another session. The id 15 has to belong to the passenger whose
 * token the hook below fetches; otherwise the routes refuse the calls.
 */
const user = new User({ idCliente: 15, auth: null, imei: 'imei-1' });
// a session of Ana's own: the routes answer only her session
beforeEach(async () => {
  // Renewed before each test, so a test may leave any token behind. That is why the session tests
  // further down restore the id but not the token.
  user.auth = await sesionDeAna(kit.url);
});
const pc = new PedidoController();
const dc = new DireccionesController();
const cc = new CheckoutController();
const co = new CostoController();
const cal = new CalificacionController();
const his = new HistorialController();
const sc = new PedidoSectionController();
/**
 * The leading members of most request bodies, in the order they are sent. Operations that place
 * `vs` elsewhere or leave it out, such as `getSectionData` and `getScheduleStore`, spell their
 * keys out instead of spreading this list.
 */
const FRAME = ['idCliente', 'idAplicativo', 'auth', 'imei', 'vs'];
/**
 * The device members that close each table request. They are appended after a row's own keys in
 * the comparison, and the checks that count keys from the end rely on there being four of them.
 */
const DEVICE = ['idPlataforma', 'marca', 'modelo', 'so'];
/**
 * The amounts are picked for how they are written: 10 is whole and 1.2 and 8.8 are not, so the
 * tests can tell "10.0" from a bare 10. They also add up, 8.8 + 1.2 = 10.
 */
const pedido = new Pedido({ idSucursal: 15, costo: 10, iva: 1.2, precio: 8.8, latitudSucursal: -0.1801 });
/**
 * Supplies the four place ids that `registrarDireccion` puts at the end of its own members, from
 * `idPais` to `idSector`.
 */
const quito = new Ubicacion({ idPais: 1, idProvincia: 17, idCiudad: 1, idSector: 12 });
/** A delivery cost query from store 15 to a Quito address. */
const consultaCosto = {
  idCiudad: 1,
  latitudOrigen: -0.1801,
  longitudOrigen: -78.4799,
  latitudDestino: -0.1765,
  longitudDestino: -78.4842,
  idMedioTransporte: 1,
  idSector: 12,
  idSucursal: 15,
  idTipoEstadoPedido: 1,
  pedido,
  idDireccion: -1,
};
/** A discount code for the order of store 15 to address `idDireccion`. */
const consultaCodigo = (codigo: string, idDireccion: number | null = 501) => ({
  codigo,
  idCiudad: 1,
  idSector: 12,
  idSucursal: 15,
  idMedioTransporte: 1,
  idFormaPago: 1,
  idTipoEstadoPedido: 1,
  pedido,
  idDireccion,
});
/** A page of the stores of a company type near the Quito sector. */
const consultaSucursales = (idCompaniaTipo: number, desde: number, param?: string) => ({
  idCompaniaTipo,
  desde,
  cuantos: 10,
  idCiudad: 1,
  idSector: 12,
  identificativo: 7,
  idServicioSectorCategoria: 21,
  param,
});

beforeEach(() => {
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
  // In production mode the plain failure texts come without a description, which the `failed`
  // values of the table count on. One test below switches the flag off, and this line restores it
  // for the next.
  GlobalVariables.FLAG_IS_PRODUCCION = true;
});
afterEach(() => {
  setDevicePlatformForTests(null);
  new BaseApi().timeOut = 30_000;
  vi.useRealTimers();
});

/** What the tables compare: a code and the part of the value that tells outcomes apart. */
const en = (r: { en: number | null; m: string | null }) => [r.en, r.m];
/** What the tables compare for a result: the telling part of its value, or its failure text. */
const leer = <T>(r: Result<T>, f: (v: T) => unknown = (v) => v): unknown =>
  r.ok ? f(r.value) : { fallo: r.error };
/**
 * Mirrors the shape `leer` gives a failed result, so a row can state a failure as plain data. The
 * failure's code is dropped on both sides; tests that care about the code compare with
 * `failure(text, code)` instead.
 */
const fallo = (error: string) => ({ fallo: error });

/**
 * One operation with its expected request and outcomes. `run` is a function, not a promise,
 * because the same row is executed several times under different conditions and each test needs a
 * fresh call made after its own setup.
 */
interface Row {
  op: string;
  path: string;
  version: string;
  keys: string[];
  run: () => Promise<unknown>;
  /** The outcome against the seeded stand-in. */
  ok: unknown;
  /** The outcome when the server answers 500. */
  failed: unknown;
}

/**
 * The usual outcome of a 500 in production mode. Rows that differ state their own text: some end
 * in a blank, and the record-answering ones add the description even in production, as `conError`
 * does.
 */
const FALLA_ESTADO = fallo(MENSAJE_ERROR);
/**
 * Returns its argument unchanged; it just gives each literal the `Row` type at the place where it
 * is written.
 */
const row = (r: Row) => r;

const ROWS: Row[] = [
  row({
    op: 'obtenerCompaniasTipo',
    path: 'c/pedido/get-tipo-compania/',
    version: '3.1.1',
    keys: [...FRAME, 'latitud', 'longitud', 'idCiudad', 'idSector'],
    run: async () => leer(await pc.obtenerCompaniasTipo(user, -0.18, -78.48, 1, 12), (v) => v.TC?.length),
    ok: 6,
    failed: fallo(MENSAJE_ERROR + ' '),
  }),
  row({
    op: 'obtenerSucursalesTipo2',
    path: 'c/pedido/get-sucursal-tipo/',
    version: '3.1.1',
    keys: [
      ...FRAME,
      'desde',
      'cuantos',
      'idCiudad',
      'idSector',
      'identificativo',
      'idServicioSectorCategoria',
      'idCompaniaTipo',
    ],
    // Starts at entry 20 with a page size of 10 and gets 6, so this covers a page that is not
    // full. No search text is passed, which is why `parametro` is not among the keys.
    run: async () =>
      leer(await pc.obtenerSucursalesTipo2(user, consultaSucursales(3, 20)), (r) => r.sT?.length),
    ok: 6,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerProductos',
    path: 'c/pedido/get-productos-sucursal/',
    version: '3.1.1',
    keys: [...FRAME, 'idSucursal', 'desde', 'cuantos'],
    run: async () => leer(await pc.obtenerProductos(user, 15, 10, 10), (v) => v.length),
    ok: 5,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerProductosSucursal',
    path: 'c/pedido/get-productos-sucursal/',
    version: '3.1.1',
    keys: [...FRAME, 'idSucursal', 'desde', 'cuantos', 'parametro'],
    // Uses the same path as `obtenerProductos`; the filter text is what adds `parametro` as the
    // last of the operation's own keys.
    run: async () =>
      leer(await pc.obtenerProductosSucursal(user, 'pizza', 16, 0, 10), (r) => r.lP?.map((p) => p.titulo)),
    ok: ['Pizza margarita', 'Pizza pepperoni'],
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerProductosPromocion',
    path: 'c/pedido/get-promociones-sucursal/',
    version: '3.1.1',
    keys: [...FRAME, 'idSucursal', 'desde', 'cuantos', 'parametro'],
    run: async () =>
      leer(await pc.obtenerProductosPromocion(user, '', 16, 0, 10), (r) => r.lP?.map((p) => p.titulo)),
    ok: ['Pizza pepperoni'],
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerProductosBusqueda',
    path: 'c/producto/get-buscador/',
    version: '1.0.0',
    keys: [
      ...FRAME,
      'parametro',
      'desde',
      'cantidad',
      'idCiudad',
      'idSector',
      'identificativo',
      'idServicioSectorCategoria',
      'idCompaniaTipo',
    ],
    // Takes its query as one object, and names the page size `cantidad` where the other lists say
    // `cuantos`.
    run: async () =>
      leer(
        await pc.obtenerProductosBusqueda(user, {
          parametro: 'pizza',
          desde: 0,
          cantidad: 10,
          idCiudad: 1,
          idSector: 12,
          identificativo: 7,
          idServicioSectorCategoria: 21,
          idCompaniaTipo: 1,
        }),
        (r) => r.lP?.length,
      ),
    // the restaurants' pizzas fill a first page
    ok: 10,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerSubProductos',
    path: 'c/pedido/get-subproductos/',
    version: '3.1.1',
    keys: [...FRAME, 'idProducto', 'desde', 'cuantos'],
    run: async () => leer(await pc.obtenerSubProductos(user, 9321, 0, 10), en),
    ok: [1, ''],
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerProductoSucursal',
    path: 'c/sucursal/obtener-sucursal-productos/',
    version: '1.0.0',
    keys: [...FRAME, 'idSucursal', 'idProducto'],
    // The seeded answer holds a store and no product. That reads as a null product beside the
    // store, not as a failure; the opposite case is tested below with a forced answer.
    run: async () =>
      leer(await pc.obtenerProductoSucursal(user, 18, ''), (v) => [v.sucursal.sucursal, v.producto]),
    ok: ['Farmacia Salud+', null],
    failed: fallo(MENSAJE_ERROR + ' '),
  }),
  row({
    op: 'marcarLike',
    path: 'c/like/registrar-like/',
    version: '3.1.1',
    keys: [...FRAME, 'idObjeto', 'tipo', 'isLike'],
    run: async () => leer(await pc.marcarLike(user, 16, 1, true)),
    ok: 'Agregado a tus favoritos',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'getScheduleStore',
    path: 'c/sucursal/get-horario',
    version: '3.1.1',
    keys: ['idCliente', 'idAplicativo', 'auth', 'imei', 'idSucursal'],
    run: async () => leer(await pc.getScheduleStore(user, 15), (r) => r.lH?.length),
    ok: 7,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerFormaPago',
    path: 'c/sucursal/formas-pago',
    version: '1.0.0',
    keys: [...FRAME, 'idSucursal'],
    run: async () => leer(await cc.obtenerFormaPago(user, 18), (r) => [r.m, r.fp?.map((f) => f.forma)]),
    ok: ['', ['Efectivo', 'Tarjeta']],
    failed: fallo(MENSAJE_ERROR + ' ERROR> Internal code 500'),
  }),
  row({
    op: 'obtenerDirecciones',
    path: 'c/direccion/get-direcciones/',
    version: '3.1.1',
    keys: FRAME,
    // Compares `en` as well as the list, because this operation hands a refusal back as a value. A
    // check of the list alone would not tell a refusal from an accepted answer.
    run: async () => leer(await dc.obtenerDirecciones(user), (r) => [r.en, r.m, r.lD?.length]),
    ok: [1, '', 3],
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'registrarDireccion',
    path: 'c/direccion/registrar-direccion/',
    version: '3.1.1',
    keys: [
      ...FRAME,
      'direccion',
      'referencia',
      'latitud',
      'longitud',
      'idPais',
      'idProvincia',
      'idCiudad',
      'idSector',
    ],
    run: async () =>
      leer(await dc.registrarDireccion(user, 'Av. Colón E4-12', 'Portón negro', -0.2, -78.49, quito)),
    ok: 'Dirección registrada',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'editarDireccion',
    path: 'c/direccion/editar-direccion/',
    version: '3.1.1',
    keys: [...FRAME, 'idDireccion', 'direccion', 'referencia', 'latitud', 'longitud'],
    // Editing sends the address text, reference and position but none of the place ids that
    // registering sends, as the two key lists show.
    run: async () =>
      leer(await dc.editarDireccion(user, 'Av. Amazonas N34', 'Edificio azul', -0.1765, -78.4842, 501)),
    ok: 'Dirección actualizada',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'eliminarDireccion',
    path: 'c/direccion/borrar-direccion/',
    version: '3.1.1',
    keys: [...FRAME, 'idDireccion'],
    run: async () => leer(await dc.eliminarDireccion(user, 502)),
    ok: 'Dirección eliminada',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'marcarFavorito',
    path: 'c/direccion/marcar-favorito/',
    version: '3.1.1',
    keys: [...FRAME, 'idDireccion'],
    run: async () => leer(await dc.marcarFavorito(user, 502)),
    ok: 'Dirección marcada como favorita',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerDatosFactura',
    path: 'c/factura/get-datos-factura/',
    version: '3.1.1',
    keys: FRAME,
    run: async () => leer(await cc.obtenerDatosFactura(user), (r) => r.lD?.length),
    ok: 2,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'registrarDatosFacturacion',
    path: 'c/factura/registrar-datos-factura/',
    version: '3.1.1',
    keys: [...FRAME, 'alias', 'nombres', 'identificacion', 'direccion', 'telefono', 'correo'],
    run: async () =>
      leer(
        await cc.registrarDatosFacturacion(user, {
          alias: 'Casa',
          nombres: 'Ana Paz',
          identificacion: '1104567890',
          direccion: 'Quito',
          telefono: '0991234567',
          correo: 'a@b.ec',
        }),
      ),
    ok: 'Datos de facturación registrados',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'editarDatosfacturacion',
    path: 'c/factura/editar-datos-factura/',
    version: '3.1.1',
    keys: [
      ...FRAME,
      'idClienteFactura',
      'alias',
      'nombres',
      'identificacion',
      'direccion',
      'telefono',
      'correo',
      'habilitado',
    ],
    run: async () =>
      leer(
        await cc.editarDatosfacturacion(user, {
          idClienteFactura: 71,
          alias: 'Casa',
          nombres: 'Ana',
          identificacion: '1104567890',
          direccion: 'Quito',
          telefono: '099',
          correo: 'a@b.ec',
          habilitado: false,
        }),
      ),
    ok: 'Datos de facturación eliminados',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'marcarDatosFacturacionPredeterminado',
    path: 'c/factura/marcar-predeterminado/',
    version: '3.1.1',
    keys: [...FRAME, 'idClienteFactura'],
    run: async () => leer(await cc.marcarDatosFacturacionPredeterminado(user, 72)),
    ok: 'Datos predeterminados actualizados',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerMediosTransporte',
    path: 'c/transporte/get-transporte/',
    version: '3.1.2',
    keys: [...FRAME, 'idSucursal', 'idSector'],
    run: async () =>
      leer(await co.obtenerMediosTransporte(user, 15, 12), (r) => [r.m, (r.lD?.length ?? 0) > 0]),
    ok: ['', true],
    failed: fallo(MENSAJE_ERROR + ' ERROR> Internal code 500'),
  }),
  row({
    op: 'obtenerCostoPedido',
    path: 'c/pedido/costo-pedido/',
    version: '3.1.3',
    keys: [
      ...FRAME,
      'latitudOrigen',
      'longitudOrigen',
      'latitudDestino',
      'longitudDestino',
      'idMedioTransporte',
      'idCiudad',
      'idSector',
      'idSucursal',
      'idTipoEstadoPedido',
      'costo',
      'iva',
      'precio',
      'idDireccion',
    ],
    // Checks just that the fee is a number. The discount tests at the end of the file work with
    // its amount.
    run: async () => leer(await co.obtenerCostoPedido(user, consultaCosto), (v) => typeof v.c),
    ok: 'number',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'validateCode',
    path: 'c/promocion/canjear-codigo/',
    version: '3.1.2',
    keys: [
      ...FRAME,
      'codigo',
      'idMedioTransporte',
      'idCiudad',
      'idSector',
      'idSucursal',
      'idFormaPago',
      'idTipoEstadoPedido',
      'costo',
      'iva',
      'precio',
      'idDireccion',
    ],
    // The blanks around the code are deliberate. The row can succeed only if they are removed
    // before sending, and the request log cannot show this because it masks the code.
    run: async () => leer(await cc.validateCode(user, consultaCodigo('  MOVRA10 '))),
    ok: 'Código aplicado: 10% de descuento en tu envío',
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'obtenerInfoCalificacion',
    path: 'c/pedido/info-calificacion/',
    version: '3.1.1',
    keys: [...FRAME, 'idSucursal'],
    run: async () => leer(await cal.obtenerInfoCalificacion(user, 15), (r) => (r.lC?.length ?? 0) > 0),
    ok: true,
    failed: fallo(MENSAJE_ERROR + ' ERROR> Internal code 500'),
  }),
  row({
    op: 'getOrdersFinishList',
    path: 'c/pedido/get-pedidos-finalizados/',
    version: '1.0.0',
    keys: [...FRAME, 'desde', 'cuantos', 'anio', 'mes'],
    run: async () =>
      leer(await his.getOrdersFinishList(user, 0, 10, 2026, 12), (r) => (r.lP?.length ?? 0) > 0),
    ok: true,
    failed: FALLA_ESTADO,
  }),
  // sections
  row({
    op: 'getSectionList',
    path: 'c/seccion/lista/',
    version: '1.0.0',
    keys: [...FRAME, 'idCiudad', 'nivel', 'idServicioSectorCategoria'],
    run: async () => leer(await sc.getSectionList(user, 1, 1, 21), (r) => r.lS?.length),
    ok: 10,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'getSectionListCategory',
    path: 'c/seccion/lista-categoria/',
    version: '1.0.0',
    keys: [...FRAME, 'idCiudad', 'idCompaniaTipo', 'nivel', 'idServicioSectorCategoria'],
    run: async () => leer(await sc.getSectionListCategory(user, 1, 2, 21, 1), (r) => r.lS?.length),
    ok: 2,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'getSectionData',
    path: 'c/seccion/seccion-data/',
    version: '1.0.0',
    keys: [
      'idCliente',
      'idAplicativo',
      'auth',
      'imei',
      'desde',
      'cuantos',
      'vs',
      'idCiudad',
      'idSeccion',
      'tipoBusqueda',
      'isListaPredeterminado',
    ],
    run: async () => {
      // The section object supplies three of the sent members: `idSeccion`, `tipoBusqueda` and
      // `isListaPredeterminado`. The 20 and 10 are the start and size of the page, and the 5
      // entries expected make it a partly filled one.
      const r = await sc.getSectionData(
        user,
        1,
        new Section({ idSeccion: 6, tipoBusqueda: 5, isListaPredeterminado: 1 }),
        20,
        10,
      );
      // `data` need not be a list. When it is something else the raw value is returned, so a
      // mismatch shows what arrived instead of an undefined length.
      return leer(r, (v) => (Array.isArray(v.lD.data) ? v.lD.data.length : v.lD.data));
    },
    ok: 5,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'getSucursalCerca',
    path: 'c/sucursal/obtener-sucursal-cercanas/',
    version: '1.0.0',
    keys: [...FRAME, 'idCiudad', 'latitud', 'longitud', 'identificativo', 'idServicioSectorCategoria'],
    run: async () => {
      // the stand-in lists the nearest first: store 100 stands on that point
      const r = await sc.getSucursalCerca(user, 1, -0.1826, -78.477, 7, 21);
      return leer(r, (v) => v.sT?.[0]?.idSucursal ?? null);
    },
    ok: 100,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'getAdicionalExtra',
    path: 'c/seccionProducto/lista-producto/',
    version: '1.0.0',
    keys: [...FRAME, 'idProducto'],
    run: async () => leer(await sc.getAdicionalExtra(user, 201), (r) => r.lS?.length ?? null),
    ok: 2,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'getProductosCaracteristica',
    path: 'c/producto/get-productos-caracteristica/',
    version: '1.0.0',
    keys: [
      'idCliente',
      'idAplicativo',
      'auth',
      'idCiudad',
      'idSector',
      'idSucursal',
      'idCaracteristica',
      'desde',
      'cuantos',
      'imei',
      'vs',
    ],
    run: async () =>
      leer(
        await sc.getProductosCaracteristica(user, {
          idCiudad: 1,
          idSector: 12,
          idSucursal: 15,
          idCaracteristica: 5,
          desde: 0,
          cuantos: 12,
        }),
        (r) => r.lP?.length,
      ),
    ok: 12,
    failed: FALLA_ESTADO,
  }),
  row({
    op: 'getProductoCaracteristica',
    path: 'c/pedido/get-productos-caracterstica/',
    version: '3.1.1',
    keys: [...FRAME, 'idSucursal'],
    run: async () =>
      leer(
        await sc.getProductoCaracteristica(user, 15, { desde: 0, cuantos: 10 }),
        (r) => (r.lC?.length ?? 0) > 0,
      ),
    ok: true,
    failed: FALLA_ESTADO,
  }),
];

describe('each operation against the stand-in', () => {
  // The operation name comes first in each pair because `%s` in the title takes the first
  // argument; the row itself follows for the test body.
  it.each(ROWS.map((r) => [r.op, r] as const))(
    '%s: path, version, keys in order, seeded answer',
    async (_op, r) => {
      // The call has to finish before the log is read, since `kit.last` gives the latest request
      // on that path and several rows share a path.
      expect(await r.run()).toEqual(r.ok);
      const req = kit.last('/vorna/' + r.path);
      expect(req.headers.version).toBe(r.version);
      // `Object.keys` keeps insertion order, so comparing arrays checks the sequence and also
      // fails on an extra or absent key. For `obtenerDirecciones`, whose keys are just `FRAME`,
      // nine names are expected: its five and then the four of `DEVICE`.
      expect(Object.keys(req.body as object)).toEqual([...r.keys, ...DEVICE]);
    },
  );

  it.each(ROWS.map((r) => [r.op, r] as const))('%s: a 500 answer', async (_op, r) => {
    // The text and status are part of the expected values: three rows expect "ERROR> Internal code
    // 500" after the failure text, so changing either here breaks them.
    kit.fault({ path: '/vorna/' + r.path, status: 500, text: 'Internal' });
    expect(await r.run()).toEqual(r.failed);
  });
});

describe("each operation without its passenger's session", () => {
  const SIN_SESION = { en: -1, m: 'Sesión no válida, ingresa nuevamente.' };
  // the session each case sends: its token and the passenger id beside it
  const casos: [string, () => Promise<{ auth: string | null; idCliente: number }>][] = [
    ['no token', async () => ({ auth: null, idCliente: 15 })],
    ['a made-up token', async () => ({ auth: '000000015001EJOTYDKQWZB0000000001', idCliente: 15 })],
    [
      "another passenger's token",
      async () => ({ auth: await sesionVorna(kit.url, ENTRADA_CARLOS), idCliente: 15 }),
    ],
    [
      "her own token beside another passenger's id",
      async () => ({ auth: await sesionDeAna(kit.url), idCliente: 16 }),
    ],
  ];
  // Pairs each operation with each of the four sessions. `sesion` stays a function so that its
  // token is fetched while the test runs and not while this table is being built.
  const filas = ROWS.flatMap((r) => casos.map(([caso, sesion]) => [r.op, caso, r, sesion] as const));

  it.each(filas)(
    '%s with %s: refused, and the refusal is not taken as an answer',
    async (_op, _caso, r, sesion) => {
      const s = await sesion();
      user.auth = s.auth;
      user.idCliente = s.idCliente;
      try {
        // Asserts just that the seeded value did not come back, because operations report a
        // refusal differently: most give a failure, while the address list gives a record. The
        // exact refusal is checked on the raw answer below.
        expect(await r.run()).not.toEqual(r.ok);
      } finally {
        // The user object is shared, so the id must go back to 15 even when the assertion throws;
        // otherwise the later tests would send passenger 16 with a token for 15. The token needs
        // no restoring, as the hook renews it.
        user.idCliente = 15;
      }
      // what the app sent, sent again, is the session refusal
      const req = kit.last('/vorna/' + r.path);
      // Proves that the operation sent the token of this case and did not replace it. Without a
      // token the member must be null, not a text.
      expect((req.body as Record<string, unknown>).auth).toBe(s.auth);
      // Posts the logged body directly, without a controller, to see the server's own words. The
      // log masks a discount code, so for `validateCode` the repeated body carries the mask; the
      // session refusal is expected all the same.
      const again = await fetch(kit.url + '/vorna/' + r.path, {
        method: 'POST',
        headers: { version: r.version, 'content-type': 'application/json' },
        body: JSON.stringify(req.body),
      });
      expect(await again.json()).toEqual(SIN_SESION);
    },
  );
});

const answer = (path: string, body: unknown) =>
  kit.fault({ path: '/vorna/' + path, status: 200, text: JSON.stringify(body), times: 1 });

describe('answers the table does not cover', () => {
  // The code must be a number: "1" as text counts neither as success nor as a code, so the failure
  // carries the message alone. The same call shows that false is sent as "0".
  it('like with en as text "1" fails with the server message', async () => {
    answer('c/like/registrar-like/', { en: '1', m: 'Hecho' });
    expect(await pc.marcarLike(user, 16, 1, false)).toEqual(failure('Hecho'));
    expect(kit.last('/vorna/c/like/registrar-like/').body).toMatchObject({ tipo: 1, isLike: '0' });
  });

  // Here an answer without `en` still keeps its message, and `en` 1 is not enough for success
  // unless the store `s` comes with it.
  it.each([
    ['a server code', { en: -4, m: 'Sesión caducada' }, failure('Sesión caducada', -4)],
    ['no en', { m: 'x' }, failure('x')],
    ['en 1 without s', { en: 1 }, failure(MENSAJE_ERROR)],
  ])('store lookup with %s', async (_c, body, expected) => {
    answer('c/sucursal/obtener-sucursal-productos/', body);
    expect(await pc.obtenerProductoSucursal(user, 15, '')).toEqual(expected);
  });

  it('store lookup with a product gives the store and the product, ids sent as text', async () => {
    answer('c/sucursal/obtener-sucursal-productos/', {
      en: 1,
      s: { idSucursal: 15, sucursal: 'Burger House', producto: { idProducto: 9, titulo: 'Papas' } },
    });
    const r = await pc.obtenerProductoSucursal(user, 15, '');
    expect(leer(r, (v) => [v.sucursal.sucursal, v.producto?.titulo])).toEqual(['Burger House', 'Papas']);
    expect(kit.last('/vorna/c/sucursal/obtener-sucursal-productos/').body).toMatchObject({
      idCliente: '15',
      idSucursal: '15',
    });
  });

  // The outcomes follow the rules of `estadoMapa`. Success needs no message and then gives null.
  // Without `en` the server's message is ignored and the plain failure text is used, while with
  // `en` 0 the message and the code are both kept.
  it.each([
    [{ en: 1 }, ok(null)],
    [{ en: 0 }, failure(MENSAJE_ERROR, 0)],
    [{ en: 0, m: 'No' }, failure('No', 0)],
    [{ m: 'No' }, failure(MENSAJE_ERROR)],
  ])('deletion answered %j', async (body, expected) => {
    answer('c/direccion/borrar-direccion/', body);
    expect(await dc.eliminarDireccion(user, 501)).toEqual(expected);
  });

  // The list `TC` decides here, not `en`: an answer with `en` 1 and no list is a failure, with the
  // server's message if there is one. An empty list is a success with 0 entries.
  it.each([
    [{ en: 1 }, fallo(MENSAJE_ERROR)],
    [{ en: 0 }, fallo(MENSAJE_ERROR)],
    [{ en: 1, m: 'Sin tiendas' }, fallo('Sin tiendas')],
    [{ en: 1, TC: [] }, 0],
  ])('company types answered %j', async (body, expected) => {
    answer('c/pedido/get-tipo-compania/', body);
    // The position is null on purpose: the query must also work before the passenger's location is
    // known.
    const r = await pc.obtenerCompaniasTipo(user, null, null, 1, 12);
    expect(leer(r, (v) => v.TC?.length)).toEqual(expected);
  });

  // The address list is left out because it answers a refusal as a value; the next test states
  // that rule.
  it.each(ROWS.filter((r) => r.op !== 'obtenerDirecciones').map((r) => [r.op, r] as const))(
    "%s: a refusal is a failure with the server's message, never a value",
    async (_op, r) => {
      answer(r.path, { en: -2, m: 'No disponible por ahora' });
      expect(await r.run()).toEqual(fallo('No disponible por ahora'));
    },
  );

  it('a refused address list is the answer, its message kept: the passenger has no address yet', async () => {
    answer('c/direccion/get-direcciones/', { en: -1, m: 'Sin direcciones' });
    expect(leer(await dc.obtenerDirecciones(user), (r) => [r.en, r.m, r.lD ?? []])).toEqual([
      -1,
      'Sin direcciones',
      [],
    ]);
  });

  it('optional members: a store search sends parametro before idCompaniaTipo, a null product filter none', async () => {
    await pc.obtenerSucursalesTipo2(user, consultaSucursales(1, 0, 'pizza'));
    // The last four keys are the device members, so the slice from -6 to -4 picks the two just
    // before them.
    expect(Object.keys(kit.last('/vorna/c/pedido/get-sucursal-tipo/').body as object).slice(-6, -4)).toEqual([
      'parametro',
      'idCompaniaTipo',
    ]);
    await pc.obtenerProductosSucursal(user, null, 15, 0, 10);
    expect(kit.last('/vorna/c/pedido/get-productos-sucursal/').body).not.toHaveProperty('parametro');
    await sc.getSectionData(
      user,
      1,
      new Section({ idSeccion: 6, tipoBusqueda: 5, isListaPredeterminado: 1 }),
      0,
      10,
      'barrio',
    );
    const keys = Object.keys(kit.last('/vorna/c/seccion/seccion-data/').body as object);
    // Fifth from the end is the last key before the four device members: in this operation the
    // search text closes the body's own members.
    expect(keys[keys.length - 5]).toBe('parametro');
    // The types differ within one page query: `desde` goes as text and `cuantos` as a number, so
    // the two must not be made uniform.
    expect(kit.last('/vorna/c/seccion/seccion-data/').body).toMatchObject({
      desde: '0',
      cuantos: 10,
      isListaPredeterminado: '1',
    });
  });

  it('the code goes without outer blanks; cost and code write amounts as the server reads them', async () => {
    // A null address id goes out as the text "null", and the whole cost as the number 10, while
    // the two fractional amounts go as text.
    await cc.validateCode(user, consultaCodigo('  MOVRA 10 ', null));
    // the log masks the code: the table's "validateCode" row shows a padded code is recognised
    expect(kit.last('/vorna/c/promocion/canjear-codigo/').body).toMatchObject({
      codigo: MASCARA,
      costo: 10,
      iva: '1.2',
      precio: '8.8',
      idDireccion: 'null',
    });
    await co.obtenerCostoPedido(user, {
      ...consultaCosto,
      latitudOrigen: 0,
      longitudOrigen: 0,
      latitudDestino: 0,
      longitudDestino: 0,
      idSucursal: 16,
    });
    // The same order as above, but here the whole cost is written "10.0", the form `realTexto`
    // gives: 10 becomes "10.0" and 1.2 stays "1.2".
    expect(kit.last('/vorna/c/pedido/costo-pedido/').body).toMatchObject({
      costo: '10.0',
      iva: '1.2',
      idDireccion: '-1',
    });
  });

  // Success needs both `en` 1 and the list. A refusing code is kept in the failure, even 0,
  // whereas an `en` of 1 without a list leaves no code in it.
  it.each([
    ['a message and no list: its message', { en: -1, m: 'Sin secciones' }, failure('Sin secciones', -1)],
    ['neither list nor message: the failure text', { en: 1 }, failure(MENSAJE_ERROR)],
    ['a list but no en 1: the failure text', { en: 0, lS: [] }, failure(MENSAJE_ERROR, 0)],
  ])('a section answer with %s', async (_c, body, expected) => {
    answer('c/seccion/lista/', body);
    expect(await sc.getSectionList(user, 1, 1, 21)).toEqual(expected);
  });

  it('a refused nearby-branches query without a message says none were found', async () => {
    answer('c/sucursal/obtener-sucursal-cercanas/', { en: -1 });
    expect(await sc.getSucursalCerca(user, 1, -0.18, -78.47, 7, 21)).toEqual(failure(SIN_CERCANAS, -1));
  });

  it('the production failure texts carry no description; outside production they do', async () => {
    GlobalVariables.FLAG_IS_PRODUCCION = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    kit.fault({ path: '/vorna/c/like/registrar-like/', status: 500, text: 'boom', times: 1 });
    // The description follows the text with no blank between them, unlike the rows that expect "
    // ERROR>" in the table.
    expect(await pc.marcarLike(user, 16, 1, true)).toEqual(failure(MENSAJE_ERROR + 'ERROR> boom code 500'));
  });
});

describe('own limits', () => {
  beforeEach(() => {
    new BaseApi().timeOut = 5_000;
    // Has to be set before the calls, since `ownLimit` reads it when a call starts. At 50 ms it
    // passes well before the 300 ms delay used below.
    limits.propioMs = 50;
  });
  afterEach(() => {
    // `limits` is a module object shared by all the tests here, so the short limit would otherwise
    // carry over into later ones.
    limits.propioMs = 30_000;
  });

  // Delays the next answer on the path without replacing it, so a real answer may still arrive
  // after the limit has passed.
  const late = (path: string) => kit.fault({ path: '/vorna/' + path, delayMs: 300, times: 1 });

  it('hours and the code report the failure once when their own limit passes first', async () => {
    late('c/sucursal/get-horario');
    late('c/promocion/canjear-codigo/');
    // Tracking starts before the calls so that their requests are included; awaiting it later lets
    // the late answers settle before the results are compared.
    const asentados = seguirPedidos();
    const [hours, code] = await Promise.all([
      pc.getScheduleStore(user, 15),
      cc.validateCode(user, consultaCodigo('MOVRA10')),
    ]);
    // the late answers arrive (or the requests are given up) and change nothing
    await asentados();
    // Expects `noAnswer` and not `failure`, so a limit that passed stays distinct from a refusal
    // by the server.
    expect(hours).toEqual(noAnswer(MENSAJE_ERROR));
    expect(code).toEqual(noAnswer(MENSAJE_ERROR));
  });

  it('the history gives the failure text when its limit passes', async () => {
    late('c/pedido/get-pedidos-finalizados/');
    expect(await his.getOrdersFinishList(user, 0, 10, 2026, 12)).toEqual(noAnswer(MENSAJE_ERROR));
  });
});

describe('a redeemed code on the delivery fee', () => {
  // Throws on a failed query, so a broken fee shows its own error text instead of a confusing
  // mismatch in the discount.
  const costo = async (latitudDestino: number) => {
    const r = await co.obtenerCostoPedido(user, { ...consultaCosto, latitudDestino });
    if (!r.ok) throw new Error(r.error);
    return r.value;
  };

  // The first code takes 10% rounded to cents: a fee of 1.24 gives 12.4, rounded to 12, so 0.12.
  // The second takes a fixed 0.5 whatever the fee is.
  it.each([
    ['MOVRA10', 'Código aplicado: 10% de descuento en tu envío', (fee: number) => Math.round(fee * 10) / 100],
    ['abcd', 'Código aplicado', () => 0.5],
  ])('%s says what it takes and takes it off every later fee', async (codigo, texto, esperado) => {
    expect(await cc.validateCode(user, consultaCodigo(codigo))).toEqual(ok(texto));
    // Two destinations are asked after a single redemption, which shows that the code is not used
    // up by the first fee query.
    for (const destino of [-0.1765, -0.21]) {
      const recorrido = await costo(destino);
      // The expected discount is worked out from the fee in the same answer, so the test holds no
      // fixed fee amounts.
      expect(recorrido.desc?.valor).toBe(esperado(Number(recorrido.c)));
    }
  });
});
