
/** What the home screen's start reads of the store. */
export interface HomeSetupStore {
  getUser(): Promise<unknown>;
  getPreferencia(): Promise<unknown>;
  getAutoAceptado(): Promise<boolean>;
  getActivarAyuda(): Promise<boolean>;
  getFavorito(): Promise<boolean>;
}

/** The holders' steps the home screen's start calls (what it reads goes in through them). */
export interface HomeSetupHolders {
  home: { tomarUsuarioGuardado(user: unknown): void; tomarPreferenciasGuardadas(p: unknown): void; infoApp(): Promise<void> };
  preference: { aceptarAutomaticamente(v: boolean): void; activarAyuda(v: boolean): void; mostrarFavoritos(v: boolean): void };
  compra: { verficarAptoPedidos(): Promise<void> };
}

/** Starts reading the stored user and feature switches into the home state (not awaited, either order). */
export function leerUsuarioYPreferencias(
  store: HomeSetupStore,
  { home }: Pick<HomeSetupHolders, 'home'>,
): Promise<unknown> {
  const user = store.getUser().then(
    (u) => {
      if (u != null) home.tomarUsuarioGuardado(u);
    },
    () => undefined,
  );
  const prefs = store.getPreferencia().then(
    (p) => {
      if (p != null) home.tomarPreferenciasGuardadas(p);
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
  h.preference.aceptarAutomaticamente((await store.getAutoAceptado()) ?? false);
  h.preference.activarAyuda((await store.getActivarAyuda()) ?? false);
  h.preference.mostrarFavoritos((await store.getFavorito()) ?? true);
  void h.compra.verficarAptoPedidos().catch(() => undefined);
  void h.home.infoApp().catch(() => undefined);
}
