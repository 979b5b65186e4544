/*
 * Draws the courier tracking page: a map with store, house and vehicle, a title bar with chat and
 * call buttons, and a card about the courier. The map family and the class of the tracking state
 * come in as props, so one view serves both map pages. Once the map exists, its set-up places the
 * fixed markers and starts the position poll, whose results return through the tracking state as
 * markers and camera moves. The outer view listens to order events for as long as it is mounted
 * and takes everything down when it closes.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import {
  MapView,
  mapLatLng,
  CameraUpdate,
  type MapController,
  type MapFamily,
} from '@platform/maps';
import { useNavigator, type RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider, type HolderType } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { css } from '@shared/kit/color';
import { iconFromPath } from '@shared/kit/icons';
import { ActionButtonPedidos, CustomFadeInImage } from '../../core/kit/widgets';
import { GlobalVariables } from '../../core/globals/global_variables';
import { injector } from '../../injector';
import { LocationServices } from '../../core/services/location_services';
import { SocketManager } from '../../core/live/socket_manager';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import { Estado } from '../../core/models/estado';
import { ChatProvider } from '../../chat/holders/chat_provider';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import {
  ICONO_CASA,
  ICONO_TIENDA,
  OPCIONES_MAPA,
  claveSucursal,
  claveVehiculo,
  clavePedido,
} from '../holders/tracking_rules';
import type { TrackingState } from '../holders/tracking_state';
import { NormalStyle, SubtitleStyle, TitleStyle } from '../../core/style/avenir_styles';
import { BackButtonArrow } from '../../core/kit/shared';
import { abrirChat } from './tracking_chat';
import { colorCategoria, llamar } from './tracking_actions';
import './tracking.css';

const IconChat = iconFromPath(
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12zM6 12h8v2H6zm0-3h12v2H6zm0-3h12v2H6z',
);
/**
 * Drawn at 24 in the title bar and at 15 on the card's call button, so the size is given where it
 * is used.
 */
const IconPhone = iconFromPath(
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
);
const IconPlace = iconFromPath(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
);

/** After an order-state event, how long the page waits before reading the newest state. */
export const ESPERA_DESTINO_MS = 2000;

/**
 * The class serves as the key for looking up the state, which is why it is handed down to the
 * children instead of an instance.
 */
type TrackingType = HolderType<TrackingState>;

