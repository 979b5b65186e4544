/*
 * Draws the pick-up's address inputs from one fixed table, filtered and labelled by the city's
 * `etiquetaFormulario`. The `campo` of a row ties together its controller, focus ref, label and
 * check. The texts live in the home's controllers, not in the inputs.
 */
import type { RefObject } from 'react';
import { useProvider } from '@platform/state';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { campoVisible, etiquetaDe, validarDireccion, type CampoDireccion } from '@taxi/ride/holders/formRules';
import { InputTextSolicitud, type Capitalizacion } from '../InputTextSolicitud';
import type { Focos } from './comun';

/**
 * The order here is the order on screen. A new row also needs a controller under the same `campo`
 * in SeccionDirecciones.
 */
const DIRECCIONES: { campo: CampoDireccion; icono: string; cap: Capitalizacion }[] = [
  { campo: 'principal', icono: 'calle.png', cap: 'words' },
  { campo: 'secundaria', icono: 'ic_calles_favorito.png', cap: 'words' },
  { campo: 'barrio', icono: 'ic_referencia_favorito.png', cap: 'words' },
  { campo: 'referencia', icono: 'ic_referencia_favorito.png', cap: 'sentences' },
];

/** The pick-up's address fields the city switches on, each under its city's label. */
export function SeccionDirecciones({ focos, onTap }: { focos: Focos; onTap: () => void }) {
  const home = useProvider(HomeProvider);
  const controllers = {
    principal: home.principalController,
    secundaria: home.secundariaController,
    barrio: home.barrioController,
    referencia: home.referenciaController,
  };
  return (
    <>
      {DIRECCIONES.filter((d) => campoVisible(d.campo, home.etiquetaFormulario)).map((d) => {
        // One label serves as caption, as hint and as an argument of the check, so the three
        // cannot disagree.
        const label = etiquetaDe(d.campo, home.etiquetaFormulario);
        return (
          <div className="sol-field" key={d.campo} data-testid={`sol-${d.campo}`}>
            <div className="sol-caption">{label}</div>
            <InputTextSolicitud
              name={d.campo}
              hintText={label}
              textCapitalization={d.cap}
              controller={controllers[d.campo]}
              prefixImage={d.icono}
              focusNode={focos[d.campo] as RefObject<HTMLInputElement>}
              onTap={onTap}
              validator={(t) => validarDireccion(d.campo, label, t)}
            />
          </div>
        );
      })}
    </>
  );
}
