/**
 * The connection of a live session (the ride's or the errand's): one client at a time, its
 * listeners once per client, the session's identification on every connect, a client down for
 * `reconnectMs` replaced while the session is open, and nothing kept of a connect that finished
 * after the session closed. The session supplies only its identification and its listeners.
 * A send goes out only on a client that is connected and past its identification: one made while
 * the session is still connecting or identifying waits for the identification, one made while the
 * client is down is dropped at once (the client would otherwise send it ahead of its next
 * identification).
 */
import type { RealtimeSocket, SocketOptions } from '@platform/realtime';
import { ChangeNotifier } from '@platform/state';
import { printDevMv } from '@shared/utils/devLog';
import { failureOf, ok, type Failure, type FailureKind, type Ok } from '@shared/result';

export const ServerStatus = { Online: 'Online', Offline: 'Offline', Connecting: 'Connecting' } as const;
export type ServerStatus = (typeof ServerStatus)[keyof typeof ServerStatus];

/** The server's no to an action: a negative number, or a map with a negative `en` (its `m`, the reason). */
export function rechazoCancelacion(ack: unknown): { rechazada: boolean; mensaje?: string } {
  if (typeof ack === 'number') return { rechazada: ack < 0 };
  if (ack && typeof ack === 'object' && !Array.isArray(ack)) {
    const { en, m } = ack as { en?: unknown; m?: unknown };
    if (typeof en === 'number' && en < 0) return { rechazada: true, mensaje: typeof m === 'string' && m.trim() ? m : undefined };
  }
  return { rechazada: false };
}

/**
 * A refusal that says the server holds no such live ride or order (a negative `en` with
 * `inexistente: true`): the ride is over there. Any other shape is not read as one.
 */
export function sinViajeVivo(ack: unknown): boolean {
  if (!ack || typeof ack !== 'object' || Array.isArray(ack)) return false;
  const { en, inexistente } = ack as { en?: unknown; inexistente?: unknown };
  return typeof en === 'number' && en < 0 && inexistente === true;
}

/** How an acknowledged send failed: refused by the server, unanswered in time, dropped with its client, or answered with nothing readable. */
export type TipoFallo = FailureKind;

/** A failed acknowledged send; a refusal carries the server's code and whether it says the ride or order does not exist. */
export interface FalloAck extends Failure {
  readonly kind: TipoFallo;
  /** The refusal says the server holds no such live ride or order (`sinViajeVivo`). */
  readonly inexistente?: boolean;
  /** The server's own reason for a refusal, when it gave one (trimmed). */
  readonly motivo?: string;
}

/** What an acknowledged send gives back. */
export type RespuestaAck<T = unknown> = Ok<T> | FalloAck;

export const INTENTA = 'Intenta Nuevamente';
export const SIN_CONEXION = 'Sin conexíon a internet';

const fallo = (kind: TipoFallo, error: string, extra: { code?: number; inexistente?: boolean; motivo?: string } = {}): FalloAck => ({
  ...failureOf(kind, error, extra.code),
  ...(extra.inexistente ? { inexistente: true } : {}),
  ...(extra.motivo ? { motivo: extra.motivo } : {}),
});

/** A send that did not go out: no client, or one that is down. */
export const sinEnvio = (): FalloAck => fallo('dropped', SIN_CONEXION);

/** The acknowledgement as a result: a refusal with the server's reason and code, nothing at all unreadable, anything else the value. */
export function leerAck(ack: unknown): RespuestaAck {
  if (ack === null || ack === undefined) return fallo('unreadable', INTENTA);
  const r = rechazoCancelacion(ack);
  if (!r.rechazada) return ok(ack);
  const code = typeof ack === 'number' ? ack : ((ack as { en: number }).en);
  return fallo('refused', r.mensaje ?? INTENTA, { code, inexistente: sinViajeVivo(ack), motivo: r.mensaje?.trim() });
}

/** Whether the server answered at all (a refusal and an empty answer included). */
export const contesto = (r: RespuestaAck): boolean => r.ok || r.kind === 'refused' || r.kind === 'unreadable';

/** A refusal that keeps the ride or order (not one saying the server has none). */
export const rechazoVivo = (r: RespuestaAck): boolean => !r.ok && r.kind === 'refused' && r.inexistente !== true;

/** How long an acknowledged send waits for its answer unless told otherwise. */
export const ESPERA_ACK_MS = 30_000;

export interface OpcionesAck {
  /** The answer's time limit (`ESPERA_ACK_MS` when not given). */
  ms?: number;
  /** An answer that comes after the send was settled (its time limit ran out, or its client dropped). */
  tarde?: (r: RespuestaAck) => void;
}

