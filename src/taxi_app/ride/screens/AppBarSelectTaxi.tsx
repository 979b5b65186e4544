import { useEffect, useRef, useState } from 'react';
import { useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { Global } from '../../core/config/Global';
import { SocketProvider } from '../holders/SocketProvider';
import { finalizarSolicitud } from './BodyMapaTaxi';
import { ESPERA_SEGUNDOS, esperando } from '../holders/rideRules';

/**
 * "Elige un conductor para el viaje" over a bar that runs out three minutes after `inicio` (epoch
 * milliseconds: a bar of an earlier page goes on where it was), then `onEnd`.
 */
function BarraEleccion({ inicio, onEnd }: { inicio: number; onEnd: () => void }) {
  const end = useRef(onEnd);
  const [pasado] = useState(() => Math.max(0, Date.now() - inicio));
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    const timer = setTimeout(() => end.current(), Math.max(0, ESPERA_SEGUNDOS * 1000 - (Date.now() - inicio)));
    return () => clearTimeout(timer);
  }, [inicio]);
  return (
    <div className="mt-elegir">
      <span>Elige un conductor para el viaje</span>
      <div className="mt-espera__track">
        <div
          className="mt-elegir__bar"
          data-testid="barra-eleccion"
          style={{ animationDuration: `${ESPERA_SEGUNDOS * 1000}ms`, animationDelay: `-${pasado}ms` }}
        />
      </div>
    </div>
  );
}

/** The driver-choice ride's bar: three minutes to choose a driver, then the logo. */
export function AppBarSelectTaxi() {
  const socket = useProvider(SocketProvider);
  const context = useBuildContext();
  const eligiendo = esperando(socket.estadoSolicitud ?? 0);
  return (
    <header className={`mt-appbar mt-appbar--elegir${Global.isDesarrollo ? ' mt-appbar--des' : ''}`}>
      {eligiendo ? (
        <BarraEleccion
          inicio={socket.marcas.inicio('eleccion')}
          onEnd={() => {
            finalizarSolicitud(socket, context);
          }}
        />
      ) : (
        <img className="mt-appbar__logo" src={`${Global.PATH_IMAGES_PERSONALIZADO}logo.png`} alt="Movra" height={50} />
      )}
    </header>
  );
}
