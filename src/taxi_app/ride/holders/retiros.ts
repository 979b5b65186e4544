/**
 * Ride requests the app gave up on: each is withdrawn (the cancel of an expired request) as soon
 * as its ride id is known, from a late answer or a message naming a ride the app does not follow,
 * and nothing of it is shown. Messages naming a ride while a request still waits for its answer
 * are held until the answer says whose they are.
 *
 * What is left is stored ("retiro") and acted on at the next start. A ride whose id is known is
 * withdrawn until the server takes its cancel or says it has no such ride; each given-up request
 * whose ride is not known yet is one entry of `pendientes`, listened for until its own end:
 * `RETIRO_MS` after its give-up, longer than a dispatch takes to attend a request or drop it. After
 * that nothing can still name it, and its entry goes.
 */
import { printDevMv } from '@shared/utils/devLog';
import type { RetiroGuardado } from '../../core/utils/rideStore';
import { contesto, rechazoVivo, type OpcionesAck, type RespuestaAck } from '../../core/holders/conexionViva';

/** The cancel reason of a request whose wait ran out. */
export const RAZON_EXPIRADA = 6;


export interface RetirosDeps {
  /** An acknowledged send on the session's client (no client: dropped at once). */
  pedir(event: string, args: unknown[], opciones?: OpcionesAck): Promise<RespuestaAck>;
  /** Whether the session holds a client. */
  conectada(): boolean;
  guardar(estado: RetiroGuardado | null): Promise<void>;
  /** Nothing is left to withdraw. */
  alTerminar(): void;
}

/** What the session does with a message that names a ride. */
export type Destino = 'seguir' | 'retener' | 'retirar';

