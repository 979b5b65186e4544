/*
 * Checks how the delivery records are read from JSON and written back. A table gives each record a
 * full sample, its written keys in order, its defaults and the values it refuses, and one shared
 * block runs the same four checks over every entry. The blocks after it cover what the table can't
 * express: members accepted as number or text, text forms, chat state updates, dates under two
 * time zones, the cart copy of a product and decoding of the stored fixtures. The samples are
 * shared constants, so tests spread them into new objects instead of changing them.
 */
import { fixture } from '@server/core/fixtures';
import {
  DateTime,
  FormatException,
  RecordTypeError,
  type JsonObject,
  type JsonValue,
} from '@platform/records';
import { expectOnlyReadErrors } from '@test-support/fuzz';
import { Adicional, Aditional } from './adicional';
import {
  CaracteristicaProducto,
  ResponseProductoCaracteristica,
} from '../../catalogue/models/caracteristica_producto';
import { Estado, EstadoSocket, ResponseProcessSocket, Vornaer } from './estado';
import { EstadoChat, Message, addEstadoChat } from './message';
import { Pedido, Recorrido, ResponsePedido } from './pedido';
import { ExtraAdicional, Producto, ResponseExtraAdicional, ResponseProductos } from './producto';
import { Rating, ResponseRating, ResponseSchedule, Schedule } from './rating_schedule';
import {
  CaracteristicaSucursal,
  CompaniaTipo,
  ResponseCompaniaTipo,
  ResponseSection,
  ResponseSectionData,
  ResponseSucursaleTipo,
  Section,
  SucursalTipo,
} from './sucursal';

/** A record's written map as its JSON text gives it back (dates as texts). */
const plain = (map: unknown): JsonObject => JSON.parse(JSON.stringify(map)) as JsonObject;
/**
 * Builds an object from a blank-separated key list, so 'en m' gives { en: null, m: null }. It
 * serves both as input with every member null and as the base of the expected defaults.
 */
const nulls = (keys: string): JsonObject => Object.fromEntries(keys.split(' ').map((k) => [k, null]));
const words = (keys: string) => keys.split(' ');

/**
 * Values refused where an integer may come as a number or as text. "1.5" is in the list because
 * text must hold a whole number too; "42" would pass.
 */
const INT_OR_TEXT: JsonValue[] = [1.5, '1.5', 'x', true, []];
/**
 * The empty text is refused here, unlike descuentoEnvio in Pedido, which reads it as 0.
 */
const REAL_OR_TEXT: JsonValue[] = ['x', '', true, {}];
/**
 * Deliberately empty: a key listed with it has nothing to refuse, so the refusal loop runs zero
 * times for it instead of falling back to the type-based values.
 */
const ANY: JsonValue[] = [];
/**
 * A number and a text that is no date; both must end in a RecordTypeError.
 */
const DATE: JsonValue[] = [1, 'mañana'];
/** Refusals of the keys read as integer from number or text, any value as text, or unchanged. */
function lenient(kinds: {
  io?: string;
  any?: string;
  date?: string;
  ro?: string;
}): Record<string, JsonValue[]> {
  // Turns the key lists into a refusal table. A key named in two groups would keep the values of
  // the later one, in the order io, any, date, ro.
  const out: Record<string, JsonValue[]> = {};
  // A missing group must give an empty list, since splitting an empty text would yield one key
  // with an empty name.
  for (const k of kinds.io ? words(kinds.io) : []) out[k] = INT_OR_TEXT;
  for (const k of kinds.any ? words(kinds.any) : []) out[k] = ANY;
  for (const k of kinds.date ? words(kinds.date) : []) out[k] = DATE;
  for (const k of kinds.ro ? words(kinds.ro) : []) out[k] = REAL_OR_TEXT;
  return out;
}

/**
 * One table entry. The same full sample drives the key order check, the refusal check and the
 * random input check, so a key left out of it is not covered by any of the three.
 */
interface Case {
  /** Reads and writes back. */
  map: (json: unknown) => unknown;
  /** Every key read, each with a value of its type. */
  full: JsonObject;
  /** The keys written, in order. */
  keys: string;
  /** What is written for `full` (as JSON gives it back), when checked whole. */
  written?: Record<string, unknown>;
  /** What is written for an empty object (as JSON gives it back). */
  empty: JsonObject | null;
  /**
   * Replaces the type-based wrong values for the keys it names. Keys not named here are treated as
   * strictly typed and get their values from wrongValues.
   */
  refuses?: Record<string, JsonValue[]>;
}

/**
 * estadoComentario is read but not written, so the sample has one key more than the expected
 * output.
 */
const rating = {
  valorCalificacion: 5,
  titulo: 'Excelente',
  subtitulo: 'Gracias',
  icon: 'e5.png',
  comentario: 2,
  estadoComentario: 1,
  tags: 'a%b',
  titulo1: 'T1',
  titulo2: 'T2',
};
/**
 * isDiaActual is the one member here that also accepts number text, and the one that is not
 * written back.
 */
const schedule = {
  idHorario: 1,
  horario: 'Lunes',
  numeroDia: 1,
  idSucursalHorario: 51,
  desde: '10:00',
  hasta: '22:00',
  activo: 1,
  isDiaActual: 1,
};
/**
 * idChatEstado, idChat and idPedido are needed to place the state in a chat but are missing from
 * the written keys.
 */
const estadoChat = {
  idChatEstado: 9,
  idAdministrador: 3,
  idCliente: 4145,
  idAplicacion: 1,
  idPlataforma: 7,
  usuario: 'Ana',
  fecha: '2024-05-02',
  hora: '12:43:00',
  estado: 2,
  idChat: 701,
  idPedido: 9001,
};
/**
 * The order of these properties matters: the expected key order of the Vornaer entry is taken from
 * this object.
 */
const vornaer = {
  username: 'luis',
  idVehiculo: 57,
  nombres: 'Luis',
  apellidos: 'Mora',
  idEmpresa: 4,
  placa: 'PBA',
  telefono: '099',
  imagen: 'l.jpg',
  tiempo: 25,
};
/**
 * Sixteen members are read and five are written, so this sample can't be rebuilt from its output.
 */
const estado = {
  estado: 3,
  idPedido: 9001,
  titulo: 'En camino',
  descripcionCorta: 'c',
  descripcionLarga: 'l',
  fecha_registro: '2021-03-04T15:00:00Z',
  idTipoEstadoPedido: 1,
  sigEstado: 4,
  icon: 'i.png',
  tituloSigEstado: 'Recibido',
  muestraSigEstado: 1,
  isCancelable: 0,
  identificativo: 3,
  sigCancelable: 7,
  muestraEstado: 1,
  numeroOrden: '1024',
};
const estadoIo =
  'estado idPedido idTipoEstadoPedido sigEstado muestraSigEstado isCancelable identificativo sigCancelable muestraEstado';
/**
 * Not to be confused with the next sample: this one belongs to Adicional, an extra with its own id
 * and a selected mark, while aditional belongs to Aditional, which has a price and a type.
 */
const adicional = {
  idAdicionalProducto: 31,
  idSucursal: 15,
  adicional: 'Mayonesa',
  descripcion: 'd',
  selected: 1,
  cantidad: 2,
};
const aditional = { cantidad: 2, costo: 1.5, tipo: 1, titulo: 'Cola' };
/**
 * The written keys in order. identificativo, isSubproducto, idSucursal, img, sucursal and
 * adicional are read but absent here, which is why a copied product loses them.
 */
const productoKeys =
  'idProducto idProductoEstado fecha costo iva precio imgGrande imgPequenia descripcionCorta descripccionLarga terminos link titulo subTitulo restricciones minimo maximo stock fecha_inicio_venta fecha_maxima_venta isPromocion descuento minimo_stock codigo orden tiempoMinPre tiempoMaxPre nota extraAdicional cantidad selected';
/**
 * Integer members that also accept text. tiempoMinPre and tiempoMaxPre are not among them: "10" is
 * refused there.
 */
const productoIo =
  'idProducto idProductoEstado minimo maximo stock minimo_stock orden isPromocion cantidad identificativo isSubproducto idSucursal selected';
/**
 * Prices and the discount have decimals on purpose of the refusal check: wrongValues picks its
 * values from the sample, and a whole number would make it expect 1.5 to be refused.
 */
