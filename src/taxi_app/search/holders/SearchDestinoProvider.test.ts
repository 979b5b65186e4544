/*
 * Drives the destination-search holder against a fake controller whose calls stay pending until a
 * test answers them, so the order of answers is under test control. One group covers suggestions,
 * where only the latest request may leave an answer. The next covers submitted queries and picked
 * places, and the last the map with its address lines. A test starts a call without awaiting it,
 * lets the holder reach the fake, answers through the recorded call, and only then awaits the
 * result. Awaiting earlier would hang, since nothing else answers.
 */
import { failure, ok, type Result } from '@shared/result';
import { FakeMapController } from '@platform/maps/FakeMapController';
import { Address } from '@shared/models/Address';
import { LC, type LugaresCercanosResponse } from '../../core/models/LugaresCercanosResponse';
import { coordenadas, fakeSearchController, respuesta, type Pending } from '@test-support/searchTestKit';
import { ResponseCoordenada } from '../../core/models/ResponseCoordenada';
import { Usuario } from '../../core/models/Usuario';
import { CALLES_INICIALES, MSG_REINTENTAR, SearchDestinoProvider, type SearchDestinoDeps } from './SearchDestinoProvider';

const QUITO = { latitude: -0.1815, longitude: -78.4695 };
const PARQUE = { latitude: -0.1836, longitude: -78.4847 };
const user = new Usuario({ id: 15, imei: 'imei-7' });

/**
 * A zero timeout fires only after the queued microtasks have run, so the holder's awaits on the
 * user and the controller are over and the fake has recorded the call. Reading `fake.lugares[0]`
 * or `fake.coords[0]` before this would find nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(deps: SearchDestinoDeps = {}) {
  const fake = fakeSearchController();
  /** Each address lookup; `cb` answers it and lets the holder take the answer in. */
  const direcciones: { lat: number; lng: number; cb: (r: Result<Address>) => Promise<void> }[] = [];
  const search = new SearchDestinoProvider({
    controller: () => fake.controller,
    getUser: async () => user,
    home: () => ({ user, idCiudad: 1 }),
    direccion: (lat, lng) =>
      new Promise((resolve) =>
        direcciones.push({
          lat,
          lng,
          // `consultarInicioDireccion` returns nothing to await, so after resolving, this yields a
          // few microtask turns for the holder's `then` to run. When `cb` settles, the address
          // lines are already written.
          cb: async (r) => {
            resolve(r);
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        }),
      ),
    ...deps,
  });
  // Handed out as a function because a plain number would be copied at return and stay 0.
  let notes = 0;
  search.addListener(() => notes++);
  return { search, fake, direcciones, notes: () => notes };
}

describe('SearchDestinoProvider suggestions request', () => {
  it('holds only the answer of the latest text, whichever arrives last', async () => {
    const { search, fake } = setUp();
    const older = search.lugaresCercanos('parq');
    const newer = search.lugaresCercanos('parque');
    await settle();
    // Both requests reach the controller: a newer text does not cancel the older call, it only
    // makes its answer stale.
    expect(fake.lugares.map((l) => l.args[1])).toEqual(['parq', 'parque']);
    fake.lugares[1].p.resolve(respuesta(1, ['Parque La Carolina']));
    await newer;
    // The stale answer arrives last and is a success, so only the request number taken at the
    // start can keep it from replacing the newer list.
    fake.lugares[0].p.resolve(respuesta(1, ['Parqueadero viejo']));
    await older;
    expect(search.lugaresCercanosResponse?.lC?.map((l) => l.dP)).toEqual(['Parque La Carolina']);
  });

  it.each([
    ['a refusal', (p: Pending<LugaresCercanosResponse>) => p.resolve(respuesta(-1, null, 'Sin conexión a Internet.'))],
    ['an unreadable answer', (p: Pending<LugaresCercanosResponse>) => p.reject(new SyntaxError('Unexpected token'))],
  ])('drops the held list on %s and notifies', async (_n, answer) => {
    const { search, fake, notes } = setUp();
    const first = search.lugaresCercanos('parque');
    await settle();
    fake.lugares[0].p.resolve(respuesta(1, ['Parque La Carolina']));
    await first;
    // Read after the first answer has been taken in, so that the difference below belongs to the
    // second request alone.
    const before = notes();
    const second = search.lugaresCercanos('parques');
    // Checked with no wait in between: the held answer is dropped in the synchronous part of the
    // call, before its first await.
    expect(search.lugaresCercanosResponse).toBeUndefined();
    await settle();
    answer(fake.lugares[1].p);
    await second;
    expect(search.lugaresCercanosResponse).toBeUndefined();
    // Exactly one notification: dropping the list at the start is silent, and only the end of the
    // request tells listeners.
    expect(notes()).toBe(before + 1);
  });

  // Holding depends on `en` being 1, not on the list having entries, so an empty list is kept
  // together with its message.
  it('holds a successful answer without places, so its message can show', async () => {
    const { search, fake } = setUp();
    const done = search.lugaresCercanos('zzzz');
    await settle();
    fake.lugares[0].p.resolve(respuesta(1, [], 'No se encontraron lugares con ese nombre.'));
    await done;
    expect(search.lugaresCercanosResponse?.m).toBe('No se encontraron lugares con ese nombre.');
  });
});

