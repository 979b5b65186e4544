/*
 * Checks that the JSON records read, default, refuse and write their members as agreed. The
 * `cases` table pairs each reader with sample JSON; one parameterized block runs the same four
 * checks on every entry, and the last block feeds the same readers random JSON. The blocks between
 * them cover behaviour a table row cannot express, such as derived texts, copies and time zones.
 * Settings and `Global` are shared module state and are reset before each test. Sample objects are
 * shared between cases, so tests spread them into new objects instead of editing them.
 */
import { RecordTypeError, type JsonObject, type JsonValue } from '@platform/records';
import { expectOnlyReadErrors } from '@test-support/fuzz';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../config/Global';
import { Address } from '@shared/models/Address';
import { Componente, InformacionComponente, ResponseComponente, ResponseInforComponente } from './Componente';
import { Edificio, ResponseBuscarLugar } from './Edificio';
import { EtiquetaFormulario } from './EtiquetaFormulario';
import { Favorito } from './Favorito';
import { FormaPago, ResponseFormaPago } from './FormaPago';
import { Historial } from './Historial';
import { LoginResponse } from './LoginResponse';
import { Mensaje, Pregunta } from './Mensaje';
import { MensajeContacto } from './MensajeContacto';
import { PreferencesConfiguration } from './PreferencesConfiguration';
import { Propina } from '../utils/Propina';
import { LA, LC as AgendaLC, LI as AgendaLI, ResponseAgenda } from './ResponseAgenda';
import { Condicion, ResponseAptoCompra } from './ResponseAptoCompra';
import { Dns, ResponseDns } from './ResponseDns';
import { Response, ResponseGeneral } from './ResponseGeneral';
import { ConductorHistorial, ResponseHistorialConductor } from './ResponseHistorialConductor';
import { Ciudad, PaisModel, ResponsePais } from './ResponsePais';
import { LC as ReferidoLC, LI as ReferidoLI, ResponseReferido } from './ResponseReferido';
import { Credito, Saldo, SaldoPendiente } from './Saldo';
import {
  ResponseSaldoPaquete,
  ResponseSaldoPaquetePendiente,
  SaldoPaquete,
  SaldoPaquetePendiente,
} from './SaldoPaquete';
import { ResponseTarjeta, Tarjeta, TarjetaToken } from './Tarjeta';
import { UploadImage } from './UploadImage';
import { EstadoClaveTemporal, Usuario } from './Usuario';
import { Conductor, ResponseVehiculo, Vehiculo } from './Vehiculo';
import { L, ResponseVoucher, Voucher } from './Voucher';

/**
 * One row of the table. `read` and `toMap` stay separate steps so that a test can require the
 * error to come from reading alone.
 */
interface Case {
  read: (json: unknown) => { toMap(): JsonObject };
  /** Every key read, each with a value of its type, in the order `toMap` writes them. */
  full: JsonObject;
  /** What `toMap` writes for `full` when it is not `full` itself. */
  written?: JsonObject;
  /** What `toMap` writes for a record read from an empty object. */
  empty: JsonObject;
  /** Keys that take any JSON value, or that the reader does not read. */
  free?: string[];
}

/**
 * Builds an object of null members from names separated by single spaces, in the order given:
 * `nulls('en m')` is `{ en: null, m: null }`. A doubled space or an empty text would add a member
 * with an empty name and break the key comparison.
 */
const nulls = (keys: string): JsonObject => Object.fromEntries(keys.split(' ').map((k) => [k, null]));

/**
 * Serves both as the sample of `Pregunta` and as an item in the list of `Mensaje`, so a new key
 * must be added only here.
 */
const pregunta = { id: 3, pregunta: '¿Llegó bien?' };
const conductor = { nombres: 'Ana', imgConductor: 'a.jpg', rol: 'Chofer' };
const ciudad = { idCiudad: 1, ciudad: 'Loja' };
/**
 * The dates are already in the exact form the writer produces, with "T", three fraction digits and
 * "Z". The record therefore writes back this same object and its case needs no `written`. The
 * fraction in 12.5 also matters: it tells `wrongValues` that the field takes fractional numbers.
 */
const linea = {
  credito: 12.5,
  idDepartamento: 2,
  desde: '2021-03-04T15:00:00.000Z',
  hasta: '2021-04-04T15:00:00.000Z',
  razonCredito: 'Viajes',
};

/**
 * The 21 keys `Usuario.fromMap` reads, in the order `toMap` writes them. The order must follow
 * `toMap`, since the key lists are compared in sequence.
 */
const usuarioServidor: JsonObject = {
  dE: 1,
  codigoPais: '593',
  pin: '1234',
  idFacebook: '0',
  usuario: 'ana',
  id: 77,
  cedula: '1104',
  cedulaSwift: 'x',
  pasaporte: 5,
  passaporteSwift: 'y',
  nombres: 'Ana',
  apellidos: 'Paz',
  correo: 'ana@correo.ec',
  celular: '0991',
  image: 'ana.jpg',
  tipo: 2,
  estado_clave_temporal: { type: 'Buffer', data: [0, 1] },
  isMailValido: 1,
  correoValidado: 1,
  celularValidado: 0,
  estadoClaveTemporal: false,
};
/**
 * All 24 keys of `Usuario.toMap`: the server's 21, then the three that a server answer does not
 * fill. Spreading first and adding last gives the same order as `toMap`.
 */
