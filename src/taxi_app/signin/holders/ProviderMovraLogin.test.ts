import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimCountry } from '@platform/sim/SimCountry';
import { startStandIn, type StandIn } from '@server/app';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../../core/config/Global';
import { ScriptedSocialLogin, setSocialLoginForTests } from '@platform/socialLogin';
import {
  alertaPermisoTelefono,
  avisar,
  avisarFallo,
  finalizarSesion,
  leerImei,
  navegador,
  registrarPush,
} from './signInSession';
import { ProviderMovraLogin } from './ProviderMovraLogin';

vi.mock('./signInSession', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./signInSession')>()),
  avisar: vi.fn(),
  avisarFallo: vi.fn(),
  alertaPermisoTelefono: vi.fn(async () => {}),
  leerImei: vi.fn(async () => 'imei-1'),
  registrarPush: vi.fn(),
  finalizarSesion: vi.fn(),
  navegador: vi.fn(),
}));

const CON_CUENTA = '0991234567';
const LIBRE = '0990000001';

let server: StandIn;
const checks = () => server.control.log.filter((r) => r.path === '/movra/verificar-datos');

beforeAll(async () => {
  server = await startStandIn({ port: 0 });
});
afterAll(async () => {
  setSocialLoginForTests(null);
  await server.close();
});
beforeEach(() => {
  server.control.reset();
  vi.clearAllMocks();
  settings.clear();
  settings.setAll({ GENERAL_LINK: `${server.url}/movra/`, IS_PRODUCTION: false, ID_APLICATIVO: 1 });
  Global.resetForTests();
});

function nuevo() {
  const p = new ProviderMovraLogin();
  p.codeCountry = '+593';
  return p;
}

describe('the phone check', () => {
  it.each([
    [CON_CUENTA, { isLogin: true, isRegistro: false }, 'Iniciar sesión', 0],
    [LIBRE, { isLogin: false, isRegistro: true }, 'Registrar', 1],
  ])('%s sets the path flags and the caption', async (numero, flags, caption, en) => {
    const p = nuevo();
    const finish = vi.fn();
    p.isLoadingText = true;
    await p.verificar(numero, finish);
    expect(checks()[0].body).toEqual({ tipo: '1', parametro: numero, idAplicativo: '1' });
    expect(p.flags).toMatchObject(flags);
    expect(p.textoBotonLogin).toBe(caption);
    expect(p.responseGeneralVerifica?.en).toBe(en);
    expect(p.isLoadingText).toBe(false);
    expect(finish).toHaveBeenCalledOnce();
  });

  it('applies only the answer for the number typed last, however late the earlier one comes', async () => {
    server.control.addFault({ path: '/movra/verificar-datos', delayMs: 250, times: 1 });
    const p = nuevo();
    const primero = vi.fn();
    const segundo = vi.fn();
    const lento = p.verificar(CON_CUENTA, primero);
    // the first check has reached the stand-in before the second is typed
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    await p.verificar(LIBRE, segundo);
    expect(p.textoBotonLogin).toBe('Registrar');
    await lento;
    expect(checks()).toHaveLength(2);
    expect(p.flags).toMatchObject({ isRegistro: true, isLogin: false });
    expect(p.textoBotonLogin).toBe('Registrar');
    expect(p.responseGeneralVerifica?.en).toBe(1);
    expect(primero).not.toHaveBeenCalled();
    expect(segundo).toHaveBeenCalledOnce();
  });

  it('drops a late answer once the number got too short to check', async () => {
    server.control.addFault({ path: '/movra/verificar-datos', delayMs: 150, times: 1 });
    const p = nuevo();
    const lento = p.verificar(LIBRE);
    p.olvidarVerificacion();
    await lento;
    expect(p.responseGeneralVerifica).toBeNull();
    expect(p.isRegistro).toBe(false);
  });

  it('takes a failed check (en -1) as no answer: shows its message, keeps the flags, stays', async () => {
    server.control.addFault({
      path: '/movra/verificar-datos',
      status: 200,
      text: '{"en":-1,"m":"Servicio no disponible"}',
    });
    const p = nuevo();
    p.isRegistro = true;
    p.textoBotonLogin = 'Registrar';
    p.isLoadingText = true;
    const finish = vi.fn();
    await p.verificar(CON_CUENTA, finish);
    expect(avisar).toHaveBeenCalledWith('Servicio no disponible', '¡Aviso!', true);
    expect(p.responseGeneralVerifica).toBeNull();
    expect(p.flags).toMatchObject({ isRegistro: true, isLogin: false });
    expect(p.textoBotonLogin).toBe('Registrar');
    expect(p.isLoadingText).toBe(false);
    expect(finish).not.toHaveBeenCalled();
  });

  it('applies nothing when the check gets no answer', async () => {
    server.control.addFault({ path: '/movra/verificar-datos', drop: true });
    const p = nuevo();
    const finish = vi.fn();
    await expect(p.verificar(CON_CUENTA, finish)).resolves.toBeUndefined();
    expect(p.responseGeneralVerifica).toBeNull();
    expect(p.isLogin).toBe(false);
    expect(finish).not.toHaveBeenCalled();
    expect(avisarFallo).toHaveBeenCalledTimes(1);
  });
});

