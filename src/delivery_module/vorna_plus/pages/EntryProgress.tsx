import type { Color } from '../../../taxi_app/Custom_Widgets/color';
import { ProgressCircular } from '../../../taxi_app/Custom_Widgets/Progress';
import { getColorGren } from '../../pedidos/style/colors';

/** What every entry screen shows while it works: a white page with a spinner in its centre. */
export function EntryProgress({ color = getColorGren().value }: { color?: Color }) {
  return (
    <div
      className="vorna-entrada"
      data-testid="vorna-entrada"
      style={{ background: '#fff', minHeight: '100%', display: 'grid', placeItems: 'center' }}
    >
      <ProgressCircular color={color} />
    </div>
  );
}

