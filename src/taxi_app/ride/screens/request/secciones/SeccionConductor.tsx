/*
 * A switch without state of its own: it shows the home's `selectConductor` and hands each change
 * to `elegirConductor`.
 */
import { useProvider } from '@platform/state';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { quitarFoco } from './comun';

/** The switch that lets the passenger choose the driver. */
export function SeccionConductor() {
  const home = useProvider(HomeProvider);
  return (
    <label className="sol-row sol-conductor">
      <span>Selecciona tu conductor</span>
      <input
        type="checkbox"
        role="switch"
        className="sol-switch"
        checked={home.selectConductor}
        onChange={(e) => {
          // Blurs whatever element has the focus, be it a text field or the switch itself.
          quitarFoco();
          home.elegirConductor(e.target.checked);
        }}
      />
    </label>
  );
}
