import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialsPicker } from '@platform/credentialPicker';
import { setOsForTests } from '@platform/runtime';
import { settings } from '@platform/settings/SettingsLoader';
import { SimCountry } from '@platform/sim';
import { StateRegistry, StateScope } from '@platform/state';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { ProviderMovraLogin } from '../holders/ProviderMovraLogin';
import { nuevoLoginController } from '../holders/signInSession';
import { Page1 } from './Page1';

const verificarDatos = vi.fn(
  async (_tipo: number, parametro: string) =>
    new ResponseGeneral({ en: parametro === '0991234567' ? 0 : 1, m: '' }),
);

vi.mock('../holders/signInSession', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../holders/signInSession')>()),
  nuevoLoginController: vi.fn(),
}));

function abrir() {
  const registry = new StateRegistry().register(ProviderMovraLogin, () => new ProviderMovraLogin());
  const navigator = new Navigator(
    {
      page1RouteMovra: Page1,
      administracionPageRouteMovra: () => <p>administración abierta</p>,
      Page2RouteMovra: () => <p>datos</p>,
      Page3RouteMovra: () => <p>contraseña</p>,
    },
    'page1RouteMovra',
  );
  navigatorKey.currentState = navigator;
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  return { navigator, login: registry.get(ProviderMovraLogin) };
}

const titulo = () => screen.getByRole('heading', { name: 'Ingresa tu número de celular' });
const campo = () => screen.getByLabelText('Número de celular');

beforeEach(() => {
  vi.mocked(nuevoLoginController).mockReturnValue({ verificarDatos } as never);
  verificarDatos.mockClear();
  SimCountry.setSourceForTests({ simCountryCode: async () => 'EC', localeCountryCode: async () => null });
  settings.setAll({ ADMIN_ACCESS_CODE: 'abcdefg$$' });
});
afterEach(() => {
  SimCountry.setSourceForTests(null);
  CredentialsPicker.setChannelForTests(null);
  setOsForTests(null);
});

async function listo() {
  await waitFor(() => expect(campo()).toHaveAttribute('placeholder', 'Ej. 991234567'));
}

describe('Page1', () => {
  it('checks nine Ecuadorian digits with their leading zero and opens the password page for a known number', async () => {
    const { navigator } = abrir();
    await listo();
    await userEvent.type(campo(), '99123456');
    expect(verificarDatos).not.toHaveBeenCalled();
    await userEvent.type(campo(), '7');
    await waitFor(() => expect(verificarDatos).toHaveBeenLastCalledWith(1, '0991234567'));
    await userEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await waitFor(() => expect(navigator.names).toEqual(['page1RouteMovra', 'Page3RouteMovra']));
  });

  it("sends a number picked from the phone's accounts to the check at once", async () => {
    setOsForTests('android');
    CredentialsPicker.setChannelForTests({ invokeMethod: async () => ({ id: '+593998887766' }) });
    abrir();
    await waitFor(() => expect(campo()).toHaveValue('998887766'));
    await waitFor(() => expect(verificarDatos).toHaveBeenCalledWith(1, '0998887766'));
    expect(await screen.findByRole('button', { name: 'Registrar' })).toBeInTheDocument();
  });

  it('counts ten taps on the title; a change of the number in between starts the count again', async () => {
    const { navigator } = abrir();
    await listo();
    for (let i = 0; i < 9; i++) fireEvent.click(titulo());
    await userEvent.type(campo(), '5');
    fireEvent.click(titulo());
    expect(screen.queryByRole('dialog', { name: 'Administración' })).toBeNull();
    for (let i = 0; i < 9; i++) fireEvent.click(titulo());
    const dialogo = await screen.findByRole('dialog', { name: 'Administración' });

    const codigo = screen.getByLabelText('Ingresa la contraseña');
    await userEvent.click(screen.getByRole('button', { name: 'ACCEDER' }));
    expect(screen.getByText('Ingresa una contraseña')).toBeInTheDocument();
    await userEvent.type(codigo, 'ABCDEFG$$');
    await userEvent.click(screen.getByRole('button', { name: 'ACCEDER' }));
    expect(await screen.findByText('Contraseña incorrecta')).toBeInTheDocument();
    expect(dialogo).toBeInTheDocument();

    await userEvent.clear(codigo);
    await userEvent.type(codigo, 'abcdefg$$');
    await userEvent.click(screen.getByRole('button', { name: 'ACCEDER' }));
    await waitFor(() => expect(navigator.names).toEqual(['page1RouteMovra', 'administracionPageRouteMovra']));
  });
});