const usuarioGuardado: JsonObject = {
  ...usuarioServidor,
  imei: 'abc',
  auth: 'tk',
  pasword: '81dc9bdb52d04dc20036dbd8313ed055',
};
/**
 * The 8 keys that `toMap` writes but `Usuario.map` does not read, which leaves its 16. A field
 * newly read by `map` has to leave this list, or the round trip would expect null for it.
 */
const usuarioNoLeido = [
  'dE',
  'usuario',
  'cedulaSwift',
  'passaporteSwift',
  'tipo',
  'estado_clave_temporal',
  'isMailValido',
  'estadoClaveTemporal',
];

/**
 * The defaults act as the sample, so a new switch is covered without editing the table. This runs
 * while the module loads, before any `beforeEach` hook.
 */
const switches = new PreferencesConfiguration().toMap();

/**
 * The key of each entry becomes the test title. Sample values also declare types: a whole number
 * marks a field that must refuse 1.5, a fraction marks one that takes any number. Changing
 * `promocion` from 2.5 to 3 would therefore make the refusal check fail, because that field
 * accepts 1.5. A null sample leaves its field out of that check. Static readers are stored
 * unbound, so they cannot depend on `this`.
 */
const cases: Record<string, Case> = {
  ResponseGeneral: { read: ResponseGeneral.fromMap, full: { en: 1, m: 'ok' }, empty: { en: -1, m: null } },
  Response: {
    read: Response.fromMap,
    full: { estado: 1, id: 9, mensaje: 'ok' },
    empty: { estado: -1, id: null, mensaje: null },
  },
  LoginResponse: {
    read: LoginResponse.fromMap,
    full: { estado: 1, mensaje: 'ok', usuario: usuarioServidor },
    written: {
      estado: 1,
      mensaje: 'ok',
      usuario: { ...usuarioServidor, imei: null, auth: '', pasword: null },
    },
    empty: nulls('estado mensaje usuario'),
  },
  'Usuario.fromMap': {
    read: Usuario.fromMap,
    full: usuarioServidor,
    written: { ...usuarioServidor, imei: null, auth: '', pasword: null },
    empty: { ...nulls(Object.keys(usuarioServidor).join(' ')), imei: null, auth: '', pasword: null },
    free: ['usuario', 'pasaporte'],
  },
  'Usuario.map': {
    // Starts from a new user on each read, so the keys `map` skips show their initial null. `auth`
    // starts as '' but ends as null for an empty object, because `map` assigns absent keys too;
    // `fromMap` leaves it at ''.
    read: (json) => new Usuario().map(json),
    full: usuarioGuardado,
    written: { ...usuarioGuardado, ...nulls(usuarioNoLeido.join(' ')) },
    empty: nulls(Object.keys(usuarioGuardado).join(' ')),
    free: [...usuarioNoLeido, 'pasaporte'],
  },
  EstadoClaveTemporal: {
    // Adapts a class that has `fromJson` and `toJson` to the shape the table needs.
    read: (json) => {
      // Reading happens here and not inside the returned `toMap`, because the refusal check calls
      // only `read` and expects it to throw.
      const record = EstadoClaveTemporal.fromJson(json);
      return { toMap: () => record.toJson() };
    },
    full: { type: 'Buffer', data: [1, 2, 255] },
    empty: nulls('type data'),
  },
  PreferencesConfiguration: {
    // `map` replaces the defaults instead of merging with them, which is why an empty object gives
    // null for every switch.
    read: (json) => new PreferencesConfiguration().map(json),
    full: switches,
    empty: nulls(Object.keys(switches).join(' ')),
  },
  'Favorito.fromMap': {
    read: Favorito.fromMap,
    full: {
      orden: 1,
      id: 5,
      alias: 'Casa',
      callePrincipal: 'Av. Loja',
      calleSecundaria: 'Sucre',
      barrioCliente: 'Centro',
      referenciaCliente: 'Junto al parque',
      latitud: -3.99,
      longitud: -79.2,
      idCiudad: 1,
      dashbutton: 0,
      serialNumber: 'SN1',
    },
    empty: {
      ...nulls('orden id alias callePrincipal calleSecundaria barrioCliente'),
      referenciaCliente: '',
      ...nulls('latitud longitud idCiudad dashbutton serialNumber'),
    },
  },
  'Favorito.map': {
    read: Favorito.map,
    full: {
      orden: 1,
      id: 5,
      alias: 'Casa',
      callePrincipal: ' ',
      calleSecundaria: 'Sucre',
      barrioCliente: 'Centro',
      referenciaCliente: 'x',
      latitud: -3.99,
      longitud: -79.2,
      idCiudad: 1,
      dashbutton: 0,
      serialNumber: 'SN1',
    },
    empty: nulls(
      'orden id alias callePrincipal calleSecundaria barrioCliente referenciaCliente latitud longitud idCiudad dashbutton serialNumber',
    ),
  },
  Address: {
    read: Address.fromMap,
    full: { en: 1, nC: 'Loja', nB: 'Centro', idC: 1, idB: 4, st1: 'Bolívar', st2: 'Rocafuerte' },
    empty: { en: -1, nC: '', nB: '', idC: -1, idB: -1, st1: '', st2: '' },
  },
  Edificio: { read: Edificio.fromMap, full: { edificio: 'Torre A' }, empty: { edificio: null } },
  ResponseBuscarLugar: {
    read: ResponseBuscarLugar.fromMap,
    full: { en: 1, m: 'ok', lE: [{ edificio: 'Torre A' }, { edificio: null }] },
    empty: nulls('en m lE'),
  },
  Pregunta: { read: Pregunta.fromMap, full: pregunta, empty: nulls('id pregunta') },
  Mensaje: {
    read: Mensaje.fromMap,
    full: {
      idMensaje: 1,
      tipo: 4,
      isImg: 0,
      asunto: 'Hola',
      mensaje: 'Texto',
      vinculo: 'Ver',
      url: 'https://x.ec',
      leido: 0,
      imgMensaje: 'm.png',
      lP: [pregunta, { id: 4, pregunta: 'Otra' }],
      registros: 3,
      noLeidos: 2,
      estado: 1,
      isPublicidad: true,
      tituloPublicidad: 'P',
      linkPublicidad: 'l',
      linkPagePublicidad: 'lp',
      imgPublicidad: 'i',
      imagenPublicidad: 'im',
      isBanner: false,
      linkBanner: 'lb',
      linkPageBanner: 'lpb',
      imagenBanner: 'ib',
      error: 0,
    },
    empty: nulls(
      'idMensaje tipo isImg asunto mensaje vinculo url leido imgMensaje lP registros noLeidos estado isPublicidad tituloPublicidad linkPublicidad linkPagePublicidad imgPublicidad imagenPublicidad isBanner linkBanner linkPageBanner imagenBanner error',
    ),
  },
  MensajeContacto: {
    read: MensajeContacto.map,
    full: {
      tipo: 1,
      idClienteUsuario: 77,
      idPlataformaMovra: 1,
      persona: 'Ana',
      correo: 'a@b.ec',
      telefono: '0991',
      motivo: 'Queja',
      mensaje: 'Texto',
      paisSeleccionado: '593',
      idSolicitud: 10,
      latitud: -3.99,
      longitud: -79.2,
      versionApp: '4.2.0',
      versionSo: '13',
      marca: 'samsung',
      modelo: 'A32',
      tipoRed: 13,
      usandoGps: 1,
      tipoConexion: 2,
      operadora: 'Claro',
      imei: 'abc',
      app: 1,
    },
    written: {
      tipo: 1,
      idClienteUsuario: 77,
      idPlataformaMovra: 1,
      persona: 'Ana',
      correo: 'a@b.ec',
      telefono: '0991',
      motivo: 'Queja',
      mensaje: 'Texto',
      paisSeleccionado: '593',
      idSolicitud: 10,
      latitud: -3.99,
      longitud: -79.2,
      versionApp: '4.2.0',
      versionSo: '13',
      marca: 'samsung',
      modelo: 'A32',
      tipoRed: 13,
      usandoGps: 1,
      tipoConexion: 2,
      operadora: 'Claro',
      imei: 'abc',
      APP: 1,
    },
    empty: nulls(
      'tipo idClienteUsuario idPlataformaMovra persona correo telefono motivo mensaje paisSeleccionado idSolicitud latitud longitud versionApp versionSo marca modelo tipoRed usandoGps tipoConexion operadora imei APP',
    ),
  },
  Historial: {
    read: Historial.fromMap,
    full: {
      opcional: '{"d":"3.2"}',
      moneda: 'USD',
      costo: '2.50',
      idCiudad: 1,
      ob: 'Bien',
      vl: 5,
      idU: 8,
      idV: 9,
      t: 1,
      p: 'V-1',
      id: 100,
      e: 2,
      cP: 'Bolívar',
      cS: 'Rocafuerte',
      b: 'Centro',
      r: 'Parque',
      d: 4,
      h: '15:00',
      lt: -3.99,
      lg: -79.2,
      v: 1,
      pl: 'LBA-123',
      rM: 'M-1',
      nbE: 'Cooperativa',
      ltC: -3.98,
      lgC: -79.21,
      cF: true,
      vImg: 'v.jpg',
      aT: 2,
    },
    empty: {
      ...nulls('opcional moneda costo idCiudad ob vl idU idV t p id e cP cS b r d h lt lg'),
      v: 0,
      ...nulls('pl rM nbE ltC lgC cF vImg'),
      aT: 0,
    },
    free: [
      'costo',
      'idCiudad',
      'vl',
      'idU',
      'idV',
      't',
      'id',
      'e',
      'd',
      'lt',
      'lg',
      'v',
      'ltC',
      'lgC',
      'cF',
      'aT',
    ],
  },
  ConductorHistorial: {
    read: ConductorHistorial.fromMap,
    full: { cel: '0991', img: 'c.jpg', nB: 'Luis', t: 'Conductor' },
    empty: nulls('cel img nB t'),
  },
  ResponseHistorialConductor: {
    read: ResponseHistorialConductor.fromMap,
    full: { en: 1, m: 'ok', dT: { cel: '0991', img: 'c.jpg', nB: 'Luis', t: 'Conductor' } },
    empty: nulls('en m dT'),
  },
  Componente: {
    read: Componente.fromMap,
    full: { t: 1, nb: 'Eventos', d: 'Sin eventos' },
    empty: nulls('t nb d'),
  },
  ResponseComponente: {
    read: ResponseComponente.fromMap,
    full: { en: 1, m: 'ok', lC: [{ t: 1, nb: 'Eventos', d: 'Sin eventos' }] },
    empty: nulls('en m lC'),
  },
  InformacionComponente: {
    read: InformacionComponente.fromMap,
    full: { idC: 1, t: 'Feria', dC: 'corta', dL: 'larga', lt: -3.99, lg: -79.2, img: 'f.jpg' },
    empty: nulls('idC t dC dL lt lg img'),
  },
  ResponseInforComponente: {
    read: ResponseInforComponente.fromMap,
    full: { en: 1, m: 'ok', lIC: [{ idC: 1, t: 'Feria', dC: 'c', dL: 'l', lt: 0.5, lg: 1.5, img: null }] },
    empty: nulls('en m lIC'),
  },
  Condicion: { read: Condicion.fromMap, full: { o: 1, en: 1, m: 'ok' }, empty: nulls('o en m') },
  ResponseAptoCompra: {
    read: ResponseAptoCompra.fromMap,
    full: { en: 1, m: 'ok', c: [{ o: 1, en: -1, m: 'Deuda pendiente' }] },
    empty: nulls('en m c'),
  },
  'LC (agenda)': {
    read: AgendaLC.fromMap,
    full: { idAgendaContacto: 1, contacto: '0991', operadora: 'Claro', watzap: '0992', label: 'Llamar' },
    empty: nulls('idAgendaContacto contacto operadora watzap label'),
  },
  'LI (agenda)': {
    read: AgendaLI.fromMap,
    full: { imagen: 'a.jpg', pie: 'Local' },
    empty: nulls('imagen pie'),
  },
  LA: {
    read: LA.fromMap,
    full: {
      idAgenda: 1,
      descripcion: 'Farmacia',
      detalle: '24 h',
      latitud: -3,
      longitud: -79,
      lC: [{ idAgendaContacto: 1, contacto: '0991', operadora: 'Claro', watzap: '0992', label: null }],
      lI: [{ imagen: 'a.jpg', pie: 'Local' }],
    },
    empty: nulls('idAgenda descripcion detalle latitud longitud lC lI'),
  },
  ResponseAgenda: {
    read: ResponseAgenda.fromMap,
    full: {
      en: 1,
      m: 'ok',
      lA: [{ ...nulls('idAgenda descripcion detalle'), latitud: 0, longitud: 0, lC: null, lI: [] }],
    },
    empty: nulls('en m lA'),
  },
  'LC (referral)': {
    read: ReferidoLC.fromMap,
    full: { id_referido_codigo: 4, codigo: 'ANA10' },
    empty: nulls('id_referido_codigo codigo'),
  },
  'LI (referral)': {
    read: ReferidoLI.fromMap,
    full: { numero: 1, nombre: 'Viajero', insignia: 'v.png', mensajeInsignia: '¡Bien!' },
    empty: nulls('numero nombre insignia mensajeInsignia'),
  },
  ResponseReferido: {
    read: ResponseReferido.fromMap,
    full: {
      en: 1,
      titulo: 'Refiere',
      mensaje: 'Gana',
      label: 'Tu código',
      m: 'ok',
      lC: [{ id_referido_codigo: 4, codigo: 'ANA10' }],
      lI: [{ numero: 1, nombre: 'Viajero', insignia: 'v.png', mensajeInsignia: '¡Bien!' }],
    },
    empty: nulls('en titulo mensaje label m lC lI'),
  },
  Conductor: { read: Conductor.fromMap, full: conductor, empty: nulls('nombres imgConductor rol') },
  Vehiculo: {
    read: Vehiculo.fromMap,
    full: {
      idVehiculo: 1,
      empresa: 'Coop',
      telefono: 72570000,
      direccion: 'Centro',
      modelo: 'Aveo',
      marca: 'Chevrolet',
      reg: 'R1',
      placa: 'LBA-123',
      imgVehiculo: 'v.jpg',
      c: [conductor],
    },
    empty: nulls('idVehiculo empresa telefono direccion modelo marca reg placa imgVehiculo c'),
    free: ['telefono'],
  },
  ResponseVehiculo: {
    read: ResponseVehiculo.fromMap,
    full: {
      en: 1,
      m: 'ok',
      lV: [
        {
          ...nulls('idVehiculo empresa'),
          telefono: '07-2570000',
          ...nulls('direccion modelo marca reg placa imgVehiculo c'),
        },
      ],
    },
    empty: nulls('en m lV'),
  },
  Ciudad: { read: Ciudad.fromMap, full: ciudad, empty: nulls('idCiudad ciudad') },
  PaisModel: {
    read: PaisModel.fromMap,
    full: { idPais: 1, pais: 'Ecuador', c: [ciudad] },
    empty: nulls('idPais pais c'),
  },
  ResponsePais: {
    read: ResponsePais.fromMap,
    full: { en: 1, m: 'ok', lP: [{ idPais: 1, pais: 'Ecuador', c: [ciudad] }] },
    empty: nulls('en m lP'),
  },
  Dns: {
    read: Dns.fromMap,
    full: {
      img: 'a',
      dnsN: 'b',
      en: 1,
      v: 'c',
      m: 'd',
      imgA: 'e',
      imgU: 'f',
      imgC: 'g',
      dnsE: 'h',
      dnsD: 'i',
      sImgU: 'j',
      imgPub: 'k',
      imgSer: 'l',
    },
    empty: nulls('img dnsN en v m imgA imgU imgC dnsE dnsD sImgU imgPub imgSer'),
  },
  ResponseDns: {
    read: ResponseDns.fromMap,
    full: { en: 1, m: 'ok', dns: nulls('img dnsN en v m imgA imgU imgC dnsE dnsD sImgU imgPub imgSer') },
    empty: nulls('en m dns'),
  },
  EtiquetaFormulario: {
    read: EtiquetaFormulario.map,
    full: {
      callePrincipal: 'Calle',
      estadoPrincipal: true,
      calleSecundaria: 'Intersección',
      estadoSecundaria: false,
      barrio: 'Barrio',
      estadoBarrio: true,
      referencia: 'Referencia',
      estadoReferencia: false,
    },
    empty: nulls(
      'callePrincipal estadoPrincipal calleSecundaria estadoSecundaria barrio estadoBarrio referencia estadoReferencia',
    ),
  },
  FormaPago: {
    read: FormaPago.fromMap,
    full: { idC: 3, idFp: 2, t: 6, n: 'Tarjeta', e: 0, factura: 1, api: 0 },
    empty: nulls('idC idFp t n e factura api'),
  },
  ResponseFormaPago: {
    read: ResponseFormaPago.fromMap,
    full: { en: 1, m: 'ok', fp: [{ idC: 3, idFp: 2, t: 6, n: 'Tarjeta', e: 0, factura: 1, api: 0 }] },
    empty: nulls('en m fp'),
  },
  Tarjeta: {
    read: Tarjeta.fromMap,
    full: {
      number: 'XXXX-1111',
      type: 1,
      con: 'ref',
      expirationMonth: '04',
      expirationYear: '2030',
      tipoTarjeta: 2,
    },
    empty: nulls('number type con expirationMonth expirationYear tipoTarjeta'),
  },
  ResponseTarjeta: {
    read: ResponseTarjeta.fromMap,
    full: { en: 1, m: 'ok', lT: [nulls('number type con expirationMonth expirationYear tipoTarjeta')] },
    empty: nulls('en m lT'),
  },
  Credito: {
    read: Credito.fromMap,
    full: { en: 1, m: 'ok', i: 44, c: { x: 1 } },
    empty: nulls('en m i c'),
    free: ['c'],
  },
  Saldo: {
    read: Saldo.fromMap,
    full: { en: 1, m: 'ok', s: 7.5, cm: 0.25, moneda: 'USD', descripcion: 'Saldo' },
    empty: nulls('en m s cm moneda descripcion'),
  },
  SaldoPendiente: {
    read: SaldoPendiente.fromMap,
    full: { en: 1, m: 'ok', saldo: 12, moneda: 'USD' },
    empty: nulls('en m saldo moneda'),
  },
  SaldoPaquete: {
    read: SaldoPaquete.fromMap,
    full: {
      idCiudad: 1,
      idPaquete: 2,
      nombre: 'Básico',
      descripcionCorta: 'c',
      descripcionLarga: 'l',
      costo: 10,
      idPaqueteTipo: 3,
      paqueteTipo: 'Recarga',
      ciudad: 'Loja',
      pais: 'Ecuador',
      moneda: 'USD',
      id_moneda: 1,
      impuestos: 12,
      promocion: 2.5,
      caduca: 30,
      descripcion: 'd',
      dias: 30,
    },
    empty: {
      ...nulls('idCiudad idPaquete nombre descripcionCorta descripcionLarga'),
      costo: 0,
      ...nulls('idPaqueteTipo paqueteTipo ciudad pais moneda id_moneda'),
      impuestos: 0,
      promocion: 0,
      caduca: 0,
      ...nulls('descripcion dias'),
    },
  },
  ResponseSaldoPaquete: {
    read: ResponseSaldoPaquete.fromMap,
    full: { en: 1, m: 'ok', lP: [] },
    empty: nulls('en m lP'),
  },
  SaldoPaquetePendiente: {
    read: SaldoPaquetePendiente.fromMap,
    full: {
      idPaqueteCliente: 1,
      idDeudaCliente: 2,
      idPaquete: 3,
      idPaqueteTipo: 4,
      monto: 8.93,
      deuda: 10,
      credito: 12,
      creditoPromocion: 2,
      caduca: 30,
      fecha_registro: '2021-03-04T10:00:00.000',
      paqueteTipo: 'Recarga',
    },
    empty: nulls(
      'idPaqueteCliente idDeudaCliente idPaquete idPaqueteTipo monto deuda credito creditoPromocion caduca fecha_registro paqueteTipo',
    ),
  },
  ResponseSaldoPaquetePendiente: {
    read: ResponseSaldoPaquetePendiente.fromMap,
    full: { en: 1, m: 'ok', lP: [] },
    empty: nulls('en m lP'),
  },
  L: { read: L.fromMap, full: linea, empty: nulls('credito idDepartamento desde hasta razonCredito') },
  Voucher: {
    read: Voucher.fromMap,
    full: {
      saldoVisible: 1,
      opcional: '{"Centro de costo":"A1"}',
      isOrigenDestino: 1,
      idCompania: 5,
      isNota: 2,
      codigo: 'V-1',
      idDepartamentoCliente: 6,
      distribucionDinero: 0,
      idDepartamento: 2,
      departamento: 'Ventas',
      sucursal: 'Matriz',
      compania: 'ACME',
      lS: [linea],
    },
    empty: nulls(
      'saldoVisible opcional isOrigenDestino idCompania isNota codigo idDepartamentoCliente distribucionDinero idDepartamento departamento sucursal compania lS',
    ),
  },
  ResponseVoucher: {
    read: ResponseVoucher.fromMap,
    full: { en: 1, m: 'ok', lD: [] },
    empty: nulls('en m lD'),
  },
};

