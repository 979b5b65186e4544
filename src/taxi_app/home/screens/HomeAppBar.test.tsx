/*
 * Checks what the home app bar shows and does for each state of its holders. The tests render the
 * bar through the shared helper, change a holder inside act so that the bar redraws, tap, and then
 * read the navigator's stack and the spies. The first group covers the centre button, where unread
 * messages win over advertising. The second covers the events shortcut and the sending of
 * reordered favourites once their page closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Favorito } from '../../core/models/Favorito';
import { Mensaje } from '../../core/models/Mensaje';
import { AppBarHome } from './HomeAppBar';
import { flush, renderHome } from '@test-support/homeTestUtils';
import { Configuracion } from '../models/ServiciosActivos';

/**
 * Carries the title and link that the web view test expects back as its title and url arguments.
 */
const publicidad = new Mensaje({
  isPublicidad: true,
  imagenPublicidad: 'http://localhost/promo.png',
  tituloPublicidad: 'Saldo extra',
  linkPagePublicidad: 'https://example.com/saldo',
});

/**
 * The spy goes on after the first render. That is early enough, because the bar looks up
 * consultaMensajesInit when the inbox closes, and the empty body keeps the reload from doing any
 * work.
 */
function setUp() {
  const h = renderHome(() => <AppBarHome />);
  const consulta = vi.spyOn(h.home, 'consultaMensajesInit').mockImplementation(() => undefined);
  const messages = h.messages as typeof h.messages & { mensaje?: Mensaje };
  return { ...h, consulta, messages };
}

/**
 * A function rather than a stored element, so each use finds the button as it stands after the
 * latest redraw.
 */
const centre = () => screen.getByTestId('home-appbar-centre');

describe('the centre of the home app bar', () => {
  it('without messages nor advertising shows the logo and a tap does nothing', () => {
    const h = setUp();
    expect(screen.queryByTestId('badge-mensajes')).toBeNull();
    expect(screen.queryByTestId('home-appbar-ad')).toBeNull();
    fireEvent.click(centre());
    // The stack still holds just the starting route, so the tap pushed nothing.
    expect(h.navigator.names).toEqual(['inicio']);
  });

  it('counts the unread messages, opens the inbox and reloads the count when it closes', async () => {
    const h = setUp();
    // Both messages and advertising are present, so the test also settles which of them the tap
    // follows. The new mensaje is announced by hand through notifyListeners.
    act(() => {
      h.home.listMensaje = [new Mensaje({ leido: 0 }), new Mensaje({ leido: 0 })];
      h.messages.mensaje = publicidad;
      h.messages.notifyListeners();
    });
    expect(screen.getByTestId('badge-mensajes')).toHaveTextContent('2');
    fireEvent.click(centre());
    expect(h.navigator.names).toEqual(['inicio', 'messageHomeRoute']);
    // Opening the inbox must not reload the count; the reload belongs to its closing, checked once
    // more after the flush.
    expect(h.consulta).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('cerrar'));
    await flush();
    expect(h.consulta).toHaveBeenCalledTimes(1);
    // the advertising stays with its badge "1"
    expect(screen.getByTestId('home-appbar-ad')).toHaveTextContent('1');
  });

  it('with advertising and no messages opens its page and brings the logo back when it closes', async () => {
    const h = setUp();
    act(() => {
      h.messages.mensaje = publicidad;
      h.messages.notifyListeners();
    });
    expect(screen.getByTestId('home-appbar-ad')).toBeInTheDocument();
    fireEvent.click(centre());
    expect(h.navigator.current?.name).toBe('webViewRouteMovra');
    expect(h.navigator.current?.args).toEqual({ title: 'Saldo extra', url: 'https://example.com/saldo' });
    fireEvent.click(screen.getByText('cerrar'));
    await flush();
    // Closing the web view makes the bar call publicidadVista, which leaves no message in the
    // holder and so brings the logo back.
    expect(h.messages.mensaje).toBeUndefined();
    expect(screen.queryByTestId('home-appbar-ad')).toBeNull();
  });

  it('a banner message that is not advertising leaves the logo', () => {
    const h = setUp();
    act(() => {
      // The bar tests isPublicidad and not isBanner, so a message with just the banner flag never
      // reaches the advertising branch.
      h.messages.mensaje = new Mensaje({ isBanner: true, isPublicidad: false });
      h.messages.notifyListeners();
    });
    expect(screen.queryByTestId('home-appbar-ad')).toBeNull();
  });
});

describe('the shortcuts', () => {
  // The third column is whether the button is expected. An entry that exists with h at 0 counts as
  // off, the same as no entry at all.
  it.each([
    ['without the events entry', null, false],
    ['with the events entry at h 0', 0, false],
    ['with the events entry at h 1', 1, true],
  ])('%s: calendar shown %s', (_n, hValue, shown) => {
    const h = setUp();
    act(() => {
      if (hValue !== null) h.config.configuracionEvento = new Configuracion({ id: 11, h: hValue });
    });
    expect(screen.queryByRole('button', { name: 'Eventos' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Historial' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Favoritos' })).toBeInTheDocument();
  });

  // The columns after the name are the button pressed on the page, whether the list was reordered,
  // the calls of orderList expected and the flag left afterwards. In the second row the flag stays
  // true: closing without a result neither sends the order nor forgets the change.
  it.each([
    ['closed with true after a reorder', 'cerrar con true', true, 1, false],
    ['closed without a result after a reorder', 'cerrar', true, 0, true],
    ['closed with true without a reorder', 'cerrar con true', false, 0, false],
  ])('favourites page %s: orders sent %s', async (_n, button, reordered, sent, flagAfter) => {
    const h = setUp();
    const fav = h.favoritos;
    act(() => {
      fav.ordenarfavorito = reordered;
      fav.listFavorito = [new Favorito({ id: 1 })];
    });
    // orderList does nothing here, so the flag turning false in the first row comes from
    // ordenGuardado, which the bar calls after it.
    const orderList = vi.spyOn(fav, 'orderList').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Favoritos' }));
    expect(h.navigator.current?.name).toBe('FavoritopageRouteMovra');
    fireEvent.click(screen.getByText(button));
    await flush();
    expect(orderList).toHaveBeenCalledTimes(sent);
    expect(fav.ordenarfavorito).toBe(flagAfter);
  });
});
