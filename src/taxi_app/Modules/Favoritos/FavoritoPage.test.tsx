/*
 * Drives the favourites page through a real navigator and state registry, with the provider's
 * server calls replaced by stubs. `setUp` keeps the list callback and the resolver of the delete
 * promise, so a test decides when each answer arrives. Each test pushes the page, calls `cargar`
 * to deliver three favourites, and only then uses the back key, the swipe or the filter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import type { CallbackFavoritos } from '../../Controller/FavoritoController';
import { Favorito } from '../../Models/Favorito';
import { Response, ResponseGeneral } from '../../Models/ResponseGeneral';
import { Usuario } from '../../Models/Usuario';
import { FavoritoProvider } from '../../Provider/FavoritoProvider';
import { HomeProvider } from '../../Provider/HomeProvider';
import { SearchDestinoProvider } from '../../Provider/SearchDestinoProvider';
import { SelectLocationProvider } from '../../Provider/SelectLocationProvider';
import { quietHome } from '@test-support/homeTestUtils';
import { FavoritoPage, PREGUNTA_ELIMINAR } from './FavoritoPage';

const user = new Usuario({ id: 17 });
/**
 * Ids run 300 to 302 and `orden` 0 to 2, in the order of the aliases.
 */
const lista = ['Casa', 'Oficina', 'Cancha'].map(
  (alias, orden) => new Favorito({ id: 300 + orden, orden, alias, latitud: -0.2, longitud: -78.5 }),
);

/**
 * Four rounds of resolved promises, each inside act, let chains of awaits finish and be drawn. It
 * moves no timers.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await act(async () => await Promise.resolve());
}

function setUp() {
  let pagina: CallbackFavoritos | undefined;
  let borrar: ((r: Response) => void) | undefined;
  // The promise stays pending until `responder` is called, which is how a test holds a delete
  // request under way.
  const eliminar = vi.fn(() => new Promise<Response>((r) => (borrar = r)));
  const favoritos = new FavoritoProvider({
    getUser: async () => user,
    getFavorito: async () => false,
    controller: () => ({
      // The callback is kept, not called, so the list stays unanswered until `cargar` passes the
      // favourites to it.
      obtenerFavoritos: async (_i, _d, _c, cb) => void (pagina = cb),
      ordenarFavorito: async () => new ResponseGeneral({ en: 1 }),
      eliminarFavorito: eliminar,
      agregarFavorito: async () => undefined,
      editarFavorito: async () => undefined,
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
  // The key is shared by the whole module, so every set-up points it at its own navigator.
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
    responder: (r: Response) => borrar?.(r),
    cargar: async () => {
      await flush();
      // A real animation frame has to pass before the page's callback is used.
      await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      await flush();
      // async: the holder's work after the page arrives is drawn inside act too
      await act(async () =>
        pagina?.(
          1,
          lista.map((f) => Favorito.map(f.toMap())),
        ),
      );
    },
  };
}

describe('the favourites page', () => {
  it('the back key closes it with true, like its arrow', async () => {
    const h = setUp();
    let result!: Promise<unknown>;
    // The push's promise is kept because it settles with the value the page closes with.
    act(() => {
      result = h.navigator.pushNamed('lista');
    });
    await h.cargar();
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
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 10, clientY: 10, pointerType: 'touch' });
    // The finger goes 240 px right and 1 px down, which makes the gesture clearly horizontal.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 250, clientY: 11, pointerType: 'touch' });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 250, clientY: 11, pointerType: 'touch' });
    await flush();
    expect(screen.getByText(PREGUNTA_ELIMINAR)).toBeInTheDocument();
    const boton = screen.getByRole('button', { name: 'Eliminar' });
    fireEvent.click(boton);
    await flush();
    // The first request is still pending here, so a count of one proves that the second click was
    // dropped.
    fireEvent.click(boton);
    await flush();
    expect(h.eliminar).toHaveBeenCalledTimes(1);
    // With `estado` 0 the server refuses: the question stays open and all three rows remain.
    await act(async () => h.responder(new Response({ estado: 0, mensaje: 'No se pudo eliminar.' })));
    await flush();
    expect(screen.getByText(PREGUNTA_ELIMINAR)).toBeInTheDocument();
    expect(screen.getAllByTestId('favorito-row')).toHaveLength(3);
  });

  it('drag handles are off while a filter of two or more characters is in force', async () => {
    const h = setUp();
    act(() => {
      void h.navigator.pushNamed('lista');
    });
    await h.cargar();
    // Fake timers start only after loading, since `cargar` waits for a real frame.
    vi.useFakeTimers();
    try {
      expect(
        screen.getAllByRole('button', { name: 'Mover' }).every((b) => !(b as HTMLButtonElement).disabled),
      ).toBe(true);
      act(() => {
        // "ca" is found in "Casa" and "Cancha" but not in "Oficina", hence two rows.
        h.favoritos.filtrar('ca');
        vi.advanceTimersByTime(500);
      });
      expect(screen.getAllByTestId('favorito-row')).toHaveLength(2);
      expect(
        screen.getAllByRole('button', { name: 'Mover' }).every((b) => (b as HTMLButtonElement).disabled),
      ).toBe(true);
    } finally {
      // Runs even when an expectation fails, so fake time cannot leak into another test.
      vi.useRealTimers();
    }
  });
});
