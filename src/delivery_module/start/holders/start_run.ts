import type { User } from '../../core/models/user';

/** The passenger and position an entry's start checks run for. */
export interface StartChecks {
  user: User;
  position: { latitude: number; longitude: number };
}

/**
 * What the module's entries share: the checks' last passenger and position, the retry of a
 * failed run and the end that comes with the screen.
 */
export abstract class StartRun {
  protected ended = false;
  protected checks: StartChecks | null = null;

  constructor(private readonly mostrar?: (mensaje: string | null) => void) {}

  /** The screen closed: nothing more opens from this run. */
  end(): void {
    this.ended = true;
  }

  /** The failure's retry: the start checks again for the same passenger and position. */
  retry(): void {
    if (this.ended || !this.checks) return;
    this.mostrar?.(null);
    this.runChecks();
  }

  protected abstract runChecks(): void;
}
