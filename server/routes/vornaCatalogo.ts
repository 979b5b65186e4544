/*
 * Answers the delivery catalogue's POST routes under `/vorna/` from a seed held in memory. Rule
 * tables give the version and the exact ordered body that each route accepts, and a table of
 * handlers uses the same paths as keys. A request is matched against its rule, then against the
 * passenger's session, and only then reaches its handler. Handlers read and change one shared seed
 * object, together with two maps kept by passenger id for billing records and redeemed codes; a
 * reset rebuilds the seed and empties both maps. A new route needs a rule and a handler under the
 * same path.
 */
import type { StandInModule } from '../app';
import { opcionesCalificacion, pedidosEntregados, pedidosFinalizados } from './vornaHistorial';
import { fixture } from '../core/fixtures';
import { LISTA_LLENA, TOPES } from '../core/topes';
import type { Request } from '../core/router';
import { solicitudInvalida, type Campos } from './restChecks';
import { leerJsonVorna } from './vorna';
import { SIN_SESION, sesionesVornaDe } from './vornaSesiones';

type Obj = Record<string, unknown>;

/**
 * The seed is also the working state: likes and addresses are written straight into it. Its
 * records are keyed by ids as text, so lookups turn the id of a body into a string first.
 */
interface Semilla {
  sectores: Array<Obj & { latitud: number; longitud: number; radioKm: number }>;
  direcciones: Record<string, Obj[]>;
  companias: Obj;
  sucursales: Obj[];
  productos: Record<string, Obj[]>;
  extras: Record<string, Obj[]>;
  caracteristicasSucursal: Obj[];
  caracteristicasProducto: Obj[];
  /** Stores with sections of their own; the others answer `caracteristicasProducto`. */
  caracteristicasPorSucursal: Record<string, Obj[]>;
  secciones1: Obj[];
  secciones2: Obj[];
  transporte: Obj;
  costo: Obj;
  /**
   * Orders from this store carry the discount in `costo.desc`, unless the passenger has redeemed a
   * code, which takes its place.
   */
  sucursalConDescuento: string;
  /**
   * Discount codes the stand-in accepts, each with its answer text and the discount it adds: a
   * fixed `desc.valor`, or `porcentajeEnvio` percent of each later delivery fee.
   */
  codigos: Codigo[];
  /**
   * The starting billing records of passengers without an entry of their own. They are copied per
   * passenger before use, so this list itself stays unchanged.
   */
  facturacion: Obj[];
  /** Passengers whose billing records differ from `facturacion`. */
  facturacionPorCliente: Record<string, Obj[]>;
  /** Unserved spots, each with its own reason; checked before the sectors. */
  zonasSinServicio: Array<{ latitud: number; longitud: number; radioKm: number; m: string }>;
  horario: Obj[];
  /** The sub-products of each parent product, by its id. */
  subproductos: Record<string, Obj[]>;
  calificacion: Obj[];
  finalizados: Obj[];
}

interface Codigo {
  codigo: string;
  m: string;
  porcentajeEnvio?: number;
  desc: Obj;
}

/** The discount a redeemed code takes off a delivery fee of `costo`, to the cent. */
export function descuentoDeCodigo(c: Codigo, costo: number): Obj {
  // A fixed discount does not depend on the fee and is handed back as the seed's own object, so
  // callers must not change it.
  if (c.porcentajeEnvio === undefined) return c.desc;
  // Fee times percent is already an amount in cents, so rounding there and dividing by 100 leaves
  // two decimals. A fee of 2.33 at 25 percent gives 58.25, rounded to 58, so `valor` is 0.58.
  return { ...c.desc, valor: Math.round(costo * c.porcentajeEnvio) / 100 };
}

/**
 * The order of the pairs is part of the rule, because `leerJsonVorna` compares the body's keys
 * position by position. This shorter start, without `vs`, serves the bodies that put other members
 * before `vs` or have none.
 */
const INICIO: Campos = [
  ['idCliente', 'entero'],
  ['idAplicativo', 'texto'],
  ['auth', 'textoONulo'],
  ['imei', 'textoONulo'],
];
const MARCO: Campos = [...INICIO, ['vs', 'texto']];

/** The rule of one endpoint: version and the body's own members after the frame. */
interface Regla {
  version: string;
  campos: Campos;
  /** The whole body when it does not start with the usual frame. */
  cuerpo?: Campos;
}

/**
 * When `cuerpo` is given, `campos` is not read at all, which is why those entries pass an empty
 * list.
 */
const R = (version: string, campos: Campos, cuerpo?: Campos): Regla => ({ version, campos, cuerpo });

