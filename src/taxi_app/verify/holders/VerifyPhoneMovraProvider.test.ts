/*
 * Exercises the phone verification holder from the number field to the signed-in code, with a fake
 * phone service, a stubbed server check and a real navigator and state registry. montar wires
 * these together, and tests steer a case by setting the holder's fields and home.isEditNumber
 * before calling a method. Time is faked throughout, so the resend countdown moves only when a
 * test or a polling wait advances it. Results are read from the navigator's page names, the calls
 * the fakes recorded and the holder's own fields.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhoneAuth, PhoneAuthError } from '@platform/phoneAuth';
import { Navigator } from '@platform/navigation';
import { StateRegistry } from '@platform/state';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../../core/config/Global';
import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { HomeProvider } from '../../home/holders/HomeProvider';
import {
  mensajeFalloEnvio,
  MSG_CODIGO_INVALIDO,
  VerifyPhoneMovraProvider,
  VERIFY_NUMBER_ROUTE,
} from './VerifyPhoneMovraProvider';

/**
 * The default server stub answers en 1, which continuar takes as leave to go on; a test passes its
 * own stub to refuse or delay the answer.
 */
function montar(verificarDatos = vi.fn(async () => new ResponseGeneral({ en: 1, m: 'Número disponible.' }))) {
  const auth = new FakePhoneAuth();
  const registry = new StateRegistry().register(HomeProvider, () => new HomeProvider());
  const holder = new VerifyPhoneMovraProvider(
    registry,
    () => auth,
    () => ({ verificarDatos }),
  );
  registry.register(VerifyPhoneMovraProvider, () => holder);
  const navigator = new Navigator({ entrada: () => null, [VERIFY_NUMBER_ROUTE]: () => null }, 'entrada');
  // The home holder comes from the same registry that continuar reads, so setting
  // home.isEditNumber on it decides whether the server check can run.
  return { auth, holder, home: registry.get(HomeProvider), navigator, verificarDatos };
}

// the holder loads its dialogs on demand: loaded up front, a slow first load cannot outlive a test
beforeAll(async () => {
  await import('@shared/kit/Alerts');
  await import('@shared/kit/Toasts');
});

