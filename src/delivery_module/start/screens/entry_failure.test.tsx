import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { FakeLocation, setLocationPlatformForTests } from '@platform/location';
import { FakeSockets } from '@platform/realtime';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { settings } from '@platform/settings/SettingsLoader';
import { StateScope, appState } from '@platform/state';
import { standInForFile } from '@test-support/controllerTestKit';
import { fixture } from '@server/core/fixtures';
import type { Fault } from '@server/core/control';
import { GlobalVariables } from '../../core/globals/global_variables';
import { DependencyInjection, defaultContainer } from '../../injector';
import { registerDeliveryProviders } from '../../main';
import { closeDeliverySocket } from '../../core/live/delivery_socket';
import { HOME_ROUTE } from '../holders/delivery_module_entry';
import { LocationServices } from '../../core/services/location_services';
import { CategoriaProvider } from '../holders/categoria_provider';
import DeliveryModule from './DeliveryModule';
import VornaPlusPage from './VornaPlusPage';

const kit = standInForFile();
const HANDOVER = {
  cliente: 'ana.paredes',
  celular: '0991234567',
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  correo: 'ana.paredes@example.com',
  imei: 'dev-1',
  codigoPais: 'EC',
  idMovra: 15,
  idAppMovra: 1,
  isDebug: true,
  latitud: '-0.1807',
  longitud: '-78.4678',
};
const FALLA = 'Ocurrió un problema, intente nuevamente más tarde.';
const SECTOR = '/vorna/c/sector/localizar-ubicacion';
const CATEGORIAS = '/vorna/c/servicio/listar-categorias';

let sockets: FakeSockets;
beforeAll(() => {
  registerDeliveryProviders();
  DependencyInjection.initialise(defaultContainer);
});
beforeEach(() => {
  sockets = new FakeSockets().install();
  const links = { generalLink: kit.url + '/vorna/' };
  settings.setAll({
    VORNA_LINKS: { test: links, produccion: links },
    VORNA_TEST_USER: fixture<Record<string, unknown>>('delivery/prueba') as never,
  });
  GlobalVariables.generalLink = kit.url + '/vorna/';
  setDevicePlatformForTests(new FakeDevice());
  setLocationPlatformForTests(new FakeLocation());
  // The holders live in the shared appState and outlast a test, so what an earlier case left in
  // these two fields is reset here.
  appState.get(LocationServices).locationRequested = false;
  appState.get(CategoriaProvider).categorias = [];
});
afterEach(() => {
  // closing the socket shows its toast on the overlay root
  act(() => closeDeliverySocket());
  // Restored only after the socket is closed, so a socket opened by the run is closed while the
  // fakes are still in place.
  sockets.restore();
  setDevicePlatformForTests(null);
  setLocationPlatformForTests(null);
});

// the taxi home's entry with its handed-over passenger, and the test entry at the device position
const ENTRADAS = [
  { entrada: 'the taxi entry', ruta: 'deliveryModuleRouteDeliveryModule' },
  { entrada: 'the test entry', ruta: 'vornaPlusRouteDeliveryModule' },
];

function montar(ruta: string): Navigator {
  const navigator = new Navigator(
    {
      // The start route gives "Volver" a page to pop back to; without it the entry would be the
      // bottom of the stack.
      taxi: () => <main data-testid="taxi" />,
      deliveryModuleRouteDeliveryModule: DeliveryModule,
      vornaPlusRouteDeliveryModule: VornaPlusPage,
      [HOME_ROUTE]: () => <main data-testid="home" />,
    },
    'taxi',
  );
  navigatorKey.currentState = navigator;
  render(
    <StateScope registry={appState}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  // Both routes get the hand-over, but only DeliveryModule reads it: VornaPlusPage takes no props.
  act(() => void navigator.pushNamed(ruta, HANDOVER));
  return navigator;
}

// Two entries with six failing cases and one "Volver" case each make 14 tests.
describe.each(ENTRADAS)('a start check that fails on the way in through $entrada', ({ ruta }) => {
  // A broken answer (status 500, no JSON, dropped connection) must show the general text, while a
  // refusal, with a negative "en", must show the server's own "m".
  const casos: { nombre: string; fault: Fault; texto: string }[] = [
    { nombre: 'the sector answers 500', fault: { path: SECTOR, status: 500, text: 'error' }, texto: FALLA },
    { nombre: 'the sector answers no JSON', fault: { path: SECTOR, text: '<html>' }, texto: FALLA },
    { nombre: 'the sector drops the connection', fault: { path: SECTOR, drop: true }, texto: FALLA },
    {
      nombre: 'the sector is refused',
      fault: { path: SECTOR, text: '{"en":-1,"m":"Aún no llegamos a tu zona."}' },
      texto: 'Aún no llegamos a tu zona.',
    },
    { nombre: 'the categories answer 500', fault: { path: CATEGORIAS, status: 500, text: 'error' }, texto: FALLA },
    {
      nombre: 'the categories are refused',
      fault: { path: CATEGORIAS, text: '{"en":-2,"m":"Sin categorías en tu sector"}' },
      texto: 'Sin categorías en tu sector',
    },
  ];

  it.each(casos)('$nombre: says so, and its retry opens the home page', async ({ fault, texto }) => {
    // The fault is played once, so the first check fails and the one started by "Reintentar" gets
    // the normal answer.
    kit.fault({ ...fault, times: 1 });
    montar(ruta);
    const aviso = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(aviso).toHaveTextContent(texto);
    // EntryPage draws either the notice or the spinner, so a spinner beside the alert would mean
    // the failure did not replace the progress view.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByTestId('home', {}, { timeout: 5000 });
  });

  it('"Volver" leaves for the taxi home, and a late retry opens nothing', async () => {
    kit.fault({ path: SECTOR, drop: true, times: 1 });
    const navigator = montar(ruta);
    await screen.findByRole('alert', {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // Only the start route may remain: leaving pops the entry itself, and no home page has been
    // put on the stack.
    await waitFor(() => expect(navigator.names).toEqual(['taxi']));
    expect(screen.getByTestId('taxi')).toBeInTheDocument();
  });
});
