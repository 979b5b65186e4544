/*
 * Tests the favourites page with the real FavoritoProvider and navigator, replacing the favourites
 * API by functions whose answers the test releases by hand. setUp builds the holders, renders the
 * navigator on a blank start page and returns the handles. Each test then pushes the list route
 * and calls cargar, which waits until the page has asked for its first page and answers it.
 * Holding the answers back makes it possible to look at the page while a request is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { failure, ok, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import { Favorito } from '../../core/models/Favorito';
import { Usuario } from '../../core/models/Usuario';
import { FavoritoProvider } from '../holders/FavoritoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SearchDestinoProvider } from '../../search/holders/SearchDestinoProvider';
import { SelectLocationProvider } from '../../search/holders/SelectLocationProvider';
import { quietHome } from '@test-support/homeTestUtils';
import { FavoritoPage, PREGUNTA_ELIMINAR } from './FavoritoPage';

const user = new Usuario({ id: 17 });
/**
 * Gives ids 300 to 302 with orden 0 to 2, so the rows appear in this order.
 */
const lista = ['Casa', 'Oficina', 'Cancha'].map(
  (alias, orden) => new Favorito({ id: 300 + orden, orden, alias, latitud: -0.2, longitud: -78.5 }),
);

/**
 * The holder awaits the user and then the controller before it makes a request, so one turn of the
 * promise queue is not enough; each round also lets React draw what changed.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await act(async () => await Promise.resolve());
}

function setUp() {
  // Holds the resolver of the latest request: a retry overwrites it, so the next cargar answers
  // the second request and not the first.
  let pagina: ((r: Result<Favorito[]>) => void) | undefined;
  let borrar: ((r: Result<string>) => void) | undefined;
  // Stays pending until responder is called, which keeps the deletion under way for as long as a
  // test needs.
  const eliminar = vi.fn(() => new Promise<Result<string>>((r) => (borrar = r)));
  const obtenerFavoritos = vi.fn(() => new Promise<Result<Favorito[]>>((r) => (pagina = r)));
  const favoritos = new FavoritoProvider({
    getUser: async () => user,
    getFavorito: async () => false,
    controller: () => ({
      obtenerFavoritos,
      ordenarFavorito: async () => ok(''),
      eliminarFavorito: eliminar,
      agregarFavorito: async () => ok(''),
      editarFavorito: async () => ok(''),
    }),
  });
  const home = quietHome();
  const registry = new StateRegistry()
    .register(FavoritoProvider, () => favoritos)
    .register(HomeProvider, () => home)
    .register(SearchDestinoProvider, () => new SearchDestinoProvider())
    .register(SelectLocationProvider, () => new SelectLocationProvider());
  const navigator = new Navigator(
    { inicio: () => <main />, lista: () => <FavoritoPage desdeBusqueda={false} /> },
    'inicio',
  );
  navigatorKey.currentState = navigator;
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  return {
    favoritos,
    navigator,
    eliminar,
    obtenerFavoritos,
    responder: (r: Result<string>) => borrar?.(r),
    // The default answer is rebuilt on each call, so changes made to the favourites in one test do
    // not reach the next.
    cargar: async (r: Result<Favorito[]> = ok(lista.map((f) => Favorito.map(f.toMap())))) => {
      await flush();
      // The page asks for its first page inside an animation frame. Answering earlier would find
      // no resolver, and the optional call below would silently do nothing.
      await act(async () => new Promise((res) => requestAnimationFrame(() => res(undefined))));
      await flush();
      // async: the holder's work after the page arrives is drawn inside act too
      await act(async () => pagina?.(r));
      await flush();
    },
  };
}

describe('the favourites page', () => {
  it('the back key closes it with true, like its arrow', async () => {
    const h = setUp();
    let result!: Promise<unknown>;
    act(() => {
      result = h.navigator.pushNamed('lista');
    });
    await h.cargar();
    // The page's own back handler removes the route with true, and that value settles the promise
    // returned by pushNamed.
    await act(async () => void (await h.navigator.handleBack()));
    expect(await result).toBe(true);
  });

  it('"Eliminar" is ignored while its request is under way; a refusal keeps the dialog', async () => {
    const h = setUp();
    act(() => {
      void h.navigator.pushNamed('lista');
    });
    await h.cargar();
    const row = screen.getAllByTestId('favorito-row')[0];
    // A swipe of 240 pixels to the right with 1 pixel of vertical drift, the startToEnd direction
    // that the row accepts.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 10, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 250, clientY: 11, pointerType: 'touch' });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 250, clientY: 11, pointerType: 'touch' });
    await flush();
    expect(screen.getByText(PREGUNTA_ELIMINAR)).toBeInTheDocument();
    const boton = screen.getByRole('button', { name: 'Eliminar' });
    fireEvent.click(boton);
    await flush();
    // The first request has no answer yet, so this click meets the dialog's guard and must not
    // reach the API.
    fireEvent.click(boton);
    await flush();
    expect(h.eliminar).toHaveBeenCalledTimes(1);
    await act(async () => h.responder(failure('No se pudo eliminar.', 0)));
    await flush();
    expect(screen.getByText(PREGUNTA_ELIMINAR)).toBeInTheDocument();
    // The row stays too, because the dialog has not closed with true.
    expect(screen.getAllByTestId('favorito-row')).toHaveLength(3);
  });

  it('a failed first page says why and offers a retry; an empty one says there are none', async () => {
    const h = setUp();
    act(() => {
      void h.navigator.pushNamed('lista');
    });
    await h.cargar(failure(MSG_PROBLEMA));
    expect(screen.getByRole('alert')).toHaveTextContent(MSG_PROBLEMA);
    expect(screen.queryByText('Sin registros de favoritos...')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    await flush();
    // One call from opening the page and one from the retry button.
    expect(h.obtenerFavoritos).toHaveBeenCalledTimes(2);
    await h.cargar(ok([]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Sin registros de favoritos...')).toBeInTheDocument();
  });

  it('drag handles are off while a filter of two or more characters is in force', async () => {
    const h = setUp();
    act(() => {
      void h.navigator.pushNamed('lista');
    });
    await h.cargar();
    // Switched on after cargar, which waits for a real frame, and before filtrar, so that the 500
    // ms delay is created on the fake clock.
    vi.useFakeTimers();
    try {
      expect(
        screen.getAllByRole('button', { name: 'Mover' }).every((b) => !(b as HTMLButtonElement).disabled),
      ).toBe(true);
      act(() => {
        h.favoritos.filtrar('ca');
        vi.advanceTimersByTime(500);
      });
      // "Casa" and "Cancha" contain "ca" whatever the case; "Oficina" does not.
      expect(screen.getAllByTestId('favorito-row')).toHaveLength(2);
      expect(
        screen.getAllByRole('button', { name: 'Mover' }).every((b) => (b as HTMLButtonElement).disabled),
      ).toBe(true);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
