/*
 * Checks how MapaCompraProvider manages the errand's markers, camera and new orders, with every
 * dependency replaced by an in-memory function. The helper mapa() builds a provider around
 * recording arrays: orders sent, orders saved and camera updates. Tests drive the provider
 * directly and then compare those arrays or its public state. Camera updates are recorded only
 * after conMapa() has attached a controller. The request-button test builds its own provider
 * instead, because it needs a registry in which the home holder is registered.
 */
import { failure } from '@shared/result';
import { MSG_SIN_VEHICULO } from '../../safety/controllers/TaxiSeguroController';
import { describe, expect, it, vi } from 'vitest';
import { CameraUpdate, type LatLng, type MapController } from '@platform/maps/types';
import { StateRegistry } from '@platform/state';
import { MapaCompraProvider } from '../holders/MapaCompraProvider';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { quietHome } from '@test-support/homeTestUtils';
import { HomeProvider } from '../../home/holders/HomeProvider';

/**
 * Each call makes a new registry, provider and set of arrays, so nothing carries over between
 * tests. The argument is what posicionVehiculo answers; null stands for a vehicle with no known
 * position.
 */
function mapa(vehiculo: LatLng | null = null) {
  const enviados: Record<string, unknown>[] = [];
  const guardados: [number | null, number][] = [];
  const m = new MapaCompraProvider({
    registry: new StateRegistry(),
    deps: {
      icons: { asset: async (src) => src, network: async (src) => src },
      getInfotaxi: async () => failure(MSG_SIN_VEHICULO),
      // Only the id goes into the JSON, so a sent order can be compared whole, as in {
      // idSolicitud: 7 }.
      solicitudToJson: async (s) => ({ idSolicitud: s.idSolicitud }),
      iniciarSesion: async (json) => void enviados.push(json),
      // Records the id with the state passed as third argument; the second argument is ignored.
      saveSolicitud: async (s, _c, e) => void guardados.push([s.idSolicitud, e]),
      posicionVehiculo: async () => vehiculo,
    },
  });
  const camaras: CameraUpdate[] = [];
  // Attaching the map is a separate step so that marker tests run without a controller. The object
  // has animateCamera alone, which is why it needs the cast: a call to another controller method
  // would throw.
  const conMapa = () => {
    m.googleMapController = { animateCamera: async (u: CameraUpdate) => void camaras.push(u) } as unknown as MapController;
  };
  return { m, camaras, conMapa, enviados, guardados };
}

