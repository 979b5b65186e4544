import { useEffect, useRef } from 'react';
import { appState } from '@platform/state';
import { useConnectivityStatus } from '@shared/kit/AppBars';
import type { HomeProvider } from '../holders/HomeProvider';
import { ConnectivityStatusStream, recheckDelay } from '@shared/connectivity/connectivity_service';

/**
 * The home screen fills again by itself: when the connection comes back, and after a failed load
 * (on the connectivity watch's backoff), it loads as on a stop of the map. A failure also asks the
 * watch to look, so an unreachable server shows the offline bar until it answers again.
 */
export function useHomeRecovery(home: HomeProvider): void {
  const estado = useConnectivityStatus();
  const antes = useRef(estado);
  useEffect(() => {
    if (antes.current === 'offline' && estado === 'online') home.recargar();
    antes.current = estado;
  }, [estado, home]);

  const fallo = home.falloCarga;
  const fallidas = home.cargasFallidas;
  const intentos = useRef(0);
  useEffect(() => {
    if (!fallo) {
      intentos.current = 0;
      return;
    }
    if (appState.isRegistered(ConnectivityStatusStream)) {
      void appState
        .get(ConnectivityStatusStream)
        .check()
        .catch(() => undefined);
    }
    const timer = setTimeout(() => {
      intentos.current++;
      home.recargar();
    }, recheckDelay(intentos.current));
    return () => clearTimeout(timer);
  }, [fallo, fallidas, home]);
}
