import { useEffect, useState } from 'react';

/** The pause in typing after which a search or filter runs. */
export const PAUSA_BUSQUEDA_MS = 500;

/** Runs only the latest action handed to it, once `ms` pass without another. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(readonly ms: number = PAUSA_BUSQUEDA_MS) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Cancels the pending action, if any, and schedules this one. */
  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A debouncer owned by the component: what is pending when it goes away is cancelled. */
export function useDebouncer(ms: number = PAUSA_BUSQUEDA_MS): Debouncer {
  const [debouncer] = useState(() => new Debouncer(ms));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return debouncer;
}
