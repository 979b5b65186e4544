import { closeHostActivity } from '@platform/app';
import { mapLatLng } from '@platform/maps/types';
import { appState } from '@platform/state';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { findCountry } from '@shared/phone/countries';
import { AlertSimpleMessage } from '../../core/kit/vorna_alerts';
import { GlobalVariables, textoFallo } from '../../core/globals/global_variables';
import type { Categoria } from '../../core/models/categoria';
import type { User } from '../../core/models/user';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { LocationServices } from '../../core/services/location_services';
import { devLog } from '../../core/utils/module_log';
import { openDeliverySocket } from '../../core/live/delivery_socket';
import { initGetCategory } from './init_get_category';
import { PrincipalController, type DatosMovra } from '../../core/controllers/principal_controller';
import { CategoriaProvider } from './categoria_provider';
import { StartRun } from './start_run';

/** Closes a held delivery socket and opens a fresh one for the user, until the module is left. */
export function connectDeliverySocket(user: User): void {
  openDeliverySocket(user);
}

export const HOME_ROUTE = 'principalSectionPageRouteDeliveryModule';

const texto = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
const entero = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseInt(texto(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const real = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(texto(v));
  return Number.isFinite(n) ? n : 0;
};

/** The dial code ("+593") of a two-letter code or a dial code with or without "+"; "" when unknown. */
export function dialCodeOf(codigoPais: string): string {
  const country = findCountry(codigoPais);
  if (!country) devLog('codigoPais desconocido ' + codigoPais);
  return country?.dialCode ?? '';
}

/** What the entry reads of a hand-over map. */
export interface HandOver extends DatosMovra {
  isDebug: boolean;
  isFromNative: boolean;
  latitud: number;
  longitud: number;
}

export function readHandOver(map: Record<string, unknown>): HandOver {
  return {
    cliente: texto(map.cliente),
    celular: texto(map.celular),
    nombres: texto(map.nombres),
    apellidos: texto(map.apellidos),
    correo: texto(map.correo),
    imei: texto(map.imei),
    codigoPais: dialCodeOf(texto(map.codigoPais)),
    idMovra: entero(map.idMovra),
    idAppMovra: entero(map.idAppMovra),
    isDebug: map.isDebug === true,
    isFromNative: map.isFromNative === true,
    latitud: real(map.latitud),
    longitud: real(map.longitud),
  };
}

/** The delivery categories (kinds 7 and 9) among the sector's categories. */
export const deliveryCategories = (categorias: readonly Categoria[] | null): Categoria[] =>
  (categorias ?? []).filter((c) => c.identificativo === 7 || c.identificativo === 9);

export interface EntryOptions {
  /** Where the hand-over map comes from; null leaves the progress view up. */
  getMap: () => Promise<Record<string, unknown> | null>;
  /** True for the host-embedded entry, which always leaves through the host. */
  hosted: boolean;
  /** Opens a fresh delivery socket for the signed-in user. */
  connect?: (user: User) => void;
  principal?: PrincipalController;
  /** Shows a failed start (its text) in place of the progress view, or the progress view again (null). */
  mostrarFallo?: (mensaje: string | null) => void;
}

/**
 * One entry screen's run: read the hand-over, sign in (three attempts in all), run the start
 * checks and open the home page when exactly one delivery category is known; a failed check,
 * or no single delivery category, is shown with a retry and a way out.
 */
export class EntrySequence extends StartRun {
  private intentos = 0;
  private fromNative = false;
  private readonly principal: PrincipalController;

  constructor(
    private readonly context: ContextLike,
    private readonly options: EntryOptions,
  ) {
    super(options.mostrarFallo);
    this.principal = options.principal ?? new PrincipalController();
    appState.get(LocationServices);
    appState.get(PedidoProvider);
  }

  start(): void {
    void this.options.getMap().then((map) => {
      if (!map || this.ended) return;
      const d = readHandOver(map);
      const categoria = appState.get(CategoriaProvider);
      this.fromNative = d.isFromNative;
      categoria.flagIsFromNative = d.isFromNative;
      GlobalVariables.applyEnvironment(d.isDebug);
      void this.principal.loginVornaFromMovra(d).then((r) => {
        if (this.ended) return;
        if (r.ok) this.signedIn(r.value, d);
        else this.failed(r.error);
      });
    });
  }

  private signedIn(user: User, d: HandOver): void {
    appState.get(CategoriaProvider).user = user;
    const service = appState.get(ServiceProvider);
    service.user = user;
    // the addresses need only the passenger: they go out with the start checks, not after them
    service.adelantarDirecciones();
    this.checks = { user, position: mapLatLng(d.latitud, d.longitud) };
    this.runChecks();
  }

  protected runChecks(): void {
    const checks = this.checks;
    if (!checks) return;
    initGetCategory(this.context, checks.position, (fallo) => this.onDone(checks.user, fallo));
  }

  /** Leaves the module: back to the taxi home, or out through the host. */
  leave(): void {
    this.ended = true;
    if (this.options.hosted || this.fromNative) closeHostActivity();
    else resolveContext(this.context).navigator.pop();
  }

  private failed(m: string): void {
    if (this.intentos < 2) {
      this.intentos += 1;
      this.start();
      return;
    }
    void AlertSimpleMessage(this.context, 'Aviso', m, () => this.leave());
  }

  private onDone(user: User, fallo: string | null): void {
    if (this.ended) return;
    // a failed check says so with a way on, never the progress view for good
    if (fallo !== null) return this.options.mostrarFallo?.(fallo);
    this.options.connect?.(user);
    const categoria = appState.get(CategoriaProvider);
    const entrega = deliveryCategories(categoria.categorias);
    if (entrega.length !== 1) return this.options.mostrarFallo?.(textoFallo(null));
    categoria.categoriaSeleccionada = entrega[0];
    // the home's sections go out now, not once the home page is drawn; the page opens in a task
    // of its own, so the request is on its way while the page draws
    appState.get(ServiceProvider).adelantarSecciones(categoria);
    setTimeout(() => this.abrirHome(), 0);
  }

  private abrirHome(): void {
    if (this.ended) return;
    const nav = resolveContext(this.context).navigator;
    if (this.options.hosted || this.fromNative) void nav.pushNamedAndRemoveUntil(HOME_ROUTE, null);
    else void nav.pushReplacementNamed(HOME_ROUTE);
  }
}
