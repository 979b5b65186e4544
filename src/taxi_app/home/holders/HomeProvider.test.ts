/*
 * These tests drive HomeProvider with scripted answers and check what the home screen would read:
 * services, vehicles, markers, fare, messages and the first load. setup builds a home on fakes
 * that log each call and take answers from queues, and enCiudad brings that home into a city,
 * which most of the later steps rely on. Queued answers are used up in order, so a test pushes one
 * for each request it expects, and an empty queue gives a refusal or a promise left open. The
 * first-load tests add a reported device position and a controllable map wait on top of the same
 * setup.
 */
import type { LatLng, MarkerIcon } from '@platform/maps/types';
import { FakeMapController } from '@platform/maps/FakeMapController';
import polyline from '@mapbox/polyline';
import type { HomeControllerLike } from '../controllers/homeControllerLike';
import { CalcularValorResponse } from '../models/CalcularValorResponse';
import { DireccionesResponse } from '../models/DireccionesResponse';
import { Empresas } from '../models/Empresas';
import { ServicioDetalle } from '../models/ServicioDetalle';
import { Configuracion, ServiciosActivos } from '../models/ServiciosActivos';
import { Favorito } from '../../core/models/Favorito';
import { Historial } from '../../core/models/Historial';
import { Mensaje } from '../../core/models/Mensaje';
import { ResponseAgenda } from '../../core/models/ResponseAgenda';
import { Usuario } from '../../core/models/Usuario';
import type { HomeDeps } from './homeDeps';
import { Utiles } from '../../core/utils/Utiles';
import { HomeProvider, HomeState } from './HomeProvider';
import { ESPERA_MAPA_MS } from './homeMapa';
import { failure, ok, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';

/** A call whose answer never comes. */
const sinRespuesta = (): Promise<never> => new Promise<never>(() => undefined);

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * Lets the promise steps already queued run before the test goes on. Work that waits for a timer
 * of its own needs another flush, so some tests call it more than once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The derived values make the origin of a result visible: svc(12) has idC 120, name S12 and
 * message m12. Fields in extra replace the defaults because they are spread last.
 */
const svc = (idSa: number, extra: Record<string, unknown> = {}) => ({
  idSa,
  t: 1,
  e: 1,
  puja: 1,
  pujaEd: 1,
  tS: 0,
  room: 1,
  idC: idSa * 10,
  nS: `S${idSa}`,
  pr: '1,0.50,0.25,0.25,USD',
  m: `m${idSa}`,
  ...extra,
});
/**
 * City 2 gets the name C2, rC 200 and neighbourhood B2. The empty cnf is the component list the
 * configuration receives.
 */
const ciudad = (idC: number, s: unknown[], extra: Record<string, unknown> = {}) =>
  ServiciosActivos.fromMap({
    en: 1,
    m: '',
    idC,
    nC: `C${idC}`,
    rC: idC * 100,
    nB: `B${idC}`,
    s,
    cnf: [],
    ...extra,
  });
/**
 * The order matters, because changeService takes an index: 0 is service 11, 1 is service 12 with
 * the driver-choice values, and 2 is service 14 of kind 4.
 */
const quito = () =>
  ciudad(1, [svc(11), svc(12, { puja: 2, pujaEd: 2, room: 2 }), svc(14, { t: 4, room: 3 })]);
/**
 * The room value 5 differs from that of the first city, so the payment request shows which city it
 * was made for.
 */
const guayaquil = () => ciudad(2, [svc(21, { room: 5 })]);
/**
 * Each tuple is id, type, rotation and icon. The id also sets the place: vehicle 2 stands at
 * latitude -0.178.
 */
const vehiculos = (...v: [number, number, number?, string?][]) =>
  Empresas.fromMap({
    en: 1,
    aPP: {
      room: 1,
      e: [],
      v: v.map(([i, tv, d = 0, icono = `i${tv}.png`]) => ({
        i,
        tv,
        d,
        lt: -0.18 + i / 1000,
        lg: -78.4,
        icono,
      })),
    },
  });

/**
 * Builds a home with its fakes and returns both. The queues in answers are shared with the
 * controller fake, so a test can add answers after the home was created. The address is a single
 * value rather than a queue: it answers each lookup until a test replaces it.
 */
function setup(over: Partial<HomeDeps> = {}) {
  const calls: string[] = [];
  const answers = {
    servicios: [] as (ServiciosActivos | Error)[],
    empresas: [] as Empresas[],
    direccion: new DireccionesResponse({
      en: 1,
      st1: 'Amazonas',
      st2: 'Colón',
      nB: 'La Mariscal',
      nC: 'Quito',
    }) as DireccionesResponse | Error,
    valor: [] as CalcularValorResponse[],
  };
  // Holds the resolvers of fare requests that had no answer ready, so a test can let an estimate
  // arrive late.
  const pending: { resolve: (v: CalcularValorResponse) => void }[] = [];
  const network: string[] = [];
  const controller: HomeControllerLike = {
    serviciosActivos: async (_u, lat, lng) => {
      calls.push(`servicios ${lat},${lng}`);
      const a = answers.servicios.shift();
      // An Error in the queue is thrown, which plays a call that breaks instead of one that
      // answers with a refusal.
      if (a instanceof Error) throw a;
      return a ?? new ServiciosActivos({ en: -1, m: 'sin servicio' });
    },
    getEmpresas: async (...args) => {
      // The first argument, the user, is left out of the log; the rest reads as latitude,
      // longitude, zoom and then the city and service values.
      calls.push(`empresas ${args.slice(1).join('/')}`);
      return answers.empresas.shift() ?? new Empresas({ en: -1 });
    },
    getDirecciones: async (lat, lng) => {
      calls.push(`direccion ${lat},${lng}`);
      if (answers.direccion instanceof Error) throw answers.direccion;
      return answers.direccion;
    },
    detalleServicio: async () => new ServicioDetalle({ en: 1 }),
    calcularValor: (_u, idSa) => {
      calls.push(`valor ${idSa}`);
      const ready = answers.valor.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve) => pending.push({ resolve }));
    },
  };
  const formaPago = { getFormaPagoServicio: vi.fn(), claer: vi.fn(), clearSolicitudServicio: vi.fn() };
  const destino = { value: undefined as Configuracion | undefined };
  // The switches are faked too, and applying components changes nothing, so conDestino follows
  // what the test puts in destino.
  const configuracion = {
    get configuracionMostrarDestino() {
      return destino.value;
    },
    clearConfiguracion: vi.fn(),
    verificarEtiquetas: vi.fn(async () => undefined),
  };
  const board = { setPublicidad: vi.fn(), setBanner: vi.fn() };
  const store = {
    getUser: async () => new Usuario({ id: 7, imei: 'imei-7' }),
    getFavorito: async () => true,
    saveRutaDestino: vi.fn(),
    saveTipopago: vi.fn(),
    deletePinVoucher: vi.fn(),
  };
  const deps: Partial<HomeDeps> = {
    controller: () => controller,
    store,
    formaPago: () => formaPago,
    configuracion: () => configuracion,
    messageBoard: () => board,
    icons: {
      asset: async (path) => `asset:${path}`,
      // The logged address shows how often an icon was fetched, and the returned text shows which
      // icon a marker got.
      network: async (url: string): Promise<MarkerIcon> => {
        network.push(url);
        return `net:${url}`;
      },
    },
    // The real decoding and tip parsing are used, so the route and tip checks cover the actual
    // text formats.
    decodePolyLine: (t) => Utiles.decodePolyLine(t),
    tramaPropina: (f) => Utiles.tramaPropina(f),
    toast: vi.fn(),
    pushNamed: vi.fn(),
    unfocus: vi.fn(),
    // Waits end at once, so the tests do not depend on real time. The first-load tests replace
    // this to hold the map wait open.
    wait: async () => undefined,
    ...over,
  };
  const home = new HomeProvider(deps);
  home.user = new Usuario({ id: 7, imei: 'imei-7' });
  return { home, calls, answers, pending, network, formaPago, configuracion, destino, board, store, deps };
}

