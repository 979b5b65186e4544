// @vitest-environment node
import { failure, failureOf, noAnswer } from '@shared/result';
import { failureText } from '../api/BaseApi';
import { Usuario } from '../models/Usuario';
import { standInForFile } from '@test-support/controllerTestKit';
import { FavoritoController } from '../../favorites/controllers/FavoritoController';
import { HistorialController } from '../../history/controllers/HistorialController';
import { LoginController } from '../../signin/controllers/LoginController';
import { PerfilController } from '../../account/controllers/PerfilController';
import { ReferidoController } from '../../referral/controllers/ReferidoController';
import { MSG_PROBLEMA } from './support';

const kit = standInForFile();

const CORTO = 60;
const RETRASO = 1500;
const ana = () => new Usuario({ id: 15, celular: '0991234567' });
/**
 * Changes the instance itself and returns that same object with its own type, so each row can
 * shorten the time-out and call the controller in one expression.
 */
const corto = <T extends { timeOut: number }>(c: T): T => Object.assign(c, { timeOut: CORTO });

/** What a call gives once its controller's time-out passed: its fallback, or the error it threw. */
async function resultado(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // The `await` is needed: a bare `return call()` would let a rejection leave the `try`
    // uncaught.
    return await call();
  } catch (e) {
    // Wrapped in an object so that a thrown error can't be mistaken for a returned fallback: every
    // row expects the fallback, and a throw fails the comparison.
    return { error: failureText(e) };
  }
}

describe('every kind of controller call ends at its time-out', () => {
  // Each row holds a label, the path to slow down, the call and its expected fallback. The calls
  // are functions because the controller must not be contacted until the delay for its path is
  // set.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'sign-in, a result',
      '/movra/iniciar-session',
      () => corto(new LoginController()).doLogin('0991234567', '123456', 'x'),
      failure(MSG_PROBLEMA, -1),
    ],
    [
      'recovery, long envelope',
      '/movra/recuperar-contrasenia',
      async () => (await corto(new LoginController()).recuperarClave('0991234567')).toMap(),
      { estado: -1, id: null, mensaje: MSG_PROBLEMA },
    ],
    [
      'number check, short envelope',
      '/movra/verificar-datos',
      async () => (await corto(new LoginController()).verificarDatos(1, '0991234567')).toMap(),
      { en: -1, m: MSG_PROBLEMA },
    ],
    [
      'PIN change, a result',
      '/movra/editar-pin',
      () => corto(new PerfilController()).editPin(ana(), '4821'),
      noAnswer(MSG_PROBLEMA),
    ],
    [
      'referral codes, short envelope with its own catch',
      '/movra/referidos/listar-codigos',
      () => corto(new ReferidoController()).getReferido(15, 1),
      failureOf('noAnswer', MSG_PROBLEMA, -1),
    ],
    [
      'history deletion, form delete',
      '/movra/historial/eliminar/',
      () => corto(new HistorialController()).eliminaRegistroHistorial(7),
      noAnswer(MSG_PROBLEMA),
    ],
    [
      'favourite deletion, form delete',
      '/movra/favoritos/eliminar',
      () => corto(new FavoritoController()).eliminarFavorito(3),
      noAnswer(MSG_PROBLEMA),
    ],
  ])('%s', async (_kind, path, call, expected) => {
    kit.fault({ path, delayMs: RETRASO });
    const started = Date.now();
    expect(await resultado(call)).toEqual(expected);
    // The right value alone is not enough: the call must also finish in under 1000 ms (1500 -
    // 500), which a call that sat through the delayed answer could not do.
    expect(Date.now() - started).toBeLessThan(RETRASO - 500);
  });
});
