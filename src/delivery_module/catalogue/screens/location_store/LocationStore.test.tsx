/*
 * Tests the nearby-stores page inside a real navigator, with fake map views that record the calls
 * made to them. The provider's store request is replaced by a stub that notes its arguments and
 * either answers at once or stays silent. The cases follow the page's life: waiting for an
 * address, opening the map on it, fitting the camera to the stores, and going back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeMapViews } from '@platform/maps/FakeMapView';
import { appState } from '@platform/state';
import { renderNavigator } from '@test-support/kitTestUtils';
import '@delivery/main';
import { NavigationSectionModel } from '@delivery/home/holders/navigation_section_model';
import { Direccion } from '@delivery/core/models/response_direccion_compras';
import { ResponseSucursaleTipo, SucursalTipo } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { LocationStore, MARGEN_TIENDAS } from './LocationStore';

/**
 * Installed once for the whole file, so maps.last() is how a test reaches the map it has just
 * mounted.
 */
const maps = installFakeMapViews();
afterAll(() => maps.restore());

/**
 * This address lies inside the box of the two-store case but outside the single point of the
 * one-store case, so that second case is the one that would show the address slipping into the
 * bounds.
 */
const CASA = new Direccion({ idDireccion: 501, latitud: -0.1765, longitud: -78.4842, direccion: 'Casa' });
const tienda = (idSucursal: number, latitud: number, longitud: number) =>
  new SucursalTipo({ idSucursal, sucursal: 'T' + idSucursal, latitud, longitud });

/** The page over a provider whose nearby-stores load answers with `tiendas` (or is held while none). */
function abrir(tiendas: SucursalTipo[] | null) {
  const sp = appState.get(ServiceProvider);
  const pedidas: unknown[][] = [];
  // Replaced before rendering, because the page asks for stores soon after its map is created.
  sp.getSucursalCerca = async (...args: unknown[]) => {
    // Only the two category arguments are kept; the context and the options object are of no
    // interest to the assertions.
    pedidas.push(args.slice(0, 2));
    if (tiendas)
      (args[3] as { finish: (r: ResponseSucursaleTipo) => void }).finish(
        new ResponseSucursaleTipo({ en: 1, m: '', sT: tiendas }),
      );
  };
  const view = renderNavigator({ tienda: () => <LocationStore /> }, 'tienda');
  return { sp, pedidas, ...view };
}

// The provider state is shared by the tests, so without a reset an address set in one would spare
// the next its loading view.
beforeEach(() => appState.reset());

describe('the nearby-stores map', () => {
  it.each([
    [
      'two stores',
      [tienda(1, -0.17, -78.49), tienda(2, -0.19, -78.47)],
      { southwest: { latitude: -0.19, longitude: -78.49 }, northeast: { latitude: -0.17, longitude: -78.47 } },
    ],
    [
      'one store',
      [tienda(1, -0.18, -78.48)],
      { southwest: { latitude: -0.18, longitude: -78.48 }, northeast: { latitude: -0.18, longitude: -78.48 } },
    ],
  ])('fits the camera to %s, not the address, with a 100 px margin', async (_n, tiendas, bounds) => {
    appState.get(ServiceProvider).direccion = CASA;
    const { pedidas } = abrir(tiendas);
    // Both values are undefined because no category is selected after the reset. The exact match
    // also proves a single request.
    await waitFor(() => expect(pedidas).toEqual([[undefined, undefined]]));
    await waitFor(() => expect(maps.last().callsOf('animateCamera')).toHaveLength(1));
    // The expected corners combine stores: the southwest one takes latitude -0.19 from the second
    // store and longitude -78.49 from the first.
    const [update] = maps.last().callsOf('animateCamera')[0]!.args;
    expect(update).toMatchObject({ kind: 'newLatLngBounds', padding: MARGEN_TIENDAS, bounds });
  });

  it('waits for the delivery address, then opens on it at zoom 16 and asks for stores', async () => {
    const { sp, pedidas } = abrir(null);
    expect(screen.getByTestId('cargando')).toBeInTheDocument();
    expect(screen.queryByTestId('location-store-map')).toBeNull();
    // Setting the address on the provider must be enough to swap the loading view for the map,
    // with no new render from the test.
    act(() => void (sp.direccion = CASA));
    await waitFor(() => expect(pedidas).toHaveLength(1));
    expect(screen.queryByTestId('cargando')).toBeNull();
    expect(maps.last().getCameraPosition()).toMatchObject({
      target: { latitude: CASA.latitud, longitude: CASA.longitud },
      zoom: 16,
    });
  });

  it('the back arrow and the system back select the orders tab and keep the page', async () => {
    appState.get(ServiceProvider).direccion = CASA;
    const { navigator } = abrir(null);
    const nav = appState.get(NavigationSectionModel);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Atrás' })));
    expect(nav.paginaActual).toBe(1);
    // Moves off page 1 first, so the later check cannot pass on what the arrow left behind.
    act(() => void (nav.paginaActual = 2));
    // Starts as true so that the false expected below can only come from maybePop.
    let popped = true;
    await act(async () => void (popped = await navigator.maybePop()));
    expect(popped).toBe(false);
    expect(nav.paginaActual).toBe(1);
    expect(screen.getByText('Tiendas cercanas')).toBeInTheDocument();
  });
});
