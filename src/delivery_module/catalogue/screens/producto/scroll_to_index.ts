import { LatestWins } from '@shared/latest';

/** Where a laid-out block sits: its top relative to the viewport's top edge, and its height. */
export interface BloqueVisto {
  top: number;
  height: number;
}

/**
 * The lowest-index block with an edge inside the viewport: its top in [0, H), or its bottom
 * strictly inside (0, H). A block scrolled partly off the top stays current until its bottom
 * leaves. Null when no laid-out block has an edge in view.
 */
export function currentTagIndexInViewport(
  bloques: ReadonlyMap<number, BloqueVisto>,
  viewportHeight: number,
): number | null {
  const claves = [...bloques.keys()].sort((a, b) => a - b);
  for (const k of claves) {
    const { top, height } = bloques.get(k)!;
    if (top >= 0 && top < viewportHeight) return k;
    const fondo = top + height;
    if (fondo > 0 && fondo < viewportHeight) return k;
  }
  return null;
}

export const SCROLL_ANIMADO_MS = 270;
export const SCROLL_SALTO_MS = 1;
export const RESALTE_ENTRADA_MS = 250;
export const RESALTE_VISIBLE_MS = 3000;
export const RESALTE_SALIDA_MS = 250;
const PASO_MS = 16;

/** The highlight of a block: fading in, held, fading out. */
export type FaseResalte = 'entrando' | 'visible' | 'saliendo';

/** What the controller moves: the scroll box and the place of each laid-out block in it. */
export interface ListaDesplazable {
  /** Current scroll offset. */
  offset(): number;
  setOffset(valor: number): void;
  /** The offset that brings the block's top to the viewport's top; null when it is not laid out. */
  offsetDe(indice: number): number | null;
}

const suave = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls a list to a block (animated or as a near-instant jump) and then highlights it for a
 * moment. A new request cancels the scroll and the highlight still running; `dispose` ends all.
 */
export class ScrollToIndexController {
  resaltado: { indice: number; fase: FaseResalte } | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Each request or cancel makes the running scroll and highlight stale. */
  private readonly turnos = new LatestWins();
  private turno: () => boolean = this.turnos.begin();
  /** Ends the running scroll's wait when it is cancelled. */
  private terminar: (() => void) | null = null;
  private readonly oyentes = new Set<() => void>();

  constructor(private readonly lista: ListaDesplazable) {}

  onChange(fn: () => void): () => void {
    this.oyentes.add(fn);
    return () => this.oyentes.delete(fn);
  }

  /** Scrolls to the block, then highlights it; resolves once the scroll is over. */
  async scrollToIndex(indice: number, animado: boolean): Promise<void> {
    this.cancelar();
    const vigente = this.turno;
    const destino = this.lista.offsetDe(indice);
    if (destino === null) throw new Error(`block ${indice} is not laid out`);
    await this.desplazar(destino, animado ? SCROLL_ANIMADO_MS : SCROLL_SALTO_MS, vigente);
    if (vigente()) this.highlight(indice);
  }

  /** Fades the block's highlight in, holds it and fades it out; any other highlight ends. */
  highlight(indice: number): void {
    this.limpiarTimers();
    const vigente = (this.turno = this.turnos.begin());
    const fase = (f: FaseResalte | null) => {
      if (!vigente()) return;
      this.resaltado = f && { indice, fase: f };
      this.avisar();
    };
    fase('entrando');
    this.despues(RESALTE_ENTRADA_MS, () => {
      fase('visible');
      this.despues(RESALTE_VISIBLE_MS, () => {
        fase('saliendo');
        this.despues(RESALTE_SALIDA_MS, () => fase(null));
      });
    });
  }

  dispose(): void {
    this.cancelar();
    this.oyentes.clear();
  }

  private cancelar(): void {
    this.limpiarTimers();
    this.terminar?.();
    this.terminar = null;
    this.turno = this.turnos.begin();
    if (this.resaltado) {
      this.resaltado = null;
      this.avisar();
    }
  }

  private desplazar(destino: number, ms: number, vigente: () => boolean): Promise<void> {
    const desde = this.lista.offset();
    const pasos = Math.max(1, Math.ceil(ms / PASO_MS));
    return new Promise((listo) => {
      this.terminar = listo;
      let i = 0;
      const paso = () => {
        if (!vigente()) return listo();
        i++;
        this.lista.setOffset(desde + (destino - desde) * suave(Math.min(1, i / pasos)));
        if (i >= pasos) listo();
        else this.despues(Math.min(PASO_MS, ms), paso);
      };
      this.despues(Math.min(PASO_MS, ms), paso);
    });
  }

  private despues(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private limpiarTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private avisar(): void {
    for (const fn of this.oyentes) fn();
  }
}
