import { lazy, type ComponentType } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { whenIdle } from '@platform/runtime/idle';
import { appState, type HolderType } from '@platform/state';
import { kitAllowed } from '@shared/kit/kitGate';
import { placeholderFor } from '@shared/kit/PlaceholderPage';
import { abrirProductoCon, setProductoDetallePage } from './catalogue/holders/service_ui';
import { cargarProveedoresResto, ProveedoresInicio, type DeliveryProviderEntry } from './providers';
import { ChatProvider } from './chat/holders/chat_provider';
import { SocketManager } from './core/live/socket_manager';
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

/** The routes that open with the module's first code: the entry and the home page it opens. */
const HOME: DeliveryRouteName = 'principalSectionPageRouteDeliveryModule';
const PRIMERAS: readonly DeliveryRouteName[] = [DELIVERY_ENTRY_ROUTE, HOME];

/** The screen of one route, for the taxi root's route table; every other page waits for the other holders. */
export function routePage(name: DeliveryRouteName): Promise<PageModule> {
  // the other holders' code comes at the first idle moment after the home page's, ahead of its taps
  if (name === HOME) whenIdle(() => void registerDeliveryProviders().catch(() => undefined));
  if (PRIMERAS.includes(name)) return routes[name]();
  return Promise.all([routes[name](), registerDeliveryProviders()]).then(([page]) => page);
}

function registrar(lista: readonly DeliveryProviderEntry[]): void {
  for (const p of lista) {
    if (!appState.isRegistered(p.type)) appState.register(p.type as HolderType<unknown>, p.create);
  }
}

let resto: Promise<void> | null = null;

/**
 * Registers the module's holders not registered yet: those of the entry and the home page at
 * once, the others once their code is in (the same promise for every call; a failed load is
 * tried again on the next). Until then a screen that looks one of them up waits for it.
 */
export function registerDeliveryProviders(): Promise<void> {
  registrar(ProveedoresInicio);

// the chat's texts an earlier run left on their way go at each authentication of the order socket
SocketManager.autenticaciones.listen((user) => appState.get(ChatProvider).enviarGuardados(user));
  resto ??= appState.track(
    cargarProveedoresResto().then(registrar, (e: unknown) => {
      resto = null;
      throw e;
    }),
  );
  return resto;
}

/** Every holder of the module, once the others' code is in. */
export async function providers(): Promise<readonly DeliveryProviderEntry[]> {
  return [...ProveedoresInicio, ...(await cargarProveedoresResto())];
}

registrar(ProveedoresInicio);

// the catalogue state opens the product page it is handed here; its code loads with its first opening
setProductoDetallePage(abrirProductoCon(lazy(() => import('./catalogue/screens/producto/detalle/ProductoDetail'))));
