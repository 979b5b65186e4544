import { useEffect } from 'react';
import { useReadProvider } from '../../../platform/state';
import { AppBarWidget } from '../../Custom_Widgets/AppBars';
import { useBuildContext } from '../../Custom_Widgets/context';
import { MapaCompraProvider } from '../../Provider/MapaCompraProvider';
import { SocketCompraProvider } from '../../Provider/SocketCompraProvider';

/**
 * The errand screen's frame: when this run did not start the errand, the stored order comes back
 * into the map state and the session asks the server for its state.
 */
export default function MapaCompraModule() {
  const sesion = useReadProvider(SocketCompraProvider);
  const mapa = useReadProvider(MapaCompraProvider);
  const context = useBuildContext();
  useEffect(() => {
    if (sesion.nuevaSolicitud) return;
    void mapa.restaurar().then(() => sesion.initConfig(context));
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="mv-page" data-testid="mapa-compra">
      <AppBarWidget title="Compra" />
    </div>
  );
}
