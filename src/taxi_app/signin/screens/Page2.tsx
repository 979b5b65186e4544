/*
 * Collects names, surnames and e-mail, and has the holder check the address before moving on. A
 * free address leads to the password page, or to the phone page in a social registration; one in
 * use opens an alert offering sign-in or recovery. The texts and sign-in flags live in
 * `ProviderMovraLogin`, so each path prepares the flags before its push and restores them when the
 * push settles.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@platform/navigation';
import { useNotifier, useProvider } from '@platform/state';
import { showDialog } from '@shared/kit/DialogRoute';
import { useBuildContext, type BuildContext } from '@shared/kit/context';
import { Validations } from '../../core/utils/Validations';
import { useVistaLogin } from './loginSupport';
import { BackArrow, LinkingAlert, TextField, Titulo } from './loginWidgets';
import { ProviderMovraLogin } from '../holders/ProviderMovraLogin';
import '@shared/phone/login.css';

/**
 * Matches what a name may not contain, for removal while typing: "Ana3" becomes "Ana".
 */
const LETRAS = /[^A-Za-zñÑáéíóúüÁÉÍÓÚ ]/g;

/**
 * The caller supplies the two texts, so names and surnames share the rules. Length is measured
 * after trimming: "Al" is too short, "Ana" passes, and 36 characters are too many.
 */
export function nombreError(text: string, vacio: string, corto: string): string | null {
  const t = text.trim();
  if (t.length === 0) return vacio;
  if (t.length <= 2) return corto;
  if (t.length > 35) return 'Número máximo de caracteres 35';
  return null;
}

export function correoError(text: string): string | null {
  const t = text.trim();
  if (t.length === 0) return 'Por favor ingrese un correo electrónico';
  if (!new Validations().validateMail(t)) return 'El correo no tiene el formato correcto.';
  return null;
}

/** Opens the linking alert of an e-mail that already has an account. */
function alertaVinculacion(context: BuildContext, login: ProviderMovraLogin, mensaje: string) {
  const navigator = context.navigator;
  void showDialog(context, {
    builder: () => (
      <LinkingAlert
        title="Información"
        message={mensaje}
        onLogin={() => {
          // Set before the push, because the password page's request is decided by these flags;
          // `terminarLoginCorreo` follows once that route's promise settles.
          login.prepararLoginCorreo();
          void navigator.pushNamed('Page3RouteMovra').then(() => {
            login.terminarLoginCorreo();
          });
        }}
        onRecover={() => {
          login.prepararRecuperarCorreo();
          void recuperarClave(context, login);
        }}
      />
    ),
  });
}

/** Sends a temporary password to the e-mail address; on success the password page takes it. */
async function recuperarClave(context: BuildContext, login: ProviderMovraLogin) {
  // A recovery that did not succeed ends here, so neither the password page nor
  // `terminarRecuperacion` is reached.
  if (!(await login.recuperarClaveCorreo())) return;
  await context.navigator.pushNamed('Page3RouteMovra');
  login.terminarRecuperacion();
}

