// @vitest-environment node
import { Usuario } from '../models/Usuario';
import { Tarjeta } from '../models/Tarjeta';
import { seguirPedidos, standInForFile } from '@test-support/controllerTestKit';
import { AgendaController } from '../../ride/controllers/AgendaController';
import { CompraController } from '../../errand/controllers/CompraController';
import { ComponenteController } from '../../components/controllers/ComponenteController';
import { LoginController } from '../../signin/controllers/LoginController';
import { MessageController } from '../../messages/controllers/MessageController';
import { ReferidoController } from '../../referral/controllers/ReferidoController';
import { conLimite, type Controlador } from './support';
import { MSG_RETO, TarjetasController } from '../../payments/controllers/TarjetasController';
import { TaxiSeguroController } from '../../safety/controllers/TaxiSeguroController';

describe('conLimite', () => {
  // Fake timers are confined to this block; the controller calls further down measure real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** How `conLimite` settles, against a 100 ms limit, a call that `call` settles. */
  type Llamada = (ok: (v: string) => void, ko: (e: Error) => void) => void;
  // Turns either ending into a pair, such as ['resolved', 'vencido'] or ['rejected', 'red'], so
  // one table can compare both. The handlers are attached before the clock moves, so a rejection
  // is never left unhandled.
  async function settle(call: Llamada, alVencer: () => string) {
    const outcome = conLimite(new Promise<string>(call), 100, alVencer).then(
      (v) => ['resolved', v],
      (e: Error) => ['rejected', e.message],
    );
    // 500 ms goes past the 100 ms limit and also past the slowest answer at 300 ms, so a late
    // answer has had its chance to interfere before the outcome is read.
    await vi.advanceTimersByTimeAsync(500);
    return outcome;
  }

  // The delays sit on either side of the 100 ms limit: 50 ms wins against it and 300 ms loses. A
  // call that fails in time keeps its own error, and `alVencer` supplies the result only once the
  // limit has passed.
  it.each<[string, Llamada, () => string, string[]]>([
    ['the call answers first', (ok) => void setTimeout(() => ok('respuesta'), 50), () => 'vencido', ['resolved', 'respuesta']],
    ['the call fails first', (_, ko) => void setTimeout(() => ko(new Error('red')), 50), () => 'vencido', ['rejected', 'red']],
    ['the limit comes first', (ok) => void setTimeout(() => ok('tarde'), 300), () => 'vencido', ['resolved', 'vencido']],
    ['the call never settles', () => undefined, () => 'vencido', ['resolved', 'vencido']],
    [
      'the limit comes first and its answer throws',
      () => undefined,
      () => {
        // A throw inside `alVencer` rejects the returned promise, which lets a caller turn a
        // time-out into an error instead of a value.
        throw new Error('Tiempo de espera agotado');
      },
      ['rejected', 'Tiempo de espera agotado'],
    ],
  ])('%s', async (_, call, alVencer, expected) => {
    expect(await settle(call, alVencer)).toEqual(expected);
  });
});

const kit = standInForFile();
const user = new Usuario({ id: 15, imei: 'IMEI-1', celular: '0991234567', nombres: 'Ana', apellidos: 'Paredes Vega' });

/** Each controller call with a limit, the path it waits on, and how its time-out reads. */
const LLAMADAS: [string, string, () => Controlador, (c: never) => Promise<unknown>, (out: unknown) => void][] = [
  ['TarjetasController.obtenerTarjetasList', '/movra/x/describ/listar-car', () => new TarjetasController(), (c: TarjetasController) => c.obtenerTarjetasList(user, 'con-1', 3), (out) => expect(out).toEqual(['resolved', expect.objectContaining({ ok: false, error: MSG_RETO })])],
  ['TarjetasController.eliminarTarjeta', '/movra/x/describ/eliminar-car', () => new TarjetasController(), (c: TarjetasController) => c.eliminarTarjeta(user, 'con-1', new Tarjeta({ number: '4111', con: 'c' })), (out) => expect(out).toMatchObject(['resolved', { ok: false }])],
  ['TarjetasController.obtenerTKReg', '/movra/x/describ/solicitar-token', () => new TarjetasController(), (c: TarjetasController) => c.obtenerTKReg(user, 3), (out) => expect(out).toMatchObject(['resolved', { ok: false }])],
  ['ReferidoController.getReferido', '/movra/referidos*', () => new ReferidoController(), (c: ReferidoController) => c.getReferido(15, 1), (out) => expect(out).toMatchObject(['resolved', { ok: false }])],
  ['MessageController.verificarMensaje', '/movra/mensajes-clientes*', () => new MessageController(), (c: MessageController) => c.marcarLeido(15, 1), (out) => expect(out).toMatchObject(['resolved', { ok: false }])],
  ['CompraController.verficarAptoCompras', '/movra/*', () => new CompraController(), (c: CompraController) => c.verficarAptoCompras(15), (out) => expect(out).toMatchObject(['resolved', { en: -1 }])],
  ['ComponenteController.listarComponente', '/movra/*', () => new ComponenteController(), (c: ComponenteController) => c.listarComponente(1), (out) => expect(out).toMatchObject(['resolved', { ok: false }])],
  ['AgendaController.listarAgenda', '/movra/*', () => new AgendaController(), (c: AgendaController) => c.listarAgenda(user, 1, -0.18, -78.48, -0.18, -78.48, 1), (out) => expect(out).toMatchObject(['resolved', { en: -1 }])],
  ['LoginController.recuperarClave', '/movra/recuperar-contrasenia', () => new LoginController(), (c: LoginController) => c.recuperarClave('0991234567'), (out) => expect(out).toMatchObject(['resolved', { estado: -1 }])],
  ['TaxiSeguroController.getPaises', '/movra/*', () => new TaxiSeguroController(), (c: TaxiSeguroController) => c.getPaises(15), (out) => expect(out).toMatchObject(['resolved', { ok: false }])],
];

// Two shapes of failure are expected here: some calls give a result with `ok` false, others a
// record whose `en` or `estado` is -1. A caller has to check the one its method returns.
describe('a controller call past its limit settles once, with its failure', () => {
  it.each(LLAMADAS)('%s', async (_, path, make, call, check) => {
    // the answer comes long after the limit, so a busy machine cannot blur the two
    kit.fault({ path, delayMs: 1500 });
    // Each row builds its own controller, so the shortened limit does not carry over to another
    // case.
    const c = make();
    // Set before the call and far below the default of 30000 ms. The three times are spaced
    // widely: the limit at 40 ms, the bound checked below at 1000 ms, the answer at 1500 ms.
    c.timeOut = 40;
    // Started before the call so that the request it makes is among those awaited at the end;
    // without that wait, a late answer could run into the next test.
    const asentados = seguirPedidos();
    const started = Date.now();
    // The rows take different controller types, so the argument is cast to `never`, which fits
    // each of them. Both endings become a pair, which keeps a rejection from ending the test
    // before its checks.
    const out = await call(c as never).then(
      (v) => ['resolved', v],
      (e: Error) => ['rejected', e.message],
    );
    // A call that waited for the answer would need at least 1500 ms, so staying under 1000 ms
    // shows that the limit ended it.
    expect(Date.now() - started).toBeLessThan(1000);
    // The round trip through JSON leaves plain data: class instances lose their prototype and
    // undefined members disappear, so records and results are compared in the same way.
    check(JSON.parse(JSON.stringify(out)));
    // the late answer arrives (or the request is given up) and changes nothing
    await asentados();
  });
});
