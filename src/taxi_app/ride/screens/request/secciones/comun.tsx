import type { ReactNode, RefObject } from 'react';
import { useNavigator } from '@platform/navigation';
import { useBuildContext } from '@shared/kit/context';
import { abrirPieza } from '@shared/kit/abrirUna';
import { crearRuta } from '@shared/kit/crearRuta';
import type { CampoFoco } from '@taxi/ride/holders/formRules';

/** The inputs of the form, by the field the focus goes to after a refused press. */
export type Focos = Record<CampoFoco, RefObject<HTMLInputElement | HTMLTextAreaElement | null>>;

export const quitarFoco = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

export function Divider() {
  return <hr className="sol-divider" />;
}

/** Opens a page of the form over the home, named `ruta`; its promise answers what the page was closed with. */
export function useAbrirHoja(): (hoja: ReactNode, ruta: string) => Promise<unknown> {
  const navigator = useNavigator();
  const context = useBuildContext();
  return (hoja, ruta) => navigator.push(crearRuta(context, hoja, ruta));
}

/**
 * A caption over the name of what is chosen, and the button that opens the sheet that changes
 * it; `alCerrar` gets what the sheet was closed with.
 */
export function FilaEleccion({
  clase,
  testId,
  titulo,
  nombre,
  boton,
  hoja,
  ruta,
  alCerrar,
}: {
  clase: string;
  testId: string;
  titulo: string;
  nombre: string;
  boton: string;
  hoja: () => Promise<ReactNode>;
  /** The route name of the page `hoja` draws. */
  ruta: string;
  alCerrar?: (result: unknown) => void;
}) {
  const abrirHoja = useAbrirHoja();
  const context = useBuildContext();
  // one sheet however often it is tapped; code that does not arrive is said in words
  const abrir = () => {
    quitarFoco();
    abrirPieza(context, ruta, hoja, (nodo) => abrirHoja(nodo, ruta).then((result) => alCerrar?.(result)));
  };
  return (
    <div className={clase} data-testid={testId}>
      <div className="sol-caption">{titulo}</div>
      <div className="sol-row">
        <span className="sol-row__grow" data-testid={`${testId}-nombre`}>
          {nombre}
        </span>
        <button type="button" className="sol-flat" onClick={abrir}>
          {boton}
        </button>
      </div>
    </div>
  );
}
