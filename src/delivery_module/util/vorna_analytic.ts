import { CategoriaProvider } from '../vorna_plus/providers/categoria_provider';
import { PrincipalController } from '../vorna_plus/principal_controller';
import { devLog } from './dev_log';
import { Utils, holders, type HolderLookup } from './utils';

/** The module's analytics: numbered events, sent in the background, never reported back. */
export class VornaAnalytic {
  private constructor() {}

  /** Returns at once; the event is sent when the metadata is ready and a user is signed in. */
  static registerEvent(
    lookup: HolderLookup,
    idEvent: number,
    data: Record<string, unknown>,
    options: { metadata?: Record<string, unknown> } = {},
  ): void {
    void (async () => {
      try {
        const categoria = holders(lookup).get(CategoriaProvider);
        let metadata = options.metadata ?? {};
        if (categoria.tieneUbicacion) {
          const u = categoria.ubicacion;
          metadata = { iP: u.idPais, iPr: u.idProvincia, iC: u.idCiudad, iS: u.idSector };
        }
        await Utils.getMetadata(lookup, metadata);
        const user = categoria.user;
        if (!user) return;
        void new PrincipalController().sendEventAnalytics(idEvent, user.idCliente ?? -1, data, metadata);
      } catch (e) {
        devLog('registerEvent ' + String(e));
      }
    })();
  }
}
