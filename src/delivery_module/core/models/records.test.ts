/*
 * Checks how the delivery records decode JSON and write it back. The `cases` table gives each
 * record a reader, a full sample and its expected output, and one `describe.each` runs the same
 * round-trip, empty-input, wrong-type and random-input checks over it. The later blocks pin down
 * rules of single records, such as defaults for records built in code, colour formats and card
 * numbers. The last block decodes two fixtures, so whole answers go through the same readers. A
 * new record gets the shared checks by being added to the table.
 */
import { fixture } from '@server/core/fixtures';
import {
  FormatException,
  JsonReader,
  RecordTypeError,
  type JsonObject,
  type JsonValue,
} from '@platform/records';
import { expectOnlyReadErrors } from '@test-support/fuzz';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '@shared/config/Global';
import { printDevMv } from '@shared/utils/devLog';
import { ColorCategory } from './color_category';
import { Factura, ResponseDatosFacturacion } from './response_datos_facturacion';
import { Direccion, ResponseDireccionCompras } from './response_direccion_compras';
import { FormaPago, ResponseFormaPagoSucursal } from './response_forma_pago_sucursal';
import { ResponseMedioTransporte, Transporte } from './response_medio_transporte';
import { getColorGren } from '../style/colors';
import { Discount } from '../utils/discount';
import { Address } from '../../addresses/models/geocoded_address';
import { Tarjeta } from './card';
import { Categoria } from './categoria';
import { Configuracion } from './configuracion';
import { Response } from './response';
import { Mensaje, ResponseMensajes } from './response_mensajes';
import { ResponseConfiguracion } from './responses/response_configuracion';
import { Token } from '../../payments/models/token';
import { Ubicacion } from './ubicacion';
import { User } from './user';
import { Validation, Validations } from './city_validations';

/**
 * One row of the table. The keys of `full` also drive the all-null, wrong-type and random-input
 * checks, so a key left out of it goes untested there.
 */
interface Case {
  /**
   * Readers are stored as bare functions and called as `c.read`, so `this` inside them is the row
   * and not the class.
   */
  read: (json: unknown) => { toMap(): JsonObject };
  /** Every key read, each with a value of its type, in table order. */
  full: JsonObject;
  /** What `toMap` writes for `full`, keys in order; `full` itself when not given. */
  written?: JsonObject;
  /** What `toMap` writes for a record read from an empty object. */
  empty: JsonObject;
  /** Values a key refuses, where they are not those of its sample's JSON type ([] for any value). */
  refuses?: Record<string, JsonValue[]>;
}

/**
 * Turns 'en m' into { en: null, m: null } and keeps the order of the words, which the key-order
 * checks rely on.
 */
const nulls = (keys: string): JsonObject => Object.fromEntries(keys.split(' ').map((k) => [k, null]));
/**
 * `btoa` takes characters up to U+00FF only, so the text is first encoded as UTF-8 and each byte
 * becomes one character; 'Ñ' goes in as the two bytes C3 91.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * An empty list is not nullish, so it replaces the `wrongValues` fallback and the loop for that
 * key runs zero times.
 */
const ANY: JsonValue[] = [];
/**
 * These fields take a whole number or its digits as text, so '1' is not listed, while '1.5' is and
 * must fail.
 */
const INT_OR_TEXT: JsonValue[] = [1.5, '1.5', 'x', true];
/**
 * Numeric text such as '1.5' is left out because these fields convert it. Empty text must still
 * fail and not turn into 0, which is what `Number('')` would give.
 */
const REAL_OR_TEXT: JsonValue[] = ['x', '', true, [1]];

/**
 * The samples from here on are shared between table rows and later tests, so a changed value can
 * affect several of them.
 */
const validation = { idValidacionDatosCliente: 8, idTipoValidacion: 1 };
const configuracion = { idCiudad: 1, idAplicativo: 1, nombre: 'pedidoMinimo', tipo: 1, valor: '5.00' };
const mensaje = {
  idMensaje: 31,
  img: 'a.png',
  titulo: 'T',
  mensaje: 'M',
  subTitulo: 'S',
  descripccion: 'D',
  link: 'l',
};
const factura = {
  idClienteFactura: 71,
  alias: 'Casa',
  nombres: 'Ana',
  identificacion: '1104',
  direccion: 'Av. 1',
  telefono: '02',
  correo: 'a@b.ec',
  predeterminado: 1,
};
/**
 * Has no `isActive`, which is read but not written; the `Transporte` row adds it to `full` and
 * expects this object back.
 */
