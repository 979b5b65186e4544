import { appState, type HolderType } from '@platform/state';
import { AdministracionProvider } from './Provider/AdministracionProvider';
import { ChatCompraProvider } from './Provider/ChatCompraProvider';
import { ChatProvider } from './Provider/ChatProvider';
import { CompraProvider } from './Provider/CompraProvider';
import { ComponenteProvider } from './Provider/ComponenteProvider';
import { ConfiguracionProvider } from './Provider/ConfiguracionProvider';
import { ContactosProvider } from './Provider/ContactosProvider';
import { CreditCardsProvider } from './Provider/CreditCardsProvider';
import { FavoritoProvider } from './Provider/FavoritoProvider';
import { FormaPagoProvider } from './Provider/FormaPagoProvider';
import { HistorialProvider } from './Provider/HistorialProvider';
import { HomeProvider } from './Provider/HomeProvider';
import { MapaCompraProvider } from './Provider/MapaCompraProvider';
import { MapaTaxiProvider } from './Provider/MapaTaxiProvider';
import { MessageProvider } from './Provider/MessageProvider';
import { PerfilProvider } from './Provider/PerfilProvider';
import { PreferenceProvider } from './Provider/PreferenceProvider';
import { ProviderMovraLogin } from './Provider/ProviderMovraLogin';
import { ReferidoProvider } from './Provider/ReferidoProvider';
import { SearchDestinoProvider } from './Provider/SearchDestinoProvider';
import { SelectLocationProvider } from './Provider/SelectLocationProvider';
import { SocketCompraProvider } from './Provider/SocketCompraProvider';
import { SocketProvider } from './Provider/SocketProvider';
import { SolicitudProvider } from './Provider/SolicitudProvider';
import { TaxiSeguroProvider } from './Provider/TaxiSeguroProvider';
import { ThemeChanger } from './Provider/ThemeChanger';
import { UserTerminalProvider } from './Provider/UserTerminalProvider';
import { VerifyMailMovraProvider } from './Provider/VerifyMailMovraProvider';
import { VerifyPhoneMovraProvider } from './Provider/VerifyPhoneMovraProvider';
import { WevViewProvider } from './Provider/WevViewProvider';
import { LocationServices } from './services/LocationServices';
import { ConnectivityStatusStream } from '@shared/connectivity/connectivity_service';
import { providersHome, registerHomeProviders } from './homeProviders';
import { crearChatCompra, crearChatViaje, crearCompra, crearMapaCompra, crearMapaViaje, crearViaje } from './liveSessions';
import { entry, registerProviders, type ProviderEntry } from './providerTable';

export { registerProviders, type ProviderEntry } from './providerTable';

/** The home page's entry of `type` (that group registers them first, made the same way). */
const home = (type: HolderType<unknown>): ProviderEntry => {
  const e = providersHome.find((h) => h.type === type);
  if (!e) throw new Error(`Not a holder of the home page: ${type.name}`);
  return e;
};

/** The taxi app's state holders, in list order; each is made when first looked up (the live sessions' as `liveSessions.ts` wires them). */
export const providersMovra: readonly ProviderEntry[] = [
  home(HomeProvider),
  home(UserTerminalProvider),
  home(MessageProvider),
  entry(ReferidoProvider, () => new ReferidoProvider()),
  entry(SocketProvider, crearViaje),
  entry(SolicitudProvider, () => new SolicitudProvider()),
  entry(MapaTaxiProvider, crearMapaViaje),
  home(FormaPagoProvider),
  entry(TaxiSeguroProvider, () => new TaxiSeguroProvider()),
  entry(PerfilProvider, () => new PerfilProvider()),
  home(LocationServices),
  entry(ChatProvider, crearChatViaje),
  home(PreferenceProvider),
  entry(HistorialProvider, () => new HistorialProvider()),
  home(FavoritoProvider),
  entry(SelectLocationProvider, () => new SelectLocationProvider()),
  entry(ComponenteProvider, () => new ComponenteProvider()),
  entry(AdministracionProvider, () => new AdministracionProvider()),
  home(SearchDestinoProvider),
  entry(CreditCardsProvider, () => new CreditCardsProvider()),
  home(ConfiguracionProvider),
  home(CompraProvider),
  entry(MapaCompraProvider, crearMapaCompra),
  entry(ProviderMovraLogin, () => new ProviderMovraLogin()),
  entry(SocketCompraProvider, crearCompra),
  entry(ChatCompraProvider, crearChatCompra),
  entry(VerifyPhoneMovraProvider, () => new VerifyPhoneMovraProvider()),
  entry(VerifyMailMovraProvider, () => new VerifyMailMovraProvider()),
  entry(ThemeChanger, () => new ThemeChanger()),
  entry(ContactosProvider, () => new ContactosProvider()),
  entry(WevViewProvider, () => new WevViewProvider()),
  home(ConnectivityStatusStream),
];

/**
 * The taxi app's table on the app's registry (the home page's group first, with its banner
 * flag). Reached by a dynamic import (`loadAppProviders`), so the holders stay off the first page.
 */
export function registerAppProviders(): void {
  registerHomeProviders();
  registerProviders(appState, providersMovra);
}
