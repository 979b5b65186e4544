import { appState, type StateRegistry } from '../../platform/state';
import { resolveContext, type ContextLike } from '../Custom_Widgets/context';
import { Usuario } from '../Models/Usuario';
import { VerifyPhoneMovraProvider } from '../Provider/VerifyPhoneMovraProvider';
import { Utils } from './Utils';

export const INPUT_PHONE_ROUTE = 'inputPhoneMovraPageVerify';

export interface ValidatePhoneOptions {
  /** Verify the given number as it is; an empty number or dial code is refused with an alert. */
  onlyValidate?: boolean;
  /** Where the verification state lives (the app's registry). */
  registry?: StateRegistry;
}

function aviso(context: ContextLike, message: string): void {
  void import('../Custom_Widgets/Alerts')
    .then(({ AlertSimpleMessage }) => AlertSimpleMessage(context, '¡Aviso!', message, () => {}))
    .catch((e: unknown) => Utils.printDevMv('validatePhone: ' + String(e)));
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
    Utils.printDevMv('ERROR agregar el metodo de onVerify');
    return;
  }
  const holder = registry.get(VerifyPhoneMovraProvider);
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
  Utils.printDevMv('initialPhone ' + holder.phone);
  Utils.printDevMv('initialCodeCountry ' + holder.code);
  Utils.printDevMv('onlyValidate ' + holder.onlyValidate);
  Utils.printDevMv('validatePhone ' + holder.validatePhone);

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