const transporte = {
  idTransportePedido: 1,
  tipo: 1,
  estado: 1,
  titulo: 'Moto',
  descripcion: 'D',
  imagen: 'moto.png',
};
const direccion = {
  idDireccion: 501,
  direccion: 'Av. Amazonas',
  referencia: 'Azul',
  latitud: -0.17,
  longitud: -78.48,
  favorito: 1,
  idCiudad: 1,
  idSector: 12,
  moneda: 'USD',
  descripcion: 'Dólar',
  simbolo: '$',
  codigoPais: 'EC',
};
/**
 * The first six keys of `direccion`. City, sector, currency and country code are read but not
 * written, so the output needs an object of its own.
 */
const direccionWritten = {
  idDireccion: 501,
  direccion: 'Av. Amazonas',
  referencia: 'Azul',
  latitud: -0.17,
  longitud: -78.48,
  favorito: 1,
};
/**
 * The JSON key `default` ends up in the field `porDefecto`. Of these six keys `toMap` writes just
 * `idFormaPago` and `forma`.
 */
const formaPago = {
  idFormaPago: 1,
  forma: 'Efectivo',
  icono: 'e.png',
  idEstadoFormaPago: 1,
  default: 1,
  identificativo: 1,
};
/**
 * The `User` row has no `written`, so `toMap` must return these keys in this order. The log test
 * also searches for the values of `celular`, `clave` and `auth`, so a change here must be made
 * there too.
 */
const userMap = {
  idCliente: 4145,
  nombres: 'Ana',
  apellidos: 'Paz',
  celular: '0991234567',
  correo: 'ana@correo.ec',
  clave: 'secreta',
  cedula: '1104',
  codigoPais: '+593',
  celularValidado: 0,
  correoValidado: 1,
  idPlataforma: 7,
  auth: 'tk-123',
  imei: 'dev-1',
  idFacebook: 'fb',
  isFacebook: 1,
  isApple: 1,
  idApple: 'ap',
  pasaporte: 'P1',
};

/**
 * The name of a row becomes the title of its test group. Where `written` lacks keys of `full`, the
 * record reads them but does not send them back; `Categoria` also writes `estado` before
 * `idCompaniaTipo`, the reverse of its sample. Its `colores` is JSON inside a string, so '[1]'
 * parses but is refused for not being an object. The empty object in the `Tarjeta` row is no
 * expected output: it switches off the empty-input test.
 */
