import { appState, type HolderType, type StateRegistry } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import { runPhoneCheck, type PhoneVerificationState } from '@shared/phone/phoneCheck';
import { Usuario } from '../models/Usuario';

export { runPhoneCheck, type PhoneCheckSteps, type PhoneVerificationState } from '@shared/phone/phoneCheck';

export const INPUT_PHONE_ROUTE = 'inputPhoneMovraPageVerify';

let verificationType: HolderType<PhoneVerificationState> | undefined;

/** Names the verification pages' state holder type; its module does, as it loads. */
export function setPhoneVerificationHolder(type: HolderType<PhoneVerificationState>): void {
  verificationType = type;
}

export interface ValidatePhoneOptions {
  /** Verify the given number as it is; an empty number or dial code is refused with an alert. */
  onlyValidate?: boolean;
  /** Where the verification state lives (the app's registry). */
  registry?: StateRegistry;
}

/**
 * Sends the passenger through the SMS verification pages with the given number and hands the
 * verified number to `onVerify` as a new `Usuario` (`celular`, `codigoPais`), or nothing.
 */
export async function validatePhone(
  context: ContextLike,
  initialCodeCountry: string | null | undefined,
  initialPhone: string | null | undefined,
  onVerify: ((user: Usuario | null) => void) | null | undefined,
  validatePhone: boolean,
  { onlyValidate = false, registry = appState }: ValidatePhoneOptions = {},
): Promise<void> {
  return runPhoneCheck(context, initialCodeCountry, initialPhone, onVerify, {
    holder: () => {
      if (!verificationType) throw new Error('The phone verification state holder is not loaded');
      return registry.get(verificationType);
    },
    route: INPUT_PHONE_ROUTE,
    title: '¡Aviso!',
    onlyValidate,
    validatePhone,
    user: (phone, code) => {
      const user = new Usuario();
      user.celular = phone;
      user.codigoPais = code;
      return user;
    },
  });
}
