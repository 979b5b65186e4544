import type { MapMarker } from '@platform/maps/types';
import { ChangeNotifier, fresh, notifyingFields, type HolderType } from '@platform/state';
import type { User } from '../../core/models/user';
import { AddresController } from '../../addresses/controllers/address_controller';
import { holders, type HolderLookup } from '../../core/utils/utils';
import { DireccionesController } from '../../addresses/controllers/direcciones_controller';
import { PedidoController } from '../controllers/pedido_controller';
import { PedidoSectionController } from '../controllers/pedido_section_controller';
import type {
  ResponseProductoCaracteristica,
  CaracteristicaProducto,
} from '../models/caracteristica_producto';
import type { Producto, ResponseProductos } from '../../core/models/producto';
import type { ResponseSchedule } from '../../core/models/rating_schedule';
import type { Direccion, ResponseDireccionCompras } from '../../core/models/response_direccion_compras';
import {
  CompaniaTipo,
  ResponseCompaniaTipo,
  ResponseSucursaleTipo,
  type CaracteristicaSucursal,
  type ResponseSection,
  type ResponseSectionData,
  type Section,
  type SucursalTipo,
} from '../../core/models/sucursal';
import type { ItemSeccion } from './service_rules';
import { catalogoUi, type CatalogoUi } from './service_ui';

/**
 * The fields of the catalogue state. Those declared here notify when set; the offsets,
 * `user` and the collaborators are plain.
 */
export class ServiceFields extends ChangeNotifier {
  /** The REST clients and the screens' collaborators; replaced by tests. */
  pedidoController = new PedidoController();
  direccionesController = new DireccionesController();
  seccionController: () => PedidoSectionController = () => new PedidoSectionController();
  addresController = new AddresController();
  ui: CatalogoUi = catalogoUi;
  /** Where holders are looked up (the app's registry unless given). */
  registro: HolderLookup = null;
  /** The wait before an address load: none, so the home's first loads go out together. */
  esperaDireccionesMs = 0;

  /** The signed-in passenger, set by the entry without notifying. */
  user: User | null = null;

  declare listaTipos: CompaniaTipo[];
  declare productos: Producto[] | null;
  contDesdeProducto = 0;
  declare paginationProducts: boolean;
  subProductosRes: ResponseProductos | null = null;
  contDesdeSubProducto = 0;
  responseProductoProm: ResponseProductos | null = null;
  contDesdePromocion = 0;
  declare responseCompaniaTipo: ResponseCompaniaTipo;
  private _tipoCompaniaSeleccionada = new CompaniaTipo();
  declare contDesde: number;
  declare responseCompaniaTipoVerMas: ResponseCompaniaTipo;
  declare tipoCompaniaSeleccionadaVerMas: CompaniaTipo;
  contDesdeSucursalesVerMas = 0;
  declare flagPaginationSucursalesVerMas: boolean;
  declare responseSucursaleTipoVerMas: ResponseSucursaleTipo;
  declare flagLoading: boolean;
  declare mensajePro: string;
  /** Whether `mensajePro` tells a failed load rather than a store the server says has nothing. */
  declare productosFallidos: boolean;
  /** Why the store's next products page failed to load (null: none failed); its retry asks for it again. */
  declare paginaProductosFallida: string | null;
  /** The same for the next sub-products page. */
  declare paginaSubProductosFallida: string | null;
  declare sucursalSeleccionada: SucursalTipo | null;
  declare direccion: Direccion | null;
  declare responseSchedule: ResponseSchedule | null;
  declare responseSection: ResponseSection | null;
  declare section: Section | null;
  declare responseSectionLvl2: ResponseSection | null;
  responseSectionMore: ResponseSectionData | null = null;
  sectionData: ItemSeccion[] | null = null;
  declare caracteristicaSucursal: CaracteristicaSucursal | null;
  declare responseProductoCaracteristica: ResponseProductoCaracteristica | null;
  responseProductoCaracteristicaMore: ResponseProductos | null = null;
  listProductsCaracteristica: Producto[] | null = null;
  contDesdeCaracteristica = 0;
  declare flagPaginationCaracteristicaProductMore: boolean;
  declare caracteristicaProducto: CaracteristicaProducto | null;
  readonly mapSections = new Map<number, ItemSeccion[]>();
  readonly markers = new Map<string, MapMarker>();
  responseDireccionCompras: ResponseDireccionCompras | null = null;

  /** Stored only when it differs from the current one; never notifies. */
  get tipoCompaniaSeleccionada(): CompaniaTipo {
    return this._tipoCompaniaSeleccionada;
  }
  set tipoCompaniaSeleccionada(v: CompaniaTipo) {
    if (v !== this._tipoCompaniaSeleccionada) this._tipoCompaniaSeleccionada = v;
  }

  /** A holder of the module. */
  protected holder<T>(type: HolderType<T>): T {
    return holders(this.registro).get(type);
  }

  /** Clears a field that only screens clear, and notifies. */
  limpiar(
    campo:
      | 'subProductosRes'
      | 'responseSectionMore'
      | 'sectionData'
      | 'responseProductoCaracteristicaMore'
      | 'listProductsCaracteristica'
      | 'responseDireccionCompras',
  ): void {
    this[campo] = null;
    this.notifyListeners();
  }

  /** Back to offset 0 for the store's products; notifies. */
  reiniciarContDesdeProducto(): void {
    this.contDesdeProducto = 0;
    this.notifyListeners();
  }
}

notifyingFields(ServiceFields, {
  listaTipos: fresh(() => []),
  productos: fresh(() => []),
  paginationProducts: false,
  responseCompaniaTipo: fresh(() => new ResponseCompaniaTipo()),
  contDesde: 0,
  responseCompaniaTipoVerMas: fresh(() => new ResponseCompaniaTipo()),
  tipoCompaniaSeleccionadaVerMas: fresh(() => new CompaniaTipo()),
  flagPaginationSucursalesVerMas: false,
  responseSucursaleTipoVerMas: fresh(() => new ResponseSucursaleTipo()),
  flagLoading: false,
  mensajePro: '',
  productosFallidos: false,
  paginaProductosFallida: null,
  paginaSubProductosFallida: null,
  sucursalSeleccionada: null,
  direccion: null,
  responseSchedule: null,
  responseSection: null,
  section: null,
  responseSectionLvl2: null,
  caracteristicaSucursal: null,
  responseProductoCaracteristica: null,
  flagPaginationCaracteristicaProductMore: false,
  caracteristicaProducto: null,
});
