/** The app's own implementations of what the request assembler calls; loaded on its first press. */
import { FavoritoController } from '../../favorites/controllers/FavoritoController';
import { PerfilController } from '../../account/controllers/PerfilController';
import { alertSimpleMessage } from '@shared/kit/Alerts';
import { customViewToast } from '@shared/kit/Toasts';
import { Utils } from '../../core/utils/Utils';
import type { SolicitudDeps } from './solicitudDeps';

/**
 * Builds a new set of functions per call; each favourite or profile edit also gets its own
 * controller, so none is shared between requests.
 */
export function solicitudDefaults(): SolicitudDeps {
  return {
    agregarFavorito: (user, favorito) => new FavoritoController().agregarFavorito(user, favorito),
    editarPerfil: (user) => new PerfilController().editarPerfil(user),
    // Only the callback names change: onCancel becomes callBackCancel and onAccept becomes
    // callBack. Swapping them would run the wrong branch.
    preguntar: (context, title, message, { textCancel, textAccept, onCancel, onAccept }) =>
      alertSimpleMessage(context, title, message, {
        textCancel,
        textAccept,
        callBackCancel: onCancel,
        callBack: onAccept,
      }),
    aviso: (context, message, title) => customViewToast(context, message, title),
    // onlyValidate is fixed here, as the interface gives callers no way to choose it.
    validatePhone: (context, codigoPais, celular, onVerify, validado) =>
      Utils.validatePhone(context, codigoPais, celular, onVerify, validado, { onlyValidate: true }),
  };
}
