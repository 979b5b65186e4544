/**
 * What a ride keeps besides its request, so a reload or a new page comes back as it was: when
 * each of its clocks started (the request's wait, the driver choice's bar, each offer's window)
 * and the questions still open on screen (the boarding question, the rating after the finish).
 */
import { printDevMv } from '@shared/utils/devLog';
import type { PreguntasViaje, RelojesViaje } from '../../core/utils/rideStore';

export interface MarcasStore {
  saveRelojes(r: RelojesViaje): Promise<void>;
  getRelojes(): Promise<RelojesViaje>;
  savePreguntas(p: PreguntasViaje): Promise<void>;
  getPreguntas(): Promise<PreguntasViaje>;
}

export type Reloj = 'espera' | 'eleccion';

export class MarcasViaje {
  relojes: RelojesViaje = {};
  preguntas: PreguntasViaje = {};

  constructor(private readonly store: () => Promise<MarcasStore>) {}

  /** The start of one of the ride's clocks: the kept one, or now, kept from then on. */
  inicio(reloj: Reloj): number {
    const kept = this.relojes[reloj];
    if (kept !== undefined) return kept;
    const ahora = Date.now();
    this.relojes = { ...this.relojes, [reloj]: ahora };
    this.guardarRelojes();
    return ahora;
  }

  /** When an offer (by driver and vehicle) first arrived: the kept time, or now. */
  llegadaOferta(clave: string): number {
    const kept = this.relojes.ofertas?.[clave];
    if (kept !== undefined) return kept;
    const ahora = Date.now();
    this.relojes = { ...this.relojes, ofertas: { ...this.relojes.ofertas, [clave]: ahora } };
    this.guardarRelojes();
    return ahora;
  }

  /** Offers that left the list: a later offer of theirs is a new one, with a window of its own. */
  olvidarOfertas(claves: string[]): void {
    const ofertas = { ...this.relojes.ofertas };
    if (!claves.some((k) => k in ofertas)) return;
    for (const k of claves) delete ofertas[k];
    this.relojes = { ...this.relojes, ofertas };
    this.guardarRelojes();
  }

  /** A question opens on screen (true) or is answered (false). */
  pregunta(clave: keyof PreguntasViaje, abierta: boolean): void {
    if ((this.preguntas[clave] === true) === abierta) return;
    this.preguntas = { ...this.preguntas, [clave]: abierta };
    void this.store()
      .then((s) => s.savePreguntas(this.preguntas))
      .catch((e: unknown) => printDevMv('preguntas ' + String(e)));
  }

  private leyendo: Promise<void> | null = null;

  /** What a resumed ride kept, read once per ride; a clock started meanwhile keeps the earlier start. */
  restaurar(): Promise<void> {
    this.leyendo ??= (async () => {
      const s = await this.store();
      const [relojes, preguntas] = await Promise.all([s.getRelojes(), s.getPreguntas()]);
      const antes = (a: number | undefined, b: number | undefined) => (a === undefined ? b : b === undefined ? a : Math.min(a, b));
      const ofertas = { ...this.relojes.ofertas };
      for (const [k, v] of Object.entries(relojes.ofertas ?? {})) ofertas[k] = antes(ofertas[k], v) ?? v;
      this.relojes = { espera: antes(this.relojes.espera, relojes.espera), eleccion: antes(this.relojes.eleccion, relojes.eleccion), ofertas };
      this.preguntas = { ...preguntas, ...this.preguntas };
    })().catch((e: unknown) => printDevMv('marcas ' + String(e)));
    return this.leyendo;
  }

  /** The ride ended: the next one starts its clocks afresh (the store forgets them with the ride). */
  olvidar(): void {
    this.relojes = {};
    this.preguntas = {};
    this.leyendo = null;
  }

  private guardarRelojes(): void {
    const r = this.relojes;
    void this.store()
      .then((s) => s.saveRelojes(r))
      .catch((e: unknown) => printDevMv('relojes ' + String(e)));
  }
}
