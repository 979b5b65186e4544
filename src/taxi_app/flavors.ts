/** The brand editions the code base can be built for; this build is Movra. */
export const Flavor = { MOVRA: 'MOVRA', VORNA: 'VORNA' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

const TITLES: Record<Flavor, string> = { MOVRA: 'Movra', VORNA: 'Vorna' };

/** The edition of this build. */
export class F {
  private constructor() {}

  static appFlavor: Flavor | undefined;

  static get title(): string {
    return (F.appFlavor && TITLES[F.appFlavor]) ?? 'Movra';
  }
}
