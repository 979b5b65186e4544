/*
 * Maps route names to loaders that import a page's module only when the route is loaded, so
 * building the table pulls in no page code. Three entries pass through withMap, which also starts
 * the map engine and then hands back the page's own promise. The keys are what code navigates by:
 * a successful vehicle check pushes 'infoTaxiRouteMovra', which loads InformTaxiPage, so a key
 * renamed here has to be renamed where it is pushed. Each page module has to offer its component
 * as the default export.
 */
import { loadMapEngine } from '@platform/maps/engine';
import type { RouteDefinition, RouteTable } from '@platform/navigation';

/** A route whose page is not built yet: loaded lazily like the real pages will be. */
export const placeholder = (name: string): RouteDefinition => ({
  // The kit module has no ready default export for this route, so the result of placeholderFor is
  // wrapped as `{ default: ... }`, the shape an imported page module has. placeholderFor runs when
  // the route is loaded, not when its definition is created.
  load: () => import('@shared/kit/PlaceholderPage').then((m) => ({ default: m.placeholderFor(name) })),
});

/**
 * A page drawn around a map: the map engine is fetched along with the page's own code (not
 * waited for), so the map is not held up by a second download once the page is up.
 */
const withMap = (page: Extract<RouteDefinition, { load: unknown }>): RouteDefinition => ({
  // Nothing is awaited between the two requests, so engine and page download side by side. Nothing
  // here remembers an earlier request either: each call to load calls loadMapEngine again.
  load: () => {
    // No other code holds this promise, so without the catch a failed download would surface as an
    // unhandled rejection. The catch covers a rejected promise only, so loadMapEngine has to
    // return a promise and not throw directly.
    loadMapEngine().catch(() => undefined); // the map's own showing reports a failure
    // Only the page's import decides the outcome of load. If the engine rejects with 'sin red',
    // HomeRouteMovra still resolves to its module; if the page's own import fails, that rejection
    // reaches the caller.
    return page.load();
  },
});

/**
 * The taxi app's named routes, in table order. Each entry loads its page lazily; a feature
 * replaces its placeholder line with `{ load: () => import('./<feature>/screens/Page') }`.
 */
export const routesMovra: RouteTable = {
  HomeRouteMovra: withMap({ load: () => import('./home/screens/HomePage') }),
  PageProfileMovra: { load: () => import('./account/screens/ProfilePageMovra') },
  pinMovraRoute: { load: () => import('./account/screens/PinMovraPage') },
  messageRouteMovra: { load: () => import('./messages/screens/MessagePageMovra') },
  detalleMessageRouteMovra: { load: () => import('./messages/screens/DetalleMessagePage') },
  contactenosRouteMovra: { load: () => import('./about/screens/ContactenosPageMovra') },
  MapaTaxiRouteMovra: withMap({ load: () => import('./ride/screens/MapaTaxiModule') }),
  referidoRouteMovra: { load: () => import('./referral/screens/ReferidoPageMovra') },
  formaPagoRouteMovra: { load: () => import('./payments/screens/FormaPagoPage') },
  voucherRouteMovra: { load: () => import('./payments/screens/voucher/VoucherPage') },
  saldoRouteMovra: { load: () => import('./payments/screens/saldo/SaldoPage') },
  compraPaqueteRouteMovra: { load: () => import('./payments/screens/saldo/CompraPaquetePage') },
  saldoPendienteRouteMovra: { load: () => import('./payments/screens/saldo/SaldoPendientePage') },
  cancelarPaqueteRouteMovra: { load: () => import('./payments/screens/saldo/CancelarPaquetePage') },
  MovraRouteMovra: { load: () => import('./about/screens/AcercaPageMovra') },
  taxiSeguroRouteMovra: { load: () => import('./safety/screens/TaxiSeguroPage') },
  infoTaxiRouteMovra: { load: () => import('./safety/screens/InformTaxiPage') },
  preferenciaPageRouteMovra: { load: () => import('./preferences/screens/PreferenciaPage') },
  historialPageRouteMovra: { load: () => import('./history/screens/HistorialPageMovra') },
  detalleSolicitudRouteMovra: { load: () => import('./history/screens/DetalleSolicitudPage') },
  FavoritopageRouteMovra: { load: () => import('./favorites/screens/FavoritoPage') },
  detalleFavoritoRouteMovra: { load: () => import('./favorites/screens/DetalleFavoritoPage') },
  mapAgregarFavoritoPageMovra: { load: () => import('./favorites/screens/MapAgregarFavoritoPage') },
  componentePageRouteMovra: { load: () => import('./components/screens/ComponentePage') },
  detalleComponenteRouteMovra: { load: () => import('./components/screens/DetalleComponentePage') },
  administracionPageRouteMovra: { load: () => import('./admin/screens/AdministracionPage') },
  newCreditCardPageRouteMovra: { load: () => import('./payments/screens/credit_cards/NewCreditCardPage') },
  cardsPageTarjetaMovra: { load: () => import('./payments/screens/credit_cards/CardsPage') },
  notaVoucherRouteMovra: { load: () => import('./payments/screens/voucher/NotaVoucherPage') },
  locationLugarRouteMovra: { load: () => import('./payments/screens/voucher/LocationLugarVoucherPage') },
  datosFacturacionPageMovra: { load: () => import('./payments/screens/datos_facturacion/DatosFacturacionPage') },
  newDatosFacturaRouteMovra: { load: () => import('./payments/screens/datos_facturacion/NewdatosFacturacionPage') },
  MapaCompraRouteMovra: withMap({ load: () => import('./errand/screens/MapaCompraModule') }),
  page1RouteMovra: { load: () => import('./signin/screens/Page1') },
  Page2RouteMovra: { load: () => import('./signin/screens/Page2') },
  Page3RouteMovra: { load: () => import('./signin/screens/Page3') },
  PhonePageAuxRouteMovra: { load: () => import('./signin/screens/PhonePageMovra') },
  verifyNumberMovraPage: { load: () => import('./verify/screens/phone_verify/VerifyMovraPage') },
  verifyMailMovraPage: { load: () => import('./verify/screens/mail_verify/VerifyMailMovraPage') },
  inputMailMovraPageVerify: { load: () => import('./verify/screens/mail_verify/InputMailMovraPage') },
  inputPhoneMovraPageVerify: { load: () => import('./verify/screens/phone_verify/InputPhoneMovraPage') },
  messageHomeRoute: { load: () => import('./messages/screens/MessagePageHome') },
  cropRotateResetImageMovraRoute: { load: () => import('./account/screens/image/CropRotateResetImagePage') },
  ContactosPageRouteMovra: { load: () => import('./contacts/screens/ContactosPage') },
  webViewRouteMovra: { load: () => import('./webview/screens/WebViewPage') },
};
