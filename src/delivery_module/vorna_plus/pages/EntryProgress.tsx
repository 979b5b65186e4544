import { useEffect, useRef } from 'react';
import type { Color } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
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

/** An entry screen's one run: made and started once, after the first frame; ended when it closes. */
export function useEntryRun(make: () => { start(): void; end(): void }): void {
  const run = useRef<{ start(): void; end(): void } | null>(null);
  const first = useRef(make);
  useEffect(() => {
    if (!run.current) {
      run.current = first.current();
      run.current.start();
    }
  }, []);
  useEffect(() => () => run.current?.end(), []);
}
