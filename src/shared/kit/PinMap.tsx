import type { ReactNode } from 'react';
import { MapView } from '@platform/maps/MapView';
import type { CameraPosition, MapController, MapFamily, MapOptions } from '@platform/maps/types';
import { Global } from '../config/Global';
import './pinMap.css';

interface Props {
  /** Test ids of the map and of the card's two lines: `${ids}-map-view`, `${ids}-calles`, `${ids}-barrio`. */
  ids: string;
  label: string;
  initialCamera: CameraPosition;
  options: MapOptions;
  /** Whether the map is drawn; a blank stands in while the app is in the background. */
  showMap?: boolean;
  pin: string;
  /** Drawn height of the pin; when given, the pin's lower tip stands on the centre (else its middle, 100 wide). */
  pinHeight?: number;
  /** The map family; Google when absent. */
  family?: MapFamily;
  /** The card's two lines; no card when both are absent. */
  calles?: ReactNode;
  barrio?: ReactNode;
  onMapCreated: (controller: MapController) => void;
  onCameraMove: (position: CameraPosition) => void;
  onCameraIdle: () => void;
  /** The camera moves or the address under the pin is on its way (`aria-busy`). */
  ocupado?: boolean;
  /** Drawn over the map (a confirm button). */
  children?: ReactNode;
}

/** A map under a fixed centre pin, with a card above it holding the address of the point under the pin. */
export function PinMap(props: Props) {
  const { ids, showMap = true } = props;
  return (
    <div className="pin-map" data-testid={`${ids}-map`} aria-busy={props.ocupado}>
      {showMap ? (
        <MapView
          className="pin-map__view"
          data-testid={`${ids}-map-view`}
          label={props.label}
          family={props.family}
          initialCamera={props.initialCamera}
          options={props.options}
          onMapCreated={props.onMapCreated}
          onCameraMove={props.onCameraMove}
          onCameraIdle={props.onCameraIdle}
        />
      ) : (
        <div className="pin-map__view pin-map__blank" />
      )}
      {(props.calles !== undefined || props.barrio !== undefined) && (
        <div
          className={`pin-map__card${props.options.myLocationButton ? ' pin-map__card--boton' : ''}`}
          data-testid={`${ids}-map-card`}
        >
          <img
            className="pin-map__card-icon"
            src={Global.PATH_IMAGES + 'ic_gps_direccion.png'}
            alt=""
            width={20}
          />
          <div className="pin-map__texts">
            <div className="pin-map__calles" data-testid={`${ids}-calles`}>
              {props.calles}
            </div>
            <div className="pin-map__barrio" data-testid={`${ids}-barrio`}>
              {props.barrio}
            </div>
          </div>
        </div>
      )}
      {props.pinHeight ? (
        <img
          className="pin-map__pin pin-map__pin--tip"
          src={props.pin}
          alt=""
          height={props.pinHeight}
          aria-hidden="true"
        />
      ) : (
        <img className="pin-map__pin" src={props.pin} alt="" width={100} aria-hidden="true" />
      )}
      {props.children}
    </div>
  );
}
