import type { StandInModule } from '../app';
import { RecentMap } from '../core/recent';
import { TOPES } from '../core/topes';

/** The code every SMS of the stand-in carries. */
export const CODIGO_PRUEBA = '123456';

const E164 = /^\+[1-9]\d{6,14}$/;

type Envio =
  | { evento: 'codigoEnviado' }
  | { evento: 'completado' }
  | { evento: 'tiempoAgotado' }
  | { evento: 'fallo'; code: string; message?: string };

type Verificacion = { resultado: 'codigoInvalido' } | { resultado: 'error'; code?: string };

/**
 * The SMS verification service of the browser build: "enviar" starts a verification of a number
 * (a sent code comes with a resend token, which a later send may carry as `resendToken`),
 * "verificar" checks a typed code. `/__standin/phone-auth` scripts what the next of each answers.
 */
export const phoneAuth: StandInModule = (ctx) => {
  const { router, controls, control } = ctx;
  // every send starts one, so only the latest are kept
  const verificaciones = new RecentMap<string, string>(TOPES.verificacionesTelefono);
  let siguiente = 1;
  let envio: Envio | null = null;
  let verificacion: Verificacion | null = null;

  control.mask('/phone-auth/verificar', ['code']);
  control.onReset(() => {
    verificaciones.clear();
    envio = null;
    verificacion = null;
  });

  router.post('/phone-auth/enviar', (req) => {
    const b = req.body as Record<string, unknown> | undefined;
    const numero = typeof b?.phoneNumber === 'string' ? b.phoneNumber : '';
    if (!E164.test(numero))
      return { evento: 'fallo', code: 'invalid-phone-number', message: 'Número no válido' };
    const guion = envio;
    envio = null;
    if (guion?.evento === 'fallo')
      return { evento: 'fallo', code: guion.code, message: guion.message ?? guion.code };
    if (guion?.evento === 'completado') return { evento: 'completado', providerId: 'phone' };
    const n = siguiente++;
    const verificationId = `vid-${n}`;
    verificaciones.set(verificationId, numero);
    const evento = guion?.evento ?? 'codigoEnviado';
    return evento === 'codigoEnviado'
      ? { evento, verificationId, resendToken: 7000 + n }
      : { evento, verificationId };
  });

  router.post('/phone-auth/verificar', (req) => {
    const b = req.body as Record<string, unknown> | undefined;
    const id = typeof b?.verificationId === 'string' ? b.verificationId : '';
    const code = typeof b?.code === 'string' ? b.code : '';
    const guion = verificacion;
    verificacion = null;
    if (guion?.resultado === 'error') return { en: 0, code: guion.code ?? 'internal-error' };
    if (!verificaciones.has(id)) return { en: 0, code: 'invalid-verification-id' };
    if (guion?.resultado === 'codigoInvalido' || code !== CODIGO_PRUEBA)
      return { en: 0, code: 'invalid-verification-code' };
    verificaciones.delete(id);
    return { en: 1 };
  });

  // {"envio": {"evento": …, "code"?: …}} and/or {"verificacion": {"resultado": …}}
  controls.post('/__standin/phone-auth', (req) => {
    const b = (req.body ?? {}) as { envio?: Envio; verificacion?: Verificacion };
    if (b.envio) envio = b.envio;
    if (b.verificacion) verificacion = b.verificacion;
    return { ok: true };
  });
};