const producto = {
  idProducto: 101,
  idProductoEstado: 2,
  fecha: '2021-03-04T15:00:00.000Z',
  costo: 8.5,
  iva: 0.12,
  precio: 7.59,
  imgGrande: 'g.jpg',
  imgPequenia: 'p.jpg',
  descripcionCorta: 'c',
  descripccionLarga: 'l',
  terminos: 't',
  link: 'https://example.invalid/p',
  titulo: 'Hamburguesa',
  subTitulo: 's',
  restricciones: 'r',
  minimo: 1,
  maximo: 5,
  stock: 40,
  descuento: 10.5,
  minimo_stock: 2,
  codigo: 'HB',
  orden: 1,
  fecha_inicio_venta: '2021-03-01T08:00:00.000Z',
  fecha_maxima_venta: '2021-12-31T23:59:59.000Z',
  isPromocion: 1,
  cantidad: 2,
  nota: 'sin cebolla',
  tiempoMinPre: 10,
  tiempoMaxPre: 20,
  identificativo: 1,
  isSubproducto: 0,
  idSucursal: 15,
  img: 'tienda.png',
  sucursal: 'Burger House',
  selected: 0,
  extraAdicional: { en: 1, m: 'ok', lS: [] },
  adicional: [aditional],
};
/**
 * Nests a short product and a full extra, so a read of this group also runs both inner decoders.
 */
const extra = {
  idSeccionProducto: 7,
  seccion: 'Bebida',
  descripcion: 'Elige',
  orden: 1,
  isObligatorio: 1,
  isCostoAdicional: 1,
  cantidadMaxima: 1,
  tipoSeleccion: 1,
  identificativo: 1,
  producto: [{ idProducto: 201, titulo: 'Cola' }],
  adicional: [adicional],
  cantidadAgregado: 1,
};
/**
 * Seven members of the sample are missing here: both share members, both like members, formaPago,
 * tipoVista and agregarProducto. The write and read-back test further down relies on that.
 */
const sucursalKeys =
  'idSucursal idCiudad sucursal callePrincipal calleSecundaria contacto correo color img url comentario latitud longitud tipo identificativo orden descripcionCorta descripcionLarga idTipoEstadoPedido activo';
/**
 * agregarProducto is 1, which differs from the reading default of 2, so its loss on writing
 * becomes visible. tipoVista equals its default and looks unchanged after the same trip.
 */
const sucursal = {
  idSucursal: 15,
  idCiudad: 1,
  sucursal: 'Burger House',
  callePrincipal: 'Amazonas',
  calleSecundaria: 'NNUU',
  contacto: '098',
  correo: 'a@b.ec',
  color: '#E53935',
  img: 'b.png',
  url: 'u',
  link_profundo: 'https://example.invalid/s/15',
  descripcion_compartir: 'Pide',
  comentario: 'c',
  latitud: -0.18,
  longitud: -78.47,
  tipo: 1,
  identificativo: 10,
  orden: 1,
  descripcionCorta: 'Hamburguesas',
  descripcionLarga: 'Las mejores',
  idTipoEstadoPedido: 1,
  isLike: 1,
  totalLikes: 34,
  activo: 1,
  formaPago: [{ idFormaPago: 1, forma: 'Efectivo' }],
  tipoVista: 1,
  agregarProducto: 1,
};
const sucursalIo =
  'idSucursal idCiudad tipo identificativo orden idTipoEstadoPedido isLike totalLikes activo tipoVista agregarProducto';
const compania = {
  idCompaniaTipo: 1,
  companiaTipo: 'Restaurantes',
  descripcion: 'd',
  imagen: 'r.png',
  icono: 'i',
};
/**
 * data holds undecoded entries whose type depends on identificativo; here they are company types.
 */
const section = {
  idSeccion: 1,
  idCiudad: 1,
  idServicioSectorCategoria: 21,
  identificativo: 1,
  tipoVista: 1,
  nivel: 1,
  nombre: 'Categorías',
  orden: 1,
  imagen: 'i',
  descripcion: 'd',
  tipoBusqueda: 0,
  data: [compania],
  isListaPredeterminado: 1,
};
const sectionKeys =
  'idSeccion idCiudad idServicioSectorCategoria identificativo tipoVista nivel nombre orden imagen descripcion tipoBusqueda data';
/**
 * The field names of Pedido rather than the keys it reads, apart from simbolo and descripcion. The
 * cart test uses the same list for an order built in code.
 */
const pedidoKeys =
  'idPedido idSucursal idDireccion fechaReserva fechaRegistro productos costo iva precio distancia costoEnvio nota latitudPedido longitudPedido idTipoEstadoPedido nombreSucursal imagenSucursal contactoSucursal correoSucursal direccion color linkProfundo latitudSucursal longitudSucursal identificativo orden descripcionCorta descripcionLarga comentario tiempoEntrega idPedidoEstadoPedido titulo idClienteFactura nombresFactura identificacionFactura direccionFactura telefonoFactura correoFactura formaPago iconoFormaPago numeroOrden moneda simbolo descripcion';
/**
 * Uses the keys of the incoming JSON, such as dlt, cfnom and estado. The blank at the end of
 * 'link_profundo ' is part of the key and must stay.
 */
const pedido = {
  idPedido: 9001,
  idSucursal: 15,
  idDireccion: 501,
  fechaReserva: '2021-03-04T12:30:00Z',
  fecha_registro: '2021-03-04T12:20:00Z',
  productos: 'p',
  costo: 17,
  iva: 2.04,
  precio: 15.18,
  distancia: 3.2,
  producto: [{ idProducto: 101 }],
  costoEnvio: 1.5,
  nota: 'n',
  dlt: -0.17,
  dlg: -78.48,
  idTipoEstadoPedido: 1,
  sucursal: 'Burger House',
  img: 'b.png',
  contacto: '098',
  correo: 'a@b.ec',
  direccion: 'Amazonas',
  color: '#E53935',
  'link_profundo ': 'https://example.invalid/s/15',
  descripcion_compartir: 'Pide',
  latitud: -0.18,
  longitud: -78.47,
  identificativo: 10,
  orden: 1,
  descripcionCorta: 'c',
  descripcionLarga: 'l',
  comentario: 'k',
  estado: 3,
  titulo: 'Burger House',
  cfalias: 'Casa',
  cfnom: 'Ana',
  cfid: '1104',
  cfdir: 'Av',
  cftel: '02',
  cfcorr: 'a@b.ec',
  forma: 'Efectivo',
  icono: 'e.png',
  numeroOrden: '1024',
  moneda: 'USD',
  simbolo: '$',
  descripcion: 'Dólar',
  nombresC: 'Luis',
  apellidosC: 'Mora',
  placa: 'PBA',
  imagenC: 'l.jpg',
  descuento: 'Envío gratis',
  descuentoEnvio: 1.5,
  medioTransporte: 'Moto',
  imagenTransporte: 'moto.png',
};
/**
 * Carries members that are read but not written, among them usuario, numeroOrden, extension and
 * estadoChat.
 */
const message = {
  idCliente: 4145,
  mostrar: 1,
  idAdministrador: 3,
  idPedido: 9001,
  fecha: '2021-03-04T15:00:00Z',
  hora: '10:00:00',
  fecha_registro: '2021-03-04T15:00:00Z',
  mensaje: 'Hola',
  tipo: 1,
  idAplicativo: 1,
  vs: '1.28.187',
  idChat: 701,
  idAplicacion: 1,
  idPlataforma: 7,
  usuario: 'Ana',
  numeroOrden: '1024',
  extension: '.jpg',
  estadoChat: [estadoChat],
};
/**
 * Matches any text. Missing dates are read as the current time and given ones as local time, so no
 * literal text would hold on every run and in every zone. The cast lets the matcher sit in a typed
 * JSON object.
 */
const now = expect.any(String) as unknown as string;

/**
 * The key of each entry becomes the title of its test group. A new record gets all four shared
 * checks by adding one entry.
 */
