/*
 * Shows the tip between the home and two buttons; the amount and its steps belong to the home, and
 * nothing is kept or limited here.
 */
import { useProvider } from '@platform/state';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { IconAddGlyph, IconRemove } from '@taxi/home/screens/homeGlyphs';
import { textoPropina } from '@taxi/ride/holders/formRules';
import { Divider } from './comun';

/** The tip with its buttons, when the service takes one. */
export function SeccionPropina() {
  const home = useProvider(HomeProvider);
  const modelo = home.propinaModel;
  // The strict comparison also hides the section while there is no model or its flag is unset, and
  // it lets TypeScript take `modelo` as present where `moneda` is read.
  if (modelo?.propinaActiva !== true) return null;
  return (
    <div>
      <div className="sol-row sol-propina" data-testid="sol-propina">
        <span className="sol-caption">Propina:</span>
        <span className="sol-propina__valor">{textoPropina(home.propina, modelo.moneda)}</span>
        <button type="button" className="sol-icon-button" aria-label="Menos" onClick={() => home.removePropina()}>
          <IconRemove size={22} />
        </button>
        <button type="button" className="sol-icon-button" aria-label="Más" onClick={() => home.addPropina()}>
          <IconAddGlyph size={22} />
        </button>
      </div>
      <Divider />
    </div>
  );
}
