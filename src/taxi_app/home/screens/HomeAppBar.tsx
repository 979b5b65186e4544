/*
 * Draws the bar over the home map and routes its taps. The centre button depends on two holders:
 * unread messages lead to the inbox, otherwise advertising leads to its web page, otherwise a tap
 * does nothing. Both paths finish their work when the opened page closes, by reloading the
 * messages or marking the advertising as seen. The menu's code is loaded on demand through a
 * dynamic import, with a module flag that keeps repeated taps from opening it twice.
 */
import { useNavigator, type Navigator } from '@platform/navigation';
import { appState, useProvider } from '@platform/state';
import { CustomFadeInImageView, headerColor } from '@shared/kit/AppBars';
import { Global } from '../../core/config/Global';
import { ConfiguracionProvider } from '../holders/ConfiguracionProvider';
import { FavoritoProvider } from '../../favorites/holders/FavoritoProvider';
import { HomeProvider } from '../holders/HomeProvider';
import { MessageProvider } from '../../messages/holders/MessageProvider';
import { IconCalendarToday, IconMenu, IconSchedule, IconStarBorder } from './homeGlyphs';
import { encendida, type Interruptor } from './homeSwitches';
import './home.css';

/**
 * The drawer's code and the holders it looks up (the rest of the table): fetched at idle once the
 * home is drawn, or with the first tap on the menu.
 */
export const cargarMenu = () => Promise.all([import('./DrawerMenu'), appState.ready()]).then(([m]) => m);

/**
 * Lives outside the component, so a redraw or a remount of the bar during the load doesn't lose
 * it.
 */
let abriendoMenu = false;

/** Opens the drawer once its code is in; taps while it loads open it once. */
function abrirMenu(navigator: Navigator): void {
  if (abriendoMenu) return;
  abriendoMenu = true;
  void cargarMenu()
    .then((m) => {
      // Cleared before the drawer opens, not when it closes: the flag guards the load alone, and
      // the menu can be opened again later.
      abriendoMenu = false;
      return m.openDrawer(navigator);
    })
    .catch(() => (abriendoMenu = false));
}

/** The unread inbox messages the bar counts (a missing list counts as none). */
export function noLeidos(list: readonly unknown[] | null | undefined): number {
  return list?.length ?? 0;
}

/**
 * The bar above the home map: the menu, the brand logo (or the service's advertising image),
 * the unread-message count and the shortcuts to events, ride history and favourite places.
 */
export function AppBarHome() {
  const navigator = useNavigator();
  const home = useProvider(HomeProvider);
  const messages = useProvider(MessageProvider);
  const config = useProvider(ConfiguracionProvider);
  const favoritos = useProvider(FavoritoProvider);
  // Other kinds of message, such as a plain banner, leave this undefined and the logo in place.
  const publicidad = messages.mensaje?.isPublicidad === true ? messages.mensaje : undefined;
  const cuantos = noLeidos(home.listMensaje);

  // The count is tested first, so with 2 unread messages and advertising the tap opens the inbox.
  // The advertising can be opened once the count is back at 0.
  const tocarCentro = () => {
    if (cuantos === 0) {
      if (!publicidad) return;
      void navigator
        .pushNamed('webViewRouteMovra', {
          title: publicidad.tituloPublicidad ?? '',
          url: publicidad.linkPagePublicidad ?? '',
        })
        .then(() => {
          messages.publicidadVista();
        });
      return;
    }
    // The reload waits for the inbox to close, because reading messages there can change the
    // count.
    void navigator.pushNamed('messageHomeRoute').then(() => home.consultaMensajesInit());
  };

  // Sends the order of the favourites once their page has closed. It takes both a result of true
  // and a pending reorder; when either is absent the flag is left as it was.
  const abrirFavoritos = async () => {
    const result = await navigator.pushNamed<boolean>('FavoritopageRouteMovra');
    if (result !== true || !favoritos.ordenarfavorito) return;
    // The wait matters: if orderList rejects, ordenGuardado is not reached and the order still
    // counts as unsaved. Without a list there is nothing to send, but the flag is cleared all the
    // same.
    if (favoritos.listFavorito) await favoritos.orderList(navigator);
    favoritos.ordenGuardado();
  };

  const logo = Global.PATH_IMAGES_PERSONALIZADO + 'logo.png';
  // One element for two places: the centre itself without advertising, and the placeholder of the
  // advertising image.
  const logoImg = <img src={logo} alt="" className="home-appbar__logo" />;

  // The label of the centre button follows the same precedence as its tap: unread messages, then
  // advertising, then the app's name. The badges are independent of that, so with both present the
  // fixed '1' of the advertising and the message count are shown together.
  return (
    <header className="home-appbar" style={{ background: headerColor() }} data-testid="home-appbar">
      <div className="home-appbar__row">
        <button
          type="button"
          className="home-appbar__icon"
          aria-label="Menú"
          onClick={() => abrirMenu(navigator)}
        >
          <IconMenu size={26} />
        </button>
        <div className="home-appbar__shortcuts">
          {encendida(config.configuracionEvento as Interruptor | undefined) && (
            <button
              type="button"
              className="home-appbar__icon"
              aria-label="Eventos"
              onClick={() => void navigator.pushNamed('componentePageRouteMovra')}
            >
              <IconCalendarToday size={25} />
            </button>
          )}
          <button
            type="button"
            className="home-appbar__icon"
            aria-label="Historial"
            onClick={() => void navigator.pushNamed('historialPageRouteMovra')}
          >
            <IconSchedule size={27} />
          </button>
          <button
            type="button"
            className="home-appbar__icon"
            aria-label="Favoritos"
            onClick={() => void abrirFavoritos()}
          >
            <IconStarBorder size={30} />
          </button>
        </div>
      </div>
      <button
        type="button"
        className="home-appbar__centre"
        onClick={tocarCentro}
        aria-label={
          cuantos > 0 ? `Mensajes sin leer: ${cuantos}` : publicidad ? 'Publicidad' : Global.APP_NAME
        }
        data-testid="home-appbar-centre"
      >
        {publicidad ? (
          <span className="home-appbar__ad" data-testid="home-appbar-ad">
            <CustomFadeInImageView
              image={publicidad.imagenPublicidad ?? ''}
              fit="contain"
              height={36}
              width={96}
              placeholder={logoImg}
            />
            <span className="home-badge home-badge--ad">1</span>
          </span>
        ) : (
          logoImg
        )}
        {cuantos > 0 && (
          <span className="home-badge" data-testid="badge-mensajes">
            {cuantos}
          </span>
        )}
      </button>
    </header>
  );
}