const cases: Record<string, Case> = {
  Pedido: {
    // costo needs its own refusals because the sample value 17 is whole, and the general rule
    // would then expect 1.5 to be refused, though a price may have decimals. descuentoEnvio takes
    // number text, so only unreadable values are listed.
    map: (j) => Pedido.fromJson(j).toJson(),
    full: pedido,
    keys: pedidoKeys,
    empty: {
      ...nulls(pedidoKeys),
      fechaReserva: now,
      fechaRegistro: now,
      costo: 0,
      iva: 0,
      precio: 0,
      distancia: 0,
      costoEnvio: 0,
      nota: '',
      latitudPedido: 0,
      longitudPedido: 0,
      latitudSucursal: 0,
      longitudSucursal: 0,
      formaPago: '',
      numeroOrden: '',
      moneda: '',
      simbolo: '',
      descripcion: '',
    },
    refuses: {
      ...lenient({
        any: 'descripcion_compartir numeroOrden moneda simbolo descripcion nombresC apellidosC placa imagenC descuento medioTransporte imagenTransporte',
        date: 'fechaReserva fecha_registro',
      }),
      costo: ['12', true],
      descuentoEnvio: ['x', true, {}],
    },
  },
  ResponsePedido: {
    // The order inside is kept to one member; the Pedido entry covers the rest.
    map: (j) => ResponsePedido.fromJson(j).toJson(),
    full: { en: 1, m: 'ok', lP: [{ idPedido: 1 }] },
    keys: 'en m lP',
    empty: { en: null, m: null, lP: [] },
  },
  Estado: {
    // A missing state is read as -1, not null or 0, and missing texts as empty. The date is
    // matched loosely because it is moved to local time.
    map: (j) => Estado.fromMap(j).toMap(),
    full: estado,
    keys: 'estado titulo descripcionCorta descripcionLarga fecha_registro',
    written: {
      estado: 3,
      titulo: 'En camino',
      descripcionCorta: 'c',
      descripcionLarga: 'l',
      fecha_registro: now,
    },
    empty: { estado: -1, titulo: '', descripcionCorta: '', descripcionLarga: '', fecha_registro: now },
    refuses: lenient({ io: estadoIo, any: 'numeroOrden', date: 'fecha_registro' }),
  },
  Vornaer: {
    // Both ids fall back to -1 and tiempo to 0, while the texts stay null. Only idVehiculo accepts
    // number text.
    map: (j) => Vornaer.fromMap(j).toMap(),
    full: vornaer,
    keys: words(Object.keys(vornaer).join(' ')).join(' '),
    empty: { ...nulls(Object.keys(vornaer).join(' ')), idVehiculo: -1, idEmpresa: -1, tiempo: 0 },
    refuses: lenient({ io: 'idVehiculo' }),
  },
  EstadoSocket: {
    // estado is written before vornaer although the sample has them the other way round: the order
    // comes from the record, not from the input.
    map: (j) => EstadoSocket.fromMap(j).toMap(),
    full: { en: 1, idPedido: 9001, m: 'ok', vornaer, estado },
    keys: 'en idPedido m estado vornaer',
    empty: { en: null, idPedido: null, m: '', estado: null, vornaer: null },
    refuses: lenient({ io: 'idPedido' }),
  },
  ResponseProcessSocket: {
    map: (j) => ResponseProcessSocket.fromMap(j).toMap(),
    full: { en: 1, idPedido: 9001, m: 'ok', vornaer, lE: [estado] },
    keys: 'en idPedido m vornaer lE',
    empty: nulls('en idPedido m vornaer lE'),
    refuses: lenient({ io: 'en idPedido' }),
  },
  Message: {
    // fecha is shortened to the day on writing, hence the whole output is spelled out.
    // idAplicacion is the only written member with a default, 1, and the others stay null.
    map: (j) => Message.fromMap(j).toMap(),
    full: message,
    keys: 'idCliente idPedido fecha hora mensaje tipo idAplicativo vs idChat idPlataforma idAplicacion',
    written: {
      idCliente: 4145,
      idPedido: 9001,
      fecha: '2021-03-04',
      hora: '10:00:00',
      mensaje: 'Hola',
      tipo: 1,
      idAplicativo: 1,
      vs: '1.28.187',
      idChat: 701,
      idPlataforma: 7,
      idAplicacion: 1,
    },
    empty: {
      ...nulls('idCliente idPedido fecha hora mensaje tipo idAplicativo vs idChat idPlataforma'),
      idAplicacion: 1,
    },
    refuses: lenient({
      io: 'idAplicativo idAplicacion',
      any: 'usuario numeroOrden extension',
      date: 'fecha fecha_registro',
    }),
  },
  EstadoChat: {
    // estado is strict here, so it is left to the type-based values, while the seven ids listed
    // accept text as well.
    map: (j) => EstadoChat.fromMap(j).toMap(),
    full: estadoChat,
    keys: 'idAdministrador idCliente idAplicacion idPlataforma usuario fecha hora estado',
    empty: nulls('idAdministrador idCliente idAplicacion idPlataforma usuario fecha hora estado'),
    refuses: lenient({
      io: 'idChatEstado idAdministrador idCliente idAplicacion idPlataforma idChat idPedido',
    }),
  },
  Rating: {
    // The titles fall back to "No disponible", but icon has no fallback and stays null.
    map: (j) => Rating.fromMap(j).toMap(),
    full: rating,
    keys: 'valorCalificacion titulo subtitulo icon comentario tags titulo1 titulo2',
    empty: {
      valorCalificacion: null,
      titulo: 'No disponible',
      subtitulo: 'No disponible',
      icon: null,
      comentario: 0,
      tags: '',
      titulo1: 'No disponible',
      titulo2: 'No disponible',
    },
  },
  ResponseRating: {
    // The missing list stays null here, unlike the order and product answers, which give an empty
    // one. Callers have to handle both habits.
    map: (j) => ResponseRating.fromMap(j).toMap(),
    full: { en: 1, m: 'ok', lC: [rating] },
    keys: 'en m lC',
    empty: { en: -1, m: null, lC: null },
  },
  Schedule: {
    map: (j) => Schedule.fromMap(j).toMap(),
    full: schedule,
    keys: 'idHorario horario numeroDia idSucursalHorario desde hasta activo',
    empty: nulls('idHorario horario numeroDia idSucursalHorario desde hasta activo'),
    refuses: lenient({ io: 'isDiaActual' }),
  },
  ResponseSchedule: {
    map: (j) => ResponseSchedule.fromMap(j).toMap(),
    full: { en: 1, m: 'ok', lH: [schedule] },
    keys: 'en m lH',
    empty: nulls('en m lH'),
  },
  Producto: {
    // Only some members have defaults: link, codigo, orden, the ids, the dates and extraAdicional
    // stay null when missing, while amounts become 0 and most texts become empty.
    map: (j) => Producto.fromJson(j).toJson(),
    full: producto,
    keys: productoKeys,
    empty: {
      ...nulls(productoKeys),
      costo: 0,
      iva: 0,
      precio: 0,
      imgGrande: '',
      imgPequenia: '',
      descripcionCorta: '',
      descripccionLarga: '',
      terminos: '',
      titulo: '',
      subTitulo: '',
      restricciones: '',
      minimo: 0,
      maximo: 0,
      stock: 0,
      descuento: 0,
      minimo_stock: 0,
      isPromocion: 0,
      cantidad: 0,
      nota: '',
      tiempoMinPre: 0,
      tiempoMaxPre: 0,
      selected: 0,
    },
    refuses: lenient({ io: productoIo, date: 'fecha fecha_inicio_venta fecha_maxima_venta' }),
  },
  ResponseProductos: {
    map: (j) => ResponseProductos.fromJson(j).toJson(),
    full: { en: 1, m: 'ok', lP: [{ idProducto: 1 }] },
    keys: 'en m lP',
    empty: { en: null, m: '', lP: [] },
  },
  ExtraAdicional: {
    // cantidadAgregado alone falls back to 0. The two inner lists stay null, so code that walks a
    // group needs a null check first.
    map: (j) => ExtraAdicional.fromMap(j).toMap(),
    full: extra,
    keys: 'idSeccionProducto seccion descripcion orden isObligatorio isCostoAdicional cantidadMaxima tipoSeleccion identificativo cantidadAgregado producto adicional',
    empty: {
      ...nulls(
        'idSeccionProducto seccion descripcion orden isObligatorio isCostoAdicional cantidadMaxima tipoSeleccion identificativo',
      ),
      cantidadAgregado: 0,
      producto: null,
      adicional: null,
    },
  },
  Adicional: {
    // The two ids are strict integers; only selected and cantidad accept number text.
    map: (j) => Adicional.fromMap(j).toMap(),
    full: adicional,
    keys: 'idAdicionalProducto idSucursal adicional descripcion cantidad selected',
    empty: {
      idAdicionalProducto: null,
      idSucursal: null,
      adicional: '',
      descripcion: null,
      cantidad: 0,
      selected: 0,
    },
    refuses: lenient({ io: 'selected cantidad' }),
  },
  Aditional: {
    // costo is the one member that takes a decimal number as text, so "2.5" is read as 2.5.
    map: (j) => Aditional.fromMap(j).toMap(),
    full: aditional,
    keys: 'cantidad costo tipo titulo',
    empty: { cantidad: null, costo: 0, tipo: null, titulo: null },
    refuses: lenient({ ro: 'costo' }),
  },
  ResponseExtraAdicional: {
    // Without a message the record supplies a complete sentence for the user, so that text is part
    // of the expected defaults.
    map: (j) => ResponseExtraAdicional.fromMap(j).toMap(),
    full: { en: 1, m: 'ok', lS: [extra] },
    keys: 'en m lS',
    empty: { en: null, m: 'Ocurrió un problema, intente nuevamente más tarde.', lS: null },
  },
  CaracteristicaProducto: {
    map: (j) => CaracteristicaProducto.fromMap(j).toMap(),
    full: { caracteristica: 'Más vendidos', idCaracteristica: 5, productos: [{ idProducto: 1 }] },
    keys: 'caracteristica idCaracteristica productos',
    empty: nulls('caracteristica idCaracteristica productos'),
  },
  ResponseProductoCaracteristica: {
    map: (j) => ResponseProductoCaracteristica.fromMap(j).toMap(),
    full: { en: 1, m: 'ok', lC: [{ caracteristica: 'x', idCaracteristica: 5 }] },
    keys: 'en m lC',
    empty: nulls('en m lC'),
  },
  SucursalTipo: {
    // A store without activo counts as closed, 0. The coordinates refuse number text, in contrast
    // to the integer members.
    map: (j) => SucursalTipo.fromJson(j).toJson(),
    full: sucursal,
    keys: sucursalKeys,
    empty: { ...nulls(sucursalKeys), activo: 0 },
    refuses: {
      ...lenient({ io: sucursalIo, any: 'descripcionCorta descripcionLarga' }),
      latitud: ['-2.9', true],
    },
  },
  ResponseSucursaleTipo: {
    // The message is read but not written, so two keys remain of three.
    map: (j) => ResponseSucursaleTipo.fromJson(j).toJson(),
    full: { en: 1, m: 'ok', sT: [{ idSucursal: 1 }] },
    keys: 'en sT',
    empty: { en: null, sT: [] },
  },
  'ResponseSucursaleTipo near': {
    // The same record read from another list key: the entries come in under lS and go out under
    // sT.
    map: (j) => ResponseSucursaleTipo.fromJsonCerca(j).toJson(),
    full: { en: 1, m: 'ok', lS: [{ idSucursal: 1 }] },
    keys: 'en sT',
    empty: { en: null, sT: [] },
  },
  CompaniaTipo: {
    // imagen falls back to an empty text while the other members stay null.
    map: (j) => CompaniaTipo.fromJson(j).toJson(),
    full: compania,
    keys: 'idCompaniaTipo companiaTipo descripcion imagen icono',
    empty: { ...nulls('idCompaniaTipo companiaTipo descripcion imagen icono'), imagen: '' },
    refuses: lenient({ any: 'icono' }),
  },
  ResponseCompaniaTipo: {
    // The null default switches off the empty-object check for this entry, because the list is
    // required and a read without it throws.
    map: (j) => ResponseCompaniaTipo.fromJson(j).toJson(),
    full: { en: 1, tv: 'Explora', stv: 'Cerca', TC: [compania], m: 'ok' },
    keys: 'en tv stv TC m',
    // Without TC the read fails.
    empty: null,
  },
  CaracteristicaSucursal: {
    map: (j) => CaracteristicaSucursal.fromMap(j).toMap(),
    full: {
      idCiudad: 1,
      idCaracteristica: 3,
      caracteristica: 'Envío gratis',
      icono: 'g.png',
      color: '#34C47C',
      sucursal: [{ idSucursal: 1 }],
    },
    keys: 'idCiudad idCaracteristica caracteristica icono color sucursal',
    empty: { ...nulls('idCiudad idCaracteristica caracteristica icono color sucursal'), icono: '' },
  },
  Section: {
    // The raw list is wrapped in an object with a data member. isListaPredeterminado is set to
    // undefined because toEqual ignores undefined members, which states that it is not written.
    map: (j) => Section.fromMap(j).toMap(),
    full: section,
    keys: sectionKeys,
    written: { ...section, data: { data: [compania] }, isListaPredeterminado: undefined },
    empty: nulls(sectionKeys),
    refuses: lenient({ any: 'data' }),
  },
  ResponseSection: {
    map: (j) => ResponseSection.fromMap(j).toMap(),
    full: { en: 1, m: 'ok', lS: [section] },
    keys: 'en m lS',
    empty: nulls('en m lS'),
  },
  ResponseSectionData: {
    map: (j) => {
      // The map is put together by hand from the record's fields, so this entry checks reading
      // alone.
      const r = ResponseSectionData.fromMap(j);
      return { en: r.en, m: r.m, lD: r.lD };
    },
    full: { en: 1, m: 'ok', lD: [1, 2] },
    keys: 'en m lD',
    written: { en: 1, m: 'ok', lD: { data: [1, 2] } },
    empty: { en: null, m: null, lD: { data: [] } },
    refuses: lenient({ any: 'lD' }),
  },
  Recorrido: {
    map: (j) => {
      // mapFromPedidos fills an existing record, so a new one is made for each call; otherwise
      // values of an earlier read could remain when a read throws.
      const r = new Recorrido();
      r.mapFromPedidos(j);
      return r.toMap();
    },
    full: {
      idAPP: 1,
      s: 'a',
      e: 'b',
      d: 3.2,
      u: 'km',
      t: '0:25',
      c: 1.5,
      mod: 1,
      co2: 0.4,
      tipo: 1,
      identificativo: 1,
      desc: { valor: 1 },
    },
    keys: 'idAPP s e d u t c mod co2 tipo identificativo',
    written: {
      idAPP: 1,
      s: 'a',
      e: 'b',
      d: 3.2,
      u: 'km',
      t: '25',
      c: 1.5,
      mod: 1,
      co2: 0.4,
      tipo: 1,
      identificativo: 1,
    },
    empty: { ...nulls('idAPP s e d u t c mod co2 tipo identificativo'), d: 0, t: 0, c: 0 },
    refuses: { ...lenient({ any: 'idAPP s e d u t c mod co2 tipo identificativo' }), desc: ['x', [], 1] },
  },
};

