import { ChangeNotifier, notifyingFields } from '@platform/state';
import type { ComponenteController } from '../controllers/ComponenteController';
import { ResponseComponente, ResponseInforComponente } from '../../core/models/Componente';
import type { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { MSG_PROBLEMA } from '../../core/utils/messages';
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
  /** The last components reply, whatever its `en`; absent while loading. */
  responseComponente: ResponseComponente | undefined = undefined;
  private readonly pedidosItems = new LatestWins();

  constructor(deps: Partial<ComponenteDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /** Loads the components, then the items of the first one. A call that raises reads as `en` -1. */
  async getComponentes(home: CiudadComponentes): Promise<void> {
    this.responseComponente = undefined;
    this.notifyListeners();
    let r: ResponseComponente;
    try {
      r = await (await this.deps.controller()).listarComponente(home.idCiudad);
    } catch (e) {
      Utils.printDevMv(`getComponentes ${String(e)}`);
      r = new ResponseComponente({ en: -1, m: MSG_PROBLEMA });
    }
    this.responseComponente = r;
    this.notifyListeners();
    const primero = r.lC?.[0];
    if (r.en === 1 && primero && primero.t !== null) void this.getInformacionComponente(home, primero.t);
  }

  /** Loads one component's items; only the answer for the component asked for last is kept. */
  async getInformacionComponente(home: CiudadComponentes, tipo: number): Promise<void> {
    const vigente = this.pedidosItems.begin();
    this.responseInforComponente = undefined;
    let r: ResponseInforComponente;
    try {
      this.user = (await this.deps.getUser()) ?? undefined;
      r = await (
        await this.deps.controller()
      ).listarInformacionComponente(this.user?.id ?? -1, home.idCiudad, tipo, this.desde, this.cuantos);
    } catch (e) {
      Utils.printDevMv(`getInformacionComponente ${String(e)}`);
      r = new ResponseInforComponente({ en: -1, m: MSG_PROBLEMA });
    }
    if (vigente()) this.responseInforComponente = r;
  }
}

notifyingFields(ComponenteProvider, { user: undefined, responseInforComponente: undefined });
