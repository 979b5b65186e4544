import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { ok } from '@shared/result';
import { Response } from '../../core/models/ResponseGeneral';
import { Usuario } from '../../core/models/Usuario';
import { ProviderMovraLogin } from '../holders/ProviderMovraLogin';
import { finalizarSesion, leerImei, nuevoLoginController, registrarPush } from '../holders/signInSession';
import { Page3 } from './Page3';

const controller = {
  doLogin: vi.fn(async (_u: string, _c: string, _i: string | null) => ok(new Usuario({ id: 15, nombres: 'Ana' }))),
  recuperarClave: vi.fn(async (_u: string) => new Response({ estado: 0, mensaje: 'No existe una cuenta.' })),
};

vi.mock('../holders/signInSession', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../holders/signInSession')>()),
  nuevoLoginController: vi.fn(),
  leerImei: vi.fn(),
  registrarPush: vi.fn(),
  finalizarSesion: vi.fn(),
}));

/** The password page as the start page opens it for a number that has an account. */
function abrir() {
  const registry = new StateRegistry().register(ProviderMovraLogin, () => new ProviderMovraLogin());
  const login = registry.get(ProviderMovraLogin);
  login.codeCountry = '+593';
  login.controllerPhone.text = '991234567';
  login.isLogin = true;
  login.prepararLoginTelefono();
  navigatorKey.currentState = new Navigator({ Page3RouteMovra: Page3 }, 'Page3RouteMovra');
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigatorKey.currentState} />
    </StateScope>,
  );
  return login;
}

const olvide = () => screen.queryByRole('button', { name: 'Olvidé mi contraseña' });

async function siguienteCon(clave: string) {
  await userEvent.type(screen.getByLabelText('Contraseña'), clave);
  await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
}

beforeEach(() => {
  vi.mocked(nuevoLoginController).mockReturnValue(controller as never);
  vi.mocked(leerImei).mockResolvedValue('imei-1');
  controller.doLogin.mockClear();
  controller.recuperarClave.mockClear();
});

describe('Page3', () => {
  it('refuses passwords shorter than 4 characters or only blanks', async () => {
    abrir();
    await siguienteCon('   ');
    expect(screen.getByText('Ingrese Contraseña')).toBeInTheDocument();
    await userEvent.clear(screen.getByLabelText('Contraseña'));
    await siguienteCon('abc');
    expect(screen.getByText('Mínimo 4 caracteres')).toBeInTheDocument();
    expect(controller.doLogin).not.toHaveBeenCalled();
  });

  it('after a failed recovery "Siguiente" signs in, not a second recovery', async () => {
    const login = abrir();
    await userEvent.click(olvide()!);
    await waitFor(() => expect(controller.recuperarClave).toHaveBeenCalledWith('0991234567'));
    expect(await screen.findByText('No existe una cuenta.')).toBeInTheDocument();
    expect(olvide()).not.toBeNull();
    expect(login.isRecuperarContra).toBe(false);
    expect(screen.getByRole('heading', { name: 'Ingresa tu contraseña' })).toBeInTheDocument();
    await siguienteCon('123456');
    await waitFor(() => expect(controller.doLogin).toHaveBeenCalledOnce());
    expect(controller.doLogin.mock.calls[0].slice(0, 3)).toEqual(['0991234567', '123456', 'imei-1']);
    expect(controller.recuperarClave).toHaveBeenCalledOnce();
    expect(finalizarSesion).toHaveBeenCalled();
    expect(registrarPush).toHaveBeenCalled();
  });

  it("after a successful recovery shows the server's message and signs in with the temporary password", async () => {
    controller.recuperarClave.mockResolvedValueOnce(
      new Response({ estado: 1, mensaje: 'Le enviamos una contraseña temporal.' }),
    );
    abrir();
    await userEvent.click(olvide()!);
    expect(await screen.findByText('Le enviamos una contraseña temporal.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recuperar contraseña' })).toBeInTheDocument();
    expect(olvide()).toBeNull();
    await siguienteCon('temp-1');
    await waitFor(() =>
      expect(controller.doLogin).toHaveBeenCalledWith('0991234567', 'temp-1', 'imei-1'),
    );
  });
});
