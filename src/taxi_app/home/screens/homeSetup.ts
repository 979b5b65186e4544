import type { ChangeNotifier } from '@platform/state';
import { asignar } from '../holders/homeNeighbours';

/** What the home screen's start reads of the store. */
export interface HomeSetupStore {
  getUser(): Promise<unknown>;
  getPreferencia(): Promise<unknown>;
  getAutoAceptado(): Promise<boolean>;
  getActivarAyuda(): Promise<boolean>;
  getFavorito(): Promise<boolean>;
}

export interface HomeSetupHolders {
  home: { user: unknown; preferencesConf: unknown; infoApp(): Promise<void> };
  preference: ChangeNotifier & { autoAceptado: boolean | undefined; favorito: boolean | undefined };
  compra: { verficarAptoPedidos(): Promise<void> };
}

/** Starts reading the stored user and feature switches into the home state (not awaited, either order). */
export function leerUsuarioYPreferencias(
  store: HomeSetupStore,
  { home }: Pick<HomeSetupHolders, 'home'>,
): Promise<unknown> {
  const user = store.getUser().then(
    (u) => {
      if (u != null) home.user = u;
    },
    () => undefined,
  );
  const prefs = store.getPreferencia().then(
    (p) => {
      if (p != null) home.preferencesConf = p;
    },
    () => undefined,
  );
  return Promise.all([user, prefs]);
}

/**
 * After the first frame, one step after the other: the preference switches, then the purchase
 * eligibility and the version (both started, not awaited). A failing read ends the sequence.
 */
export async function despuesDelPrimerCuadro(store: HomeSetupStore, h: HomeSetupHolders): Promise<void> {
  h.preference.autoAceptado = (await store.getAutoAceptado()) ?? false;
  asignar(h.preference, 'ayuda', (await store.getActivarAyuda()) ?? false);
  h.preference.favorito = (await store.getFavorito()) ?? true;
  void h.compra.verficarAptoPedidos().catch(() => undefined);
  void h.home.infoApp().catch(() => undefined);
}
