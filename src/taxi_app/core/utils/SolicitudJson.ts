import type { JsonObject, JsonValue } from '@platform/records';
import { Global } from '../config/Global';
import { SolicitudServicio } from '../models/SolicitudServicio';
import { Validations } from './Validations';

/** The longest system pick-up address the server takes. */
const DIR_SIS_MAX = 355;

const sinApostrofes = (t: string | null | undefined): string => (t ?? '').replaceAll("'", '');

/** The chat mode sent for the record's one: "0", "1" and "2" as they are, "3" as "2", else "1". */
export function codigoChat(chat: string | null | undefined): string {
  switch (chat) {
    case '0':
      return '0';
    case '2':
    case '3':
      return '2';
    default:
      return '1';
  }
}

/** The keys without which a request is neither emitted nor stored. */
const CLAVES_OBLIGATORIAS = ['idDispositivo', 'room', 'tipo'] as const;

/** The first key of `CLAVES_OBLIGATORIAS` the built request lacks; null when it has them all. */
export function claveFaltante(map: JsonObject): string | null {
  return CLAVES_OBLIGATORIAS.find((k) => map[k] === undefined || map[k] === null) ?? null;
}

export class SolicitudJson {
  /** Where the device id comes from; tests hand in their own. */
  static deviceId: () => Promise<string> = () => new Validations().getIMEI();

  /**
   * The compact request JSON that the ride and errand sockets send, keys in the wire's order.
   * A text that is joined or cleaned and has no value is taken as empty text.
   */
  static async solicitudToJson(solicitud: SolicitudServicio, _context?: unknown): Promise<JsonObject> {
    const s = solicitud;
    const map: JsonObject = {
      idCliente: s.idCliente,
      idEmpresa: s.idEmpresa,
      ciudad: s.idCiudad,
      idSolicitud: s.idSolicitud,
      idVehiculo: s.idVehiculo,
      tipoInterfaz: s.tipoInterfaz,
      isDestino: s.isDestino,
      ltD: s.latitudDestino,
      lgD: s.longitudDestino,
    };
    if (s.lugarCompra != null) map.lugarCompra = sinApostrofes(s.lugarCompra);
    if (s.tipo === SolicitudServicio.TYPE_ENCOMIENDA) {
      // the parcel goes to the destination; the pick-up rides along as the parcel's address
      Object.assign(map, {
        latitud: s.latitudDestino,
        longitud: s.longitudDestino,
        callePrincipal: s.callePrincipalDestino,
        calleSecundaria: s.calleSecundariaDestino,
        barrioCliente: s.barrioDestino,
        referenciaCliente: s.referenciaDestino,
        latitudEncomienda: s.latitud,
        longitudEncomienda: s.longitud,
        barrioEncomienda: s.barrio,
        lugarCompra: `${s.callePrincipal ?? ''} y ${s.calleSecundaria ?? ''}, ${s.barrio ?? ''}, ${s.getReferencia()}`,
      });
    } else {
      const referencia = s.getReferencia();
      Object.assign(map, {
        latitud: s.latitud,
        longitud: s.longitud,
        callePrincipal: s.callePrincipal,
        calleSecundaria: s.calleSecundaria,
        barrioCliente: s.barrio,
        referenciaCliente: s.cantiadesProductos ? `${referencia}#${s.cantiadesProductos}` : referencia,
      });
    }
    map.ltg = s.latitudGps;
    map.lgg = s.longitudGps;
    map.nombres = s.nombreUsuario;
    map.celular = s.celularCliente;
    map.idDispositivo = await SolicitudJson.deviceId();
    Object.assign(map, {
      room: s.room,
      idAplicativo: Global.ID_APLICATIVO,
      p: 1,
      tipo: s.tipo,
      saldo: s.saldo,
      conP: s.confPuntero,
      idSa: s.idSa,
      dirSis: sinApostrofes((s.dirSis ?? '').slice(0, DIR_SIS_MAX)),
      dirSisB: s.dirSisB,
    });
    if (s.isDestino === true) {
      map.lD = [
        {
          desBar: sinApostrofes(s.barrioDestino),
          desRef: sinApostrofes(s.referenciaDestino),
          desCp: s.callePrincipalDestino,
          desCs: s.calleSecundariaDestino,
          desDis: s.distanciaDestino,
          desC: s.costoDestino,
          desT: s.tiempoDestino,
          ltD: s.latitudDestino,
          lgD: s.longitudDestino,
          desSis: sinApostrofes(s.desSis),
          desSisB: sinApostrofes(s.desSisB),
        },
      ];
    }
    map.chat = codigoChat(s.chat);
    map.caracteristicas = caracteristicas(s);
    if (s.configuracionSolicitud) map.lCfn = [{ idCfn: 1, valor: s.configuracionSolicitud.algoritmo }];
    if (s.idPago !== -2) {
      map.idPago = s.idPago;
      map.idCredito = s.idCredito;
    }
    if (s.tipoPago === 7) {
      map.icr = s.cardReference;
      map.con = s.con;
    }
    if (s.propina != null) map.propina = s.propina.replaceAll(',', '.');
    return map;
  }

  /** The form the store keeps: the request JSON with the order text at its end. */
  static async solicitudToStoredJson(solicitud: SolicitudServicio, context?: unknown): Promise<JsonObject> {
    const map = await SolicitudJson.solicitudToJson(solicitud, context);
    // kept as typed, apostrophes included: the JSON text escapes them
    if (solicitud.pedido != null) map.pedido = solicitud.pedido;
    return map;
  }
}

function caracteristicas(s: SolicitudServicio): JsonValue[] {
  const list: JsonValue[] = [s.idCaracteristicaServicio];
  const fp = s.idCaracteristicaFormaPago;
  if (fp != null && fp !== 0 && fp !== s.idCaracteristicaServicio) list.push(fp);
  return list;
}
