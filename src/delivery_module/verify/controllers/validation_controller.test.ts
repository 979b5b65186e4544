// @vitest-environment node
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { standInForFile } from '@test-support/controllerTestKit';
import { GlobalVariables, MENSAJE_ERROR } from '../../core/globals/global_variables';
import type { Response } from '../../core/models/response';
import { User } from '../../core/models/user';
import type { Validations } from '../../core/models/validations';
import { ValidationController } from './validation_controller';

const kit = standInForFile();
const user = new User({ idCliente: 4145, auth: 'a', imei: 'i' });
const responder = (path: string, body: unknown) =>
  kit.fault({ path: '/vorna/' + path, status: 200, text: JSON.stringify(body), times: 1 });

beforeEach(() => {
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
});
afterEach(() => setDevicePlatformForTests(null));

describe('answer rules', () => {
  it.each([
    ['no en, a message', { m: 'Sesión vencida' }, [-1, 'Sesión vencida']],
    ['en 1 without a client record', { en: 1 }, [-1, MENSAJE_ERROR]],
  ])('client reload: %s', async (_n, body, esperado) => {
    responder('c/login/get-cliente/', body);
    expect(await new ValidationController().getClient(user)).toEqual(esperado);
  });

  it('a caller that fails while handling the answer is answered once', async () => {
    const calls: unknown[] = [];
    const handled = new ValidationController().getClient(user).then((a) => {
      calls.push(a);
      throw new Error('caller');
    });
    await expect(handled).rejects.toThrow('caller');
    expect(calls).toHaveLength(1);
  });

  it.each([
    [
      'en 1 without a list but with a message, as read',
      { en: 1, m: 'Sin validaciones' },
      [1, 'Sin validaciones', null],
    ],
    ['en 1 without a list or message, the failure record', { en: 1 }, [-1, MENSAJE_ERROR, []]],
  ])('validations: %s', async (_n, body, [en, m, lV]) => {
    responder('c/ciudad/lista-validaciones/', body);
    const v: Validations = await new ValidationController().getValidations(1, 1);
    expect([v.en, v.m, v.lV === null || v.lV === undefined ? null : v.lV]).toEqual([en, m, lV]);
  });

  it.each([
    ['en -1 with a message keeps it', { en: -1, m: 'Ya validado' }, 'Ya validado'],
    ['en -1 without one gives the failure text', { en: -1 }, MENSAJE_ERROR],
  ])('registration: %s', async (_n, body, m) => {
    responder('c/validacion/registrar-validacion/', body);
    const r: Response = await new ValidationController().registerValidation(user, {
      idTipoValidacion: 1,
      estado: 1,
      moduloValidacion: 3,
    });
    expect([r.en, r.m]).toEqual([-1, m]);
  });
});