/** The tracking map: the markers of the tracking state, the store and house markers, the poll. */
function MapSelection({ family, type }: { family: MapFamily; type: TrackingType }) {
  const service = useReadProvider(ServiceProvider);
  const tracking = useProvider(type);
  const process = useReadProvider(ProcessProvider);
  const d = service.direccion;
  // Centre of the map before any fit: the customer's address, or 0, 0 when no address or
  // coordinate is set.
  const inicio = mapLatLng(d?.latitud ?? 0, d?.longitud ?? 0);

  // Runs once the map is created. Leftover markers go first, then store and house are added one
  // after the other, and the poll starts last, so both fixed markers are in place before the first
  // position is asked for.
  const initMarkers = async () => {
    const pedido = process.pedido;
    // Without a courier record the id is -1, and the same value goes on to the marker key and the
    // two tracking calls below.
    const idVehiculo = process.processSocket?.vornaer?.idVehiculo ?? -1;
    const propio = claveVehiculo(idVehiculo);
    // The tracking state can still hold markers from an earlier visit. The marker of the current
    // courier stays, so a reopened page shows the vehicle at its last place before a new position
    // arrives; with courier 31, "v:31" stays while "v:77" and "s:99" go.
    for (const k of [...tracking.markers.keys()]) if (k !== propio) tracking.markers.delete(k);
    // With no order the old markers are gone, but nothing is placed and no poll starts.
    if (!pedido) return;
    const bytes = (i: { archivo: string; ancho: number }) =>
      tracking.deps.bytes(GlobalVariables.PATH_RESOURCES + i.archivo, i.ancho);
    const tienda = await bytes(ICONO_TIENDA);
    // Store and order numbers may coincide, so their keys carry different prefixes: store 57 and
    // order 57 become "s:57" and "d:57".
    tracking.addMarker(
      claveSucursal(pedido.idSucursal),
      mapLatLng(pedido.latitudSucursal ?? 0, pedido.longitudSucursal ?? 0),
      tienda,
    );
    const casa = await bytes(ICONO_CASA);
    tracking.addMarker(
      clavePedido(pedido.idPedido),
      mapLatLng(pedido.latitudPedido ?? 0, pedido.longitudPedido ?? 0),
      casa,
    );
    // The callback reads the destination when a position arrives, not when the poll is set up, so
    // a later switch from store to house is picked up here.
    tracking.getTrackig(idVehiculo, { finish: (p) => void tracking.getZoom(tracking.destino, p) });
    tracking.initTrackingAndAutozoom(idVehiculo);
  };

  // The tracking state gets the controller before the markers are set up, because the poll started
  // there ends in camera moves.
  const onMapCreate = (c: MapController) => {
    void tracking.onMapCreated(c, inicio);
    // Without the taxi-server socket (the page closed meanwhile) the set-up stops here.
    initMarkers().catch(() => undefined);
  };

  // Markers are added to and deleted from one Map in place, so each render passes a fresh array of
  // its current values. Camera moves are reported back to the tracking state.
  return (
    <div className="tk-map">
      <MapView
        family={family}
        initialCamera={{ target: inicio, zoom: 18, bearing: 0, tilt: 0 }}
        options={OPCIONES_MAPA[family]}
        markers={[...tracking.markers.values()]}
        onMapCreated={onMapCreate}
        onCameraMove={(p) => tracking.camaraMovida(p)}
        data-testid="mapa-seguimiento"
      />
    </div>
  );
}

/**
 * Watches the order, since the dot on the chat button follows its notificacionChat. The chat
 * button still opens the chat route without an order; a message list is then not created. The call
 * button dials the store's contact with the dial code of the customer's address.
 */