/** Values of another JSON type than the sample's, each of which a strictly typed field refuses. */
function wrongValues(sample: JsonValue): JsonValue[] {
  // Chosen from the sample: 5 stands for an integer member and gives 1.5 and "1", while 3.2 stands
  // for a real member and gives "1.5" and true. A real member with a whole sample therefore needs
  // its own refusals.
  if (typeof sample === 'number') return Number.isInteger(sample) ? [1.5, '1'] : ['1.5', true];
  if (typeof sample === 'string') return [1, false];
  // The last value is a proper list with an entry of the wrong type, so the check reaches into the
  // element decoder.
  if (Array.isArray(sample)) return [{}, 'x', [1]];
  if (sample !== null && typeof sample === 'object') return [[], 'x'];
  // Null and boolean samples give nothing to try.
  return [];
}

describe.each(Object.entries(cases))('%s', (_name, c) => {
  it('writes its keys in order', () => {
    // Passing through JSON text turns dates into texts and drops undefined members, so the
    // comparison sees what would really be sent.
    const written = plain(c.map(c.full));
    // Comparing arrays makes the order count; toEqual on the objects themselves would ignore it.
    expect(Object.keys(written)).toEqual(words(c.keys));
    if (c.written) expect(written).toEqual(c.written);
  });

  it.runIf(c.empty !== null)('reads an empty object, and all-null members, as its defaults', () => {
    expect(plain(c.map({}))).toEqual(c.empty);
    // A member that is present but null must behave as if it were missing, so both inputs share
    // one expectation.
    expect(plain(c.map(nulls(Object.keys(c.full).join(' '))))).toEqual(c.empty);
  });

  it('refuses a member its rule does not take', () => {
    for (const [key, sample] of Object.entries(c.full)) {
      // An empty refusal list is not nullish, so it is kept and skips the key. Only a key without
      // an entry falls back to wrongValues.
      for (const wrong of c.refuses?.[key] ?? wrongValues(sample)) {
        // One member is replaced and the rest stays valid, so a throw can come from that key
        // alone. The second argument names the key and the value when the expectation fails.
        expect(() => c.map({ ...c.full, [key]: wrong }), `${key} = ${JSON.stringify(wrong)}`).toThrow(
          RecordTypeError,
        );
      }
    }
  });

  it('either decodes random JSON or fails with a read error', () => {
    // The sample's keys are passed along with the reader. These two error types are the failures
    // that callers of a decoder have to expect.
    expectOnlyReadErrors(c.map, Object.keys(c.full), [RecordTypeError, FormatException]);
  });
});

