// @vitest-environment node
import { FakeDevice, setDevicePlatformForTests } from '@platform/device';
import { expectSent, standInForFile } from '@test-support/controllerTestKit';
import { GlobalVariables, MENSAJE_ERROR } from '../../core/globals/global_variables';
import { User } from '../../core/models/user';
import { ResponsePedido } from '../../core/models/pedido';
import { failure, type Result } from '@shared/result';
import { MisPedidosController } from './mis_pedidos_controller';
import { sesionDeAna } from '@server/test-support/vornaOrderTestData';

const kit = standInForFile();
/**
 * Relative to the general link, so the faults and expectations below put `/vorna/` in front of it.
 */
const PATH = 'c/pedido/get-pedidos/';
// Ana, signed in to the delivery server (its lists need her session)
let ana = new User({ idCliente: 15, auth: '', imei: 'imei-1' });

beforeEach(async () => {
  ana = new User({ idCliente: 15, auth: await sesionDeAna(kit.url), imei: 'imei-1' });
  setDevicePlatformForTests(new FakeDevice());
  GlobalVariables.generalLink = kit.url + '/vorna/';
  GlobalVariables.FLAG_IS_PRODUCCION = true;
});
afterEach(() => setDevicePlatformForTests(null));

/**
 * Reads `ana` at the time of the call, and so gets the user that `beforeEach` has just signed in.
 */
const listar = (): Promise<Result<ResponsePedido>> => new MisPedidosController().obtenerListaPedidos(ana);
const responder = (body: unknown) =>
  kit.fault({ path: '/vorna/' + PATH, status: 200, text: JSON.stringify(body), times: 1 });

describe('the orders in progress', () => {
  it('posts the frame and reads the answer; no orders give an empty list', async () => {
    const r = await listar();
    expectSent(kit, {
      path: '/vorna/' + PATH,
      method: 'POST',
      version: '3.1.1',
      keys: ['idCliente', 'idAplicativo', 'auth', 'imei', 'vs', 'idPlataforma', 'marca', 'modelo', 'so'],
      values: { idCliente: 15, idAplicativo: '1', vs: '1.28.187' },
    });
    // The `r.ok &&` narrows the result type; a failure yields `false`, which then fails the
    // assertion instead of throwing.
    expect(r.ok && r.value).toBeInstanceOf(ResponsePedido);
    expect(r.ok && [r.value.en, r.value.lP]).toEqual([1, []]);
  });

  // Both rows are successful results: the first for its orders, the second for its message, even
  // though its `en` is -1. That message must survive, since the empty list view shows it.
  it.each([
    [
      'orders',
      { en: 1, lP: [{ idPedido: 9, costo: 4.5, sucursal: 'Burger House', estado: 2 }] },
      [1, null, [9]],
    ],
    ['another en with a message', { en: -1, m: 'Sin pedidos' }, [-1, 'Sin pedidos', []]],
  ])('an answer with %s is the answer', async (_caso, body, esperado) => {
    responder(body);
    const r = await listar();
    expect(r.ok && [r.value.en, r.value.m, r.value.lP?.map((x) => x.idPedido)]).toEqual(esperado);
  });

  // `en` 1 alone is not taken as "no orders"; otherwise a broken answer would look to the
  // passenger like an empty list.
  it.each([
    ['en 1 without orders or message', { en: 1 }],
    ['nothing useful', {}],
  ])('an answer with %s is a failure, never an empty list', async (_caso, body) => {
    responder(body);
    expect(await listar()).toEqual(failure(MENSAJE_ERROR));
  });

  // In production the text ends after the message and its blank. Otherwise a description of the
  // error must follow, at least one character long.
  it.each([
    [true, MENSAJE_ERROR + ' '],
    [false, expect.stringMatching(/^Ocurrió un problema, intente nuevamente más tarde\. .+/)],
  ])('a failed request is the failure text, in production %s', async (produccion, texto) => {
    // Set before the request, because the text is put together when the failure is handled.
    GlobalVariables.FLAG_IS_PRODUCCION = produccion;
    kit.fault({ path: '/vorna/' + PATH, status: 500, text: 'Internal', times: 1 });
    expect(await listar()).toEqual({ ok: false, kind: 'refused', error: texto });
  });

  // A text stands where a number is required, so reading the answer fails. This must come back as
  // a failed result; a rejected promise would break the `await` itself.
  it('an unreadable order is a failure, not a half-filled list', async () => {
    responder({ en: 1, lP: [{ idPedido: 'nueve' }] });
    expect((await listar()).ok).toBe(false);
  });
});
