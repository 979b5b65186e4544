/*
 * Drives the phone check through its two real pages, with a fake SMS service and a fake clock.
 * Each flow test opens the pages with abrir, lets them settle with frames, then plays the
 * service's part by calling its callbacks by hand and reads the route stack and the value the
 * phone route closed with. The last group needs no pages: it checks the hint, length and number
 * rules of each dial code on the holder alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhoneAuth, PhoneAuthError } from '@platform/phoneAuth';
import { Navigator, NavigatorView } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { GlobalVariables } from '../../core/globals/global_variables';
import InputPhonePage from './InputPhonePage';
import { campoTelefono, ProviderLogin } from '../holders/provider_login';
import VerifyPage from './VerifyPage';
import { VERIFY_NUMBER_ROUTE, VerifyPhoneProvider } from '../holders/verify_phone_provider';

const PHONE_ROUTE = 'inputPhonePageVerifyDeliveryModule';

// the session loads its dialogs on demand: loaded up front, a slow first load cannot outlive a test
beforeAll(async () => {
  await import('@shared/kit/Alerts');
});
// Promises stay real, so awaited steps still settle while the countdown moves only when a test
// advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] }));
// One test turns the production flag off; it is set back here so the tests after it see the
// production texts.
afterEach(() => {
  vi.useRealTimers();
  GlobalVariables.FLAG_IS_PRODUCCION = true;
});

/** The module's phone check as the start of the flow fills it, over the two pages. */
function abrir({ onlyValidate = true, phone = '0991234567' } = {}) {
  // The holder is filled before anything renders, because the phone page acts on onlyValidate and
  // the number as soon as it opens.
  const auth = new FakePhoneAuth();
  const holder = new VerifyPhoneProvider(() => auth);
  holder.phone = phone;
  holder.code = '+593';
  holder.onlyValidate = onlyValidate;
  const registry = new StateRegistry()
    .register(VerifyPhoneProvider, () => holder)
    .register(ProviderLogin, () => new ProviderLogin());
  // The code page must be registered under VERIFY_NUMBER_ROUTE, the name the holder hands to its
  // session as codeRoute.
  const navigator = new Navigator(
    { inicio: () => <p>inicio</p>, [PHONE_ROUTE]: InputPhonePage, [VERIFY_NUMBER_ROUTE]: VerifyPage },
    'inicio',
  );
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  // Starts as a text so that a route still open can be told from one closed with undefined.
  let resultado: unknown = 'abierta';
  void act(() => {
    void navigator.pushNamed(PHONE_ROUTE).then((r) => (resultado = r));
  });
  // resultado is a function because the value changes after abrir returns; a copied value would
  // stay 'abierta'.
  return { auth, holder, navigator, resultado: () => resultado };
}

/**
 * Moves the clock 50 ms inside an async act, so timers and the promises they start both finish.
 * Tests call it twice where one page opens another.
 */
const frames = () => act(async () => void vi.advanceTimersByTime(50));
const nombres = (n: Navigator) => n.stack.map((r) => r.name);

/**
 * The fields are labelled from 1, hence i + 1. The empty act at the end lets the check started by
 * the last digit settle.
 */
async function teclear(codigo: string) {
  for (let i = 0; i < codigo.length; i++)
    fireEvent.change(screen.getByLabelText(`Dígito ${i + 1}`), { target: { value: codigo[i] } });
  await act(async () => undefined);
}

/** Waits with the fake clock: the dialogs load on demand. */
const aparece = (texto: string) => vi.waitFor(() => screen.getByText(texto));

/**
 * Waits for the button first, since the dialog may still be loading, then lets the work behind the
 * click finish.
 */
async function aceptar(boton = 'ACEPTAR') {
  fireEvent.click(await vi.waitFor(() => screen.getByRole('button', { name: boton })));
  await act(async () => undefined);
}

