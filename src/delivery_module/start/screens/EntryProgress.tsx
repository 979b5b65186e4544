import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Color } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
import { AvisoFallo } from '../../core/kit/fallo';
import { getColorGren } from '../../core/style/colors';

/** The entry's white page, its content in the centre. */
function Marco({ children }: { children: ReactNode }) {
  return (
    <div
      className="vorna-entrada"
      data-testid="vorna-entrada"
      style={{ background: '#fff', minHeight: '100%', display: 'grid', placeItems: 'center' }}
    >
      {children}
    </div>
  );
}

/** What every entry screen shows while it works: a white page with a spinner in its centre. */
export function EntryProgress({ color = getColorGren().value }: { color?: Color }) {
  return (
    <Marco>
      <ProgressCircular color={color} />
    </Marco>
  );
}

interface EntryRun {
  start(): void;
  end(): void;
}

/** A run that can fail visibly: its retry and its way out of the module. */
export interface FailingEntryRun extends EntryRun {
  retry(): void;
  leave(): void;
}

/** An entry screen's one run: made and started once, after the first frame; ended when it closes. */
export function useEntryRun<R extends EntryRun>(make: (mostrarFallo: (m: string | null) => void) => R): {
  run: R | null;
  fallo: string | null;
} {
  const [fallo, setFallo] = useState<string | null>(null);
  const run = useRef<R | null>(null);
  const first = useRef(make);
  useEffect(() => {
    if (!run.current) {
      run.current = first.current(setFallo);
      run.current.start();
    }
  }, []);
  useEffect(() => () => run.current?.end(), []);
  return { run: run.current, fallo };
}

/** The entry's page: the progress view, or the failed start with its retry and "Volver". */
export function EntryPage({
  run,
  fallo,
  color,
}: {
  run: FailingEntryRun | null;
  fallo: string | null;
  color?: Color;
}) {
  if (fallo === null || !run) return <EntryProgress color={color} />;
  return (
    <Marco>
      <AvisoFallo mensaje={fallo} onRetry={() => run.retry()} salida={{ texto: 'Volver', onClick: () => run.leave() }} />
    </Marco>
  );
}