/** Values of another JSON type than the sample's, each of which the field must refuse. */
function wrongValues(sample: JsonValue): JsonValue[] {
  // For a whole sample such as 77 the field must refuse 1.5 and the text '1'. For a fractional
  // sample such as 12.5 it must refuse '1.5' and true; a whole number is not tried, since such a
  // field accepts it.
  if (typeof sample === 'number') return Number.isInteger(sample) ? [1.5, '1'] : ['1.5', true];
  // Covers date fields as well, since their samples are texts.
  if (typeof sample === 'string') return [1, false];
  if (typeof sample === 'boolean') return ['true', 1];
  // Has to come before the object branch, because `typeof` gives 'object' for an array too.
  if (Array.isArray(sample)) {
    // An empty sample says nothing about its items and is treated as a list of records, as with
    // `lP: []`.
    const ofObjects = sample.length === 0 || typeof sample[0] === 'object';
    // The first two values are no lists at all; the third is a list with one bad item. A list of
    // records gets `[1]`, while a list of integers such as `[1, 2, 255]` gets `[1.5]`.
    return [{}, 'x', ofObjects ? [1] : [1.5]];
  }
  // An empty array is tried because a loose `typeof` check in a reader would let it pass as an
  // object.
  if (sample !== null && typeof sample === 'object') return [[], 'x'];
  // A null sample carries no type, so there is nothing to contradict.
  return [];
}

