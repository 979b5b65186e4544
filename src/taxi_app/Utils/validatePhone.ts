import { appState, type HolderType, type StateRegistry } from '@platform/state';
import { resolveContext, type ContextLike } from '../Custom_Widgets/context';
import { Usuario } from '../Models/Usuario';
import { printDevMv } from './devLog';

export const INPUT_PHONE_ROUTE = 'inputPhoneMovraPageVerify';

/** What the verification pages read when they open: the state holder fills it. */
export interface PhoneVerificationState {
  phone: string | undefined;
  code: string | undefined;
  onlyValidate: boolean;
  validatePhone: boolean;
}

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

/** The notice of a refused number; the dialogs' code loads with the first one. */
function aviso(context: ContextLike, title: string, message: string): void {
  void import('../Custom_Widgets/Alerts')
    .then(({ AlertSimpleMessage }) => AlertSimpleMessage(context, title, message, () => {}))
    .catch((e: unknown) => printDevMv('validatePhone: ' + String(e)));
}

/** How one app runs the phone check: its state holder, page, alert title and result record. */
export interface PhoneCheckSteps<U> {
  holder: () => PhoneVerificationState;
  route: string;
  title: string;
  onlyValidate: boolean;
  validatePhone: boolean;
  /** The record handed to `onVerify` for the verified phone and dial code. */
  user: (phone: string, code: string) => U;
}

/**
 * The phone check both apps run: fills the state holder, opens the phone page and hands the
 * verified number to `onVerify` (or nothing). With `onlyValidate`, an empty number or dial
 * code is refused with an alert and nothing opens.
 */
export async function runPhoneCheck<U>(
  context: ContextLike,
  initialCodeCountry: string | null | undefined,
  initialPhone: string | null | undefined,
  onVerify: ((user: U | null) => void) | null | undefined,
  steps: PhoneCheckSteps<U>,
): Promise<void> {
  if (!onVerify) {
    printDevMv('ERROR agregar el metodo de onVerify');
    return;
  }
  const holder = steps.holder();
  if (steps.onlyValidate && !initialPhone) {
    aviso(context, steps.title, 'Sin número de celular proporcionado');
    onVerify(null);
    return;
  }
  if (steps.onlyValidate && !initialCodeCountry) {
    aviso(context, steps.title, 'Sin código país proporcionado');
    onVerify(null);
    return;
  }
  holder.phone = initialPhone ?? undefined;
  holder.code = initialCodeCountry ?? undefined;
  holder.onlyValidate = steps.onlyValidate;
  holder.validatePhone = steps.validatePhone;
  printDevMv('initialPhone ' + holder.phone);
  printDevMv('initialCodeCountry ' + holder.code);
  printDevMv('onlyValidate ' + holder.onlyValidate);
  printDevMv('validatePhone ' + holder.validatePhone);

  const result = await resolveContext(context).navigator.pushNamed<Record<string, string>>(steps.route);
  onVerify(result ? steps.user(result.phone, result.code) : null);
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
