import type { HolderType } from '@platform/state';
import { CreditCardsProvider } from './payments/holders/credit_cards_provider';
import { SelectLocationHuaweiProvider } from './addresses/holders/select_location_huawei_provider';
import { SelectLocationProvider } from './addresses/holders/select_location_provider';
import { ProviderLogin } from './verify/holders/provider_login';
import { VerifyPhoneProvider } from './verify/holders/verify_phone_provider';
import { ChatProvider } from './chat/holders/chat_provider';
import { FacturacionProvider } from './checkout/holders/facturacion_provider';
import { HistoryProvider } from './history/holders/history_provider';
import { PedidoProvider } from './cart/holders/pedido_provider';
import { QualifyProvider } from './rating/holders/qualify_provider';
import { SearchProvider } from './search/holders/search_provider';
import { ServiceProvider } from './catalogue/holders/service_provider';
import { SucursalProvider } from './catalogue/holders/sucursal_provider';
import { TrackingHuaweiProvider } from './tracking/holders/tracking_huawei_provider';
import { TrackingProvider } from './tracking/holders/tracking_provider';
import { BatteryStateStream } from './core/services/battery_service';
import { ConnectivityStatusStream } from './core/services/connectivity_service';
import { ConnectivitySocketStatusStream } from './core/services/connectivity_socket_service';
import { LocationServices } from './core/services/location_services';
import { CategoriaProvider } from './start/holders/categoria_provider';
import { HmsProvider } from './start/holders/hms_provider';
import { NavigationSectionModel } from './home/holders/navigation_section_model';
import { ProcessProvider } from './order/holders/process_provider';
import { SelectPlaceProvider } from './start/holders/select_place_provider';

export interface DeliveryProviderEntry {
  type: HolderType<unknown>;
  create: () => unknown;
}

const entry = <T>(type: HolderType<T>, create: () => T): DeliveryProviderEntry => ({ type, create });

/** The module's 24 holders, in list order; each made on its first lookup. */
export const ModulosProveedores: readonly DeliveryProviderEntry[] = [
  entry(CategoriaProvider, () => new CategoriaProvider()),
  entry(LocationServices, () => new LocationServices()),
  entry(SucursalProvider, () => new SucursalProvider()),
  entry(ServiceProvider, () => new ServiceProvider()),
  entry(SelectLocationProvider, () => new SelectLocationProvider()),
  entry(SelectLocationHuaweiProvider, () => new SelectLocationHuaweiProvider()),
  entry(SearchProvider, () => new SearchProvider()),
  entry(PedidoProvider, () => new PedidoProvider()),
  entry(SelectPlaceProvider, () => new SelectPlaceProvider()),
  entry(ProcessProvider, () => new ProcessProvider()),
  entry(QualifyProvider, () => new QualifyProvider()),
  entry(ChatProvider, () => new ChatProvider()),
  entry(FacturacionProvider, () => new FacturacionProvider()),
  entry(TrackingProvider, () => new TrackingProvider()),
  entry(TrackingHuaweiProvider, () => new TrackingHuaweiProvider()),
  entry(HmsProvider, () => new HmsProvider()),
  entry(HistoryProvider, () => new HistoryProvider()),
  entry(CreditCardsProvider, () => new CreditCardsProvider()),
  entry(NavigationSectionModel, () => new NavigationSectionModel()),
  entry(ConnectivityStatusStream, () => new ConnectivityStatusStream()),
  entry(BatteryStateStream, () => new BatteryStateStream()),
  entry(ConnectivitySocketStatusStream, () => new ConnectivitySocketStatusStream()),
  entry(ProviderLogin, () => new ProviderLogin()),
  entry(VerifyPhoneProvider, () => new VerifyPhoneProvider()),
];
