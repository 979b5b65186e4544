import { useEffect, useRef, useState } from 'react';
import { useNavigator, useWillPop } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { NetworkStatusBar } from '@shared/kit/AppBars';
import { useBuildContext } from '@shared/kit/context';
import { afterNextFrameIdle } from '@platform/runtime/idle';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { MapaTaxiProvider } from '../holders/MapaTaxiProvider';
import { SocketProvider } from '../holders/SocketProvider';
import { ThemeChanger } from '../../core/holders/ThemeChanger';
import { printDevMv } from '@shared/utils/devLog';
import { AppBarSelectTaxi } from './AppBarSelectTaxi';
import { AppBarTaxi } from './AppBarTaxi';
import { abrirCalificacion } from './panels/Conductor';
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';
import { BodyMapaTaxi } from './BodyMapaTaxi';
import { restaurarViaje } from '../holders/restore';
import { salirDelViaje } from './salir';
import { piezasViaje, precargar } from './piezas';
import './mapaTaxi.css';

/** The live taxi ride: its app bar by interface type over the ride's map and panels. */
export default function MapaTaxiModule() {
  const socket = useProvider(SocketProvider);
  const mapa = useReadProvider(MapaTaxiProvider);
  useProvider(HomeProvider);
  useProvider(ThemeChanger);
  const context = useBuildContext();
  const navigator = useNavigator();
  const [tipoInterfaz, setTipoInterfaz] = useState<number | null>(() =>
    socket.nuevaSolicitud ? (mapa.solicitudServicioCliente?.tipoInterfaz ?? null) : null,
  );
  const started = useRef(false);

  // the pieces its controls open, here before the network may go
  useEffect(() => afterNextFrameIdle(() => precargar(piezasViaje)), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (socket.nuevaSolicitud) {
      // the markers once the first frame (the map and the waiting card) is drawn
      afterNextFrameIdle(() => void mapa.initMapaProvider(context));
      return;
    }
    // a ride of an earlier run: the session, the tracking poll and the stored state come back
    void socket.initConfig(context);
    socket.initTraking(context);
    restaurarViaje(socket, mapa).then(
      (tipo) => {
        if (tipo != null) requestAnimationFrame(() => setTipoInterfaz(tipo));
        void mapa.initMapaProvider(context);
        // the questions that were open on screen come back
        void socket.volverAPreguntar(context);
        if (socket.marcas.preguntas.calificar && socket.estadoSolicitud === S.ESTADO_ABORDADO) abrirCalificacion(socket, navigator);
      },
      (e: unknown) => printDevMv('restaurarViaje ' + String(e)),
    );
  }, [socket, mapa, context, navigator]);

  useWillPop(() => {
    salirDelViaje(context, socket, socket.estadoSolicitud);
    return false;
  });

  return (
    <div className="mt-page" data-testid="mapa-taxi">
      {tipoInterfaz === 1 && <AppBarTaxi />}
      {tipoInterfaz === 2 && <AppBarSelectTaxi />}
      <BodyMapaTaxi tipoInterfaz={tipoInterfaz} />
      <NetworkStatusBar inFlow />
    </div>
  );
}
