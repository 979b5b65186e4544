/** Tip settings of a service, read from its tip frame by `Utiles.tramaPropina`. */
export class Propina {
  propinaActiva?: boolean;
  valorPorDefecto?: number;
  valorMinimo?: number;
  valorIncremento?: number;
  moneda?: string;

  /**
   * Unset fields become null because `JSON.stringify` drops undefined ones; this way `toJson`
   * writes all five keys.
   */
  toMap(): {
    propinaActiva: boolean | null;
    valorPorDefecto: number | null;
    valorMinimo: number | null;
    valorIncremento: number | null;
    moneda: string | null;
  } {
    // `??` replaces only null and undefined, so a tip value of 0 or an inactive `false` is kept.
    return {
      propinaActiva: this.propinaActiva ?? null,
      valorPorDefecto: this.valorPorDefecto ?? null,
      valorMinimo: this.valorMinimo ?? null,
      valorIncremento: this.valorIncremento ?? null,
      moneda: this.moneda ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
