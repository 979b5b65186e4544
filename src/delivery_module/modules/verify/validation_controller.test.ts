// @vitest-environment node
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { recorder, standInForFile } from '@test-support/controllerTestKit';
import { GlobalVariables, MENSAJE_ERROR } from '../../globals/global_variables';
import type { Response } from '../../models/response';
import { User } from '../../models/user';
import type { Validations } from '../../models/validations';
import { ValidationController } from './validation_controller';

const kit = standInForFile();
const user = new User({ idCliente: 4145, auth: 'a', imei: 'i' });
/**
 * Sets a single canned answer with status 200, so these tests exercise the reading of the body and
 * not the handling of HTTP errors.
 */
const responder = (path: string, body: unknown) =>
  kit.fault({ path: '/vorna/' + path, status: 200, text: JSON.stringify(body), times: 1 });

beforeEach(() => {
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
});
afterEach(() => setDevicePlatformForTests(null));

/**
 * The controller methods return nothing to await, so this polls for the first callback, up to 200
 * times 5 ms, about a second. The further 20 ms give a wrong second call time to show up. It does
 * not throw when no call comes; the assertions after it then fail.
 */
const hasta = async <T>(calls: T[]) => {
  for (let i = 0; i < 200 && calls.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 20));
};

describe('answer rules', () => {
  // The first row is turned down by the `en` check and keeps the server's message. The second
  // passes that check, so its failure text can only come from the `catch` after reading the client
  // record fails.
  it.each([
    ['no en, a message', { m: 'Sesión vencida' }, [-1, 'Sesión vencida']],
    ['en 1 without a client record', { en: 1 }, [-1, MENSAJE_ERROR]],
  ])('client reload: %s', async (_n, body, esperado) => {
    responder('c/login/get-cliente/', body);
    const r = recorder<[number, unknown]>();
    new ValidationController().getClient(user, r.fn);
    await hasta(r.calls);
    expect(r.calls).toEqual([esperado]);
  });

  it('a caller that fails while handling the answer is called once', async () => {
    const calls: unknown[] = [];
    new ValidationController().getClient(user, (...a) => {
      calls.push(a);
      // The throw happens after the `catch` that makes the failure pair, so it is only logged.
      // Were the callback run before that `catch`, it would be called a second time with -1.
      throw new Error('caller');
    });
    await hasta(calls);
    expect(calls).toHaveLength(1);
  });

  // A message alone is enough for the answer to be read as it stands, even with `en` 1 and no
  // list. With neither, the controller replaces it by its own record, whose list is empty and not
  // `null`.
  it.each([
    [
      'en 1 without a list but with a message, as read',
      { en: 1, m: 'Sin validaciones' },
      [1, 'Sin validaciones', null],
    ],
    ['en 1 without a list or message, the failure record', { en: 1 }, [-1, MENSAJE_ERROR, []]],
  ])('validations: %s', async (_n, body, [en, m, lV]) => {
    responder('c/ciudad/lista-validaciones/', body);
    const r = recorder<[Validations]>();
    new ValidationController().getValidations(1, 1, r.fn);
    await hasta(r.calls);
    const v = r.calls[0]![0];
    // A missing list may be `null` or `undefined`; both are compared as `null`, which still
    // differs from the empty list of a failure.
    expect([v.en, v.m, v.lV === null || v.lV === undefined ? null : v.lV]).toEqual([en, m, lV]);
  });

  // Both rows end with `en` -1, so the message is what tells the server's refusal from the
  // controller's own failure record.
  it.each([
    ['en -1 with a message keeps it', { en: -1, m: 'Ya validado' }, 'Ya validado'],
    ['en -1 without one gives the failure text', { en: -1 }, MENSAJE_ERROR],
  ])('registration: %s', async (_n, body, m) => {
    responder('c/validacion/registrar-validacion/', body);
    const r = recorder<[Response]>();
    new ValidationController().registerValidation(
      user,
      { idTipoValidacion: 1, estado: 1, moduloValidacion: 3 },
      r.fn,
    );
    await hasta(r.calls);
    expect([r.calls[0]![0].en, r.calls[0]![0].m]).toEqual([-1, m]);
  });
});
