import { setQuietly } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import type { Result } from '@shared/result';
import { MENSAJE_ERROR } from '../../core/globals/global_variables';
import { devLog } from '../../core/utils/module_log';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { HmsProvider } from '../../start/holders/hms_provider';
import { ResponseDireccionCompras, type Direccion } from '../../core/models/response_direccion_compras';
import { UBICACION_NO_VALIDA } from '../../addresses/controllers/address_controller';
import {
  DIRECCION_NO_DISPONIBLE,
  FUERA_DE_SECTOR,
  SIN_DIRECCIONES,
  direccionProvisional,
  elegirDireccion,
  lugarElegido,
  reelegirDireccion,
  type LugarElegido,
} from './service_rules';
import { ServiceTiendas } from './service_tiendas';

export const RUTA_SELECTOR = 'selectLocationPageDeliveryModule';
export const RUTA_SELECTOR_HUAWEI = 'selectLocationPageHuaweiDeliveryModule';
export const VOLVER_A_INTENTAR = 'VOLVER A INTENTAR';

export interface OpcionesDirecciones {
  context?: ContextLike;
  categoriaProvider?: CategoriaProvider;
  finish?: () => void;
}

const esperar = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The passenger's delivery addresses and the selected one. */
export class ServiceDirecciones extends ServiceTiendas {
  /** Addresses asked for ahead of the first load, and for whom. */
  private adelantadas: {
    idCliente: number | null;
    respuesta: Promise<Result<ResponseDireccionCompras>>;
  } | null = null;

  /**
   * Asks for the passenger's addresses now, while the start checks run; the next load takes
   * this answer in place of asking again.
   */
  adelantarDirecciones(): void {
    const user = this.usuario();
    this.adelantadas = {
      idCliente: user.idCliente,
      respuesta: this.direccionesController.obtenerDirecciones(user),
    };
  }

  /** The addresses asked for ahead for this passenger and not taken yet, left for the next load. */
  protected direccionesEnCamino(): Promise<Result<ResponseDireccionCompras>> | null {
    const adelantadas = this.adelantadas;
    return adelantadas && adelantadas.idCliente === this.usuario().idCliente ? adelantadas.respuesta : null;
  }

  /** The addresses asked for ahead for this passenger, once; otherwise a fresh request. */
  private pedirDirecciones(): Promise<Result<ResponseDireccionCompras>> {
    const user = this.usuario();
    const adelantadas = this.adelantadas;
    this.adelantadas = null;
    if (adelantadas && adelantadas.idCliente === user.idCliente) return adelantadas.respuesta;
    return this.direccionesController.obtenerDirecciones(user);
  }

  protected hms(): boolean {
    const hms = this.holder(HmsProvider).hms;
    devLog('HMS ' + hms);
    return hms;
  }

  /** Opens the address map picker of the phone's map family; what it closed with, when a place. */
  protected async elegirLugar(context: ContextLike, hms: boolean): Promise<LugarElegido | null> {
    return lugarElegido(await this.ui.pushNamed(context, hms ? RUTA_SELECTOR_HUAWEI : RUTA_SELECTOR));
  }

  /**
   * After a short wait, loads the addresses. Kind 1 selects one (the favourite, else the first,
   * only inside the current sector), kind 3 takes the fresh copy of the selected one, others only
   * reload. `finish` runs once the selection is done.
   */
  async obtenerDirecciones(tipo: number, opts: OpcionesDirecciones = {}): Promise<void> {
    await esperar(this.esperaDireccionesMs);
    this.responseDireccionCompras = null;
    const cargada = await this.pedirDirecciones();
    if (!cargada.ok) {
      this.responseDireccionCompras = new ResponseDireccionCompras({ en: -1, m: cargada.error, lD: [] });
      this.avisarListaFallida(tipo, opts, cargada.error);
      return;
    }
    const r = cargada.value;
    this.responseDireccionCompras = r;
    const lista = r.lD ?? [];
    const categoria = opts.categoriaProvider ?? this.holder(CategoriaProvider);
    if (lista.length === 0) {
      await this.sinDirecciones(categoria, opts);
      return;
    }
    if (tipo === 1) {
      const elegida = elegirDireccion(lista, categoria.ubicacion.idSector);
      if (elegida) setQuietly(this, 'direccion', elegida);
      else {
        this.responseDireccionCompras = new ResponseDireccionCompras({
          en: -1,
          m: FUERA_DE_SECTOR,
          lD: lista,
        });
        const enPosicion = categoria.cameraPosition?.target ?? null;
        setQuietly(
          this,
          'direccion',
          direccionProvisional(DIRECCION_NO_DISPONIBLE, enPosicion, categoria.ubicacion),
        );
      }
    } else if (tipo === 3) setQuietly(this, 'direccion', reelegirDireccion(lista, this.direccion));
    opts.finish?.();
    this.notifyListeners();
  }

