/*
 * Checks the ride's map holder without a real map, then the pure rules of the ride screens. A
 * hand-made controller records the camera moves and plain functions stand for the dependencies, so
 * the cases read markers, polylines and calls directly. The rules are tables of an input and its
 * expected answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraUpdate, MapController } from '@platform/maps/types';
import { StateRegistry } from '@platform/state';
import { MapaTaxiProvider } from '../holders/MapaTaxiProvider';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { errorCancelacion } from './dialogs/CancelarSolicitudDialog';
import { salidaPorEstado, textoEspera } from '../holders/rideRules';
import { quietHome } from '@test-support/homeTestUtils';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';

/**
 * Makes a holder whose route lookup answers `ruta` and whose icons answer their own source, which
 * lets a case compare an icon with a file name. `camaras` fills in the order of the moves.
 */
function mapa(ruta: string | null = null) {
  const m = new MapaTaxiProvider({
    registry: new StateRegistry(),
    deps: { icons: { asset: async (src) => src, network: async (src) => src }, getRutaDestino: async () => ruta },
  });
  const camaras: CameraUpdate[] = [];
  // `animateCamera` is the one method given, hence the cast; a case that needs another method of
  // the controller must add it here.
  m.googleMapController = { animateCamera: async (u: CameraUpdate) => void camaras.push(u) } as unknown as MapController;
  return { m, camaras };
}

