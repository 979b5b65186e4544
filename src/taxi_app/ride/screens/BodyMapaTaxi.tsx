import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLifecycle } from '@platform/app';
import { afterNextFrameIdle } from '@platform/runtime/idle';
import { MapView } from '@platform/maps/MapView';
import type { LatLng, MapController, MapMarker, MapPolyline } from '@platform/maps/types';
import type { LiveItems } from '@platform/maps/MapViewProps';
import { useProvider, useReadProvider, useSelected } from '@platform/state';
import { useBuildContext, type ContextLike } from '@shared/kit/context';
import { ProgressCircular } from '@shared/kit/Progress';
import { customViewToast } from '@shared/kit/Toasts';
import { Colores } from '@shared/kit/color';
import { ChatProvider } from '../../chat/holders/ChatProvider';
import { MapaTaxiProvider } from '../holders/MapaTaxiProvider';
import { MessageProvider } from '../../messages/holders/MessageProvider';
import { SocketProvider } from '../holders/SocketProvider';
import { Utiles } from '../../core/utils/Utiles';
import { printDevMv } from '@shared/utils/devLog';
import { OPCIONES_MAPA } from '../../home/screens/BodyHome';
import { IconMyLocation } from '../../home/screens/homeGlyphs';
import { ESTILO_MAPA_CLARO } from '../../home/screens/lightMapStyle';
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';
import { conductorDelViaje } from './conductorDatos';
import { BotonCancelar } from './panels/Cancelar';
import { PanelConductor } from './panels/Conductor';
import { ListaOfertas } from './panels/ConductorSelect';
import { BloqueLlegada } from './panels/Llegada';
import { TarjetaEspera } from './panels/Espera';
import { TarjetaLugar } from './panels/Lugar';
import { restaurarChat, restaurarPago } from '../holders/restore';
import { esperando } from '../holders/rideRules';
import type { MapaVivo } from '../holders/mapaVivo';

/** The wait ran out while the request was still unanswered: it is cancelled with reason 6. */
export function finalizarSolicitud(socket: SocketProvider, context: ContextLike): void {
  if (!esperando(socket.estadoSolicitud)) return;
  customViewToast(context, 'Intenta Nuevamente', 'Información', { color: Colores.negro });
  void socket.cancelarSolicitud(6, '', context);
}

/** The service's banner of the waiting screen; a tap opens its page. */
function Banner() {
  const messages = useProvider(MessageProvider);
  const m = messages.mensaje;
  if (!m || m.isBanner !== true || !m.imagenBanner) return null;
  return (
    <button
      type="button"
      className="mt-banner"
      onClick={() => m.linkPageBanner && void Utiles.launchURL(m.linkPageBanner).catch((e: unknown) => printDevMv(String(e)))}
    >
      <img src={m.imagenBanner} alt="Publicidad" />
    </button>
  );
}

/**
 * A live screen's map: a progress circle until there is a point to centre on, then the map at
 * that point (zoom 17) with the holder's markers (`markers`, or `liveMarkers`, which the map
 * follows without a render); `onCreated` gets the new controller.
 */
export function MapaEnVivo({
  punto,
  alto,
  label,
  markers,
  liveMarkers,
  polylines = [],
  onCreated,
}: {
  punto: LatLng | null;
  alto: string;
  label: string;
  markers?: MapMarker[];
  liveMarkers?: LiveItems<MapMarker>;
  polylines?: MapPolyline[];
  onCreated: (controller: MapController) => void;
}) {
  if (!punto) {
    return (
      <div className="mt-map mt-map--cargando">
        <ProgressCircular color={Colores.primary} />
      </div>
    );
  }
  return (
    <div className="mt-map" style={{ height: alto }}>
      <MapView
        data-testid="mapa-viaje"
        label={label}
        initialCamera={{ target: punto, zoom: 17, bearing: 0, tilt: 0 }}
        options={OPCIONES_MAPA}
        markers={markers}
        liveMarkers={liveMarkers}
        polylines={polylines}
        onMapCreated={onCreated}
      />
    </div>
  );
}

/** The my-position button of a live screen; `bajo` puts it under the waiting card. */
export function BotonPosicion({ bajo, onPress }: { bajo: boolean; onPress: () => void }) {
  return (
    <button type="button" className={`mt-fab${bajo ? ' mt-fab--bajo' : ''}`} aria-label="Mi ubicación" onClick={onPress}>
      <IconMyLocation size={24} color="var(--mv-primary)" />
    </button>
  );
}

/** A live map holder's markers as the map follows them: read on each of its notifications. */
export function marcadoresVivos(mapa: MapaVivo): LiveItems<MapMarker> {
  return { current: () => mapa.markers.values(), subscribe: (onChange) => mapa.addListener(onChange) };
}

/**
 * The ride's map; it draws again only when the request, the route or its own props change. The
 * markers (a vehicle's every position) reach the map without drawing it again.
 */