/** A session's collaborators as handed in (or their load); none handed in is a failure, not a guess. */
export function cargarDeps<D>(given: D | (() => Promise<D>) | undefined, sesion: string): Promise<D> {
  if (given === undefined) return Promise.reject(new Error(`no collaborators handed to the ${sesion} session`));
  return typeof given === 'function' ? (given as () => Promise<D>)() : Promise.resolve(given);
}

/** What the connection needs of the app. */
export interface ConexionDeps {
  url(): string | undefined;
  connect(url: string, options: SocketOptions): Promise<RealtimeSocket>;
  isDesarrollo(): boolean;
  ui: { toast(message: string): void };
  /** Milliseconds a dropped client waits before it is replaced. */
  reconnectMs: number;
}

/** What a live session hands its connection. */
export interface SesionViva {
  deps(): Promise<ConexionDeps>;
  /** On every connect of the held client: identify, and whatever the session does next. */
  identificar(socket: RealtimeSocket): Promise<void>;
  /** The session's listeners, registered once on each new client. */
  escuchar(socket: RealtimeSocket): void;
  /** A dropped client is replaced: the session opens again as it was opened. */
  reabrir(): Promise<void>;
  /** The connection status changed. */
  notifyListeners(): void;
}

/** How long a passenger's action waits for a connecting session to identify. */
export const ESPERA_IDENTIFICACION_MS = 10_000;

const OPCIONES: SocketOptions = { transports: ['websocket'], autoConnect: true, forceNew: true };

export class ConexionViva {
  socket: RealtimeSocket | null = null;
  status: ServerStatus = ServerStatus.Connecting;
  /** From `abrir` until `soltar`: only meanwhile a connect is kept and a dropped client replaced. */
  private abierta = false;
  private reemplazo: ReturnType<typeof setTimeout> | null = null;
  /** A connect of the held client whose identification has not finished yet. */
  private identificando = false;
  /** Actions waiting for the identification: each ends with it, its time-out or the session's end. */
  private readonly esperas = new Set<() => void>();
  /** Acknowledged sends on the held client still without their answer: a drop or close settles them. */
  private readonly enCamino = new Map<RealtimeSocket, Set<() => void>>();

  constructor(private readonly sesion: SesionViva) {}

  /**
   * Sends `event` on the held client and resolves with its acknowledgement read as a result: no
   * client is `dropped` at once; no answer within `ms` is `noAnswer`; a drop or close of the client
   * meanwhile is `dropped`. An answer after that goes to `tarde`. Several answer values arrive as one list.
   */
  pedir(event: string, args: unknown[], opciones: OpcionesAck = {}): Promise<RespuestaAck> {
    const socket = this.socket;
    if (!socket) return Promise.resolve(sinEnvio());
    if (this.listo(socket)) return this.emitir(socket, event, args, opciones);
    if (!this.porIdentificar()) return Promise.resolve(sinEnvio());
    return this.hastaIdentificar().then(() => (this.socket === socket && this.listo(socket) ? this.emitir(socket, event, args, opciones) : sinEnvio()));
  }

  /** Whether `socket` is connected and past its identification. */
  private listo(socket: RealtimeSocket): boolean {
    return socket.connected && !this.identificando;
  }

  /** Whether the open session is still connecting or identifying (a send then waits for it). */
  private porIdentificar(): boolean {
    return this.abierta && (this.identificando || this.status === ServerStatus.Connecting);
  }

  private emitir(socket: RealtimeSocket, event: string, args: unknown[], { ms = ESPERA_ACK_MS, tarde }: OpcionesAck): Promise<RespuestaAck> {
    printDevMv(`emit ${event} ${JSON.stringify(args)}`);
    return new Promise((resolve) => {
      let hecho = false;
      const pendientes = this.enCamino.get(socket) ?? new Set<() => void>();
      this.enCamino.set(socket, pendientes);
      const terminar = (r: RespuestaAck) => {
        hecho = true;
        clearTimeout(timer);
        pendientes.delete(caida);
        resolve(r);
      };
      const caida = () => terminar(fallo('dropped', SIN_CONEXION));
      const timer = setTimeout(() => terminar(fallo('noAnswer', INTENTA)), ms);
      pendientes.add(caida);
      socket.emit(event, ...args, (...values: unknown[]) => {
        const r = leerAck(values.length > 1 ? values : values[0]);
        if (!hecho) terminar(r);
        else tarde?.(r);
      });
    });
  }

  /** The sends on `socket` still out are dropped with it. */
  private caer(socket: RealtimeSocket): void {
    const pendientes = this.enCamino.get(socket);
    this.enCamino.delete(socket);
    for (const caida of [...(pendientes ?? [])]) caida();
  }

  get estaAbierta(): boolean {
    return this.abierta;
  }

