import { ChangeNotifier } from '@platform/state';

/** Tab-change animation of the home page. */
export const TAB_ANIMATION_MS = 250;

/** Moves the home page's tab view; attached while the view is drawn. */
export class TabPageController {
  private view: ((page: number, durationMs: number) => void) | null = null;
  /** Starts on page 0 and keeps its page while detached. */
  page = 0;

  get hasClients(): boolean {
    return this.view !== null;
  }

  /** The view calls this when it is drawn; the returned function detaches it. */
  attach(view: (page: number, durationMs: number) => void): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  animateToPage(page: number, durationMs: number): void {
    this.page = page;
    this.view?.(page, durationMs);
  }

  jumpToPage(page: number): void {
    this.animateToPage(page, 0);
  }
}

/** The home page's tab: 0 "Explorar", 1 "Mis compras", 2 "Tiendas". One for the whole module. */
export class NavigationSectionModel extends ChangeNotifier {
  private _paginaActual = 0;
  readonly pageController = new TabPageController();

  get paginaActual(): number {
    return this._paginaActual;
  }
  /** Stores the tab, moves the view in 250 ms when it is drawn, then notifies. */
  set paginaActual(value: number) {
    this._paginaActual = value;
    if (this.pageController.hasClients) this.pageController.animateToPage(value, TAB_ANIMATION_MS);
    else this.pageController.page = value;
    this.notifyListeners();
  }

  /** A tab of the home page ("Explorar" 0, "Tiendas" 1, …). */
  irAPagina(pagina: number): void {
    this.paginaActual = pagina;
  }

  /** The home page opens on "Explorar" whatever tab it showed last time. */
  reset(): void {
    this._paginaActual = 0;
    this.pageController.jumpToPage(0);
    this.notifyListeners();
  }
}