const cases: Record<string, Case> = {
  Response: { read: Response.fromMap, full: { en: 1, m: 'ok' }, empty: nulls('en m') },
  User: {
    read: User.map,
    full: userMap,
    empty: { ...nulls(Object.keys(userMap).join(' ')), isApple: 0, idApple: '', pasaporte: '' },
  },
  Ubicacion: {
    read: Ubicacion.fromMap,
    full: {
      idPais: 1,
      pais: 'Ecuador',
      acronimo: 'EC',
      codigoArea: '+593',
      idSector: 12,
      sector: 'La Carolina',
      idCiudad: 1,
      ciudad: 'Quito',
      idServicioSector: 3,
      latitud: -0.18,
      longitud: -78.46,
      idProvincia: 17,
      moneda: 'USD',
      descripcion: 'Dólar',
      simbolo: '$',
    },
    written: {
      idPais: 1,
      pais: 'Ecuador',
      acronimo: 'EC',
      codigoArea: '+593',
      idSector: 12,
      sector: 'La Carolina',
      idCiudad: 1,
      ciudad: 'Quito',
      idServicioSector: 3,
      latitud: -0.18,
      longitud: -78.46,
      idProvincia: 17,
    },
    empty: nulls(
      'idPais pais acronimo codigoArea idSector sector idCiudad ciudad idServicioSector latitud longitud idProvincia',
    ),
  },
  Categoria: {
    read: Categoria.map,
    full: {
      idServicioSectorCategoria: 21,
      categoria: 'Vorna',
      detalle: 'd',
      imegen: 'i.png',
      icono: 'c.png',
      identificativo: 7,
      idCompaniaTipo: 1,
      estado: 1,
      orden: 2,
      tipoVista: 1,
      titulo: 't',
      subtitulo: 's',
      url: 'u',
      textoUrl: 'tu',
      shareText: 'sh',
      validacion: [validation],
      tituloVista: 'Bienvenido',
      colores: '{"cp":"#34C47C"}',
    },
    written: {
      idServicioSectorCategoria: 21,
      categoria: 'Vorna',
      detalle: 'd',
      imegen: 'i.png',
      icono: 'c.png',
      identificativo: 7,
      estado: 1,
      idCompaniaTipo: 1,
    },
    empty: nulls(
      'idServicioSectorCategoria categoria detalle imegen icono identificativo estado idCompaniaTipo',
    ),
    refuses: { tituloVista: ANY, colores: [5, '{', '[1]', '"#34C47C"'] },
  },
  ColorCategory: {
    read: ColorCategory.fromMap,
    full: { cp: 'ff34c47c', cs: 'ff032989', ct: 'ffc43482', tp: 'ffffffff', ts: 'ffffffff', tt: '0a123456' },
    empty: nulls('cp cs ct tp ts tt'),
    refuses: { cp: ['zz', true, [1]], cs: ANY, ct: ANY, tp: ANY, ts: ANY, tt: ANY },
  },
  Configuracion: {
    read: Configuracion.fromMap,
    full: configuracion,
    empty: nulls('idCiudad idAplicativo nombre tipo valor'),
  },
  ResponseConfiguracion: {
    read: ResponseConfiguracion.fromMap,
    full: { en: 1, m: 'ok', lC: [configuracion] },
    empty: nulls('en m lC'),
  },
  Mensaje: {
    read: Mensaje.fromMap,
    full: mensaje,
    empty: {
      idMensaje: null,
      img: '',
      titulo: '',
      mensaje: null,
      subTitulo: null,
      descripccion: null,
      link: '',
    },
  },
  Validation: {
    read: Validation.fromMap,
    full: validation,
    empty: nulls('idValidacionDatosCliente idTipoValidacion'),
  },
  Validations: {
    read: Validations.fromMap,
    full: { en: 1, m: 'ok', lV: [validation] },
    empty: nulls('en m lV'),
  },
  Address: {
    read: Address.fromMap,
    full: { en: 1, nC: 'Quito', nB: 'La Carolina', idC: 1, idB: 12, st1: 'Amazonas', st2: 'NNUU' },
    empty: { en: -1, nC: '', nB: '', idC: -1, idB: -1, st1: '', st2: '' },
  },
  Direccion: {
    read: Direccion.fromMap,
    full: direccion,
    written: direccionWritten,
    empty: nulls('idDireccion direccion referencia latitud longitud favorito'),
    refuses: {
      referencia: ANY,
      latitud: REAL_OR_TEXT,
      longitud: REAL_OR_TEXT,
      idCiudad: INT_OR_TEXT,
      idSector: INT_OR_TEXT,
      moneda: ANY,
      descripcion: ANY,
      simbolo: ANY,
    },
  },
  ResponseDireccionCompras: {
    read: ResponseDireccionCompras.fromMap,
    full: { en: 1, m: 'ok', lD: [direccion] },
    written: { en: 1, m: 'ok', lD: [direccionWritten] },
    empty: { en: null, m: null, lD: [] },
  },
  Factura: { read: Factura.fromMap, full: factura, empty: nulls(Object.keys(factura).join(' ')) },
  ResponseDatosFacturacion: {
    read: ResponseDatosFacturacion.fromMap,
    full: { en: 1, m: 'ok', lD: [factura] },
    empty: nulls('en m lD'),
    refuses: { en: INT_OR_TEXT, m: ANY },
  },
  FormaPago: {
    read: FormaPago.fromMap,
    full: formaPago,
    written: { idFormaPago: 1, forma: 'Efectivo' },
    empty: nulls('idFormaPago forma'),
    refuses: { idEstadoFormaPago: INT_OR_TEXT, default: INT_OR_TEXT, identificativo: INT_OR_TEXT },
  },
  ResponseFormaPagoSucursal: {
    read: ResponseFormaPagoSucursal.fromMap,
    full: { en: 1, m: 'ok', fp: [formaPago] },
    written: { en: 1, m: 'ok', fp: [{ idFormaPago: 1, forma: 'Efectivo' }] },
    empty: nulls('en m fp'),
  },
  Transporte: {
    read: Transporte.fromMap,
    full: { ...transporte, isActive: 1 },
    written: transporte,
    empty: nulls('idTransportePedido tipo estado titulo descripcion imagen'),
  },
  ResponseMedioTransporte: {
    read: ResponseMedioTransporte.fromMap,
    full: { en: 1, m: 'ok', lD: [transporte], t: 'nota' },
    empty: nulls('en m lD t'),
  },
  Tarjeta: {
    read: Tarjeta.map,
    full: {
      type: 1,
      expirationMonth: '08',
      expirationYear: '2028',
      number: b64('004242'),
      con: 'c1',
      n: 'VISA',
      real: 'r',
    },
    written: {
      type: 1,
      expirationMonth: '08',
      expirationYear: '2028',
      number: '4242',
      con: 'c1',
      n: 'VISA',
      real: 'r',
    },
    // A card cannot be read without its number.
    empty: {},
    refuses: { number: [1, false, 'no base64!', b64('x')] },
  },
  Discount: {
    read: Discount.fromMap,
    full: { valor: 2.5, idDescuentoCliente: 4, nombre: 'Primer pedido' },
    empty: nulls('valor idDescuentoCliente nombre'),
  },
};