const P = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('errand map state', () => {
  it('places the customer marker, and the destination one only for an order with a destination', async () => {
    const sin = mapa();
    sin.m.solicitudServicioCliente = casosSolicitud.compra();
    await sin.m.initMapaProvider();
    expect([...sin.m.markers.keys()]).toEqual(['1']);

    const con = mapa();
    const s = casosSolicitud.compra();
    Object.assign(s, { isDestino: true, latitudDestino: -0.21, longitudDestino: -78.5 });
    con.m.solicitudServicioCliente = s;
    await con.m.initMapaProvider();
    // A Map iterates in insertion order, so this also pins that the customer goes in before the
    // destination, with z-indexes 0 and 1.
    expect([...con.m.markers.values()].map((k) => [k.id, k.zIndex, k.position])).toEqual([
      ['1', 0, P(s.latitud!, s.longitud!)],
      ['2', 1, P(-0.21, -78.5)],
    ]);

    // Without an order there is no position to mark, and the call must still complete.
    const vacio = mapa();
    await vacio.m.initMapaProvider();
    expect(vacio.m.markers.size).toBe(0);
  });

  it('a moved marker keeps its icon and z-index; its window stays unless a new one is given', () => {
    const { m } = mapa();
    const heard = vi.fn();
    m.addListener(heard);
    m.addMarker('1', P(1, 1), 'cliente.png');
    m.addMarker('55', P(2, 2), 'moto.png', { infoWindowMarker: { title: 'Vehículo Asignado' }, rotation: 30 });
    // Adding under an existing id updates that marker. The position and rotation are replaced (30
    // becomes 60), while 'otro.png' is ignored and the window, not given here, stays.
    m.addMarker('55', P(3, 3), 'otro.png', { rotation: 60 });
    expect(m.markers.get('55')).toMatchObject({ icon: 'moto.png', zIndex: 1, position: P(3, 3), rotation: 60, infoWindow: { title: 'Vehículo Asignado' } });
    // Rotation is not kept the way the icon is: leaving it out puts it back to 0, while the new
    // window replaces the old one.
    m.addMarker('55', P(4, 4), 'otro.png', { infoWindowMarker: { title: 'Nuevo' } });
    expect(m.markers.get('55')).toMatchObject({ rotation: 0, infoWindow: { title: 'Nuevo' } });
    expect(m.markers.get('1')).toMatchObject({ zIndex: 0, anchor: { x: 0.5, y: 1 }, alpha: 1, visible: true, draggable: false, flat: false });
    // One notice for each of the four addMarker calls, updates included.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  // Latitude and longitude are minimised and maximised separately, so a corner need not be one of
  // the points. In the last row the southwest corner takes -1 from the second point and -2 from
  // the third. A single point, or the same one twice, gives a box of zero size.
  it.each([
    [[P(1, 2)], { southwest: P(1, 2), northeast: P(1, 2) }],
    [[P(1, 2), P(1, 2)], { southwest: P(1, 2), northeast: P(1, 2) }],
    [[P(-0.2, -78.4), P(-0.1, -78.6)], { southwest: P(-0.2, -78.6), northeast: P(-0.1, -78.4) }],
    [[P(5, 5), P(-1, 7), P(3, -2)], { southwest: P(-1, -2), northeast: P(5, 7) }],
  ])('bounds of %j', (points, box) => {
    expect(mapa().m.boundsFromLatLngList(points)).toEqual(box);
  });

  it('the first camera target is kept for the errand, and forgotten with it', () => {
    const { m, camaras, conMapa } = mapa();
    conMapa();
    m.initMapa(null, P(1, 1));
    // The second target is not taken over: the camera moves again, but to the kept P(1, 1). Only
    // after borrarDatos does a new target, P(3, 3), count.
    m.initMapa(null, P(2, 2));
    m.borrarDatos();
    m.initMapa(null, P(3, 3));
    // An update of another kind would show up as null here and fail the comparison.
    expect(camaras.map((u) => (u.kind === 'newCameraPosition' ? u.position.target : null))).toEqual([P(1, 1), P(1, 1), P(3, 3)]);
    expect(m.cameraPosition).toMatchObject({ zoom: 18, bearing: 0, tilt: 0 });
  });

  it('follows the vehicle only once its marker exists, fitting it and the customer with padding 100', () => {
    const { m, camaras, conMapa } = mapa();
    conMapa();
    const s = casosSolicitud.compra();
    m.solicitudServicioCliente = s;
    // Called first with no markers and then with the customer's alone; neither call may move the
    // camera. The number 55 is matched to the marker whose id is the text '55'.
    m.initTrackingAndAutoZoom(55);
    m.addMarker('1', P(s.latitud!, s.longitud!), 'c');
    m.initTrackingAndAutoZoom(55);
    expect(camaras).toEqual([]);
    // The vehicle is placed north and west of the customer, so each corner of the expected box
    // mixes the two: southwest has the customer's latitude with the vehicle's longitude, and
    // northeast the reverse.
    m.addMarker('55', P(s.latitud! + 0.01, s.longitud! - 0.01), 'v');
    m.initTrackingAndAutoZoom(55);
    expect(camaras).toEqual([
      CameraUpdate.newLatLngBounds(
        { southwest: P(s.latitud!, s.longitud! - 0.01), northeast: P(s.latitud! + 0.01, s.longitud!) },
        100,
      ),
    ]);
  });

  // A coordinate of exactly 0 counts as no position, even when the other one is real, so only the
  // last row moves the camera.
  it.each([
    [null, 0],
    [P(0, -78.5), 0],
    [P(-0.2, 0), 0],
    [P(-0.2, -78.5), 1],
  ])('vehicle position %j moves the camera %i time(s)', async (p, veces) => {
    const { m, camaras, conMapa } = mapa(p);
    conMapa();
    m.moveToTaxiLocation();
    // moveToTaxiLocation is not awaited and the position arrives through a promise, so the camera
    // update comes later and has to be polled for.
    await vi.waitFor(() => expect(camaras).toHaveLength(veces));
  });

  it('a new order is stored only in state 0 and sent only with an order text', async () => {
    const t = mapa();
    const s = casosSolicitud.compra();
    Object.assign(s, { idSolicitud: 7, estado: 0 });
    t.m.solicitudServicioCliente = s;
    await t.m.nuevaSolicitud(s, null);
    // The same order object moves on to another state, so its second pass is sent again under id 7
    // but not saved again.
    s.estado = SolicitudServicio.ESTADO_SOLICITUD_NOTIFICADA;
    await t.m.nuevaSolicitud(s, null);
    const sinTexto = casosSolicitud.compra();
    // State 0 without a text is the opposite case: it is saved, with a null id, but never sent.
    // That leaves two saves and two sends out of three calls.
    Object.assign(sinTexto, { pedido: null, estado: 0 });
    t.m.solicitudServicioCliente = sinTexto;
    await t.m.nuevaSolicitud(sinTexto, null);
    expect(t.guardados).toEqual([
      [7, 0],
      [null, 0],
    ]);
    expect(t.enviados).toEqual([{ idSolicitud: 7 }, { idSolicitud: 7 }]);
  });

  // The last column is both the expected flag and the sign that nothing was sent. Despite its
  // name, isButtonDisabledSolicitud is true when the button works and false when it is off.
  it.each([
    ['handed to the session', 'Pan', null, false],
    ['without its text', null, null, true],
    ['failing on its way', 'Pan', new Error('sin codificar'), true],
  ])('a new order %s: the request button works again only when nothing was sent', async (_caso, pedido, fallo, presiones) => {
    const registry = new StateRegistry();
    const home = quietHome();
    // The provider gets the home holder through the registry, so registering this instance lets
    // the test read the flag the provider changes.
    registry.register(HomeProvider, () => home);
    const enviados: unknown[] = [];
    const m = new MapaCompraProvider({
      registry,
      deps: {
        // The rejection happens before iniciarSesion is reached. nuevaSolicitud is awaited without
        // a catch, so it has to absorb the error itself and turn the button on again.
        solicitudToJson: async (s) => (fallo ? Promise.reject(fallo) : { pedido: s.pedido }),
        iniciarSesion: async (json) => void enviados.push(json),
        saveSolicitud: async () => undefined,
      },
    });
    const s = Object.assign(casosSolicitud.compra(), { pedido, estado: 0 });
    m.solicitudServicioCliente = s;
    // the press left the button off
    home.isButtonDisabledSolicitud = false;
    await m.nuevaSolicitud(s, null);
    expect(enviados).toHaveLength(presiones ? 0 : 1);
    expect(home.isButtonDisabledSolicitud).toBe(presiones);
  });

  it('the end of the errand clears markers, order, finish view and camera, and tells nobody', () => {
    const { m } = mapa();
    m.solicitudServicioCliente = casosSolicitud.compra();
    m.isFinalizar = true;
    m.calificacion = 4;
    // The one value set here that must survive borrarDatos; the last entry of the expected array
    // checks it.
    m.estadoCompra = 'Pedido entregado';
    m.addMarker('1', P(1, 1), 'c');
    m.initMapa(null, P(1, 1));
    // The listener is added after the setup, so notices from addMarker and initMap do not count.
    const heard = vi.fn();
    m.addListener(heard);
    m.borrarDatos();
    expect([m.markers.size, m.solicitudServicioCliente, m.isFinalizar, m.calificacion, m.cameraPosition, m.estadoCompra]).toEqual([
      0,
      null,
      false,
      0,
      null,
      'Pedido entregado',
    ]);
    expect(heard).not.toHaveBeenCalled();
  });
});
