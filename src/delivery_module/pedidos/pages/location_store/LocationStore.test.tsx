/*
 * Renders the nearby stores map against a fake map view and checks the camera move and the back
 * button. The providers come from the shared `appState`, so the test sets the address and replaces
 * the store request on that instance before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeMapViews } from '../../../../platform/maps/FakeMapView';
import { appState } from '../../../../platform/state';
import { renderNavigator } from '../../../../taxi_app/Custom_Widgets/kitTestUtils';
import '../../../main';
import { NavigationSectionModel } from '../../../vorna_plus/providers/navigation_section_model';
import { Direccion } from '../../models/response_direccion_compras';
import { ResponseSucursaleTipo, SucursalTipo } from '../../models/sucursal';
import { ServiceProvider } from '../../providers/service_provider';
import { LocationStore, MARGEN_TIENDAS } from './LocationStore';

/**
 * Installed before anything renders, so the page's map is the fake one that records its calls.
 */
const maps = installFakeMapViews();
afterAll(() => maps.restore());

it('fits the camera to the nearby stores, not the address, with a 100 px margin; back selects tab 1', async () => {
  const sp = appState.get(ServiceProvider);
  sp.direccion = new Direccion({ idDireccion: 501, latitud: -0.1765, longitud: -78.4842, direccion: 'Casa' });
  const tiendas = [
    new SucursalTipo({ idSucursal: 1, sucursal: 'Uno', latitud: -0.17, longitud: -78.49 }),
    new SucursalTipo({ idSucursal: 2, sucursal: 'Dos', latitud: -0.19, longitud: -78.47 }),
  ];
  const pedidas: unknown[][] = [];
  // Answers at once through the `finish` callback in the fourth argument, with no network
  // involved. The first two arguments are kept so that requests can be counted.
  sp.getSucursalCerca = async (...args: unknown[]) => {
    pedidas.push(args.slice(0, 2));
    (args[3] as { finish: (r: ResponseSucursaleTipo) => void }).finish(
      new ResponseSucursaleTipo({ en: 1, m: '', sT: tiendas }),
    );
  };
  renderNavigator({ tienda: () => <LocationStore /> }, 'tienda');
  await waitFor(() => expect(pedidas).toHaveLength(1));
  // The camera moves only after the stores arrive, so the test waits for it and expects a single
  // move.
  await waitFor(() => expect(maps.last().callsOf('animateCamera')).toHaveLength(1));
  const [update] = maps.last().callsOf('animateCamera')[0]!.args as [
    { kind: string; bounds: unknown; padding: number },
  ];
  // The southwest corner takes the lowest latitude and longitude, -0.19 from store 2 and -78.49
  // from store 1; the northeast corner takes the highest.
  expect(update).toMatchObject({
    kind: 'newLatLngBounds',
    padding: MARGEN_TIENDAS,
    bounds: {
      southwest: { latitude: -0.19, longitude: -78.49 },
      northeast: { latitude: -0.17, longitude: -78.47 },
    },
  });
  // `void` discards the boolean from `fireEvent`, so `act` gets a callback that returns nothing.
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Atrás' })));
  expect(appState.get(NavigationSectionModel).paginaActual).toBe(1);
});
