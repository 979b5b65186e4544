import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@platform/navigation';
import { StateRegistry } from '@platform/state';
import { customViewToast } from '@shared/kit';
import { MSG_PROBLEMA } from '../../core/controllers/support';
import type { ValidationController } from '../controllers/ValidationController';
import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { PerfilProvider } from '../../account/holders/PerfilProvider';
import { VERIFY_MAIL_ROUTE, VerifyMailMovraProvider } from './VerifyMailMovraProvider';

vi.mock('@shared/kit', async (original) => ({
  ...(await original<typeof import('@shared/kit')>()),
  customViewToast: vi.fn(),
}));

const ok = (m = 'ok') => new ResponseGeneral({ en: 1, m });

function montar() {
  const controller = {
    editarMail: vi.fn(async () => ok('Correo actualizado correctamente.')),
    enviarMailValidacion: vi.fn(async () => ok('Te enviamos un correo')),
    comprobarValidacionMail: vi.fn(async () => new ResponseGeneral({ en: 0, m: 'no' })),
  };
  const verificarDatos = vi.fn(async () => ok('Correo disponible.'));
  const registry = new StateRegistry()
    .register(HomeProvider, () => new HomeProvider())
    .register(PerfilProvider, () => new PerfilProvider());
  const holder = new VerifyMailMovraProvider(
    registry,
    () => controller as unknown as ValidationController,
    () => ({ verificarDatos }),
  );
  const carlos = new Usuario({
    id: 16,
    correo: 'carlos.mora@example.com',
    correoValidado: 0,
    nombres: 'Carlos',
  });
  registry.get(HomeProvider).user = carlos;
  registry.get(PerfilProvider).user = carlos;
  const navigator = new Navigator(
    { base: () => null, entrada: () => null, [VERIFY_MAIL_ROUTE]: () => null },
    'base',
  );
  void navigator.pushNamed('entrada');
  const context = { navigator, route: navigator.current! };
  return { holder, controller, verificarDatos, registry, navigator, context };
}

beforeEach(() => {
  vi.mocked(customViewToast).mockClear();
  vi.spyOn(SharedPreferencesHelper, 'saveUser').mockImplementation(async (u) => u);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('continue on the e-mail page', () => {
  it('a new address is checked, changed trimmed, stored unconfirmed, then the waiting page opens', async () => {
    const { holder, controller, verificarDatos, registry, navigator, context } = montar();
    holder.mail = 'carlos.mora@example.com';
    void holder.continuar(context, '  nuevo@example.com ');
    await vi.waitFor(() => expect(navigator.names.at(-1)).toBe(VERIFY_MAIL_ROUTE));
    expect(verificarDatos).toHaveBeenCalledWith(2, 'nuevo@example.com');
    expect(controller.editarMail).toHaveBeenCalledWith(16, 'nuevo@example.com');
    expect(holder.mail).toBe('nuevo@example.com');
    const stored = vi.mocked(SharedPreferencesHelper.saveUser).mock.calls[0][0]!;
    expect([stored.correo, stored.correoValidado, stored.nombres]).toEqual([
      'nuevo@example.com',
      0,
      'Carlos',
    ]);
    expect(registry.get(PerfilProvider).user?.correo).toBe('nuevo@example.com');
    expect(registry.get(HomeProvider).user?.correo).toBe('nuevo@example.com');
    navigator.pop(true);
    await vi.waitFor(() => expect(navigator.names).toEqual(['base']));
  });

  it.each([
    {
      caso: 'taken',
      check: new ResponseGeneral({ en: 0, m: 'El correo electrónico ya se encuentra registrado.' }),
      change: true,
    },
    { caso: 'refused change', check: ok(), change: false },
  ])('a $caso address shows the server message and stays', async ({ check, change }) => {
    const { holder, controller, verificarDatos, navigator, context } = montar();
    holder.mail = 'carlos.mora@example.com';
    verificarDatos.mockResolvedValueOnce(check);
    if (!change)
      controller.editarMail.mockResolvedValueOnce(new ResponseGeneral({ en: 0, m: 'No se pudo cambiar.' }));
    await holder.continuar(context, 'otro@example.com');
    expect(customViewToast).toHaveBeenCalledWith(
      context,
      change ? check.m : 'No se pudo cambiar.',
      'Información',
    );
    expect(navigator.names).toEqual(['base', 'entrada']);
    expect(holder.mail).toBe('carlos.mora@example.com');
  });

  it('a check that fails outright closes the progress and shows the fallback', async () => {
    const { holder, verificarDatos, navigator, context } = montar();
    holder.mail = 'carlos.mora@example.com';
    verificarDatos.mockRejectedValueOnce(new SyntaxError('Unexpected token <'));
    await holder.continuar(context, 'otro@example.com');
    expect(customViewToast).toHaveBeenCalledWith(context, MSG_PROBLEMA, 'Información');
    expect(navigator.names).toEqual(['base', 'entrada']);
  });

  it('the same address: already confirmed shows a notice; otherwise (or unknown) the waiting page opens', async () => {
    const { holder, controller, navigator, context } = montar();
    holder.mail = 'ana@example.com';
    holder.responseVerificaMail = new ResponseGeneral({ en: 2, m: 'validado' });
    await holder.continuar(context, 'ana@example.com');
    expect(customViewToast).toHaveBeenCalledWith(context, 'Correo ya se encuentra válidado', 'Información');
    expect(navigator.names).toEqual(['base', 'entrada']);

    holder.responseVerificaMail = null;
    void holder.continuar(context, 'ana@example.com');
    await vi.waitFor(() => expect(navigator.names.at(-1)).toBe(VERIFY_MAIL_ROUTE));
    // back from the waiting page: the state is read again and the overlay will show next time
    holder.flagSentCode = true;
    navigator.pop();
    await vi.waitFor(() => expect(controller.comprobarValidacionMail).toHaveBeenCalledWith(16));
    expect(holder.flagSentCode).toBe(false);
    expect(navigator.names).toEqual(['base', 'entrada']);
  });
});

describe('the waiting page', () => {
  it('sends, restarts one countdown and shows whatever the send answered', async () => {
    vi.useFakeTimers();
    const { holder, controller } = montar();
    controller.enviarMailValidacion.mockResolvedValueOnce(
      new ResponseGeneral({ en: -1, m: 'Tiempo de espera agotado.' }),
    );
    await holder.enviarMailValidacion(null, 16);
    expect(holder.flagSentCode).toBe(true);
    expect(holder.responseEnviarMail?.m).toBe('Tiempo de espera agotado.');
    vi.advanceTimersByTime(2000);
    expect(holder.countResend).toBe(58);

    controller.enviarMailValidacion.mockRejectedValueOnce(new SyntaxError('not JSON'));
    holder.flagSentCode = false;
    await holder.enviarMailValidacion(null, 16);
    expect(holder.flagSentCode).toBe(true);
    expect(holder.responseEnviarMail?.m).toBe(MSG_PROBLEMA);
    expect(holder.countResend).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    holder.cerrarEspera();
    expect(vi.getTimerCount()).toBe(0);
  });
});