// Both hold module-wide values that `getProfilePhoto` builds its links from. Without the reset,
// links set by one test would leak into the next and make results depend on test order.
beforeEach(() => {
  settings.clear();
  Global.resetForTests();
});

// `Object.entries` gives pairs of name and case; `%s` consumes the name for the title and the
// callback uses the second item.
describe.each(Object.entries(cases))('%s', (_name, c) => {
  it('writes back what it read, every key in order', () => {
    const written = c.read(c.full).toMap();
    // Most readers write what they read, so `full` is the expectation unless the case gives its
    // own.
    const expected = c.written ?? c.full;
    // Needed besides the next check: `toEqual` ignores key order and treats a member holding
    // undefined as absent. Comparing the names as arrays catches both.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
    expect(written).toEqual(expected);
  });

  it('reads an empty object, and all-null members, as its defaults', () => {
    const expected = c.empty;
    // Defaults are not always null: `ResponseGeneral` read from an empty object has `en` -1.
    const fromEmpty = c.read({}).toMap();
    expect(Object.keys(fromEmpty)).toEqual(Object.keys(expected));
    expect(fromEmpty).toEqual(expected);
    // An explicit null must count as an absent key. The names come from `full` and not from
    // `empty`, because a record may read one name and write another: `MensajeContacto` reads `app`
    // and writes `APP`.
    expect(c.read(nulls(Object.keys(c.full).join(' '))).toMap()).toEqual(expected);
  });

  it('refuses a member of another JSON type', () => {
    // Leaves out null samples, which show no type, and the free keys, for which a value of another
    // type is no error.
    const typed = Object.entries(c.full).filter(([k, v]) => v !== null && !c.free?.includes(k));
    for (const [key, sample] of typed) {
      for (const wrong of wrongValues(sample)) {
        // Only one member is wrong at a time and the rest stay valid, so the error can be traced
        // to that key. The second argument of `expect` names the key and the value when the check
        // fails, for instance `id = 1.5`.
        expect(() => c.read({ ...c.full, [key]: wrong }), `${key} = ${JSON.stringify(wrong)}`).toThrow(
          RecordTypeError,
        );
      }
    }
  });

  it('takes any value in its untyped fields', () => {
    // A case without `free` runs no assertion here and passes.
    for (const key of c.free ?? []) {
      // One value of each JSON type except null, which the defaults check already covers.
      for (const value of [7, 'siete', true, [1], { a: 1 }]) {
        expect(() => c.read({ ...c.full, [key]: value })).not.toThrow();
      }
    }
  });
});

