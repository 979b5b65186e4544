/*
 * Two picture buttons that act as one exclusive choice: the home keeps a single number, so at most
 * one button is pressed.
 */
import { useProvider } from '@platform/state';
import { Global } from '@taxi/core/config/Global';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';

/**
 * Each row holds the number given to the home, the caption and the stem of the image name.
 */
const VEHICULOS = [
  [1, 'Camioneta', 'camioneta'],
  [2, 'Camión', 'camion'],
] as const;

/** A heavy-load service's choice of van or truck. */
export function SeccionVehiculo() {
  const home = useProvider(HomeProvider);
  return (
    <div className="sol-transpesado">
      <div className="sol-caption sol-caption--center">¿Qué necesitas?</div>
      <div className="sol-transpesado__row">
        {VEHICULOS.map(([n, caption, img]) => {
          // With 2 in the home, the truck draws `camion_activo.png` and the van
          // `camioneta_desactivado.png`; a value that matches neither row leaves both off.
          const elegido = home.tipoServicioLocal === n;
          return (
            <button
              key={n}
              type="button"
              className="sol-transpesado__choice"
              aria-pressed={elegido}
              onClick={() => home.elegirTipoVehiculo(n)}
            >
              <img
                src={`${Global.PATH_IMAGES}transpesado/${img}_${elegido ? 'activo' : 'desactivado'}.png`}
                alt=""
                width={64}
                height={48}
              />
              <span>{caption}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
