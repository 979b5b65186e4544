import type { StateRegistry } from '@platform/state';
import { customViewToast } from '@shared/kit/Toasts';
import { Colores } from '@shared/kit/color';
import { printDevMv } from '@shared/utils/devLog';
import { Utils } from '../../core/utils/Utils';

/** The home's request button counts presses again (its request was refused, given up or never sent). */
export async function rearmarBotonSolicitud(registry: StateRegistry): Promise<void> {
  const { HomeProvider } = await import('../../home/holders/HomeProvider');
  if (registry.isRegistered(HomeProvider)) registry.get(HomeProvider).isButtonDisabledSolicitud = true;
}

/**
 * A new request whose session could not load what it needs never went out: nothing of it stays
 * stored, the button works again and the passenger hears it (the session's own dialogs are what
 * failed to load, so the app's banner speaks).
 */
export async function pedidoSinSesion(registry: StateRegistry): Promise<void> {
  await Utils.deleteSolicitud().catch((e: unknown) => printDevMv('Solicitud sin sesión no borrada: ' + String(e)));
  await rearmarBotonSolicitud(registry);
  customViewToast(null, 'Intenta Nuevamente', 'Información', { color: Colores.negro });
}
