import { useEffect, useRef, useState } from 'react';
import { IconSchedule } from '@taxi/home/screens/homeGlyphs';
import { ESPERA_SEGUNDOS, textoEspera } from '../../holders/rideRules';

/** Whole seconds left of a wait of `segundos` that began at `inicio` (epoch milliseconds). */
export const restantes = (segundos: number, inicio: number, ahora: number): number =>
  Math.max(0, segundos - Math.floor(Math.max(0, ahora - inicio) / 1000));

/**
 * Seconds left of the wait, read from the clock every second, so a wait that began before this
 * screen (`desde`, epoch milliseconds) goes on where it was; `onEnd` runs once at zero, at once
 * when the wait already ran out. Without `desde` the wait begins now.
 */
function useCuentaRegresiva(segundos: number, desde: number | undefined, onEnd: () => void): { left: number; inicio: number } {
  const [montado] = useState(() => Date.now());
  const inicio = desde ?? montado;
  const [left, setLeft] = useState(() => restantes(segundos, inicio, Date.now()));
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    let hecho = false;
    const tick = () => {
      const r = restantes(segundos, inicio, Date.now());
      setLeft(r);
      if (r > 0 || hecho) return;
      hecho = true;
      clearInterval(timer);
      end.current();
    };
    const timer = setInterval(tick, 1000);
    tick();
    return () => clearInterval(timer);
  }, [segundos, inicio]);
  return { left, inicio };
}

/** The bar that empties over the wait; a wait that began earlier starts it part-way. */
function Barra({ inicio }: { inicio: number }) {
  const [pasado] = useState(() => Math.max(0, Date.now() - inicio));
  return <div className="mt-espera__bar" style={{ animationDuration: `${ESPERA_SEGUNDOS * 1000}ms`, animationDelay: `-${pasado}ms` }} />;
}

/**
 * The label (the ride's "Tu solicitud será atendida en:") with the countdown and a bar that empties
 * over the wait; `desde` is when the wait began (now when absent).
 */
export function TarjetaEspera({ onEnd, label = 'Tu solicitud será atendida en:', desde }: { onEnd: () => void; label?: string; desde?: number }) {
  const { left, inicio } = useCuentaRegresiva(ESPERA_SEGUNDOS, desde, onEnd);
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
        <Barra key={inicio} inicio={inicio} />
      </div>
    </section>
  );
}
