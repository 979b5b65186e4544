import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@platform/navigation';
import { StateRegistry } from '@platform/state';
import { settings } from '@platform/settings/SettingsLoader';
import { alertSimpleMessage, customViewToast } from '@shared/kit';
import type { PerfilController } from '../controllers/PerfilController';
import { Global } from '../../core/config/Global';
import { failure, ok, type Result } from '@shared/result';
import { Usuario } from '../../core/models/Usuario';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { PerfilAcciones } from './perfilAcciones';
import { PerfilProvider } from './PerfilProvider';
import { VerifyMailMovraProvider } from '../../verify/holders/VerifyMailMovraProvider';

vi.mock('@shared/kit', async (original) => ({
  ...(await original<typeof import('@shared/kit')>()),
  customViewToast: vi.fn(),
  alertSimpleMessage: vi.fn(async () => undefined),
}));

function montar() {
  const controller = {
    editarPerfil: vi.fn(async (_u: Usuario): Promise<Result<string>> => ok('Sus datos se actualizaron correctamente.')),
    uploadImage: vi.fn(async (): Promise<Result<string>> => ok('Imagen subida correctamente.')),
  };
  const registry = new StateRegistry()
    .register(HomeProvider, () => new HomeProvider())
    .register(PerfilProvider, () => new PerfilProvider())
    .register(VerifyMailMovraProvider, () => new VerifyMailMovraProvider());
  const ana = new Usuario({ id: 15, nombres: 'Ana', celular: '0991234567', codigoPais: 'EC', cedula: '0102030400', image: 'viejo.jpg' });
  registry.get(HomeProvider).user = ana;
  const perfil = registry.get(PerfilProvider);
  perfil.user = ana;
  perfil.codeCountry = '+593';
  const acciones = new PerfilAcciones(registry, () => controller as unknown as PerfilController);
  const navigator = new Navigator({ base: () => null }, 'base');
  const campos = { nombres: ' Ana ', apellidos: 'Paredes', correo: 'ana@example.com', celular: '991234567', identificacion: '0102030400' };
  return { controller, registry, perfil, acciones, navigator, campos };
}

beforeEach(() => {
  vi.mocked(customViewToast).mockClear();
  vi.mocked(alertSimpleMessage).mockClear();
  settings.clear();
  settings.setAll({ IS_PRODUCTION: true });
  Global.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('saving the profile', () => {
  it('uploads the photo first; its name joins the profile once the server holds it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller, perfil, acciones, navigator, campos, registry } = montar();
    perfil.imageSmall = new Uint8Array([1, 2, 3, 4, 5, 6]);
    perfil.nameBig = '151700000000000.png';
    await acciones.guardar(navigator, campos);
    expect(controller.uploadImage.mock.invocationCallOrder[0]).toBeLessThan(controller.editarPerfil.mock.invocationCallOrder[0]);
    const sent = controller.editarPerfil.mock.calls[0][0];
    expect([sent.image, sent.nombres, sent.celular, sent.codigoPais, sent.cedula, sent.pasaporte]).toEqual([
      '151700000000000.png',
      'Ana',
      '0991234567',
      'EC',
      '0102030400',
      '',
    ]);
    expect(registry.get(HomeProvider).user).toBe(sent);
    expect(alertSimpleMessage).toHaveBeenCalledWith(navigator, '¡Aviso!', 'Sus datos se actualizaron correctamente.', {
      textAccept: 'Entendido',
    });
    const lines = log.mock.calls.flat().join('\n');
    expect(lines).toContain('151700000000000.png');
    expect(lines).not.toContain('AQIDBAUG');
  });

  it.each([
    ['refused', async () => failure('La imagen no es válida.', -1), 'La imagen no es válida.'],
    ['failed', async () => failure('Ocurrió un problema, intente nuevamente más tarde.'), 'Ocurrió un problema, intente nuevamente más tarde.'],
  ])('a %s upload saves nothing, says why and puts the saved photo back', async (_caso, subir, mensaje) => {
    const { controller, perfil, acciones, navigator, campos, registry } = montar();
    const antes = registry.get(HomeProvider).user;
    controller.uploadImage.mockImplementationOnce(subir);
    perfil.imageSmall = new Uint8Array([1]);
    perfil.nameBig = '15.png';
    await acciones.guardar(navigator, campos);
    expect(controller.editarPerfil).not.toHaveBeenCalled();
    expect(alertSimpleMessage).not.toHaveBeenCalled();
    expect(perfil.imageSmall).toBeNull();
    expect(registry.get(HomeProvider).user).toBe(antes);
    expect(customViewToast).toHaveBeenCalledWith(navigator, mensaje, '¡Aviso!', expect.anything());
  });

  it('a failed save leaves the users as they were; a changed number is no longer validated', async () => {
    const { controller, perfil, acciones, navigator, campos, registry } = montar();
    const antes = registry.get(HomeProvider).user;
    controller.editarPerfil.mockImplementationOnce(async () => failure('Ocurrió un problema, intente nuevamente más tarde.', -1));
    await acciones.guardar(navigator, { ...campos, celular: '0987777777' });
    expect(controller.editarPerfil.mock.calls[0][0].celularValidado).toBe(0);
    expect(registry.get(HomeProvider).user).toBe(antes);
    expect(perfil.user).toBe(antes);
    expect(alertSimpleMessage).toHaveBeenCalledWith(navigator, '¡Aviso!', 'Ocurrió un problema, intente nuevamente más tarde.', {
      textAccept: 'Entendido',
    });
  });

  it('with no country picked the stored country stays; passport mode sends the passport', async () => {
    const { controller, perfil, acciones, navigator, campos } = montar();
    perfil.codigoPais = '';
    perfil.isCedula = false;
    await acciones.guardar(navigator, { ...campos, identificacion: 'AB123456' });
    const sent = controller.editarPerfil.mock.calls[0][0];
    expect([sent.codigoPais, sent.cedula, sent.pasaporte]).toEqual(['EC', '', 'AB123456']);
  });
});