  /** A new client (a held one is closed first); null when there is no link or the session closed meanwhile. */
  async abrir(): Promise<RealtimeSocket | null> {
    this.abierta = true;
    const deps = await this.sesion.deps();
    if (this.socket) this.cerrar();
    const url = deps.url();
    if (!url) {
      printDevMv('sesión sin URL_SERVER');
      return null;
    }
    const socket = await deps.connect(url, OPCIONES);
    // a newer opening or a close during the connect wins
    if (this.socket || !this.abierta) {
      socket.destroy();
      return null;
    }
    this.socket = socket;
    socket.on('connect', () => void this.alConectar(socket, deps));
    socket.on('disconnect', () => this.alDesconectar(socket, deps));
    this.sesion.escuchar(socket);
    return socket;
  }

  /** The session ends: a later drop replaces nothing and a connect still on its way is dropped. */
  soltar(): void {
    this.abierta = false;
    this.terminarEsperas();
  }

  /**
   * Resolves once an open session is past its connect and identification (at once when it is, or
   * is not open), or after `ms`; the caller then reads `status` as usual.
   */
  hastaIdentificar(ms: number = ESPERA_IDENTIFICACION_MS): Promise<void> {
    if (!this.porIdentificar()) return Promise.resolve();
    return new Promise((resolve) => {
      const fin = () => {
        clearTimeout(timer);
        this.esperas.delete(fin);
        resolve();
      };
      const timer = setTimeout(fin, ms);
      this.esperas.add(fin);
    });
  }

  private terminarEsperas(): void {
    for (const fin of [...this.esperas]) fin();
  }

  /** Closes the held client for good. */
  cerrar(): void {
    if (this.reemplazo) clearTimeout(this.reemplazo);
    this.reemplazo = null;
    this.identificando = false;
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    this.caer(socket);
    try {
      socket.destroy();
    } catch (e) {
      printDevMv('cerrar socket ' + String(e));
    }
  }

  private async alConectar(socket: RealtimeSocket, deps: ConexionDeps): Promise<void> {
    if (this.socket !== socket) return;
    this.status = ServerStatus.Online;
    this.identificando = true;
    if (deps.isDesarrollo()) deps.ui.toast('Conexión establecida');
    this.sesion.notifyListeners();
    try {
      await this.sesion.identificar(socket);
    } catch (e) {
      printDevMv('connect ' + String(e));
    } finally {
      // a later client's connect finishes its own identification
      if (this.socket === socket) {
        this.identificando = false;
        this.terminarEsperas();
      }
    }
  }

  private alDesconectar(socket: RealtimeSocket, deps: ConexionDeps): void {
    if (this.socket !== socket) return;
    this.status = ServerStatus.Offline;
    // an action waiting for this client hears at once that it is down
    this.identificando = false;
    this.terminarEsperas();
    this.caer(socket);
    if (deps.isDesarrollo()) deps.ui.toast('Conexión finalizada');
    if (this.reemplazo) clearTimeout(this.reemplazo);
    this.reemplazo = setTimeout(() => {
      this.reemplazo = null;
      // only the client that dropped, still held and still down
      if (this.socket !== socket || socket.connected) return;
      this.cerrar();
      if (this.abierta) void this.sesion.reabrir();
    }, deps.reconnectMs);
  }
}

/** A live session's holder on its connection: the client, the status and the way it was opened. */
export abstract class SesionEnVivo<D extends ConexionDeps> extends ChangeNotifier {
  protected readonly conexion = new ConexionViva({
    deps: () => this.deps(),
    identificar: (socket) => this.identificar(socket),
    escuchar: (socket) => this.prenderEscucha(socket),
    reabrir: () => this.initConfig(this.context, { solicitud: this.solicitud }),
    notifyListeners: () => this.notifyListeners(),
  });
  /** The request the session was opened with (a new one is sent on its first connect). */
  solicitud: Record<string, unknown> | null = null;
  context: unknown = null;

  abstract deps(): Promise<D>;
  abstract initConfig(context: unknown, options?: { solicitud?: Record<string, unknown> | null }): Promise<void>;
  protected abstract identificar(socket: RealtimeSocket): Promise<void>;
  protected abstract prenderEscucha(socket: RealtimeSocket): void;

  get socket(): RealtimeSocket | null {
    return this.conexion.socket;
  }
  set socket(value: RealtimeSocket | null) {
    this.conexion.socket = value;
  }
  get status(): ServerStatus {
    return this.conexion.status;
  }
  set status(value: ServerStatus) {
    this.conexion.status = value;
  }

  /** Closes the held client for good. */
  closeSocket(): void {
    this.conexion.cerrar();
  }

  /** An acknowledged send on the held client, its answer read as a result (see `ConexionViva.pedir`). */
  pedir(event: string, args: unknown[], opciones?: OpcionesAck): Promise<RespuestaAck> {
    return this.conexion.pedir(event, args, opciones);
  }

  /** An action waits here while the session is still connecting or identifying (at most `ms`). */
  hastaIdentificar(ms?: number): Promise<void> {
    return this.conexion.hastaIdentificar(ms);
  }
}