describe('values sent either way', () => {
  // Each row holds a title, a delayed read and the expected value. Because the read is a function,
  // a throw fails its own row and does not stop the table from being built.
  it.each([
    ['Pedido costo 12', () => Pedido.fromJson({ costo: 12 }).costo, 12],
    ['Pedido descuentoEnvio ""', () => Pedido.fromJson({ descuentoEnvio: '' }).descuentoEnvio, 0],
    ['Pedido descuentoEnvio null', () => Pedido.fromJson({ descuentoEnvio: null }).descuentoEnvio, 0],
    ['Pedido descuentoEnvio 2.5', () => Pedido.fromJson({ descuentoEnvio: 2.5 }).descuentoEnvio, 2.5],
    ['Pedido descuentoEnvio "2.5"', () => Pedido.fromJson({ descuentoEnvio: '2.5' }).descuentoEnvio, 2.5],
    ['Pedido numeroOrden 1024', () => Pedido.fromJson({ numeroOrden: 1024 }).numeroOrden, '1024'],
    [
      'Pedido "link_profundo " first',
      () => Pedido.fromJson({ 'link_profundo ': 'a', link_profundo: 'b' }).linkProfundo,
      'a',
    ],
    ['Pedido "link_profundo" alone', () => Pedido.fromJson({ link_profundo: 'b' }).linkProfundo, 'b'],
    ['Producto idProducto 42', () => Producto.fromJson({ idProducto: 42 }).idProducto, 42],
    ['Producto idProducto "42"', () => Producto.fromJson({ idProducto: '42' }).idProducto, 42],
    ['Producto costo 3', () => Producto.fromJson({ costo: 3 }).costo, 3],
    ['Producto tiempoMinPre 10', () => Producto.fromJson({ tiempoMinPre: 10 }).tiempoMinPre, 10],
    ['Producto identificativo null', () => Producto.fromJson({ identificativo: null }).identificativo, 1],
    ['Estado estado 3', () => Estado.fromMap({ estado: 3 }).estado, 3],
    ['Estado estado "3"', () => Estado.fromMap({ estado: '3' }).estado, 3],
    ['Estado numeroOrden 1024', () => Estado.fromMap({ numeroOrden: 1024 }).numeroOrden, '1024'],
    ['Vornaer idVehiculo "57"', () => Vornaer.fromMap({ idVehiculo: '57' }).idVehiculo, 57],
    ['ResponseProcessSocket en "1"', () => ResponseProcessSocket.fromMap({ en: '1' }).en, 1],
    ['Message idAplicacion "2"', () => Message.fromMap({ idAplicacion: '2' }).idAplicacion, 2],
    ['EstadoChat idChat "77"', () => EstadoChat.fromMap({ idChat: '77' }).idChat, 77],
    ['Schedule isDiaActual "1"', () => Schedule.fromMap({ isDiaActual: '1' }).isDiaActual, 1],
    ['Schedule isDiaActual 1', () => Schedule.fromMap({ isDiaActual: 1 }).isDiaActual, 1],
    ['SucursalTipo idSucursal "15"', () => SucursalTipo.fromJson({ idSucursal: '15' }).idSucursal, 15],
    ['SucursalTipo activo "1"', () => SucursalTipo.fromJson({ activo: '1' }).activo, 1],
    ['Aditional costo "2.5"', () => Aditional.fromMap({ costo: '2.5' }).costo, 2.5],
    ['Adicional selected "1"', () => Adicional.fromMap({ selected: '1' }).selected, 1],
    ['EstadoSocket without m', () => EstadoSocket.fromMap({ en: 1 }).m, ''],
    ['ResponseProcessSocket without lE', () => ResponseProcessSocket.fromMap({ en: 1 }).lE, null],
    ['ResponseExtraAdicional without lS', () => ResponseExtraAdicional.fromMap({ en: 1 }).lS, null],
  ])('%s', (_c, read, value) => {
    expect(read()).toEqual(value);
  });

  // The counterpart of the table above: the same kinds of member where the other JSON type is
  // refused. "42.0" fails for an integer member although its value is whole.
  it.each([
    ['Pedido costo "12"', () => Pedido.fromJson({ costo: '12' })],
    ['Pedido descuentoEnvio "x"', () => Pedido.fromJson({ descuentoEnvio: 'x' })],
    ['Producto idProducto "42.0"', () => Producto.fromJson({ idProducto: '42.0' })],
    ['Producto costo "3.50"', () => Producto.fromJson({ costo: '3.50' })],
    ['Producto tiempoMinPre "10"', () => Producto.fromJson({ tiempoMinPre: '10' })],
    ['Estado idPedido "a1"', () => Estado.fromMap({ idPedido: 'a1' })],
    ['Vornaer tiempo "5"', () => Vornaer.fromMap({ tiempo: '5' })],
    ['Message tipo "2"', () => Message.fromMap({ tipo: '2' })],
    ['Schedule activo "1"', () => Schedule.fromMap({ activo: '1' })],
    ['ExtraAdicional isObligatorio "1"', () => ExtraAdicional.fromMap({ isObligatorio: '1' })],
    ['SucursalTipo latitud "-2.9"', () => SucursalTipo.fromJson({ latitud: '-2.9' })],
    ['ResponseCompaniaTipo without TC', () => ResponseCompaniaTipo.fromJson({ en: 1, m: 'x' })],
    ['Recorrido desc as text', () => new Recorrido().mapFromPedidos({ desc: '1.5' })],
  ])('%s fails', (_c, read) => {
    // The function itself is passed, not its result, so that expect can catch the throw.
    expect(read).toThrow(RecordTypeError);
  });

  it('reads a product page answer and an empty one', () => {
    expect(ResponseProductos.fromJson({ en: 1 })).toMatchObject({ m: '', lP: [] });
    expect(ResponseCompaniaTipo.fromJson({ en: 1, TC: [] }).m).toBe('');
    expect(ResponseSection.fromMap({ en: 1 }).lS).toBeNull();
    expect(Section.fromMap({ idSeccion: 1 }).data).toBeNull();
    // The two readers don't share a list key: each ignores the other's and ends with an empty list
    // instead of an error.
    expect(ResponseSucursaleTipo.fromJsonCerca({ sT: [sucursal] }).sT).toEqual([]);
    expect(ResponseSucursaleTipo.fromJson({ lS: [sucursal] }).sT).toEqual([]);
  });

  it('keeps section data undecoded under "data"', () => {
    const data = [{ a: 1 }, { b: 2 }, { c: 3 }];
    // The entries have no known shape, which shows that the section passes them on without
    // decoding. The caller picks the decoder later.
    expect(Section.fromMap({ data }).data).toEqual({ data });
    expect(ResponseSectionData.fromMap({ en: 1 }).lD).toEqual({ data: [] });
  });
});

describe('stores, extras and characteristics written and read back', () => {
  it('keeps a store open but drops its likes, share texts, methods and switches', () => {
    // Read, written and read again: what toJson leaves out returns as a default. agregarProducto
    // goes from 1 to 2 and totalLikes from 34 to 0, while activo survives.
    const back = SucursalTipo.fromJson(SucursalTipo.fromJson(sucursal).toJson());
    expect(back).toMatchObject({
      activo: 1,
      isLike: 0,
      totalLikes: 0,
      formaPago: null,
      link_profundo: '',
      descripcion_compartir: '',
      tipoVista: 1,
      agregarProducto: 2,
    });
  });

  it('reads a store without switches as a closed list store that adds at once', () => {
    // These are the same defaults the dropped members fall back to in the test above, checked here
    // without a write in between.
    expect(SucursalTipo.fromJson({})).toMatchObject({
      tipoVista: 1,
      agregarProducto: 2,
      isLike: 0,
      totalLikes: 0,
      activo: 0,
      sucursal: null,
    });
  });

  it('starts flags false after a read, and never writes them', () => {
    const c = CaracteristicaProducto.fromMap({ idCaracteristica: 5 });
    // Set after the read because the flag lives on the record only. Writing leaves it out, so the
    // next read starts from false again.
    c.isActiva = true;
    expect(CaracteristicaProducto.fromMap(c.toMap()).isActiva).toBe(false);
    const s = CaracteristicaSucursal.fromMap({ idCaracteristica: 3 });
    s.isAgregada = true;
    expect(CaracteristicaSucursal.fromMap(s.toMap()).isAgregada).toBe(false);
    // These two are read from JSON, unlike the flags above, but are just as absent from the
    // output.
    expect(Rating.fromMap({ estadoComentario: 1 }).toMap()).not.toHaveProperty('estadoComentario');
    expect(Schedule.fromMap({ isDiaActual: 1 }).toMap()).not.toHaveProperty('isDiaActual');
  });
});

