import { appState } from '@platform/state';
import { ProviderMovraLogin } from './signin/holders/ProviderMovraLogin';
import { ConnectivityStatusStream } from '@shared/connectivity/connectivity_service';

/**
 * The holders the sign-in pages look up (the sign-in state, and the connectivity status their
 * app bars show), registered before those pages draw; the rest of the table loads after them.
 * Each is made as the full table makes it, which then leaves them as they are.
 */
export function registerSignInProviders(): void {
  if (!appState.isRegistered(ProviderMovraLogin))
    appState.register(ProviderMovraLogin, () => new ProviderMovraLogin());
  if (!appState.isRegistered(ConnectivityStatusStream))
    appState.register(ConnectivityStatusStream, () => new ConnectivityStatusStream());
}
