/*
 * Takes the mobile number, has the holder check it and opens the data page or the password page by
 * the answer. The number, the country and the check's result live in `ProviderMovraLogin`; the
 * page itself keeps only whether errors show and the tap count. On opening it also offers a number
 * from the device, which goes through the same check as a typed one. Ten taps on the title open
 * the administration dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { CredentialsPicker } from '@platform/credentialPicker';
import { useNavigator } from '@platform/navigation';
import { useNotifier, useProvider } from '@platform/state';
import { showDialog } from '@shared/kit/DialogRoute';
import { useBuildContext } from '@shared/kit/context';
import { Utils } from '../../core/utils/Utils';
import { AdminAccessDialog } from './AdminAccessDialog';
import { avisar, PageOverlays } from './loginSupport';
import { EntrarConFacebook, TerminosRegistro } from './page1Piezas';
import { Titulo } from './loginWidgets';
import { phoneError, PhoneField } from '@shared/phone/PhoneField';
import { ProviderMovraLogin } from '../holders/ProviderMovraLogin';
import type { Country } from '@shared/phone/countries';
import '@shared/phone/login.css';

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** The first sign-in page: the passenger's mobile number decides between sign-in and registration. */
export function Page1() {
  const login = useProvider(ProviderMovraLogin);
  // The text controller has its own notifications, so the page must subscribe to it as well as to
  // the holder.
  useNotifier(login.controllerPhone);
  const navigator = useNavigator();
  const context = useBuildContext();
  const input = useRef<HTMLInputElement>(null);
  // Off until the first keystroke or submit, so an untouched field shows no error.
  const [validar, setValidar] = useState(false);
  // Taps on the title; they count only while nothing else changed the page.
  const taps = useRef({ version: -1, n: 0 });

  const texto = login.controllerPhone.text;
  const error = validar ? phoneError(texto, (n) => login.numberValid(n)) : null;

  useEffect(() => {
    let vivo = true;
    void (async () => {
      await nextFrame();
      // Awaited before the picker, because `numberSinCod` and the check below work with the
      // holder's country.
      await login.getCountryCode();
      await nextFrame();
      await nextFrame();
      if (!vivo) return;
      let credencial;
      try {
        credencial = await CredentialsPicker.pickPhone();
      } catch {
        return;
      }
      // Checked again after the picker, which may stay open long after the page has gone.
      if (!credencial?.id || !vivo) return;
      Utils.printDevMv(`response: ${JSON.stringify({ id: credencial.id })}`);
      // With Ecuador selected, "+593998887766" becomes "998887766".
      const nacional = login.numberSinCod(credencial.id);
      login.controllerPhone.text = nacional;
      // The caret can only go to the end once the new text has been rendered into the input, hence
      // the wait for a frame.
      requestAnimationFrame(() => input.current?.setSelectionRange(nacional.length, nacional.length));
      void login.comprobarNumero(nacional);
    })();
    return () => {
      vivo = false;
    };
  }, [login]);

  const alEscribir = (digits: string) => {
    setValidar(true);
    login.alEscribirNumero(login.controllerPhone, digits, { largo: login.lengthInputBuscar, cargando: true });
  };

  // an answer for the number under other rules no longer holds
  const alPais = (c: Country) =>
    login.alCambiarPais(login.controllerPhone, c, {
      largo: () => login.lengthInputBuscar,
      cargando: true,
      conVacio: true,
    });

  const alElegirPais = (c: Country) => {
    Utils.printDevMv(`País elegido ${c.dialCode}`);
    alPais(c);
  };

  const continuar = () => {
    const r = login.responseGeneralVerifica;
    // Without an answer there is nothing to decide, and the page stays.
    if (!r) return;
    // 1 means the number is free and goes to registration; other values go to the password page.
    // The flags are prepared before the push, so the next page finds them set.
    if (r.en === 1) {
      login.prepararRegistro();
      void navigator.pushNamed('Page2RouteMovra');
    } else {
      login.prepararLoginTelefono();
      void navigator.pushNamed('Page3RouteMovra');
    }
  };

  const principal = () => {
    setValidar(true);
    // Computed afresh, since `error` from this render is null while `validar` was still off.
    if (phoneError(texto, (n) => login.numberValid(n))) {
      // An empty field gets only its own error; the banner is for a number that was typed but is
      // invalid.
      if (texto.length > 0) {
        avisar('Revise que la información ingresada sea correcta e intente nuevamente.', '¡Aviso!', true);
      }
      return;
    }
    // A stored answer is used at once; otherwise `continuar` goes along as the callback of a new
    // check.
    if (!login.responseGeneralVerifica) {
      // the field's spinner shows while the number is checked
      void login.comprobarNumero(texto.trim(), continuar);
    } else {
      continuar();
    }
    input.current?.blur();
  };

  const tocarTitulo = () => {
    const t = taps.current;
    // Joins both versions into one number: 3 and 12 give 3000012. A change in either one restarts
    // the count, as long as the controller's version stays below a million.
    const build = login.version * 1_000_000 + login.controllerPhone.version;
    if (t.version !== build) {
      t.version = build;
      t.n = 0;
    }
    t.n += 1;
    if (t.n < 10) return;
    // Reset before the dialog opens, so opening it again takes ten new taps.
    t.n = 0;
    void showDialog<boolean>(context, {
      barrierDismissible: false,
      builder: () => <AdminAccessDialog />,
    }).then((ok) => {
      if (ok) void navigator.pushNamed('administracionPageRouteMovra');
    });
  };

  // The terms need all three: an answer of 1, a number that is still valid and the registration
  // flag.
  const terminos = login.responseGeneralVerifica?.en === 1 && login.numberValid(texto) && login.isRegistro;

  return (
    <div className="lg-login">
      <div className="lg-login__column">
        <Titulo onClick={tocarTitulo}>Ingresa tu número de celular</Titulo>
        <p className="lg-login__subtitle">Ingresa tu número de celular para iniciar sesión o registrarte</p>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            principal();
          }}
        >
          <PhoneField
            value={texto}
            maxLength={login.lengthInput}
            hint={login.hintText}
            error={error}
            loading={login.isLoadingText}
            codeCountry={login.codeCountry}
            inputRef={input}
            onChange={alEscribir}
            onSubmit={principal}
            onCountryInit={alPais}
            onCountryChanged={alElegirPais}
          />
          {terminos && <TerminosRegistro />}
          <button type="submit" className="lg-button">
            {login.textoBotonLogin}
          </button>
        </form>
        <EntrarConFacebook login={login} />
      </div>
      <PageOverlays />
    </div>
  );
}

export default Page1;
