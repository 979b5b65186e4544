import { ChangeNotifier } from '@platform/state';
import type { TaxiSeguroController } from '../controllers/TaxiSeguroController';
import type { ContextLike } from '@shared/kit/context';
import { ProgressDialog } from '@shared/kit/Progress';
import { customViewToast } from '@shared/kit/Toasts';
import type { ResponsePais, Ciudad, PaisModel } from '../../core/models/ResponsePais';
import type { ResponseVehiculo } from '../../core/models/Vehiculo';
import { failure, type Result } from '@shared/result';
import { Utils } from '../../core/utils/Utils';
import type { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { resolveContext } from '@shared/kit/context';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';

export type TaxiSeguroApi = Pick<TaxiSeguroController, 'getPaises' | 'getVehiculo'>;

export interface TaxiSeguroDeps {
  getUser(): Promise<Usuario | null | undefined>;
  controller(): Promise<TaxiSeguroApi>;
  progreso(context: ContextLike): { show(text: string): void; hide(): void };
  aviso(context: ContextLike, message: string): void;
}

const defaults = (): TaxiSeguroDeps => ({
  getUser: () => SharedPreferencesHelper.getUser(),
  controller: () => import('../controllers/TaxiSeguroController').then((m) => new m.TaxiSeguroController()),
  progreso: (context) => new ProgressDialog(context),
  aviso: (context, message) => customViewToast(context, message, 'Información'),
});

/** The safe-taxi check: countries and cities, the chosen city and the vehicle found. */
export class TaxiSeguroProvider extends ChangeNotifier {
  private readonly deps: TaxiSeguroDeps;
  user: Usuario | undefined = undefined;
  /** The countries' answer; absent while it loads and after a failure. */
  responsePais: ResponsePais | undefined = undefined;
  /** Why the countries could not be loaded (its text); null while they load or after an answer. */
  falloPais: string | null = null;
  responseVehiculo: ResponseVehiculo | undefined = undefined;
  private _pais: PaisModel | undefined = undefined;
  ciudad: Ciudad | undefined = undefined;
  /** The cities of the chosen country. */
  listaCiudades: Ciudad[] | undefined = undefined;

  constructor(deps: Partial<TaxiSeguroDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  get pais(): PaisModel | undefined {
    return this._pais;
  }
  set paisModel(v: PaisModel | undefined) {
    this._pais = v;
    this.notifyListeners();
  }

  /** Reloads the countries and selects the first country and its first city. */
  async getPais(): Promise<void> {
    this.responsePais = undefined;
    this.falloPais = null;
    this.notifyListeners();
    let r: Result<ResponsePais>;
    try {
      this.user = (await this.deps.getUser()) ?? undefined;
      r = await (await this.deps.controller()).getPaises(this.user?.id ?? -1);
    } catch (e) {
      Utils.printDevMv(`getPais ${String(e)}`);
      r = failure(MSG_PROBLEMA);
    }
    if (!r.ok) {
      this.falloPais = r.error;
      this.notifyListeners();
      return;
    }
    this.responsePais = r.value;
    const primero = r.value.lP?.[0];
    if (r.value.en === 1 && primero) {
      this.listaCiudad(primero);
      this._pais = primero;
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  /** The country's cities become the city list and its first city the chosen one (none without cities). */
  /** A country chosen: its cities, the first one selected. */
  elegirPais(pais: PaisModel | undefined): void {
    this.paisModel = pais;
    if (pais) this.listaCiudad(pais);
  }

  listaCiudad(pais: PaisModel): void {
    this.listaCiudades = pais.c ?? [];
    this.ciudad = this.listaCiudades[0];
    this.notifyListeners();
  }

  elegirCiudad(ciudad: Ciudad | undefined): void {
    this.ciudad = ciudad;
    this.notifyListeners();
  }

  /** Checks the typed plate or registration in the chosen city; a found vehicle opens the result. */
  async getConsultarVehiculo(context: ContextLike, placaReg: string): Promise<void> {
    const idCiudad = this.ciudad?.idCiudad;
    if (idCiudad === null || idCiudad === undefined) return;
    this.responseVehiculo = undefined;
    this.notifyListeners();
    const progreso = this.deps.progreso(context);
    progreso.show('Espere por favor');
    let r: Result<ResponseVehiculo>;
    try {
      r = await (await this.deps.controller()).getVehiculo(idCiudad, placaReg);
    } catch (e) {
      Utils.printDevMv(`getConsultarVehiculo ${String(e)}`);
      r = failure(MSG_PROBLEMA);
    }
    progreso.hide();
    if (r.ok) {
      this.responseVehiculo = r.value;
      void resolveContext(context).navigator.pushNamed('infoTaxiRouteMovra');
    } else {
      this.deps.aviso(context, r.error);
    }
    this.notifyListeners();
  }
}
