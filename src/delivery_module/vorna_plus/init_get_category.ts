import { appState } from '@platform/state';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { camaraEn, CategoriaProvider } from './providers/categoria_provider';

/**
 * The start checks before the home page: the sector (with its categories) and the client
 * reload side by side, then the configuration, then the pending message, whose page opens
 * before `onDone` runs. A failed step ends as if it found nothing; `onDone` gets the failure
 * text of the sector or its categories, null when both came.
 */
export function initGetCategory(
  context: ContextLike,
  position: { latitude: number; longitude: number },
  onDone: (fallo: string | null) => void,
): void {
  const categoria = appState.get(CategoriaProvider);
  categoria.cameraPosition = camaraEn(position.latitude, position.longitude);
  categoria.localizarUbicacion((fallo) => {
    categoria.getConfigurationApp(() => {
      categoria.verificarMensajes(context, (mensaje) => {
        if (!mensaje) return onDone(fallo);
        void resolveContext(context)
          .navigator.pushNamed('messagesPageRoute', { mensaje })
          .then(() => onDone(fallo));
      });
    });
  });
  categoria.getClient();
}
