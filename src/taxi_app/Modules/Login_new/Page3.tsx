/*
 * Shows the password form and turns a press of Siguiente into a login, a registration or a
 * recovery, picked by siguienteAction from the flags of the shared login provider. That press
 * first checks the password and reads the device identifier; the forgotten-password link goes to
 * the recovery request without either. A login ends at home directly, after the new-password
 * dialog, or after linking a social account, and an accepted registration signs in straight away.
 * Two refs guard the async work: ocupado admits one request at a time, and vivo keeps late replies
 * from acting on a closed page.
 */
import { useEffect, useRef, useState } from 'react';
import { locationPlatform } from '../../../platform/location';
import { useNotifier, useProvider } from '../../../platform/state';
import { showDialog } from '../../Custom_Widgets/DialogRoute';
import { useBuildContext, type BuildContext } from '../../Custom_Widgets/context';
import { Usuario } from '../../Models/Usuario';
import { Md5 } from '../../Utils/Md5';
import { Utils } from '../../Utils/Utils';
import {
  FALLBACK_MESSAGE,
  alertaPermisoTelefono,
  avisar,
  finalizarSesion,
  leerImei,
  nuevoLoginController,
  registrarPush,
} from './loginSupport';
import {
  BackArrow,
  ChargeView,
  EyeToggle,
  NuevaClaveDialog,
  TextField,
  passwordError,
  Titulo,
} from './loginWidgets';
import { ProviderMovraLogin } from '../../Provider/ProviderMovraLogin';
import { recoveryIdentifier, siguienteAction } from './signInRules';
import './login.css';

/**
 * The new-password dialog after a sign-in with a temporary password. `minimo` is the shortest
 * password accepted; `despues` runs once the change is accepted, before going home.
 */
export function cambioClave(context: BuildContext, user: Usuario, minimo: number, despues?: () => void) {
  void showDialog(context, {
    builder: () => (
      <NuevaClaveDialog
        minimo={minimo}
        onAceptar={async (clave) => {
          let r;
          try {
            r = await nuevoLoginController().cambiarClave(clave, user.id ?? -1);
          } catch (e) {
            Utils.printDevMv(e);
            avisar(FALLBACK_MESSAGE, '¡Aviso!');
            return;
          }
          if (r.estado !== 1) {
            avisar(r.mensaje ?? '', '¡Aviso!');
            return;
          }
          // The order matters: finalizarSesion hands this same object to the store, so the digest
          // of the new password has to be on it by then.
          user.pasword = new Md5().md5Encode(clave);
          despues?.();
          registrarPush(user);
          finalizarSesion(user);
        }}
      />
    ),
  });
}

