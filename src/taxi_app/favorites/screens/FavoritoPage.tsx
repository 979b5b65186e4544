/*
 * Lists the favourite places and lets the user search, reorder, edit, delete or use them for a
 * trip. The data lives in FavoritoProvider: FavoritopageBody subscribes to it and redraws the
 * list, while the rows and dialogs mostly just read it and call its methods. Opening the page
 * loads the first page of favourites, and scrolling down to the end asks for the next. Tapping a
 * row starts a request on the home map, with the favourite as destination when the page was opened
 * from the search and as pick-up point otherwise. The page closes with true from both its arrow
 * and the back key.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useNavigator, useRoute, useWillPop, type Navigator, type RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { headerColor, SABT, SliverAppBar, APP_BAR_HEIGHT } from '@shared/kit/AppBars';
import { css, Colores } from '@shared/kit/color';
import { useBuildContext, type BuildContext } from '@shared/kit/context';
import { Dismissible } from '@shared/kit/Dismissible';
import { LoadFailure } from '@shared/kit/LoadFailure';
import { showDialog, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { IconAdd, IconArrowBack, IconEditOutlined, IconSearch } from '@shared/kit/icons';
import { ProgressCircular } from '@shared/kit/Progress';
import { ReorderableList } from '@shared/kit/ReorderableList';
import { customViewToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import type { Favorito } from '../../core/models/Favorito';
import { FavoritoProvider } from '../holders/FavoritoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SearchDestinoProvider } from '../../search/holders/SearchDestinoProvider';
import { SelectLocationProvider } from '../../search/holders/SelectLocationProvider';
import { SlideLeftBackground } from '@shared/kit/SlideLeftBackground';
import { IconCancelOutlined } from '../../home/screens/homeGlyphs';
import { RUTA_BUSQUEDA } from '../../search/screens/rutaBusqueda';
import './favoritos.css';

export const PREGUNTA_ELIMINAR = '¿Estás seguro que deseas eliminar el favorito?';
/** The home panel opens this long after a favourite became the pick-up point. */
export const ESPERA_PANEL_MS = 1000;

/**
 * A missing street becomes empty text but the joining word stays: "Colón" without a second street
 * gives "Colón y ".
 */
const calles = (f: Favorito) => `${f.callePrincipal ?? ''} y ${f.calleSecundaria ?? ''}`;

function AppBarFavorito() {
  const navigator = useNavigator();
  const favoritos = useProvider(FavoritoProvider);
  const context = useBuildContext();
  const buscar = () => {
    // Looks at the shown list, not the loaded one, so the message also appears when a filter
    // matches nothing or no list has been set yet.
    const lista = favoritos.listFavoritoFilter;
    if (!lista || lista.length === 0) customViewToast(context, 'Sin registro de favoritos', 'Información');
    else favoritos.abrirBuscador();
  };
  return (
    <SliverAppBar
      expandedHeight={50}
      toolbarHeight={APP_BAR_HEIGHT}
      background={headerColor()}
      leading={
        <button type="button" className="mv-icon-button" aria-label="Atrás" onClick={() => navigator.pop(true)}>
          <IconArrowBack color={Colores.bodyText} />
        </button>
      }
      title={
        <div className="fav-appbar__title">
          <SABT>
            <h1 className="mv-sliver-appbar__text">Favoritos</h1>
          </SABT>
          <button type="button" className="mv-icon-button" aria-label="Buscar" onClick={buscar}>
            <IconSearch color={Colores.bodyText} />
          </button>
        </div>
      }
    />
  );
}