describe('resets', () => {
  it('clean keeps the country and the social page number but empties the sign-in fields', () => {
    const p = nuevo();
    p.codigoPais = 'EC';
    p.isLogin = true;
    for (const c of [
      p.controllerPhone,
      p.controllerName,
      p.controllerLastName,
      p.controllerEmail,
      p.controllerContra,
    ]) {
      c.text = 'x';
    }
    p.controllerPhoneAux.text = '0987654321';
    p.textoBotonLogin = 'Registrar';
    p.clean();
    expect(
      [p.controllerPhone, p.controllerName, p.controllerLastName, p.controllerEmail, p.controllerContra].map(
        (c) => c.text,
      ),
    ).toEqual(['', '', '', '', '']);
    expect(p.controllerPhoneAux.text).toBe('0987654321');
    expect([p.codeCountry, p.codigoPais, p.isLogin, p.textoBotonLogin]).toEqual([
      '+593',
      'EC',
      false,
      'Iniciar sesión',
    ]);
  });
});

describe('social sign-in', () => {
  const conocida = {
    id: '10221234567890',
    first_name: 'Carlos',
    last_name: 'Mora',
    email: 'carlos.mora@example.com',
    name: 'Carlos Mora',
  };
  const nueva = { id: '55501', first_name: 'Rocío', email: 'rocio@example.com', name: 'Rocío' };

  it('signs a known social account in: the user keeps the device id and goes home', async () => {
    setSocialLoginForTests(new ScriptedSocialLogin({ account: conocida }));
    const p = nuevo();
    p.isLogin = true;
    p.controllerPhone.text = '0991234567';
    await p.doLoginFacebook();
    const firmado = server.control.log.find((r) => r.path === '/movra/iniciar-session-facebook')!;
    expect(firmado.body).toMatchObject({ correo: conocida.email, idFacebook: conocida.id });
    const user = vi.mocked(finalizarSesion).mock.calls[0][0];
    expect(user).toMatchObject({ id: 16, imei: 'imei-1' });
    expect(registrarPush).toHaveBeenCalledWith(user);
    expect([p.isLogin, p.controllerPhone.text]).toEqual([false, '']);
  });

  it('takes an unknown account to the registration page filled in, and leaves that path when it is popped', async () => {
    setSocialLoginForTests(new ScriptedSocialLogin({ account: nueva }));
    let volver!: () => void;
    const pushNamed = vi.fn(() => new Promise<void>((r) => (volver = r)));
    vi.mocked(navegador).mockReturnValue({ pushNamed } as never);
    const p = nuevo();
    const hecho = p.doLoginFacebook();
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledWith('Page2RouteMovra'));
    expect(avisar).toHaveBeenCalledWith(expect.stringContaining('no está registrada'), '¡Aviso!');
    expect([p.isRegistroFacebook, p.idFacebook]).toEqual([true, '55501']);
    expect([p.controllerName.text, p.controllerLastName.text, p.controllerEmail.text]).toEqual([
      'Rocío',
      '',
      'rocio@example.com',
    ]);
    volver();
    await hecho;
    expect([p.isRegistroFacebook, p.idFacebook]).toEqual([false, null]);
    expect(finalizarSesion).not.toHaveBeenCalled();
  });

  it.each([
    ['no device identifier', { account: conocida }, ''],
    ['a cancelled dialog', {}, 'imei-1'],
  ])('stops without a request on %s', async (_caso, script, imei) => {
    vi.mocked(leerImei).mockResolvedValueOnce(imei);
    setSocialLoginForTests(new ScriptedSocialLogin(script));
    await nuevo().doLoginFacebook();
    expect(server.control.log.filter((r) => r.path.startsWith('/movra/'))).toEqual([]);
    expect(vi.mocked(alertaPermisoTelefono).mock.calls.length).toBe(imei ? 0 : 1);
  });
});

describe('the country the sign-in starts with', () => {
  afterEach(() => SimCountry.setSourceForTests(null));

  it.each([
    ['the SIM', 'EC', null, '+593', 'EC'],
    ['the locale when the SIM has none', null, 'co', '+57', 'CO'],
    ['an unknown country as it came', 'ZZ', null, 'ZZ', null],
    ['nothing when neither has one', null, null, null, null],
  ])('comes from %s, as its dial code at once', async (_n, sim, locale, dial, code) => {
    SimCountry.setSourceForTests({ simCountryCode: async () => sim, localeCountryCode: async () => locale });
    const p = new ProviderMovraLogin();
    p.codigoPais = null;
    await p.getCountryCode();
    expect([p.codeCountry, p.codigoPais]).toEqual([dial, code]);
  });
});
