/*
 * Shows the map on which a destination is adjusted under a fixed pin and confirmed. The outer
 * component prepares the provider after the first frame and shows a spinner until a destination
 * exists; only then is the map itself mounted. Camera moves and rests go to the provider, which
 * returns the street and district texts shown with the pin. Confirming passes origin and
 * destination to the home holder and closes the search.
 */
import { useEffect, useState } from 'react';
import { useAppLifecycle } from '@platform/app/lifecycle';
import type { CameraPosition, MapController, MapOptions } from '@platform/maps/types';
import { useProvider, useReadProvider } from '@platform/state';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { PinMap } from '@shared/kit/PinMap';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '../../core/config/Global';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SearchDestinoProvider, ZOOM_BUSQUEDA } from '../holders/SearchDestinoProvider';
import { ESTILO_MAPA_CLARO } from '../../home/screens/lightMapStyle';

/** The search map: every gesture, compass and toolbar, the device's dot and its button. */
export const OPCIONES_MAPA_BUSQUEDA: MapOptions = {
  gestures: { scroll: true, zoom: true, tilt: true, rotate: true },
  zoomControls: false,
  compass: true,
  mapToolbar: true,
  myLocationEnabled: true,
  myLocationButton: true,
  indoor: false,
  traffic: false,
  buildings: true,
};

/** The map under a fixed pin, the address of the point under it and the confirm button. */
function MapSelection({ onConfirmado }: { onConfirmado: () => void }) {
  const search = useProvider(SearchDestinoProvider);
  const home = useReadProvider(HomeProvider);
  // Computed once, so later changes of origin or destination do not reset the opening camera. The
  // non-null assertion holds because SearchMapa mounts this component only when latLngDestino is
  // set.
  const [camara] = useState<CameraPosition>(() => ({
    target: (search.latLngOrigen ?? search.latLngDestino)!,
    zoom: ZOOM_BUSQUEDA,
    bearing: 0,
    tilt: 0,
  }));

  const onMapCreate = (controller: MapController) => {
    controller.setStyle(ESTILO_MAPA_CLARO);
    search.initMapa(controller, { initMapaListo: true });
    // The map shortcut sets tipoBusqueda to 2 and takes the second branch: the pin goes to the
    // home screen's position, and the first address is asked for the origin or, without one, the
    // destination.
    if (search.tipoBusqueda === 1) {
      void search.consultarDireccion();
    } else {
      void search.ubicarPuntero(home.currentPosition);
      search.consultarInicioDireccion(search.latLngOrigen ?? search.latLngDestino);
    }
  };

  const confirmar = () => {
    // The origin set for the search wins over the home screen's position. Without an origin or a
    // destination no route is requested, but onConfirmado still runs.
    const origen = search.latLngOrigen ?? home.currentPosition;
    if (origen && search.latLngDestino) {
      home.marcarDestinoElegido();
      home.generateRuteDestino(origen, search.latLngDestino);
    }
    onConfirmado();
  };

  return (
    <PinMap
      ids="search"
      label="Mapa de destino"
      initialCamera={camara}
      options={OPCIONES_MAPA_BUSQUEDA}
      pin={Global.PATH_IMAGES + 'pin_destino.png'}
      calles={search.calles}
      barrio={search.barrioCiudad}
      onMapCreated={onMapCreate}
      onCameraMove={(p) => search.cameraMove(p)}
      onCameraIdle={() => search.cameraIdle()}
    >
      <div className="search-map__button">
        <CustomButton text="CONFIRMAR DESTINO" onPressed={confirmar} color={Colores.primary} />
      </div>
    </PinMap>
  );
}

/** The map view of the search; `onConfirmado` closes the search once the destination is set. */
export function SearchMapa({ onConfirmado, unfocus }: { onConfirmado: () => void; unfocus: () => void }) {
  const search = useProvider(SearchDestinoProvider);

  useEffect(() => {
    // after the first frame
    const frame = requestAnimationFrame(() => {
      search.initMapaProvider();
      unfocus();
    });
    // A map taken down before its first frame must not start the provider's setup or take the
    // focus away.
    return () => cancelAnimationFrame(frame);
    // once per showing of the map
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search]);

  useAppLifecycle((state) => {
    // Applies the style again when the app returns to the foreground; before a map exists there is
    // no controller and nothing happens.
    if (state === 'resumed') search.mapController?.setStyle(ESTILO_MAPA_CLARO);
  });

  if (!search.latLngDestino) {
    return (
      <div className="search-map search-map--loading" data-testid="search-map-loading">
        <ProgressCircular color={Colores.primary} />
      </div>
    );
  }
  return <MapSelection onConfirmado={onConfirmado} />;
}