function TittleAppbar() {
  const process = useProvider(ProcessProvider);
  const service = useReadProvider(ServiceProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const navigator = useNavigator();
  const chat = useReadProvider(ChatProvider);
  const color = css(colorCategoria(categoria));
  const pedido = process.pedido;
  return (
    <div className="tk-title">
      <span className="tk-title__text" style={TitleStyle(16)}>
        {'Orden # ' + (pedido?.numeroOrden ?? '')}
      </span>
      <button
        type="button"
        className="tk-icon-button"
        aria-label="Chat"
        onClick={() => abrirChat(navigator, chat, pedido?.idPedido ?? null)}
      >
        <IconChat size={24} color={color} />
        {pedido?.notificacionChat && <span className="tk-dot" data-testid="chat-dot" />}
      </button>
      <button
        type="button"
        className="tk-icon-button"
        aria-label="Llamar al local"
        onClick={() =>
          llamar(service.direccion?.codigoPais, pedido?.contactoSucursal, categoria.flagIsFromNative)
        }
      >
        <IconPhone size={24} color={color} />
      </button>
    </div>
  );
}

/** A run's style at the size its shrinking line picks. */
const alTamano = (style: CSSProperties): CSSProperties => ({ ...style, fontSize: 'inherit' });

/** Minutes left of the announced time, or the on-the-way line once they are up. */
function LlegadaLine({ minutos, color }: { minutos: number; color: string }) {
  // Zero counts as time up, and so does a negative value when more minutes have passed than were
  // announced: 10 announced and 12 gone gives -2.
  if (minutos <= 0) {
    return (
      <AutoSizeText maxFontSize={14} minFontSize={8}>
        <span style={alTamano(NormalStyle(14))}>Estamos en camino</span>
      </AutoSizeText>
    );
  }
  // The three runs form one sentence, and the spaces around the number sit in the middle run.
  // Their font sizes are inherited, so the line shrinks as a whole between 14 and 8 and its parts
  // keep the same height.
  return (
    <AutoSizeText maxFontSize={14} minFontSize={8}>
      <span data-testid="llegada">
        <span style={alTamano({ ...NormalStyle(14), color })}>Llegará en</span>
        <span style={alTamano(TitleStyle(14))}>{` ${minutos} `}</span>
        <span style={alTamano({ ...NormalStyle(14), color })}>minutos</span>
      </span>
    </AutoSizeText>
  );
}

function LocationVornaer({ type }: { type: TrackingType }) {
  const tracking = useReadProvider(type);
  const process = useReadProvider(ProcessProvider);
  const categoria = useReadProvider(CategoriaProvider);
  return (
    <button
      type="button"
      className="tk-round"
      aria-label="Ubicar vehículo"
      onClick={() => {
        // Looked up at the press, so the camera goes to the latest position in the marker map.
        // Before the first position there is no marker and the press does nothing.
        const m = tracking.markers.get(claveVehiculo(process.processSocket?.vornaer?.idVehiculo));
        if (m)
          void tracking.animateCamera(
            CameraUpdate.newCameraPosition({ target: m.position, zoom: 16, bearing: 0, tilt: 0 }),
          );
      }}
    >
      <IconPlace size={22} color={css(colorCategoria(categoria))} />
    </button>
  );
}

/**
 * The estado shown at the bottom is the one the page was opened with; order events do not change
 * it. Courier data and remaining time come from the process provider instead and follow its
 * changes.
 */
function InfoVornaer({ estado, type }: { estado: Estado | null; type: TrackingType }) {
  const process = useProvider(ProcessProvider);
  const service = useReadProvider(ServiceProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const color = css(colorCategoria(categoria));
  // Without a courier the card shrinks to its title row: the arrival line, the vehicle data and
  // the state text all hang on this value. A courier without tiempo counts as 0 minutes announced.
  const v = process.processSocket?.vornaer ?? null;
  return (
    <section className="tk-card" aria-label="Vornaer">
      <div className="tk-row">
        <span style={TitleStyle(16)}>Ubica al socio Vornaer</span>
        {v && <LlegadaLine minutos={(v.tiempo ?? 0) - process.tiempoDeEntrega} color={color} />}
      </div>
      {v && (
        <>
          <div className="tk-row">
            <CustomFadeInImage
              url={GlobalVariables.GENERAL_LINK_IMAGES_MOVRA + 'uploads/people/' + (v.imagen ?? '')}
              height={70}
              width={70}
            />
            <div className="tk-grow">
              <div style={{ ...TitleStyle(16), color }}>{`${v.nombres ?? ''} ${v.apellidos ?? ''}`}</div>
              <div style={SubtitleStyle(12)}>Vornaer asignado</div>
            </div>
            <LocationVornaer type={type} />
          </div>
          <hr className="tk-divider" style={{ borderColor: color }} />
          <div style={SubtitleStyle(12)}>Datos del vehículo</div>
          <div className="tk-row">
            <div style={{ flex: 6 }}>
              <AutoSizeText maxFontSize={16} minFontSize={8}>
                <span>
                  <span style={alTamano({ ...NormalStyle(16), color })}>Placa:</span>
                  <span style={alTamano(TitleStyle(16))} data-testid="placa">{` ${v.placa ?? ''} `}</span>
                </span>
              </AutoSizeText>
            </div>
            <div style={{ flex: 4 }}>
              <ActionButtonPedidos
                text="Llamar"
                icon={IconPhone}
                iconSize={15}
                onPressed={() =>
                  llamar(service.direccion?.codigoPais, v.telefono, categoria.flagIsFromNative)
                }
              />
            </div>
          </div>
          <hr className="tk-divider" style={{ borderColor: color }} />
        </>
      )}
      {v && <div style={NormalStyle(14)}>{estado?.descripcionLarga ?? ''}</div>}
    </section>
  );
}

function ButtonLocation({ type }: { type: TrackingType }) {
  const tracking = useReadProvider(type);
  const location = useReadProvider(LocationServices);
  return (
    <button
      type="button"
      className="tk-fab"
      aria-label="Mi ubicación"
      onClick={() =>
        void location.getLocation().then((p) => {
          // Without a position the camera stays where it is.
          if (p)
            void tracking.animateCamera(
              CameraUpdate.newCameraPosition({
                target: mapLatLng(p.latitude, p.longitude),
                zoom: 16,
                bearing: 0,
                tilt: 0,
              }),
            );
        })
      }
    >
      <img src={GlobalVariables.PATH_RESOURCES + 'images/locBut.png'} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * The courier tracking page of one map family. While open it follows the order-state stream:
 * 2 s after an event of its order whose newest state is past the courier state, the map's
 * destination becomes the delivery point. Closing it ends the taxi-server socket and the poll.
 */
export function TrackingView({
  args,
  family,
  type,
}: RoutePageProps & { family: MapFamily; type: TrackingType }) {
  const tracking = useReadProvider(type);
  const process = useProvider(ProcessProvider);
  // Route arguments are not typed for this page, so anything that is not an Estado becomes null
  // and the state line of the card stays empty.
  const estado = args.estado instanceof Estado ? args.estado : null;
  // The effect below runs once, and its callbacks would otherwise keep the providers of the first
  // render. The ref is refilled on each render, so listener, timers and clean-up reach the current
  // ones.
  const held = useRef({ tracking, process });
  held.current = { tracking, process };

  useEffect(() => {
    const sockets = injector.get(SocketManager);
    // Several events can arrive within the wait, each starting its own timer. They are collected
    // so that closing can cancel those still pending, and a timer removes itself when it fires.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = sockets.estadoSocketStream.listen((e) => {
      const { process: pr } = held.current;
      // The stream also carries events of other orders, and these must not move this map's
      // destination.
      if (e.idPedido !== pr.pedido?.idPedido) return;
      // The event serves as a signal; the state itself is read when the wait is over, so a list
      // replaced in the meantime is the one that counts.
      const t = setTimeout(() => {
        timers.delete(t);
        const { process: p, tracking: tr } = held.current;
        // The newest state is the last in the list. With identificativos 0, 3, 7 it is 7 and the
        // destination moves; with 0, 3 it is 3 and the store stays. The test is for being
        // different from 3, not greater. A missing or empty list, or an order gone during the
        // wait, also leaves the destination alone.
        const ultimo = p.processSocket?.lE?.at(-1);
        if (!ultimo || ultimo.identificativo === 3 || !p.pedido) return;
        // Sets the delivery point as the target for the camera fits that follow, since those read
        // the destination from the tracking state. A missing coordinate becomes 0.
        tr.fijarDestino(mapLatLng(p.pedido.latitudPedido ?? 0, p.pedido.longitudPedido ?? 0));
      }, ESPERA_DESTINO_MS);
      timers.add(t);
    });
    // The order matters. The listener goes first so that no new timer can start, then the pending
    // ones are cancelled. The flag drops before the socket is closed, so whatever the close sets
    // off already finds tracking ended. Clearing the tracking state last stops its position
    // requests; without it they would go on after the page is gone.
    return () => {
      stop();
      for (const t of timers) clearTimeout(t);
      sockets.flagTracking = false;
      sockets.closeSocketMvr();
      held.current.tracking.clear();
    };
  }, []);

  // The card waits for processSocket, so the map can appear before any courier data has come in.
  // The location button lies outside the column and does not depend on that data.
  return (
    <div className="tk-page">
      <header className="tk-appbar">
        <BackButtonArrow />
        <TittleAppbar />
      </header>
      <div className="tk-body">
        <div className="tk-column">
          <MapSelection family={family} type={type} />
          {process.processSocket && <InfoVornaer estado={estado} type={type} />}
        </div>
        <ButtonLocation type={type} />
      </div>
    </div>
  );
}
