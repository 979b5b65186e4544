import { resolveContext, type ContextLike } from '../kit/context';
import { printDevMv } from '../utils/devLog';

/** What the verification pages read when they open: the state holder fills it. */
export interface PhoneVerificationState {
  phone: string | undefined;
  code: string | undefined;
  onlyValidate: boolean;
  validatePhone: boolean;
}

/** The notice of a refused number; the dialogs' code loads with the first one. */
function aviso(context: ContextLike, title: string, message: string): void {
  void import('../kit/Alerts')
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
    printDevMv('validatePhone sin onVerify: el número no se verifica');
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
  printDevMv(
    `validatePhone ${holder.code} ${holder.phone} (solo validar: ${holder.onlyValidate}, validar: ${holder.validatePhone})`,
  );

  const result = await resolveContext(context).navigator.pushNamed<Record<string, string>>(steps.route);
  onVerify(result ? steps.user(result.phone, result.code) : null);
}
