import { CategoriaProvider } from './start/holders/categoria_provider';
import { LocationServices } from './core/services/location_services';
import { ServiceProvider } from './catalogue/holders/service_provider';
import { SearchProvider } from './search/holders/search_provider';
import { PedidoProvider } from './cart/holders/pedido_provider';
import { ProcessProvider } from './order/holders/process_provider';
import { ChatProvider } from './chat/holders/chat_provider';
import { HmsProvider } from './start/holders/hms_provider';
import { NavigationSectionModel } from './home/holders/navigation_section_model';
import { ConnectivityStatusStream } from './core/services/connectivity_service';
import { ConnectivitySocketStatusStream } from './core/services/connectivity_socket_service';
import { VerifyPhoneProvider } from './verify/holders/verify_phone_provider';
import { entry, type DeliveryProviderEntry } from './providerEntry';

export type { DeliveryProviderEntry } from './providerEntry';

/**
 * The holders the module's entry and home page look up, in list order, each made on its first
 * lookup: they come with the module's first code, the others (`providersResto.ts`) after it.
 */
export const ProveedoresInicio: readonly DeliveryProviderEntry[] = [
  entry(CategoriaProvider, () => new CategoriaProvider()),
  entry(LocationServices, () => new LocationServices()),
  entry(ServiceProvider, () => new ServiceProvider()),
  entry(SearchProvider, () => new SearchProvider()),
  entry(PedidoProvider, () => new PedidoProvider()),
  entry(ProcessProvider, () => new ProcessProvider()),
  entry(ChatProvider, () => new ChatProvider()),
  entry(HmsProvider, () => new HmsProvider()),
  entry(NavigationSectionModel, () => new NavigationSectionModel()),
  entry(ConnectivityStatusStream, () => new ConnectivityStatusStream()),
  entry(ConnectivitySocketStatusStream, () => new ConnectivitySocketStatusStream()),
  entry(VerifyPhoneProvider, () => new VerifyPhoneProvider()),
];

/** The module's other holders, in list order: their code loads apart, after the home page's. */
export const cargarProveedoresResto = (): Promise<readonly DeliveryProviderEntry[]> =>
  import('./providersResto').then((m) => m.ProveedoresResto);
