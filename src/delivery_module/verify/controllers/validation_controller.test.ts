// @vitest-environment node
import { failure, ok, type Result } from '@shared/result';
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { standInForFile } from '@test-support/controllerTestKit';
import { GlobalVariables, MENSAJE_ERROR } from '../../core/globals/global_variables';
import { User } from '../../core/models/user';
import type { Validations } from '../../core/models/city_validations';
import { ValidationController } from './validation_controller';

const kit = standInForFile();
const user = new User({ idCliente: 4145, auth: 'a', imei: 'i' });
/**
 * Queues one answer with status 200, so each case meets the failure in the body and not in the
 * transport.
 */
const responder = (path: string, body: unknown) =>
  kit.fault({ path: '/vorna/' + path, status: 200, text: JSON.stringify(body), times: 1 });

// The link needs the same '/vorna/' prefix that responder matches, with its final slash, because
// the controller joins link and path as plain text.
beforeEach(() => {
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
});
afterEach(() => setDevicePlatformForTests(null));

describe('answer rules', () => {
  // The second row passes the en check and fails on the absent record, so its text comes from the
  // catch of getClient.
  it.each([
    ['no en, a message', { m: 'Sesión vencida' }, failure('Sesión vencida')],
    ['en 1 without a client record', { en: 1 }, failure(MENSAJE_ERROR)],
  ])('client reload: %s', async (_n, body, esperado) => {
    responder('c/login/get-cliente/', body);
    expect(await new ValidationController().getClient(user)).toEqual(esperado);
  });

  // getClient has already resolved when the handler throws, so the error belongs to the promise
  // made by then and cannot re-enter the controller's catch.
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
    ['en 1 without a list or message, the failure', { en: 1 }, { fallo: MENSAJE_ERROR }],
    [
      'a refusal with a message, the failure with it',
      { en: -2, m: 'Ciudad sin validaciones' },
      { fallo: 'Ciudad sin validaciones' },
    ],
  ])('validations: %s', async (_n, body, esperado) => {
    responder('c/ciudad/lista-validaciones/', body);
    const r: Result<Validations> = await new ValidationController().getValidations(1, 1);
    // Flattens both outcomes into plain values; a list that was not sent compares as null.
    const v = r.ok ? [r.value.en, r.value.m, r.value.lV ?? null] : { fallo: r.error };
    expect(v).toEqual(esperado);
  });

  // The code -1 travels only together with a server text: without one the plain failure is
  // expected, with no code.
  it.each([
    ['en 1 gives its message', { en: 1, m: 'Validado' }, ok('Validado')],
    ['en -1 with a message keeps it', { en: -1, m: 'Ya validado' }, failure('Ya validado', -1)],
    ['en -1 without one gives the failure text', { en: -1 }, failure(MENSAJE_ERROR)],
  ])('registration: %s', async (_n, body, esperado) => {
    responder('c/validacion/registrar-validacion/', body);
    const r = await new ValidationController().registerValidation(user, {
      idTipoValidacion: 1,
      estado: 1,
      moduloValidacion: 3,
    });
    expect(r).toEqual(esperado);
  });
});