function CampoBusqueda() {
  const favoritos = useReadProvider(FavoritoProvider);
  // Local to the field, which is mounted only while abiertoBuscador is true, so reopening the
  // search starts with empty text.
  const [texto, setTexto] = useState('');
  return (
    <div className="fav-search">
      <IconSearch size={20} color="#757575" />
      <input
        className="fav-search__input"
        placeholder="Buscar "
        aria-label="Buscar favorito"
        autoCapitalize="sentences"
        value={texto}
        onChange={(e) => {
          setTexto(e.target.value);
          // The input shows the letter at once; the provider restarts its 500 ms wait on each
          // change and then filters with the last text.
          favoritos.filtrar(e.target.value);
        }}
      />
      <button type="button" className="mv-icon-button" aria-label="Cerrar búsqueda" onClick={() => favoritos.cerrarBuscador()}>
        <IconCancelOutlined size={24} />
      </button>
    </div>
  );
}

function Texto({ icono, texto }: { icono: string; texto: string }) {
  return (
    <div className="fav-row__line">
      <img src={`${Global.PATH_IMAGES}historial/${icono}`} alt="" width={16} />
      <span className="fav-row__text">{texto}</span>
    </div>
  );
}

/** "Eliminar": asks the server; a success closes the dialog with true, so the row leaves. */
function DialogoEliminar({ favorito }: { favorito: Favorito }) {
  const favoritos = useReadProvider(FavoritoProvider);
  const home = useReadProvider(HomeProvider);
  const close = useCloseOwnRoute();
  const context = useBuildContext();
  // Covers both awaits in eliminar. Being a ref, it stops a second tap even before the dialog has
  // been redrawn.
  const enCurso = useRef(false);
  const eliminar = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    // Falls back to true if the stored switch cannot be read, so in that case the pins are
    // reloaded after a deletion.
    const mostrar = await favoritos.mostrarEnMapa();
    const r = await favoritos.eliminarFavorito(favorito);
    enCurso.current = false;
    if (r.ok) {
      // The marker goes straight away, without waiting for the reload of the list or of the pins;
      // none of the three calls holds up the closing of the dialog.
      void home.deleteMarkerId({ markerId: String(favorito.id) });
      void favoritos.getFavoritoPagination({ pagination: false });
      if (mostrar) void home.getFavoritoHome();
      customViewToast(context, r.value, 'Información');
      // The value true is what confirmDismiss waits for to let the row leave; Cancelar closes
      // without a value and the row stays.
      close(true);
    } else {
      // The dialog stays open, and since the guard is already released the user can try again.
      customViewToast(context, r.error, 'Información');
    }
  };
  return (
    <div className="fav-dialog" role="alertdialog" aria-label={PREGUNTA_ELIMINAR}>
      <p className="fav-dialog__text">{PREGUNTA_ELIMINAR}</p>
      <div className="fav-dialog__buttons">
        <button type="button" className="fav-dialog__button" onClick={() => close()}>
          Cancelar
        </button>
        <button type="button" className="fav-dialog__button fav-dialog__button--red" onClick={() => void eliminar()}>
          Eliminar
        </button>
      </div>
    </div>
  );
}

/** A favourite taken as the destination: the search's lines and the route, then both pages close. */
function usarComoDestino(navigator: Navigator, home: HomeProvider, search: SearchDestinoProvider, f: Favorito) {
  home.marcarDestinoElegido();
  const punto = search.fijarDestinoFavorito(f);
  // The origin chosen in the search comes first, then the current position. With neither, no route
  // is requested, but the destination is still set and the pages close.
  const origen = search.latLngOrigen ?? home.currentPosition;
  if (origen) home.generateRuteDestino(origen, punto, { favorito: f });
  navigator.pop();
  // Checked after the first pop, when the current route is the one that lay under the favourites.
  // The name test keeps a page other than the search from being closed as well.
  if (navigator.current?.name === RUTA_BUSQUEDA) navigator.pop();
}

