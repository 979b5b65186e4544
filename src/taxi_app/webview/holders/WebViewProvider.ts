import { ChangeNotifier, notifyingFields } from '@platform/state';
import type { WebViewController } from '@platform/webView';

/** The in-app web page: the controller of its last web view and whether a load is under way. */
export class WevViewProvider extends ChangeNotifier {
  declare inAppWebViewController: WebViewController | undefined;
  declare loadingPage: boolean;

  /** The page's web view was created. */
  conectar(controller: WebViewController): void {
    this.inAppWebViewController = controller;
  }

  /** A load started or ended. */
  cargaEmpezada(): void {
    this.loadingPage = true;
  }
  cargaTerminada(): void {
    this.loadingPage = false;
  }
}

notifyingFields(WevViewProvider, { inAppWebViewController: undefined, loadingPage: false });