/** The password step: signs in, registers or recovers, as the page that opened it decided. */
export function Page3() {
  const login = useProvider(ProviderMovraLogin);
  // The text lives in the provider's controller and not in React state, so the page subscribes to
  // it to redraw as the user types.
  useNotifier(login.controllerContra);
  const context = useBuildContext();
  const [carga, setCarga] = useState(false);
  const [validar, setValidar] = useState(false);
  // Whether the last recovery succeeded; siguienteAction takes it into account. A ref is enough
  // because nothing drawn depends on it.
  const recuperado = useRef(false);
  // A ref changes at once, while state would only change with the next render, so a quick second
  // tap already sees it set.
  const ocupado = useRef(false);
  const vivo = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef because React's StrictMode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false on a live page.
    vivo.current = true;
    // The answer is only logged; signing in neither waits for it nor depends on it.
    void locationPlatform()
      .requestPermission()
      .then(
        () => Utils.printDevMv('Permisos ok for client'),
        () => Utils.printDevMv('Permisos BAD for client'),
      );
    return () => {
      vivo.current = false;
    };
  }, []);

  /** Shows or hides the veil; a reply after the page closed changes nothing. */
  const veil = (on: boolean) => {
    if (vivo.current) setCarga(on);
  };

  const clave = () => login.controllerContra.text.trim();
  // No error is drawn until the first press sets validar; from then on it is worked out again on
  // each render.
  const error = validar ? passwordError(login.controllerContra.text, 'Ingrese Contraseña', 4) : null;

  const campos = () => ({ phone: login.telefono, email: login.controllerEmail.text });

  // Wraps the two callbacks in a promise so that unaVez can hold its lock until one of them fires.
  // Both call done() before looking at vivo: a reply that arrives after the page closed must still
  // settle the promise. A failure resolves too, since its message has been handled here.
  const loginNormal = (usuario: string, vincular: boolean) =>
    new Promise<void>((done) => {
      void nuevoLoginController().doLogin(usuario, clave(), login.imei ?? '', {
        onFailure: (texto: string) => {
          done();
          if (!vivo.current) return;
          veil(false);
          avisar(texto, '¡Aviso!');
        },
        onSucces: (user: Usuario) => {
          done();
          if (!vivo.current) return;
          veil(false);
          // cambioClave registers the push token and finishes the session itself once the change
          // is accepted, so this branch stops here.
          if (user.estadoClaveTemporal === true) {
            cambioClave(context, user, 4);
            return;
          }
          registrarPush(user);
          // When linking is asked for, finishing the session is left to vincularCuenta, which does
          // so only if the server answers estado 1. Any other answer keeps the user on this page,
          // although the login itself succeeded.
          if (!vincular) {
            login.clean();
            finalizarSesion(user);
            return;
          }
          void vincularCuenta(user);
        },
      });
    });

  const vincularCuenta = async (user: Usuario) => {
    veil(true);
    let r;
    try {
      r = await nuevoLoginController().vincularFacebook(user.id ?? -1, login.idFacebook ?? '');
    } catch (e) {
      Utils.printDevMv(e);
      veil(false);
      if (vivo.current) avisar(FALLBACK_MESSAGE, '¡Aviso!');
      return;
    }
    if (!vivo.current) return;
    veil(false);
    if (r.estado === 1) {
      login.clean();
      user.idFacebook = login.idFacebook;
      finalizarSesion(user);
    } else {
      avisar(r.mensaje ?? '', '¡Aviso!');
    }
  };

  const registroNormal = async (celular: string) => {
    // Holds the trimmed fields for the request below. The phone number that is sent is the celular
    // argument chosen by siguienteAction, not the one stored on this object.
    const nuevo = new Usuario({
      celular: login.controllerPhone.text.trim(),
      nombres: login.controllerName.text.trim(),
      apellidos: login.controllerLastName.text.trim(),
      correo: login.controllerEmail.text.trim(),
      pasword: clave(),
      celularValidado: 0,
      correoValidado: 0,
      tipo: 0,
    });
    let r;
    try {
      r = await nuevoLoginController().registro({
        celular,
        correo: nuevo.correo ?? '',
        clave: nuevo.pasword ?? '',
        nombres: nuevo.nombres ?? '',
        apellidos: nuevo.apellidos ?? '',
        image: ' ',
        idFacebook: login.idFacebook,
        codigoPais: (login.codigoPais ?? '').toUpperCase(),
        celularValidado: 0,
        correoValidado: 0,
        identificacion: '',
        tipo: 0,
      });
    } catch (e) {
      Utils.printDevMv(e);
      veil(false);
      if (vivo.current) avisar(FALLBACK_MESSAGE, '¡Aviso!');
      return;
    }
    if (!vivo.current) return;
    veil(false);
    // Success is 4 for this call, unlike the linking, recovery and password-change calls, where it
    // is 1. An estado of 1 here would therefore show its message and stop.
    if (r.estado !== 4) {
      avisar(r.mensaje ?? '', '¡Aviso!');
      return;
    }
    avisar(r.mensaje ?? '', '¡Información!');
    // Signs in with the credentials just registered. The veil is already down, so neither callback
    // touches it, but the await keeps the lock of unaVez until one of them fires.
    await new Promise<void>((done) => {
      void nuevoLoginController().doLogin(celular, nuevo.pasword ?? '', login.imei ?? '', {
        onFailure: (texto: string) => {
          done();
          if (vivo.current) avisar(texto, '¡Aviso!');
        },
        onSucces: (user: Usuario) => {
          done();
          if (!vivo.current) return;
          login.clean();
          registrarPush(user);
          finalizarSesion(user);
        },
      });
    });
  };

  const recuperarClave = async () => {
    let r;
    try {
      r = await nuevoLoginController().recuperarClave(recoveryIdentifier(login.flags, campos()));
    } catch (e) {
      Utils.printDevMv(e);
      // null marks a request that threw, which lets the end of this method tell it from a refusal:
      // null shows FALLBACK_MESSAGE, a refusal shows the server's own mensaje.
      r = null;
    }
    if (!vivo.current) return;
    veil(false);
    if (r?.estado === 1) {
      recuperado.current = true;
      login.recuperacionExitosa(String(r.mensaje ?? ''));
      return;
    }
    // A failed attempt also cancels an earlier success, so the next press does not act on an
    // outdated one.
    recuperado.current = false;
    login.recuperacionFallida();
    avisar(r ? (r.mensaje ?? '') : FALLBACK_MESSAGE, '¡Aviso!');
  };

  /** Runs one request at a time; further taps wait for it. */
  const unaVez = async (work: () => Promise<void>) => {
    // A tap that finds the flag set is dropped, not queued. The finally below clears the flag
    // after errors and early returns too; without it, one failure would block both buttons for as
    // long as the page is open.
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      await work();
    } finally {
      ocupado.current = false;
    }
  };

  const siguiente = () =>
    unaVez(async () => {
      setValidar(true);
      // Checks the controller's text again instead of using error, which in this closure still has
      // the value of the last render: on the first press that is null even for a bad password.
      if (passwordError(login.controllerContra.text, 'Ingrese Contraseña', 4)) {
        avisar('Ingrese la contraseña', '¡Aviso!');
        return;
      }
      login.imei = await leerImei();
      if (!login.imei) {
        await alertaPermisoTelefono();
        return;
      }
      const accion = siguienteAction(login.flags, recuperado.current, campos());
      // Has to come before veil(true), because nothing on this path would lower the veil again.
      // The three actions below each lower it themselves once their reply is in.
      if (accion.kind === 'none') return;
      veil(true);
      if (accion.kind === 'login') await loginNormal(accion.usuario, accion.vincular);
      else if (accion.kind === 'registro') await registroNormal(accion.celular);
      else await recuperarClave();
    });

  const olvide = () =>
    unaVez(async () => {
      veil(true);
      // The provider can decline to start a recovery; then the veil comes down and no request is
      // sent.
      if (!login.iniciarRecuperacion()) {
        veil(false);
        return;
      }
      await recuperarClave();
    });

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
        <Titulo>{login.tituloContasenia ? 'Ingresa tu contraseña' : 'Recuperar contraseña'}</Titulo>
        <p className="lg-login__subtitle lg-login__subtitle--page3">{login.textoPage3}</p>
        <TextField
          value={login.controllerContra.text}
          error={error}
          type={login.obscureText ? 'password' : 'text'}
          hint="******"
          maxLength={32}
          autoFocus
          ariaLabel="Contraseña"
          autoComplete={
            login.isRegistro && !login.isLoginEmail && !login.isRecuperarContra
              ? 'new-password'
              : 'current-password'
          }
          onChange={(v) => (login.controllerContra.text = v.slice(0, 32))}
          suffix={
            <EyeToggle hidden={login.obscureText} onToggle={() => (login.obscureText = !login.obscureText)} />
          }
        />
        {login.isPresentaBtnrecuperar && (
          <button type="button" className="lg-link" onClick={() => void olvide()}>
            Olvidé mi contraseña
          </button>
        )}
        <button type="submit" className="lg-button">
          Siguiente
        </button>
      </form>
      {carga && <ChargeView />}
    </div>
  );
}

export default Page3;