/** A favourite taken as the pick-up point: the home map goes there and its panel opens. */
function usarComoOrigen(navigator: Navigator, home: HomeProvider, f: Favorito) {
  // A destination from an earlier request is cleared before the favourite is taken as origin.
  if (home.isDestino) home.borrarDestinoCambioServicio();
  home.tomarFavoritoComoOrigen(f);
  const punto = { latitude: f.latitud ?? 0, longitude: f.longitud ?? 0 };
  void home.moverCamara(punto);
  // A single pin is added when the home holds no favourites list; an empty list counts as one,
  // since an empty array is truthy.
  if (!home.listFavoritoHome) void home.agregarMarcador(1, punto, Global.PATH_IMAGES + 'pin_favorito.png', { fav: f });
  home.changeToSolicitud();
  // The timer belongs to no component, so it still fires after the pop below has removed this
  // page; it reaches the panel through the home holder.
  setTimeout(() => home.panelController.open(), ESPERA_PANEL_MS);
  navigator.pop();
}

/**
 * One row, which can be tapped, edited or swiped away. The swipe does not delete by itself: it
 * opens DialogoEliminar, and only a result of exactly true dismisses the row, so a dialog closed
 * in any other way leaves it in place. The context comes from the list and not from the row.
 */
function ItemFavorito({ favorito, desdeBusqueda, handle, context }: { favorito: Favorito; desdeBusqueda: boolean; handle: ReactNode; context: BuildContext }) {
  const navigator = useNavigator();
  const favoritos = useReadProvider(FavoritoProvider);
  const home = useReadProvider(HomeProvider);
  const search = useReadProvider(SearchDestinoProvider);

  const usar = () => {
    // Runs before either branch, so the home holder has begun the request when the origin or
    // destination arrives.
    home.empezarSolicitudFavorito();
    if (desdeBusqueda) usarComoDestino(navigator, home, search, favorito);
    else usarComoOrigen(navigator, home, favorito);
  };
  const editar = () => {
    // Sets mode 0 before the form opens, because the form's title and the choice between adding
    // and editing depend on it.
    favoritos.empezarEdicion();
    void navigator.pushNamed('detalleFavoritoRouteMovra', { favorito });
  };

  return (
    <Dismissible
      direction="startToEnd"
      background={<SlideLeftBackground label="Eliminar" />}
      confirmDismiss={async () =>
        (await showDialog<boolean>(context, { label: PREGUNTA_ELIMINAR, builder: () => <DialogoEliminar favorito={favorito} /> })) === true
      }
    >
      <div className="fav-row" data-testid="favorito-row">
        {handle}
        <button type="button" className="fav-row__card" onClick={usar}>
          <span className="fav-row__alias">{favorito.alias ?? ''}</span>
          <Texto icono="ic_calles_historial.png" texto={calles(favorito)} />
          <Texto icono="ic_barrio_historial.png" texto={favorito.barrioCliente ?? ''} />
          <Texto icono="ic_referencia_historial.png" texto={favorito.referenciaCliente ?? ''} />
        </button>
        <button type="button" className="mv-icon-button fav-row__edit" aria-label={`Editar ${favorito.alias ?? ''}`} onClick={editar}>
          <IconEditOutlined size={22} color={css(Colores.primary)} />
        </button>
      </div>
    </Dismissible>
  );
}

/**
 * Does not subscribe itself; it is redrawn by FavoritopageBody. ordenarFavorito moves the row
 * inside the same array, so the lista prop keeps its identity after a drop, and a memo comparing
 * props would miss the new order.
 */
function ListFavorito({ lista, desdeBusqueda }: { lista: Favorito[]; desdeBusqueda: boolean }) {
  const favoritos = useReadProvider(FavoritoProvider);
  const context = useBuildContext();
  return (
    <ReorderableList
      items={lista}
      itemKey={(f) => f.id ?? -1}
      // shown positions match listFavorito only while no filter is in force
      enabled={!favoritos.filtrado}
      onReorder={(a, b) => void favoritos.ordenarFavorito(a, b)}
      renderItem={(f, _i, handle) => (
        <ItemFavorito favorito={f} desdeBusqueda={desdeBusqueda} handle={handle} context={context} />
      )}
    />
  );
}