describe('SearchDestinoProvider results and picks', () => {
  // The answer's `en` picks the outcome: 1 gives the list, -1 the message, and another code asks
  // for a retry. That is why the message 'x' under code 0 is lost. A rejected call ends in the
  // same retry result instead of throwing.
  it.each([
    ['a list', respuesta(1, ['Parque El Ejido']), { tipo: 'lista', lugares: [new LC({ dP: 'Parque El Ejido', dS: 'Quito' })] }],
    ['a refusal with its message', respuesta(-1, null, 'Tiempo de espera agotado.'), { tipo: 'mensaje', m: 'Tiempo de espera agotado.' }],
    ['another code', respuesta(0, null, 'x'), { tipo: 'reintentar' }],
    ['an unreadable answer', new SyntaxError('bad'), { tipo: 'reintentar' }],
  ])('a submitted query answered with %s', async (_n, answer, expected) => {
    const { search, fake } = setUp();
    // The trailing space is deliberate: the text must reach the controller untrimmed.
    const r = search.buscarLugares('parque ');
    await settle();
    expect(fake.lugares[0].args).toEqual([1, 'parque ', user]);
    if (answer instanceof Error) fake.lugares[0].p.reject(answer);
    else fake.lugares[0].p.resolve(answer);
    expect(await r).toEqual(expected);
  });

  it('puts the results list into the held answer', async () => {
    const { search, fake } = setUp();
    const s = search.lugaresCercanos('parque');
    await settle();
    fake.lugares[0].p.resolve(respuesta(1, ['Parque La Carolina'], 'held'));
    await s;
    const r = search.buscarLugares('parque');
    await settle();
    fake.lugares[1].p.resolve(respuesta(1, ['Parque El Ejido']));
    await r;
    // Only `lC` of the held answer is replaced. Its message still comes from the suggestions
    // request, while the places come from the submitted query.
    expect(search.lugaresCercanosResponse?.m).toBe('held');
    expect(search.lugaresCercanosResponse?.lC?.map((l) => l.dP)).toEqual(['Parque El Ejido']);
  });

  it('a picked place is asked for as dS + dP and opens the map on its point', async () => {
    const { search, fake } = setUp();
    const r = search.elegirLugar(new LC({ dP: 'Parque La Carolina', dS: 'Av. de los Shyris, Quito' }));
    await settle();
    // The two parts are joined with no separator, hence "QuitoParque". The argument order also
    // differs from the suggestions call: user, city, text.
    expect(fake.coords[0].args).toEqual([user, 1, 'Av. de los Shyris, QuitoParque La Carolina']);
    fake.coords[0].p.resolve(coordenadas(PARQUE));
    expect(await r).toEqual({ ok: true, punto: PARQUE });
    expect(search).toMatchObject({ vistaMapa: true, tipoBusqueda: 1, latLngPocicionMapa: PARQUE });
  });

  // An empty message is falsy, so the retry text stands in for it. A success without coordinates
  // fails the numeric check on `lat` and `lng` and takes the same path, so code 1 alone does not
  // open the map.
  it.each([
    ['a refusal with its message', new ResponseCoordenada({ en: -1, m: 'No se pudo ubicar el lugar elegido.' }), 'No se pudo ubicar el lugar elegido.'],
    ['a refusal without a message', new ResponseCoordenada({ en: -1, m: '' }), MSG_REINTENTAR],
    ['success without coordinates', new ResponseCoordenada({ en: 1, m: '' }), MSG_REINTENTAR],
    ['an unreadable answer', new SyntaxError('bad'), MSG_REINTENTAR],
  ])('a pick answered with %s gives the banner text and keeps the list', async (_n, answer, m) => {
    const { search, fake } = setUp();
    const r = search.elegirLugar(new LC({ dP: 'a', dS: 'b' }));
    await settle();
    if (answer instanceof Error) fake.coords[0].p.reject(answer);
    else fake.coords[0].p.resolve(answer);
    expect(await r).toEqual({ ok: false, m });
    expect(search.vistaMapa).toBe(false);
    expect(search.tipoBusqueda).toBe(0);
  });
});