/**
 * Queues the answer, sets the pick-up and loads the services. The pick-up has to be set as well,
 * because the vehicle request reads it from the home and not from the argument of this call.
 */
async function enCiudad(s: ReturnType<typeof setup>, answer: ServiciosActivos, point = p(-0.18, -78.46)) {
  s.answers.servicios.push(answer);
  s.home.currentPosition = point;
  await s.home.getServiciosActivos(point);
}

describe('HomeProvider active services and change of city', () => {
  it('takes the first answer as a change of city: first service, payments, configuration, message check', async () => {
    const s = setup();
    // Replaced so that the check for a message of the city can be asserted by its arguments, city
    // 1 and user 7, without running it.
    const verificar = vi.spyOn(s.home, 'verificarNotificacionMensaje').mockImplementation(() => undefined);
    const finish = vi.fn();
    s.answers.servicios.push(quito());
    await s.home.getServiciosActivos(p(-0.18, -78.46), { finish });
    expect(s.home.idCiudad).toBe(1);
    expect(s.home.currentServicio?.idSa).toBe(11);
    expect(s.home.servicioSelect?.idSa).toBe(11);
    expect(s.home.cambioCiudad).toBe(true);
    // the line shows the neighbourhood and the city; the form's field only the neighbourhood
    expect(s.home.barrio).toBe('B1, C1');
    expect(s.home.barrioController.text).toBe('B1');
    expect(s.home.dataSolicitud.barrio).toBe('B1');
    // The tip starts at the second item of the service's text "1,0.50,0.25,0.25,USD".
    expect(s.home.propina).toBe(0.5);
    // servi takes the room value of the first service, which is 1 here.
    expect(s.formaPago.getFormaPagoServicio).toHaveBeenCalledWith({ servi: 1 });
    expect(s.configuracion.clearConfiguracion).toHaveBeenCalled();
    expect(s.configuracion.verificarEtiquetas).toHaveBeenCalledWith([]);
    expect(verificar).toHaveBeenCalledWith(1, 7);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('keeps the chosen service across a refresh of the same city, even when it moved in the list', async () => {
    const s = setup();
    await enCiudad(s, quito());
    s.home.changeService(1);
    const refresh = ciudad(1, [svc(14, { t: 4 }), svc(12, { puja: 2, pujaEd: 2 }), svc(11)]);
    await enCiudad(s, refresh);
    expect(s.home.currentServicio?.idSa).toBe(12);
    expect(s.home.serviciosActivos).toBe(refresh);
    // The payment methods are asked for at a change of city, not at a refresh: the single call is
    // the one made by the first answer.
    expect(s.formaPago.getFormaPagoServicio).toHaveBeenCalledTimes(1);
  });

  // The vehicles belong to the city they were asked for, so they go as soon as the new city is
  // applied, before new ones are requested.
  it('in another city selects its first service and clears the vehicles of the previous one', async () => {
    const s = setup();
    await enCiudad(s, quito());
    s.answers.empresas.push(vehiculos([1, 1], [2, 1]));
    await s.home.getEmpresas();
    expect([...s.home.markersVehiculos.keys()]).toEqual(['1', '2']);
    await enCiudad(s, guayaquil(), p(-2.17, -79.92));
    expect(s.home.idCiudad).toBe(2);
    expect(s.home.currentServicio?.idSa).toBe(21);
    expect(s.home.markersVehiculos.size).toBe(0);
    expect(s.formaPago.getFormaPagoServicio).toHaveBeenLastCalledWith({ servi: 5 });
  });

  it('without service shows the message and makes the next answer a change of city', async () => {
    const s = setup();
    await enCiudad(s, quito());
    const finish = vi.fn();
    s.answers.servicios.push(new ServiciosActivos({ en: -1, m: 'Sin cobertura' }));
    await s.home.getServiciosActivos(p(0, 0), { finish });
    expect(s.home.existeServiciosActivos).toBe(false);
    expect(s.home.mensajeServicio).toBe('Sin cobertura');
    // The city is forgotten along with the service. That is why the same city counts as a change
    // when it answers again, and the payment methods are asked for a second time below.
    expect(s.home.idCiudad).toBe(-1);
    expect(finish).not.toHaveBeenCalled();
    await enCiudad(s, quito());
    expect(s.home.existeServiciosActivos).toBe(true);
    expect(s.formaPago.getFormaPagoServicio).toHaveBeenCalledTimes(2);
  });

  // The empty list drops the services, but the city id stays at 1 because the new city was not
  // taken over.
  it('for a new city with no service list only sets the neighbourhood', async () => {
    const s = setup();
    await enCiudad(s, quito());
    await enCiudad(s, ciudad(3, [], { nB: 'Centro' }));
    expect(s.home.serviciosActivos).toBeUndefined();
    expect(s.home.idCiudad).toBe(1);
    expect(s.home.barrio).toBe('Centro, C3');
  });

  it.each([
    ['a call that throws', new Error('decode'), 'Error de comunicación, vuelva a intentar.'],
    [
      'no connection',
      new ServiciosActivos({ en: -1, m: 'Sin conexión a Internet.' }),
      'Sin conexión a Internet.',
    ],
    [
      'the time-out',
      new ServiciosActivos({ en: -1, m: 'Tiempo de espera agotado.' }),
      'Tiempo de espera agotado.',
    ],
  ])(
    '%s shows its text, drops the vehicles and asks for a retry; finish does not run',
    async (_n, answer, texto) => {
      const s = setup();
      // The home starts in a working city with one vehicle, so the test shows what the failure
      // takes away and not just an empty start.
      await enCiudad(s, quito());
      s.answers.empresas.push(vehiculos([1, 1]));
      await s.home.getEmpresas();
      expect(s.home.markersVehiculos.size).toBe(1);
      const finish = vi.fn();
      s.answers.servicios.push(answer);
      await s.home.getServiciosActivos(p(0, 0), { finish });
      // A thrown error has no text for the passenger, so a general message stands in; a refused
      // answer shows its own text.
      expect([s.home.existeServiciosActivos, s.home.mensajeServicio, s.home.idCiudad]).toEqual([
        false,
        texto,
        -1,
      ]);
      expect(s.home.markersVehiculos.size).toBe(0);
      // This flag asks for the retry. finish stays out because it would request vehicles for a
      // city that is no longer known.
      expect(s.home.falloCarga).toBe(true);
      expect(finish).not.toHaveBeenCalled();

      // the next answer fills the home again and ends the retries
      s.answers.servicios.push(quito());
      await s.home.getServiciosActivos(p(0, 0));
      expect([s.home.existeServiciosActivos, s.home.falloCarga]).toEqual([true, false]);
    },
  );

  // The last value of each row tells whether a retry is wanted. A lost connection may recover, so
  // it asks for one; unknown streets are a real answer and would come back the same.
  it.each([
    ['a call that throws', new Error('<html>'), 'Error de comunicación, vuelva a intentar.', true],
    [
      'no connection',
      new DireccionesResponse({ en: -1, m: 'Sin conexión a Internet.' }),
      'Sin conexión a Internet.',
      true,
    ],
    [
      'unknown streets',
      new DireccionesResponse({ en: -1, m: 'Calles desconocidas' }),
      'Calles desconocidas',
      false,
    ],
  ])(
    'an address lookup that ends in %s shows its text, never a search without end',
    async (_n, answer, texto, retry) => {
      const s = setup();
      s.answers.direccion = answer;
      await s.home.getDirecciones(p(0, 0));
      expect([s.home.falloDireccion, s.home.falloCarga]).toEqual([texto, retry]);
      // A later good answer must clear both the text and the retry flag, or the screen would go on
      // showing the old failure.
      s.answers.direccion = new DireccionesResponse({ en: 1, st1: 'Amazonas', st2: 'Colón' });
      await s.home.getDirecciones(p(0, 0));
      expect([s.home.falloDireccion, s.home.falloCarga, s.home.direccionesResponse?.st1]).toEqual([
        undefined,
        false,
        'Amazonas',
      ]);
    },
  );

  // The message differs from the connection texts, which is what separates this case from a failed
  // call: the answer has the same en of -1.
  it('a place without service is an answer, not a failure', async () => {
    const s = setup();
    s.answers.servicios.push(new ServiciosActivos({ en: -1, m: 'Sin cobertura en esta zona.' }));
    await s.home.getServiciosActivos(p(0, 0));
    expect([s.home.existeServiciosActivos, s.home.mensajeServicio, s.home.falloCarga]).toEqual([
      false,
      'Sin cobertura en esta zona.',
      false,
    ]);
  });

  // The last value of each row is the number of notifications expected. A new city gives two, a
  // failure gives one.
  it.each([
    ['a new city: its effects, then the end of its next step', () => quito(), 2],
    ['a failure: its effects only', () => new Error('decode'), 1],
  ])('tells the screen once per step of an answer, %s', async (_n, answer, avisos) => {
    const s = setup();
    vi.spyOn(s.home, 'verificarNotificacionMensaje').mockImplementation(() => undefined);
    s.answers.servicios.push(answer());
    const visto: number[] = [];
    // Recording the city id at each notification shows what a listener can read at that moment.
    // For a new city both entries are 1, so the id was already in place at the first one.
    s.home.addListener(() => visto.push(s.home.idCiudad));
    await s.home.getServiciosActivos(p(-0.18, -78.46));
    // the screen sees the answer whole, never part of it
    expect(visto).toEqual(Array(avisos).fill(avisos === 2 ? 1 : -1));
  });
});

describe('HomeProvider service selection', () => {
  // The columns are the service fields, the form kind, the message shown in place of a form, and
  // whether a destination may be set. Kinds 1 and 3 share form 0. A negative form kind means there
  // is no form to show: -1 for a service with e 0 and -2 for a kind without one.
  it.each([
    ['taxi', { t: 1 }, 0, undefined, true],
    ['taxi kind 3', { t: 3 }, 0, undefined, true],
    ['purchase', { t: 4 }, 1, undefined, false],
    ['parcel', { t: 5 }, 2, undefined, true],
    ['airport operators', { t: 6 }, 3, undefined, true],
    ['unavailable taxi', { t: 2, e: 0 }, -1, 'm31', true],
    ['kind without a form, even available', { t: 7, e: 1 }, -2, 'm31', true],
  ])('%s gives form kind %s', async (_n, extra, tipo, mensaje, conDestino) => {
    const s = setup();
    // With the destination switch on for the city, the purchase service is the one left without a
    // destination, so that result comes from its kind.
    s.destino.value = new Configuracion({ id: 39, h: 1 });
    const agenda = vi.fn(async () => new ResponseAgenda({ en: 1 }));
    s.deps.agenda = { listarAgenda: agenda };
    // A second home is built after the agenda has been added to the dependencies, so that it takes
    // part from the start.
    const home = new HomeProvider(s.deps);
    home.user = new Usuario({ id: 7 });
    // Service 30 comes first and is chosen automatically. The service under test is therefore
    // reached through changeService, the path these checks are about.
    s.answers.servicios.push(ciudad(1, [svc(30), svc(31, extra)]));
    home.currentPosition = p(-0.18, -78.46);
    await home.getServiciosActivos(p(-0.18, -78.46));
    home.changeService(1);
    expect(home.tipoFormulario).toBe(tipo);
    expect(home.mensajeProximamente).toBe(mensaje);
    expect(home.conDestino).toBe(conDestino);
    // The operators are fetched for form kind 3 alone; a call for another kind would fail here.
    expect(agenda).toHaveBeenCalledTimes(tipo === 3 ? 1 : 0);
    // changeService does not wait for the operators, so their answer is checked after a flush.
    await flush();
    if (tipo === 3) expect(home.responseAgenda?.en).toBe(1);
  });

  // Service 12 has puja and pujaEd at 2 and turns both flags on; service 11 has them at 1 and
  // turns them off again. The way back matters, because flags left over from the earlier choice
  // would show.
  it('follows the driver-choice rules of the service', async () => {
    const s = setup();
    await enCiudad(s, quito());
    s.home.changeService(1);
    expect(s.home.selectConductor).toBe(true);
    expect(s.home.visibleLabel).toBe(true);
    s.home.changeService(0);
    expect(s.home.selectConductor).toBe(false);
    expect(s.home.visibleLabel).toBe(false);
  });

  // Value 1 sets the local choice to 1. Value 2 leaves the choice already made, here 2. Value 0
  // hides the choice and resets it to -1.
  it('offers van or truck for heavy transport and keeps the choice for tS 2', () => {
    const { home } = setup();
    home.setTipoServicio(1);
    expect([home.tipoVehiculo, home.tipoServicioLocal]).toEqual([true, 1]);
    home.tipoServicioLocal = 2;
    home.setTipoServicio(2);
    expect([home.tipoVehiculo, home.tipoServicioLocal]).toEqual([true, 2]);
    home.setTipoServicio(0);
    expect([home.tipoVehiculo, home.tipoServicioLocal]).toEqual([false, -1]);
  });

  it('steps the tip and never goes under the minimum', () => {
    const { home } = setup();
    home.asignarvalorPropina('1,0.50,0.25,0.25,USD');
    home.removePropina();
    home.removePropina();
    home.removePropina();
    // From 0.50 one step of 0.25 reaches the minimum of 0.25, and the two further steps change
    // nothing. Ten steps up then give 0.25 + 10 × 0.25 = 2.75.
    expect(home.propina).toBe(0.25);
    for (let i = 0; i < 10; i++) home.addPropina();
    expect(home.propina).toBe(2.75);
    // An empty text means the service has no tip, so amount, minimum and step all go to 0 and
    // nothing of the previous service remains.
    home.asignarvalorPropina('');
    expect([home.propina, home.minimoPropina, home.incrementoPropina]).toEqual([0, 0, 0]);
  });

  // The fare and the route were worked out for the earlier service, so they cannot be carried over
  // to the new one.
  it('drops a destination set under the previous service', async () => {
    const s = setup();
    await enCiudad(s, quito());
    s.home.isDestino = true;
    s.home.calcularValorResponse = new CalcularValorResponse({ en: 1 });
    s.home.changeService(1);
    expect(s.home.isDestino).toBe(false);
    expect(s.home.calcularValorResponse).toBeUndefined();
  });
});

describe('HomeProvider panel and carousel', () => {
  // Positions from 0.49 to 0.51 count as half open, which leaves room for a panel that does not
  // stop exactly at 0.5. Outside that band, 0.48 and 0.52 leave a new home in its normal state.
  it.each([
    [0.49, HomeState.medium, 0.49],
    [0.5, HomeState.medium, 0.5],
    [0.51, HomeState.medium, 0.51],
    [0.48, HomeState.normal, 0],
    [0.52, HomeState.normal, 0],
    [1.0, HomeState.solicitud, 1],
  ])('panel at %s gives %s', (pos, state, porcentaje) => {
    const { home } = setup();
    home.changeHomeState(pos);
    expect(home.homeState).toBe(state);
    expect(home.porcentajeSube).toBe(porcentaje);
  });

  it('goes to medium once and back to normal with the keyboard put away', () => {
    const s = setup();
    s.home.changeHomeState(0.5);
    // The home is already at medium, so this second position inside the band is ignored and the
    // stored value stays at 0.5.
    s.home.changeHomeState(0.49);
    expect(s.home.porcentajeSube).toBe(0.5);
    s.home.changeHomeState(0);
    expect(s.home.homeState).toBe(HomeState.normal);
    expect(s.deps.unfocus).toHaveBeenCalled();
  });

  // The rows stand on either side of the limits: 0.022 and 0.95 lock the carousel, while 0.021,
  // 0.49, 0.6 and 0.951 leave it paging.
  it.each([
    [0.021, 'paging'],
    [0.022, 'locked'],
    [0.49, 'paging'],
    [0.6, 'paging'],
    [0.95, 'locked'],
    [0.951, 'paging'],
  ])('carousel at %s is %s', async (pos, mode) => {
    const s = setup();
    await enCiudad(s, quito());
    s.home.changeService(2);
    const jump = vi.fn();
    // The attached fake shows the jump. When the carousel locks it is put back on page 2, the
    // chosen service, so a swipe left halfway cannot show a different one.
    s.home.carouselController.attach({ jumpToPage: jump, animateToPage: vi.fn() });
    s.home.manageScrollPanel(pos);
    expect(s.home.scrollPhysics).toBe(mode);
    expect(jump).toHaveBeenCalledTimes(mode === 'locked' ? 1 : 0);
    if (mode === 'locked') expect(jump).toHaveBeenCalledWith(2);
  });

  // The value stays at its starting one, clamping, since there is no page to lock or to jump to.
  it('leaves the carousel alone without services', () => {
    const { home } = setup();
    home.manageScrollPanel(0.3);
    expect(home.scrollPhysics).toBe('clamping');
  });
});

describe('HomeProvider vehicle markers follow each answer', () => {
  it('adds, moves and removes vehicles; one icon download per change of type', async () => {
    const s = setup();
    await enCiudad(s, quito());
    // The types run 1, 1, 2, 1. An icon is fetched when the type differs from that of the vehicle
    // before, so vehicle 2 shares the icon of vehicle 1, and vehicle 4 fetches the first icon
    // again: three downloads in all.
    s.answers.empresas.push(vehiculos([1, 1], [2, 1], [3, 2], [4, 1]));
    await s.home.getEmpresas();
    expect([...s.home.markersVehiculos.keys()]).toEqual(['1', '2', '3', '4']);
    expect(s.network).toEqual(
      ['iconoVehiculo/i1.png', 'iconoVehiculo/i2.png', 'iconoVehiculo/i1.png'].map((x) =>
        expect.stringContaining(x),
      ),
    );
    expect(s.home.markersVehiculos.get('2')!.icon).toBe(s.home.markersVehiculos.get('1')!.icon);
    expect(s.home.empresas?.en).toBe(1);
    expect(s.home.cargandoEmpresas).toBe(false);

    // The second answer replaces the first: 2 is kept and turned, 5 is new, and 1, 3 and 4 are
    // gone because they are not in it.
    s.answers.empresas.push(vehiculos([2, 1, 90], [5, 1]));
    await s.home.getEmpresas();
    expect([...s.home.markersVehiculos.keys()].sort()).toEqual(['2', '5']);
    expect(s.home.markersVehiculos.get('2')!.rotation).toBe(90);
    for (const m of s.home.markersVehiculos.values()) expect(m.onTap).toBeUndefined();
  });

  it.each([
    [undefined, '16'],
    [15.7, '15'],
  ])('sends the camera zoom %s as %s', async (zoom, sent) => {
    const s = setup();
    await enCiudad(s, quito());
    if (zoom !== undefined) s.home.cameraPosition = { target: p(0, 0), zoom };
    await s.home.getEmpresas();
    // Without a camera the zoom is 16; a fraction is cut off and not rounded, so 15.7 goes out as
    // 15. The 110 is the idC of service 11 and the 100 is the rC of city 1.
    expect(s.calls.at(-1)).toBe(`empresas -0.18/-78.46/${sent}/110/1/100/1`);
  });

  // Both answers have en -1 and remove the vehicles. The one carrying a connection text also shows
  // it and asks for a retry; the plain refusal stays silent.
  it.each([
    ['a refused answer', new Empresas({ en: -1 }), undefined],
    ['no connection', new Empresas({ en: -1, m: 'Sin conexión a Internet.' }), 'Sin conexión a Internet.'],
  ])('drops the old vehicles on %s, tells a missing answer, and ends loading', async (_n, answer, aviso) => {
    const toast = vi.fn();
    const s = setup({ toast });
    await enCiudad(s, quito());
    s.answers.empresas.push(vehiculos([1, 1]));
    await s.home.getEmpresas();
    expect(s.home.markersVehiculos.size).toBe(1);
    s.answers.empresas.push(answer);
    await s.home.getEmpresas();
    expect(s.home.empresas).toBeUndefined();
    expect(s.home.markersVehiculos.size).toBe(0);
    expect(s.home.cargandoEmpresas).toBe(false);
    expect(toast.mock.calls).toEqual(aviso ? [[aviso]] : []);
    expect(s.home.falloCarga).toBe(aviso !== undefined);
  });
});

describe("HomeProvider a camera stop's vehicles", () => {
  const aqui = p(-0.18, -78.46);
  // Counts the vehicle requests in the log, whatever their arguments.
  const empresas = (s: ReturnType<typeof setup>) => s.calls.filter((c) => c.startsWith('empresas ')).length;

  // The last two values are the requests expected right after the stop and the total once the
  // services are in. In the third row the first request was made for the old city, so the new city
  // needs its own.
  it.each([
    // [case, services in before the stop, vehicles asked just before, the services answer, at once, in all]
    ['services in: at once, and not again for the same city', true, false, quito, 1, 1],
    ['the same vehicles just asked for: not again', true, true, quito, 0, 0],
    ['services in, the stop finds another city: again for it', true, false, guayaquil, 1, 2],
    ['no services in yet: after them', false, false, quito, 0, 1],
  ] as const)('%s', async (_n, conServicios, pedidos, respuesta, alInstante, total) => {
    const s = setup();
    if (conServicios) await enCiudad(s, quito(), aqui);
    if (pedidos) await s.home.getEmpresas();
    // Empties the same array in place, because the controller fake writes to it; the requests made
    // while preparing the case must not count.
    s.calls.length = 0;
    // the stop's centre, a metre from the last one: the tracker makes it the pick-up
    s.home.currentPosition = p(-0.18001, -78.46);
    // The call starts the request at once if it can, and returns the step to run after the
    // services. That step knows what was already asked for, so it can skip a repeat.
    const siguiente = s.home.vehiculosDeLaParada(s.home.currentPosition);
    await flush();
    expect(empresas(s)).toBe(alInstante);
    s.answers.servicios.push(respuesta());
    await s.home.getServiciosActivos(aqui, { finish: siguiente });
    await flush();
    expect(empresas(s)).toBe(total);
  });
});

describe('HomeProvider favourite pins and the favourite flag', () => {
  const fav = new Favorito({
    id: 9,
    alias: 'Casa',
    callePrincipal: 'Foch',
    calleSecundaria: 'Reina Victoria',
    barrioCliente: 'La Mariscal',
    latitud: -0.2,
    longitud: -78.49,
  });

  function withPins() {
    const s = setup({
      favoritos: {
        // The second favourite is a copy with its own id and latitude, which gives two separate
        // pins.
        obtenerFavoritos: async () => ok([fav, Favorito.fromMap({ ...fav.toMap(), id: 10, latitud: -0.21 })]),
      },
    });
    return s;
  }

  it('places one pin per favourite; only pins carry the favourite tap action', async () => {
    // Loading the favourites does not wait for the pins to be placed, so the tests flush before
    // they read the markers.
    const s = withPins();
    await s.home.getFavoritoHome();
    await flush();
    expect([...s.home.markers.keys()]).toEqual(['9', '10']);
    await s.home.addMarkersOrigenDestino(p(1, 1), p(2, 2));
    // Origin and destination share the marker map with the pins, so the missing tap action keeps a
    // tap on them from choosing a favourite.
    expect(s.home.markers.get('origen')!.onTap).toBeUndefined();
    const open = vi.spyOn(s.home.panelController, 'open');
    s.home.markers.get('9')!.onTap!();
    await flush();
    // The home holds the very object of the favourites list, not a copy made for the pin.
    expect(s.home.favoritoSelec).toBe(fav);
    expect(s.home.markerSeleccionado).toBe(true);
    expect(s.home.solicitudFavorito).toBe(true);
    expect(open).toHaveBeenCalled();
  });

  it('loads the tapped favourite at the next address lookup', async () => {
    const s = withPins();
    await s.home.getFavoritoHome();
    await flush();
    s.home.markers.get('9')!.onTap!();
    // The point is not that of the favourite, yet the favourite is loaded, because the tap left a
    // mark that the next lookup uses up. Without that mark the street would be Amazonas.
    await s.home.getDirecciones(p(-0.3, -78.5));
    expect(s.home.principalController.text).toBe('Foch');
    expect(s.home.realizadoDesde).toBe(2);
    expect(s.home.markerSeleccionado).toBe(false);
    expect(s.home.solicitudFavorito).toBe(true);
  });

  // Both coordinates have to match. The two middle rows guard against a comparison that would
  // accept a match in one of them.
  it.each([
    ['the favourite point itself', true, p(-0.2, -78.49)],
    ['the same latitude only', false, p(-0.2, -78.5)],
    ['the same longitude only', false, p(-0.3, -78.49)],
    ['another point', false, p(-0.3, -78.5)],
  ])('a pick-up at %s keeps the favourite flag: %s', async (_n, kept, point) => {
    const s = setup();
    s.home.favoritoSelec = fav;
    s.home.solicitudFavorito = true;
    s.home.cargarDatosFavorito(fav);
    await s.home.getDirecciones(point);
    expect(s.home.solicitudFavorito).toBe(kept);
    expect(s.home.principalController.text).toBe(kept ? 'Foch' : 'Amazonas');
    // When the favourite is kept, the street found by the lookup is not stored, so the form and
    // the stored address do not contradict each other.
    expect(s.home.direccionesResponse?.st1).toBe(kept ? undefined : 'Amazonas');
  });

  it('removes the pins when the switch is turned off, leaving other markers', async () => {
    const s = withPins();
    await s.home.getFavoritoHome();
    await flush();
    // This marker has a plain number as its key, like the pins, so the removal has to know its own
    // pins and cannot go by the form of the key.
    await s.home.agregarMarcador(1, p(0, 0), 'pin.png');
    s.home.eliminarMarquerfavorito();
    expect([...s.home.markers.keys()]).toEqual(['1']);
    expect(s.home.listFavoritoHome).toBeUndefined();
  });

  it('fills the pick-up from a favourite or an empty one', () => {
    const { home } = setup();
    home.cargarDatosFavorito(undefined);
    // An undefined favourite empties the fields, and the source is still set: 2 stands for a
    // favourite, while history gives 3 below.
    expect([home.principalController.text, home.barrio, home.realizadoDesde]).toEqual(['', '', 2]);
    expect(home.direccionesResponse?.toMap()).toMatchObject({ nB: '', st1: '', st2: '', en: null });
    home.cargarDatosHistorial(new Historial({ cP: 'Amazonas', cS: 'Colón', b: 'Centro', r: 'Esquina' }));
    expect([
      home.principalController.text,
      home.referenciaController.text,
      home.barrio,
      home.realizadoDesde,
    ]).toEqual(['Amazonas', 'Esquina', 'Centro', 3]);
  });
});

describe('HomeProvider fare estimate and route', () => {
  // A real encoded route of two points, so that the decoding runs as it would on a server answer.
  const lP = polyline.encode([
    [-0.18, -78.46],
    [-0.19, -78.47],
  ]);

  it('stores the estimate, draws and stores the route and places origin and destination', async () => {
    const s = setup();
    await enCiudad(s, quito());
    const map = new FakeMapController();
    // The map must be handed over before the fare is asked for, or there would be no camera to
    // move.
    s.home.initMapa(map);
    s.answers.valor.push(CalcularValorResponse.fromMap({ en: 1, lP, costo: { valor: 2.5, moneda: 'USD' } }));
    // Set by hand, because without a destination in place the estimate would be thrown away when
    // it arrives.
    s.home.isDestino = true;
    await s.home.calcularValor(p(-0.18, -78.46), p(-0.19, -78.47), true);
    await flush();
    expect(s.home.calcularValorResponse?.costo?.valor).toBe(2.5);
    expect(s.home.polylines).toHaveLength(1);
    expect(s.home.polylines[0].points).toEqual([p(-0.18, -78.46), p(-0.19, -78.47)]);
    // The encoded text is stored, not the decoded points.
    expect(s.store.saveRutaDestino).toHaveBeenCalledWith(lP);
    expect(s.home.markers.get('destino')?.position).toEqual(p(-0.19, -78.47));
    // The last camera move fits both ends of the trip into view, with 150 as the margin.
    expect(map.callsOf('animateCamera').at(-1)?.args[0]).toMatchObject({
      kind: 'newLatLngBounds',
      padding: 150,
    });
  });

  it('drops the destination and shows the message of a refused estimate', async () => {
    const s = setup();
    await enCiudad(s, quito());
    s.home.isDestino = true;
    // A refused fare also removes the destination, so the passenger cannot go on with a trip the
    // service does not cover.
    s.answers.valor.push(new CalcularValorResponse({ en: -1, m: 'Fuera de cobertura' }));
    await s.home.calcularValor(p(0, 0), p(1, 1), true);
    expect(s.home.isDestino).toBe(false);
    expect(s.deps.toast).toHaveBeenCalledWith('Fuera de cobertura');
  });

  it('drops an estimate that arrives after the destination was cleared', async () => {
    const s = setup();
    await enCiudad(s, quito());
    s.home.isDestino = true;
    // No fare is queued, so this call stays open. The flush makes sure the request has gone out
    // before the destination is cleared.
    const call = s.home.calcularValor(p(0, 0), p(1, 1), true);
    await flush();
    await s.home.borrarDestino();
    // The late answer is a good one with a route, which shows that it is dropped because the
    // destination is gone and not for its content.
    s.pending[0].resolve(CalcularValorResponse.fromMap({ en: 1, lP }));
    await call;
    expect(s.home.calcularValorResponse).toBeUndefined();
    expect(s.home.polylines).toEqual([]);
  });

  // An empty list of points does not erase the drawing, so a route that fails to decode leaves the
  // last usable one on the map.
  it('keeps the previous route when the new one decodes to no points', async () => {
    const { home } = setup();
    await home.setPolylines([p(0, 0), p(1, 1)]);
    await home.setPolylines([]);
    expect(home.polylines[0].points).toHaveLength(2);
  });

  it('moves the camera only once the map exists', async () => {
    const { home } = setup();
    // Before the map exists this call must return without an error and without keeping the move
    // for later.
    await home.moverCamara(p(1, 1));
    const map = new FakeMapController();
    home.initMapa(map);
    await home.moverCamara(p(1, 1));
    expect(map.getCameraPosition()).toMatchObject({ target: p(1, 1), zoom: 16 });
  });
});

describe('HomeProvider reset', () => {
  it('clears the request in preparation and keeps what the next one needs', async () => {
    // The home is filled with one of each thing first: chosen service, tip, vehicle, trip markers,
    // favourite pin, plain marker, destination, company and open panel. The checks below then show
    // which are cleared and which stay.
    const s = setup();
    await enCiudad(s, quito());
    s.home.changeService(1);
    s.home.asignarvalorPropina('1,0.50,0.25,0.25,USD');
    s.home.addPropina();
    s.answers.empresas.push(vehiculos([1, 1]));
    await s.home.getEmpresas();
    await s.home.addMarkersOrigenDestino(p(1, 1), p(2, 2));
    await s.home.agregarMarcadorFav(9, p(3, 3), 'pin.png', {});
    await s.home.agregarMarcador(1, p(4, 4), 'pin.png');
    s.home.isDestino = true;
    s.home.empresa = { id: 4, n: 'X', ic: 'x' } as never;
    s.home.changeHomeState(1.0);

    s.home.borrarDatos();
    // the panel is shut: the first tap on the service opens it to half
    expect([s.home.homeState, s.home.porcentajeSube]).toEqual(['normal', 0]);
    expect(s.home.empresa.toMap()).toEqual({ id: 0, n: 'Todas las empresas', ic: 'sin_img.png' });
    // The amount goes back to 0, while step and minimum stay at 0.25 for the next request.
    expect([s.home.propina, s.home.incrementoPropina, s.home.minimoPropina]).toEqual([0, 0.25, 0.25]);
    // servicioSelect outlives the reset, although currentServicio and the service list are gone;
    // the two are not the same state.
    expect(s.home.servicioSelect?.idSa).toBe(12);
    expect(s.home.currentServicio).toBeUndefined();
    expect(s.home.serviciosActivos).toBeUndefined();
    expect(s.home.currentPosition).toBeUndefined();
    expect(s.home.idCiudad).toBe(-1);
    expect(s.home.isDestino).toBe(false);
    // The origin, the destination and the plain marker are removed; the favourite pin stays
    // because it does not belong to the request.
    expect([...s.home.markers.keys()]).toEqual(['9']);
    // The vehicles stay on the map after the reset. They go when the next answer is taken as a
    // change of city, as the last check shows.
    expect(s.home.markersVehiculos.size).toBe(1);
    // The stored payment type goes back to -1, so the next request does not start with the earlier
    // choice.
    expect(s.store.saveTipopago).toHaveBeenCalledWith(-1);
    expect(s.store.deletePinVoucher).toHaveBeenCalled();
    expect(s.formaPago.claer).toHaveBeenCalled();
    expect(s.formaPago.clearSolicitudServicio).toHaveBeenCalled();
    // the next answer with services is a change of city
    await enCiudad(s, quito());
    expect(s.home.currentServicio?.idSa).toBe(11);
    expect(s.home.markersVehiculos.size).toBe(0);
  });
});

describe('HomeProvider messages', () => {
  it.each([
    ['no unread message leaves the list absent', { noLeidos: 0, registros: 3 }, undefined],
    ['unread messages are listed, read ones left out', { noLeidos: 1, registros: 2 }, ['nuevo']],
  ])('%s', async (_n, cuenta, expected) => {
    const obtenerMensajes = vi.fn(async (_i: number, _d: number, _c: number, _ciudad: number) =>
      ok([
        { mensaje: 'nuevo', leido: 0 },
        { mensaje: 'visto', leido: 1 },
      ]),
    );
    const s = setup({
      mensajes: {
        obtenerNumeroNotificacionesMensaje: async () => ok(new Mensaje(cuenta)),
        obtenerMensajes,
        verificarMensaje: async () => ok(null),
        decodeMensaje: (m) => Mensaje.fromMap(m),
      },
    });
    // An old message is put in first, so that the absent list of the first case is shown to be
    // cleared and not merely never filled.
    s.home.listMensaje = [new Mensaje({ mensaje: 'viejo' })];
    s.home.consultaMensajesInit();
    await flush();
    expect(s.home.listMensaje?.map((m) => m.mensaje)).toEqual(expected);
    // The arguments are the user 7, then 0, the total of 2 records from the count, and -1 because
    // no city has been loaded yet.
    if (expected) expect(obtenerMensajes.mock.calls[0].slice(0, 4)).toEqual([7, 0, 2, -1]);
  });

  it('counts for the stored passenger while the screen has not read its own copy in yet', async () => {
    const cuenta = vi.fn(async (_u: number, _c: number) => ok(new Mensaje({ noLeidos: 0, registros: 1 })));
    const s = setup({
      mensajes: {
        obtenerNumeroNotificacionesMensaje: cuenta,
        obtenerMensajes: vi.fn(sinRespuesta),
        verificarMensaje: async () => ok(null),
        decodeMensaje: (m) => Mensaje.fromMap(m),
      },
    });
    // Removes the user that setup had set, so the id 7 in the check below can come only from the
    // store.
    s.home.user = undefined;
    s.home.consultaMensajesInit();
    await flush();
    expect(cuenta).toHaveBeenCalledWith(7, -1);
    // no passenger stored: nothing to count
    s.store.getUser = async () => null as unknown as Usuario;
    s.home.consultaMensajesInit();
    await flush();
    // The count is still the one from before: without a passenger there is no id to ask with, so
    // no request goes out.
    expect(cuenta).toHaveBeenCalledTimes(1);
  });

  it('opens the message of a new city and keeps it as advertising', async () => {
    // The two flags decide where the message is kept. Advertising is on and banner is off, so just
    // one of the two setters of the board may run.
    const m = new Mensaje({ mensaje: 'Bienvenido', isPublicidad: true, isBanner: false });
    const s = setup({
      mensajes: {
        obtenerNumeroNotificacionesMensaje: async () => failure(MSG_PROBLEMA),
        obtenerMensajes: vi.fn(sinRespuesta),
        verificarMensaje: async () => ok(m),
        decodeMensaje: (x) => Mensaje.fromMap(x),
      },
    });
    s.home.verificarNotificacionMensaje(1, 7);
    await flush();
    expect(s.deps.pushNamed).toHaveBeenCalledWith('detalleMessageRouteMovra', { mensaje: m });
    expect(s.board.setPublicidad).toHaveBeenCalledWith(m);
    expect(s.board.setBanner).not.toHaveBeenCalled();
  });
});

describe('HomeProvider first load', () => {
  /** A home whose device position the test reports. */
  function conUbicacion(over: Partial<HomeDeps> = {}) {
    // Catches the callback the home passes to the location service. It exists only after
    // initMapaProvider has run, so a test calls report after that.
    const reported: { report?: (code: number, point?: LatLng) => void } = {};
    const s = setup({
      location: {
        clearRequested: vi.fn(),
        initLocationService: (cb) => (reported.report = cb),
        getLocation: async () => undefined,
      },
      favoritos: { obtenerFavoritos: vi.fn(sinRespuesta) },
      ...over,
    });
    // One services answer is ready for the first load. A test that reloads the services has to
    // push another, or the reload gets a refusal.
    s.answers.servicios.push(quito());
    return { s, report: (code: number, point?: LatLng) => reported.report!(code, point) };
  }

  it('loads address, services, companies and pins from the device position', async () => {
    const { s, report } = conUbicacion();
    await s.home.initMapaProvider();
    report(1, p(-0.18, -78.46));
    await flush();
    await flush();
    expect(s.home.currentPosition).toEqual(p(-0.18, -78.46));
    // address and services side by side, then the companies
    expect(s.calls.slice(0, 2).sort()).toEqual(['direccion -0.18,-78.46', 'servicios -0.18,-78.46']);
    expect(s.calls[2]).toMatch(/^empresas /);
    expect(s.deps.favoritos!.obtenerFavoritos).toHaveBeenCalled();
    // Code 1 brings a position; code 2 reports that none was found and leads to the message.
    report(2);
    expect(s.deps.toast).toHaveBeenCalledWith('No se puedo encontrar ubicación');
  });

  /** A first load whose map shows when the test says; the cap of the wait is the test's too. */
  async function primeraCarga(
    opciones: {
      mapaYaVisible?: boolean;
      camara?: boolean;
      empresas?: Empresas[];
      deps?: Partial<HomeDeps>;
    } = {},
  ) {
    let tope: (() => void) | undefined;
    const { s, report } = conUbicacion({
      // The wait for the map is told apart by its length and kept open until the test ends it.
      // Other waits finish at once.
      wait: (ms) => (ms === ESPERA_MAPA_MS ? new Promise<void>((r) => (tope = r)) : Promise.resolve()),
      ...opciones.deps,
    });
    s.answers.empresas.push(...(opciones.empresas ?? []));
    if (opciones.mapaYaVisible) s.home.googleMapController = new FakeMapController();
    // the map has been made (its camera is known) but has not drawn its first frame
    if (opciones.camara) s.home.cameraPosition = { target: p(-0.18, -78.46), zoom: 18, tilt: 0, bearing: 0 };
    await s.home.initMapaProvider();
    report(1, p(-0.18, -78.46));
    await flush();
    // Returned as a function that reads the variable when called, because the resolver is set only
    // once the home starts its wait. With a map already visible there may be no wait, so the call
    // does nothing then.
    return { s, tope: () => tope?.() };
  }

  it('asks for the address and services at once but applies them after the map has drawn its first frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when the map's first frame counts
    // as drawn. The stub is global and is removed in the finally block, or the tests that follow
    // would wait for frames that do not come.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const { s } = await primeraCarga();
      await flush();
      expect(s.calls.slice(0, 2).sort()).toEqual(['direccion -0.18,-78.46', 'servicios -0.18,-78.46']);
      expect(s.home.direccionesResponse).toBeUndefined();
      // The answers have arrived but are held back: the requests do not wait for the map, while
      // the changes to the screen do.
      expect(s.home.idCiudad).not.toBe(1);

      s.home.initMapa(new FakeMapController());
      await flush();
      // the map's frame has not been drawn yet
      expect(s.home.direccionesResponse).toBeUndefined();
      expect(frames).toHaveLength(1);
      frames[0](0);
      await flush();
      await flush();
      expect(s.home.direccionesResponse?.st1).toBe('Amazonas');
      expect(s.home.idCiudad).toBe(1);
      expect(s.calls.some((c) => c.startsWith('empresas '))).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the pick-up stays', p(-0.18, -78.46), 1],
    ['a map stop moved the pick-up meanwhile', p(-0.19, -78.47), 2],
  ])(
    'asks for the vehicles (and reads their icons) as the services answer comes in, before it is applied, and shows them after it when %s',
    async (_caso, recogida, pedidos) => {
      const empresas = () => s.calls.filter((c) => c.startsWith('empresas '));
      // Two vehicle answers are queued, each with its own id, so the marker on the map tells which
      // request it came from. If the pick-up stays, the first answer is shown; if it moved, that
      // answer is out of date and the second one is used.
      const { s, tope } = await primeraCarga({
        camara: true,
        empresas: [vehiculos([1, 1]), vehiculos([2, 1])],
        deps: { favoritos: { obtenerFavoritos: vi.fn(async () => ok([])) } },
      });
      await flush();
      // The 18 is the zoom of the camera already known. The request goes out with the service
      // values of an answer that has not been applied yet.
      expect(empresas()).toEqual(['empresas -0.18/-78.46/18/110/1/100/1']);
      // the services are not applied yet, nor the vehicles shown; their icon is being read
      expect(s.home.idCiudad).not.toBe(1);
      expect(s.home.markersVehiculos.size).toBe(0);
      expect(s.network).toEqual(['iconoVehiculo/i1.png']);
      // Changed while the first answer still waits for the map, which is the moment at which the
      // vehicles asked for early can go out of date.
      s.home.currentPosition = recogida;
      tope();
      await flush();
      await flush();
      await flush();
      expect(s.home.idCiudad).toBe(1);
      expect(empresas()).toHaveLength(pedidos);
      expect([...s.home.markersVehiculos.keys()]).toEqual([pedidos === 1 ? '1' : '2']);
      // the icon read ahead is the one shown, not read again
      expect(s.network).toHaveLength(pedidos);
    },
  );

  it('asks for the pins and counts the messages once when a map stop reloads the services before the first answer is applied', async () => {
    const { s, tope } = await primeraCarga();
    // Replaced before the wait ends, so the spy sees each message count that the two answers lead
    // to.
    const contar = vi.spyOn(s.home, 'consultaMensajesInit').mockImplementation(() => undefined);
    s.answers.servicios.push(quito());
    // the map's first stop, while the first answer waits for the map
    const recarga = s.home.getServiciosActivos(p(-0.18, -78.46), { finish: () => s.home.getEmpresas() });
    await flush();
    tope();
    await recarga;
    await flush();
    await flush();
    expect(s.home.idCiudad).toBe(1);
    // Two services answers are applied, but the work tied to the first load must run once and not
    // once per answer.
    expect(s.deps.favoritos!.obtenerFavoritos).toHaveBeenCalledTimes(1);
    expect(contar).toHaveBeenCalledTimes(1);
    // a later reload of the same city asks for no pins but counts again, as every reload does
    s.answers.servicios.push(quito());
    await s.home.getServiciosActivos(p(-0.18, -78.46));
    expect(s.deps.favoritos!.obtenerFavoritos).toHaveBeenCalledTimes(1);
    expect(contar).toHaveBeenCalledTimes(2);
  });

  it('is busy until the map has come to rest and the loads of its rest, the message count among them, are in', async () => {
    let contar!: (m: Result<Mensaje>) => void;
    const mensajes = {
      obtenerNumeroNotificacionesMensaje: vi.fn(() => new Promise<Result<Mensaje>>((r) => (contar = r))),
      obtenerMensajes: vi.fn(sinRespuesta),
      verificarMensaje: vi.fn(async () => ok(null)),
      decodeMensaje: (m: Record<string, unknown>) => new Mensaje(m),
    };
    const favoritos = { obtenerFavoritos: vi.fn(async () => ok([])) };
    const { s, tope } = await primeraCarga({ deps: { mensajes, favoritos } });
    expect(s.home.ocupado).toBe(true);
    tope();
    await flush();
    await flush();
    // the first answers are in; the map has not come to rest yet
    expect(s.home.idCiudad).toBe(1);
    expect(s.home.ocupado).toBe(true);
    s.answers.servicios.push(quito());
    // paradaDelMapa wraps the loads a map stop starts. The first answers alone did not end the
    // busy state; this stop, together with its loads, is what it still waits for.
    await s.home.paradaDelMapa(() =>
      s.home.getServiciosActivos(p(-0.18, -78.46), { finish: () => s.home.getEmpresas() }),
    );
    expect(mensajes.obtenerNumeroNotificacionesMensaje).toHaveBeenCalledTimes(1);
    expect(s.home.ocupado).toBe(true);
    // Answering the count is the only change between the busy check above and the idle one below.
    contar(ok(new Mensaje({ registros: 2, noLeidos: 0 })));
    await flush();
    expect(s.home.ocupado).toBe(false);
  });

  it("is busy until the first load's pins and the new city's payment methods are in, its message page pushed before", async () => {
    let pines!: () => void;
    let pagos!: () => void;
    const busyAtPush: boolean[] = [];
    // The page-opening fake needs the home, which is made after the dependencies. It reads it from
    // this holder when it runs, so the home is put there before the wait ends.
    const visto: { home?: HomeProvider } = {};
    const mensajes = {
      obtenerNumeroNotificacionesMensaje: vi.fn(async () => ok(new Mensaje({ registros: 0, noLeidos: 0 }))),
      obtenerMensajes: vi.fn(sinRespuesta),
      verificarMensaje: vi.fn(async () => ok(new Mensaje({ mensaje: 'Bienvenida a Quito' }))),
      decodeMensaje: (m: Record<string, unknown>) => new Mensaje(m),
    };
    const { s, tope } = await primeraCarga({
      deps: {
        mensajes,
        favoritos: {
          obtenerFavoritos: vi.fn(() => new Promise<Result<Favorito[]>>((r) => (pines = () => r(ok([]))))),
        },
        formaPago: () => ({
          getFormaPagoServicio: vi.fn(() => new Promise<void>((r) => (pagos = r))),
          claer: vi.fn(),
          clearSolicitudServicio: vi.fn(),
        }),
        pushNamed: vi.fn(async () => void busyAtPush.push(visto.home!.ocupado)),
      },
    });
    visto.home = s.home;
    tope();
    s.answers.servicios.push(quito());
    await s.home.paradaDelMapa(() => s.home.getServiciosActivos(p(-0.18, -78.46)));
    await flush();
    expect(s.deps.pushNamed).toHaveBeenCalledWith('detalleMessageRouteMovra', expect.anything());
    expect(busyAtPush).toEqual([true]);
    expect(s.home.ocupado).toBe(true);
    // The pins and the payment methods are released one at a time, to show that either of them
    // alone keeps the home busy.
    pines();
    await flush();
    // the pins are in; the payment methods are not
    expect(s.home.ocupado).toBe(true);
    pagos();
    await flush();
    expect(s.home.ocupado).toBe(false);
  });

  it('counts the messages once when the first answer is applied and the map stop reloads after it', async () => {
    const { s, tope } = await primeraCarga();
    const contar = vi.spyOn(s.home, 'consultaMensajesInit').mockImplementation(() => undefined);
    tope();
    await flush();
    await flush();
    expect(s.home.idCiudad).toBe(1);
    // The first answer is applied without counting, because the map stop that follows will count;
    // otherwise the messages would be counted twice.
    expect(contar).not.toHaveBeenCalled();
    s.answers.servicios.push(quito());
    await s.home.getServiciosActivos(p(-0.18, -78.46));
    expect(contar).toHaveBeenCalledTimes(1);
  });

  // With a map in place there is no first frame to wait for. Without one the cap ends the wait, so
  // a map that fails to appear delays the home but does not block it.
  it.each([
    ['a map already shows', { mapaYaVisible: true }, false],
    ['the map never shows (the wait ends at its cap)', {}, true],
  ])('applies the first answers without a new map when %s', async (_caso, opciones, cortar) => {
    const { s, tope } = await primeraCarga(opciones);
    if (cortar) {
      await flush();
      // Shows that the answer really was held back, so what is checked after tope comes from the
      // cap.
      expect(s.home.direccionesResponse).toBeUndefined();
      tope();
    }
    await flush();
    await flush();
    expect(s.home.direccionesResponse?.st1).toBe('Amazonas');
    expect(s.home.idCiudad).toBe(1);
  });
});
