/*
 * Shows a map centred on the selected delivery address and then moves the camera to take in the
 * stores found nearby. The address in ServiceProvider gates everything: until there is one, only
 * the loading view is drawn. Mounting the map delivers its controller, which starts the store
 * request, and the answer sets off the camera move through a promise that holds the current
 * controller. The markers are read from the provider, not from that answer. Both ways back lead to
 * another home tab instead of popping the page.
 */
import { useRef } from 'react';
import { MapView } from '@platform/maps/MapView';
import {
  CameraUpdate,
  type CameraPosition,
  type LatLng,
  type MapController,
} from '@platform/maps/types';
import { useWillPop } from '@platform/navigation';
import { appState, useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { devLog } from '@delivery/core/utils/module_log';
import { Utils } from '@delivery/core/utils/utils';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { NavigationSectionModel } from '@delivery/home/holders/navigation_section_model';
import { ServiceProvider } from '../../holders/service_provider';
import { OPCIONES_MAPA_PICKER } from '@delivery/addresses/screens/select_location/SelectLocationPage';
import { AVENIR } from '@delivery/core/style/avenir_styles';
import { useColores } from '../widgets/colores';
import { BackButtonArrow, CargandoView } from '@delivery/core/kit/shared';
import './location_store.css';

/** The margin kept around the nearby stores when the camera fits them. */
export const MARGEN_TIENDAS = 100;

/**
 * Used for the first camera only. A missing coordinate becomes 0, since the map needs numbers.
 */
const camaraEn = (latitude: number | null, longitude: number | null): CameraPosition => ({
  target: { latitude: latitude ?? 0, longitude: longitude ?? 0 },
  zoom: 16,
  bearing: 0,
  tilt: 0,
});

/** A map controller that later camera moves wait for; renewed by each new map. */
function useControlador() {
  // Kept in a ref because handing over a controller must not cause a render, and because callbacks
  // from earlier renders must see the current promise.
  const ref = useRef<{
    promise: Promise<MapController>;
    resolve: (c: MapController) => void;
    hecho: boolean;
  }>(null);
  const nuevo = () => {
    let resolve!: (c: MapController) => void;
    const promise = new Promise<MapController>((r) => (resolve = r));
    ref.current = { promise, resolve, hecho: false };
  };
  // Created during the first render, so a camera move asked for before the map exists has a
  // promise to wait on.
  if (!ref.current) nuevo();
  return {
    completar(c: MapController) {
      // The first map settles the initial promise, which frees moves already waiting. A promise
      // settles only once, so a second map needs a new one; otherwise later moves would still go
      // to the first map's controller.
      if (ref.current!.hecho) nuevo();
      ref.current!.hecho = true;
      ref.current!.resolve(c);
    },
    async animateCamera(update: CameraUpdate) {
      // The promise is looked up when the move is asked for, so a move goes to the map that is
      // current at that moment.
      const c = await ref.current!.promise;
      await c.animateCamera(update);
    },
  };
}

/** The home page's nearby-stores tab: the stores around the selected address on a map. */
export function LocationStore() {
  const sp = useProvider(ServiceProvider);
  const context = useBuildContext();
  const controlador = useControlador();
  const { cp } = useColores();
  const d = sp.direccion;
  const volver = () => {
    appState.get(NavigationSectionModel).irAPagina(1);
  };
  // Returning false refuses the pop, so the system back only switches to page 1, as the arrow
  // does.
  useWillPop(() => {
    volver();
    return false;
  });

  const onMapCreated = (c: MapController) => {
    controlador.completar(c);
    // The request waits for the next frame, after this callback has returned. The selected
    // category is read at that point, and without one both of its values go out as undefined.
    requestAnimationFrame(() => {
      const categoria = appState.get(CategoriaProvider).categoriaSeleccionada;
      void sp.getSucursalCerca(categoria?.identificativo, categoria?.idServicioSectorCategoria, context, {
        finish: (r) => {
          const tiendas = r.sT ?? [];
          // With no stores there is nothing to fit, so the camera stays on the address. The check
          // also backs the cast below, which promises at least one point.
          if (tiendas.length === 0) return;
          devLog('Tiendas cercanas ' + tiendas.length);
          const puntos = tiendas.map((s): LatLng => ({
            latitude: s.latitud ?? 0,
            longitude: s.longitud ?? 0,
          }));
          // Built from the stores alone, without the address. A single store gives a box whose two
          // corners coincide.
          const bounds = Utils.boundsFromLatLngList(puntos as [LatLng, ...LatLng[]]);
          void controlador.animateCamera(CameraUpdate.newLatLngBounds(bounds, MARGEN_TIENDAS));
        },
      });
    });
  };

  return (
    <div className="ls-page" data-testid="location-store">
      <div className="ls-bar">
        <BackButtonArrow action={volver} />
        <h1 className="ls-title" style={{ fontFamily: AVENIR }}>
          Tiendas cercanas
        </h1>
      </div>
      <div className="ls-map">
        {d ? (
          <MapView
            className="ls-map__view"
            data-testid="location-store-map"
            label="Mapa de tiendas cercanas"
            initialCamera={camaraEn(d.latitud, d.longitud)}
            options={OPCIONES_MAPA_PICKER}
            markers={sp.markers.values()}
            onMapCreated={onMapCreated}
          />
        ) : (
          // the map waits for the delivery address the home page is still loading
          <CargandoView color={cp} />
        )}
      </div>
    </div>
  );
}
