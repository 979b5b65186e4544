import { ChangeNotifier, notifyingFields } from '@platform/state';
import type { ComponenteController } from '../controllers/ComponenteController';
import type { ResponseComponente, ResponseInforComponente } from '../../core/models/Componente';
import { failure, type Result } from '@shared/result';
import type { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import { LatestWins } from '@shared/latest';

export type ComponenteApi = Pick<ComponenteController, 'listarComponente' | 'listarInformacionComponente'>;

export interface ComponenteDeps {
  getUser(): Promise<Usuario | null | undefined>;
  controller(): Promise<ComponenteApi>;
}

const defaults = (): ComponenteDeps => ({
  getUser: () => SharedPreferencesHelper.getUser(),
  controller: () => import('../controllers/ComponenteController').then((m) => new m.ComponenteController()),
});

/** What the city components page needs of the home state. */
export interface CiudadComponentes {
  readonly idCiudad: number;
}

/** The city's components (events, places …) and the items of the one last asked for. */
export class ComponenteProvider extends ChangeNotifier {
  declare user: Usuario | undefined;
  declare responseInforComponente: ResponseInforComponente | undefined;
  private readonly deps: ComponenteDeps;
  readonly desde = 0;
  readonly cuantos = 30;
  /** The last components answer (`en` 0: none, with its text); absent while loading and after a failure. */
  responseComponente: ResponseComponente | undefined = undefined;
  /** Why the components could not be loaded (its text); null while they load or after an answer. */
  falloComponentes: string | null = null;
  /** Why the items of the component asked for last could not be loaded; null otherwise. */
  falloItems: string | null = null;
  private readonly pedidosItems = new LatestWins();

  constructor(deps: Partial<ComponenteDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /** Loads the components, then the items of the first one. A controller that cannot be had fails too. */
  async getComponentes(home: CiudadComponentes): Promise<void> {
    this.responseComponente = undefined;
    this.falloComponentes = null;
    this.notifyListeners();
    let r: Result<ResponseComponente>;
    try {
      r = await (await this.deps.controller()).listarComponente(home.idCiudad);
    } catch (e) {
      Utils.printDevMv(`getComponentes ${String(e)}`);
      r = failure(MSG_PROBLEMA);
    }
    this.responseComponente = r.ok ? r.value : undefined;
    this.falloComponentes = r.ok ? null : r.error;
    this.notifyListeners();
    const primero = r.ok ? r.value.lC?.[0] : undefined;
    if (r.ok && r.value.en === 1 && primero && primero.t !== null) void this.getInformacionComponente(home, primero.t);
  }

  /** Loads one component's items; only the answer for the component asked for last is kept. */
  async getInformacionComponente(home: CiudadComponentes, tipo: number): Promise<void> {
    const vigente = this.pedidosItems.begin();
    this.falloItems = null;
    this.responseInforComponente = undefined;
    let r: Result<ResponseInforComponente>;
    try {
      this.user = (await this.deps.getUser()) ?? undefined;
      r = await (
        await this.deps.controller()
      ).listarInformacionComponente(this.user?.id ?? -1, home.idCiudad, tipo, this.desde, this.cuantos);
    } catch (e) {
      Utils.printDevMv(`getInformacionComponente ${String(e)}`);
      r = failure(MSG_PROBLEMA);
    }
    if (!vigente()) return;
    this.falloItems = r.ok ? null : r.error;
    this.responseInforComponente = r.ok ? r.value : undefined;
    if (!r.ok) this.notifyListeners();
  }
}

notifyingFields(ComponenteProvider, { user: undefined, responseInforComponente: undefined });