/**
 * The keys are the paths after `/vorna/`, exact to the final slash: `c/sucursal/get-horario` and
 * `c/sucursal/formas-pago` have none. Each entry is registered as a route, so each one also needs
 * a handler of the same name. The device fields are not listed, since `leerJsonVorna` adds them to
 * whatever is expected.
 */
const REGLAS: Record<string, Regla> = {
  'c/pedido/get-tipo-compania/': R('3.1.1', [
    ['latitud', 'numeroONulo'],
    ['longitud', 'numeroONulo'],
    ['idCiudad', 'enteroONulo'],
    ['idSector', 'enteroONulo'],
  ]),
  'c/pedido/get-promociones-sucursal/': R('3.1.1', [
    ['idSucursal', 'enteroONulo'],
    ['desde', 'textoEntero'],
    ['cuantos', 'textoEntero'],
    ['parametro', 'texto'],
  ]),
  'c/pedido/get-subproductos/': R('3.1.1', [
    ['idProducto', 'enteroONulo'],
    ['desde', 'textoEntero'],
    ['cuantos', 'textoEntero'],
  ]),
  'c/sucursal/obtener-sucursal-productos/': R(
    '1.0.0',
    [],
    [
      ['idCliente', 'textoEntero'],
      ['idAplicativo', 'texto'],
      ['auth', 'textoONulo'],
      ['imei', 'textoONulo'],
      ['vs', 'texto'],
      ['idSucursal', 'textoEntero'],
      ['idProducto', 'texto'],
    ],
  ),
  'c/like/registrar-like/': R('3.1.1', [
    ['idObjeto', 'entero'],
    ['tipo', 'entero'],
    ['isLike', 'texto'],
  ]),
  'c/sucursal/get-horario': R('3.1.1', [], [...INICIO, ['idSucursal', 'enteroONulo']]),
  'c/sucursal/formas-pago': R('1.0.0', [['idSucursal', 'enteroONulo']]),
  'c/direccion/get-direcciones/': R('3.1.1', []),
  'c/direccion/registrar-direccion/': R('3.1.1', [
    ['direccion', 'texto'],
    ['referencia', 'texto'],
    ['latitud', 'numero'],
    ['longitud', 'numero'],
    ['idPais', 'enteroONulo'],
    ['idProvincia', 'enteroONulo'],
    ['idCiudad', 'enteroONulo'],
    ['idSector', 'enteroONulo'],
  ]),
  'c/direccion/editar-direccion/': R('3.1.1', [
    ['idDireccion', 'entero'],
    ['direccion', 'texto'],
    ['referencia', 'texto'],
    ['latitud', 'numero'],
    ['longitud', 'numero'],
  ]),
  'c/direccion/borrar-direccion/': R('3.1.1', [['idDireccion', 'entero']]),
  'c/direccion/marcar-favorito/': R('3.1.1', [['idDireccion', 'entero']]),
  // The point comes between the token and the device id.
  'c/direccion/verificar-ubicacion/': R(
    '3.1.1',
    [],
    [
      ['idCliente', 'entero'],
      ['idAplicativo', 'texto'],
      ['auth', 'textoONulo'],
      ['latitud', 'numero'],
      ['longitud', 'numero'],
      ['imei', 'textoONulo'],
      ['vs', 'texto'],
    ],
  ),
  'c/factura/get-datos-factura/': R('3.1.1', []),
  'c/factura/registrar-datos-factura/': R('3.1.1', [
    ['alias', 'texto'],
    ['nombres', 'texto'],
    ['identificacion', 'texto'],
    ['direccion', 'texto'],
    ['telefono', 'texto'],
    ['correo', 'texto'],
  ]),
  'c/factura/editar-datos-factura/': R('3.1.1', [
    ['idClienteFactura', 'entero'],
    ['alias', 'texto'],
    ['nombres', 'texto'],
    ['identificacion', 'texto'],
    ['direccion', 'texto'],
    ['telefono', 'texto'],
    ['correo', 'texto'],
    ['habilitado', 'texto'],
  ]),
  'c/factura/marcar-predeterminado/': R('3.1.1', [['idClienteFactura', 'entero']]),
  'c/transporte/get-transporte/': R('3.1.2', [
    ['idSucursal', 'enteroONulo'],
    ['idSector', 'enteroONulo'],
  ]),
  'c/pedido/costo-pedido/': R('3.1.3', [
    ['latitudOrigen', 'numeroONulo'],
    ['longitudOrigen', 'numeroONulo'],
    ['latitudDestino', 'numeroONulo'],
    ['longitudDestino', 'numeroONulo'],
    ['idMedioTransporte', 'enteroONulo'],
    ['idCiudad', 'enteroONulo'],
    ['idSector', 'enteroONulo'],
    ['idSucursal', 'enteroONulo'],
    ['idTipoEstadoPedido', 'enteroONulo'],
    ['costo', 'textoReal'],
    ['iva', 'textoReal'],
    ['precio', 'textoReal'],
    ['idDireccion', 'textoEntero'],
  ]),
  'c/promocion/canjear-codigo/': R('3.1.2', [
    ['codigo', 'texto'],
    ['idMedioTransporte', 'enteroONulo'],
    ['idCiudad', 'enteroONulo'],
    ['idSector', 'enteroONulo'],
    ['idSucursal', 'enteroONulo'],
    ['idFormaPago', 'enteroONulo'],
    ['idTipoEstadoPedido', 'enteroONulo'],
    ['costo', 'numero'],
    ['iva', 'textoReal'],
    ['precio', 'textoReal'],
    ['idDireccion', 'textoEntero'],
  ]),
  'c/pedido/info-calificacion/': R('3.1.1', [['idSucursal', 'enteroONulo']]),
  'c/pedido/get-pedidos-finalizados/': R('1.0.0', [
    ['desde', 'textoEntero'],
    ['cuantos', 'entero'],
    ['anio', 'entero'],
    ['mes', 'entero'],
  ]),
  'c/seccion/lista/': R('1.0.0', [
    ['idCiudad', 'cualquiera'],
    ['nivel', 'entero'],
    ['idServicioSectorCategoria', 'cualquiera'],
  ]),
  'c/seccion/lista-categoria/': R('1.0.0', [
    ['idCiudad', 'cualquiera'],
    ['idCompaniaTipo', 'cualquiera'],
    ['nivel', 'entero'],
    ['idServicioSectorCategoria', 'cualquiera'],
  ]),
  'c/sucursal/obtener-sucursal-cercanas/': R('1.0.0', [
    ['idCiudad', 'cualquiera'],
    ['latitud', 'numeroONulo'],
    ['longitud', 'numeroONulo'],
    ['identificativo', 'cualquiera'],
    ['idServicioSectorCategoria', 'cualquiera'],
  ]),
  'c/seccionProducto/lista-producto/': R('1.0.0', [['idProducto', 'cualquiera']]),
  'c/producto/get-productos-caracteristica/': R(
    '1.0.0',
    [],
    [
      ['idCliente', 'entero'],
      ['idAplicativo', 'texto'],
      ['auth', 'textoONulo'],
      ['idCiudad', 'cualquiera'],
      ['idSector', 'cualquiera'],
      ['idSucursal', 'cualquiera'],
      ['idCaracteristica', 'cualquiera'],
      ['desde', 'textoEntero'],
      ['cuantos', 'entero'],
      ['imei', 'textoONulo'],
      ['vs', 'texto'],
    ],
  ),
  'c/pedido/get-productos-caracterstica/': R('3.1.1', [['idSucursal', 'cualquiera']]),
};

