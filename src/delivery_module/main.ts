import { lazy, type ComponentType } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { appState, type HolderType } from '@platform/state';
import { kitAllowed } from '@shared/kit/kitGate';
import { placeholderFor } from '@shared/kit/PlaceholderPage';
import { abrirProductoCon, setProductoDetallePage } from './catalogue/holders/service_ui';
import { ModulosProveedores } from './providers';
import { DELIVERY_ENTRY_ROUTE, DELIVERY_ROUTE_NAMES, type DeliveryRouteName } from './routeNames';

type PageModule = { default: ComponentType<RoutePageProps> };

/** Whether the address asks for a development page in place of a route ("?catalogo"). */
const enDireccion = (clave: string): boolean =>
  typeof location !== 'undefined' && new URLSearchParams(location.search).has(clave);
const catalogoDesarrollo = (): boolean => enDireccion('catalogo');

/** Screens built so far; every other route opens the placeholder page with its name. */
const built: Partial<Record<DeliveryRouteName, () => Promise<PageModule>>> = {
  [DELIVERY_ENTRY_ROUTE]: () => import('./start/screens/DeliveryModule'),
  // "?checkoutPrueba" in the address, with the development flag: a checkout that answers at a tap
  pageMisPedidosRoute: () =>
    kitAllowed() && enDireccion('checkoutPrueba')
      ? import('./dev/screens/CheckoutPruebaPage')
      : import('./checkout/screens/MisPedidosForm'),
  routeMisDireccionesDeliveryModule: () => import('./addresses/screens/MisDireccionesPage'),
  selectLocationPageDeliveryModule: () => import('./addresses/screens/select_location/SelectLocationPage'),
  selectLocationPageHuaweiDeliveryModule: () => import('./addresses/screens/select_location/SelectLocationHuaweiPage'),
  selectFacturacionRouteDeliveryModule: () => import('./checkout/screens/facturacion/SelectFacturacionPage'),
  formFacturacionRouteDeliveryModule: () => import('./checkout/screens/facturacion/FormFacturacionPage'),
  editFacturacionRouteDeliveryModule: () => import('./checkout/screens/facturacion/EditFacturacionPage'),
  billingPageRouteDeliveryModule: () => import('./checkout/screens/facturacion/DatosFacturacionPage'),
  MisPedidosPendientesPageDeliveryModule: () =>
    import('./cart/screens/MisPedidosPendientesPage'),
  pageMisPedidosDetailsRoute: () => import('./order/screens/mis_pedidos_details/MisPedidosDetails'),
  historyPageRouteDeliveryModule: () => import('./history/screens/HistoryPage'),
  historyDetailsRoute: () => import('./order/screens/mis_pedidos_details/HistoryDetails'),
  qualifyPageRouteDeliveryModule: () => import('./rating/screens/QualifyPage'),
  trackingPageDeliveryModule: () => import('./tracking/screens/TrackingPage'),
  trackingHuaweiPageDeliveryModule: () => import('./tracking/screens/TrackingHuaweiPage'),
  vornaPlusModuleRouteDeliveryModule: () => import('./start/screens/VornaModule'),
  routeSelectPaymentMethodDeliveryModule: () => import('./payments/screens/PaymentMethodPage'),
  newPageTarjetaDeliveryModule: () => import('./payments/screens/CreditCardsPage'),
  addCardPageDeliveryModule: () => import('./payments/screens/AddCardPage'),
  messagesPageRoute: () => import('./messages/screens/MessagesPages'),
  routeSelectPlaceDeliveryModule: () => import('./start/screens/SelectPlace'),
  SolicitudPageDeliveryModuleDeliveryModule: () => import('./checkout/screens/formulario_compra/SolicitudCompraPage'),
  inputPhonePageVerifyDeliveryModule: () => import('./verify/screens/InputPhonePage'),
  verifyNumberPageDeliveryModule: () => import('./verify/screens/VerifyPage'),
  // the test entry opens only where the development pages do
  vornaPlusRouteDeliveryModule: () =>
    kitAllowed()
      ? import('./start/screens/VornaPlusPage')
      : Promise.resolve({ default: placeholderFor('vornaPlusRouteDeliveryModule') }),
  // "?catalogo" in the address, with the development flag: the catalogue's development page instead
  principalSectionPageRouteDeliveryModule: () =>
    kitAllowed() && catalogoDesarrollo()
      ? import('./dev/screens/CatalogoHarnessPage')
      : import('./home/screens/PrincipalSectionPage'),
  misPedidosChatRouteDeliveryModule: () => import('./chat/screens/MisPedidosChatPage'),
  misPedidosProcessPage: () => import('./order/screens/mis_pedidos_process/MisPedidosProcess'),
  moreSectionRouteDeliveryModule: () => import('./catalogue/screens/more_section/MoreSectionPage'),
  TipoCompaniaPageDeliveryModule: () => import('./catalogue/screens/tipo_compania/TipoCompaniaPage'),
  productosCompaniaSelectPage: () => import('./catalogue/screens/sucursales/SucursalesCompaniaSelect'),
  categorySucursalPageDeliveryModule: () => import('./catalogue/screens/category_sucursal/CategorySucursal'),
  routeSoonPageDeliveryModule: () => import('./catalogue/screens/soon/SoonPage'),
  sucursalDetailsRouteDeliveryModule: () => import('./catalogue/screens/sucursal_details/SucursalDetailsPage'),
  ProductsSectionsPageDeliveryModule: () => import('./catalogue/screens/producto/ProductsSectionsPage'),
  ProductosPageDeliveryModule: () => import('./catalogue/screens/producto/ProductosPage'),
  ProductsSectionsMorePageDeliveryModule: () =>
    import('./catalogue/screens/seccion_productos/ProductsSectionsMorePage'),
  subProductosPageDeliveryModule: () => import('./catalogue/screens/sub_productos/SubProductosPage'),
  searchPageRouteDeliveryModule: () => import('./search/screens/SearchPage'),
  searchSectionPageRouteDeliveryModule: () => import('./search/screens/SearchSectionPage'),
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
setProductoDetallePage(abrirProductoCon(lazy(() => import('./catalogue/screens/producto/detalle/ProductoDetail'))));
