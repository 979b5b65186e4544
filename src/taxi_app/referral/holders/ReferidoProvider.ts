import { ChangeNotifier, notifyingFields } from '@platform/state';
import type { ReferidoController } from '../controllers/ReferidoController';
import { attempt, failure, type Result } from '@shared/result';
import type { ResponseReferido } from '../../core/models/ResponseReferido';
import type { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';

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
  /** The codes' answer; absent while it loads and when the first load failed. */
  declare responseReferido: ResponseReferido | undefined;
  /** Why the codes could not be loaded while none were shown (its text); null otherwise. */
  declare falloLista: string | null;
  private readonly deps: ReferidoDeps;

  constructor(deps: Partial<ReferidoDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /**
   * Loads the codes. A full answer (`en` 1) is kept; an answer without codes only while nothing
   * is shown, so its message takes the place of the progress circle; a failure then is
   * `falloLista`, and rows already shown stay.
   */
  async getListReferido({ init = true }: { init?: boolean } = {}): Promise<void> {
    if (init) {
      this.responseReferido = undefined;
      this.falloLista = null;
    }
    let r: Result<ResponseReferido>;
    try {
      this.user = (await this.deps.getUser()) ?? undefined;
      r = await (await this.deps.controller()).getReferido(this.user?.id ?? -1, 1);
    } catch (e) {
      Utils.printDevMv(`getListReferido ${String(e)}`);
      r = failure(MSG_PROBLEMA);
    }
    if (r.ok && (r.value.en === 1 || this.responseReferido === undefined)) {
      this.responseReferido = r.value;
      this.falloLista = null;
    } else if (!r.ok && this.responseReferido === undefined) {
      this.falloLista = r.error;
    }
    this.notifyListeners();
  }

  /** Changes one code: the server's text, or why it was not changed. */
  async editarReferido(idCliente: number, idCodigo: number, codigo: string): Promise<Result<string>> {
    const api = await attempt(() => this.deps.controller(), MSG_PROBLEMA);
    if (!api.ok) {
      Utils.printDevMv(`editarReferido ${api.error}`);
      return api;
    }
    return api.value.editarReferido(idCliente, idCodigo, codigo);
  }
}

notifyingFields(ReferidoProvider, { user: undefined, responseReferido: undefined, falloLista: null });
