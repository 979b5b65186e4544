/*
 * Asks for a phone number during social sign-in and lets the server's answer decide the next step.
 * An en of 1 opens the password page for a registration, -1 only shows a message, and any other
 * value offers to link the existing account by login or by password recovery. Typing starts an
 * early check through the provider, while a submit makes its own request before moving on. The
 * password page works from flags on the shared provider, so these are set before that page is
 * pushed.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { useNotifier, useProvider } from '../../../platform/state';
import { showDialog } from '../../Custom_Widgets/DialogRoute';
import { useBuildContext, type BuildContext } from '../../Custom_Widgets/context';
import { Utils } from '../../Utils/Utils';
import {
  FALLBACK_MESSAGE,
  alertaPermisoTelefono,
  avisar,
  leerImei,
  nuevoLoginController,
} from './loginSupport';
import { BackArrow, LinkingAlert, Titulo } from './loginWidgets';
import { numberToCheck } from './numberRules';
import { phoneError, PhoneField } from './PhoneField';
import { ProviderMovraLogin } from '../../Provider/ProviderMovraLogin';
import type { Country } from './countries';
import './login.css';

/** The number typed on this page, as it is sent. */
function numeroTecleado(login: ProviderMovraLogin): string {
  return numberToCheck(login.codeCountry, login.controllerPhoneAux.text.trim());
}

/** The linking alert of a number that already has an account. */
function alertaVinculacion(context: BuildContext, login: ProviderMovraLogin, mensaje: string) {
  const navigator = context.navigator;
  // The promise of pushNamed settles when the password page leaves the stack, so isLogin is reset
  // only then and not while that page may still be reading it.
  const abrirPassword = () =>
    void navigator.pushNamed('Page3RouteMovra').then(() => {
      login.isLogin = false;
    });
  void showDialog(context, {
    builder: () => (
      <LinkingAlert
        title="Información"
        message={mensaje}
        click="click"
        onLogin={() => {
          login.prepararLoginSocial(login.controllerPhoneAux.text);
          abrirPassword();
        }}
        onRecover={() => {
          // Puts the provider in recovery mode before the request goes out. If the request fails,
          // recuperarClave takes back isRecuperarContra and isPresentaBtnrecuperar.
          login.isLogin = false;
          login.isLoginEmail = false;
          login.isRecuperarContra = true;
          login.isPresentaBtnrecuperar = false;
          void recuperarClave(login, abrirPassword);
        }}
      />
    ),
  });
}

/**
 * Recovers the password of the account that uses the number typed on this page; on success the
 * password page signs in to it with the temporary password and links the social account.
 */
async function recuperarClave(login: ProviderMovraLogin, abrirPassword: () => void) {
  let r;
  try {
    r = await nuevoLoginController().recuperarClave(numeroTecleado(login));
  } catch (e) {
    Utils.printDevMv(e);
    r = null;
  }
  if (r?.estado === 1) {
    // On success the server's mensaje goes to the provider instead of a banner, and the password
    // page opens only after that.
    login.prepararLoginSocialRecuperado(login.controllerPhoneAux.text, String(r.mensaje ?? ''));
    abrirPassword();
    return;
  }
  login.isRecuperarContra = false;
  login.isPresentaBtnrecuperar = true;
  avisar(r ? (r.mensaje ?? '') : FALLBACK_MESSAGE, '¡Aviso!');
}

