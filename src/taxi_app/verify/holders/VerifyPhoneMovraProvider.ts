import { phoneAuth, type PhoneAuth } from '@platform/phoneAuth';
import { appState, type StateRegistry } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import { Global } from '../../core/config/Global';
import { LoginController } from '../../signin/controllers/LoginController';
import type { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { PhoneVerificationSession } from '@shared/phone/phoneSession';
import { Utils } from '../../core/utils/Utils';
import { setPhoneVerificationHolder } from '../../core/utils/validatePhone';
import { HomeProvider } from '../../home/holders/HomeProvider';

export {
  MSG_CODIGO_INVALIDO,
  MSG_VERIFICADO,
  RESEND_SECONDS,
  RETRIEVAL_TIMEOUT_MS,
  mensajeFalloEnvio,
} from '@shared/phone/phoneSession';

export const VERIFY_NUMBER_ROUTE = 'verifyNumberMovraPage';

const toasts = () => import('@shared/kit/Toasts');

/**
 * The taxi app's phone verification: the shared session plus the country's ISO code and the
 * input page's server check of a changed number (`continuar`).
 */
export class VerifyPhoneMovraProvider extends PhoneVerificationSession {

  constructor(
    private readonly registry: StateRegistry = appState,
    auth: () => PhoneAuth = phoneAuth,
    readonly loginController: () => Pick<LoginController, 'verificarDatos'> = () => new LoginController(),
  ) {
    super(
      {
        codeRoute: VERIFY_NUMBER_ROUTE,
        desarrollo: () => Global.isDesarrollo === true,
        signInFailure: () => 'Lo sentimos, ocurrió un problema',
        resendToken: false,
        signInBlock: false,
      },
      auth,
    );
  }

  /** The whole number the SMS goes to, by the taxi app's own joining rule. */
  override get numeroCompleto(): string {
    return Utils.manageNumber(this.code ?? '', this.phone ?? '');
  }

  // --- input page ------------------------------------------------------------------------

  /**
   * The continue button with a valid field: checks a changed number with the server when the
   * profile edits it, then opens the code page. Taps while one is under way do nothing.
   */
  async continuar(context: ContextLike, typed: string): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    try {
      const texto = typed.trim();
      const normalizado = Utils.controlNumberEC(this.code ?? '', texto);
      const home = this.registry.get(HomeProvider);
      if (!this.validatePhone || (this.phone && this.phone === normalizado)) {
        Utils.printDevMv('validarCelular ' + this.phone + ' == ' + normalizado);
        home.isEditNumber = false;
      }
      if (home.isEditNumber) {
        let r: ResponseGeneral;
        try {
          r = await this.loginController().verificarDatos(1, texto);
        } catch (e) {
          // no answer: the page stays as it is, with a word to the passenger
          Utils.printDevMv(e);
          void toasts().then((t) =>
            t.customViewToast(context, 'Ocurrió un problema, intente nuevamente más tarde.', 'Información'),
          );
          return;
        }
        if (r.en !== 1) {
          Utils.printDevMv('validarCelular rechazado: ' + r.m);
          void toasts().then((t) => t.customViewToast(context, r.m ?? '', 'Información'));
          return;
        }
        Utils.printDevMv('validarCelular aceptado: ' + r.m);
      }
      this.phone = texto;
      await this.verifyPhoneCode(context);
    } finally {
      this.ocupado = false;
    }
  }
}

setPhoneVerificationHolder(VerifyPhoneMovraProvider);