describe('the phone check', () => {
  it('verify-only goes straight to the code page; the countdown, a resend with the last token, a wrong code, then success', async () => {
    const { auth, holder, navigator, resultado } = abrir();
    await frames();
    await frames();
    expect(nombres(navigator)).toEqual(['inicio', PHONE_ROUTE, VERIFY_NUMBER_ROUTE]);
    // The leading 0 of 0991234567 is dropped behind the dial code.
    expect(auth.sent).toEqual(['+593991234567']);
    expect(screen.getByText('Enviando código de verificación')).toBeTruthy();
    act(() => auth.callbacks!.codeSent('vid-1', 7001));
    expect(screen.queryByText('Enviando código de verificación')).toBeNull();
    expect(screen.getByText('Volver a enviar el código en 60 segundos')).toBeTruthy();

    // 60 … 0 shows the link; the count ends at -1 and its timer with it
    await act(async () => void vi.advanceTimersByTime(60_000));
    const enlace = screen.getByRole('button', { name: 'Volver a enviar el código' });
    await act(async () => void vi.advanceTimersByTime(1000));
    expect([holder.countResend, holder.timerActivo]).toEqual([-1, false]);
    fireEvent.click(enlace);
    // The first SMS goes out without a token; the resend carries the 7001 that came with the first
    // codeSent.
    expect(auth.tokens).toEqual([null, 7001]);
    expect(screen.getByText('Volver a enviar el código en 60 segundos')).toBeTruthy();
    act(() => auth.callbacks!.codeSent('vid-2', null));
    // The second codeSent brought no token, and the earlier one must survive it for a further
    // resend.
    expect(holder.forceResend).toBe(7001);

    auth.signInFailure = new PhoneAuthError('invalid-verification-code');
    await teclear('111111');
    // The code is checked against the id of the latest SMS, vid-2, not the first.
    expect(auth.checked).toEqual([{ verificationId: 'vid-2', code: '111111' }]);
    await aceptar();
    // A wrong code empties the fields and leaves the page open for another try.
    expect((screen.getByLabelText('Dígito 1') as HTMLInputElement).value).toBe('');
    expect(nombres(navigator)).toHaveLength(3);

    auth.signInFailure = null;
    await teclear('123456');
    await aparece('Número de celular verificado correctamente');
    await aceptar();
    expect(nombres(navigator)).toEqual(['inicio']);
    // The caller gets the number as it was entered, with its 0, and the dial code apart.
    expect(resultado()).toEqual({ phone: '0991234567', code: '+593' });
  });

  it('a blocked sign-in closes with no number; answers after the page closed are ignored and the countdown is gone', async () => {
    const { auth, navigator, resultado } = abrir();
    await frames();
    await frames();
    act(() => auth.callbacks!.codeSent('vid-1', null));
    auth.signInFailure = new PhoneAuthError('too-many-requests');
    await teclear('123456');
    await aparece(
      'Hemos bloqueado todas las solicitudes de este dispositivo debido a una actividad inusual. Vuelve a intentarlo más tarde.',
    );
    await aceptar();
    expect(nombres(navigator)).toEqual(['inicio']);
    // Undefined rather than 'abierta' shows that the route did close, without a number.
    expect(resultado()).toBeUndefined();
    // The count had barely begun, so a timer left behind by the closed page would show up here.
    expect(vi.getTimerCount()).toBe(0);
    // Late answers, a success and a failure, must not open a dialog over the first page.
    act(() => auth.callbacks!.completed({ providerId: 'phone' }));
    act(() => auth.callbacks!.failed(new PhoneAuthError('too-many-requests')));
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back key on the code page in verify-only mode closes the phone page too, with no value', async () => {
    const { navigator, resultado } = abrir();
    await frames();
    await frames();
    // One pop is enough: the phone page beneath has nothing to show in this mode and closes after
    // the code page.
    act(() => navigator.pop());
    await act(async () => undefined);
    expect(nombres(navigator)).toEqual(['inicio']);
    expect(resultado()).toBeUndefined();
  });

  it('another sign-in failure tells its code outside production; "Reintentar" sends again', async () => {
    // Off production the session's failure text ends with the error code, which the expected
    // message includes.
    GlobalVariables.FLAG_IS_PRODUCCION = false;
    const { auth, navigator } = abrir();
    await frames();
    await frames();
    act(() => auth.callbacks!.codeSent('vid-1', null));
    auth.signInFailure = new PhoneAuthError('internal-error');
    await teclear('123456');
    await aparece('Lo sentimos, ocurrió un problema. internal-error');
    await aceptar('Reintentar');
    // One send on opening and one from the retry, with the code page still in place.
    expect(auth.sent).toHaveLength(2);
    expect(nombres(navigator)).toHaveLength(3);
  });

  it('without verify-only the phone page checks the number as it is typed', async () => {
    // With onlyValidate off, the phone page stays and waits for input.
    const { auth, navigator } = abrir({ onlyValidate: false, phone: '' });
    await frames();
    const campo = screen.getByLabelText('Celular');
    expect(screen.getByRole('alert').textContent).toBe('Ingrese su celular');
    // Ten digits, so the length fits, but after the 0 it starts with 8 and is refused as a mobile
    // number.
    fireEvent.change(campo, { target: { value: '0891234567' } });
    expect(screen.getByRole('alert').textContent).toBe('Revise su celular');
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await frames();
    // Continuing with a refused number opens nothing.
    expect(nombres(navigator)).toEqual(['inicio', PHONE_ROUTE]);
    fireEvent.change(campo, { target: { value: '0991234567' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await frames();
    await frames();
    expect(nombres(navigator)).toEqual(['inicio', PHONE_ROUTE, VERIFY_NUMBER_ROUTE]);
    expect(auth.sent).toEqual(['+593991234567']);
  });
});

describe('the phone field by country', () => {
  // Each row holds the dial code, hint, longest input, accepted numbers and refused ones. The
  // codes '+1' and '' have no entry of their own and fall back to 15 digits.
  it.each([
    ['+593', 'Ej. 991234567', 10, ['0991234567', '991234567'], ['891234567', '9912345678', '09912345']],
    ['+52', 'Ej. 15512345678', 10, ['5512345678', '15512345678'], ['551234567']],
    ['+591', 'Ej. 71234567', 8, ['71234567'], ['81234567']],
    ['+34', 'Ej. 612345678', 9, ['112345678'], ['61234567']],
    ['+1', 'Ingresar celular', 15, ['123', '123456789012345'], []],
    ['', 'Ingresar celular', 15, ['5'], []],
  ])('%s: hint %s, at most %i', (codigo, hint, largo, validos, invalidos) => {
    const login = new ProviderLogin();
    // Setting the code does not refresh the hint or length; managerHintLengthField has to follow.
    login.codigoPais = codigo;
    login.managerHintLengthField();
    expect([login.hintText, login.lengthInput]).toEqual([hint, largo]);
    expect(campoTelefono(codigo)).toEqual({ hintText: hint, lengthInput: largo });
    // The number is compared along with the verdict so that a failing row names it.
    for (const n of validos) expect([n, login.numberValid(n)]).toEqual([n, true]);
    for (const n of invalidos) expect([n, login.numberValid(n)]).toEqual([n, false]);
  });
});