/** The phone step of the social sign-in path. */
export function PhonePageMovra() {
  const login = useProvider(ProviderMovraLogin);
  useNotifier(login.controllerPhoneAux);
  const navigator = useNavigator();
  const route = useRoute();
  const context = useBuildContext();
  const input = useRef<HTMLInputElement>(null);
  const [validar, setValidar] = useState(false);
  const vivo = useRef(true);
  const ocupado = useRef(false);

  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);

  const texto = login.controllerPhoneAux.text;
  const valido = (n: string) => login.numberValid(n);
  const error = validar ? phoneError(texto, valido) : null;

  /** Checks the typed number once it is long enough. */
  const revisar = (digits: string) => {
    // The check starts one digit short of lengthInput. With a lengthInput of 10, nine digits
    // already start it, while eight make the provider forget the previous result, so an outdated
    // answer does not stay with a shortened number.
    if (digits.length < login.lengthInput - 1) {
      login.olvidarVerificacion();
      return;
    }
    void login.verificar(numberToCheck(login.codeCountry, digits));
  };

  const alEscribir = (digits: string) => {
    // The first keystroke turns validation on, so errors can show while typing and not only after
    // a submit.
    setValidar(true);
    login.controllerPhoneAux.text = digits;
    revisar(digits);
  };

  const alPais = (c: Country) => {
    // Compared before the assignment below, or the change would go unnoticed. The same digits
    // under another dial code are another number, so they are checked again. Switching between
    // countries that share a code, such as the United States and Canada, updates codigoPais but
    // repeats no check.
    const otro = login.codeCountry !== c.dialCode;
    login.codeCountry = c.dialCode;
    login.codigoPais = c.code;
    login.managerHintLengthField();
    if (otro && login.controllerPhoneAux.text) revisar(login.controllerPhoneAux.text);
  };

  const siguiente = async () => {
    setValidar(true);
    const mensaje = phoneError(texto, valido);
    if (mensaje) {
      avisar(mensaje, '¡Aviso!');
      return;
    }
    // Comes after the validation, so a bad number still gets its message while a request is
    // running. The lock also stays held while the password page is open, because the await on
    // pushNamed is inside the try.
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      input.current?.blur();
      login.imei = await leerImei();
      if (!login.imei) {
        await alertaPermisoTelefono();
        return;
      }
      // Outside the social registration path a submit ends here without a message, having only
      // refreshed login.imei.
      if (!login.isRegistroFacebook) return;
      const numero = numeroTecleado(login);
      let r;
      try {
        r = await nuevoLoginController().verificarDatos(1, numero);
      } catch (e) {
        Utils.printDevMv(e);
        if (vivo.current) avisar(FALLBACK_MESSAGE, '¡Aviso!');
        return;
      }
      if (!vivo.current) return;
      if (r.en === -1) {
        // With || an empty message falls back to the general text as well, which ?? would let
        // through.
        avisar(r.m || FALLBACK_MESSAGE, '¡Aviso!', true);
      } else if (r.en === 1) {
        // Neither the e-mail nor the number has an account: the new passenger chooses a
        // password and is registered with the social id.
        login.prepararRegistroSocial(login.controllerPhoneAux.text);
        // The handler stays suspended here until the password page is gone. If a completed sign-in
        // replaced the whole stack, this page's key is no longer in it and the provider is left
        // alone; after a plain step back the key is still there and volverDeRegistroSocial runs.
        await navigator.pushNamed('Page3RouteMovra');
        // back on this page (not gone with a completed sign-in): the social path goes on
        if (route && navigator.stack.some((e) => e.key === route.key)) login.volverDeRegistroSocial();
      } else {
        alertaVinculacion(context, login, r.m ?? '');
      }
    } finally {
      ocupado.current = false;
    }
  };

  return (
    <div className="lg-login">
      <form
        className="lg-login__column"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void siguiente();
        }}
      >
        <BackArrow />
        <Titulo>Ingresa tu número de celular</Titulo>
        <p className="lg-login__subtitle lg-login__subtitle--social">
          Para continuar con el registro, ingresa tu número de celular
        </p>
        <PhoneField
          value={texto}
          maxLength={login.lengthInput}
          hint={login.hintText}
          error={error}
          codeCountry={login.codeCountry}
          inputRef={input}
          onChange={alEscribir}
          onSubmit={() => void siguiente()}
          onCountryInit={alPais}
          onCountryChanged={alPais}
        />
        <div className="lg-login__footer">
          <button type="submit" className="lg-button">
            Siguiente
          </button>
        </div>
      </form>
    </div>
  );
}

export default PhonePageMovra;