// These records are only built and written here, so they have no place in a table that starts with
// `read`.
describe('records without a reader', () => {
  // The title's `%s` takes just the first item of each row. The token is given no `en` or `m`, yet
  // both are expected as null keys in front.
  it.each([
    [
      'UploadImage',
      new UploadImage({ nombreImage: 'a.jpg', encodedImage: 'QUJD' }),
      { nombreImage: 'a.jpg', encodedImage: 'QUJD' },
    ],
    ['new Propina', new Propina(), nulls('propinaActiva valorPorDefecto valorMinimo valorIncremento moneda')],
    [
      'TarjetaToken',
      new TarjetaToken({ con: 'c1', op: 1, sum: 2, mul: 3, div: 4 }),
      { en: null, m: null, con: 'c1', op: 1, sum: 2, mul: 3, div: 4 },
    ],
  ])('%s writes its keys in order', (_c, record, expected) => {
    // Checked on the map itself because the comparison below would accept any key order.
    expect(Object.keys(record.toMap())).toEqual(Object.keys(expected));
    // On these records `toJson` returns text, so it is parsed before comparing;
    // `EstadoClaveTemporal.toJson`, in contrast, returns a map.
    expect(JSON.parse(record.toJson())).toEqual(expected);
  });
});

describe('envelopes and the user', () => {
  it('reads a short envelope with only en 1 as 1 without a message', () => {
    // The missing message must be null, not undefined, and must not cause an error.
    expect(ResponseGeneral.fromMap({ en: 1 })).toMatchObject({ en: 1, m: null });
  });

  it('refuses a sign-in answer whose user is not an object', () => {
    // A text in place of the nested user fails the whole answer instead of leaving `usuario` null.
    expect(() => LoginResponse.fromMap({ estado: 1, usuario: 'ana' })).toThrow(RecordTypeError);
    // The list is refused although JavaScript counts arrays as objects.
    expect(() => Usuario.fromMap({ estado_clave_temporal: [1] })).toThrow(RecordTypeError);
  });

  it('keeps pin, imei, pasword and the passport through a store copy and loses what map does not read', () => {
    // Uses a passenger with a passport and no national id, the case in which losing `pasaporte`
    // would leave no identity document.
    const user = Usuario.fromMap({ ...usuarioServidor, cedula: null, pasaporte: 'AB123456' });
    // `fromMap` does not fill `imei` and `pasword`, so they are set by hand before the copy.
    user.imei = 'abc';
    user.pasword = 'digest';
    // This is the path of a stored user: `toMap` writes 24 keys and `map` takes back 16. `tipo`
    // goes in as 2 and `estadoClaveTemporal` as false, and both come out null.
    const copy = new Usuario().map(user.toMap());
    expect(copy).toMatchObject({
      pin: '1234',
      imei: 'abc',
      pasword: 'digest',
      pasaporte: 'AB123456',
      tipo: null,
      estadoClaveTemporal: null,
    });
    // The empty text survives as '' because the key is present; an absent `auth` would have become
    // null.
    expect(copy.auth).toBe('');
  });

  it('leaves the user unchanged when map meets a wrong type', () => {
    const user = new Usuario({ nombres: 'Ana', id: 1 });
    // 'Eva' is valid by itself but must not be kept. `map` reads all members into a separate
    // object and assigns them only afterwards, so the error on `id` comes before any change.
    expect(() => user.map({ nombres: 'Eva', id: 'dos' })).toThrow(RecordTypeError);
    expect(user).toMatchObject({ nombres: 'Ana', id: 1 });
  });

  // '0' counts as a national id because only null and the empty text mean none. The social account
  // id below follows another rule, where '0' also means none.
  it.each([
    [null, false],
    ['', false],
    ['0', true],
  ])('tieneCedula with %j is %s', (cedula, expected) => {
    expect(new Usuario({ cedula }).tieneCedula).toBe(expected);
  });

  // The first two rows show '0' and '' both falling back to the image server. With no `image` the
  // link ends at the folder, since the missing name becomes an empty text.
  it.each([
    [{ idFacebook: '0' }, 'http://img.test/uploads/clientes/'],
    [{ idFacebook: '', image: 'ana.jpg' }, 'http://img.test/uploads/clientes/ana.jpg'],
    [{ idFacebook: '10203' }, 'https://graph.test/10203/picture?type=large'],
  ])('getProfilePhoto of %j', (fields, link) => {
    // Set inside the test because the hook has just cleared the settings. Both values end in a
    // slash, as `getProfilePhoto` adds none between the base and the path.
    settings.setAll({
      GENERAL_LINK_IMAGES_MOVRA: 'http://img.test/',
      SOCIAL_PICTURE_LINK: 'https://graph.test/',
    });
    expect(new Usuario(fields).getProfilePhoto()).toBe(link);
  });
});

