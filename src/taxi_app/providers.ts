import { appState, type HolderType, type StateRegistry } from '../platform/state';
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
import { formaPagoDefaults } from './Provider/formaPagoDefaults';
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
import { setBannerFlagSource } from './Custom_Widgets/Toasts';
import { ConnectivityStatusStream } from './services/connectivity_service';

/** One app-wide state holder: its type and how it is made on the first lookup. */
export interface ProviderEntry<T = unknown> {
  type: HolderType<T>;
  create: () => T;
}

const entry = <T>(type: HolderType<T>, create: () => T): ProviderEntry => ({ type, create }) as ProviderEntry;

/** The taxi app's state holders, in list order; each is made with no arguments when first looked up. */
export const providersMovra: readonly ProviderEntry[] = [
  entry(HomeProvider, () => new HomeProvider()),
  entry(UserTerminalProvider, () => new UserTerminalProvider()),
  entry(MessageProvider, () => new MessageProvider()),
  entry(ReferidoProvider, () => new ReferidoProvider()),
  entry(SocketProvider, () => new SocketProvider()),
  entry(SolicitudProvider, () => new SolicitudProvider()),
  entry(MapaTaxiProvider, () => new MapaTaxiProvider()),
  entry(FormaPagoProvider, () => new FormaPagoProvider(formaPagoDefaults())),
  entry(TaxiSeguroProvider, () => new TaxiSeguroProvider()),
  entry(PerfilProvider, () => new PerfilProvider()),
  entry(LocationServices, () => new LocationServices()),
  entry(ChatProvider, () => new ChatProvider()),
  entry(PreferenceProvider, () => new PreferenceProvider()),
  entry(HistorialProvider, () => new HistorialProvider()),
  entry(FavoritoProvider, () => new FavoritoProvider()),
  entry(SelectLocationProvider, () => new SelectLocationProvider()),
  entry(ComponenteProvider, () => new ComponenteProvider()),
  entry(AdministracionProvider, () => new AdministracionProvider()),
  entry(SearchDestinoProvider, () => new SearchDestinoProvider()),
  entry(CreditCardsProvider, () => new CreditCardsProvider()),
  // The city's form labels go to the home state.
  entry(
    ConfiguracionProvider,
    () =>
      new ConfiguracionProvider({
        setEtiquetaFormulario: (etiqueta) => {
          appState.get(HomeProvider).etiquetaFormulario = etiqueta;
        },
      }),
  ),
  entry(CompraProvider, () => new CompraProvider()),
  entry(MapaCompraProvider, () => new MapaCompraProvider()),
  entry(ProviderMovraLogin, () => new ProviderMovraLogin()),
  entry(SocketCompraProvider, () => new SocketCompraProvider()),
  entry(ChatCompraProvider, () => new ChatCompraProvider()),
  entry(VerifyPhoneMovraProvider, () => new VerifyPhoneMovraProvider()),
  entry(VerifyMailMovraProvider, () => new VerifyMailMovraProvider()),
  entry(ThemeChanger, () => new ThemeChanger()),
  entry(ContactosProvider, () => new ContactosProvider()),
  entry(WevViewProvider, () => new WevViewProvider()),
  // The app-wide connectivity status: no value until the first change arrives.
  entry(ConnectivityStatusStream, () => new ConnectivityStatusStream()),
];

/** Registers every entry once on the registry (a type already there is left as it is). */
export function registerProviders(registry: StateRegistry, entries: readonly ProviderEntry[]): StateRegistry {
  for (const e of entries) if (!registry.isRegistered(e.type)) registry.register(e.type, e.create);
  return registry;
}

/**
 * The taxi app's table on the app's registry; the kit's banners then read their flag from the
 * home state. Reached by a dynamic import (`loadAppProviders`), so the holders stay off the first page.
 */
export function registerAppProviders(): void {
  registerProviders(appState, providersMovra);
  setBannerFlagSource(() => appState.get(HomeProvider));
}
