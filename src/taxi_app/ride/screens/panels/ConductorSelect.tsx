/*
 * Shows the drivers' open offers as cards, each with its own time limit. The list subscribes to
 * the socket holder and draws one card per offer; a card takes its arrival time from the holder's
 * marks and runs two timers in turn, the first hiding the offer and the second rejecting it.
 * Delays are worked out from the arrival time, so a card mounted late continues its window instead
 * of starting a new one.
 */
import { useEffect, useRef, useState } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { Global } from '@taxi/core/config/Global';
import { SocketProvider } from '../../holders/SocketProvider';
import { Estrellas } from '@taxi/history/screens/CalificarConductor';
import { estrellasDe } from '@taxi/history/holders/historialRules';
import type { Puja } from '@taxi/core/models/socketRecords';
import { fotoConductor } from '../conductorDatos';
import { clavePuja } from '../../holders/rideRules';

/** An offer's window W: hidden after round(0.7 W), rejected round(0.3 W) later. */
export function ventanaPuja(puja: Pick<Puja, 'puja'>): { ocultarMs: number; rechazarMs: number } {
  // Only a missing window falls back to 10000 ms, which gives 7000 to hide and 3000 more to
  // reject; a window of 0 is kept and gives 0 for both.
  const w = puja.puja ?? 10000;
  return { ocultarMs: Math.round(0.7 * w), rechazarMs: Math.round(0.3 * w) };
}

/** "7.00" of a number, nothing without one. */
const dosDecimales = (n: number | null | undefined) => (n == null ? '' : n.toFixed(2));

/**
 * Runs the offer's window from its arrival (`llegada`, epoch milliseconds) while the card is
 * shown: a card drawn again after a reload goes on where it was; its timers end with the card.
 */
function useVentana(puja: Puja, llegada: number, ocultar: () => void, rechazar: () => void): void {
  // The caller passes new closures at each draw. Keeping the latest in a ref lets the timers call
  // them without listing them as dependencies, which would restart the timers each time.
  const acciones = useRef({ ocultar, rechazar });
  useEffect(() => {
    acciones.current = { ocultar, rechazar };
  });
  useEffect(() => {
    const { ocultarMs, rechazarMs } = ventanaPuja(puja);
    // An arrival later than the device's clock counts as no time passed, so the window never grows
    // beyond its length.
    const pasado = Math.max(0, Date.now() - llegada);
    let segundo: ReturnType<typeof setTimeout> | undefined;
    // With a window of 10000 and 4000 ms passed, this fires after 3000 ms; past 7000 ms it fires
    // at once.
    const primero = setTimeout(
      () => {
        acciones.current.ocultar();
        // Counts from whichever is later, the hiding point or the time already passed at mount.
        // For a window of 10000: 4000 passed leaves 3000, 8000 leaves 2000, and 12000 leaves 0, so
        // the rejection follows straight away.
        segundo = setTimeout(() => acciones.current.rechazar(), Math.max(0, ocultarMs + rechazarMs - Math.max(pasado, ocultarMs)));
      },
      Math.max(0, ocultarMs - pasado),
    );
    // The second timer exists only once the first has fired, so both are checked; otherwise a card
    // that is gone could still reject its offer.
    return () => {
      clearTimeout(primero);
      if (segundo) clearTimeout(segundo);
    };
  }, [puja, llegada]);
}

/** One driver's offer: photos, rating, time and distance, accept or reject before it runs out. */
export function ConductorSelect({ puja, context }: { puja: Puja; context: ContextLike }) {
  const socket = useReadProvider(SocketProvider);
  const llegada = socket.marcas.llegadaOferta(clavePuja(puja));
  // Fixed at mount because it becomes the bar's negative animation delay; a value that changed
  // with each draw would make the bar jump.
  const [pasado] = useState(() => Math.max(0, Date.now() - llegada));
  // Must stay above the visibility check: hooks have to run on every draw, and a hidden card still
  // needs its second timer to reject the offer.
  useVentana(
    puja,
    llegada,
    () => socket.showHidePuja(puja),
    () => void socket.rechazarConductor(puja, context),
  );
  if (!puja.visible) return null;
  // The bar runs over the hiding part only, so it ends when the card disappears, not when the
  // offer is rejected.
  const { ocultarMs } = ventanaPuja(puja);
  const calificacion = puja.info?.calificacion;
  return (
    <article className="mt-card mt-oferta" aria-label={`Oferta de ${puja.nombres ?? ''}`}>
      <div className="mt-oferta__cuerpo">
        <div className="mt-oferta__izq">
          <div className="mt-oferta__fotos">
            <div className="mt-oferta__vehiculo">
              <CustomFadeInImageView
                image={`${Global.URL_FOTOS ?? ''}uploads/vehiculos/${puja.info?.image ?? ''}`}
                fit="contain"
                width={56}
                height={56}
                placeholder={<img src={`${Global.PATH_IMAGES}ic_servicio.png`} alt="" width={56} height={56} />}
              />
            </div>
            <div className="mt-oferta__conductor">
              <CustomFadeInImageView
                image={fotoConductor(puja)}
                width={56}
                height={56}
                placeholder={<img src={`${Global.PATH_IMAGES}ic_perfil_conductor_default.png`} alt="" width={56} height={56} />}
              />
            </div>
          </div>
          <Estrellas valor={calificacion == null ? 0 : estrellasDe(Math.trunc(calificacion))} />
          <strong>{puja.nombres ?? ''}</strong>
          <strong>{puja.apellidos ?? ''}</strong>
          <strong className="mt-oferta__empresa">{puja.empresa ?? ''}</strong>
        </div>
        <div className="mt-oferta__der">
          <strong className="mt-oferta__tiempo">{dosDecimales(puja.tiempo)} min</strong>
          <span>{dosDecimales(puja.distancia)} km</span>
          <div className="mt-oferta__botones">
            <CustomButton text="ACEPTAR" color={Colores.primary} onPressed={() => void socket.aceptarConductor(puja, context)} ocupado={socket.enviando('elegir')} />
            <CustomButton
              text="RECHAZAR"
              color={Colores.gris}
              onPressed={() => void socket.rechazarConductor(puja, context)}
              ocupado={socket.enviando(`rechazar:${clavePuja(puja)}`)}
            />
          </div>
        </div>
      </div>
      <div className="mt-espera__track">
        <div className="mt-oferta__bar" style={{ animationDuration: `${ocultarMs}ms`, animationDelay: `-${pasado}ms` }} />
      </div>
    </article>
  );
}

/** The open offers, one card each, keyed by driver and vehicle: a card leaving never restarts the others. */
export function ListaOfertas({ context }: { context: ContextLike }) {
  const socket = useProvider(SocketProvider);
  return (
    <div className="mt-ofertas" aria-label="Ofertas de conductores">
      {socket.listPuja.map((puja) => (
        <ConductorSelect key={clavePuja(puja)} puja={puja} context={context} />
      ))}
    </div>
  );
}