/** Values of another JSON type than the sample's, each of which a strictly typed field refuses. */
function wrongValues(sample: JsonValue): JsonValue[] {
  // An integer sample yields 1.5 and '1', so the field must refuse fractions and digits in text. A
  // decimal field therefore needs a fractional sample such as 2.5: with 2 the test would demand
  // that 1.5 be refused.
  if (typeof sample === 'number') return Number.isInteger(sample) ? [1.5, '1'] : ['1.5', true];
  if (typeof sample === 'string') return [1, false];
  // [1] is a list whose element has the wrong type, so a list field has to check its elements and
  // not just that it got an array.
  if (Array.isArray(sample)) return [{}, 'x', [1]];
  if (sample !== null && typeof sample === 'object') return [[], 'x'];
  // A null sample has no type to contradict, so its key would go unchecked.
  return [];
}

/**
 * Also false for null, which is what `error` holds when nothing was thrown, so an accepted bad
 * value fails the test just as a stray TypeError does.
 */
const readError = (e: unknown) => e instanceof RecordTypeError || e instanceof FormatException;

describe.each(Object.entries(cases))('%s', (_name, c) => {
  it('writes back what it read, every key in order', () => {
    const written = c.read(c.full).toMap();
    const expected = c.written ?? c.full;
    // `toEqual` ignores key order and keys that hold undefined, so the key lists are compared as
    // arrays first.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
    expect(written).toEqual(expected);
  });

  // Skipped for a row whose `empty` has no keys, as with `Tarjeta`, whose reader throws on an
  // empty object.
  it.runIf(Object.keys(c.empty).length > 0)(
    'reads an empty object, and all-null members, as its defaults',
    () => {
      const fromEmpty = c.read({}).toMap();
      expect(Object.keys(fromEmpty)).toEqual(Object.keys(c.empty));
      expect(fromEmpty).toEqual(c.empty);
      // A key present with null must give the same result as an absent one, defaults included:
      // `Address` turns a null `en` into -1.
      expect(c.read(nulls(Object.keys(c.full).join(' '))).toMap()).toEqual(c.empty);
    },
  );

  it('refuses a member its rule does not take, and builds nothing', () => {
    for (const [key, sample] of Object.entries(c.full)) {
      // The generated values are used just when the row has no entry for this key; an entry
      // replaces them and does not add to them.
      for (const wrong of c.refuses?.[key] ?? wrongValues(sample)) {
        let error: unknown = null;
        try {
          // One key is replaced at a time and the rest stay valid, so a throw can be put down to
          // that key.
          c.read({ ...c.full, [key]: wrong });
        } catch (e) {
          error = e;
        }
        // The second argument labels a failure with the key, the value and the error; an error of
        // null there means the bad value was accepted.
        expect(readError(error), `${key} = ${JSON.stringify(wrong)}: ${String(error)}`).toBe(true);
      }
    }
  });

  it('either decodes random JSON or fails with a read error', () => {
    // `toMap` is called inside the callback, so an error of another class raised while writing
    // counts as a failure too.
    expectOnlyReadErrors((json) => c.read(json).toMap(), Object.keys(c.full), [
      RecordTypeError,
      FormatException,
    ]);
  });
});

