import { css, type Color } from '@shared/kit/color';
import { pennantPath } from './scroll_formulas';

/** The pennant behind a discount figure, filling its box, with a dark shadow. */
export function DiscountWidget({ color }: { color: Color }) {
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        filter: 'drop-shadow(0 2px 2px rgba(33, 33, 33, 0.6))',
      }}
      aria-hidden="true"
    >
      <path d={pennantPath(100, 100)} fill={css(color)} />
    </svg>
  );
}
