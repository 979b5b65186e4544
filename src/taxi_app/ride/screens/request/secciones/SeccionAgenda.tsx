/*
 * Two sections that only draw what the home holder already has: the agenda entries of a service,
 * or a plain message in their place. Neither asks for data or changes the home; they show whatever
 * it holds when they render.
 */
import { useProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { Colores } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { ItemAgenda } from '../ItemAgenda';

/** The airport service's operators, a spinner until they are in. */
export function SeccionAgenda() {
  const home = useProvider(HomeProvider);
  const agenda = home.responseAgenda;
  // Only a missing response spins. One that arrived without its `lA` list passes this test and
  // draws an empty box.
  if (!agenda) {
    return (
      <div className="sol-centro">
        <ProgressCircular color={Colores.naranja} />
      </div>
    );
  }
  return (
    <div className="sol-agenda" data-testid="sol-agenda">
      {(agenda.lA ?? []).map((la, i) => (
        <ItemAgenda key={la.idAgenda ?? i} lA={la} />
      ))}
    </div>
  );
}

/** A service not offered yet: its message only. */
export function SeccionProximamente() {
  const home = useProvider(HomeProvider);
  return (
    <div className="sol-proximamente" data-testid="sol-proximamente">
      <AutoSizeText maxLines={null} maxFontSize={16}>{home.mensajeProximamente ?? ''}</AutoSizeText>
    </div>
  );
}