describe('SearchDestinoProvider map', () => {
  const address = (init: ConstructorParameters<typeof Address>[0]) => new Address({ en: 1, ...init });

  // Two streets are joined with " y ", a single one stands alone whichever field holds it, and
  // none gives a waiting text. The second line likewise leaves out its comma when the district or
  // the city is empty.
  it.each([
    ['both streets and places', { st1: 'Av. Amazonas', st2: 'Foch', nB: 'La Mariscal', nC: 'Quito' }, 'Av. Amazonas y Foch', 'La Mariscal, Quito'],
    ['one street', { st1: '', st2: 'Foch', nB: '', nC: 'Quito' }, 'Foch', 'Quito'],
    ['no streets', { st1: '', st2: '', nB: 'La Mariscal', nC: '' }, 'Buscando dirección...', 'La Mariscal'],
  ])('the card lines from an address with %s', async (_n, init, calles, barrio) => {
    const { search, direcciones } = setUp();
    search.consultarInicioDireccion(QUITO);
    await direcciones[0].cb(ok(address(init)));
    expect([search.calles, search.barrioCiudad]).toEqual([calles, barrio]);
    expect(search.direccionDestino?.st2).toBe(init.st2);
  });

  it('a failed lookup keeps the lines; removing the destination empties them without notifying', async () => {
    const { search, direcciones, notes } = setUp();
    search.consultarInicioDireccion(QUITO);
    await direcciones[0].cb(failure('Calles desconocidas'));
    expect([search.calles, search.barrioCiudad]).toEqual([CALLES_INICIALES, '']);
    // Taken after the failed lookup, so the comparison covers `borrarDatos` alone. It writes the
    // fields behind the setters, and the `barrioCiudad` setter would have notified.
    const before = notes();
    search.borrarDatos();
    expect([search.calles, search.barrioCiudad, notes()]).toEqual(['', '', before]);
  });

  it('opened for a picked place, the destination is the place and rests count once the camera is there', async () => {
    const { search, fake, direcciones } = setUp();
    // With an origin set as well, the check after `initMapaProvider` shows that the picked place
    // wins over it while `tipoBusqueda` is 1.
    search.latLngOrigen = QUITO;
    const pick = search.elegirLugar(new LC({ dP: 'a', dS: 'b' }));
    await settle();
    fake.coords[0].p.resolve(coordenadas(PARQUE));
    await pick;
    search.initMapaProvider();
    expect(search.latLngDestino).toEqual(PARQUE);

    const map = new FakeMapController({ initialCamera: { target: QUITO, zoom: 17 } });
    let arrive!: () => void;
    // Keeps the glide unfinished until `arrive` is called, which gives the test time to send
    // camera events in the middle of it.
    vi.spyOn(map, 'animateCamera').mockReturnValue(new Promise<void>((r) => (arrive = r)));
    search.initMapa(map, { initMapaListo: true });
    const going = search.consultarDireccion();
    search.cameraMove({ target: QUITO, zoom: 17 });
    // A rest at QUITO during the glide is ignored: the destination stays PARQUE and no lookup
    // starts. Otherwise a stop on the way would overwrite the picked place.
    search.cameraIdle();
    expect(search.latLngDestino).toEqual(PARQUE);
    expect(direcciones).toHaveLength(0);

    arrive();
    await going;
    // Arrival starts one lookup, for the picked place and not for the last camera position, which
    // was QUITO.
    expect(direcciones.map((d) => [d.lat, d.lng])).toEqual([[PARQUE.latitude, PARQUE.longitude]]);
    // From here rests count again. Longitude 181 lies past the 180 meridian and is stored as 181 -
    // 360 = -179.
    search.cameraMove({ target: { latitude: -0.19, longitude: 181 }, zoom: 17 });
    search.cameraIdle();
    expect(search.latLngDestino).toEqual({ latitude: -0.19, longitude: -179 });
  });

  it('the shortcut map starts on the origin; ubicarPuntero without a point and animateCamera without a map do nothing', async () => {
    const { search } = setUp();
    search.latLngOrigen = QUITO;
    // With type 2 the start is the origin, even if an earlier pick had left a point behind.
    search.tipoBusqueda = 2;
    search.initMapaProvider();
    expect(search.latLngDestino).toEqual(QUITO);
    await expect(search.animateCamera({ target: PARQUE, zoom: 17 })).resolves.toBeUndefined();
    await search.ubicarPuntero(null);
    expect(search.latLngOrigen).toEqual(QUITO);
  });
});