describe('the cost breakdown', () => {
  // Returns the filled record, since mapFromPedidos itself returns nothing.
  const read = (json: JsonObject) => {
    const r = new Recorrido();
    r.mapFromPedidos(json);
    return r;
  };

  // Covers each branch of the time conversion: digits on both sides are added up as minutes, a
  // value without a colon is kept, and anything else gives its second part.
  it.each([
    ['0:25', '25'],
    ['1:30:00', '90'],
    ['25', '25'],
    [25, '25'],
    ['a:b', 'b'],
    ['5:x', 'x'],
  ])('reads t %j as %j', (t, shown) => {
    // toBe compares type as well, so the number 25 must come back as the text "25".
    expect(read({ t }).t).toBe(shown);
  });

  it('reads distance, time and cost, every other field absent', () => {
    const r = read({ d: 3.2, t: '0:25', c: 1.5 });
    expect(r.toMap()).toEqual({
      ...nulls('idAPP s e u mod co2 tipo identificativo'),
      d: 3.2,
      t: '25',
      c: 1.5,
    });
    expect(r.desc).toBeNull();
    // With no time given the result is the number 0 and not "0", so the empty answer differs in
    // type from a filled one.
    expect(read({}).toMap()).toMatchObject({ d: 0, t: 0, c: 0 });
  });

  it('reads its discount and leaves it unwritten', () => {
    const r = read({ c: 2, desc: { valor: 1.5, idDescuentoCliente: 12, nombre: 'Envío gratis' } });
    expect(r.desc).toMatchObject({ valor: 1.5, nombre: 'Envío gratis' });
    // desc is held as a decoded record and is available on the field only.
    expect(r.toMap()).not.toHaveProperty('desc');
  });

  it('has a text form of every written field', () => {
    // The time is shown after conversion, 25 and not 0:25. Members without a value print as null,
    // and each name carries an underscore.
    expect(String(read({ idAPP: 1, d: 3.2, t: '0:25', c: 1.5, u: 'km' }))).toBe(
      'Recorrido{_idAPP: 1, _s: null, _e: null, _d: 3.2, _u: km, _t: 25, _c: 1.5, _mod: null, _co2: null, _tipo: null, _identificativo: null}',
    );
  });
});

describe('text forms of states and messages', () => {
  it('shows a state, an event and an acknowledgement', () => {
    // The date is replaced by one without a zone. It keeps its wall time, so the expected text
    // holds in whatever zone the test runs.
    const e = Estado.fromMap({ ...estado, fecha_registro: '2021-03-04T15:00:00' });
    const text =
      'Estado{estado: 3, titulo: En camino, descripcionCorta: c, descripcionLarga: l, fecha_registro: 2021-03-04 15:00:00.000, ' +
      'idTipoEstadoPedido: 1, sigEstado: 4, icon: i.png, tituloSigEstado: Recibido, muestraSigEstado: 1, isCancelable: 0, identificativo: 3}';
    // Four members that were read are not shown: idPedido, sigCancelable, muestraEstado and
    // numeroOrden.
    expect(String(e)).toBe(text);
    expect(String(new EstadoSocket({ en: 1, idPedido: 9, m: 'x', estado: e }))).toBe(
      `EstadoSocket{en: 1, idPedido: 9, m: x, estado: ${text}}`,
    );
    // Built in code the message is null, whereas reading an event without one gives an empty text.
    expect(String(new EstadoSocket())).toBe('EstadoSocket{en: null, idPedido: null, m: null, estado: null}');
    // The printed name is ProcessSocket, shorter than the class name. The same state is given
    // twice to show how list entries are separated.
    expect(String(new ResponseProcessSocket({ en: 1, lE: [e, e] }))).toBe(
      `ProcessSocket{en: 1, idPedido: null, m: null, lE: [${text}, ${text}]}`,
    );
    expect(String(new ResponseProcessSocket())).toBe(
      'ProcessSocket{en: null, idPedido: null, m: null, lE: null}',
    );
  });

  it('shows a message', () => {
    // The last digit of the fraction is a microsecond, which a plain Date could not hold, and the
    // Z shows that the message date stays in UTC.
    const m = Message.fromMap({ ...message, fecha: '2021-03-04T15:00:00.000001Z' });
    // Assigned by hand, as the sample has no such member. The two sender ids are printed under
    // longer names than their JSON keys.
    m.timeStamp = 1614870000000;
    expect(String(m)).toBe(
      'Message{idClienteEnvia: 4145, idAdministradorEnvia: 3, idPedido: 9001, fecha: 2021-03-04 15:00:00.000001Z, hora: 10:00:00, ' +
        'mensaje: Hola, tipo: 1, idAplicativo: 1, vs: 1.28.187, idChat: 701, timeStamp: 1614870000000, estadoMensaje: null}',
    );
  });
});

describe('chat states', () => {
  // A function, not a constant, because addEstadoChat changes the messages it is given. Each test
  // needs its own list.
  const messages = () => [
    Message.fromMap({
      idChat: 1,
      estadoChat: [
        { idChatEstado: 5, estado: 1, idChat: 1 },
        { idChatEstado: 6, estado: 2, idChat: 1 },
      ],
    }),
    Message.fromMap({ idChat: 2 }),
  ];

  it('replaces the entry of the same idChatEstado at the end of the list', () => {
    const list = messages();
    // idChat selects the message and idChatEstado the entry within it. The old entry 5 is removed
    // and the new one added last, so the order goes from 5, 6 to 6, 5.
    const updated = addEstadoChat(list, EstadoChat.fromMap({ idChatEstado: 5, estado: 3, idChat: 1 }));
    // The message returned is the very object in the list, changed in place.
    expect(updated).toBe(list[0]);
    expect(list[0].estadoChat?.map((e) => [e.idChatEstado, e.estado])).toEqual([
      [6, 2],
      [5, 3],
    ]);
  });

  it('appends a new entry, and creates the list when there is none', () => {
    const list = messages();
    // idChat arrives as the text "1" and still finds message 1, since reading turns it into a
    // number.
    addEstadoChat(list, EstadoChat.fromMap({ idChatEstado: 7, estado: 2, idChat: '1' }));
    expect(list[0].estadoChat?.map((e) => e.idChatEstado)).toEqual([5, 6, 7]);
    addEstadoChat(list, EstadoChat.fromMap({ idChatEstado: 8, estado: 2, idChat: 2 }));
    expect(list[1].estadoChat?.map((e) => e.idChatEstado)).toEqual([8]);
    // With no message of that idChat the result is null, which callers have to expect.
    expect(addEstadoChat(list, EstadoChat.fromMap({ idChat: 99 }))).toBeNull();
  });
});

