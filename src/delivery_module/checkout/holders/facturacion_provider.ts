import { ChangeNotifier, notifyingFields } from '@platform/state';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import type { User } from '../../core/models/user';
import { CheckoutController, type DatosFactura } from '../controllers/checkout_controller';
import { ResponseDatosFacturacion, type Factura } from '../../core/models/response_datos_facturacion';
import { catalogoUi, type CatalogoUi } from '../../catalogue/holders/service_ui';

/**
 * The record to mark as default automatically, if any: the first one, when the list has records
 * and none is the default, and it was not marked automatically already during this visit.
 */
export function marcaAutomatica(r: ResponseDatosFacturacion, yaMarcados: ReadonlySet<number>): number | null {
  const lista = r.lD ?? [];
  if (lista.length === 0 || lista.some((f) => f.predeterminado === 1)) return null;
  const id = lista[0]!.idClienteFactura;
  return id === null || yaMarcados.has(id) ? null : id;
}

/** Whether the page of `context` is still on its navigator's stack (true without a page). */
function enPantalla(context: ContextLike): boolean {
  const { navigator, route } = resolveContext(context);
  return !route || navigator.stack.some((e) => e.key === route.key);
}

/** The passenger's billing records and whether a registration is outstanding. */
export class FacturacionProvider extends ChangeNotifier {
  declare responseDatosFacturacion: ResponseDatosFacturacion | null;
  declare flagRegistering: boolean;

  checkoutController: () => CheckoutController = () => new CheckoutController();
  ui: CatalogoUi = catalogoUi;
  /** Records marked as default automatically since the list page last opened. */
  private readonly marcadosAuto = new Set<number>();
  /** Loads and marks of the list still out. */
  private enCurso = 0;

  /** A load or a mark of the list is out: the list page is busy until the last one is in. */
  get ocupado(): boolean {
    return this.enCurso > 0;
  }

  private async contar(paso: () => Promise<void>): Promise<void> {
    this.enCurso++;
    try {
      await paso();
    } finally {
      this.enCurso--;
      if (this.enCurso === 0) this.notifyListeners();
    }
  }

  /**
   * Loads the list (none meanwhile). Records without a default get the first one marked, once per
   * record until the list page opens again (`nuevaVisita`). A failed load stores the failure text.
   */
  obtenerDatosFacturacion(user: User, { nuevaVisita = false } = {}): Promise<void> {
    if (nuevaVisita) this.marcadosAuto.clear();
    return this.contar(async () => {
      this.responseDatosFacturacion = null;
      const cargados = await this.checkoutController().obtenerDatosFactura(user);
      const r = cargados.ok
        ? cargados.value
        : new ResponseDatosFacturacion({ en: cargados.code ?? -1, m: cargados.error, lD: [] });
      this.responseDatosFacturacion = r;
      const id = marcaAutomatica(r, this.marcadosAuto);
      if (id !== null) {
        this.marcadosAuto.add(id);
        await this.marcarPredeterminado(user, id);
      }
    });
  }

  /** Marks the default; with a page, shows the answer there. Reloads whatever the answer. */
  async marcarPredeterminado(
    user: User,
    idClienteFactura: number | null,
    { context }: { context?: ContextLike } = {},
  ): Promise<void> {
    return this.contar(async () => {
      const r = await this.checkoutController().marcarDatosFacturacionPredeterminado(user, idClienteFactura);
      if (context && enPantalla(context)) this.ui.snack(context, r.ok ? r.value : r.error);
      await this.obtenerDatosFacturacion(user);
    });
  }

  /** Registers a record; "Información" tells the outcome and, on success, its button closes the form. */
  async registrarDatos(context: ContextLike, user: User, datos: DatosFactura): Promise<void> {
    this.flagRegistering = true;
    const r = await this.checkoutController().registrarDatosFacturacion(user, datos);
    this.flagRegistering = false;
    if (!enPantalla(context)) return;
    this.ui.alertaSimple(context, 'Información', r.ok ? r.value : r.error, () => {
      if (r.ok) this.ui.pop(context);
    });
  }

  /** Saves (1) or disables (0) a record; true when the server took it. Only with `key` is the reason shown. */
  async editarEliminarDatosFactura(
    user: User,
    facturaSelect: Factura,
    habilitado: number,
    { key }: { key?: ContextLike } = {},
  ): Promise<boolean> {
    const f = facturaSelect;
    const r = await this.checkoutController().editarDatosfacturacion(user, {
      idClienteFactura: f.idClienteFactura,
      alias: f.alias ?? '',
      nombres: f.nombres ?? '',
      identificacion: f.identificacion ?? '',
      direccion: f.direccion ?? '',
      telefono: f.telefono ?? '',
      correo: f.correo ?? '',
      habilitado: habilitado === 1,
    });
    const m = r.ok ? r.value : r.error;
    if (m && key && enPantalla(key)) this.ui.snack(key, m);
    return r.ok;
  }
}

notifyingFields(FacturacionProvider, { responseDatosFacturacion: null, flagRegistering: false });