/** The new passenger's names, surnames and e-mail address. */
export function Page2() {
  const login = useProvider(ProviderMovraLogin);
  useNotifier(login.controllerName);
  useNotifier(login.controllerLastName);
  useNotifier(login.controllerEmail);
  const navigator = useNavigator();
  const context = useBuildContext();
  const nombres = useRef<HTMLInputElement>(null);
  const apellidos = useRef<HTMLInputElement>(null);
  const correo = useRef<HTMLInputElement>(null);
  const [validar, setValidar] = useState(false);
  const [correoTocado, setCorreoTocado] = useState(false);
  const [verificando, setVerificando] = useState(false);
  // The page's veil is `verificando`: it marks the button busy and blocks a second submit.
  const vista = useVistaLogin(setVerificando);

  useEffect(() => {
    // A social registration gets no offer of a stored address.
    if (login.isRegistroFacebook) return;
    const id = requestAnimationFrame(() => {
      void login.ofrecerCorreoGuardado(vista).then((r) => {
        // A free address only moves the focus to the field; one in use opens the linking alert
        // straight away. No result does nothing.
        if (r?.kind === 'libre') correo.current?.focus();
        else if (r?.kind === 'enUso') alertaVinculacion(context, login, r.mensaje);
      });
    });
    // Cancels the offer only if the page closes before the frame runs; a call already started goes
    // on.
    return () => cancelAnimationFrame(id);
    // the picker is offered once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const errNombres = validar
    ? nombreError(login.controllerName.text, 'Ingrese nombres', 'Verifique que su nombre sea correcto')
    : null;
  const errApellidos = validar
    ? nombreError(
        login.controllerLastName.text,
        'Ingrese apellidos',
        'Verifique que sus apellidos sean correctos',
      )
    : null;
  // The e-mail is judged from its first edit, the names only after a submit.
  const errCorreo = validar || correoTocado ? correoError(login.controllerEmail.text) : null;

  const siguiente = async () => {
    setValidar(true);
    // The fields are checked afresh, as the errors of this render may still be hidden. The texts
    // '' and '-' are never displayed.
    const campos = [
      [login.controllerName, nombres, nombreError(login.controllerName.text, '', '-')],
      [login.controllerLastName, apellidos, nombreError(login.controllerLastName.text, '', '-')],
      [login.controllerEmail, correo, correoError(login.controllerEmail.text)],
    ] as const;
    // Must compare with null: an empty name yields '', which is falsy and would slip through a
    // truth test.
    if (campos.some(([, , err]) => err !== null)) {
      // Focus goes to the first empty field in page order. If all are filled and one is invalid,
      // it stays where it is.
      campos.find(([c]) => c.text.trim() === '')?.[1].current?.focus();
      return;
    }
    if (verificando) return;
    // Raised before the call, since the check is handed the same `vista` to work with.
    vista.velo(true);
    const r = await login.verificarCorreo(vista);
    // Without a result the page stays as it is, with the typed data kept in the holder.
    if (!r) return;
    if (r.kind === 'enUso') {
      alertaVinculacion(context, login, r.mensaje);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    login.imprimirValores();
    // The social path still lacks a phone number, so it leaves before the password flags are
    // prepared.
    if (login.isRegistroFacebook) {
      void navigator.pushNamed('PhonePageAuxRouteMovra');
      return;
    }
    login.prepararPasswordRegistro();
    await navigator.pushNamed('Page3RouteMovra');
    // Runs only after the password page's push has settled; earlier it would reset the
    // registration while that page still needs it.
    login.restVariablesRegistro();
  };

  const pasarA = (ref: React.RefObject<HTMLInputElement | null>, actual: string) => {
    // Enter on an empty field keeps the focus there.
    if (actual.trim() === '') return;
    ref.current?.focus();
  };

  return (
    <div className="lg-login">
      <form
        className="lg-login__column lg-login__column--bottom"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void siguiente();
        }}
      >
        <BackArrow />
        <Titulo>Ingresa tus datos</Titulo>
        <TextField
          label="Nombre"
          hint="Nombre"
          inputRef={nombres}
          value={login.controllerName.text}
          error={errNombres}
          maxLength={35}
          autoCapitalize="words"
          autoComplete="given-name"
          enterKeyHint="next"
          onChange={(v) => (login.controllerName.text = v.replace(LETRAS, '').slice(0, 35))}
          onSubmit={() => pasarA(apellidos, login.controllerName.text)}
        />
        <TextField
          label="Apellidos"
          hint="Apellidos"
          inputRef={apellidos}
          value={login.controllerLastName.text}
          error={errApellidos}
          maxLength={35}
          autoCapitalize="words"
          autoComplete="family-name"
          enterKeyHint="next"
          onChange={(v) => (login.controllerLastName.text = v.replace(LETRAS, '').slice(0, 35))}
          onSubmit={() => pasarA(correo, login.controllerLastName.text)}
        />
        <TextField
          label="Correo"
          hint="Correo"
          type="email"
          inputMode="email"
          autoComplete="email"
          inputRef={correo}
          value={login.controllerEmail.text}
          error={errCorreo}
          enterKeyHint="done"
          onChange={(v) => {
            setCorreoTocado(true);
            login.controllerEmail.text = v.replace(/[ñÑ]/g, '');
          }}
          onSubmit={() => {
            // An empty address keeps the focus; a filled one gives it up, which closes a phone's
            // keyboard.
            if (login.controllerEmail.text.trim() === '') correo.current?.focus();
            else correo.current?.blur();
          }}
        />
        <button type="submit" className="lg-button" aria-busy={verificando || undefined}>
          Siguiente
        </button>
      </form>
    </div>
  );
}

export default Page2;