beforeEach(() => {
  vi.useFakeTimers();
  settings.clear();
  settings.setAll({ IS_PRODUCTION: false });
  Global.resetForTests();
});
// a toast loaded on demand must not start a real timer that outlives the test's page
afterEach(async () => {
  // The order matters: pending imports finish while the clock is still fake, so a timer started by
  // a late toast is a fake one and the next line removes it. Going back to real timers first would
  // let it run on into the next test.
  await vi.dynamicImportSettled();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('resend countdown', () => {
  it('counts 60 down to 0, then stops at -1', () => {
    const { holder } = montar();
    holder.initTimer();
    // The first reading is taken before any tick, so seen[n] is the value after n seconds: seen[0]
    // is 60, seen[60] is 0 and seen[61] is -1. The 62nd tick proves that the count stays at -1
    // instead of going lower.
    const seen = [holder.countResend];
    for (let i = 0; i < 62; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(holder.countResend);
    }
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
    expect(seen[60]).toBe(0);
    expect(seen[61]).toBe(-1);
    expect(seen[62]).toBe(-1);
    expect(holder.timerActivo).toBe(false);
  });

  it('a resend while counting leaves one countdown, back at 60; closing the page stops it', async () => {
    const { holder, navigator } = montar();
    holder.code = '+593';
    holder.phone = '0991234567';
    holder.abrirCodigo(navigator);
    vi.advanceTimersByTime(5000);
    expect(holder.countResend).toBe(55);
    holder.reenviar(navigator);
    expect(holder.countResend).toBe(60);
    // A value of 60 alone would not show that the earlier countdown ended. With two timers alive,
    // the three seconds below would take off six and give 54 instead of 57.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(holder.countResend).toBe(57);
    holder.cerrarCodigo();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('send failures', () => {
  // Each row gives the failure code, the development flag, then the expected title and message.
  // Both spellings of the invalid code lead to one message. For quota-exceeded the flag decides
  // whether the code is appended: without it the text still ends in the space that would have
  // preceded the code.
  it.each([
    ['invalid-verification-code', false, 'Información', MSG_CODIGO_INVALIDO],
    ['ERROR_INVALID_VERIFICATION_CODE', true, 'Información', MSG_CODIGO_INVALIDO],
    [
      'missing-client-identifier',
      false,
      'Información',
      'Necesitamos verificar que no eres un robot. A esta solicitud le falta un identificador de aplicación válido.',
    ],
    [
      'too-many-requests',
      true,
      'Información',
      'Hemos bloqueado todas las solicitudes de este dispositivo debido a una actividad inusual. Vuelve a intentarlo más tarde.',
    ],
    ['quota-exceeded', true, 'Aviso', 'Ocurrió un problema, vuelva a intentar más tarde. quota-exceeded'],
    ['quota-exceeded', false, 'Aviso', 'Ocurrió un problema, vuelva a intentar más tarde. '],
  ])('%s (development %s) → %s', (code, dev, title, message) => {
    expect(mensajeFalloEnvio(code, dev)).toEqual({ title, message });
  });
});

describe('the code page', () => {
  it('sends to the joined number and takes the id; callbacks after closing are dropped', async () => {
    const { holder, auth, navigator } = montar();
    holder.code = '+593';
    holder.phone = '0991234567';
    holder.abrirCodigo(navigator);
    // Joining drops the leading zero: '+593' and '0991234567' become '+593991234567'.
    expect(auth.sent).toEqual(['+593991234567']);
    expect(holder.flagSentCode).toBe(false);
    auth.callbacks!.codeSent('vid-1', null);
    expect(holder.verificationId).toBe('vid-1');
    expect(holder.flagSentCode).toBe(true);

    holder.reenviar(navigator);
    // The callbacks are picked up while the page is open and fired after cerrarCodigo, as a slow
    // service would do. The id must stay 'vid-1' rather than become 'vid-2', and the failure must
    // not push a dialog, so the stack still holds one page.
    const late = auth.callbacks!;
    holder.cerrarCodigo();
    late.codeAutoRetrievalTimeout('vid-2');
    late.failed(new PhoneAuthError('too-many-requests'));
    expect(holder.verificationId).toBe('vid-1');
    expect(holder.flagSentCode).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('signs in with the id and the typed code, which never reaches the log', async () => {
    // Console output is captured from the start of the test, so the assertions cover the sending
    // as well as the sign-in.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    settings.setAll({ IS_PRODUCTION: true });
    Global.resetForTests();
    const { holder, auth, navigator } = montar();
    holder.code = '+593';
    holder.phone = '991234567';
    holder.abrirCodigo(navigator);
    auth.callbacks!.codeSent('vid-9', null);
    auth.signInFailure = new PhoneAuthError('invalid-verification-code');
    const vaciar = vi.fn();
    await holder.verificarCodigo(navigator, '654321', vaciar);
    expect(auth.checked).toEqual([{ verificationId: 'vid-9', code: '654321' }]);
    expect(log.mock.calls.flat().join('\n')).not.toContain('654321');
    // This positive check gives the one before it its meaning: logging did take place, with the
    // full number in it, so the missing code is not just the result of a silent log.
    expect(log.mock.calls.flat().join('\n')).toContain('Verify code +593991234567');
    log.mockRestore();
  });
});

describe('continue on the input page', () => {
  // The stored number is '0991234567' in each case and home.isEditNumber starts true. The check is
  // skipped when continuar clears that flag, either because the typed number matches once
  // normalised ('991234567' counts as '0991234567') or because the stored number was not validated
  // yet. Only a validated number that changes goes to the server.
  const casos = [
    { caso: 'validated, same number with its zero', validado: true, tecleado: '0991234567', consulta: false },
    {
      caso: 'validated, same number without its zero',
      validado: true,
      tecleado: ' 991234567 ',
      consulta: false,
    },
    { caso: 'validated, another number', validado: true, tecleado: '0987654321', consulta: true },
    { caso: 'not validated, another number', validado: false, tecleado: '0987654321', consulta: false },
  ];
  it.each(casos)('$caso: server check $consulta', async ({ validado, tecleado, consulta }) => {
    const { holder, home, navigator, verificarDatos } = montar();
    holder.code = '+593';
    holder.phone = '0991234567';
    holder.validatePhone = validado;
    home.isEditNumber = true;
    // Not awaited, because continuar settles only after the code page closes, and here it stays
    // open. The test polls for the route instead.
    void holder.continuar(navigator, tecleado);
    await vi.waitFor(() => expect(navigator.names).toEqual(['entrada', VERIFY_NUMBER_ROUTE]));
    expect(verificarDatos).toHaveBeenCalledTimes(consulta ? 1 : 0);
    // The server gets the trimmed text as typed, not the normalised form, and the holder keeps
    // that same text as its phone.
    if (consulta) expect(verificarDatos).toHaveBeenCalledWith(1, tecleado.trim());
    expect(holder.phone).toBe(tecleado.trim());
  });

  it('a taken number stays on the page; a second tap while pending does nothing', async () => {
    let answer!: (r: ResponseGeneral) => void;
    // The promise stays open until the test calls answer, which holds the first tap in its pending
    // state while the second one arrives.
    const verificarDatos = vi.fn(() => new Promise<ResponseGeneral>((r) => (answer = r)));
    const { holder, home, navigator } = montar(verificarDatos);
    holder.code = '+593';
    holder.phone = '0991234567';
    holder.validatePhone = true;
    home.isEditNumber = true;
    const first = holder.continuar(navigator, '0987654321');
    void holder.continuar(navigator, '0987654321');
    // This can be checked without waiting: continuar runs synchronously up to the server call, and
    // the second call returns at once because ocupado is already set.
    expect(verificarDatos).toHaveBeenCalledTimes(1);
    // the refusal's banner is drawn inside act
    await act(async () => {
      answer(new ResponseGeneral({ en: 0, m: 'El número celular ya se encuentra registrado.' }));
      await first;
      // The holder does not await the import that brings in the toast, so the end of first is no
      // sign that the banner is drawn; the import has to settle too.
      await vi.dynamicImportSettled();
    });
    expect(document.body).toHaveTextContent('El número celular ya se encuentra registrado.');
    expect(navigator.names).toEqual(['entrada']);
    // The phone is assigned only after the server accepts it, so a refusal leaves the earlier
    // number in place.
    expect(holder.phone).toBe('0991234567');
  });

  it('closes the input page with the number and dial code once verified', async () => {
    const { holder, navigator } = montar();
    holder.code = '+593';
    holder.phone = '0991234567';
    // The promise is kept rather than awaited, since it resolves with the value the input page is
    // closed with. A second 'entrada' goes on top of the base one, so that there is a page to
    // close.
    const result = navigator.pushNamed('entrada');
    const entrada = navigator.current!;
    const done = holder.continuar({ navigator, route: entrada }, '991234567');
    await vi.waitFor(() => expect(navigator.names).toEqual(['entrada', 'entrada', VERIFY_NUMBER_ROUTE]));
    // Popping the code page with true stands for a successful verification. The holder then closes
    // the route given in its context, which takes the stack from three pages to one.
    navigator.pop(true);
    await done;
    expect(navigator.names).toEqual(['entrada']);
    await expect(result).resolves.toEqual({ phone: '991234567', code: '+593' });
  });
});
