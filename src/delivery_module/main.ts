import { lazy, type ComponentType } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { appState, type HolderType } from '@platform/state';
import { kitAllowed } from '@shared/kit/kitGate';
import { placeholderFor } from '@shared/kit/PlaceholderPage';
import { abrirProductoCon, setProductoDetallePage } from './pedidos/providers/service_ui';
import { ModulosProveedores } from './providers';
import { DELIVERY_ENTRY_ROUTE, DELIVERY_ROUTE_NAMES, type DeliveryRouteName } from './routeNames';

type PageModule = { default: ComponentType<RoutePageProps> };

/** Whether the address asks for a development page in place of a route ("?catalogo"). */
const enDireccion = (clave: string): boolean =>
  typeof location !== 'undefined' && new URLSearchParams(location.search).has(clave);
const catalogoDesarrollo = (): boolean => enDireccion('catalogo');

/** Screens built so far; every other route opens the placeholder page with its name. */
const built: Partial<Record<DeliveryRouteName, () => Promise<PageModule>>> = {
  [DELIVERY_ENTRY_ROUTE]: () => import('./vorna_plus/pages/DeliveryModule'),
  // "?checkoutPrueba" in the address, with the development flag: a checkout that answers at a tap
  pageMisPedidosRoute: () =>
    kitAllowed() && enDireccion('checkoutPrueba')
      ? import('./pedidos/harness/CheckoutPruebaPage')
      : import('./pedidos/pages/mis_pedidos/mis_pedidos_form/MisPedidosForm'),
  routeMisDireccionesDeliveryModule: () => import('./pedidos/pages/mis_direcciones/MisDireccionesPage'),
  selectLocationPageDeliveryModule: () => import('./pedidos/select_location/SelectLocationPage'),
  selectLocationPageHuaweiDeliveryModule: () => import('./pedidos/select_location/SelectLocationHuaweiPage'),
  selectFacturacionRouteDeliveryModule: () => import('./pedidos/pages/facturacion/SelectFacturacionPage'),
  formFacturacionRouteDeliveryModule: () => import('./pedidos/pages/facturacion/FormFacturacionPage'),
  editFacturacionRouteDeliveryModule: () => import('./pedidos/pages/facturacion/EditFacturacionPage'),
  billingPageRouteDeliveryModule: () => import('./pedidos/pages/facturacion/DatosFacturacionPage'),
  MisPedidosPendientesPageDeliveryModule: () =>
    import('./pedidos/pages/mis_pedidos/mis_pedidos_pendientes/MisPedidosPendientesPage'),
  pageMisPedidosDetailsRoute: () => import('./pedidos/pages/mis_pedidos_details/MisPedidosDetails'),
  historyPageRouteDeliveryModule: () => import('./pedidos/pages/history/HistoryPage'),
  historyDetailsRoute: () => import('./pedidos/pages/mis_pedidos_details/HistoryDetails'),
  qualifyPageRouteDeliveryModule: () => import('./pedidos/pages/qualify/QualifyPage'),
  trackingPageDeliveryModule: () => import('./pedidos/pages/tracking/TrackingPage'),
  trackingHuaweiPageDeliveryModule: () => import('./pedidos/pages/tracking/TrackingHuaweiPage'),
  vornaPlusModuleRouteDeliveryModule: () => import('./vorna_plus/pages/VornaModule'),
  routeSelectPaymentMethodDeliveryModule: () => import('./pedidos/pages/formas_pago/PaymentMethodPage'),
  newPageTarjetaDeliveryModule: () => import('./modules/credit_cards/CreditCardsPage'),
  addCardPageDeliveryModule: () => import('./modules/credit_cards/AddCardPage'),
  messagesPageRoute: () => import('./modules/messages/MessagesPages'),
  routeSelectPlaceDeliveryModule: () => import('./vorna_plus/pages/SelectPlace'),
  SolicitudPageDeliveryModuleDeliveryModule: () => import('./pedidos/pages/formulario_compra/SolicitudCompraPage'),
  inputPhonePageVerifyDeliveryModule: () => import('./modules/verify/InputPhonePage'),
  verifyNumberPageDeliveryModule: () => import('./modules/verify/VerifyPage'),
  // the test entry opens only where the development pages do
  vornaPlusRouteDeliveryModule: () =>
    kitAllowed()
      ? import('./vorna_plus/pages/VornaPlusPage')
      : Promise.resolve({ default: placeholderFor('vornaPlusRouteDeliveryModule') }),
  // "?catalogo" in the address, with the development flag: the catalogue's development page instead
  principalSectionPageRouteDeliveryModule: () =>
    kitAllowed() && catalogoDesarrollo()
      ? import('./pedidos/harness/CatalogoHarnessPage')
      : import('./vorna_plus/pages/principal_section/PrincipalSectionPage'),
  misPedidosChatRouteDeliveryModule: () => import('./pedidos/pages/mis_pedidos/mis_pedidos_chat/MisPedidosChatPage'),
  misPedidosProcessPage: () => import('./pedidos/pages/mis_pedidos/mis_pedidos_procces/MisPedidosProcess'),
  moreSectionRouteDeliveryModule: () => import('./pedidos/pages/more_section/MoreSectionPage'),
  TipoCompaniaPageDeliveryModule: () => import('./pedidos/pages/tipo_compania/TipoCompaniaPage'),
  productosCompaniaSelectPage: () => import('./pedidos/pages/sucursales/SucursalesCompaniaSelect'),
  categorySucursalPageDeliveryModule: () => import('./pedidos/pages/category_sucursal/CategorySucursal'),
  routeSoonPageDeliveryModule: () => import('./pedidos/pages/soon/SoonPage'),
  sucursalDetailsRouteDeliveryModule: () => import('./pedidos/pages/sucursal_details/SucursalDetailsPage'),
  ProductsSectionsPageDeliveryModule: () => import('./pedidos/pages/producto/ProductsSectionsPage'),
  ProductosPageDeliveryModule: () => import('./pedidos/pages/producto/ProductosPage'),
  ProductsSectionsMorePageDeliveryModule: () =>
    import('./pedidos/pages/seccion_productos/ProductsSectionsMorePage'),
  subProductosPageDeliveryModule: () => import('./pedidos/pages/sub_productos/SubProductosPage'),
  searchPageRouteDeliveryModule: () => import('./pedidos/pages/search/SearchPage'),
  searchSectionPageRouteDeliveryModule: () => import('./pedidos/pages/search/SearchSectionPage'),
};

/** The module's route table: each name with how its screen loads. */
export const routes: Readonly<Record<DeliveryRouteName, () => Promise<PageModule>>> = Object.fromEntries(
  DELIVERY_ROUTE_NAMES.map((name) => [
    name,
    built[name] ?? (() => Promise.resolve({ default: placeholderFor(name) })),
  ]),
) as Record<DeliveryRouteName, () => Promise<PageModule>>;

/** The screen of one route, for the taxi root's route table. */
export function routePage(name: DeliveryRouteName): Promise<PageModule> {
  return routes[name]();
}

/** The module's app-wide state holders, in list order. */
export const providers = ModulosProveedores;

/** Registers every holder type not registered yet; runs when this module first loads. */
export function registerDeliveryProviders(): void {
  for (const p of providers) {
    if (!appState.isRegistered(p.type)) appState.register(p.type as HolderType<unknown>, p.create);
  }
}

registerDeliveryProviders();

// the catalogue state opens the product page it is handed here; its code loads with its first opening
setProductoDetallePage(abrirProductoCon(lazy(() => import('./pedidos/pages/producto/detalle/ProductoDetail'))));