// New York observes daylight saving time and Guayaquil does not, so in July the two differ by an
// hour and a hard-wired offset could not pass in both.
describe.each(['America/New_York', 'America/Guayaquil'])('dates in %s', (tz) => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Node applies a change of this variable to the dates that follow, so local times in each test
    // use the zone of the group.
    process.env.TZ = tz;
  });
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was not
    // set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('keeps the wall time of a booking date without a zone, and moves a UTC one to local time', () => {
    // No zone in the text means the time is already local: 10:30 stays 10:30 in both zones.
    const local = Pedido.fromJson({ fechaReserva: '2021-07-04T10:30:00' }).fechaReserva;
    expect(local && [local.isUtc, local.hour, local.minute, local.day]).toEqual([false, 10, 30, 4]);
    const utc = Pedido.fromJson({ fechaReserva: '2021-07-04T10:30:00Z' }).fechaReserva;
    expect(utc?.isUtc).toBe(false);
    // The instant is unchanged and only its display moves: 10:30 UTC is shown as 6:30 in New York
    // and 5:30 in Guayaquil on that day.
    expect(utc?.millisecondsSinceEpoch).toBe(Date.UTC(2021, 6, 4, 10, 30));
    expect(utc?.hour).toBe(new Date(Date.UTC(2021, 6, 4, 10, 30)).getHours());
  });

  it('reads absent order and state dates as the reading time', () => {
    // The current time can't be known in advance, so it is taken before and after the reads, and
    // each date must lie between the two, ends included.
    const before = Date.now();
    const pedido = Pedido.fromJson({});
    const state = Estado.fromMap({});
    const after = Date.now();
    for (const d of [pedido.fechaReserva, pedido.fechaRegistro, state.fecha_registro]) {
      expect(d?.isUtc).toBe(false);
      expect(d?.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      expect(d?.millisecondsSinceEpoch).toBeLessThanOrEqual(after);
    }
  });

  it('keeps a message date in UTC, shows the registration in local time and writes the date alone', () => {
    // 23:30 is late enough to show a conversion: both zones are five hours behind on this day, so
    // the registration reads 18:30 while the message date keeps hour 23.
    const m = Message.fromMap({ fecha: '2021-03-04T23:30:00Z', fecha_registro: '2021-03-04T23:30:00Z' });
    expect([m.fecha?.isUtc, m.fecha?.hour, m.fecha?.day]).toEqual([true, 23, 4]);
    expect(m.fechaRegistro?.isUtc).toBe(false);
    expect(m.fechaRegistro?.hour).toBe(new Date(Date.UTC(2021, 2, 4, 23, 30)).getHours());
    expect(m.toMap().fecha).toBe('2021-03-04');
    expect(Message.fromMap({ fecha: '2021-03-04T00:05:00' }).toMap().fecha).toBe('2021-03-04');
    // The year keeps four digits, so 987 is written as 0987.
    expect(new Message({ fecha: DateTime.parse('0987-01-05T10:00:00') }).toMap().fecha).toBe('0987-01-05');
  });

  it('writes product dates with milliseconds, microseconds when there are any, and Z only for UTC', () => {
    // Three forms are covered: UTC without a fraction, UTC with microseconds and a blank in place
    // of the T, and a local time without a zone.
    const p = Producto.fromJson({
      fecha: '2021-03-04T15:00:00Z',
      fecha_inicio_venta: '2021-03-04 15:00:00.123456Z',
      fecha_maxima_venta: '2021-07-04T15:00:00',
    });
    // Milliseconds are written even when they are zero, and the three further digits appear only
    // when needed. The local date gets no Z, so reading it again keeps it local.
    expect(p.toJson()).toMatchObject({
      fecha: '2021-03-04T15:00:00.000Z',
      fecha_inicio_venta: '2021-03-04T15:00:00.123456Z',
      fecha_maxima_venta: '2021-07-04T15:00:00.000',
    });
    expect(Producto.fromJson({}).toJson()).toMatchObject({
      fecha_inicio_venta: null,
      fecha_maxima_venta: null,
    });
  });

  it('holds the state and order dates as date-times and writes them as ISO texts', () => {
    const e = Estado.fromMap({ fecha_registro: '2021-03-04T15:00:00Z' });
    expect(e.toMap().fecha_registro).toBeInstanceOf(DateTime);
    // Estado has both forms: toMap keeps the date as a DateTime, while toJson returns finished
    // text that has to be parsed here. In Pedido toJson gives a map, so the next check turns it
    // into text first.
    expect(JSON.parse(e.toJson()).fecha_registro).toBe(e.fecha_registro?.toIso8601String());
    const pedido = Pedido.fromJson({ fechaReserva: '2021-07-04T10:30:00' });
    expect(JSON.parse(JSON.stringify(pedido.toJson())).fechaReserva).toBe('2021-07-04T10:30:00.000');
  });
});

describe('the cart record', () => {
  it('writes an empty order built in code with null dates, an empty product text and zero amounts', () => {
    // Unlike a read of an empty object, which gives the current time for both dates and null for
    // the ids, the constructor leaves the dates null and the ids 0.
    const written = new Pedido().toJson();
    expect(Object.keys(written)).toEqual(words(pedidoKeys));
    expect(written).toMatchObject({
      idPedido: 0,
      idSucursal: 0,
      idDireccion: 0,
      fechaReserva: null,
      fechaRegistro: null,
      productos: '',
      costo: 0,
      iva: 0,
      precio: 0,
      distancia: 0,
      idPedidoEstadoPedido: 0,
      costoEnvio: null,
    });
    expect(new Pedido()).toMatchObject({
      notificacionChat: false,
      tiempoEntrega: null,
      productosSeleccionados: null,
    });
  });

  it('writes the fields under their own names', () => {
    // Reading renames and writing does not rename back: dlt becomes latitudPedido and estado
    // becomes idPedidoEstadoPedido. The result is a map of the fields, not input for another read.
    const written = Pedido.fromJson(pedido).toJson();
    expect(written).toMatchObject({
      nombreSucursal: 'Burger House',
      imagenSucursal: 'b.png',
      latitudPedido: -0.17,
      linkProfundo: 'https://example.invalid/s/15',
      idPedidoEstadoPedido: 3,
      simbolo: '$',
      descripcion: 'Dólar',
      nombresFactura: 'Ana',
      formaPago: 'Efectivo',
      tiempoEntrega: null,
      idClienteFactura: null,
    });
    // Both were present in the sample, so their absence comes from the writer.
    expect(written).not.toHaveProperty('descuentoEnvio');
    expect(written).not.toHaveProperty('aliasFactura');
  });

  it('reads an empty order with an empty product list and empty courier texts', () => {
    // Most courier texts become empty when missing, but medioTransporte stays null, so the two
    // kinds need different checks before display.
    expect(Pedido.fromJson({})).toMatchObject({
      productosSeleccionados: [],
      descripcionCompartir: '',
      nombresConductor: '',
      apellidosConductor: '',
      placa: '',
      imagenConductor: '',
      descuento: '',
      imagenTransporte: '',
      descuentoEnvio: 0,
      medioTransporte: null,
      linkProfundo: null,
      notificacionChat: false,
      agregarProducto: null,
    });
  });
});

