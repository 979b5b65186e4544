/*
 * Exercises the destination search through its rendered page, with a scripted controller, fake map
 * views and a fake clock instead of the server, a real map and real time. Each test builds a fresh
 * provider, home holder and navigator through setUp, then types, presses buttons and moves the
 * clock by hand. Requests stay pending in arrays until the test answers them by index, so the
 * views before and after an answer can both be checked. The usual order is to advance the timers,
 * flush the promises, answer the request and then look at the page.
 */
import { ok, type Result } from '@shared/result';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { emitAppLifecycleForTests } from '@platform/app/lifecycle';
import { installFakeMapViews, type FakeMapViews } from '@platform/maps';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { Address } from '@shared/models/Address';
import { Usuario } from '../../core/models/Usuario';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SearchDestinoProvider, SearchDestinoState } from '../holders/SearchDestinoProvider';
import { quietHome } from '@test-support/homeTestUtils';
import { ESTILO_MAPA_CLARO } from '../../home/screens/lightMapStyle';
import { AddDestinoDelegate } from './AddDestinoDelegate';
import { coordenadas, fakeSearchController, respuesta } from '@test-support/searchTestKit';

const QUITO = { latitude: -0.1815, longitude: -78.4695 };
/**
 * PARQUE is the answer for the picked place. It differs from QUITO, the passenger's position, so a
 * camera target shows which of the two the map went to.
 */
const PARQUE = { latitude: -0.1836, longitude: -78.4847 };
const user = new Usuario({ id: 15, imei: 'imei-7' });

let maps: FakeMapViews;
beforeEach(() => {
  // The clock is faked before anything renders, so the typing pause and the frames the map waits
  // for pass only through h.wait.
  vi.useFakeTimers();
  maps = installFakeMapViews();
});
afterEach(() => {
  maps.restore();
  vi.useRealTimers();
});