  /** A list that never came: "Aviso" with a retry of the same kind, or a toast; the selection stays. */
  private avisarListaFallida(tipo: number, opts: OpcionesDirecciones, mensaje: string): void {
    this.notifyListeners();
    if (!opts.context) {
      this.ui.toast(mensaje);
      return;
    }
    this.ui.alertaSimple(
      opts.context,
      'Aviso',
      mensaje,
      () => void this.obtenerDirecciones(tipo, opts),
      VOLVER_A_INTENTAR,
    );
  }

  /** No address at all: the placeholder where the position is served, else the reason. */
  private async sinDirecciones(categoria: CategoriaProvider, opts: OpcionesDirecciones): Promise<void> {
    const { context, finish } = opts;
    const hms = context ? this.hms() : false;
    const enPosicion = categoria.cameraPosition?.target ?? null;
    const servido = await this.addresController.verifyLocation(
      this.usuario(),
      enPosicion?.latitude ?? 0,
      enPosicion?.longitude ?? 0,
    );
    if (servido.ok) {
      this.direccion = direccionProvisional(SIN_DIRECCIONES, enPosicion, servido.value);
      finish?.();
      return;
    }
    const texto = servido.error || UBICACION_NO_VALIDA;
    if (!context) {
      this.ui.toast(texto);
      return;
    }
    this.ui.alerta(
      context,
      'Aviso',
      texto,
      { accion: () => this.ui.pop(context) },
      { texto: 'Agregar dirección', accion: () => void this.registrarDesdeAviso(context, hms) },
    );
  }

  /** The map picker of the phone's family; a picked place is registered as the first address. */
  agregarDireccionDesdeMapa(context: ContextLike): Promise<void> {
    return this.registrarDesdeAviso(context, this.hms());
  }

  private async registrarDesdeAviso(context: ContextLike, hms: boolean): Promise<void> {
    const lugar = await this.elegirLugar(context, hms);
    if (lugar) await this.registrarLugar(context, lugar);
  }

  /** A first registration of a picked place: no address is selected meanwhile. */
  protected registrarLugar(context: ContextLike, lugar: LugarElegido, finish?: () => void): Promise<void> {
    this.direccion = null;
    return this.registrarDireccion(context, lugar, { firstRegister: true, finish });
  }

  /**
   * Registers an address, then reloads (selecting by the first-load rules when `firstRegister`)
   * and shows the server's message. A refusal only runs `finish`.
   */
  async registrarDireccion(
    context: ContextLike,
    lugar: LugarElegido,
    opts: { firstRegister?: boolean; finish?: () => void } = {},
  ): Promise<void> {
    this.limpiar('responseDireccionCompras');
    const { address, referencia, latitude, longitude, ubicacion } = lugar;
    const r = await this.direccionesController.registrarDireccion(
      this.usuario(),
      address,
      referencia,
      latitude,
      longitude,
      ubicacion,
    );
    if (!r.ok) {
      this.ui.snack(context, r.error);
      opts.finish?.();
      return;
    }
    const recarga = this.obtenerDirecciones(opts.firstRegister ? 1 : 2, {
      categoriaProvider: this.holder(CategoriaProvider),
      finish: () => opts.finish?.(),
    });
    this.ui.snack(context, r.value);
    await recarga;
  }

  /**
   * True when the server took the change; the caller reloads. With a page, a refusal shows the
   * server's message and a failed request the failure text.
   */
  async editarDireccion(
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    idDireccion: number | null,
    context?: ContextLike,
  ): Promise<boolean> {
    const r = await this.direccionesController.editarDireccion(
      this.usuario(),
      direccion,
      referencia,
      latitud,
      longitud,
      idDireccion,
    );
    if (r.ok) return true;
    if (context) this.ui.snack(context, r.error || MENSAJE_ERROR);
    return false;
  }

  /** Deletes an address; on success reloads with the first-load rules. */
  async eliminarDireccion(
    idDireccion: number | null,
    categoriaProvider: CategoriaProvider,
    opts: { key?: ContextLike } = {},
  ): Promise<boolean> {
    const r = await this.direccionesController.eliminarDireccion(this.usuario(), idDireccion);
    const m = r.ok ? r.value : r.error;
    if (m && opts.key) this.ui.snack(opts.key, m);
    if (!r.ok) return false;
    void this.obtenerDirecciones(1, { categoriaProvider });
    return true;
  }

  /** Marks the favourite and selects it whatever the answer; closes the page and refreshes the copy. */
  async marcarFavorito(context: ContextLike, direccion: Direccion): Promise<void> {
    const r = await this.direccionesController.marcarFavorito(this.usuario(), direccion.idDireccion);
    this.ui.snack(context, r.ok ? r.value : r.error);
    this.direccion = direccion;
    void this.obtenerCompaniaTipo();
    this.ui.pop(context);
    await this.obtenerDirecciones(3);
  }
}
