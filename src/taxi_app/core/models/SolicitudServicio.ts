import { JsonReader, fill, type RecordInit } from '@platform/records';
import { ConfiguracionSolicitud, Puja } from './socketRecords';

/**
 * The passenger's request (a taxi ride, an errand purchase or a parcel) with its live state.
 * A plain mutable record: "no value" is null; the defaults apply to a record built here, not to
 * one read back with `fromJson`.
 */
export class SolicitudServicio {
  // request kinds
  static readonly TYPE_TAXI = 0;
  static readonly TYPE_COMPRA = 1;
  static readonly TYPE_ENCOMIENDA = 2;
  static readonly TYPE_AGENDA_AEREOPUERTO = 3;
  // ride states
  static readonly ESTADO_SOLICITUD_NO_NOTIFICADA = 0;
  static readonly ESTADO_SOLICITUD_NOTIFICADA = 1;
  static readonly ESTADO_SOLICITUD_ATENDIDA = 2;
  static readonly ESTADO_VEHICULO_ASIGNADO = 3;
  static readonly ESTADO_TIEMPO_ASIGNADO = 4;
  static readonly ESTADO_TIEMPO_ACEPTADO = 5;
  static readonly ESTADO_CANCELADO_POR_CLIENTE = 6;
  static readonly ESTADO_CANCELADO_POR_CONDUCTOR = 7;
  static readonly ESTADO_CANCELADO_POR_CENTRAL = 8;
  static readonly ESTADO_ABORDADO = 9;
  static readonly ESTADO_FINALIZADO = 10;
  // errand order states (read together with the kind)
  static readonly ESTADO_PEDIDO_ACEPTADO = 3;
  static readonly ESTADO_PEDIDO_EN_COMPRA = 4;
  static readonly ESTADO_PEDIDO_ADQUIRIDO = 5;
  static readonly ESTADO_PEDIDO_ENTREGADO = 6;
  static readonly ABORDADO_POR_CLIENTE = 2;
  // pick-up origins (1 is the map)
  static readonly REALIZADO_DESDE_FAVORITO = 2;
  static readonly REALIZADO_DESDE_HISTORIAL = 3;

  isDestino: boolean | null = null;
  distanciaDestino: number | null = null;
  costoDestino: number | null = null;
  tiempoDestino: string | null = null;
  idCliente: number | null = null;
  tipo: number | null = null;
  /** The tip as typed, two decimals. */
  propina: string | null = null;
  pedido: string | null = null;
  lugarCompra: string | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  latitudGps: number | null = null;
  longitudGps: number | null = null;
  callePrincipal: string | null = null;
  calleSecundaria: string | null = null;
  barrio: string | null = null;
  referencia: string | null = null;
  latitudDestino: number | null = null;
  longitudDestino: number | null = null;
  callePrincipalDestino: string | null = null;
  calleSecundariaDestino: string | null = null;
  barrioDestino: string | null = '';
  referenciaDestino: string | null = '';
  /** The pick-up address as the system proposed it, its parts joined with "$$_". */
  dirSis: string | null = '';
  desSis: string | null = '';
  /** One "0" (kept) or "1" (edited) per part of `dirSis`. */
  dirSisB: string | null = '0,0,0';
  desSisB: string | null = '0,0,0';
  idCiudad: number | null = null;
  idCaracteristicaServicio: number | null = 0;
  idCaracteristicaFormaPago: number | null = 0;
  idEmpresa: number | null = null;
  estado: number | null = null;
  idVehiculo: number | null = null;
  idSolicitud: number | null = null;
  realizadoDesde: number | null = null;
  nombreUsuario: string | null = null;
  room: number | null = null;
  chat: string | null = '2';
  /** -2: no payment id (neither it nor `idCredito` is sent). */
  idPago: number | null = -2;
  tipoPago: number | null = null;
  idCredito: number | null = null;
  celularCliente: string | null = null;
  saldo: number | null = null;
  nombreFormaPago: string | null = 'Efectivo';
  idVehiculoSeleccionado: number | null = null;
  cardReference: string | null = '';
  con: string | null = '';
  confPuntero: number | null = null;
  idSa: number | null = null;
  /** 1 normal ride screen, 2 driver choice. */
  tipoInterfaz: number | null = null;
  cantiadesProductos: string | null = '';
  notaVoucher: string | null = null;
  origenVoucher: string | null = null;
  destinoVoucher: string | null = null;
  opcional: string | null = null;
  isNota: number | null = null;
  configuracionSolicitud: ConfiguracionSolicitud | null = null;

