/*
 * Checks how ride requests and socket messages are decoded from JSON and, for the socket records,
 * written back. Stored requests and payloads come from the shared `solicitudes` fixture, pass
 * through a record's `fromJson`, and are then compared member by member or through `toJson`. A
 * member of the wrong type must make the decoder throw `RecordTypeError`; the last test extends
 * that rule to random JSON. The tests share only the fixture object, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixture } from '@server/core/fixtures';
import { RecordTypeError } from '@platform/records';
import { DatosSolicitud as Posicion, LocationTaxi } from '../../ride/models/LocationTaxi';
import { SolicitudServicio, zoomCode } from './SolicitudServicio';
import { ListenerMensajes, ListenerPuja, ListenerSolicitud, Puja } from './socketRecords';

type Json = Record<string, unknown>;
/**
 * A payload is typed as both object and array because most entries are single messages while
 * `mensajes` is a list.
 */
const { guardadas, payloads } = fixture<{ guardadas: Record<string, Json>; payloads: Record<string, Json & unknown[]> }>(
  'solicitudes',
);

describe('request record', () => {
  it('starts with the defaults of a new request', () => {
    const s = new SolicitudServicio();
    expect(s).toMatchObject({
      chat: '2',
      nombreFormaPago: 'Efectivo',
      idPago: -2,
      idCaracteristicaServicio: 0,
      idCaracteristicaFormaPago: 0,
      dirSisB: '0,0,0',
      desSisB: '0,0,0',
      dirSis: '',
      desSis: '',
      barrioDestino: '',
      referenciaDestino: '',
      cardReference: '',
      con: '',
      cantiadesProductos: '',
      configuracionSolicitud: null,
      tipo: null,
    });
  });

  it.each([
    [-3, 0],
    [9, 0],
    [10, 1],
    [11, 1],
    [12, 2],
    [14, 2],
    [15, 3],
    [16, 3],
    [17, 4],
    [21, 4],
  ])('zoom %d gives the pointer code %d', (zoom, code) => {
    expect(zoomCode(zoom)).toBe(code);
    const s = new SolicitudServicio();
    // The added fraction proves that the zoom is cut down, not rounded: 9.7 must still give code
    // 0, whereas rounding it to 10 would give 1.
    s.setConfPunteroZoom(zoom + 0.7);
    expect(s.confPuntero).toBe(code);
  });

  // Decoding does not fall back to the defaults of a new request: `chat` is '2' after the
  // constructor but null here. Only `dirSis` comes back as an empty string, so it is filtered out
  // and checked separately.
  it('reads an empty object as a record with no values but an empty system address', () => {
    const s = SolicitudServicio.fromJson({});
    const values = Object.entries(s).filter(([k, v]) => v !== null && k !== 'dirSis');
    expect(values).toEqual([]);
    expect(s.dirSis).toBe('');
    expect(s.getReferencia()).toBe('');
    expect(s.referencia).toBe('');
  });

  it('restores a stored ride: ids, points, streets, payment, tip and the city', () => {
    // `toMatchObject` compares only the members listed. `idPago` shows that a member absent from
    // storage becomes null instead of the constructor's -2, and `dirSisB` that a stored '000'
    // replaces the default '0,0,0'.
    const s = SolicitudServicio.fromJson(guardadas.taxiEnCurso);
    expect(s).toMatchObject({
      idCliente: 41,
      idEmpresa: 0,
      idSolicitud: 9001,
      idVehiculo: 77,
      tipoInterfaz: 1,
      latitud: -0.18,
      longitud: -78.48,
      callePrincipal: 'Av. Amazonas',
      calleSecundaria: 'Colón',
      barrio: 'La Mariscal',
      referencia: "Frente al 'parque'",
      room: 3,
      tipo: 0,
      saldo: 0,
      idSa: 11,
      dirSisB: '000',
      chat: '2',
      propina: '0.50',
      idCiudad: 1,
      // not kept in the stored form
      estado: null,
      nombreUsuario: null,
      confPuntero: null,
      idPago: null,
    });
    const compra = SolicitudServicio.fromJson(guardadas.compra);
    expect([compra.lugarCompra, compra.pedido, compra.referencia]).toEqual([
      'Supermercado dOro',
      "2 l de leche 'entera'",
      "Frente al 'parque'#3",
    ]);
    // a parcel comes back with its destination in the pick-up fields
    expect(SolicitudServicio.fromJson(guardadas.encomienda).callePrincipal).toBe('Av. Patria');
  });

  // `idCiudad` wins when both keys are present, so 3 beats 7. Otherwise `ciudad` is used if it is
  // a number or numeric text; a city name gives null without failing the record.
  it.each([
    [{ ciudad: 7 }, 7],
    [{ ciudad: '7' }, 7],
    [{ ciudad: 'Quito' }, null],
    [{ idCiudad: 3, ciudad: 7 }, 3],
  ])('reads the city of %j as %s', (json, city) => {
    expect(SolicitudServicio.fromJson(json).idCiudad).toBe(city);
  });

  // One bad member rejects the record, even when it is nested, as in `taxiAsignado`. Numeric text
  // is not converted for `tipo`, unlike for `ciudad`, and an integer member does not accept 1.5.
  // Each row is spread into arguments, so the last one passes an empty array.
  it.each([
    [{ tipo: '0' }],
    [{ latitud: 'x' }],
    [{ idSolicitud: 1.5 }],
    [{ taxiAsignado: { costo: 'caro' } }],
    [{ isDestino: 1 }],
    [[]],
  ])('refuses %j whole', (json) => {
    expect(() => SolicitudServicio.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('ride socket payloads', () => {
  it('decode their fixtures and write them back with the same keys in order', () => {
    const cases: [string, Json, { toJson(): Json }][] = [
      ['listenerSolicitud', payloads.listenerSolicitud, ListenerSolicitud.fromJson(payloads.listenerSolicitud)],
      ['listenerPuja', payloads.listenerPuja, ListenerPuja.fromJson(payloads.listenerPuja)],
    ];
    for (const [name, json, record] of cases) {
      // Going through JSON text compares what would really be sent. `toEqual` ignores key order,
      // so the next check compares the top-level key lists, where order counts.
      expect(JSON.parse(JSON.stringify(record.toJson())), name).toEqual(json);
      expect(Object.keys(record.toJson()), name).toEqual(Object.keys(json));
    }
    const listener = ListenerSolicitud.fromJson(payloads.listenerSolicitud);
    expect(listener.datosSolicitud?.vehiculos?.[0].latitud).toBe(-0.1795);
    expect(listener.datosSolicitud?.nombres).toBe('Carlos Andrés');
  });

  it('keeps an offer without a duration on screen for 10 seconds, visible, and never sends the flag', () => {
    const puja = Puja.fromJson(payloads.pujaSinDuracion);
    expect([puja.puja, puja.visible]).toEqual([10000, true]);
    const json = puja.toJson();
    // The default duration becomes part of the record, so it is written back although the payload
    // had none.
    expect(json.puja).toBe(10000);
    expect(json).not.toHaveProperty('visible');
    // The keys are compared with those of the complete offer, since an absent member is still
    // written, as null.
    expect(Object.keys(json)).toEqual(Object.keys(payloads.listenerPuja.puja as Json));
  });

  it('reads a state message without driver data and writes it back as null', () => {
    const m = ListenerSolicitud.fromJson(payloads.listenerSolicitudSinDatos);
    // `username` keeps its JSON type, here a number, because the record reads it without
    // conversion.
    expect([m.datosSolicitud, m.username, m.estado]).toEqual([null, 1203, 1]);
    expect(m.toJson()).toEqual({ username: 1203, datosSolicitud: null, pin: null, estado: 1 });
  });

  it('tells the passenger’s own chat messages, voice notes and notices apart', () => {
    const [driver, own, notice] = (payloads.mensajes as unknown as Json[]).map(ListenerMensajes.fromJson);
    // The passenger's own message is recognised by having neither id; the driver's carries the
    // request id.
    expect([driver.idSolicitud, own.idSolicitud, own.idPedido]).toEqual([9001, null, null]);
    expect([notice.message, notice.aviso]).toEqual([null, 'El conductor envió su ubicación']);
  });

  it('reads a vehicle position with its heading and local time, and writes the time back unchanged', () => {
    const pos = LocationTaxi.fromJson(payloads.locationTaxi).datosSolicitud!;
    expect(pos.rotacion).toBe(270);
    expect([pos.fecha?.isUtc, pos.fecha?.hour, pos.fecha?.millisecond]).toEqual([false, 16, 250]);
    // The text has no zone marker, so the time is read as local. Writing it back must neither
    // shift the hour nor lose the milliseconds.
    expect(pos.toJson().fecha).toBe('2026-12-26T16:40:05.250');
    expect(pos.icono).toBe('taxi_5.png');
    expect(pos.getTypeVehicleMvrString()).toBe('assets/icons/rastreo/rastreo_camioneta.png');
    // Without a position the state falls back to -1 and the picture to the plain taxi, so the map
    // code gets a usable asset path.
    const none = LocationTaxi.fromJson(payloads.locationTaxiSinPosicion).datosSolicitud!;
    expect([none.estado, none.getTypeVehicleMvrString()]).toEqual([-1, 'assets/icons/rastreo/rastreo_taxi.png']);
    expect(() => Posicion.fromJson({ fecha: 'ayer' })).toThrow(RecordTypeError);
  });

  it('fail only with the record error on any JSON', () => {
    const decoders = [
      ListenerSolicitud.fromJson,
      ListenerPuja.fromJson,
      Puja.fromJson,
      ListenerMensajes.fromJson,
      LocationTaxi.fromJson,
      SolicitudServicio.fromJson,
    ];
    // Random objects draw their keys from names the decoders read. With arbitrary keys nearly
    // every member would be absent, and the nested decoders and type checks would hardly run.
    const keys = ['datosSolicitud', 'puja', 'info', 'vehiculos', 'fecha', 'estado', 'username', 'idSolicitud', 'tipo', 'ciudad', 'T', 'latitud', 'audio'];
    const value = fc.letrec((tie) => ({
      json: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        fc.constantFrom('2026-12-26T16:40:05.250', '12', 'x'),
        fc.array(tie('json'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom(...keys), tie('json'), { maxKeys: 4 }),
      ),
    })).json;
    fc.assert(
      fc.property(value, (json) => {
        for (const decode of decoders) {
          try {
            decode(json);
          } catch (e) {
            // Decoding successfully and throwing `RecordTypeError` are both accepted. Any other
            // error, such as a `TypeError` from reading a member of null, is rethrown, so
            // fast-check reports the input after shrinking it.
            if (!(e instanceof RecordTypeError)) throw e;
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
