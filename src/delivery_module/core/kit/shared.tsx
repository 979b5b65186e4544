import { useNavigator } from '@platform/navigation';
import { css } from '@shared/kit/color';
import { IconArrowBack } from '@shared/kit/icons';
import { ProgressCircular } from '@shared/kit/Progress';
import { GlobalVariables, sinDescripcion } from '../globals/global_variables';
import { getColorGren } from '../style/colors';
import { AVENIR } from '../style/avenir_styles';
import './vorna.css';

/**
 * The full-area notice of an empty list or a failed load, with one button named after what it
 * does: "ENTENDIDO" where it only acknowledges, "Reintentar" where it loads again.
 */
export function MensajePage({
  mensaje,
  action,
  boton = 'ENTENDIDO',
}: {
  mensaje: string | null | undefined;
  action: () => void;
  boton?: string;
}) {
  return (
    <div
      className="vk-mensaje"
      style={{ backgroundImage: `url(${GlobalVariables.PATH_RESOURCES}images/fondoDelivery.png)` }}
    >
      <div className="vk-mensaje__col">
        <p className="vk-mensaje__text" style={{ fontFamily: AVENIR, fontSize: 20, margin: 0 }}>
          {sinDescripcion(mensaje ?? '')}
        </p>
        <button type="button" className="vk-mensaje__ok" style={{ fontFamily: AVENIR }} onClick={action}>
          {boton}
        </button>
      </div>
    </div>
  );
}

/** The loading view, in the category's primary colour (the module green until one is chosen). */
export function CargandoView({ color = getColorGren().value }: { color?: number }) {
  return (
    <div className="vk-cargando" data-testid="cargando">
      <ProgressCircular color={css(color)} size={50} />
    </div>
  );
}

/** The back arrow: runs `action` when given, else closes the current route. */
export function BackButtonArrow({ action }: { action?: () => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="vk-back"
      aria-label="Atrás"
      onClick={() => (action ? action() : navigator.pop())}
    >
      <IconArrowBack size={24} color="#000" />
    </button>
  );
}