describe('feature switches', () => {
  it('start with their defaults, 55 of them', () => {
    const map = new PreferencesConfiguration().toMap();
    // The count catches a switch added to or dropped from `toMap`; adding one on purpose means
    // updating this number.
    expect(Object.keys(map)).toHaveLength(55);
    expect(map).toMatchObject({
      tiempoAutoAceptado: 30,
      distanciaAvisoArribo: 0.3,
      defaultCodigoPais: '',
      p: '',
      mensajeAgendar: '',
      mostrarSeleccionDestino: false,
      verifyAccount: true,
    });
  });

  it('leave a switch whose key is absent without value', () => {
    const stored = new PreferencesConfiguration().toMap();
    // `mostrarAyuda` stands for a switch that is absent from an older stored map.
    delete stored.mostrarAyuda;
    const read = new PreferencesConfiguration().map(stored);
    // The result is null and not the default, so code that uses a switch after `map` must be ready
    // for a missing value.
    expect(read.mostrarAyuda).toBeNull();
    expect(read.mostrarTaxiSeguro).toBe(true);
  });
});

describe('place records', () => {
  it('builds the address texts', () => {
    // `fromMap` turns missing texts into '', unlike the constructor. The two street methods then
    // give a single space, while the combined texts give ''.
    const blank = Address.fromMap({});
    expect([
      blank.callePrincipal(),
      blank.calleSecundaria(),
      blank.generate(),
      blank.generateBarrio(),
      blank.generateBarrioCityTrue(),
    ]).toEqual([' ', ' ', '', '', '']);
    // Two streets are joined with " y ". The empty city adds nothing, not even a separator after
    // the district.
    const both = new Address({ st1: 'Bolívar', st2: 'Rocafuerte', nB: 'Centro', nC: '' });
    expect([both.generate(), both.generateBarrioCityTrue()]).toEqual(['Bolívar y Rocafuerte', 'Centro']);
    // With only the second street, `generate` returns it without the joining word, and the city
    // stands alone in the same way. `callePrincipal` still gives its single space for an empty
    // first street.
    const cross = new Address({ st1: '', st2: 'Rocafuerte', nB: '', nC: 'Loja' });
    expect([cross.generate(), cross.generateBarrioCityTrue(), cross.callePrincipal()]).toEqual([
      'Rocafuerte',
      'Loja',
      ' ',
    ]);
    // Built by the constructor, so the unset members print as null; the printed names carry an
    // underscore that the JSON keys do not have.
    expect(new Address({ en: 1, st1: 'A' }).toString()).toBe(
      'Address{_en: 1, _nC: null, _nB: null, _idC: null, _idB: null, _st1: A, _st2: null}',
    );
  });

  it('reads whole-number coordinates in both favourite readers', () => {
    // JSON cannot tell 0 from 0.0 once parsed, so the copy reader takes it too.
    expect(Favorito.fromMap({ latitud: 0 }).latitud).toBe(0);
    // `0` is worth its own check because it is falsy: a reader testing for truth would lose the
    // coordinate.
    expect(Favorito.map({ latitud: 0 }).latitud).toBe(0);
  });
});

