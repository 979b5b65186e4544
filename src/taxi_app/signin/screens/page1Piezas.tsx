import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../../core/config/Global';
import { Utils } from '../../core/utils/Utils';
import { socialLogin } from '@platform/socialLogin';
import type { ProviderMovraLogin } from '../holders/ProviderMovraLogin';
import { abrirEnlace, alertaSimple } from './loginSupport';

/** The public web site's page of the service (privacy policy, terms). */
function sitio(path: string): string {
  return `${settings.text('PUBLIC_SITE') ?? ''}${path}`;
}

/** The registration's acceptance of the privacy policy and the terms. */
export function TerminosRegistro() {
  return (
    <p className="lg-terms">
      Al continuar aceptas las{' '}
      <a href={sitio('ayuda/politicas_cliente.html')} onClick={enlace}>
        Política de privacidad
      </a>{' '}
      y los{' '}
      <a href={sitio('terminos')} onClick={enlace}>
        Términos y condiciones{' '}
      </a>
      de {Global.APP_NAME}.
    </p>
  );
}

function enlace(e: React.MouseEvent<HTMLAnchorElement>) {
  e.preventDefault();
  void abrirEnlace(e.currentTarget.href).catch((err: unknown) => Utils.printDevMv(err));
}

/** Facebook sign-in: with a session already open, the passenger confirms its account or closes it. */
async function entrarConFacebook(login: ProviderMovraLogin): Promise<void> {
  const fb = socialLogin();
  if (!(await fb.accessToken())) {
    await login.doLoginFacebook();
    return;
  }
  Utils.printDevMv('user is logged');
  const data = await fb.getUserData();
  if (!data) {
    await login.doLoginFacebook();
    return;
  }
  await alertaSimple('Información', `Continuar como ${String(data.name ?? '')}`, {
    textAccept: 'Continuar',
    textCancel: 'Cerrar sesión',
    callBack: () => void login.doLoginFacebook(true),
    callBackCancel: () => void fb.logOut(),
  });
}

/** The other way in: Facebook, below an "o". */
export function EntrarConFacebook({ login }: { login: ProviderMovraLogin }) {
  return (
    <>
      <div className="lg-or" aria-hidden>
        {'  o  '}
      </div>
      <button
        type="button"
        className="lg-button lg-button--facebook"
        onClick={() => void entrarConFacebook(login)}
      >
        Facebook
      </button>
    </>
  );
}