/** Bodies whose members vary: the accepted variants of each, tried in order. */
const VARIANTES: Record<string, Array<{ version: string; cuerpo: Campos }>> = {
  'c/pedido/get-sucursal-tipo/': [false, true].map((conParametro) => ({
    version: '3.1.1',
    cuerpo: [
      ...MARCO,
      ['desde', 'textoEntero'],
      ['cuantos', 'entero'],
      ['idCiudad', 'enteroONulo'],
      ['idSector', 'enteroONulo'],
      ['identificativo', 'cualquiera'],
      ['idServicioSectorCategoria', 'cualquiera'],
      ...(conParametro ? ([['parametro', 'texto']] as Campos) : []),
      ['idCompaniaTipo', 'enteroONulo'],
    ],
  })),
  'c/pedido/get-productos-sucursal/': [false, true].map((conParametro) => ({
    version: '3.1.1',
    cuerpo: [
      ...MARCO,
      ['idSucursal', 'enteroONulo'],
      ['desde', 'textoEntero'],
      ['cuantos', 'textoEntero'],
      ...(conParametro ? ([['parametro', 'texto']] as Campos) : []),
    ],
  })),
  'c/producto/get-buscador/': [false, true].map((conTipo) => ({
    version: '1.0.0',
    cuerpo: [
      ...MARCO,
      ['parametro', 'texto'],
      ['desde', 'textoEntero'],
      ['cantidad', 'textoEntero'],
      ['idCiudad', 'texto'],
      ['idSector', 'texto'],
      ['identificativo', 'texto'],
      ['idServicioSectorCategoria', 'texto'],
      ...(conTipo ? ([['idCompaniaTipo', 'textoEntero']] as Campos) : []),
    ],
  })),
  'c/seccion/seccion-data/': [false, true].map((conParametro) => ({
    version: '1.0.0',
    cuerpo: [
      ...INICIO,
      ['desde', 'textoEntero'],
      ['cuantos', 'entero'],
      ['vs', 'texto'],
      ['idCiudad', 'cualquiera'],
      ['idSeccion', 'enteroONulo'],
      ['tipoBusqueda', 'enteroONulo'],
      ['isListaPredeterminado', 'textoEnteroONulo'],
      ...(conParametro ? ([['parametro', 'texto']] as Campos) : []),
    ],
  })),
};

