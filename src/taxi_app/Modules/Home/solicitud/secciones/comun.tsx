import type { ReactNode, RefObject } from 'react';
import { useNavigator } from '@platform/navigation';
import { useBuildContext } from '@shared/kit/context';
import { crearRuta } from '@shared/kit/crearRuta';
import type { CampoFoco } from '../formRules';

/** The inputs of the form, by the field the focus goes to after a refused press. */
export type Focos = Record<CampoFoco, RefObject<HTMLInputElement | HTMLTextAreaElement | null>>;

export const quitarFoco = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

export function Divider() {
  return <hr className="sol-divider" />;
}

/** Opens a sheet over the home; its promise answers what the sheet was closed with. */
export function useAbrirHoja(): (hoja: ReactNode) => Promise<unknown> {
  const navigator = useNavigator();
  const context = useBuildContext();
  return (hoja) => navigator.push(crearRuta(context, hoja));
}

/** A caption over the name of what is chosen and the button that changes it. */
export function FilaEleccion({
  clase,
  testId,
  titulo,
  nombre,
  boton,
  onPress,
}: {
  clase: string;
  testId: string;
  titulo: string;
  nombre: string;
  boton: string;
  onPress: () => void;
}) {
  return (
    <div className={clase} data-testid={testId}>
      <div className="sol-caption">{titulo}</div>
      <div className="sol-row">
        <span className="sol-row__grow" data-testid={`${testId}-nombre`}>
          {nombre}
        </span>
        <button type="button" className="sol-flat" onClick={onPress}>
          {boton}
        </button>
      </div>
    </div>
  );
}
