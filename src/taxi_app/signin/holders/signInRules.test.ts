/*
 * Drives a real `ProviderMovraLogin` through the calls that open the password page, then checks
 * which request `siguienteAction` picks from the flags left behind. The table compares the whole
 * action, so a wrong kind, user name or linking flag fails the case. Two further tests cover a
 * dial code other than +593 and the way into and out of the social registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderMovraLogin } from './ProviderMovraLogin';
import { siguienteAction } from './signInRules';

// Vitest hoists this call above the imports, so the stub is in place before the holder's module
// loads.
vi.mock('../screens/loginSupport', () => ({ FALLBACK_MESSAGE: 'x', navegador: vi.fn() }));

/**
 * Nine digits without the leading zero; under +593 the holder's `telefono` must give "0991234567",
 * as the expected actions show.
 */
const TELEFONO = '991234567';
const CORREO = 'ana@correo.ec';

/** A sign-in state as each opener of the password page leaves it. */
function abiertoPor(opener: (p: ProviderMovraLogin) => void, verificado: 'libre' | 'usado' | null = null) {
  // A new holder for each case, so flags set by one opener can't reach the next.
  const p = new ProviderMovraLogin();
  p.codeCountry = '+593';
  p.controllerPhone.text = TELEFONO;
  p.controllerEmail.text = CORREO;
  // what a phone check of the start page leaves behind
  if (verificado) {
    // At most one of the two flags ends up on; with null both keep the holder's initial values.
    p.isRegistro = verificado === 'libre';
    p.isLogin = verificado === 'usado';
  }
  // Runs last, because the openers work on top of the flags the phone check left.
  opener(p);
  return p;
}

const fields = (p: ProviderMovraLogin) => ({ phone: p.telefono, email: p.controllerEmail.text });

describe('"Siguiente" of the password page', () => {
  // Columns: case name, opener, outcome of the earlier phone check, `recoveryDone`, expected
  // action.
  it.each([
    [
      'start page, number has an account',
      (p: ProviderMovraLogin) => p.prepararLoginTelefono(),
      'usado',
      false,
      { kind: 'login', usuario: '0991234567', vincular: false },
    ],
    [
      'start page, after a recovery failed',
      (p: ProviderMovraLogin) => {
        p.prepararLoginTelefono();
        p.iniciarRecuperacion();
        p.recuperacionFallida();
      },
      'usado',
      false,
      { kind: 'login', usuario: '0991234567', vincular: false },
    ],
    [
      'start page, recovery under way',
      (p: ProviderMovraLogin) => {
        // The same flags give "recuperar" or "login" depending on `recoveryDone`: false here asks
        // for the recovery, true lets the temporary password sign in.
        p.prepararLoginTelefono();
        p.iniciarRecuperacion();
      },
      'usado',
      false,
      { kind: 'recuperar', usuario: '0991234567' },
    ],
    [
      'start page, recovery done (temporary password)',
      (p: ProviderMovraLogin) => {
        p.prepararLoginTelefono();
        p.iniciarRecuperacion();
        p.recuperacionExitosa('Enviada');
      },
      'usado',
      true,
      { kind: 'login', usuario: '0991234567', vincular: false },
    ],
    [
      'data page, new e-mail',
      (p: ProviderMovraLogin) => {
        p.prepararRegistro();
        p.prepararPasswordRegistro();
      },
      'libre',
      false,
      { kind: 'registro', celular: '0991234567' },
    ],
    [
      'data page alert, sign in',
      (p: ProviderMovraLogin) => {
        // The e-mail as user name shows that `isLogin` is off by now, since `loginIdentifier`
        // returns the phone first whenever it is on.
        p.prepararRegistro();
        p.prepararLoginCorreo();
      },
      'libre',
      false,
      { kind: 'login', usuario: CORREO, vincular: false },
    ],
    [
      'data page alert, after a recovery',
      (p: ProviderMovraLogin) => {
        p.prepararRegistro();
        p.prepararRecuperarCorreo();
      },
      'libre',
      false,
      { kind: 'login', usuario: CORREO, vincular: false },
    ],
    [
      'social data page alert, sign in',
      (p: ProviderMovraLogin) => {
        p.isRegistroFacebook = true;
        p.prepararLoginCorreo();
      },
      null,
      false,
      { kind: 'login', usuario: CORREO, vincular: true },
    ],
    [
      'social data page alert, after a recovery',
      (p: ProviderMovraLogin) => {
        p.isRegistroFacebook = true;
        p.prepararRecuperarCorreo();
      },
      null,
      false,
      { kind: 'login', usuario: CORREO, vincular: true },
    ],
    [
      'social phone page alert, sign in',
      (p: ProviderMovraLogin) => {
        p.isRegistroFacebook = true;
        // The action must carry the number passed here, not TELEFONO.
        p.prepararLoginSocial('0987654321');
      },
      null,
      false,
      { kind: 'login', usuario: '0987654321', vincular: true },
    ],
    [
      'social phone page alert, after a recovery',
      (p: ProviderMovraLogin) => {
        p.isRegistroFacebook = true;
        p.prepararLoginSocialRecuperado('0987654321', 'Enviada');
      },
      null,
      true,
      { kind: 'login', usuario: '0987654321', vincular: true },
    ],
    [
      'social phone page, number free',
      (p: ProviderMovraLogin) => {
        p.isRegistroFacebook = true;
        // "registro" can only come out if the opener turned `isRegistroFacebook` off, because that
        // flag is tested first and leads to a login.
        p.prepararRegistroSocial('0987654321');
      },
      null,
      false,
      { kind: 'registro', celular: '0987654321' },
    ],
    ['nothing selected', () => {}, null, false, { kind: 'none' }],
  ] as const)('%s', (_name, opener, verificado, recoveryDone, action) => {
    const p = abiertoPor(opener, verificado);
    expect(siguienteAction(p.flags, recoveryDone, fields(p))).toEqual(action);
  });

  it('sends other dial codes as typed', () => {
    const p = abiertoPor((q) => q.prepararLoginTelefono(), 'usado');
    p.codeCountry = '+57';
    // The spaces go, but no zero is put in front: " 3001234567 " is sent as "3001234567".
    p.controllerPhone.text = ' 3001234567 ';
    expect(siguienteAction(p.flags, false, fields(p))).toMatchObject({ usuario: '3001234567' });
  });

  it('the social registration keeps the social id and gives the path back when left', () => {
    const p = new ProviderMovraLogin();
    p.isRegistroFacebook = true;
    p.idFacebook = '10001';
    p.prepararRegistroSocial('0987654321');
    // The flag is off during the registration, so the id is what still ties it to the social
    // account.
    expect(p.idFacebook).toBe('10001');
    p.volverDeRegistroSocial();
    expect(p.flags).toMatchObject({ isRegistroFacebook: true, isRegistro: false });
  });
});
