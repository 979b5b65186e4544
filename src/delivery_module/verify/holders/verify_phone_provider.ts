import type { PhoneAuth } from '@platform/phoneAuth';
import { phoneAuth } from '@platform/phoneAuth';
import type { ContextLike } from '@shared/kit/context';
import { PhoneVerificationSession } from '@shared/phone/phoneSession';
import { GlobalVariables } from '../../core/globals/global_variables';

export const VERIFY_NUMBER_ROUTE = 'verifyNumberPageDeliveryModule';

/**
 * The module's phone check: the number, dial code and country being verified, the SMS and its
 * resend countdown (the resend token of the last SMS goes with every later one).
 */
export class VerifyPhoneProvider extends PhoneVerificationSession {

  constructor(auth: () => PhoneAuth = phoneAuth) {
    super(
      {
        codeRoute: VERIFY_NUMBER_ROUTE,
        desarrollo: () => !GlobalVariables.FLAG_IS_PRODUCCION,
        signInFailure: (code, desarrollo) => 'Lo sentimos, ocurrió un problema. ' + (desarrollo ? code : ''),
        resendToken: true,
        signInBlock: true,
      },
      auth,
    );
  }

  /** The continue button with a valid field: the number is kept and the code page opens. */
  async continuar(context: ContextLike, texto: string): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    try {
      this.phone = texto;
      await this.verifyPhoneCode(context);
    } finally {
      this.ocupado = false;
    }
  }
}