/** A ride id as a state message or offer names it, or null. */
export function idNombrado(m: unknown, clave: 'datosSolicitud' | 'puja'): number | null {
  const d = m && typeof m === 'object' ? (m as Record<string, unknown>)[clave] : undefined;
  const id = d && typeof d === 'object' ? (d as { idSolicitud?: unknown }).idSolicitud : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** How long a given-up request whose ride is not known yet may still be named by the server. */
export const RETIRO_MS = 120_000;
/** How long a new request waits for the server's answer. */
export const ESPERA_SOLICITUD_MS = 30_000;

/** Until when a request sent at `desde` and given up when its wait ran out may still be named. */
export const finDeRetiro = (desde: number, esperaMs: number = ESPERA_SOLICITUD_MS): number => desde + esperaMs + RETIRO_MS;

/**
 * The ends (epoch milliseconds) of the given-up requests whose ride is not known yet, earliest
 * first; a record of the older shape (one `pendiente` flag and one `hasta`) is one of them.
 */
export function pendientesDe(g: RetiroGuardado | null, ahora: number = Date.now()): number[] {
  if (!g) return [];
  const hastas = Array.isArray(g.pendientes) ? g.pendientes : g.pendiente === true ? [typeof g.hasta === 'number' ? g.hasta : ahora + RETIRO_MS] : [];
  return hastas.filter((h) => Number.isFinite(h)).sort((a, b) => a - b);
}

/** The record to store: the rides being withdrawn and the given-up requests still listened for. */
export function retiroGuardado(ids: Iterable<number>, pendientes: readonly number[]): RetiroGuardado | null {
  const lista = [...ids];
  if (lista.length === 0 && pendientes.length === 0) return null;
  if (pendientes.length === 0) return { pendiente: false, ids: lista };
  return { pendiente: true, ids: lista, hasta: Math.max(...pendientes), pendientes: [...pendientes] };
}

export class Retiros {
  /** One end (epoch milliseconds) per given-up request whose ride is not known yet, earliest first. */
  private pendientes: number[] = [];
  /** Rides being withdrawn, each until the server takes its cancel. */
  readonly ids = new Set<number>();
  private retenidos: { id: number; paso: () => Promise<void> }[] = [];

  constructor(private readonly deps: RetirosDeps) {}

  /** Whether a given-up request whose ride is not known yet is still listened for. */
  get pendiente(): boolean {
    return this.pendientes.length > 0;
  }

  /** Whether something is still to be withdrawn. */
  get activo(): boolean {
    return this.pendiente || this.ids.size > 0;
  }

  /** A stored record: a pending request past its time is forgotten (one stored without a time gets `RETIRO_MS` from now). */
  restaurar(g: RetiroGuardado | null): void {
    if (!g) return;
    const ahora = Date.now();
    const guardados = pendientesDe(g, ahora);
    const vigentes = guardados.filter((h) => h > ahora);
    this.pendientes = [...this.pendientes, ...vigentes].sort((a, b) => a - b);
    for (const id of Array.isArray(g.ids) ? g.ids : []) if (Number.isSafeInteger(id) && id > 0) this.ids.add(id);
    if (vigentes.length < guardados.length) void this.guardar();
  }

  /** Milliseconds the last pending request is still listened for (0: none is). */
  get restante(): number {
    return this.pendiente ? Math.max(0, this.pendientes[this.pendientes.length - 1] - Date.now()) : 0;
  }

  /** The pending requests whose time ran out: nothing can name them any more. */
  vencer(): void {
    const ahora = Date.now();
    const vigentes = this.pendientes.filter((h) => h > ahora);
    if (vigentes.length === this.pendientes.length) return;
    this.pendientes = vigentes;
    void this.guardar();
  }

  /** The rides still to withdraw are sent again (a new identification: the server may not name them any more). */
  reenviar(): void {
    for (const id of [...this.ids]) this.retirar(id);
  }

  /**
   * A message naming ride `id`: `seguido` is the ride the app follows (none: null), `esperando`
   * whether a new request waits for its answer.
   */
  destino(id: number, { seguido, esperando }: { seguido: number | null; esperando: boolean }): Destino {
    if (this.ids.has(id)) return 'retirar';
    if (seguido !== null) return id === seguido || !this.pendiente ? 'seguir' : 'retirar';
    // what names a ride before the pending one is known is the given-up one (the server's catch-up comes first)
    if (this.pendiente) return 'retirar';
    return esperando ? 'retener' : 'seguir';
  }

  retener(id: number, paso: () => Promise<void>): void {
    this.retenidos.push({ id, paso });
  }

  /** The waiting request's answer: its ride's held messages, in order; the others' rides are withdrawn. */
  respondida(id: number | null): (() => Promise<void>)[] {
    const retenidos = this.retenidos;
    this.retenidos = [];
    for (const r of retenidos) if (r.id !== id) this.retirar(r.id);
    return retenidos.filter((r) => r.id === id).map((r) => r.paso);
  }

  /**
   * The waiting request was given up: the rides its held messages named are withdrawn, or, when
   * it was sent, the next one named will be.
   */
  abandonada(enviada: boolean, hasta: number = Date.now() + RETIRO_MS): void {
    const ids = new Set(this.retenidos.map((r) => r.id));
    this.retenidos = [];
    if (ids.size === 0 && !enviada) return;
    if (ids.size === 0) this.pendientes = [...this.pendientes, hasta].sort((a, b) => a - b);
    for (const id of ids) this.retirar(id);
    void this.guardar();
  }

  /** The answer of a given-up request: a ride id is withdrawn. */
  tarde(r: RespuestaAck): void {
    if (!r.ok) return;
    const id = typeof r.value === 'number' ? r.value : Number(r.value);
    if (!Number.isSafeInteger(id) || id <= 0) return;
    this.retirar(id);
  }

  /**
   * Sends the cancel of an expired request for ride `id` (again, while the server has not taken it).
   * A ride named for the first time is one pending request's: the one listened for the shortest
   * goes, so the others are listened for as long as they may still be named.
   */
  retirar(id: number): void {
    if (!this.ids.has(id)) this.pendientes.shift();
    this.ids.add(id);
    void this.guardar();
    const datos = { idVehiculo: -1, idSolicitud: id, razon: RAZON_EXPIRADA, observacion: '' };
    if (!this.deps.conectada()) {
      printDevMv('retiro de ' + id + ' sin conexión');
      return;
    }
    const tomar = (r: RespuestaAck) => {
      printDevMv('retiro de ' + id + ' ' + JSON.stringify(r));
      // a refusal (or no answer) leaves it to be withdrawn when the ride is named again, unless the server has no such ride
      if (!contesto(r) || rechazoVivo(r)) return;
      this.ids.delete(id);
      void this.guardar();
      if (!this.activo) this.deps.alTerminar();
    };
    void this.deps.pedir('cancelar_carrera', ['', datos], { tarde: tomar }).then(tomar);
  }

  /** Forgets the held messages (the session ended); what is to be withdrawn stays. */
  soltar(): void {
    this.retenidos = [];
  }

  private guardar(): Promise<void> {
    return this.deps.guardar(retiroGuardado(this.ids, this.pendientes)).catch((e: unknown) => printDevMv('retiro ' + String(e)));
  }
}
