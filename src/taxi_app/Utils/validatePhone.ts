import { appState, type HolderType, type StateRegistry } from '../../platform/state';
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
function aviso(context: ContextLike, message: string): void {
  void import('../Custom_Widgets/Alerts')
    .then(({ AlertSimpleMessage }) => AlertSimpleMessage(context, '¡Aviso!', message, () => {}))
    .catch((e: unknown) => printDevMv('validatePhone: ' + String(e)));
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
  if (!onVerify) {
    printDevMv('ERROR agregar el metodo de onVerify');
    return;
  }
  if (!verificationType) throw new Error('The phone verification state holder is not loaded');
  const holder = registry.get(verificationType);
  if (onlyValidate && !initialPhone) {
    aviso(context, 'Sin número de celular proporcionado');
    onVerify(null);
    return;
  }
  if (onlyValidate && !initialCodeCountry) {
    aviso(context, 'Sin código país proporcionado');
    onVerify(null);
    return;
  }
  holder.phone = initialPhone ?? undefined;
  holder.code = initialCodeCountry ?? undefined;
  holder.onlyValidate = onlyValidate;
  holder.validatePhone = validatePhone;
  printDevMv('initialPhone ' + holder.phone);
  printDevMv('initialCodeCountry ' + holder.code);
  printDevMv('onlyValidate ' + holder.onlyValidate);
  printDevMv('validatePhone ' + holder.validatePhone);

  const result = await resolveContext(context).navigator.pushNamed<Record<string, string>>(INPUT_PHONE_ROUTE);
  if (!result) {
    onVerify(null);
    return;
  }
  const user = new Usuario();
  user.celular = result.phone;
  user.codigoPais = result.code;
  onVerify(user);
}
