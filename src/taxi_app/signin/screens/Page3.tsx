/*
 * Draws the password step and sends its submit to sign-in, registration or recovery. The typed
 * text and the mode flags live in `ProviderMovraLogin`; the page itself holds the veil, the
 * validation switch and two refs. Both "Siguiente" and "Olvidé mi contraseña" go through `unaVez`,
 * so they share one lock, and `siguienteAction` picks the request from the flags and the last
 * recovery result. A sign-in that returns a user ends in the new-password dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { locationPlatform } from '@platform/location';
import { useNotifier, useProvider } from '@platform/state';
import { showDialog } from '@shared/kit/DialogRoute';
import { useBuildContext, type BuildContext } from '@shared/kit/context';
import type { Usuario } from '../../core/models/Usuario';
import { Utils } from '../../core/utils/Utils';
import { avisar, useVistaLogin } from './loginSupport';
import {
  BackArrow,
  ChargeView,
  EyeToggle,
  NuevaClaveDialog,
  TextField,
  passwordError,
  Titulo,
} from './loginWidgets';
import { ProviderMovraLogin } from '../holders/ProviderMovraLogin';
import { siguienteAction } from '../holders/signInRules';
import '@shared/phone/login.css';

/**
 * The new-password dialog after a sign-in with a temporary password. `minimo` is the shortest
 * password accepted; `despues` runs once the change is accepted, before going home.
 */
export function cambioClave(
  context: BuildContext,
  login: ProviderMovraLogin,
  user: Usuario,
  minimo: number,
  despues?: () => void,
) {
  void showDialog(context, {
    builder: () => (
      <NuevaClaveDialog minimo={minimo} onAceptar={(clave) => login.cambiarClave(clave, user, despues)} />
    ),
  });
}

/** The password step: signs in, registers or recovers, as the page that opened it decided. */
export function Page3() {
  const login = useProvider(ProviderMovraLogin);
  useNotifier(login.controllerContra);
  const context = useBuildContext();
  const [carga, setCarga] = useState(false);
  const [validar, setValidar] = useState(false);
  // Result of the last recovery that gave one, handed to `siguienteAction` on submit. Nothing
  // drawn reads it, so a ref is enough.
  const recuperado = useRef(false);
  const ocupado = useRef(false);
  const vista = useVistaLogin(setCarga);

  // Asked once per mount and not awaited: either outcome is only logged, and the password step
  // works on without it.
  useEffect(() => {
    void locationPlatform()
      .requestPermission()
      .then(
        () => Utils.printDevMv('Permiso de ubicación concedido'),
        () => Utils.printDevMv('Permiso de ubicación negado'),
      );
  }, []);

  // Stays null until the first submit, then follows the text on each render: three blanks trim to
  // nothing and give 'Ingrese Contraseña', while 'abc' has 3 of the 4 characters and gives 'Mínimo
  // 4 caracteres'.
  const error = validar ? passwordError(login.controllerContra.text, 'Ingrese Contraseña', 4) : null;

  const iniciar = async (usuario: string, vincular: boolean) => {
    const temporal = await login.doLogin(usuario, vincular, vista);
    if (temporal) cambioClave(context, login, temporal, 4);
  };

  const recuperarClave = async () => {
    const r = await login.recuperarClave(vista);
    // Null leaves the earlier result standing; only true or false replaces it.
    if (r !== null) recuperado.current = r;
  };

  /** Runs one request at a time; further taps wait for it. */
  const unaVez = async (work: () => Promise<void>) => {
    // A tap during a running request is dropped, not queued. The lock is a ref because it changes
    // at once, whereas state would still read false for a second tap before the next render.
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
      // Checked afresh instead of reading `error`, which belongs to the render before
      // `setValidar(true)` and is still null on a first submit.
      if (passwordError(login.controllerContra.text, 'Ingrese Contraseña', 4)) {
        avisar('Ingrese la contraseña', '¡Aviso!');
        return;
      }
      if (!(await login.leerDispositivo())) return;
      const accion = siguienteAction(login.flags, recuperado.current, login.camposAcceso);
      if (accion.kind === 'none') return;
      // Raised only once a request is certain, so the early returns above have no veil to take
      // down. From here `vista` goes along with each call, which is how the state holder can reach
      // the veil.
      vista.velo(true);
      if (accion.kind === 'login') await iniciar(accion.usuario, accion.vincular);
      else if (accion.kind === 'registro') await login.registro(accion.celular, vista);
      else await recuperarClave();
    });

  const olvide = () =>
    unaVez(async () => {
      vista.velo(true);
      if (!login.iniciarRecuperacion()) {
        // No request follows on this path, so the veil just raised has to be lowered here.
        vista.velo(false);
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
            <EyeToggle hidden={login.obscureText} onToggle={() => login.alternarClave()} />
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
