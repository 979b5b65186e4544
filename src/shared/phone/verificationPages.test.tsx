/*
 * Runs the verify-only path of both apps through their real pages and holders, with a fake in
 * place of the phone authentication. A table describes each app, and one helper builds its
 * holders, registers them and opens the phone page. Faked timers then carry the flow from the
 * phone page to the code page. The checks cover the route stack, the number the SMS went to, the
 * country and the texts shown.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhoneAuth } from '@platform/phoneAuth';
import { Navigator, NavigatorView, type RoutePageProps } from '@platform/navigation';
import { StateRegistry, StateScope, type HolderType } from '@platform/state';
import InputPhonePage from '@delivery/verify/screens/InputPhonePage';
import { ProviderLogin } from '@delivery/verify/holders/provider_login';
import VerifyPage from '@delivery/verify/screens/VerifyPage';
import { VERIFY_NUMBER_ROUTE as RUTA_CODIGO_MODULO, VerifyPhoneProvider } from '@delivery/verify/holders/verify_phone_provider';
import InputPhoneMovraPage from '@taxi/verify/screens/phone_verify/InputPhoneMovraPage';
import VerifyMovraPage from '@taxi/verify/screens/phone_verify/VerifyMovraPage';
import { ProviderMovraLogin } from '@taxi/signin/holders/ProviderMovraLogin';
import { VERIFY_NUMBER_ROUTE as RUTA_CODIGO_TAXI, VerifyPhoneMovraProvider } from '@taxi/verify/holders/VerifyPhoneMovraProvider';
import type { ReglasTelefono, VerificacionTelefono } from './verificationPages';

// the session loads its dialogs on demand: loaded up front, a slow first load cannot outlive a test
beforeAll(async () => {
  await import('@shared/kit/Alerts');
});
// Both pages start their work in an animation frame, so the fakes must be in place before anything
// renders. Promises are not in the list and still settle by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * What differs between the apps: how to build the two holders, the classes they are registered
 * under, the two pages and the code page's route name.
 */
interface App {
  holder: (auth: FakePhoneAuth) => VerificacionTelefono;
  tipo: HolderType<VerificacionTelefono>;
  reglas: HolderType<ReglasTelefono>;
  crearReglas: () => ReglasTelefono;
  telefono: ComponentType<RoutePageProps>;
  codigo: ComponentType<RoutePageProps>;
  rutaCodigo: string;
}

const APPS: Record<'módulo' | 'taxi', App> = {
  módulo: {
    // The holder takes a function that gives the authentication, which lets the test slip in the
    // fake it later inspects.
    holder: (auth) => new VerifyPhoneProvider(() => auth),
    tipo: VerifyPhoneProvider,
    reglas: ProviderLogin,
    crearReglas: () => new ProviderLogin(),
    telefono: InputPhonePage,
    codigo: VerifyPage,
    rutaCodigo: RUTA_CODIGO_MODULO,
  },
  taxi: {
    // The registry passed here is a separate, empty one; the pages read theirs from the scope set
    // up in `abrir`.
    holder: (auth) => new VerifyPhoneMovraProvider(new StateRegistry(), () => auth),
    tipo: VerifyPhoneMovraProvider,
    reglas: ProviderMovraLogin,
    crearReglas: () => new ProviderMovraLogin(),
    telefono: InputPhoneMovraPage as ComponentType<RoutePageProps>,
    codigo: VerifyMovraPage as ComponentType<RoutePageProps>,
    rutaCodigo: RUTA_CODIGO_TAXI,
  },
};

/** One app's two pages, verify-only, opened for a number and dial code. */
function abrir(app: App, code: string, phone: string) {
  // Kept outside the holder so the test can read `sent` afterwards.
  const auth = new FakePhoneAuth();
  const holder = app.holder(auth);
  // These fields are set before rendering because the phone page copies `holder.phone` into its
  // text state on its first render; a later change would not reach the field.
  holder.phone = phone;
  holder.code = code;
  holder.onlyValidate = true;
  const reglas = app.crearReglas();
  // The factories return the instances built above, so the pages and the assertions look at the
  // same objects.
  const registry = new StateRegistry().register(app.tipo, () => holder).register(app.reglas, () => reglas);
  const navigator = new Navigator({ inicio: () => <p>inicio</p>, telefono: app.telefono, [app.rutaCodigo]: app.codigo }, 'inicio');
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  void act(() => void navigator.pushNamed('telefono'));
  return { auth, holder, reglas, navigator };
}

/**
 * 50 ms is longer than one 16 ms frame, so a pending frame callback runs; the async `act` also
 * lets the promises it started settle and React redraw.
 */
const frames = () => act(async () => void vi.advanceTimersByTime(50));

describe('the phone check of both apps', () => {
  // The rows fix where the apps part. For +593 both send without the leading 0, but only taxi
  // drops it from the header too. For +591 módulo sends +59171234567 and taxi the bare 71234567.
  it.each([
    // app, dial code, number typed, the SMS's number, the code page's header, the field's hint
    ['módulo', '+593', '0991234567', '+593991234567', 'EC +593 0991234567', 'Ej. 991234567'],
    ['taxi', '+593', '0991234567', '+593991234567', 'EC +593 991234567', 'Ej. 991234567'],
    ['módulo', '+591', '71234567', '+59171234567', 'BO +591 71234567', 'Ej. 71234567'],
    ['taxi', '+591', '71234567', '71234567', 'BO +591 71234567', 'Ej. 71234567'],
  ] as const)('%s %s: verify-only sends the SMS to the app\'s number and heads the code page with it', async (app, code, phone, sms, cabecera, hint) => {
    const { auth, holder, reglas, navigator } = abrir(APPS[app], code, phone);
    // Two rounds, because the code page schedules its own frame only once it is mounted: the first
    // runs the phone page's entry step, the second the code page's opening.
    await frames();
    await frames();
    expect(navigator.stack.map((r) => r.name)).toEqual(['inicio', 'telefono', APPS[app].rutaCodigo]);
    // Comparing the whole list also proves that the SMS was requested exactly once.
    expect(auth.sent).toEqual([sms]);
    // the country the phone page started with is the holder's, and the field's rules follow its dial code
    expect([holder.isoCode, holder.code]).toEqual([cabecera.slice(0, 2), code]);
    expect(reglas.hintText).toBe(hint);
    expect(screen.getByTestId('numero-verificado').textContent).toContain(cabecera);
  });
});