const MapaViaje = memo(function MapaViaje({ alto, ruta = true }: { alto: string; ruta?: boolean }) {
  const mapa = useReadProvider(MapaTaxiProvider);
  const s = useSelected(MapaTaxiProvider, (m) => m.solicitudServicioCliente);
  const polylines = useSelected(MapaTaxiProvider, (m) => m.polylines);
  const marcadores = useMemo(() => marcadoresVivos(mapa), [mapa]);
  const pickUp = s ? { latitude: s.latitud ?? 0, longitude: s.longitud ?? 0 } : null;
  const creado = (controller: MapController) => {
    controller.setStyle(ESTILO_MAPA_CLARO);
    mapa.mapaCreado(controller, pickUp, { initMapaListo: true });
  };
  return (
    <MapaEnVivo
      punto={pickUp}
      alto={alto}
      label="Mapa del viaje"
      liveMarkers={marcadores}
      polylines={ruta ? polylines : SIN_RUTA}
      onCreated={creado}
    />
  );
});
const SIN_RUTA: MapPolyline[] = [];

/** The place of the request; it alone of the panels watches the ride's map, which changes on every vehicle position. */
function LugarDeLaSolicitud() {
  const mapa = useProvider(MapaTaxiProvider);
  return <TarjetaLugar solicitud={mapa.solicitudServicioCliente} />;
}

/** False for the screen's first frame, true once it is drawn and the page is idle. */
function useTrasElPrimerCuadro(): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => afterNextFrameIdle(() => setListo(true)), []);
  return listo;
}

/** The normal ride's panels over the map, by ride state (the first frame: the map and the waiting card). */
function VistaNormal({ context }: { context: ContextLike }) {
  const socket = useProvider(SocketProvider);
  const resto = useTrasElPrimerCuadro();
  const estado = socket.estadoSolicitud;
  const conConductor = estado === S.ESTADO_TIEMPO_ACEPTADO || estado === S.ESTADO_ABORDADO;
  return (
    <>
      <MapaViaje alto={conConductor ? '70%' : '100%'} />
      {estado === S.ESTADO_SOLICITUD_NOTIFICADA && (
        <>
          <div className="mt-top">
            <TarjetaEspera desde={socket.marcas.inicio('espera')} onEnd={() => finalizarSolicitud(socket, context)} />
            {resto && <LugarDeLaSolicitud />}
          </div>
          {resto && (
            <div className="mt-bottom">
              <Banner />
              <BotonCancelar context={context} />
            </div>
          )}
        </>
      )}
      {estado === S.ESTADO_TIEMPO_ASIGNADO && (
        <div className="mt-bottom">
          <BloqueLlegada context={context} />
        </div>
      )}
      {conConductor && (
        <div className="mt-panel">
          <PanelConductor conductor={conductorDelViaje(socket, 1)} context={context} />
        </div>
      )}
    </>
  );
}

/** The driver-choice ride: the offers while choosing, then the chosen driver. */
function VistaEleccion({ context }: { context: ContextLike }) {
  const socket = useProvider(SocketProvider);
  const estado = socket.estadoSolicitud;
  const conConductor = estado === S.ESTADO_TIEMPO_ACEPTADO || estado === S.ESTADO_ABORDADO;
  return (
    <>
      <MapaViaje alto={conConductor ? '70%' : '100%'} ruta={false} />
      {estado === S.ESTADO_TIEMPO_ASIGNADO && (
        <ListaOfertas context={context} />
      )}
      {(estado === S.ESTADO_SOLICITUD_NOTIFICADA || estado === S.ESTADO_TIEMPO_ASIGNADO) && (
        <div className="mt-bottom">
          <BotonCancelar context={context} />
        </div>
      )}
      {conConductor && (
        <div className="mt-panel">
          <PanelConductor conductor={conductorDelViaje(socket, 2)} context={context} />
        </div>
      )}
    </>
  );
}

/** The ride's map with the panel of its state, and the position button. */
export function BodyMapaTaxi({ tipoInterfaz }: { tipoInterfaz: number | null }) {
  const socket = useProvider(SocketProvider);
  const mapa = useReadProvider(MapaTaxiProvider);
  const chat = useReadProvider(ChatProvider);
  const context = useBuildContext();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // messages still to go leave with the identification, or here when it came before the stored chat
    if (!socket.nuevaSolicitud)
      void restaurarChat(chat)
        .then(() => socket.socket?.connected && chat.reenviar(context))
        .catch((e: unknown) => printDevMv(String(e)));
    afterNextFrameIdle(() => void restaurarPago(mapa).catch((e: unknown) => printDevMv(String(e))));
  }, [socket, mapa, chat, context]);

  useAppLifecycle((state) => {
    socket.seguirEstadoApp(state);
    if (state === 'paused') mapa.appEnPausa();
    if (state === 'resumed') mapa.googleMapController?.setStyle(ESTILO_MAPA_CLARO);
  });

  const esperaArriba = socket.estadoSolicitud === S.ESTADO_SOLICITUD_NOTIFICADA && tipoInterfaz === 1;
  return (
    <div className="mt-body">
      {tipoInterfaz === 1 && <VistaNormal context={context} />}
      {tipoInterfaz === 2 && <VistaEleccion context={context} />}
      <BotonPosicion bajo={esperaArriba} onPress={() => void mapa.moveToMyLocation(context)} />
    </div>
  );
}
