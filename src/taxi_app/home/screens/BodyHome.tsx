/*
 * Draws the home screen's body: the pick-up map, the address box above it and the round buttons.
 * `HomeProvider` holds the shared state, and the parts read it for themselves, so they meet
 * through that holder and not through props. Camera moves go to one `CameraStopTracker`, and when
 * the camera rests the home holder is given a function that asks the tracker about the stop. The
 * destination is split between two holders, `HomeProvider` for whether one is set and its fare,
 * `SearchDestinoProvider` for its texts, so both must be changed together.
 */
import { useEffect, useState } from 'react';
import { useAppResumed } from '@platform/app/lifecycle';
import { MapView } from '@platform/maps/MapView';
import type { CameraPosition, MapController, MapMarker, MapOptions } from '@platform/maps/types';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '../../core/config/Global';
import { ConfiguracionProvider } from '../holders/ConfiguracionProvider';
import { HomeProvider } from '../holders/HomeProvider';
import { SearchDestinoProvider } from '../../search/holders/SearchDestinoProvider';
import { LocationServices } from '../../core/services/LocationServices';
import { paginaBusqueda } from '../../search/screens/openSearch';
import { Utils } from '../../core/utils/Utils';
import { CameraStopTracker } from '../holders/cameraStop';
import { ButtonDelivery } from './DeliveryButton';
import { IconCancelOutlined, IconMyLocation } from './homeGlyphs';
import { Destino } from '../../ride/screens/request/Destino';
import { useHomeRecovery } from './homeRecovery';
import { encendida, type Interruptor } from './homeSwitches';
import { ESTILO_MAPA_CLARO } from './lightMapStyle';
import './home.css';

/** The home map: compass and toolbar recorded, no rotation, the device's dot without its button. */
export const OPCIONES_MAPA: MapOptions = {
  gestures: { scroll: true, zoom: true, tilt: true, rotate: false },
  zoomControls: false,
  compass: true,
  mapToolbar: true,
  liteMode: false,
  myLocationEnabled: true,
  myLocationButton: false,
  indoor: false,
  traffic: false,
  buildings: true,
};

/**
 * Used for the first camera and again in the position given to `mapaCreado`, so the two agree on
 * the zoom.
 */
export const ZOOM_INICIAL = 18;
/** Room kept at the top of the map for the address and fare cards while a destination is set. */
export const MARGEN_DESTINO = 120;

/** The fixed pin over the map's centre: the city's own picture when it has one. */
function PinMapa() {
  const config = useProvider(ConfiguracionProvider);
  const pin = config.configuracionPinMapa as Interruptor | undefined;
  // This bundled picture serves twice: alone when the city has no pin switched on, and as the
  // placeholder of the city's own picture.
  const asset = (
    <img
      src={Global.PATH_IMAGES_PERSONALIZADO + 'img_marker_center.png'}
      alt=""
      height={120}
      className="home-pin__img"
    />
  );
  // The city's picture address is the image base, a fixed folder and the entry's `vd`: a `vd` of
  // 'pin.png' ends in 'uploads/etiquetas/cliente/pin.png'. The block is hidden from screen
  // readers, as it is decoration over the map.
  return (
    <div className="home-pin" aria-hidden="true" data-testid="home-pin">
      {encendida(pin) ? (
        <CustomFadeInImageView
          image={`${Global.URL_IMAGENES ?? ''}uploads/etiquetas/cliente/${pin.vd ?? ''}`}
          fit="contain"
          height={120}
          width={120}
          placeholder={asset}
        />
      ) : (
        asset
      )}
    </div>
  );
}

function Mapa({ tracker }: { tracker: CameraStopTracker }) {
  const home = useProvider(HomeProvider);
  // The `!` holds because `BodyHome` mounts this component only once `currentPosition` is set.
  const position = home.currentPosition!;
  // The initializer runs once per mount, so the starting camera keeps the first position even
  // though `currentPosition` changes later.
  const [initialCamera] = useState<CameraPosition>(() => ({
    target: position,
    zoom: ZOOM_INICIAL,
    tilt: 0,
    bearing: 0,
  }));
  // Two separate marker collections are joined into one list for the map, the vehicles after the
  // others.
  const markers: MapMarker[] = [...home.markers.values(), ...home.markersVehiculos.values()];

  // Styles the map before handing its controller to the home holder. The position comes from the
  // render that made this callback, not from the frozen `initialCamera`.
  const creado = (controller: MapController) => {
    controller.setStyle(ESTILO_MAPA_CLARO);
    home.mapaCreado(controller, { target: position, zoom: ZOOM_INICIAL, tilt: 0, bearing: 0 });
  };

  // With a destination set, the centre pin goes away and the top padding grows from 0 to 120. The
  // idle handler passes a function and not a result, so `paradaDelMapa` decides whether and when
  // the tracker is asked.
  return (
    <div className="home-map">
      <MapView
        data-testid="home-map"
        label="Mapa de recogida"
        initialCamera={initialCamera}
        options={OPCIONES_MAPA}
        markers={markers}
        polylines={home.polylines}
        padding={{ top: home.isDestino ? MARGEN_DESTINO : 0 }}
        onMapCreated={creado}
        onCameraMove={(p) => tracker.onCameraMove(p)}
        onCameraIdle={() => void home.paradaDelMapa(() => tracker.onCameraIdle())}
      />
      {!home.isDestino && <PinMapa />}
    </div>
  );
}

