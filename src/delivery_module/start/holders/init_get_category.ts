import { appState } from '@platform/state';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import type { Mensaje } from '../../core/models/response_mensajes';
import { camaraEn, CategoriaProvider } from './categoria_provider';

/**
 * The start checks before the home page: the sector and the client reload side by side; once
 * the sector's answer is in, its categories, the configuration and the pending message all at
 * once (each reads only the sector's city). When all three are in, the message's page opens
 * before `onDone` runs. A failed step ends as if it found nothing; `onDone` gets the failure text
 * of the sector or its categories, null when both came.
 */
export function initGetCategory(
  context: ContextLike,
  position: { latitude: number; longitude: number },
  onDone: (fallo: string | null) => void,
): void {
  const categoria = appState.get(CategoriaProvider);
  categoria.cameraPosition = camaraEn(position.latitude, position.longitude);
  // undefined while its answer is out
  let fallo: string | null | undefined;
  let mensaje: Mensaje | null | undefined;
  let configurada = false;
  const terminar = () => {
    if (fallo === undefined || mensaje === undefined || !configurada) return;
    const visto = fallo;
    if (!mensaje) return onDone(visto);
    void resolveContext(context)
      .navigator.pushNamed('messagesPageRoute', { mensaje })
      .then(() => onDone(visto));
  };
  categoria.localizarUbicacion(
    (f) => {
      fallo = f;
      terminar();
    },
    () => {
      categoria.getConfigurationApp(() => {
        configurada = true;
        terminar();
      });
      categoria.verificarMensajes(context, (m) => {
        mensaje = m;
        terminar();
      });
    },
  );
  categoria.getClient();
}