describe('account and city records', () => {
  it('reads a client map of only idCliente without the constructor values', () => {
    const user = User.map({ idCliente: 7 });
    // Reading does not apply the constructor's values: a missing `clave` is null here but '' in
    // the next test. The passport and the two Apple keys have read defaults of their own.
    expect(user).toMatchObject({
      clave: null,
      celularValidado: null,
      correoValidado: null,
      pasaporte: '',
      idApple: '',
      isApple: 0,
    });
    expect(user.toMap()).toMatchObject({ idCliente: 7, clave: null, pasaporte: '' });
  });

  it('builds a user in code with its defaults, writing an absent passport as ""', () => {
    const user = new User({ celular: '0991234567', codigoPais: 'EC' });
    // Both validated flags start at 1 in code, whereas a map without them reads as null.
    expect(user).toMatchObject({
      clave: '',
      celularValidado: 1,
      correoValidado: 1,
      isApple: 0,
      idCliente: null,
    });
    expect(user.toMap().pasaporte).toBe('');
  });

  // A row carries its own check because the expected value sits in a different field or form. A
  // missing `colores` gives the default palette, yet a palette that names just `cp` leaves the
  // other five colours null and is not topped up with defaults.
  it.each([
    ['without orden', {}, (c: Categoria) => expect(c.orden).toBe(1)],
    ['with tituloVista 5', { tituloVista: 5 }, (c: Categoria) => expect(c.tituloVista).toBe('5')],
    [
      'without colores',
      {},
      (c: Categoria) => expect(c.colores?.toMap()).toEqual(ColorCategory.generate().toMap()),
    ],
    [
      'with colores holding only cp',
      { colores: '{"cp":"#1A2b3c"}' },
      (c: Categoria) => expect(c.colores?.toMap()).toEqual({ ...nulls('cp cs ct tp ts tt'), cp: 'ff1a2b3c' }),
    ],
    [
      'with an eight-digit colour',
      { colores: '{"cp":"80E53935","cs":123456}' },
      (c: Categoria) => {
        // '80E53935' has eight digits, so the first two are the alpha, 0x80, and no ff is put in
        // front.
        expect(c.colores?.cp?.value).toBe(0x80e53935);
        expect(c.colores?.cp?.alpha).toBe(0x80);
        // The number 123456 is taken by its decimal digits as the text '123456' and then gets a
        // full alpha: 0xff123456, not 0xff01e240.
        expect(c.colores?.cs?.value).toBe(0xff123456);
      },
    ],
  ])('reads a category %s', (_c, json, check) => {
    check(Categoria.map(json));
  });

  it('builds a category in code with zeros and empty texts', () => {
    // In code `orden` starts at 0 and `colores` at null, whereas a category read from an empty map
    // gets 1 and the default palette.
    expect(new Categoria()).toMatchObject({
      orden: 0,
      identificativo: 0,
      categoria: '',
      shareText: '',
      colores: null,
      validacion: null,
    });
  });

  it('fails a colour with a character that is not a hex digit', () => {
    // Given an error object, `toThrow` checks its message, so the exact wording is part of the
    // contract.
    expect(() => Categoria.map({ colores: '{"cp":"#GG0000"}' })).toThrow(
      new FormatException('An error occurred when converting a color'),
    );
  });

  it('writes the default colours as eight digits and reads them back, an alpha below 0x10 too', () => {
    const map = ColorCategory.generate().toMap();
    expect(map).toEqual({
      cp: 'ff34c47c',
      cs: 'ff032989',
      ct: 'ffc43482',
      tp: 'ffffffff',
      ts: 'ffffffff',
      tt: 'ffffffff',
    });
    // Written colours carry no '#', so the reader has to take them without it as well.
    expect(ColorCategory.fromMap(map).toMap()).toEqual(map);
    expect(getColorGren().value).toBe(0xff34c47c);
    const faint = ColorCategory.fromMap({ cp: '0a123456' });
    expect(faint.cp?.value).toBe(0x0a123456);
    // Printed without padding, 0x0a123456 would be 'a123456', seven digits. The leading zero has
    // to survive the writing for the second read to give the same value.
    expect(ColorCategory.fromMap(faint.toMap()).cp?.value).toBe(0x0a123456);
  });

  it('reads an empty message text as absent and a missing image as ""', () => {
    expect(Mensaje.fromMap({ mensaje: '', subTitulo: '', descripccion: 'd' })).toMatchObject({
      mensaje: null,
      subTitulo: null,
      descripccion: 'd',
      img: '',
    });
  });

  it('holds one message under lm and writes it as a JSON text of its own', () => {
    expect(ResponseMensajes.fromMap({ en: 2 }).lm).toBeNull();
    const answer = ResponseMensajes.fromMap({ en: 1, m: 'ok', lm: mensaje });
    // `toMap` keeps the `Mensaje` object itself and `toJson` turns it into text, so `lm` is
    // encoded twice and has to be parsed twice below.
    expect(answer.toMap().lm).toBeInstanceOf(Mensaje);
    const json = JSON.parse(answer.toJson()) as { lm: string };
    expect(Object.keys(json)).toEqual(['en', 'm', 'lm']);
    expect(typeof json.lm).toBe('string');
    expect(JSON.parse(json.lm)).toEqual(mensaje);
    // `lm` takes a single object; a list is refused even when its one element is valid.
    expect(() => ResponseMensajes.fromMap({ lm: [mensaje] })).toThrow(RecordTypeError);
  });

  it('reads a place whose latitude is a whole number', () => {
    // JavaScript has one number type, so -4.0 in JSON arrives as -4 and a decimal field must
    // accept it.
    expect(Ubicacion.fromMap({ latitud: -4, longitud: -79.2 })).toMatchObject({
      latitud: -4,
      longitud: -79.2,
    });
  });

  it('fails a whole validations answer on one bad element', () => {
    // The valid first element does not save the answer: no shortened list comes back.
    expect(() => Validations.fromMap({ en: 1, lV: [validation, { idTipoValidacion: '1' }] })).toThrow(
      RecordTypeError,
    );
    expect(() => Validations.fromMap({ en: 1, lV: [validation, 3] })).toThrow(RecordTypeError);
  });

  it('never logs the password or the sign-in token of a user', () => {
    // The settings and `Global` are shared state, so both are reset before the test and again at
    // its end.
    settings.clear();
    Global.resetForTests();
    settings.setAll({ IS_PRODUCTION: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printDevMv(User.map(userMap).toMap());
    // Here the record is already JSON inside a longer text, so hiding values by object key alone
    // would not be enough.
    printDevMv(`cliente: ${JSON.stringify(User.map(userMap).toMap())}`);
    const out = log.mock.calls.map((call) => String(call[0])).join('\n');
    // Shows that something was logged; without this the two checks below would pass on an empty
    // log.
    expect(out).toContain('0991234567');
    expect(out).not.toContain('secreta');
    expect(out).not.toContain('tk-123');
    settings.clear();
    Global.resetForTests();
  });
});

describe('checkout records', () => {
  // The streets are joined by ' y ' and the parts by ', ', and an absent part leaves no separator
  // behind: `st2` with `nB` gives 'NNUU, La Carolina'.
  it.each([
    [{ st1: 'Amazonas', st2: 'NNUU', nB: 'La Carolina', nC: 'Quito' }, 'Amazonas y NNUU, La Carolina, Quito'],
    [{ st2: 'NNUU' }, 'NNUU'],
    [{ nC: 'Quito' }, 'Quito'],
    [{ st1: 'Amazonas', nC: 'Quito' }, 'Amazonas, Quito'],
    [{ st2: 'NNUU', nB: 'La Carolina' }, 'NNUU, La Carolina'],
    [{}, ''],
  ])('generates the address text of %j', (json, text) => {
    expect(Address.fromMap(json).generate()).toBe(text);
  });

  // Conversion goes both ways, depending on the field: the text '12' becomes the number 12 for
  // `idSector`, while the number 745 becomes the text '745' for `referencia`.
  it.each([
    ['latitud -4', { latitud: -4 }, { latitud: -4 }],
    ['latitud "-4.0"', { latitud: '-4.0' }, { latitud: -4 }],
    ['idSector "12"', { idSector: '12' }, { idSector: 12 }],
    ['referencia 745', { referencia: 745 }, { referencia: '745' }],
    ['no codigoPais', {}, { codigoPais: '' }],
  ])('reads a delivery address with %s', (_c, json, expected) => {
    expect(Direccion.fromMap(json)).toMatchObject(expected);
  });

  it('reads billing answers whose en is a text and whose m is a number', () => {
    expect(ResponseDatosFacturacion.fromMap({ en: '1', m: 5 })).toMatchObject({ en: 1, m: '5', lD: null });
  });

  // The spaces in ' 2 ' must not stop the conversion to 2. A missing `default` or `identificativo`
  // reads as 0, but a missing `idEstadoFormaPago` stays null.
  it.each([
    [{ default: '1' }, { porDefecto: 1, identificativo: 0, select: 0 }],
    [{ identificativo: ' 2 ' }, { porDefecto: 0, identificativo: 2 }],
    [{}, { porDefecto: 0, identificativo: 0, select: 0, idEstadoFormaPago: null }],
  ])('reads a payment method %j', (json, expected) => {
    expect(FormaPago.fromMap(json)).toMatchObject(expected);
  });

  it('reads a means of transport without isActive as 0', () => {
    expect(Transporte.fromMap({}).isActive).toBe(0);
  });

  it('reads missing lists: empty for addresses, absent for the others', () => {
    // Code can loop over the addresses at once, while the other lists need a null check first.
    expect(ResponseDireccionCompras.fromMap({ en: 1 }).lD).toEqual([]);
    expect(ResponseFormaPagoSucursal.fromMap({ en: 1 }).fp).toBeNull();
    expect(ResponseMedioTransporte.fromMap({ en: 1 })).toMatchObject({ lD: null, t: null });
    expect(ResponseConfiguracion.fromMap({ en: 1 }).lC).toBeNull();
    expect(Validations.fromMap({ en: 1 }).lV).toBeNull();
  });

  // The Base64 is decoded and the first two characters are dropped, so 'ab4242' shows '4242' and
  // 'ab' shows nothing. The row with accents fails if the bytes are not decoded as UTF-8.
  it.each([
    ['six characters', b64('ab4242'), '4242'],
    ['two characters', b64('ab'), ''],
    ['accents', b64('01Ñú12'), 'Ñú12'],
  ])('reads a card number of %s from its third character', (_c, number, shown) => {
    const card = Tarjeta.map({ number });
    expect(card.number).toBe(shown);
    // `numberVault` keeps the Base64 as received, so the two dropped characters can still be
    // recovered from it but not from `number` or the written map.
    expect(card.numberVault).toBe(number);
    expect(card.toMap().number).toBe(shown);
    expect(card).toMatchObject({ type: null, con: null, n: null });
  });

  // '*' is outside the Base64 alphabet and the byte FF cannot occur in UTF-8, so both are format
  // errors. An absent number, or one too short to drop two characters from, is a type error.
  it.each([
    ['no number', {}, RecordTypeError],
    ['bad Base64', { number: 'QUJD*' }, FormatException],
    ['bad UTF-8', { number: btoa('\xff\xfe41') }, FormatException],
    ['one character', { number: b64('a') }, RecordTypeError],
  ])('fails a card with %s', (_c, json, error) => {
    expect(() => Tarjeta.map(json)).toThrow(error);
  });

  it('fails a whole card list on one bad card', () => {
    // 'x' is not valid Base64, so the second card throws and the good first one is lost with it.
    const list = { lT: [{ number: b64('004242') }, { number: 'x' }] };
    expect(() => new JsonReader(list, 'Tarjetas').list('lT', Tarjeta.map)).toThrow(FormatException);
  });

  it('builds cards and challenges in code with empty values', () => {
    // The zero and the empty texts come from building in code; a card read without `type`, `con`
    // or `n` has null there.
    expect(new Tarjeta().toMap()).toEqual({
      type: 0,
      expirationMonth: '',
      expirationYear: '',
      number: '',
      con: '',
      n: '',
      real: '',
    });
    const token = new Token();
    expect(Object.keys(token.toMap())).toEqual(['con', 'div', 'mul', 'op', 'sum']);
    expect(token.toMap()).toEqual({ con: '', div: 0, mul: 0, op: 0, sum: 0 });
  });

  it('reads a discount of a whole valor', () => {
    const d = Discount.fromMap({ valor: 2 });
    expect(d).toMatchObject({ valor: 2, idDescuentoCliente: null, nombre: null });
    // Comparing the text fixes the key order and shows that absent values are written as null, not
    // left out.
    expect(d.toJson()).toBe('{"valor":2,"idDescuentoCliente":null,"nombre":null}');
  });
});

describe('stand-in fixtures', () => {
  // Both fixtures are loaded while the tests are collected and are shared by them, so a test must
  // not change these objects.
  const cuenta = fixture<Record<string, JsonObject>>('delivery/cuenta');
  const checkout = fixture<Record<string, JsonObject>>('delivery/checkout');

  it('decode into the account and city records', () => {
    const login = cuenta.login;
    const user = User.map(login.cliente);
    // `auth` stands beside `cliente` in the login answer, outside the map given to `User.map`, so
    // it is copied over by hand.
    user.auth = new JsonReader(login, 'login').text('auth');
    expect(user).toMatchObject({ idCliente: 4145, auth: 'a1b2c3d4e5f6g7h8', pasaporte: '' });
    expect(Ubicacion.fromMap(cuenta.localizacion.s)).toMatchObject({ idCiudad: 1, moneda: 'USD' });
    // `list` gives null for an absent list; the empty array lets the comparison below fail with a
    // readable difference.
    const categorias = new JsonReader(cuenta.categorias, 'categorias').list('lS', Categoria.map) ?? [];
    // `toString(16)` drops leading zeros, which does no harm here because the alphas are ff and
    // 80.
    expect(categorias.map((c) => [c.identificativo, c.orden, c.colores?.cp?.value.toString(16)])).toEqual([
      [7, 1, 'ff34c47c'],
      [9, 1, 'ff34c47c'],
      [3, 3, '80e53935'],
    ]);
    expect(categorias[0].tituloVista).toBe('5');
    expect(ResponseConfiguracion.fromMap(cuenta.configuracion).lC).toHaveLength(2);
    expect(ResponseMensajes.fromMap(cuenta.mensaje).lm).toMatchObject({ idMensaje: 31, subTitulo: null });
    expect(ResponseMensajes.fromMap(cuenta.mensajeVacio).lm).toBeNull();
    expect(Validations.fromMap(cuenta.validaciones).lV?.map((v) => v.idTipoValidacion)).toEqual([1, 2]);
    expect(Response.fromMap(cuenta.respuesta).en).toBe(1);
  });

  it('decode into the checkout records', () => {
    expect(Address.fromMap(checkout.geocodificacion).generate()).toBe(
      'Av. Amazonas y Naciones Unidas, La Carolina, Quito',
    );
    // Reuses the defaults of the `Address` row, so an empty geocoding answer must read just like
    // an empty object.
    expect(Address.fromMap(checkout.geocodificacionVacia).toMap()).toEqual(cases.Address.empty);
    const direcciones = ResponseDireccionCompras.fromMap(checkout.direcciones).lD ?? [];
    expect(direcciones.map((d) => [d.latitud, d.idSector, d.referencia])).toEqual([
      [-0.1765, 12, 'Edificio azul'],
      [-2.9, 31, '745'],
    ]);
    expect(ResponseDatosFacturacion.fromMap(checkout.facturacion)).toMatchObject({ en: 1 });
    expect(
      ResponseFormaPagoSucursal.fromMap(checkout.formasPago).fp?.map((f) => [f.porDefecto, f.identificativo]),
    ).toEqual([
      [1, 1],
      [0, 2],
      [0, 0],
    ]);
    // `expect.any(String)` does not match null, so the note has to be present in the fixture.
    expect(ResponseMedioTransporte.fromMap(checkout.transporte)).toMatchObject({ t: expect.any(String) });
    const cards = new JsonReader(checkout.tarjetas, 'tarjetas').list('lT', Tarjeta.map) ?? [];
    expect(cards.map((c) => c.number)).toEqual(['4242', '5454']);
    const reto = new JsonReader(checkout.reto, 'reto');
    // The token is filled field by field, with the same fallbacks of '' and 0 that its constructor
    // gives.
    const token = new Token({
      con: reto.text('con', ''),
      div: reto.int('div', 0),
      mul: reto.int('mul', 0),
      op: reto.int('op', 0),
      sum: reto.int('sum', 0),
    });
    expect(token.toMap()).toEqual({ con: 'reto-7f3a', div: 3, mul: 7, op: 2, sum: 11 });
  });
});
