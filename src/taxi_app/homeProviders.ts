import { appState } from '@platform/state';
import { setBannerFlagSource } from '@shared/kit/Toasts';
import { CompraProvider } from './errand/holders/CompraProvider';
import { ConfiguracionProvider } from './home/holders/ConfiguracionProvider';
import { FavoritoProvider } from './favorites/holders/FavoritoProvider';
import { FormaPagoProvider } from './payments/holders/FormaPagoProvider';
import { formaPagoDefaults } from './payments/holders/formaPagoDefaults';
import { HomeProvider } from './home/holders/HomeProvider';
import { MessageProvider } from './messages/holders/MessageProvider';
import { PreferenceProvider } from './preferences/holders/PreferenceProvider';
import { SearchDestinoProvider } from './search/holders/SearchDestinoProvider';
import { UserTerminalProvider } from './core/holders/UserTerminalProvider';
import { entry, registerProviders, type ProviderEntry } from './providerTable';
import { LocationServices } from './core/services/LocationServices';
import { ConnectivityStatusStream } from '@shared/connectivity/connectivity_service';

/**
 * The holders the home page's first frame imports (and so may look up while it is the only page):
 * registered before it draws; the rest of the table loads after it, at idle, and before the parts
 * of the page drawn later (the request form, the drawer). Entries of the whole table
 * (`providers.ts`), made as it makes them.
 */
export const providersHome: readonly ProviderEntry[] = [
  entry(HomeProvider, () => new HomeProvider()),
  entry(UserTerminalProvider, () => new UserTerminalProvider()),
  entry(MessageProvider, () => new MessageProvider()),
  entry(FormaPagoProvider, () => new FormaPagoProvider(formaPagoDefaults())),
  entry(LocationServices, () => new LocationServices()),
  entry(PreferenceProvider, () => new PreferenceProvider()),
  entry(FavoritoProvider, () => new FavoritoProvider()),
  entry(SearchDestinoProvider, () => new SearchDestinoProvider()),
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
  // The app-wide connectivity status: no value until the first change arrives.
  entry(ConnectivityStatusStream, () => new ConnectivityStatusStream()),
];

/** The home page's holders on the app's registry; the kit's banners then read their flag from the home state. */
export function registerHomeProviders(): void {
  registerProviders(appState, providersHome);
  setBannerFlagSource(() => appState.get(HomeProvider));
}