/**
 * Advancing fake timers does not settle promises. Four turns of the microtask queue, each inside
 * act, let a chain of several awaits finish and its state updates reach the page.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await act(async () => await Promise.resolve());
}

function setUp() {
  const fake = fakeSearchController();
  // Holds the resolver of each address lookup in the order asked. A lookup stays pending until a
  // test calls its entry, and the last entry belongs to the latest rest of the camera.
  const direcciones: ((r: Result<Address>) => void)[] = [];
  const search = new SearchDestinoProvider({
    controller: () => fake.controller,
    getUser: async () => user,
    // The city and the user come back in the recorded arguments: a search for parque is recorded
    // as [1, 'parque', user].
    home: () => ({ user, idCiudad: 1 }),
    direccion: () => new Promise((resolve) => direcciones.push(resolve)),
  });
  const home = quietHome();
  home.currentPosition = QUITO;
  // The spy replaces the route calculation, so confirming only records which origin and
  // destination were passed.
  const ruta = vi.spyOn(home, 'generateRuteDestino').mockImplementation(() => undefined);
  // The factories return the instances made above, so the test and the page work on the same
  // state.
  const registry = new StateRegistry().register(HomeProvider, () => home).register(SearchDestinoProvider, () => search);
  const navigator = new Navigator({ inicio: () => <main data-testid="inicio" /> }, 'inicio');
  navigatorKey.currentState = navigator;
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  // opened as the home screen opens it
  act(() => {
    // State is reset and the origin set before the push, because the map takes its first camera
    // from the origin and the confirmation uses it as the start of the route.
    search.changeToNormal();
    search.latLngOrigen = QUITO;
    void navigator.push({ kind: 'page', render: () => <AddDestinoDelegate /> });
  });
  const field = () => screen.getByRole('searchbox', { name: 'Buscar destino' });
  // A change event replaces the whole text, so one call counts as a single edit however long the
  // text is.
  const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // The stack holds the home page and the search, so a length of 2 means open; closing the search
  // leaves 1.
  const open = () => navigator.stack.length === 2;
  return { fake, search, home, ruta, navigator, direcciones, field, type, wait, open };
}

describe('the destination search while typing', () => {
  it('opens with its hint and the three shortcut rows; short queries send nothing', async () => {
    const h = setUp();
    expect(h.field()).toHaveAttribute('placeholder', 'Buscar destino');
    expect(screen.getByTestId('search-normal')).toHaveTextContent(
      'Elegir un favorito como destinoElegir historial como destinoElegir un destino en el mapa',
    );
    // The text has four characters but only three once trimmed, which is under the minimum for
    // suggestions, so even a full second brings no request.
    h.type('par ');
    h.wait(1000);
    await flush();
    expect(screen.getByTestId('search-normal')).toBeInTheDocument();
    expect(h.fake.lugares).toHaveLength(0);
  });

  it('sends one request 500 ms after the last key, for the latest text, then lists the places', async () => {
    const h = setUp();
    h.type('parq');
    h.wait(300);
    // The second edit restarts the pause. It comes at 300 ms, so nothing is sent at 799 ms, and at
    // 800 ms a single request goes out for the later text.
    h.type('parque');
    h.wait(499);
    await flush();
    expect(h.fake.lugares).toHaveLength(0);
    h.wait(1);
    await flush();
    expect(h.fake.lugares.map((l) => l.args)).toEqual([[1, 'parque', user]]);
    // While suggestions are on their way the list area is blank; the spinner belongs to the
    // results view.
    expect(screen.getByTestId('search-vacio')).toBeInTheDocument();
    await act(async () => h.fake.lugares[0].p.resolve(respuesta(1, ['Parque La Carolina', 'Parque El Ejido'])));
    expect(screen.getAllByRole('button', { name: /Parque/ }).map((b) => b.textContent)).toEqual([
      'Parque La CarolinaQuito',
      'Parque El EjidoQuito',
    ]);
    // typing back the same text schedules nothing new and keeps the list
    h.type('parque');
    // The query equals the last one scheduled, so the effect returns early and the count stays at
    // one after a full second.
    h.wait(1000);
    await flush();
    expect(h.fake.lugares).toHaveLength(1);
  });

  it('shows the message of an answer without places on red, and a retry for a failed one', async () => {
    const h = setUp();
    h.type('zzzz');
    h.wait(500);
    await flush();
    // Code 1 with an empty list is a valid answer, so its own message is shown and no retry is
    // offered.
    await act(async () => h.fake.lugares[0].p.resolve(respuesta(1, [], 'No se encontraron lugares con ese nombre.')));
    expect(screen.getByTestId('search-mensaje')).toHaveTextContent('No se encontraron lugares con ese nombre.');
    h.type('zzzzz');
    h.wait(500);
    await flush();
    // A rejected request gives the general failure text instead of a server message, together with
    // the retry button.
    await act(async () => h.fake.lugares[1].p.reject(new SyntaxError('not JSON')));
    expect(screen.getByRole('alert')).toHaveTextContent('Intente de nuevo por favor');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'REINTENTAR' })));
    // Flushing is enough here, with no clock movement, because the retry calls the provider
    // directly and skips the typing pause.
    await flush();
    expect(h.fake.lugares).toHaveLength(3);
    await act(async () => h.fake.lugares[2].p.resolve(respuesta(1, [], 'No se encontraron lugares con ese nombre.')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('search-mensaje')).toHaveTextContent('No se encontraron lugares con ese nombre.');
  });

  it('a pending request is cancelled when the search closes', async () => {
    const h = setUp();
    h.type('parque');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Atrás' })));
    expect(h.open()).toBe(false);
    // Runs well past the 500 ms pause, so a timer that outlived the closed page would have sent
    // its request by now.
    h.wait(1000);
    await flush();
    expect(h.fake.lugares).toHaveLength(0);
  });
});

describe('the back arrow and the clear button', () => {
  it('back leaves map mode first, then closes; clear empties the field first, then closes', async () => {
    const h = setUp();
    act(() => void fireEvent.click(screen.getByRole('button', { name: /Elegir un destino en el mapa/ })));
    expect(h.search.estadoBusqueda).toBe(SearchDestinoState.mapa);
    expect(h.search.tipoBusqueda).toBe(2);
    expect(screen.getByTestId('search-map-loading')).toBeInTheDocument();
    // The map sets itself up in an animation frame after its first render. These 20 ms let that
    // frame run and the loading view give way to the map.
    h.wait(20);
    await flush();
    // the shortcut's map opens on the passenger's position
    expect(maps.last().getCameraPosition().target).toEqual(QUITO);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Atrás' })));
    expect(screen.getByTestId('search-normal')).toBeInTheDocument();
    expect(h.open()).toBe(true);

    // Three letters are too few to schedule a request, so this part only tests the button: the
    // first press empties the field, the second finds it empty and closes.
    h.type('par');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Borrar' })));
    expect(h.field()).toHaveValue('');
    expect(h.open()).toBe(true);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Borrar' })));
    expect(h.open()).toBe(false);
  });
});

describe('picking a place and confirming it on the map', () => {
  // Brings the page to the point where a place has been picked and its coordinates are still
  // pending, so each test can answer with a refusal or a point.
  async function conLista(h: ReturnType<typeof setUp>) {
    h.type('parque');
    h.wait(500);
    await flush();
    await act(async () => h.fake.lugares[0].p.resolve(respuesta(1, ['Parque La Carolina'])));
    act(() => void fireEvent.click(screen.getByRole('button', { name: /Parque La Carolina/ })));
    await flush();
    // The place is asked for by its subtitle followed directly by its title, the reverse of the
    // row, which reads title then subtitle.
    expect(h.fake.coords[0].args).toEqual([user, 1, 'QuitoParque La Carolina']);
  }

  it('a refusal shows the "Información" banner with its message and the list stays', async () => {
    const h = setUp();
    await conLista(h);
    // Code -1 is a refusal. Its text goes to the banner, and since no point was obtained the list
    // remains for another choice.
    await act(async () => h.fake.coords[0].p.resolve(respuesta(-1, null, 'No se pudo ubicar el lugar elegido.') as never));
    await flush();
    expect(screen.getByText('No se pudo ubicar el lugar elegido.')).toBeInTheDocument();
    expect(screen.getByText('Información')).toBeInTheDocument();
    expect(screen.getByTestId('search-lugares')).toBeInTheDocument();
    h.wait(4000);
  });

  it('the map goes to the place, the card follows the camera, and the confirmation sets the route and closes', async () => {
    const h = setUp();
    await conLista(h);
    await act(async () => h.fake.coords[0].p.resolve(coordenadas(PARQUE)));
    h.wait(20);
    await flush();
    const map = maps.last();
    expect(map.getStyle()).toBe(ESTILO_MAPA_CLARO);
    // Takes the last glide, since the map may have been moved before; that one must end on the
    // picked place.
    expect(map.callsOf('animateCamera').at(-1)?.args[0]).toMatchObject({ position: { target: PARQUE, zoom: 17 } });
    // Gives the glide time to end. The rest of the camera then asks for the address of the point
    // under the pin.
    h.wait(2000);
    await flush();
    expect(h.direcciones.length).toBeGreaterThan(0);
    // Only the newest lookup is answered, as it belongs to the point where the camera now rests.
    act(() => h.direcciones.at(-1)!(ok(new Address({ en: 1, st1: 'Av. de los Shyris', st2: 'Portugal', nB: 'La Carolina', nC: 'Quito' }))));
    await flush();
    expect(screen.getByTestId('search-calles')).toHaveTextContent('Av. de los Shyris y Portugal');
    expect(screen.getByTestId('search-barrio')).toHaveTextContent('La Carolina, Quito');

    // the map style comes back with the app
    const styled = map.callsOf('setStyle').length;
    // The style was already set when the map was created, so the test counts the calls beforehand
    // and expects exactly one more on resuming.
    act(() => emitAppLifecycleForTests('resumed'));
    expect(map.callsOf('setStyle')).toHaveLength(styled + 1);

    act(() => void fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR DESTINO' })));
    expect(h.home.isDestino).toBe(true);
    expect(h.ruta).toHaveBeenCalledWith(QUITO, h.search.latLngDestino);
    // The destination has passed through the map's camera, so it is compared to six decimals and
    // not for exact equality; a difference under 0.0000005 degrees passes.
    expect(h.search.latLngDestino?.latitude).toBeCloseTo(PARQUE.latitude, 6);
    expect(h.open()).toBe(false);
  });
});

describe('the results view', () => {
  // Submitting the form around the field switches the page from suggestions to results.
  const submit = (h: ReturnType<typeof setUp>) => act(() => void fireEvent.submit(h.field().closest('form')!));

  // The three answers end in the same view with different texts: code -1 shows the server's
  // message, while code 0 drops its 'x' for the general text, as a rejected request does.
  it.each([
    ['a refusal shows its message', respuesta(-1, null, 'Tiempo de espera agotado.'), 'Tiempo de espera agotado.'],
    ['another code asks to try again', respuesta(0, null, 'x'), 'Intente de nuevo por favor'],
    ['an unreadable answer asks to try again', new SyntaxError('not JSON'), 'Intente de nuevo por favor'],
  ])('%s, with no spinner left', async (_n, answer, text) => {
    const h = setUp();
    // Three letters are too few for suggestions, but a submitted query only has to be non-blank,
    // so the request goes out at once.
    h.type('par');
    submit(h);
    await flush();
    expect(screen.getByTestId('search-cargando')).toBeInTheDocument();
    expect(h.fake.lugares.map((l) => l.args)).toEqual([[1, 'par', user]]);
    await act(async () => (answer instanceof Error ? h.fake.lugares[0].p.reject(answer) : h.fake.lugares[0].p.resolve(answer)));
    expect(screen.getByTestId('search-mensaje')).toHaveTextContent(text);
    expect(screen.queryByTestId('search-cargando')).toBeNull();
  });

  it('sends one request per submitted query and keeps its list through rebuilds', async () => {
    const h = setUp();
    // The trailing space must survive: a submitted query is sent as typed, while suggestions send
    // it trimmed. The text is long enough to schedule a suggestion too, but the clock never moves
    // here, so the counts cover submitted requests only.
    h.type('parque ');
    submit(h);
    await flush();
    await act(async () => h.fake.lugares[0].p.resolve(respuesta(1, ['Parque El Ejido'])));
    // A notification renders the results again with the same query, which must neither ask again
    // nor lose the list.
    act(() => h.search.notifyListeners());
    await flush();
    expect(h.fake.lugares).toHaveLength(1);
    expect(h.fake.lugares[0].args[1]).toBe('parque ');
    expect(screen.getByRole('button', { name: /Parque El Ejido/ })).toBeInTheDocument();
    // Submitting the unchanged text is a new search, unlike the rebuild above, so a second request
    // is expected.
    submit(h);
    await flush();
    expect(h.fake.lugares).toHaveLength(2);
  });
});
