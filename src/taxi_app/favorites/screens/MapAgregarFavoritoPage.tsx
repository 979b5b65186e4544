/*
 * Lets the user choose a favourite's position by moving a map under a fixed pin and confirming it
 * with a button. The page starts the location holder after a frame; until that holder has a
 * current location the body shows a spinner, then it mounts the map. Camera moves go to the same
 * holder, which gives back the streets, neighbourhood and busy state for the card, and the point
 * that enables the button. The favourites holder controls whether the map is shown and which way
 * the page is left.
 */
import { useEffect, useState } from 'react';
import { useAppLifecycle } from '@platform/app/lifecycle';
import type { CameraPosition, MapController } from '@platform/maps/types';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { AppBarWidget } from '@shared/kit/AppBars';
import { css, Colores } from '@shared/kit/color';
import { IconCheck } from '@shared/kit/icons';
import { PinMap } from '@shared/kit/PinMap';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '../../core/config/Global';
import { FavoritoProvider } from '../holders/FavoritoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SelectLocationProvider, ZOOM_FAVORITO } from '../../search/holders/SelectLocationProvider';
import { ESTILO_MAPA_CLARO } from '../../home/screens/lightMapStyle';
import { OPCIONES_MAPA_BUSQUEDA } from '../../search/screens/SearchMapa';
import './favoritos.css';

/** The check button: confirms the point under the pin once its address is known. */
function FloatingActionButtonWindget() {
  const select = useProvider(SelectLocationProvider);
  const favoritos = useReadProvider(FavoritoProvider);
  const navigator = useNavigator();
  const listo = select.favoritoMap !== undefined;
  const confirmar = () => {
    if (!listo) return;
    // The result picks the exit: true pushes the detail route over this page with the chosen
    // point, false closes this page and hands true to whoever opened it.
    if (favoritos.confirmarUbicacion()) {
      void navigator.pushNamed('detalleFavoritoRouteMovra', { favorito: select.favoritoMap });
    } else {
      navigator.pop(true);
    }
    select.imprimr();
  };
  return (
    <button
      type="button"
      className="fav-fab"
      aria-label="Confirmar ubicación"
      disabled={!listo}
      onClick={confirmar}
    >
      <IconCheck size={24} color={Global.isDesarrollo === true ? css(Colores.desarrollo) : '#fff'} />
    </button>
  );
}

/** The map under a fixed pin and the card with the address of the point under it. */
function MapSelection() {
  const select = useProvider(SelectLocationProvider);
  const home = useReadProvider(HomeProvider);
  const favoritos = useProvider(FavoritoProvider);
  // The initialiser runs once per mount, so later position updates do not move the initial camera.
  // The home position wins; the fallback is present because BodyMapaFavorito mounts this component
  // only when ubicacionActual is set.
  const [camara] = useState<CameraPosition>(() => ({
    target: (home.currentPosition ?? select.ubicacionActual)!,
    zoom: ZOOM_FAVORITO,
    bearing: 0,
    tilt: 0,
  }));

  const onMapCreate = (controller: MapController) => {
    controller.setStyle(ESTILO_MAPA_CLARO);
    void select.onMapCreated(controller, { initMapaListo: true });
  };

  return (
    <PinMap
      ids="favorito"
      label="Mapa del favorito"
      initialCamera={camara}
      options={OPCIONES_MAPA_BUSQUEDA}
      showMap={favoritos.showMap}
      pin={Global.PATH_IMAGES_PERSONALIZADO + 'img_marker_center.png'}
      calles={select.calles}
      barrio={select.barrioCiudad}
      ocupado={select.ocupado}
      onMapCreated={onMapCreate}
      onCameraMove={(p) => select.cameraMove(p)}
      onCameraIdle={() => select.cameraIdle()}
    />
  );
}

function BodyMapaFavorito() {
  const select = useProvider(SelectLocationProvider);
  if (!select.ubicacionActual) {
    return (
      <div className="fav-map fav-map--loading" data-testid="favorito-map-loading">
        <ProgressCircular color={Colores.primary} />
      </div>
    );
  }
  return <MapSelection />;
}

/** The page on which a favourite's position is chosen under a fixed pin. */
export function MapAgregarFavoritoPage() {
  const select = useReadProvider(SelectLocationProvider);
  const favoritos = useReadProvider(FavoritoProvider);

  useEffect(() => {
    // after the first frame
    const frame = requestAnimationFrame(() => {
      // The map is switched on before the location holder starts, and only when it was hidden.
      if (!favoritos.showMap) favoritos.mostrarMapa();
      select.initMapaProvider();
    });
    // Leaving before the frame runs cancels it, so a page already gone does not start the holder.
    return () => cancelAnimationFrame(frame);
  }, [select, favoritos]);

  useAppLifecycle((state) => {
    if (state === 'resumed') {
      favoritos.mostrarMapa();
      // The style is set again on return; the controller is optional because the app may resume
      // before the map has been created.
      select.googleController?.setStyle(ESTILO_MAPA_CLARO);
    } else if (state === 'paused') {
      favoritos.ocultarMapa();
    }
  });

  return (
    <div className="fav-page fav-page--map">
      <AppBarWidget title="Dirección origen" />
      <div className="fav-map-body">
        <BodyMapaFavorito />
      </div>
      <FloatingActionButtonWindget />
    </div>
  );
}

export default MapAgregarFavoritoPage;