/** The catalogue seed with the cart's sample products (maximums, minimums, sizes) first. */
function semilla(): Semilla {
  // The object is extended in place here and changed later by the handlers, so a reset depends on
  // `fixture` giving the seed in its first state again.
  const s = fixture<Semilla>('vorna-catalogo');
  // Cart products go before those a store already has, which puts them on its first page. Extras
  // are merged by product id, and the cart's entry wins when both have one.
  const carrito = fixture<Pick<Semilla, 'productos' | 'extras'>>('vorna-carrito');
  for (const [tienda, lista] of Object.entries(carrito.productos))
    s.productos[tienda] = [...lista, ...(s.productos[tienda] ?? [])];
  Object.assign(s.extras, carrito.extras);
  // a pizzeria with many promotions and nested sub-products
  const napoli = fixture<Pick<Semilla, 'sucursales' | 'productos' | 'subproductos'>>('vorna-napoli');
  // Stores are appended, while a product list replaces any list already held under the same store
  // id, unlike the cart's lists above, which are joined to the existing ones.
  s.sucursales.push(...napoli.sucursales);
  Object.assign(s.productos, napoli.productos);
  s.subproductos = { ...s.subproductos, ...napoli.subproductos };
  return s;
}

/** Every delivery catalogue endpoint the stand-in answers. */
export const RUTAS_CATALOGO = [...new Set([...Object.keys(REGLAS), ...Object.keys(VARIANTES)])];

/**
 * Gives the checked body, or null when the path has no rule or the body breaks it; the route turns
 * null into the invalid-request answer.
 */
function leer(req: Request, ruta: string): Obj | null {
  const variantes = VARIANTES[ruta];
  if (variantes) {
    // The two variants of a path differ in length by one member, so a body can fit only one of
    // them. For `get-productos-sucursal` that is 12 keys without `parametro` and 13 with it,
    // device fields included.
    for (const v of variantes) {
      const b = leerJsonVorna(req, v.version, v.cuerpo);
      if (b) return b;
    }
    return null;
  }
  const regla = REGLAS[ruta];
  if (!regla) return null;
  // With an empty `campos`, as in `get-datos-factura`, the expected body is the five frame members
  // followed by the four device fields.
  return leerJsonVorna(req, regla.version, regla.cuerpo ?? [...MARCO, ...regla.campos]);
}

/** The seed's neighbourhood shops (ids 100 to 999) fill the "Tiendas de barrio" section. */
const esDeBarrio = (t: Obj): boolean => Number(t.idSucursal) >= 100 && Number(t.idSucursal) < 1000;

/** The name a search matches on, whatever the kind of the item. */
const nombreDe = (x: Obj): string =>
  String(x.titulo ?? x.sucursal ?? x.companiaTipo ?? x.caracteristica ?? '');

/**
 * Offsets and sizes arrive as numbers or as digit text, so both are converted. `desde` "10" with
 * `cuantos` "5" gives items 10 to 14, counted from 0. A size of 0 or one that is no number becomes
 * 10, and an offset beyond the end gives an empty page.
 */
const pagina = <T>(lista: T[], desde: unknown, cuantos: unknown): T[] => {
  const d = Number(desde) || 0;
  return lista.slice(d, d + (Number(cuantos) || 10));
};

const RADIO_CERCANAS_KM = 3;
/**
 * The cut is made after sorting by distance, so when more than 20 stores lie inside the radius,
 * the ones dropped are the farthest.
 */
const MAX_CERCANAS = 20;

/** Distance in km between two points (flat approximation, fine inside a city). */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // One degree of latitude is taken as 111.32 km, so 0.01 degrees is about 1.11 km. A degree of
  // longitude shrinks with the cosine of the latitude, which is taken from the first point alone.
  const dy = (lat2 - lat1) * 111.32;
  const dx = (lng2 - lng1) * 111.32 * Math.cos((lat1 * Math.PI) / 180);
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * The delivery catalogue server: company types, stores, products, sections, addresses, billing and
 * more. Every route is a signed-in passenger's: without the session of the body's `idCliente`, the
 * session refusal.
 */