describe('lists and nested records', () => {
  // Each row wraps its read in a function so that the error is thrown inside `expect` and not
  // while the table is built. The first two rows give a fraction to an integer field: -2.5 for an
  // agenda latitude and 1.5 for `idC`.
  it.each([
    [
      'an agenda entry with a real latitude',
      () => ResponseAgenda.fromMap({ en: 1, lA: [{ latitud: -2.5 }] }),
    ],
    ['a payment method with a real idC', () => ResponseFormaPago.fromMap({ en: 1, fp: [{ idC: 1.5 }] })],
    [
      'a credit line whose desde is no date',
      () => ResponseVoucher.fromMap({ lD: [{ lS: [{ desde: '04/03/2021' }] }] }),
    ],
    ['a package list holding a text', () => ResponseSaldoPaquete.fromMap({ lP: ['x'] })],
  ])('fail the whole reply for %s', (_c, read) => {
    // The bad value sits one or two lists below the reply, yet the error reaches the outermost
    // reader; bad items are not skipped.
    expect(read).toThrow(RecordTypeError);
  });

  it('keeps an empty list empty and a missing one absent', () => {
    // Callers can tell "none" from "not sent": an empty list stays `[]` and an absent one becomes
    // null.
    expect(ResponseAptoCompra.fromMap({ c: [] }).c).toEqual([]);
    expect(ResponseFormaPago.fromMap({ en: 1, m: 'ok' }).fp).toBeNull();
    expect(ResponseFormaPago.fromMap({ fp: [] })).toMatchObject({ en: null, fp: [] });
  });

  it('copies a contact message without its application id', () => {
    // Reads `app: 1`, which `toMap` then writes under the name `APP`.
    const sent = MensajeContacto.map(cases.MensajeContacto.full);
    const copy = MensajeContacto.map(sent.toMap());
    // The second read looks for `app` and finds only `APP`, so the id is gone after one copy. Code
    // that copies a message has to set it again.
    expect(copy.app).toBeNull();
    // Putting `APP` back makes both maps equal, which proves that no other member is lost.
    expect({ ...copy.toMap(), APP: 1 }).toEqual(sent.toMap());
  });
});

