/*
 * Draws the fare estimate as three small items, with the wording left to the formatters in
 * `panelRules`.
 */
import type { ReactNode } from 'react';
import { Global } from '@taxi/core/config/Global';
import { IconSchedule } from '@taxi/home/screens/homeGlyphs';
import { textoCosto, textoDistancia, textoMinutos, type Estimado } from './panelRules';

/**
 * `icono` wins over `imagen`: the minutes item passes a drawn icon, while cost and distance name a
 * picture file that is joined to the image folder.
 */
function DestinoItem({ imagen, icono, texto }: { imagen?: string; icono?: ReactNode; texto: string }) {
  return (
    <span className="sol-destino__item">
      {icono ?? <img src={Global.PATH_IMAGES + (imagen ?? '')} alt="" width={20} height={20} />}
      <span>{texto}</span>
    </span>
  );
}

/** The fare estimate of the chosen destination: cost, minutes and distance. */
export function Destino({ calcularValorResponse }: { calcularValorResponse: Estimado | null | undefined }) {
  const e = calcularValorResponse;
  // Without an estimate an empty box takes its place under the same test id, so a lookup by that
  // id finds an element in both cases.
  if (!e) return <div className="sol-destino sol-destino--vacio" data-testid="home-destino" />;
  return (
    <div className="sol-destino" data-testid="home-destino">
      <strong className="sol-destino__title">Destino</strong>
      <div className="sol-destino__row">
        <DestinoItem imagen="dinero.png" texto={textoCosto(e.costo)} />
        <DestinoItem icono={<IconSchedule size={20} />} texto={textoMinutos(e.tiempoEstimado)} />
        <DestinoItem imagen="distancia_ic.png" texto={textoDistancia(e.distancia)} />
      </div>
    </div>
  );
}