export const vornaCatalogo: StandInModule = (ctx) => {
  const { router, control } = ctx;
  const sesiones = sesionesVornaDe(ctx);
  // A reset puts a new object here. The handlers read `s` at the time of each call, so a part of
  // the seed must not be stored outside them, or it would go on pointing at the old state.
  let s = semilla();
  // The two id counters go on rising through a reset, so an id given out by this server is not
  // given out again after one.
  let siguienteDireccion = 900;
  let siguienteFactura = 900;
  // The last code each passenger redeemed. Asking for a cost does not use it up; it stays until
  // another code replaces it or a reset clears the map.
  const canjeados = new Map<string, Codigo>();
  const facturas = new Map<string, Obj[]>();
  control.onReset(() => {
    s = semilla();
    facturas.clear();
    canjeados.clear();
  });

  // The first use copies the seed's records for this passenger, so that an edit does not reach the
  // others who start from the same list. What comes back is the stored list itself: handlers
  // change it directly and have nothing to save afterwards.
  const facturasDe = (id: string): Obj[] => {
    let l = facturas.get(id);
    if (!l) facturas.set(id, (l = structuredClone(s.facturacionPorCliente[id] ?? s.facturacion)));
    return l;
  };
  // Ids are compared as text because some bodies carry a number and others digits in a string.
  const tienda = (id: unknown) => s.sucursales.find((t) => String(t.idSucursal) === String(id));
  // A point on the edge of the circle counts as inside, and where sectors overlap the first one in
  // the seed wins.
  const sectorDe = (lat: number, lng: number) =>
    s.sectores.find((x) => km(x.latitud, x.longitud, lat, lng) <= x.radioKm);

  // `extra` is spread last, so members of the seed objects passed here would replace `en` or `m`
  // if they had the same name.
  const ok = (extra: Obj = {}, m = '') => ({ en: 1, m, ...extra });
  /** A product shown outside its store carries its store's name, as the search answers give it. */
  const conTienda = (p: Obj): Obj => (p.sucursal ? p : { ...p, sucursal: tienda(p.idSucursal)?.sucursal ?? null });

  // Handlers run after the body's form and the session have been checked, so they may cast members
  // to the types in the rule. The rule still lets many members be null. Refusals are ordinary
  // answers with a negative `en`, not thrown errors.
  const manejadores: Record<string, (b: Obj) => unknown> = {
    'c/pedido/get-tipo-compania/': (b) => {
      // The sector is tested only when both coordinates came; without a point the companies are
      // given anyway. Comparing with null rather than testing for truth keeps a coordinate of 0 as
      // a real point.
      if (b.latitud != null && b.longitud != null && !sectorDe(b.latitud as number, b.longitud as number)) {
        return { en: -1, m: 'Por el momento, no hay tiendas en tu sector' };
      }
      return ok(s.companias);
    },
    'c/pedido/get-sucursal-tipo/': (b) => {
      const texto = typeof b.parametro === 'string' ? b.parametro.toLowerCase() : '';
      const lista = s.sucursales.filter(
        (t) =>
          // without a company type (the general search) every store
          (b.idCompaniaTipo == null || t.idCompaniaTipo === b.idCompaniaTipo) &&
          (!texto || String(t.sucursal).toLowerCase().includes(texto)),
      );
      return ok({ sT: pagina(lista, b.desde, b.cuantos) });
    },
    'c/pedido/get-productos-sucursal/': (b) => {
      const texto = typeof b.parametro === 'string' ? b.parametro.toLowerCase() : '';
      // A store without products, or an unknown one, gives a successful answer with an empty list.
      const lista = (s.productos[String(b.idSucursal)] ?? []).filter(
        (p) => !texto || String(p.titulo).toLowerCase().includes(texto),
      );
      return ok({ lP: pagina(lista, b.desde, b.cuantos).map(conTienda) });
    },
    'c/pedido/get-promociones-sucursal/': (b) =>
      ok({
        lP: pagina(
          (s.productos[String(b.idSucursal)] ?? []).filter((p) => Number(p.descuento) > 0),
          b.desde,
          b.cuantos,
        ),
      }),
    'c/producto/get-buscador/': (b) => {
      const texto = String(b.parametro).toLowerCase();
      // With a company type, only the products of its stores.
      const tiendas =
        b.idCompaniaTipo == null
          ? Object.keys(s.productos)
          : s.sucursales
              .filter((t) => String(t.idCompaniaTipo) === String(b.idCompaniaTipo))
              .map((t) => String(t.idSucursal));
      // Products are joined store by store before the page is cut, so one page can span several
      // stores. An empty search text matches every title. The page size is called `cantidad` in
      // this body, not `cuantos`.
      const lista = tiendas
        .flatMap((id) => s.productos[id] ?? [])
        .filter((p) => String(p.titulo).toLowerCase().includes(texto));
      return ok({ lP: pagina(lista, b.desde, b.cantidad).map(conTienda) });
    },
    'c/pedido/get-subproductos/': (b) => {
      const lista = s.subproductos[String(b.idProducto)] ?? [];
      // a parent with nothing under it answers as an empty store does
      if (lista.length === 0 && Number(b.desde) === 0)
        return {
          en: 0,
          m: 'Lo sentimos por el momento no tenemos productos registrados para la tienda',
          lP: [],
        };
      return ok({ lP: pagina(lista, b.desde, b.cuantos) });
    },
    'c/sucursal/obtener-sucursal-productos/': (b) => {
      const t = tienda(b.idSucursal);
      if (!t) return { en: -1, m: 'La tienda no está disponible' };
      return ok({ s: t });
    },
    'c/like/registrar-like/': (b) => {
      const t = tienda(b.idObjeto);
      if (!t || !['0', '1'].includes(b.isLike as string))
        return { en: -1, m: 'No se pudo registrar tu me gusta' };
      // The total moves only when the state changes, so sending the same like twice counts once:
      // "7" becomes "8" and then stays "8". The total is kept as text, hence the conversion in
      // both directions.
      const antes = t.isLike === '1';
      const ahora = b.isLike === '1';
      if (antes !== ahora) t.totalLikes = String(Number(t.totalLikes) + (ahora ? 1 : -1));
      t.isLike = b.isLike;
      return ok({}, ahora ? 'Agregado a tus favoritos' : 'Quitado de tus favoritos');
    },
    'c/sucursal/get-horario': () => {
      // `getDay` counts from Sunday as 0, while the schedule counts Monday as 1 and Sunday as 7:
      // Sunday gives (0 + 6) % 7 + 1 = 7 and Monday gives 1. The day is that of the server's local
      // time zone.
      const hoy = ((new Date().getDay() + 6) % 7) + 1;
      return ok({ lH: s.horario.map((h) => ({ ...h, isDiaActual: h.numeroDia === hoy ? 1 : 0 })) });
    },
    'c/sucursal/formas-pago': (b) => {
      const t = tienda(b.idSucursal);
      return t ? ok({ fp: t.formaPago }) : { en: -1, m: 'La tienda no está disponible', fp: [] };
    },
    'c/direccion/get-direcciones/': (b) => {
      const lista = s.direcciones[String(b.idCliente)] ?? [];
      return lista.length
        ? ok({ lD: lista })
        : { en: -1, m: 'No tienes direcciones registradas. ¿Quieres registrar una?', lD: [] };
    },
    'c/direccion/registrar-direccion/': (b) => {
      // The assignment stores the new list in the seed for a passenger who had none; with a plain
      // fallback, the address pushed below would be lost.
      const lista = (s.direcciones[String(b.idCliente)] ??= []);
      if (lista.length >= TOPES.direcciones) return { en: -1, m: LISTA_LLENA.direcciones };
      // A point outside the sectors is still registered, with the dollar as its currency.
      const sector = sectorDe(b.latitud as number, b.longitud as number);
      lista.push({
        idDireccion: siguienteDireccion++,
        direccion: b.direccion,
        referencia: b.referencia,
        latitud: String(b.latitud),
        longitud: String(b.longitud),
        favorito: 0,
        idCiudad: String(b.idCiudad),
        idSector: String(b.idSector),
        moneda: sector?.moneda ?? 'USD',
        descripcion: sector?.descripcion ?? 'Dólar estadounidense',
        simbolo: '$',
        codigoPais: 'EC',
        idPais: b.idPais,
        idProvincia: b.idProvincia,
        acronimo: 'EC',
        pais: 'Ecuador',
      });
      return ok({}, 'Dirección registrada');
    },
    'c/direccion/editar-direccion/': (b) => {
      const d = (s.direcciones[String(b.idCliente)] ?? []).find((x) => x.idDireccion === b.idDireccion);
      if (!d) return { en: -1, m: 'La dirección no existe' };
      // Only these four members change. The favourite mark, the city and the currency stay as they
      // were at registration. Coordinates are turned into text, as registration stores them.
      Object.assign(d, {
        direccion: b.direccion,
        referencia: b.referencia,
        latitud: String(b.latitud),
        longitud: String(b.longitud),
      });
      return ok({}, 'Dirección actualizada');
    },
    'c/direccion/borrar-direccion/': (b) => {
      const lista = s.direcciones[String(b.idCliente)] ?? [];
      const i = lista.findIndex((x) => x.idDireccion === b.idDireccion);
      if (i < 0) return { en: -1, m: 'La dirección no existe' };
      lista.splice(i, 1);
      return ok({}, 'Dirección eliminada');
    },
    'c/direccion/marcar-favorito/': (b) => {
      const lista = s.direcciones[String(b.idCliente)] ?? [];
      const d = lista.find((x) => x.idDireccion === b.idDireccion);
      if (!d) return { en: -1, m: 'La dirección no existe' };
      // Each call flips the mark of this address alone, so a passenger can have several favourites
      // or none.
      d.favorito = d.favorito === 1 ? 0 : 1;
      return ok({}, d.favorito === 1 ? 'Dirección marcada como favorita' : 'Dirección quitada de favoritas');
    },
    'c/direccion/verificar-ubicacion/': (b) => {
      const lat = b.latitud as number;
      const lng = b.longitud as number;
      // An unserved spot can lie within a sector's circle, so looking at the sectors first would
      // accept it and its own reason would not be given.
      const hueco = s.zonasSinServicio.find((z) => km(z.latitud, z.longitud, lat, lng) <= z.radioKm);
      if (hueco) return { en: -1, m: hueco.m };
      const sector = sectorDe(lat, lng);
      // Outside the sectors, a latitude of exactly 0 is refused without a message; other points
      // get the text.
      if (!sector) return lat === 0 ? { en: -1 } : { en: -1, m: 'Por el momento no llegamos a tu ubicación' };
      // The radius is left out of the answer, and the sector's centre is replaced by the point
      // that was asked about.
      const { radioKm: _radio, ...ubicacion } = sector;
      return ok({ u: { ...ubicacion, latitud: lat, longitud: lng } });
    },
    'c/factura/get-datos-factura/': (b) => ok({ lD: facturasDe(String(b.idCliente)) }),
    'c/factura/registrar-datos-factura/': (b) => {
      const { alias, nombres, identificacion, direccion, telefono, correo } = b;
      const lista = facturasDe(String(b.idCliente));
      if (lista.length >= TOPES.facturacion) return { en: -1, m: LISTA_LLENA.facturacion };
      lista.push({
        idClienteFactura: siguienteFactura++,
        alias,
        nombres,
        identificacion,
        direccion,
        telefono,
        correo,
        predeterminado: 0,
      });
      return ok({}, 'Datos de facturación registrados');
    },
    'c/factura/editar-datos-factura/': (b) => {
      const lista = facturasDe(String(b.idCliente));
      const i = lista.findIndex((f) => f.idClienteFactura === b.idClienteFactura);
      if (i < 0) return { en: -1, m: 'Los datos de facturación no existen' };
      // The text "0" in `habilitado` turns the edit into a removal, and the remaining members are
      // then ignored. Other texts lead to the update below, which leaves the id and the default
      // mark alone.
      if (b.habilitado === '0') {
        lista.splice(i, 1);
        return ok({}, 'Datos de facturación eliminados');
      }
      const { alias, nombres, identificacion, direccion, telefono, correo } = b;
      Object.assign(lista[i]!, { alias, nombres, identificacion, direccion, telefono, correo });
      return ok({}, 'Datos de facturación actualizados');
    },
    'c/factura/marcar-predeterminado/': (b) => {
      const lista = facturasDe(String(b.idCliente));
      // Checked before the loop, because the loop clears the mark on records that do not match: an
      // unknown id would leave the passenger without a default.
      if (!lista.some((f) => f.idClienteFactura === b.idClienteFactura))
        return { en: -1, m: 'Los datos no existen' };
      for (const f of lista) f.predeterminado = f.idClienteFactura === b.idClienteFactura ? 1 : 0;
      return ok({}, 'Datos predeterminados actualizados');
    },
    'c/transporte/get-transporte/': () => ok(s.transporte),
    'c/pedido/costo-pedido/': (b) => {
      const d = km(
        b.latitudOrigen as number,
        b.longitudOrigen as number,
        b.latitudDestino as number,
        b.longitudDestino as number,
      );
      // The fee is 1.50 plus 0.45 per km, rounded to the cent. For 4 km it is 3.30, and the time
      // `t` below is 15 + 3 × 4 = "27". Both use the unrounded distance; only the `d` in the
      // answer is rounded.
      const costo = Math.round((1.5 + 0.45 * d) * 100) / 100;
      const canjeado = canjeados.get(String(b.idCliente));
      // A redeemed code comes before the store's own discount, and the two are not added together.
      // A percentage is worked out on the fee of this very request, so it changes with the
      // distance.
      const desc = canjeado
        ? descuentoDeCodigo(canjeado, costo)
        : String(b.idSucursal) === s.sucursalConDescuento
          ? s.costo.desc
          : null;
      // The seed's members go first so that the values computed for this request replace any of
      // the same name.
      return ok({
        ...s.costo,
        d: Math.round(d * 100) / 100,
        t: String(Math.round(15 + 3 * d)),
        c: costo,
        desc,
      });
    },
    'c/promocion/canjear-codigo/': (b) => {
      // Only the typed code is lowercased, so the seed must hold its codes in lower case to be
      // found. An unknown code leaves an earlier redeemed one in force.
      const codigo = s.codigos.find((c) => c.codigo === String(b.codigo).toLowerCase());
      if (!codigo) return { en: -1, m: 'El código ingresado no es válido' };
      // the passenger's next delivery costs carry the code's discount
      canjeados.set(String(b.idCliente), codigo);
      return ok({}, codigo.m);
    },
    'c/pedido/info-calificacion/': (b) => ok({ lC: opcionesCalificacion(b.idSucursal) }),
    'c/pedido/get-pedidos-finalizados/': (b) =>
      pedidosFinalizados(
        s.finalizados[0],
        Number(b.anio),
        Number(b.mes),
        Number(b.desde) || 0,
        Number(b.cuantos) || 10,
        pedidosEntregados(control, b.idCliente),
      ),
    'c/seccion/lista/': (b) => (b.nivel === 1 ? ok({ lS: s.secciones1 }) : ok({ lS: s.secciones2 })),
    'c/seccion/lista-categoria/': () => ok({ lS: s.secciones2 }),
    'c/seccion/seccion-data/': (b) => {
      // The body does not say which level the section belongs to, so both lists are searched,
      // first level first.
      const sec = [...s.secciones1, ...s.secciones2].find((x) => x.idSeccion === b.idSeccion);
      if (!sec) return { en: -1, m: 'La sección no existe' };
      let lista: Obj[];
      // Most sections page the `data` they carry. Two cases draw on fuller lists of the seed
      // instead: section 6 takes the neighbourhood shops, and a second-level section with
      // `identificativo` 4 takes the store characteristics.
      if (sec.identificativo === 2) {
        lista = sec.idSeccion === 6 ? s.sucursales.filter(esDeBarrio) : (sec.data as Obj[]);
      } else if (sec.identificativo === 4 && sec.nivel === 2) {
        // every characteristic of the city: more than the strip of the branch page holds
        lista = s.caracteristicasSucursal;
      } else lista = sec.data as Obj[];
      const texto = typeof b.parametro === 'string' ? b.parametro.toLowerCase() : '';
      // Filtering before the page is cut makes the offset count matches, not items of the whole
      // section.
      if (texto) lista = lista.filter((x) => nombreDe(x).toLowerCase().includes(texto));
      return ok({ lD: pagina(lista, b.desde, b.cuantos) });
    },
    'c/sucursal/obtener-sucursal-cercanas/': (b) => {
      const lat = b.latitud as number | null;
      const lng = b.longitud as number | null;
      if (lat == null || lng == null) return ok({ lS: [] });
      // the nearest first, within 3 km
      const cerca = s.sucursales
        .map((t) => ({ t, d: km(lat, lng, Number(t.latitud), Number(t.longitud)) }))
        .filter((x) => x.d <= RADIO_CERCANAS_KM)
        .sort((a, b) => a.d - b.d)
        .slice(0, MAX_CERCANAS)
        .map((x) => x.t);
      return ok({ lS: cerca });
    },
    'c/seccionProducto/lista-producto/': (b) => ok({ lS: s.extras[String(b.idProducto)] ?? [] }),
    'c/producto/get-productos-caracteristica/': (b) => {
      // a store with sections of its own pages the chosen section's products
      const propia = s.caracteristicasPorSucursal[String(b.idSucursal)]?.find(
        (c) => String(c.idCaracteristica) === String(b.idCaracteristica),
      );
      // A section found without products gives an empty page; falling back to the store's full
      // list is meant only for stores or characteristics that have no section of their own.
      const lista = propia
        ? ((propia.productos as Obj[] | undefined) ?? [])
        : s.productos[String(b.idSucursal)];
      return ok({ lP: pagina(lista ?? [], b.desde, b.cuantos) });
    },
    'c/pedido/get-productos-caracterstica/': (b) =>
      ok({ lC: s.caracteristicasPorSucursal[String(b.idSucursal)] ?? s.caracteristicasProducto }),
  };

  for (const ruta of RUTAS_CATALOGO) {
    router.post('/vorna/' + ruta, (req) => {
      // The body's form is checked before the session, so a malformed request gets the
      // invalid-request answer even when there is no session. It also means that `auth` and
      // `idCliente` have the expected types when the session is looked up.
      const b = leer(req, ruta);
      if (!b) return solicitudInvalida();
      if (sesiones.de(b.auth, b.idCliente) === null) return SIN_SESION;
      // The path comes from the rule tables, so a rule without a handler would go unnoticed until
      // its first accepted request, which would throw here.
      return manejadores[ruta]!(b);
    });
  }
};