describe('balance records', () => {
  it.each([
    [{ promocion: 5 }, 5],
    [{ promocion: 5.0 }, 5],
    [{ promocion: 2.5 }, 2.5],
  ])('reads a package promotion of %j', (json, promocion) => {
    // A whole-number promotion is accepted: JSON.parse cannot tell 5 from 5.0.
    expect(SaldoPaquete.fromMap(json).promocion).toBe(promocion);
  });

  it('holds a UTC registration date in local time and writes it without a zone', () => {
    const pending = SaldoPaquetePendiente.fromMap({ fecha_registro: '2021-03-04T15:00:00Z' });
    // The zone mark of the text is dropped but the instant is not: the next check compares the
    // epoch time, where month 2 means March because `Date.UTC` counts from zero.
    expect(pending.fechaRegistro?.isUtc).toBe(false);
    expect(pending.fechaRegistro?.millisecondsSinceEpoch).toBe(Date.UTC(2021, 2, 4, 15));
    // Only the missing "Z" is checked, since the written hour depends on the time zone of the
    // machine running the test.
    expect(pending.toMap().fecha_registro).not.toMatch(/Z$/);
  });

  it('keeps a UTC validity date in UTC', () => {
    // Contrasts with the registration date above, which moves to local time. The first text also
    // has a space instead of "T" and six fraction digits; the writer puts in the "T" and keeps the
    // microseconds.
    const line = L.fromMap({ desde: '2021-03-04 15:00:00.123456Z', hasta: '2021-03-05' });
    expect(line.toMap()).toMatchObject({
      desde: '2021-03-04T15:00:00.123456Z',
      hasta: '2021-03-05T00:00:00.000',
    });
  });
});

describe('readers on random JSON', () => {
  // Reuses the whole table, so a record added to `cases` is also tried with random input.
  it.each(Object.entries(cases))('%s either decodes or fails with a record error', (_name, c) => {
    // `toMap` runs inside the callback, so a value that reads well but cannot be written also
    // counts as a failure. The keys of `full` tell the helper which member names the reader knows.
    expectOnlyReadErrors((json) => c.read(json).toMap(), Object.keys(c.full));
  });
});
