/** The taxi app's route names that code outside the route table opens or checks. */
export const PAGE1_ROUTE = 'page1RouteMovra';
export const HOME_ROUTE = 'HomeRouteMovra';
export const MAPA_TAXI_ROUTE = 'MapaTaxiRouteMovra';
export const MAPA_COMPRA_ROUTE = 'MapaCompraRouteMovra';