/** The pick-up address, the destination row and, with a destination, its fare card. */
function ContainerDirection() {
  const home = useProvider(HomeProvider);
  const search = useProvider(SearchDestinoProvider);
  const navigator = useNavigator();
  const dir = home.direccionesResponse;

  // The search is given the pick-up position before its page is pushed, so the page opens with its
  // starting point already set.
  const buscarDestino = () => {
    search.buscarDesde(home.currentPosition);
    void navigator.push(paginaBusqueda());
  };
  // Both holders are cleared: `isDestino` and the fare live in the home holder, the street texts
  // in the search holder. Clearing just one would leave half of the old destination behind. The
  // home call isn't awaited, so the search texts go at once.
  const borrarDestino = () => {
    void home.borrarDestino({ latLng: home.currentPosition });
    search.borrarDatos();
  };

  // `conDestino` decides whether the destination row exists at all, `isDestino` whether it shows a
  // chosen destination or the prompt. A non-null `falloDireccion` replaces the street line, even
  // when it is an empty text. The clear button sits beside the search button, not inside it, so a
  // tap on it doesn't also open the search.
  return (
    <div className="home-address" data-testid="home-address">
      <div className="home-card home-address__card">
        <img
          className="home-address__icon"
          src={Global.PATH_IMAGES + (home.conDestino ? 'origendestino.png' : 'ic_gps_direccion.png')}
          alt=""
        />
        <div className="home-address__texts">
          <div className="home-address__street" data-testid="home-calle">
            {home.falloDireccion ?? Utils.getDireccionesFormat(dir?.st1 ?? '', dir?.st2 ?? '')}
          </div>
          <div className="home-address__barrio" data-testid="home-barrio">
            {home.barrio}
          </div>
          {home.conDestino && (
            <>
              <hr className="home-address__divider" />
              <div className="home-address__destino-row">
                <button
                  type="button"
                  className="home-address__destino"
                  onClick={buscarDestino}
                  data-testid="home-destino-row"
                >
                  {home.isDestino ? (
                    <>
                      <span className="home-address__street">{search.calles}</span>
                      <span className="home-address__barrio">{search.barrioCiudad}</span>
                    </>
                  ) : (
                    <>
                      <span className="home-address__street">Presiona aquí para buscar un destino</span>
                      <span className="home-address__barrio">Esperando acción</span>
                    </>
                  )}
                </button>
                {home.isDestino && (
                  <button
                    type="button"
                    className="home-address__clear"
                    aria-label="Quitar destino"
                    onClick={borrarDestino}
                  >
                    <IconCancelOutlined size={24} />
                  </button>
                )}
              </div>
            </>
          )}
        </div>
      </div>
      {home.isDestino && (
        <div className="home-card home-destino-card">
          <Destino calcularValorResponse={home.calcularValorResponse} />
        </div>
      )}
    </div>
  );
}

/** In place of the address when the pick-up has no service: the server's message. */
function ContainerMensaje({ mensaje }: { mensaje: string }) {
  return (
    <div className="home-address" data-testid="home-mensaje">
      <div className="home-card home-address__card">
        <img className="home-address__icon" src={Global.PATH_IMAGES + 'ic_gps_direccion.png'} alt="" />
        <p className="home-mensaje__text">{mensaje}</p>
      </div>
    </div>
  );
}

/** The round buttons at the right edge: the delivery entry and the way back to the device's position. */
function BtnPosition() {
  const home = useProvider(HomeProvider);
  const config = useProvider(ConfiguracionProvider);
  // When the location button isn't shown, an empty block with the same base class takes its place,
  // so the column keeps its shape.
  return (
    <div className="home-buttons">
      {encendida(config.configuracionMostrarDelivery as Interruptor | undefined) && <ButtonDelivery />}
      {home.showMyPosition ? (
        <button
          type="button"
          className="home-round-button"
          aria-label="Mi ubicación"
          onClick={() => void home.moveToMyLocation()}
          data-testid="home-my-location"
        >
          <IconMyLocation size={24} />
        </button>
      ) : (
        <div className="home-round-button home-round-button--space" aria-hidden="true" />
      )}
    </div>
  );
}

/** The body of the home screen: map with its centre pin, the address box and the round buttons. */
export function BodyHome() {
  const home = useProvider(HomeProvider);
  const location = useReadProvider(LocationServices);
  // Built in a state initializer so that a single tracker lives as long as the body. A new one on
  // each render would lose what it had gathered between a camera move and the following stop. Of
  // the options it asks for, only `timeOut` is passed on to the location service.
  const [tracker] = useState(
    () =>
      new CameraStopTracker(() => home, {
        getLocation: (o) => location.getLocation({ timeOut: o.timeOut }),
      }),
  );

  useEffect(() => {
    // after the first frame
    const frame = requestAnimationFrame(() => void home.initMapaProvider());
    // Leaving the screen before that frame comes cancels the start, so the map isn't initialised
    // for a body that is gone.
    return () => cancelAnimationFrame(frame);
  }, [home]);

  // Applies the light style again on return to the app; the `?.` covers a resume that comes before
  // the map has been created.
  useAppResumed(() => {
    home.googleMapController?.setStyle(ESTILO_MAPA_CLARO);
  });
  useHomeRecovery(home);

  // Two independent choices: `currentPosition` picks map or spinner, `existeServiciosActivos`
  // picks address box or message. The address box can therefore appear while the map is still
  // loading.
  return (
    <div className="home-body">
      {home.currentPosition ? (
        <Mapa tracker={tracker} />
      ) : (
        <div className="home-map home-map--loading" data-testid="home-map-loading">
          <ProgressCircular color={0xffee7717} />
        </div>
      )}
      {home.existeServiciosActivos ? (
        <ContainerDirection />
      ) : (
        <ContainerMensaje mensaje={home.mensajeServicio} />
      )}
      <BtnPosition />
    </div>
  );
}