function FloatingActionButtonWindget() {
  const navigator = useNavigator();
  const favoritos = useReadProvider(FavoritoProvider);
  const select = useReadProvider(SelectLocationProvider);
  const agregar = () => {
    // Sets mode 1 and drops the point of an earlier flow. Together with the clear below it must
    // come before the navigation, so that the map does not open with a place left from before.
    favoritos.empezarAlta();
    select.clear();
    void navigator.pushNamed('mapAgregarFavoritoPageMovra');
  };
  return (
    <button type="button" className="fav-fab fav-fab--add" aria-label="Agregar favorito" onClick={agregar}>
      <IconAdd size={28} color={Global.isDesarrollo === true ? css(Colores.desarrollo) : '#fff'} />
    </button>
  );
}

function FavoritopageBody({ desdeBusqueda }: { desdeBusqueda: boolean }) {
  const favoritos = useProvider(FavoritoProvider);
  // set by a scroll towards the end of the list, cleared by one towards its start
  const haciaElFinal = useRef(false);
  // The last scroll position, compared with the new one to get the direction: from 400 to 460 is
  // towards the end, from 460 to 440 towards the start.
  const ultimo = useRef(0);
  const lista = favoritos.listFavoritoFilter;

  const scroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    haciaElFinal.current = el.scrollTop > ultimo.current;
    ultimo.current = el.scrollTop;
    // scrollTop can be fractional. With 599.4 scrolled, 400 visible and a height of 1000, the sum
    // is 999.4 and would miss the end; rounded up it gives 1000 and counts.
    const alFinal = Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
    // Several scroll events may arrive at the end in a row; the provider ignores a next-page call
    // while an earlier one is waiting for its answer.
    if (alFinal && haciaElFinal.current) void favoritos.getFavoritoPagination({ pagination: true });
  };

  // The order of the cases matters: an undefined list shows the spinner, an empty one with an
  // error text offers the retry, and only an empty one without an error says there are none. Rows
  // already loaded win over everything else.
  let contenido: ReactNode;
  if (!lista) {
    contenido = (
      <div className="fav-center">
        <ProgressCircular color={Colores.primary} />
      </div>
    );
  } else if (lista.length === 0 && favoritos.falloLista !== null) {
    contenido = (
      <LoadFailure message={favoritos.falloLista} onRetry={() => void favoritos.getFavoritoPagination({ pagination: false })} />
    );
  } else if (lista.length === 0) {
    contenido = <div className="fav-center fav-empty">Sin registros de favoritos...</div>;
  } else {
    contenido = <ListFavorito lista={lista} desdeBusqueda={desdeBusqueda} />;
  }
  return (
    <div className="fav-scroll" onScroll={scroll} data-testid="favoritos-scroll">
      <AppBarFavorito />
      {favoritos.abiertoBuscador && <CampoBusqueda />}
      {contenido}
    </div>
  );
}

/** The passenger's favourite places; from the search they choose the destination. */
export function FavoritoPage({ desdeBusqueda }: { desdeBusqueda: boolean }) {
  const favoritos = useReadProvider(FavoritoProvider);
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    // the first page, once per opening
    const frame = requestAnimationFrame(() => void favoritos.getFavoritoPagination({ pagination: false }));
    // The provider outlives the page, so a load not yet started and a filter step still waiting
    // are both cancelled on leaving.
    return () => {
      cancelAnimationFrame(frame);
      favoritos.timer.cancel();
    };
  }, [favoritos]);

  // the back key closes the page like its arrow, so a changed order is sent
  useWillPop(() => {
    // The route is removed here with the same true that the arrow gives, so false is returned to
    // keep the navigator from popping again.
    if (route) navigator.removeRoute(route, true);
    return false;
  });

  return (
    <div className="fav-page">
      <FavoritopageBody desdeBusqueda={desdeBusqueda} />
      <FloatingActionButtonWindget />
    </div>
  );
}

/** The route's page: the management mode, a tap makes the favourite the pick-up point. */
export default function FavoritoPageRoute(_props: RoutePageProps) {
  return <FavoritoPage desdeBusqueda={false} />;
}
