/** The taxi app's route names that code outside the route table opens or checks. */
export const PAGE1_ROUTE = 'page1RouteMovra';
export const HOME_ROUTE = 'HomeRouteMovra';
export const MAPA_TAXI_ROUTE = 'MapaTaxiRouteMovra';
export const MAPA_COMPRA_ROUTE = 'MapaCompraRouteMovra';

// pages pushed with their own content, outside the table
export const EMPRESAS_ROUTE = 'empresasModuleHomeRouteMovra';
export const FORMA_PAGO_HOME_ROUTE = 'formaPagoHomeRouteMovra';
export const DETALLE_SERVICIO_ROUTE = 'detalleServicioModuleHomeRouteMovra';
export const CHAT_ROUTE = 'chatModuleRouteMovra';
export const CHAT_COMPRA_ROUTE = 'chatCompraModuleRouteMovra';
export const FINALIZAR_ROUTE = 'finalizarModuleRouteMovra';
export const FAVORITOS_DESTINO_ROUTE = 'favoritosDestinoRouteMovra';
export const HISTORIAL_DESTINO_ROUTE = 'historialDestinoRouteMovra';
