import { useEffect, useRef } from 'react';
import { useWillPop } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { NetworkStatusBar } from '@shared/kit/AppBars';
import { afterNextFrameIdle } from '@platform/runtime/idle';
import { useBuildContext } from '@shared/kit/context';
import { MapaCompraProvider } from '../holders/MapaCompraProvider';
import { SocketCompraProvider } from '../holders/SocketCompraProvider';
import { ThemeChanger } from '../../core/holders/ThemeChanger';
import { printDevMv } from '@shared/utils/devLog';
import { AppBarCompra } from './AppBarCompra';
import { BodyMapaCompra } from './custom_widgets/BodyMapaCompra';
import { salirDeCompra } from './salirCompra';
import { piezasCompra } from './piezasCompra';
import { precargar } from '../../ride/screens/piezas';
import '../../ride/screens/mapaTaxi.css';
import './compra.css';

/**
 * The errand screen: its bar over the map and the order's views. When this run did not start the
 * errand, the stored order comes back, the session asks for its state and the poll starts; the
 * markers are placed once the order is in the map state. The back key never pops it.
 */
export default function MapaCompraModule() {
  const sesion = useReadProvider(SocketCompraProvider);
  const mapa = useReadProvider(MapaCompraProvider);
  useProvider(ThemeChanger);
  const context = useBuildContext();
  const started = useRef(false);

  // the pieces its controls open, here before the network may go
  useEffect(() => afterNextFrameIdle(() => precargar(piezasCompra)), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (sesion.nuevaSolicitud) {
      requestAnimationFrame(() => void mapa.initMapaProvider(context));
      return;
    }
    const restaurada = mapa.restaurar();
    void sesion.initConfig(context);
    sesion.initTraking(context);
    // the markers need the restored order
    restaurada.then(
      () => requestAnimationFrame(() => void mapa.initMapaProvider(context)),
      (e: unknown) => printDevMv('restaurar compra ' + String(e)),
    );
  }, [sesion, mapa, context]);

  useWillPop(() => salirDeCompra(context, sesion));

  return (
    <div className="mt-page" data-testid="mapa-compra">
      <AppBarCompra />
      <BodyMapaCompra />
      <NetworkStatusBar inFlow />
    </div>
  );
}
