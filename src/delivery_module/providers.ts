import type { HolderType } from '@platform/state';
import { CreditCardsProvider } from './modules/credit_cards/credit_cards_provider';
import { SelectLocationHuaweiProvider } from './modules/direccion/select_location_huawei_provider';
import { SelectLocationProvider } from './modules/direccion/select_location_provider';
import { ProviderLogin } from './modules/verify/provider_login';
import { VerifyPhoneProvider } from './modules/verify/verify_phone_provider';
import { ChatProvider } from './pedidos/providers/chat_provider';
import { FacturacionProvider } from './pedidos/providers/facturacion_provider';
import { HistoryProvider } from './pedidos/providers/history_provider';
import { PedidoProvider } from './pedidos/providers/pedido_provider';
import { QualifyProvider } from './pedidos/providers/qualify_provider';
import { SearchProvider } from './pedidos/providers/search_provider';
import { ServiceProvider } from './pedidos/providers/service_provider';
import { SucursalProvider } from './pedidos/providers/sucursal_provider';
import { TrackingHuaweiProvider } from './pedidos/providers/tracking_huawei_provider';
import { TrackingProvider } from './pedidos/providers/tracking_provider';
import { BatteryStateStream } from './services/battery_service';
import { ConnectivityStatusStream } from './services/connectivity_service';
import { ConnectivitySocketStatusStream } from './services/connectivity_socket_service';
import { LocationServices } from './services/location_services';
import { CategoriaProvider } from './vorna_plus/providers/categoria_provider';
import { HmsProvider } from './vorna_plus/providers/hms_provider';
import { NavigationSectionModel } from './vorna_plus/providers/navigation_section_model';
import { ProcessProvider } from './vorna_plus/providers/process_provider';
import { SelectPlaceProvider } from './vorna_plus/providers/select_place_provider';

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
