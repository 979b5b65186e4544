/*
 * Takes the phone number of a social sign-in and checks whether it already has an account. A free
 * number leads to the password page in registration mode; a used one opens an alert that offers
 * sign-in or recovery for that account. Number, country and flags live in `ProviderMovraLogin`,
 * which must be prepared before the password page opens, since that page decides from them what
 * its button does.
 */
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '@platform/navigation';
import { useNotifier, useProvider } from '@platform/state';
import { showDialog } from '@shared/kit/DialogRoute';
import { useBuildContext, type BuildContext } from '@shared/kit/context';
import { avisar, useVistaLogin } from './loginSupport';
import { BackArrow, LinkingAlert, Titulo } from './loginWidgets';
import { phoneError, PhoneField } from '@shared/phone/PhoneField';
import { ProviderMovraLogin } from '../holders/ProviderMovraLogin';
import type { Country } from '@shared/phone/countries';
import '@shared/phone/login.css';

/** The linking alert of a number that already has an account. */
function alertaVinculacion(context: BuildContext, login: ProviderMovraLogin, mensaje: string) {
  const navigator = context.navigator;
  // The promise of `pushNamed` settles when the password page leaves the stack, so the linked
  // sign-in is ended on the way back, not on opening.
  const abrirPassword = () =>
    void navigator.pushNamed('Page3RouteMovra').then(() => {
      login.terminarLoginVinculado();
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
          // The password page opens only after a successful recovery; otherwise the passenger
          // stays where the alert was opened.
          void login.recuperarClaveSocial().then((ok) => {
            if (ok) abrirPassword();
          });
        }}
      />
    ),
  });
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
  const ocupado = useRef(false);
  const vista = useVistaLogin();

  const texto = login.controllerPhoneAux.text;
  const valido = (n: string) => login.numberValid(n);
  const error = validar ? phoneError(texto, valido) : null;

  const alEscribir = (digits: string) => {
    // Validation starts with the first typed digit here, not with the first submit.
    setValidar(true);
    login.alEscribirNumero(login.controllerPhoneAux, digits, { largo: login.lengthInput });
  };

  // `largo` is a function here, unlike in `alEscribir`: the permitted length depends on the
  // country, so it can be read after the change instead of being fixed at the old country's value.
  const alPais = (c: Country) =>
    login.alCambiarPais(login.controllerPhoneAux, c, { largo: () => login.lengthInput });

  const siguiente = async () => {
    setValidar(true);
    // Computed again because `error` is null in a render where `validar` was still false, as when
    // an untouched field is submitted.
    const mensaje = phoneError(texto, valido);
    if (mensaje) {
      avisar(mensaje, '¡Aviso!');
      return;
    }
    if (ocupado.current) return;
    // Set before the first await, so a second submit cannot start another check while this one
    // runs.
    ocupado.current = true;
    try {
      input.current?.blur();
      if (!(await login.leerDispositivo())) return;
      if (!login.isRegistroFacebook) return;
      const r = await login.verificarNumeroSocial(vista);
      // No result means there is nothing to decide on, so the page stays as it is.
      if (!r) return;
      if (r.kind === 'libre') {
        // Neither the e-mail nor the number has an account: the new passenger chooses a
        // password and is registered with the social id.
        login.prepararRegistroSocial(login.controllerPhoneAux.text);
        // Waits for as long as the password page is open, and the lock is held throughout.
        // Afterwards the stack tells the two endings apart: after a pop this route's key is still
        // there, after a move to the home page that clears the stack it is gone and the state is
        // left alone.
        await navigator.pushNamed('Page3RouteMovra');
        // back on this page (not gone with a completed sign-in): the social path goes on
        if (route && navigator.stack.some((e) => e.key === route.key)) login.volverDeRegistroSocial();
      } else {
        // Not awaited: the lock is released while the alert is still open.
        alertaVinculacion(context, login, r.mensaje);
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