describe('the cart copy of a product', () => {
  // Builds a new product for each test, with store values unlike the defaults: identificativo is 3
  // here, so the forced 1 in the copy can be seen.
  const original = () =>
    Producto.fromJson({
      ...producto,
      fecha: '2021-03-04T15:00:00.123456Z',
      fecha_inicio_venta: '2021-03-01 08:00:00',
      identificativo: 3,
      isSubproducto: 1,
      idSucursal: 7,
      adicional: [aditional, { ...aditional, tipo: 2, titulo: 'Mayonesa' }],
      extraAdicional: {
        en: 1,
        m: 'ok',
        lS: [
          {
            ...extra,
            cantidadAgregado: 2,
            producto: [
              {
                idProducto: 201,
                titulo: 'Cola',
                selected: 1,
                cantidad: 2,
                identificativo: 4,
                idSucursal: 7,
                fecha: '2021-03-04T15:00:00Z',
              },
            ],
            adicional: [{ ...adicional, selected: 1, cantidad: 3 }],
          },
        ],
      },
    });
  // The cart copies a product by writing and reading it, which works because Producto writes the
  // keys it reads. Whatever is not written is missing from the copy.
  const copy = (p: Producto) => Producto.fromJson(p.toJson());

  it('holds what is written and drops the store fields, forcing identificativo 1', () => {
    const p = original();
    const c = copy(p);
    expect(c).toMatchObject({
      identificativo: 1,
      isSubproducto: null,
      idSucursal: null,
      img: null,
      sucursal: null,
      adicional: null,
    });
    // The output is equal although the records differ, since the dropped members are not part of
    // it.
    expect(c.toJson()).toEqual(p.toJson());
    expect(c.fecha?.equals(p.fecha as DateTime)).toBe(true);
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds, and both parts
    // survive the trip through text.
    expect(c.fecha?.microsecond).toBe(456);
    expect(c.fecha_inicio_venta?.equals(p.fecha_inicio_venta as DateTime)).toBe(true);
    const option = c.extraAdicional?.lS?.[0].producto?.[0];
    // The product nested in an extra group goes through the same reader, so it loses its store and
    // gets identificativo 1 as well.
    expect(option).toMatchObject({ selected: 1, cantidad: 2, identificativo: 1, idSucursal: null });
    expect(c.extraAdicional?.lS?.[0]).toMatchObject({ cantidadAgregado: 2 });
    expect(c.extraAdicional?.lS?.[0].adicional?.[0]).toMatchObject({ selected: 1, cantidad: 3 });
  });

  it('shares nothing with the product copied, either way', () => {
    const p = original();
    const c = copy(p);
    const before = p.toJson();
    const group = c.extraAdicional?.lS?.[0];
    // Stops the test if the sample lacks the group and also narrows the types, so the lines below
    // need no null checks.
    if (!group?.producto || !group.adicional) throw new Error('fixture');
    group.producto[0].selected = 0;
    group.producto[0].fecha = null;
    group.adicional[0].cantidad = 9;
    group.cantidadAgregado = 0;
    c.cantidad = 5;
    // All changes were made deep inside the copy. An equal output proves that the nested groups,
    // products and extras are separate objects.
    expect(p.toJson()).toEqual(before);
    const copied = c.toJson();
    const source = p.extraAdicional?.lS?.[0];
    if (!source?.producto) throw new Error('fixture');
    // Now the other direction: growing the source's list and changing its first product must leave
    // the copy alone, so the arrays can't be shared either.
    source.producto.push(new Producto({ idProducto: 9 }));
    source.producto[0].cantidad = 7;
    expect(c.toJson()).toEqual(copied);
  });

  it('gives a product built in code the reading defaults', () => {
    // The constructor sets just two members. The write and read in copy fill the others with
    // reading defaults, so the result differs from the product it came from.
    const c = copy(new Producto({ idProducto: 5, cantidad: 1 }));
    expect(c).toMatchObject({
      idProducto: 5,
      cantidad: 1,
      minimo: 0,
      maximo: 0,
      stock: 0,
      isPromocion: 0,
      minimo_stock: 0,
      selected: 0,
      tiempoMinPre: 0,
      tiempoMaxPre: 0,
      costo: 0,
      iva: 0,
      precio: 0,
      descuento: 0,
      titulo: '',
      nota: '',
      identificativo: 1,
      link: null,
      codigo: null,
      fecha: null,
    });
    expect(copy(new Producto()).cantidad).toBe(0);
  });
});

describe('stand-in fixtures', () => {
  // Each file holds several answers under their own names, and the tests below pick one answer for
  // each decoder.
  const pedidos = fixture<Record<string, JsonObject>>('delivery/pedidos');
  const catalogo = fixture<Record<string, JsonObject>>('delivery/catalogo');

  it('decode into the order, state and chat records', () => {
    const enCurso = ResponsePedido.fromJson(pedidos.enCurso).lP ?? [];
    // The number of the order is compared as text, and the shipping discount is 0 for this order,
    // while the finished one below has 1.5.
    expect(enCurso[0]).toMatchObject({ numeroOrden: '1024', nombresConductor: 'Luis', descuentoEnvio: 0 });
    expect(enCurso[0].productosSeleccionados?.[0].adicional).toHaveLength(2);
    const finalizado = ResponsePedido.fromJson(pedidos.finalizados).lP?.[0];
    expect(finalizado).toMatchObject({
      nombresFactura: 'Ana María Paz',
      descuentoEnvio: 1.5,
      linkProfundo: 'https://example.invalid/s/15',
    });
    expect(ResponsePedido.fromJson(pedidos.sinPedidos).lP).toEqual([]);
    const costo = new Recorrido();
    costo.mapFromPedidos(pedidos.costo);
    expect([costo.t, costo.desc?.nombre]).toEqual(['25', 'Envío gratis']);
    const sinDescuento = new Recorrido();
    sinDescuento.mapFromPedidos(pedidos.costoSinDescuento);
    // An answer without a discount leaves desc null, and the time is again a text of whole
    // minutes.
    expect([sinDescuento.t, sinDescuento.desc]).toEqual(['65', null]);
    expect(EstadoSocket.fromMap(pedidos.estadoPedido).vornaer?.idVehiculo).toBe(57);
    // An event may carry no state: the record then has null for both parts, but keeps the order
    // id, so a listener can still tell which order is meant.
    expect(EstadoSocket.fromMap(pedidos.estadoPedidoSinEstado)).toMatchObject({
      estado: null,
      vornaer: null,
      m: '',
      idPedido: 9001,
    });
    expect(ResponseProcessSocket.fromMap(pedidos.estadosPedido).lE?.map((e) => e.estado)).toEqual([1, 3]);
    expect(Message.fromMap(pedidos.chatTexto)).toMatchObject({
      idAplicacion: 2,
      numeroOrden: '1024',
      extension: '',
    });
    expect(Message.fromMap(pedidos.chatImagen).tipo).toBe(2);
    expect(Message.fromMap(pedidos.escribiendo).usuario).toBe('Burger House');
    expect(EstadoChat.fromMap(pedidos.estadoChat)).toMatchObject({ idChat: 701, idChatEstado: 9 });
    // The decoder is passed to map without its class, so it must work without this.
    const history = (pedidos.mensajesPedido.lC as JsonObject[]).map(Message.fromMap);
    expect(history[0].fecha?.isUtc).toBe(true);
    expect(ResponseRating.fromMap(pedidos.calificacion).lC?.map((r) => r.titulo2)).toEqual([
      '¿Qué salió mal?',
      'No disponible',
    ]);
    expect(ResponseSchedule.fromMap(pedidos.horario).lH?.map((h) => h.isDiaActual)).toEqual([1, 0]);
  });

  it('decode into the product, store and section records', () => {
    const p = Producto.fromJson(catalogo.producto);
    expect(p.extraAdicional?.lS?.map((g) => g.identificativo)).toEqual([1, 2]);
    expect(ResponseProductos.fromJson(catalogo.productos).lP?.map((x) => x.identificativo)).toEqual([1, 3]);
    expect(ResponseProductos.fromJson(catalogo.subproductos).lP).toHaveLength(2);
    expect(ResponseExtraAdicional.fromMap(catalogo.extras).lS).toHaveLength(2);
    expect(
      ResponseProductoCaracteristica.fromMap(catalogo.caracteristicasProducto).lC?.[0].productos,
    ).toHaveLength(1);
    expect(ResponseSucursaleTipo.fromJson(catalogo.sucursales).sT?.map((s) => s.agregarProducto)).toEqual([
      1, 2,
    ]);
    expect(ResponseSucursaleTipo.fromJsonCerca(catalogo.sucursalesCerca).sT).toHaveLength(1);
    expect(ResponseCompaniaTipo.fromJson(catalogo.companias).TC?.map((c) => c.imagen)).toEqual([
      'restaurantes.png',
      '',
    ]);
    // This answer has no wrapper record in the test, so its list is taken from the raw JSON and
    // each entry is decoded alone.
    const carac = (catalogo.caracteristicasSucursal.lS as JsonObject[]).map(CaracteristicaSucursal.fromMap);
    expect(carac[0].sucursal?.[0].idSucursal).toBe(15);
    const sections = ResponseSection.fromMap(catalogo.secciones).lS ?? [];
    expect(sections.map((s) => s.identificativo)).toEqual([1, 2, 3, 4, 2]);
    // identificativo tells which record a section's raw data holds: 1 company types, 2 stores, 3
    // products and 4 store characteristics. A new kind of section needs an entry here.
    const decoders = {
      1: CompaniaTipo.fromJson,
      2: SucursalTipo.fromJson,
      3: Producto.fromJson,
      4: CaracteristicaSucursal.fromMap,
    } as Record<number, (json: unknown) => unknown>;
    // Sections without data are skipped, as the last one has none. For the rest, an unknown
    // identificativo finds no decoder and map throws, which fails the test.
    for (const s of sections.filter((x) => x.data)) {
      expect((s.data?.data as JsonObject[]).map(decoders[s.identificativo ?? 0])).not.toHaveLength(0);
    }
    expect(sections[4].data).toBeNull();
    // This answer carries no type of its own, so the test chooses the product decoder for its
    // entries.
    expect(
      (ResponseSectionData.fromMap(catalogo.datosSeccion).lD.data as JsonObject[]).map(Producto.fromJson),
    ).toHaveLength(2);
    // An empty answer still has the wrapper with an empty list, so callers can walk the data
    // without a null check.
    expect(ResponseSectionData.fromMap(catalogo.datosSeccionVacia).lD).toEqual({ data: [] });
  });
});
