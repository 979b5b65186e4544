import { ChangeNotifier, notifyingFields } from '@platform/state';
import type { ReferidoController } from '../controllers/ReferidoController';
import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { ResponseReferido } from '../../core/models/ResponseReferido';
import type { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { MSG_PROBLEMA } from '../../core/utils/messages';

export type ReferidoApi = Pick<ReferidoController, 'getReferido' | 'editarReferido'>;

export interface ReferidoDeps {
  getUser(): Promise<Usuario | null | undefined>;
  controller(): Promise<ReferidoApi>;
}

const defaults = (): ReferidoDeps => ({
  getUser: () => SharedPreferencesHelper.getUser(),
  controller: () => import('../controllers/ReferidoController').then((m) => new m.ReferidoController()),
});

/** The passenger's referral codes and the people who registered with them. */
export class ReferidoProvider extends ChangeNotifier {
  declare user: Usuario | undefined;
  declare responseReferido: ResponseReferido | undefined;
  private readonly deps: ReferidoDeps;

  constructor(deps: Partial<ReferidoDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /**
   * Loads the codes. A reply whose `en` is 1 is kept; another one only while nothing is shown,
   * so its message takes the place of the progress circle.
   */
  async getListReferido({ init = true }: { init?: boolean } = {}): Promise<void> {
    if (init) this.responseReferido = undefined;
    try {
      this.user = (await this.deps.getUser()) ?? undefined;
      const r = await (await this.deps.controller()).getReferido(this.user?.id ?? -1, 1);
      if (r.en === 1 || this.responseReferido === undefined) this.responseReferido = r;
    } catch (e) {
      Utils.printDevMv(`getListReferido ${String(e)}`);
      this.responseReferido ??= new ResponseReferido({ en: -1, m: MSG_PROBLEMA });
    }
    this.notifyListeners();
  }

  /** Changes one code; answers once (a failure or no answer within the limit is `en` -1). */
  editarReferido(idCliente: number, idCodigo: number, codigo: string): Promise<ResponseGeneral> {
    return new Promise((resolve) => {
      this.deps.controller().then(
        (api) => api.editarReferido(idCliente, idCodigo, codigo, resolve),
        (e: unknown) => {
          Utils.printDevMv(`editarReferido ${String(e)}`);
          resolve(new ResponseGeneral({ en: -1, m: MSG_PROBLEMA }));
        },
      );
    });
  }
}

notifyingFields(ReferidoProvider, { user: undefined, responseReferido: undefined });