  constructor(init?: Omit<RecordInit<SolicitudServicio>, 'configuracionSolicitud'>) {
    fill<SolicitudServicio>(this, init);
  }

  setTipo(v: number | null): void {
    this.tipo = v;
  }
  setEstado(v: number | null): void {
    this.estado = v;
  }
  setIdSolicitud(v: number | null): void {
    this.idSolicitud = v;
  }
  setIdVehiculo(v: number | null): void {
    this.idVehiculo = v;
  }
  setRealizadoDesde(v: number | null): void {
    this.realizadoDesde = v;
  }
  setIdCiudad(v: number | null): void {
    this.idCiudad = v;
  }
  setLugarCompra(v: string | null): void {
    this.lugarCompra = v;
  }
  setPedido(v: string | null): void {
    this.pedido = v;
  }
  setDesSis(v: string | null): void {
    this.desSis = v;
  }
  setCostoDestino(v: number | null): void {
    this.costoDestino = v;
  }
  setDistanciaDestino(v: number | null): void {
    this.distanciaDestino = v;
  }
  setTiempoDestino(v: string | null): void {
    this.tiempoDestino = v;
  }
  setLatitudDestino(v: number | null): void {
    this.latitudDestino = v;
  }
  setLongitudDestino(v: number | null): void {
    this.longitudDestino = v;
  }
  setCallePrincipalDestino(v: string | null): void {
    this.callePrincipalDestino = v;
  }
  setCalleSecundariaDestino(v: string | null): void {
    this.calleSecundariaDestino = v;
  }
  setBarrioDestino(v: string | null): void {
    this.barrioDestino = v;
  }
  setSaldo(v: number | null): void {
    this.saldo = v;
  }
  setTipoPago(v: number | null): void {
    this.tipoPago = v;
  }
  setIdPago(v: number | null): void {
    this.idPago = v;
  }
  setIdCredito(v: number | null): void {
    this.idCredito = v;
  }
  setIdCaracteristicaFormaPago(v: number | null): void {
    this.idCaracteristicaFormaPago = v;
  }
  setNombreFormaPago(v: string | null): void {
    this.nombreFormaPago = v;
  }
  setCon(v: string | null): void {
    this.con = v;
  }
  setNotaVoucher(v: string | null): void {
    this.notaVoucher = v;
  }
  setOrigenVoucher(v: string | null): void {
    this.origenVoucher = v;
  }
  setDestinoVoucher(v: string | null): void {
    this.destinoVoucher = v;
  }
  setOpcional(v: string | null): void {
    this.opcional = v;
  }
  setIsNota(v: number | null): void {
    this.isNota = v;
  }
  /** The only caller passes an empty text; the card reference is never kept. */
  setCardReference(_v: string | null): void {
    this.cardReference = '';
  }

  /** Stores the zoom code of an integer map zoom: 4 from 17, 3 from 15, 2 from 12, 1 from 10, else 0. */
  setConfPunteroZoom(zoom: number): void {
    this.confPuntero = zoomCode(Math.trunc(zoom));
  }

  /** The pick-up reference; an absent one becomes (and stays) empty text. */
  getReferencia(): string {
    this.referencia ??= '';
    return this.referencia;
  }

