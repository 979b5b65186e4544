/** Requests of each kind as the assembler fills them; shared by the request tests. */
import { ConfiguracionSolicitud } from '@taxi/core/models/socketRecords';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';

const base = () => ({
  idCliente: 41,
  idEmpresa: 0,
  idCiudad: 1,
  latitud: -0.18,
  longitud: -78.48,
  latitudGps: -0.1801,
  longitudGps: -78.4802,
  callePrincipal: 'Av. Amazonas',
  calleSecundaria: 'Colón',
  barrio: 'La Mariscal',
  referencia: "Frente al 'parque'",
  nombreUsuario: 'Lucía Paredes',
  celularCliente: '0991234567',
  room: 3,
  idSa: 11,
  confPuntero: 16,
  dirSis: 'La Mariscal$$_Av. Amazonas$$_Colón',
  dirSisB: '000',
  idCaracteristicaServicio: 4,
  realizadoDesde: 1,
  idVehiculoSeleccionado: -1,
});

function con(record: SolicitudServicio, algoritmo: number | null): SolicitudServicio {
  record.configuracionSolicitud = new ConfiguracionSolicitud(algoritmo);
  return record;
}

export const casosSolicitud = {
  /** Cash, no destination, chat left at its default. */
  taxiSinDestino: () =>
    con(
      new SolicitudServicio({
        ...base(),
        tipo: SolicitudServicio.TYPE_TAXI,
        tipoInterfaz: 1,
        propina: '0,50',
        saldo: 0.0,
        tipoPago: 0,
        isNota: 0,
      }),
      1,
    ),
  /** Card payment, a destination, chat "3", the card's own characteristic. */
  taxiConDestino: () =>
    con(
      new SolicitudServicio({
        ...base(),
        tipo: SolicitudServicio.TYPE_TAXI,
        tipoInterfaz: 2,
        isDestino: true,
        distanciaDestino: 5.2,
        costoDestino: 3.75,
        tiempoDestino: '12 min',
        latitudDestino: -0.2,
        longitudDestino: -78.5,
        callePrincipalDestino: 'Av. 6 de Diciembre',
        calleSecundariaDestino: ' ',
        barrioDestino: "Bellavista d'Arriba",
        desSis: "Bellavista d'Arriba$$_Av. 6 de Diciembre$$_ ",
        chat: '3',
        propina: '1.00',
        saldo: 0.0,
        tipoPago: 7,
        idPago: 21,
        idCredito: 0,
        idCaracteristicaFormaPago: 9,
        con: 'tok-77',
        cardReference: '',
        nombreFormaPago: 'Visa 4242',
      }),
      2,
    ),
  /** A corporate voucher: payment and credit ids sent, no card keys. */
  taxiVoucher: () =>
    con(
      new SolicitudServicio({
        ...base(),
        tipo: SolicitudServicio.TYPE_TAXI,
        tipoInterfaz: 1,
        propina: '0.00',
        saldo: 0.0,
        tipoPago: 1,
        idPago: 5,
        idCredito: 9,
        idCaracteristicaFormaPago: 4,
        nombreFormaPago: 'Voucher Acme',
        notaVoucher: 'Reunión',
        isNota: 1,
      }),
      1,
    ),
  /** A purchase with a place of purchase and product quantities; no tip. */
  compra: () =>
    con(
      new SolicitudServicio({
        ...base(),
        tipo: SolicitudServicio.TYPE_COMPRA,
        lugarCompra: "Supermercado d'Oro",
        pedido: "2 l de leche 'entera'",
        cantiadesProductos: '3',
        saldo: 0.0,
      }),
      1,
    ),
  /** A parcel: the destination goes in the request's address keys, the pick-up in the parcel's. */
  encomienda: () =>
    con(
      new SolicitudServicio({
        ...base(),
        tipo: SolicitudServicio.TYPE_ENCOMIENDA,
        isDestino: true,
        distanciaDestino: 2,
        costoDestino: 2.5,
        tiempoDestino: '6 min',
        latitudDestino: -0.21,
        longitudDestino: -78.49,
        callePrincipalDestino: 'Av. Patria',
        calleSecundariaDestino: '10 de Agosto',
        barrioDestino: 'El Ejido',
        referenciaDestino: 'Edificio azul',
        desSis: 'El Ejido$$_Av. Patria$$_10 de Agosto',
        saldo: 0.0,
      }),
      null,
    ),
};

export type CasoSolicitud = keyof typeof casosSolicitud;
