import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { Response, ResponseGeneral } from '../../core/models/ResponseGeneral';
import { ProviderMovraLogin } from '../holders/ProviderMovraLogin';
import { leerImei, nuevoLoginController } from '../holders/signInSession';
import { PhonePageMovra } from './PhonePageMovra';

const EN_USO = '0991234567';
const controller = {
  verificarDatos: vi.fn(
    async (_tipo: number, n: string) => new ResponseGeneral({ en: n === EN_USO ? 0 : 1, m: 'En uso.' }),
  ),
  recuperarClave: vi.fn(async () => new Response({ estado: 1, mensaje: 'Clave temporal enviada.' })),
};

vi.mock('../holders/signInSession', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../holders/signInSession')>()),
  nuevoLoginController: vi.fn(),
  leerImei: vi.fn(),
}));

function abrir() {
  const registry = new StateRegistry().register(ProviderMovraLogin, () => new ProviderMovraLogin());
  const login = registry.get(ProviderMovraLogin);
  login.codeCountry = '+593';
  login.managerHintLengthField();
  login.isRegistroFacebook = true;
  login.idFacebook = '5550001';
  const navigator = new Navigator(
    {
      Page2RouteMovra: () => <p>datos</p>,
      PhonePageAuxRouteMovra: PhonePageMovra,
      Page3RouteMovra: () => <p>contraseña</p>,
      HomeRouteMovra: () => <p>inicio</p>,
    },
    'Page2RouteMovra',
  );
  navigatorKey.currentState = navigator;
  void navigator.pushNamed('PhonePageAuxRouteMovra');
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  return { navigator, login };
}

async function siguienteCon(numero: string) {
  await userEvent.type(screen.getByLabelText('Número de celular'), numero);
  await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
}

beforeEach(() => {
  vi.mocked(nuevoLoginController).mockReturnValue(controller as never);
  vi.mocked(leerImei).mockResolvedValue('imei-1');
  controller.verificarDatos.mockClear();
  controller.recuperarClave.mockClear();
});

describe('PhonePageMovra', () => {
  it('registers a social passenger whose number is free: the password page registers with the social id', async () => {
    const { navigator, login } = abrir();
    await siguienteCon('987650000');
    await waitFor(() => expect(navigator.names.at(-1)).toBe('Page3RouteMovra'));
    expect(controller.verificarDatos).toHaveBeenLastCalledWith(1, '0987650000');
    expect(login.flags).toEqual({
      isLogin: false,
      isRegistro: true,
      isLoginEmail: false,
      isRecuperarContra: false,
      isRegistroFacebook: false,
    });
    expect([login.idFacebook, login.telefono]).toEqual(['5550001', '0987650000']);

    // back from the password page, the social path goes on
    await act(async () => void navigator.pop());
    await waitFor(() => expect(login.isRegistroFacebook).toBe(true));

    // a completed sign-in leaves no social path behind
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    await waitFor(() => expect(navigator.names.at(-1)).toBe('Page3RouteMovra'));
    await act(async () => void navigator.pushNamedAndRemoveUntil('HomeRouteMovra', null));
    await act(async () => {});
    expect(login.isRegistroFacebook).toBe(false);
  });

  it('sends the recovery of a number in use for that number and opens the password page to sign in to it', async () => {
    const { navigator, login } = abrir();
    await siguienteCon('991234567');
    const alerta = await screen.findByRole('dialog', { name: 'Información' });
    expect(alerta).toHaveTextContent('En uso. Por favor haz click en Iniciar Sesión');
    await userEvent.click(screen.getByRole('button', { name: 'RECUPERAR CONTRASEÑA' }));
    await waitFor(() => expect(navigator.names.at(-1)).toBe('Page3RouteMovra'));
    expect(controller.recuperarClave).toHaveBeenCalledWith(EN_USO);
    expect(login.flags).toMatchObject({ isLogin: true, isRecuperarContra: false, isRegistroFacebook: true });
    expect([login.textoPage3, login.telefono, login.tituloContasenia]).toEqual([
      'Clave temporal enviada.',
      EN_USO,
      false,
    ]);
  });
});
