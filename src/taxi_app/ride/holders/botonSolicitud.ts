import type { StateRegistry } from '@platform/state';

/** The home's request button counts presses again (its request was refused, given up or never sent). */
export async function rearmarBotonSolicitud(registry: StateRegistry): Promise<void> {
  const { HomeProvider } = await import('../../home/holders/HomeProvider');
  if (registry.isRegistered(HomeProvider)) registry.get(HomeProvider).isButtonDisabledSolicitud = true;
}
