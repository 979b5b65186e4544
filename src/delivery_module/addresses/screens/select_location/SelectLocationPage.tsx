/*
 * Lets the user choose a delivery point by moving a map under a fixed pin, and edit the address
 * and reference texts before confirming. The map, the text panel and the page all work on one
 * holder, chosen by map family, which receives the camera events and keeps both texts. Confirming
 * pops the holder's result to the caller that pushed the route, while the back button pops
 * nothing. The holder outlives the page, so the ways out handled here also call its clear.
 */
import { useState } from 'react';
import type { CameraPosition, MapController, MapFamily, MapOptions } from '@platform/maps/types';
import { useWillPop, type RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { IconArrowBack } from '@shared/kit/icons';
import { PinMap } from '@shared/kit/PinMap';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import type { SelectLocationBase } from '../../holders/select_location_base';
import { SelectLocationHuaweiProvider } from '../../holders/select_location_huawei_provider';
import { SelectLocationProvider } from '../../holders/select_location_provider';
import { LocationServices } from '@delivery/core/services/location_services';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { AVENIR } from '@delivery/core/style/avenir_styles';
import { useColores } from '@delivery/catalogue/screens/widgets/colores';
import './select_location.css';

/**
 * The platform's own location button is off because the page draws its own, which moves the map
 * through the holder.
 */
export const OPCIONES_MAPA_PICKER: MapOptions = {
  compass: true,
  mapToolbar: true,
  gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
  zoomControls: false,
  liteMode: false,
  indoor: false,
  traffic: false,
  buildings: true,
  myLocationEnabled: true,
  myLocationButton: false,
};

/** Where the module's camera stands (the catalogue's position), Quito's centre before any. */
function camaraModulo(categoria: CategoriaProvider): CameraPosition {
  // A stored camera is used whole, with its own zoom; 18 applies to the fallback alone. Each
  // coordinate falls back separately and just for null or undefined, so a 0 is kept.
  return (
    categoria.cameraPosition ?? {
      target: {
        latitude: categoria.ubicacion.latitud ?? -0.1807,
        longitude: categoria.ubicacion.longitud ?? -78.4678,
      },
      zoom: 18,
    }
  );
}

/**
 * Both holders are read on each render because hooks can't be called conditionally; the family
 * then selects one.
 */
function usePicker(family: MapFamily): SelectLocationBase {
  const google = useProvider(SelectLocationProvider);
  const huawei = useProvider(SelectLocationHuaweiProvider);
  return family === 'huawei' ? huawei : google;
}

/** The map under the fixed pin. */
function MapSelection({ family }: { family: MapFamily }) {
  const picker = usePicker(family);
  const categoria = useReadProvider(CategoriaProvider);
  const location = useReadProvider(LocationServices);
  const context = useBuildContext();
  // The initialiser function runs once, at mount, so later changes of the module's camera don't
  // alter the starting position. Huawei keeps just the target and starts at zoom 18, flat and
  // facing north; Google takes the camera as it stands.
  const [inicial] = useState<CameraPosition>(() => {
    const c = camaraModulo(categoria);
    return family === 'huawei' ? { target: c.target, zoom: 18, bearing: 0, tilt: 0 } : c;
  });

  // Runs when the map is ready. The location start isn't awaited, so the holder gets its
  // controller without waiting for a permission or a position. The target is worked out again
  // here, so it reflects the module's camera now and not at first render.
  const onMapCreate = (controller: MapController) => {
    location.volverAPedir();
    void location.initLocationService();
    void picker.onMapCreated(controller, camaraModulo(categoria).target);
  };

  return (
    <PinMap
      ids="picker"
      label="Mapa de la dirección"
      family={family}
      initialCamera={inicial}
      options={OPCIONES_MAPA_PICKER}
      pin={GlobalVariables.PATH_RESOURCES + 'images/pin.png'}
      pinHeight={60}
      onMapCreated={onMapCreate}
      onCameraMove={(p) => picker.cameraMove(p)}
      onCameraIdle={() => picker.cameraIdle(context, categoria.user)}
    />
  );
}

/** The bottom panel: the address, the reference and the confirm button. */
function ConfirmDirection({ picker }: { picker: SelectLocationBase }) {
  const context = useBuildContext();
  const { cp, tp } = useColores();
  const confirmar = () => {
    // A falsy result leaves the page open with the texts as typed.
    const r = picker.confirmar(context);
    if (!r) return;
    // The result is taken from the holder before clear runs, so emptying the holder comes last.
    context.navigator.pop(r);
    picker.clear();
  };
  return (
    <div className="sl-panel">
      <label className="sl-help" style={{ fontFamily: AVENIR }}>
        ¿A dónde llevamos tu pedido?
        <textarea
          className="sl-field"
          rows={2}
          autoCapitalize="sentences"
          placeholder="Ingrese dirección"
          aria-label="Dirección"
          value={picker.direccionController}
          onChange={(e) => picker.setDireccion(e.target.value)}
        />
      </label>
      <label className="sl-help" style={{ fontFamily: AVENIR }}>
        Ingresa una referencia
        <input
          className="sl-field"
          autoCapitalize="sentences"
          placeholder="Ingrese una referencia"
          aria-label="Referencia"
          value={picker.referenciaController}
          onChange={(e) => picker.setReferencia(e.target.value)}
        />
      </label>
      <button
        type="button"
        className="sl-confirm"
        style={{ background: css(cp), color: css(tp) }}
        onClick={confirmar}
      >
        CONFIRMAR DIRECCIÓN
      </button>
    </div>
  );
}

/** An address map picker of one map family: the pin, the place's texts and the confirm. */
export function SelectLocationPage({ family }: { family: MapFamily }) {
  // The same family goes to MapSelection, so the map and the text panel share this one holder.
  const picker = usePicker(family);
  const location = useReadProvider(LocationServices);
  const context = useBuildContext();
  // Covers leaving by a system back: it clears the holder, and true lets the pop go on. Without
  // it, the next opening could start with this visit's texts.
  useWillPop(() => {
    picker.clear();
    return true;
  });
  const volver = () => {
    context.navigator.pop();
    picker.clear();
  };
  return (
    <div className="sl-page" data-testid="select-location" data-family={family}>
      <div className="sl-map">
        <MapSelection family={family} />
        <button
          type="button"
          className="sl-location"
          aria-label="Mi ubicación"
          onClick={() => void picker.miUbicacion(() => location.getLocation())}
        >
          <img src={GlobalVariables.PATH_RESOURCES + 'images/locBut.png'} alt="" width={24} />
        </button>
        <button type="button" className="sl-back" aria-label="Atrás" onClick={volver}>
          <IconArrowBack size={24} color="#000" />
        </button>
      </div>
      <ConfirmDirection picker={picker} />
    </div>
  );
}

/** The Google picker's route. */
export default function SelectLocationRoute(_props: RoutePageProps) {
  return <SelectLocationPage family="google" />;
}
