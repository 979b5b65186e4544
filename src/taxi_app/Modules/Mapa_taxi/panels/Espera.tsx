import { useEffect, useRef, useState } from 'react';
import { IconSchedule } from '../../Home/homeGlyphs';
import { ESPERA_SEGUNDOS, textoEspera } from '../rideRules';

/** Seconds left of the wait, ticking every second; `onEnd` runs once at zero. */
function useCuentaRegresiva(segundos: number, onEnd: () => void): number {
  const [left, setLeft] = useState(segundos);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    let restante = segundos;
    const timer = setInterval(() => {
      restante -= 1;
      setLeft(restante);
      if (restante <= 0) {
        clearInterval(timer);
        end.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [segundos]);
  return left;
}

/** The label (the ride's "Tu solicitud será atendida en:") with the countdown and a bar that empties over the wait. */
export function TarjetaEspera({ onEnd, label = 'Tu solicitud será atendida en:' }: { onEnd: () => void; label?: string }) {
  const left = useCuentaRegresiva(ESPERA_SEGUNDOS, onEnd);
  return (
    <section className="mt-card mt-espera" aria-label="Tiempo de espera">
      <div className="mt-espera__row">
        <IconSchedule size={26} color="var(--mv-primary)" />
        <span className="mt-espera__label">{label}</span>
        <span className="mt-espera__time" data-testid="tiempo-restante">
          {textoEspera(left)}
        </span>
      </div>
      <div className="mt-espera__track">
        <div className="mt-espera__bar" style={{ animationDuration: `${ESPERA_SEGUNDOS * 1000}ms` }} />
      </div>
    </section>
  );
}