describe('ride map state', () => {
  it('draws the pick-up only without a destination, and both markers with the stored route with one', async () => {
    // Both maps are given the same route, so the empty polylines below come from the missing
    // destination and not from a missing route.
    const sin = mapa('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    sin.m.solicitudServicioCliente = casosSolicitud.taxiSinDestino();
    await sin.m.initMapaProvider();
    expect([...sin.m.markers.keys()]).toEqual(['1']);
    expect(sin.m.polylines).toEqual([]);

    const con = mapa('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    con.m.solicitudServicioCliente = casosSolicitud.taxiConDestino();
    await con.m.initMapaProvider();
    expect([...con.m.markers.values()].map((k) => [k.id, k.zIndex])).toEqual([
      ['1', 0],
      ['2', 1],
    ]);
    expect(con.m.polylines.map((p) => [p.id, p.points.length])).toEqual([['route', 3]]);
  });

  it('moves a marker keeping its icon; deleting always notifies', () => {
    const { m } = mapa();
    const heard = vi.fn();
    m.addListener(heard);
    m.addMarker('77', { latitude: 1, longitude: 2 }, 'a.png');
    m.addMarker('77', { latitude: 3, longitude: 4 }, 'b.png', { rotation: 270, infoWindowMarker: { title: 'Vehículo Asignado' } });
    // The second call under '77' moves and turns the marker, but its 'b.png' is dropped in favour
    // of the first icon.
    expect(m.markers.get('77')).toMatchObject({ icon: 'a.png', position: { latitude: 3, longitude: 4 }, rotation: 270, zIndex: 0 });
    // Forgets the notifications of the two additions, so the count below belongs to the delete
    // alone, here of a key that does not exist.
    heard.mockClear();
    m.deleteMarkerNotify({ keyMarker: 'nada' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('follows the vehicle only once its marker exists, fitting it with the pick-up at padding 100', async () => {
    const { m, camaras } = mapa();
    m.solicitudServicioCliente = casosSolicitud.taxiConDestino();
    // There is no marker '77' yet, so the camera must stay still. The vehicle is passed as a
    // number, while the marker's key is its text.
    m.initTrackingAndAutoZoom(77);
    expect(camaras).toEqual([]);
    m.addMarker('77', { latitude: -0.19, longitude: -78.49 }, 'v.png');
    m.initTrackingAndAutoZoom(77);
    // Gives promise callbacks already queued a turn before the camera list is read.
    await Promise.resolve();
    expect(camaras[0]).toMatchObject({ kind: 'newLatLngBounds', padding: 100 });
  });

  // After the name come the kind, the error on storing, the error on encoding, and whether the
  // button ends up on. The last row has no error at all: its kind alone keeps it from being sent.
  it.each([
    ['handed to the session', SolicitudServicio.TYPE_TAXI, null, null, false],
    ['failing to be stored', SolicitudServicio.TYPE_TAXI, new Error('sin espacio'), null, true],
    ['failing to be encoded', SolicitudServicio.TYPE_TAXI, null, new Error('sin codificar'), true],
    ['of another kind', SolicitudServicio.TYPE_COMPRA, null, null, true],
  ])('a new request %s: the request button works again only when nothing was sent', async (_caso, tipo, falloGuardar, falloJson, presiones) => {
    const registry = new StateRegistry();
    const home = quietHome();
    // The holder receives only the registry, so the home whose button it must switch has to be
    // registered there.
    registry.register(HomeProvider, () => home);
    const enviados: unknown[] = [];
    const guardados: number[] = [];
    const m = new MapaTaxiProvider({
      registry,
      deps: {
        // A failed save rejects before anything is pushed, so `guardados` stays empty in that row
        // only; the others record state 0.
        saveSolicitud: async (_s, _c, estado) => (falloGuardar ? Promise.reject(falloGuardar) : void guardados.push(estado)),
        solicitudToJson: async (s) => (falloJson ? Promise.reject(falloJson) : { tipo: s.tipo }),
        iniciarSesion: (json) => void enviados.push(json),
      },
    });
    const s = Object.assign(casosSolicitud.taxiSinDestino(), { tipo, estado: 0 });
    m.solicitudServicioCliente = s;
    // the press left the button off
    home.isButtonDisabledSolicitud = false;
    await m.nuevaSolicitud(s, null);
    // A failed encoding, for example, leaves state 0 stored, nothing sent and the button on, so
    // the passenger can press again.
    expect(enviados).toEqual(presiones ? [] : [{ tipo }]);
    expect(guardados).toEqual(falloGuardar ? [] : [0]);
    expect(home.isButtonDisabledSolicitud).toBe(presiones);
  });

  it('forgets the ride: no request, PIN or camera, payment type -1; the next camera is zoom 18 again', () => {
    const { m, camaras } = mapa();
    m.solicitudServicioCliente = casosSolicitud.taxiSinDestino();
    m.pinVoucher = '4812';
    m.tipoPago = 1;
    m.initMapa(null, { latitude: 1, longitude: 1 });
    m.borrarDatos();
    expect([m.solicitudServicioCliente, m.pinVoucher, m.tipoPago, m.cameraPosition, m.markers.size]).toEqual([null, null, -1, null, 0]);
    // The map controller outlives `borrarDatos`: this second start still lands in the same camera
    // list, now with latitude 2.
    m.initMapa(null, { latitude: 2, longitude: 2 });
    expect(camaras.at(-1)).toMatchObject({ kind: 'newCameraPosition', position: { zoom: 18, target: { latitude: 2 } } });
  });
});

describe('ride screen rules', () => {
  // 61 s is one minute and one second, which shows both parts padded to two digits.
  it.each([
    [180, '03:00 min'],
    [179, '02:59 min'],
    [61, '01:01 min'],
    [0, '00:00 min'],
  ])('%d s left reads %s', (s, text) => expect(textoEspera(s)).toBe(text));

  // Of these states only 5 asks for reasons, and 9 and 10 end the app; an unknown state, `null`,
  // gets the alert just as 1 and 4 do.
  it.each([
    [9, 'cerrarApp'],
    [10, 'cerrarApp'],
    [5, 'razones'],
    [1, 'alerta'],
    [4, 'alerta'],
    [null, 'alerta'],
  ] as const)('leaving in state %s: %s', (estado, salida) => expect(salidaPorEstado(estado)).toBe(salida));

  // A missing reason is reported before the empty comment. Reason 12 needs a comment, refused at
  // three characters and accepted at four, while reason 2 passes without one.
  it.each([
    [null, '', 'Seleccione una razón para la cancelación de la solicitud'],
    [12, '', 'Ingrese un comentario'],
    [12, 'abc', 'El comentario es muy corto'],
    [12, 'abcd', null],
    [2, '', null],
  ])('reason %s with "%s": %s', (razon, comentario, error) => expect(errorCancelacion(razon, comentario)).toBe(error));
});
