import { loadMapEngine } from '@platform/maps/engine';
import type { RouteDefinition, RouteTable } from '@platform/navigation';

/** A route whose page is not built yet: loaded lazily like the real pages will be. */
export const placeholder = (name: string): RouteDefinition => ({
  load: () => import('@shared/kit/PlaceholderPage').then((m) => ({ default: m.placeholderFor(name) })),
});

/**
 * A page drawn around a map: the map engine is fetched along with the page's own code (not
 * waited for), so the map is not held up by a second download once the page is up.
 */
const withMap = (page: Extract<RouteDefinition, { load: unknown }>): RouteDefinition => ({
  load: () => {
    loadMapEngine().catch(() => undefined); // the map's own showing reports a failure
    return page.load();
  },
});

/**
 * The taxi app's named routes, in table order. Each entry loads its page lazily; a feature
 * replaces its placeholder line with `{ load: () => import('./Modules/…/Page') }`.
 */
export const routesMovra: RouteTable = {
  HomeRouteMovra: withMap({ load: () => import('./Modules/Home/HomePage') }),
  PageProfileMovra: { load: () => import('./Modules/perfil/ProfilePageMovra') },
  pinMovraRoute: { load: () => import('./Modules/perfil/PinMovraPage') },
  messageRouteMovra: { load: () => import('./Modules/Mensajes/MessagePageMovra') },
  detalleMessageRouteMovra: { load: () => import('./Modules/Mensajes/DetalleMessagePage') },
  contactenosRouteMovra: { load: () => import('./Modules/Contactenos/ContactenosPageMovra') },
  MapaTaxiRouteMovra: withMap({ load: () => import('./Modules/Mapa_taxi/MapaTaxiModule') }),
  referidoRouteMovra: { load: () => import('./Modules/Referido/ReferidoPageMovra') },
  formaPagoRouteMovra: { load: () => import('./Modules/FormaPago/FormaPagoPage') },
  voucherRouteMovra: { load: () => import('./Modules/FormaPago/voucher/VoucherPage') },
  saldoRouteMovra: { load: () => import('./Modules/FormaPago/saldo/SaldoPage') },
  compraPaqueteRouteMovra: { load: () => import('./Modules/FormaPago/saldo/CompraPaquetePage') },
  saldoPendienteRouteMovra: { load: () => import('./Modules/FormaPago/saldo/SaldoPendientePage') },
  cancelarPaqueteRouteMovra: { load: () => import('./Modules/FormaPago/saldo/CancelarPaquetePage') },
  MovraRouteMovra: { load: () => import('./Modules/Acerca/AcercaPageMovra') },
  taxiSeguroRouteMovra: { load: () => import('./Modules/TaxiSeguro/TaxiSeguroPage') },
  infoTaxiRouteMovra: { load: () => import('./Modules/TaxiSeguro/InformTaxiPage') },
  preferenciaPageRouteMovra: { load: () => import('./Modules/Preferencias/PreferenciaPage') },
  historialPageRouteMovra: { load: () => import('./Modules/Historial/HistorialPageMovra') },
  detalleSolicitudRouteMovra: { load: () => import('./Modules/Historial/DetalleSolicitudPage') },
  FavoritopageRouteMovra: { load: () => import('./Modules/Favoritos/FavoritoPage') },
  detalleFavoritoRouteMovra: { load: () => import('./Modules/Favoritos/DetalleFavoritoPage') },
  mapAgregarFavoritoPageMovra: { load: () => import('./Modules/Favoritos/MapAgregarFavoritoPage') },
  componentePageRouteMovra: { load: () => import('./Modules/Componente/ComponentePage') },
  detalleComponenteRouteMovra: { load: () => import('./Modules/Componente/DetalleComponentePage') },
  administracionPageRouteMovra: { load: () => import('./Modules/Login/administracion/AdministracionPage') },
  newCreditCardPageRouteMovra: { load: () => import('./Modules/FormaPago/credit_cards/NewCreditCardPage') },
  cardsPageTarjetaMovra: { load: () => import('./Modules/FormaPago/credit_cards/CardsPage') },
  notaVoucherRouteMovra: { load: () => import('./Modules/FormaPago/voucher/NotaVoucherPage') },
  locationLugarRouteMovra: { load: () => import('./Modules/FormaPago/voucher/LocationLugarVoucherPage') },
  datosFacturacionPageMovra: { load: () => import('./Modules/FormaPago/datos_facturacion/DatosFacturacionPage') },
  newDatosFacturaRouteMovra: { load: () => import('./Modules/FormaPago/datos_facturacion/NewdatosFacturacionPage') },
  MapaCompraRouteMovra: withMap({ load: () => import('./Modules/Compra/MapaCompraModule') }),
  page1RouteMovra: { load: () => import('./Modules/Login_new/Page1') },
  Page2RouteMovra: { load: () => import('./Modules/Login_new/Page2') },
  Page3RouteMovra: { load: () => import('./Modules/Login_new/Page3') },
  PhonePageAuxRouteMovra: { load: () => import('./Modules/Login_new/PhonePageMovra') },
  verifyNumberMovraPage: { load: () => import('./Modules/verify/phone_verify/VerifyMovraPage') },
  verifyMailMovraPage: { load: () => import('./Modules/verify/mail_verify/VerifyMailMovraPage') },
  inputMailMovraPageVerify: { load: () => import('./Modules/verify/mail_verify/InputMailMovraPage') },
  inputPhoneMovraPageVerify: { load: () => import('./Modules/verify/phone_verify/InputPhoneMovraPage') },
  messageHomeRoute: { load: () => import('./Modules/Mensajes/MessagePageHome') },
  cropRotateResetImageMovraRoute: { load: () => import('./Modules/image/CropRotateResetImagePage') },
  ContactosPageRouteMovra: { load: () => import('./Modules/Contactos/ContactosPage') },
  webViewRouteMovra: { load: () => import('./Modules/WebView/WebViewPage') },
};
