/** A city configuration entry as the home screens read it. */
export interface Interruptor {
  readonly id?: number | null;
  readonly nb?: string | null;
  readonly vd?: string | null;
  readonly h?: number | null;
}

/** An entry switches its feature on only when it is present with `h` 1. */
export function encendida(entry: Interruptor | null | undefined): entry is Interruptor {
  return !!entry && entry.h === 1;
}
