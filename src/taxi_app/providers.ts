/*
 * Builds the table of app-wide state holders and puts it on the shared registry. A row pairs a
 * holder type with the function that makes it, and that function is a plain constructor call, a
 * factory from `liveSessions`, or one taken over from the home page's table through `home`.
 * `registerAppProviders` registers the home group before this list, and because
 * `registerProviders` skips a type that is already there, a type found in both tables keeps its
 * first registration.
 */
import { appState, type HolderType } from '@platform/state';
import { AdministracionProvider } from './admin/holders/AdministracionProvider';
import { ChatCompraProvider } from './chat/holders/ChatCompraProvider';
import { ChatProvider } from './chat/holders/ChatProvider';
import { CompraProvider } from './errand/holders/CompraProvider';
import { ComponenteProvider } from './components/holders/ComponenteProvider';
import { ConfiguracionProvider } from './home/holders/ConfiguracionProvider';
import { ContactosProvider } from './contacts/holders/ContactosProvider';
import { CreditCardsProvider } from './payments/holders/CreditCardsProvider';
import { FavoritoProvider } from './favorites/holders/FavoritoProvider';
import { FormaPagoProvider } from './payments/holders/FormaPagoProvider';
import { HistorialProvider } from './history/holders/HistorialProvider';
import { HomeProvider } from './home/holders/HomeProvider';
import { MapaCompraProvider } from './errand/holders/MapaCompraProvider';
import { MapaTaxiProvider } from './ride/holders/MapaTaxiProvider';
import { MessageProvider } from './messages/holders/MessageProvider';
import { PerfilProvider } from './account/holders/PerfilProvider';
import { PreferenceProvider } from './preferences/holders/PreferenceProvider';
import { ProviderMovraLogin } from './signin/holders/ProviderMovraLogin';
import { ReferidoProvider } from './referral/holders/ReferidoProvider';
import { SearchDestinoProvider } from './search/holders/SearchDestinoProvider';
import { SelectLocationProvider } from './search/holders/SelectLocationProvider';
import { SocketCompraProvider } from './errand/holders/SocketCompraProvider';
import { SocketProvider } from './ride/holders/SocketProvider';
import { SolicitudProvider } from './ride/holders/SolicitudProvider';
import { TaxiSeguroProvider } from './safety/holders/TaxiSeguroProvider';
import { ThemeChanger } from './core/holders/ThemeChanger';
import { UserTerminalProvider } from './core/holders/UserTerminalProvider';
import { VerifyMailMovraProvider } from './verify/holders/VerifyMailMovraProvider';
import { VerifyPhoneMovraProvider } from './verify/holders/VerifyPhoneMovraProvider';
import { WevViewProvider } from './webview/holders/WebViewProvider';
import { LocationServices } from './core/services/LocationServices';
import { ConnectivityStatusStream } from '@shared/connectivity/connectivity_service';
import { providersHome, registerHomeProviders } from './homeProviders';
import { crearChatCompra, crearChatViaje, crearCompra, crearMapaCompra, crearMapaViaje, crearViaje } from './liveSessions';
import { entry, registerProviders, type ProviderEntry } from './providerTable';

export { registerProviders, type ProviderEntry } from './providerTable';

/** The home page's entry of `type` (that group registers them first, made the same way). */
const home = (type: HolderType<unknown>): ProviderEntry => {
  // Compares the classes themselves, not their names, and returns the very entry object held in
  // `providersHome`. A holder listed in both tables therefore has a single factory, and a change
  // to how it is made belongs in the home table alone.
  const e = providersHome.find((h) => h.type === type);
  // `providersMovra` calls this while the module is loading, so removing a type from the home
  // table but leaving it wrapped in `home(...)` here makes the import itself fail, with the class
  // name in the message. Such a type has to move to `entry(...)` with its own factory.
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
  // Has to stay ahead of the next call if the home group's registrations are to win. For example,
  // once `HomeProvider` is on the registry, the loop over `providersMovra` finds it there and
  // passes over it, while a type not yet present is added.
  registerHomeProviders();
  // Hands over factories without calling any of them. Running the function a second time adds
  // nothing from this list, since its types are on the registry by then.
  registerProviders(appState, providersMovra);
}