  /**
   * Reads a request back (the stored form or a server record). Every field is set from its key,
   * absent ones to no value; a member of the wrong JSON type fails the whole read.
   */
  static fromJson(json: unknown): SolicitudServicio {
    const r = new JsonReader(json, 'SolicitudServicio');
    // read for their types only
    r.int('idHistorial');
    r.int('idFavorito');
    r.int('tipoAlgoritmo');
    r.text('alias');
    r.text('nombreEmpresa');
    r.text('username');
    r.text('usernameAtendio');
    r.int('razonCancelado');
    r.int('calificaion');
    r.text('comentario');
    r.bool('ack');
    r.object('taxiAsignado', Puja.fromJson);
    r.text('nombreServicio');
    r.real('precioPedido');
    r.bool('envioFinalizarPendiente');
    r.int('abordadoPor');
    r.text('nombreDestinatarioEncomienda');
    r.text('celularDestinatarioEncomienda');
    const s = new SolicitudServicio();
    Object.assign(s, {
      isDestino: r.bool('isDestino'),
      distanciaDestino: r.real('distanciaDestino'),
      costoDestino: r.real('costoDestino'),
      tiempoDestino: r.text('tiempoDestino'),
      idCliente: r.int('idCliente'),
      tipo: r.int('tipo'),
      propina: r.text('propina'),
      pedido: r.text('pedido'),
      lugarCompra: r.text('lugarCompra'),
      latitud: r.real('latitud'),
      longitud: r.real('longitud'),
      latitudGps: r.real('latitudGps'),
      longitudGps: r.real('longitudGps'),
      callePrincipal: r.text('callePrincipal'),
      calleSecundaria: r.text('calleSecundaria'),
      barrio: r.text('barrioCliente'),
      referencia: r.text('referenciaCliente'),
      latitudDestino: r.real('ltD'),
      longitudDestino: r.real('lgD'),
      callePrincipalDestino: r.text('callePrincipalDestino'),
      calleSecundariaDestino: r.text('calleSecundariaDestino'),
      barrioDestino: r.text('barrioDestino'),
      referenciaDestino: r.text('referenciaDestino'),
      dirSis: '',
      desSis: r.text('desSis'),
      dirSisB: r.text('dirSisB'),
      desSisB: r.text('desSisB'),
      // the stored form keeps the city under "ciudad"
      idCiudad: r.int('idCiudad') ?? ciudad(r),
      idCaracteristicaServicio: r.int('idCaracteristicaServicio'),
      idCaracteristicaFormaPago: r.int('idCaracteristicaFormaPago'),
      idEmpresa: r.int('idEmpresa'),
      estado: r.int('estado'),
      idVehiculo: r.int('idVehiculo'),
      idSolicitud: r.int('idSolicitud'),
      realizadoDesde: r.int('realizadoDesde'),
      nombreUsuario: r.text('nombreUsuario'),
      room: r.int('room'),
      chat: r.text('chat'),
      idPago: r.int('idPago'),
      tipoPago: r.int('tipoPago'),
      idCredito: r.int('idCredito'),
      celularCliente: r.text('celularCliente'),
      saldo: r.real('saldo'),
      nombreFormaPago: r.text('nombreFormaPago'),
      idVehiculoSeleccionado: r.int('idVehiculoSeleccionado'),
      cardReference: r.text('cardReference'),
      con: r.text('con'),
      confPuntero: r.int('confPuntero'),
      idSa: r.int('idSa'),
      cantiadesProductos: r.text('cantiadesProductos'),
      notaVoucher: r.text('notaVoucher'),
      origenVoucher: r.text('origenVoucher'),
      destinoVoucher: r.text('destinoVoucher'),
      opcional: r.text('opcional'),
      isNota: r.int('isNota'),
      tipoInterfaz: r.int('tipoInterfaz'),
    } satisfies Omit<RecordInit<SolicitudServicio>, 'configuracionSolicitud'>);
    return s;
  }
}

export function zoomCode(zoom: number): number {
  if (zoom >= 17) return 4;
  if (zoom >= 15) return 3;
  if (zoom >= 12) return 2;
  if (zoom >= 10) return 1;
  return 0;
}

/** "ciudad" as an integer (a number or a numeric text); anything else (a city name) gives none. */
function ciudad(r: JsonReader): number | null {
  const v = r.any('ciudad');
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}
